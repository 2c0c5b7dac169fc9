// One command for a fresh machine: install what is missing, start the back end and the app, and
// once both answer, print the address and the demo logins. Stopped by a signal (Ctrl-C, kill, a
// closed terminal), it stops both servers and everything they started before it exits.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();

const backendPort = process.env.DEV_BACKEND_PORT || '3000';
const appPort = process.env.APP_PORT || '4200';
const env = {
  ...process.env,
  DEV_BACKEND_PORT: backendPort,
  APP_PORT: appPort,
  DEV_BACKEND_BANNER: 'off',
};
// The development server reads its own settings files: a test run beside it leaves them alone.
const settings = spawnSync(process.execPath, ['scripts/write-env.mjs', 'development'], {
  stdio: 'inherit',
  env,
});
if (settings.status !== 0) process.exit(settings.status ?? 1);

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
// Each server leads a process group of its own, so that stopping it reaches what it started
// (the app server's build workers) and a signal meant for this script reaches them only through it.
const start = (args, stdio) => spawn(process.execPath, args, { stdio, env, detached: true });
const backend = start(
  ['--import', 'tsx', 'dev-backend/src/main.ts'],
  ['ignore', 'pipe', 'inherit'],
);
const app = start(
  [ng, 'serve', '--host', '127.0.0.1', '--port', appPort],
  ['ignore', 'inherit', 'inherit'],
);
const children = [backend, app];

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

let stopping = false;

// The back end says when it listens; its request log follows the ready line, not before it.
const backendListening = new Promise((resolve) => {
  let pending = '';
  let ready = false;
  backend.stdout.on('data', (chunk) => {
    if (ready) return void process.stdout.write(chunk);
    pending += chunk;
    const at = pending.indexOf('Development back end at ');
    if (at < 0) return;
    const end = pending.indexOf('\n', at);
    if (end < 0) return;
    ready = true;
    resolve();
    process.stdout.write(pending.slice(end + 1));
  });
});

async function appAnswers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  await backendListening;
  const url = `http://127.0.0.1:${appPort}/`;
  while (!stopping && !(await appAnswers(url))) {
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  if (stopping) return;
  console.log(
    `\nQuintrel is ready: ${url}  (development back end http://127.0.0.1:${backendPort})`,
  );
  console.log(demoLogins() + '\n');
}
void announceWhenReady();

const running = (child) => child.exitCode === null && child.signalCode === null;

/** Sends the signal to the child's whole process group; a group already gone is fine. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended.
  }
}

/** Stops both servers and waits for them, so that their ports are free once this script ends. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const exits = children.map((child) =>
    running(child) ? new Promise((resolve) => child.once('exit', resolve)) : null,
  );
  for (const child of children) signalGroup(child, 'SIGTERM');
  // A server that does not stop in time is killed with what it started.
  const force = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, 5000);
  await Promise.all(exits);
  clearTimeout(force);
  for (const child of children) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    const name = child === backend ? 'The development back end' : 'The app server';
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other.`);
    void stop(code || 1);
  });
}
