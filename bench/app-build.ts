import { execFileSync } from 'node:child_process';
import {
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { BENCH_PORT, ROOT } from './browser';

/** The client's production build that the browser benchmarks open (its own, beside `dist/quintrel`). */
export const APP_DIST = join(ROOT, 'dist/bench/browser');
/** The development back end the benchmark build talks to. */
export const BACKEND_PORT = BENCH_PORT + 2;
const BACKEND = `127.0.0.1:${BACKEND_PORT}`;
const STAMP = join(ROOT, 'dist/bench/built-for.txt');
const GENERATED = [
  'src/environments/settings.production.generated.ts',
  'src/index.production.generated.html',
].map((file) => join(ROOT, file));

export function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Settings written by the build scripts are not sources.
    if (entry.name.includes('.generated.')) continue;
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newest(path) : statSync(path).mtimeMs;
    if (time > latest) latest = time;
  }
  return latest;
}

/**
 * Builds the client for the benchmark's back end unless a build for it is newer than every
 * source file. The generated settings of `npm test` or `npm run build` are put back after.
 */
export function buildBenchApp(): void {
  const built = existsSync(STAMP) ? statSync(STAMP).mtimeMs : 0;
  const sources = Math.max(newest(join(ROOT, 'src')), statSync(join(ROOT, 'angular.json')).mtimeMs);
  if (built > sources && readFileSync(STAMP, 'utf8') === BACKEND) return;
  console.log(`  building the client for the benchmark's back end at ${BACKEND} ...`);
  const kept = GENERATED.map((file) => (existsSync(file) ? readFileSync(file) : null));
  try {
    execFileSync('node', ['scripts/write-env.mjs', 'production'], {
      cwd: ROOT,
      env: { ...process.env, API_URL: `http://${BACKEND}`, WS_URL: `ws://${BACKEND}` },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    execFileSync(
      'npx',
      ['ng', 'build', '--configuration', 'production', '--output-path', 'dist/bench'],
      // Chunks merged, as `npm run build` and `npm test` build them.
      {
        cwd: ROOT,
        env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  } finally {
    // Left as found: the other builds write their own settings before they build.
    GENERATED.forEach((file, i) => {
      const content = kept[i];
      if (content) writeFileSync(file, content);
      else if (existsSync(file)) unlinkSync(file);
    });
  }
  writeFileSync(STAMP, BACKEND);
}
