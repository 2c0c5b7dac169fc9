import { buildServer } from './app';
import { DEMO_PASSWORD, DEMO_USERS } from './seed';

const host = process.env.DEV_BACKEND_HOST || '127.0.0.1';
const portText = process.env.DEV_BACKEND_PORT || '3000';
const port = Number(portText);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEV_BACKEND_PORT must be a port number, not "${portText}".`);
  process.exit(1);
}

const server = buildServer({ logger: { level: process.env.DEV_BACKEND_LOG_LEVEL || 'info' } });

server
  .listen({ host, port })
  .then((address) => {
    console.log(`Development back end at ${address} (demo data, in memory).`);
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
