/*
 * Weighs the JavaScript that the client and a bare shell download before the sign-in form appears,
 * and times that moment. An injected script checks on each animation frame until the field has a
 * size, then stores the time in window.__formShownAt. That time is both a result and the cutoff
 * for which scripts count. Loads of the two pages alternate, and medians and ratios are printed.
 */
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { APP_DIST, buildBenchApp } from './app-build';
import { BENCH_PORT, ROOT, buildOnce, launch, median, serve } from './browser';

const RUNS = Number(process.env['BENCH_RUNS'] || 5);
const BARE_DIR = join(ROOT, 'bench/bare-shell');
const BARE_DIST = join(BARE_DIR, 'dist/browser');
/**
 * Used inside the injected script, where JSON.stringify turns it into a quoted literal.
 */
const FORM = 'ion-input#login-username input';

/** Records, in the page, when the sign-in form's first field is first on screen. */
const MARK_FORM_SHOWN = `(() => {
  const look = () => {
    const input = document.querySelector(${JSON.stringify(FORM)});
    const box = input && input.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__formShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Load {
  /**
   * Size after decompression, so it tells how much code the browser gets, not how much crossed the
   * network.
   */
  bytes: number;
  files: number;
  formShownMs: number;
}

/** The JavaScript whose download ended before the sign-in form showed. */
async function loadOnce(browser: Browser, url: string): Promise<Load> {
  // With a fresh context, scripts are fetched anew instead of coming from an earlier load's cache.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(MARK_FORM_SHOWN);
  // Setting BENCH_LIST also prints each counted script's name and size. The list is logged inside
  // the page, so this listener has to pass it on to the terminal, cut to 4000 characters.
  if (process.env['BENCH_LIST']) {
    await page.addInitScript('window.__list = true');
    page.on('console', (m) => console.log(url, m.text().slice(0, 4000)));
  }
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __formShownAt?: number }).__formShownAt);
  const load = await page.evaluate(() => {
    const shownAt = (window as unknown as { __formShownAt: number }).__formShownAt;
    // With the form shown at 950 ms, a script finished at 900 counts and one finished at 1000 does
    // not. Testing the pathname keeps a query string from hiding the .js ending.
    const scripts = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter(
      (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= shownAt,
    );
    if ((window as unknown as { __list?: boolean }).__list)
      console.log(JSON.stringify(scripts.map((e) => [e.name.split('/').pop(), e.decodedBodySize])));
    return {
      bytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      files: scripts.length,
      formShownMs: shownAt,
    };
  });
  await context.close();
  return load;
}

/** JavaScript loaded before the sign-in form shows, against a bare shell of the same versions. */
export default async function startup(): Promise<void> {
  buildBenchApp();
  buildOnce(BARE_DIR, join(BARE_DIST, 'index.html'), ['ng', 'build']);
  const app = await serve(APP_DIST, BENCH_PORT);
  const bare = await serve(BARE_DIST, BENCH_PORT + 1);
  const browser = await launch();
  try {
    const ours: Load[] = [];
    const anchor: Load[] = [];
    // Interleaved, so that a slow moment of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      ours.push(await loadOnce(browser, `http://127.0.0.1:${BENCH_PORT}/login`));
      anchor.push(await loadOnce(browser, `http://127.0.0.1:${BENCH_PORT + 1}/login`));
    }
    // Here a kB is 1000 bytes, not 1024.
    const kb = (loads: Load[]) => median(loads.map((l) => l.bytes)) / 1000;
    const files = (loads: Load[]) => median(loads.map((l) => l.files));
    const shown = (loads: Load[]) => median(loads.map((l) => l.formShownMs));
    console.log(
      `  JavaScript loaded before the sign-in form shows (median of ${RUNS} interleaved runs)`,
    );
    console.log(
      `    client      ${kb(ours).toFixed(1).padStart(8)} kB in ${files(ours)} files, form at ${shown(ours).toFixed(0)} ms`,
    );
    console.log(
      `    bare shell  ${kb(anchor).toFixed(1).padStart(8)} kB in ${files(anchor)} files, form at ${shown(anchor).toFixed(0)} ms`,
    );
    console.log(
      `    ratio       ${(kb(ours) / kb(anchor)).toFixed(2)}x bytes, ${(shown(ours) / shown(anchor)).toFixed(2)}x time to form`,
    );
  } finally {
    // Runs after a failed load too, so the browser and both servers do not outlive the benchmark.
    await browser.close();
    app.close();
    bare.close();
  }
}
