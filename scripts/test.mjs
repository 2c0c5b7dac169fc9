// The whole check, in order: lint, type check, unit tests, production build, browser tests.
// Prints each step's output (full logs in test-results/logs/), then the failures again, then one
// closing line: "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ensureDependencies } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

ensureDependencies();
if (!findChromium()) {
  console.error(
    'No Chromium for the browser tests: install chromium (Debian: apt-get install chromium) or set CHROME_BIN, then run npm test again.',
  );
  process.exit(1);
}

const e2eBackendPort = process.env.E2E_BACKEND_PORT || '3100';
const env = {
  ...process.env,
  TZ: 'America/Chicago',
  FORCE_COLOR: '0',
  NO_COLOR: '1',
  NG_CLI_ANALYTICS: 'false',
  // The production build merges the bundler's many small chunks (as `npm run build` does): the
  // sign-in screen then needs far fewer requests.
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  // The production build under test talks to the browser tests' own back end.
  API_URL: process.env.E2E_API_URL || `http://127.0.0.1:${e2eBackendPort}`,
  WS_URL: process.env.E2E_WS_URL || `ws://127.0.0.1:${e2eBackendPort}`,
  E2E_BACKEND_PORT: e2eBackendPort,
};
delete env.CSP_CONNECT_EXTRA;

const LOGS = 'test-results/logs';
const FAILURE_LINES = 40;
// eslint-disable-next-line no-control-regex
const stripAnsi = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

/** Drops the builds' tables of chunk files (hundreds of lines for the unit tests), keeps the totals. */
function chunkTableFilter() {
  let inTable = false;
  return (line) => {
    if (/^(Initial|Lazy) chunk files\s+\|/.test(line)) inTable = true;
    if (inTable && /^Application bundle generation complete/.test(line)) inTable = false;
    return !inTable || /Initial total/.test(line);
  };
}

function run(step) {
  return new Promise((resolve) => {
    let output = '';
    let pending = '';
    const keep = step.filter?.() ?? (() => true);
    const print = (text) => {
      pending += text;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (keep(stripAnsi(line))) process.stdout.write(line + '\n');
    };
    const child = spawn(step.cmd, step.args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => {
      output += d;
      print(String(d));
    });
    child.stderr.on('data', (d) => {
      output += d;
      print(String(d));
    });
    child.on('close', (code) => {
      if (pending && keep(stripAnsi(pending))) process.stdout.write(pending + '\n');
      resolve({ code: code ?? 1, output: stripAnsi(output) });
    });
  });
}

/** Counts from Vitest's summary line: "Tests  12 passed | 1 failed (13)". */
function vitestCounts(output) {
  const line = output
    .split('\n')
    .reverse()
    .find((l) => /^\s*Tests\s+/.test(l));
  if (!line) return null;
  const passed = Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
  const failed = Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  return { passed, failed };
}

/** Vitest's own failure report: from "Failed Tests" (or suites, or unhandled errors) to the summary. */
function vitestFailures(output) {
  const lines = output.split('\n');
  const start = lines.findIndex((l) =>
    /⎯{3,}\s*(Failed Tests|Failed Suites|Unhandled Errors?)\b/.test(l),
  );
  if (start < 0) return null;
  let end = lines.findIndex((l, i) => i > start && /^\s*Test Files\s/.test(l));
  if (end < 0) end = lines.length;
  return lines.slice(start, end);
}

/** Counts from the Node test runner's closing lines: "# pass 12", "# fail 1". */
function nodeTestCounts(output) {
  const passed = /^# pass (\d+)/m.exec(output);
  if (!passed) return null;
  return { passed: Number(passed[1]), failed: Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0) };
}

/** The Node test runner's failed tests, each with its error. */
function nodeTestFailures(output) {
  const lines = output.split('\n');
  const failed = lines.flatMap((l, i) => (/^\s*not ok /.test(l) ? lines.slice(i, i + 12) : []));
  return failed.length ? failed : null;
}

function playwrightResults() {
  const file = 'test-results/e2e-results.json';
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function playwrightCounts() {
  const stats = playwrightResults()?.stats;
  if (!stats) return null;
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) };
}

