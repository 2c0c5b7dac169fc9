// One command for a fresh machine: install what is missing, start the back end and the app, and
// once both answer, print the address and the demo logins.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();

const backendPort = process.env.DEV_BACKEND_PORT || '3000';
const appPort = process.env.APP_PORT || '4200';
const env = { ...process.env, DEV_BACKEND_PORT: backendPort, DEV_BACKEND_BANNER: 'off' };
// The development server reads its own settings files: a test run beside it leaves them alone.
const settings = spawnSync('node', ['scripts/write-env.mjs', 'development'], {
  stdio: 'inherit',
  env,
});
if (settings.status !== 0) process.exit(settings.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], {
    stdio: 'inherit',
    env,
  }),
];

/** The rows of the demo-login table in dev-backend/README.md, and the password above it. */
function demoLogins() {
  try {
    const text = readFileSync('dev-backend/README.md', 'utf8');
    const section = text.slice(text.indexOf('## Demo logins')).split('\n## ')[0];
    const password = /password \*\*`([^`]+)`\*\*/.exec(section)?.[1];
    const rows = section
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .map((line) => line.split('|').map((cell) => cell.trim().replace(/`/g, '')))
      .map(([, login, role, , use]) => `  ${login.padEnd(28)} ${role.padEnd(15)} ${use}`);
    return [`Demo logins${password ? `, password "${password}"` : ''}:`, ...rows].join('\n');
  } catch {
    return 'Demo logins: see dev-backend/README.md';
  }
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

let stopped = false;
async function announceWhenReady() {
  const app = `http://127.0.0.1:${appPort}/`;
  const backend = `http://127.0.0.1:${backendPort}`;
  while (!stopped) {
    if ((await answers(`${backend}/api/internal/v1/auth`)) && (await answers(app))) {
      console.log(`\nQuintrel is ready: ${app}  (development back end ${backend})`);
      console.log(demoLogins() + '\n');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
void announceWhenReady();

const stop = (code = 0) => {
  stopped = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => code && stop(code));
