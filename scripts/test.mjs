// The whole check, in order: lint, type check, unit tests, production build, browser tests.
// Ends with one line: "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const e2eBackendPort = process.env.E2E_BACKEND_PORT || '3100';
const env = {
  ...process.env,
  TZ: 'America/Chicago',
  FORCE_COLOR: '0',
  NO_COLOR: '1',
  NG_CLI_ANALYTICS: 'false',
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  // The production build under test talks to the browser tests' own back end.
  API_URL: process.env.E2E_API_URL || `http://127.0.0.1:${e2eBackendPort}`,
  WS_URL: process.env.E2E_WS_URL || `ws://127.0.0.1:${e2eBackendPort}`,
  E2E_BACKEND_PORT: e2eBackendPort,
};

function run(command, args) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => {
      output += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      output += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Counts from Vitest's summary line: "Tests  12 passed | 1 failed (13)". */
function vitestCounts(raw) {
  // eslint-disable-next-line no-control-regex
  const output = raw.replace(/\u001b\[[0-9;]*m/g, '');
  const line = output.split('\n').reverse().find((l) => /^\s*Tests\s+/.test(l));
  if (!line) return null;
  const passed = Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
  const failed = Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  return { passed, failed };
}

function playwrightCounts() {
  const file = 'test-results/e2e-results.json';
  if (!existsSync(file)) return null;
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) };
}

const steps = [
  { name: 'settings', cmd: 'node', args: ['scripts/write-env.mjs'], uncounted: true },
  { name: 'lint', cmd: 'npx', args: ['ng', 'lint'] },
  { name: 'type check', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'unit tests', cmd: 'npx', args: ['ng', 'test', '--watch=false'], counts: vitestCounts },
  {
    name: 'back-end tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--config', 'dev-backend/vitest.config.ts'],
    counts: vitestCounts,
  },
  { name: 'production build', cmd: 'npx', args: ['ng', 'build', '--configuration', 'production'] },
  { name: 'browser tests', cmd: 'npx', args: ['playwright', 'test'], counts: playwrightCounts, pre: () => rmSync('test-results/e2e-results.json', { force: true }) },
];

let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  step.pre?.();
  const { code, output } = await run(step.cmd, step.args);
  const counts = step.counts?.(output);
  if (step.uncounted) {
    if (code !== 0) {
      failed += 1;
      summary.push(`${step.name}: FAILED (exit ${code})`);
    }
  } else if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    // A runner that crashed before counting still fails the run.
    if (code !== 0 && counts.failed === 0) failed += 1;
    summary.push(`${step.name}: ${counts.passed} passed, ${counts.failed} failed${code ? ` (exit ${code})` : ''}`);
  } else if (code === 0) {
    passed += 1;
    summary.push(`${step.name}: ok`);
  } else {
    failed += 1;
    summary.push(`${step.name}: FAILED (exit ${code})`);
  }
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
