import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
// @ts-expect-error: a plain script without types
import { findChromium } from '../scripts/find-chromium.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Serves a built page on loopback (single-page fallback, no compression: bytes are raw sizes). */
export async function serve(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', ok));
  return server;
}

/** The system Chromium through Playwright; nothing is downloaded. */
export async function launch(): Promise<Browser> {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error('no Chromium found (set CHROME_BIN)');
  return chromium.launch({ executablePath, args: ['--no-sandbox'] });
}

/** Builds with the Angular CLI in `cwd` unless `marker` exists already. */
export function buildOnce(cwd: string, marker: string, args: string[]): void {
  if (existsSync(marker)) return;
  console.log(`  building ${cwd.replace(ROOT, '.') || '.'} (${args.join(' ')}) ...`);
  execFileSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Ports of the pages the benchmarks serve (4930-4939 unless BENCH_PORT moves them). */
export const BENCH_PORT = Number(process.env['BENCH_PORT'] || 4930);
