// One command for a fresh machine: install what is missing, start the back end and the app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const backendPort = process.env.DEV_BACKEND_PORT || '3000';
const appPort = process.env.APP_PORT || '4200';
const env = { ...process.env, DEV_BACKEND_PORT: backendPort };
spawnSync('node', ['scripts/write-env.mjs'], { stdio: 'inherit', env });

const children = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], { stdio: 'inherit', env }),
];

function demoLogins() {
  try {
    const text = readFileSync('dev-backend/README.md', 'utf8');
    const start = text.indexOf('## Demo logins');
    if (start < 0) return '';
    const rest = text.slice(start);
    const end = rest.indexOf('\n## ', 3);
    return end > 0 ? rest.slice(0, end) : rest;
  } catch {
    return '';
  }
}

setTimeout(() => {
  console.log(`\nQuintrel: http://127.0.0.1:${appPort}/  (back end http://127.0.0.1:${backendPort})`);
  console.log(demoLogins());
}, 4000);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
