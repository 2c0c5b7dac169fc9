import { buildServer } from './app';
import { originOf } from './context';
import { DEMO_PASSWORD, DEMO_USERS } from './seed';

const host = process.env.DEV_BACKEND_HOST || '127.0.0.1';
const portText = process.env.DEV_BACKEND_PORT || '3000';
const port = Number(portText);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEV_BACKEND_PORT must be a port number, not "${portText}".`);
  process.exit(1);
}

const appPort = process.env.APP_PORT || '4200';
let origin: string;
let clientOrigins: string[];
try {
  // Every address handed out (photos, print links) names the back end as the client reaches it.
  origin = originOf(
    process.env.DEV_BACKEND_ORIGIN || process.env.API_URL || `http://${host}:${port}`,
  );
  clientOrigins = (
    process.env.DEV_BACKEND_CLIENT_ORIGINS ||
    `http://127.0.0.1:${appPort} http://localhost:${appPort}`
  )
    .split(/\s+/)
    .filter(Boolean)
    .map(originOf);
} catch (error) {
  console.error(`Development back end could not start: ${(error as Error).message}`);
  process.exit(1);
}

const server = buildServer({
  origin,
  clientOrigins,
  // Warnings (unserved routes) and errors only: fastify's own request records are info level,
  // and each request gets one short line below instead.
  logger: { level: process.env.DEV_BACKEND_LOG_LEVEL || 'warn' },
  requestLog: {
    write: (line) => console.log(line),
    includeTestHooks: process.env.DEV_BACKEND_LOG_TEST_HOOKS === 'on',
  },
});

server
  .listen({ host, port })
  .then((address) => {
    console.log(`Development back end at ${address} (demo data, in memory).`);
    // npm start prints the logins itself, once the app is ready too.
    if (process.env.DEV_BACKEND_BANNER === 'off') return;
    console.log(`Demo logins, password "${DEMO_PASSWORD}":`);
    for (const user of DEMO_USERS.filter((u) => u.active)) {
      console.log(`  ${user.email.padEnd(28)} ${user.role.padEnd(15)} ${user.note}`);
    }
  })
  .catch((error: unknown) => {
    console.error('Development back end could not start:', error);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}

// Started by a process over a channel (a browser-test worker): stop when that process is gone.
process.once('disconnect', () => {
  server.close().finally(() => process.exit(0));
});