/** Each failed browser test: its title path, its errors without call and browser logs, where. */
function playwrightFailures() {
  const results = playwrightResults();
  if (!results) return null;
  const out = [];
  const errorLines = (error) => {
    const message = stripAnsi(error.message ?? 'failed').split('\n');
    // What follows the call or browser log is the runner's noise; the place is given below.
    const logs = message.findIndex((l) => /^\s*(Call log|Browser logs):/.test(l));
    const lines = message.slice(0, logs < 0 ? 10 : Math.min(logs, 10)).map((l) => '  ' + l);
    const at = error.location;
    if (at) lines.push(`  at ${at.file.replace(process.cwd() + '/', '')}:${at.line}`);
    return lines;
  };
  const walk = (suite, titles) => {
    const path = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'unexpected' && t.status !== 'flaky') continue;
        const failed = (t.results ?? []).find((r) => r.error || r.errors?.length);
        const errors = failed?.errors?.length ? failed.errors : [failed?.error ?? {}];
        const flaky = t.status === 'flaky' ? ' (flaky)' : '';
        out.push(`FAIL ${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')}${flaky}`);
        for (const error of errors.slice(0, 2)) out.push(...errorLines(error));
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of results.suites ?? []) walk(suite, []);
  for (const error of results.errors ?? []) {
    out.push(
      ...stripAnsi(error.message ?? '')
        .split('\n')
        .slice(0, 8),
    );
  }
  return out.length ? out : null;
}

const lastLines = (output, n) => output.trimEnd().split('\n').slice(-n);

const steps = [
  { name: 'settings', cmd: 'node', args: ['scripts/write-env.mjs', 'production'], uncounted: true },
  { name: 'lint', cmd: 'npx', args: ['ng', 'lint'] },
  // Every file as Prettier writes it (`npm run format` rewrites them).
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.', '--log-level', 'warn'] },
  { name: 'type check', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
  {
    // The layer rule of the lint configuration, and the shape of the source tree.
    name: 'structure tests',
    cmd: 'node',
    args: ['--test', '--test-reporter=tap', 'scripts/structure/'],
    counts: nodeTestCounts,
    failures: nodeTestFailures,
  },
  {
    name: 'unit tests',
    cmd: 'npx',
    args: ['ng', 'test', '--watch=false', '--progress=false'],
    counts: vitestCounts,
    failures: vitestFailures,
    filter: chunkTableFilter,
  },
  {
    name: 'back-end tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--config', 'dev-backend/vitest.config.ts'],
    counts: vitestCounts,
    failures: vitestFailures,
  },
  {
    name: 'production build',
    cmd: 'npx',
    args: ['ng', 'build', '--configuration', 'production', '--progress=false'],
    filter: chunkTableFilter,
  },
  {
    name: 'browser tests',
    cmd: 'npx',
    args: ['playwright', 'test'],
    counts: playwrightCounts,
    failures: playwrightFailures,
    needs: 'production build',
    pre: () => rmSync('test-results/e2e-results.json', { force: true }),
  },
];

mkdirSync(LOGS, { recursive: true });
let passed = 0;
let failed = 0;
const summary = [];
const failures = [];
const failedSteps = new Set();
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  if (step.needs && failedSteps.has(step.needs)) {
    console.log(`skipped: the ${step.needs} failed`);
    failed += 1;
    failedSteps.add(step.name);
    summary.push(`${step.name}: skipped (the ${step.needs} failed)`);
    continue;
  }
  step.pre?.();
  const { code, output } = await run(step);
  const log = `${LOGS}/${step.name.replace(/\s+/g, '-')}.log`;
  mkdirSync(LOGS, { recursive: true });
  writeFileSync(log, output);
  const counts = step.counts?.(output);
  let stepFailed = code !== 0;
  if (step.uncounted) {
    if (stepFailed) {
      failed += 1;
      summary.push(`${step.name}: FAILED (exit ${code})`);
    }
  } else if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    // A runner that crashed before counting still fails the run.
    if (code !== 0 && counts.failed === 0) failed += 1;
    stepFailed = stepFailed || counts.failed > 0;
    summary.push(
      `${step.name}: ${counts.passed} passed, ${counts.failed} failed${code ? ` (exit ${code})` : ''}`,
    );
  } else if (code === 0) {
    passed += 1;
    summary.push(`${step.name}: ok`);
  } else {
    failed += 1;
    summary.push(`${step.name}: FAILED (exit ${code})`);
  }
  if (stepFailed) {
    failedSteps.add(step.name);
    failures.push({
      name: step.name,
      log,
      lines: step.failures?.(output) ?? lastLines(output, 25),
    });
  }
}

if (failures.length) {
  console.log('\n=== failures ===');
  const share = Math.max(8, Math.floor(FAILURE_LINES / failures.length));
  for (const { name, log, lines } of failures) {
    console.log(`--- ${name} (whole output: ${log})`);
    const shown = lines.filter((l, i) => l.trim() || lines[i - 1]?.trim());
    console.log(shown.slice(0, share).join('\n'));
    if (shown.length > share) console.log(`... ${shown.length - share} more lines in ${log}`);
  }
}
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
