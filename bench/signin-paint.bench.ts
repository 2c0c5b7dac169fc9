/*
 * Times the largest contentful paint and main-thread blocking of the sign-in page on an emulated
 * phone, with a bare shell page as the yardstick. Both builds are made and served on neighbouring
 * ports first, then one browser visits them in pairs. Each visit installs observers that fill
 * window.__paint, waits for the username field, and reads those marks back as one Paint. The
 * medians of both lists and their ratio are printed at the end.
 */
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { APP_DIST, buildBenchApp } from './app-build';
import { settle, throttle } from './app-steps';
import { BENCH_PORT, ROOT, buildOnce, launch, median, serve } from './browser';

const RUNS = Number(process.env['BENCH_RUNS'] || 5);
const BARE_DIR = join(ROOT, 'bench/bare-shell');
const BARE_DIST = join(BARE_DIR, 'dist/browser');
/** Lighthouse's mobile preset: a mid-range phone's screen and a CPU four times slower. */
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
const CPU_SLOWDOWN = 4;

/**
 * Records, in the page from its first script on, the largest contentful paint's candidates and the
 * long tasks (their time past 50 ms is the blocking time, counted from the first paint as
 * Lighthouse counts it).
 */
const OBSERVE = `(() => {
  const marks = (window.__paint = { lcp: 0, element: '', fcp: 0, tasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lcp = entry.startTime;
      const el = entry.element;
      marks.element = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Paint {
  lcpMs: number;
  blockingMs: number;
  /**
   * Tag and first class of the last candidate, such as "p.hint"; empty when the entry has no
   * element.
   */
  element: string;
}

async function paintOnce(browser: Browser, url: string): Promise<Paint> {
  // A new context starts with an empty cache, so no visit profits from an earlier one.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // The observers and the slowdown must be in place before goto, or the start of the load would
    // go unrecorded and unthrottled.
    await page.addInitScript(OBSERVE);
    await throttle(page, CPU_SLOWDOWN);
    await page.goto(url);
    await page.locator('ion-input#login-username input').waitFor({ state: 'visible' });
    await settle(page);
    return await page.evaluate(() => {
      const marks = (
        window as unknown as {
          __paint: { lcp: number; element: string; fcp: number; tasks: [number, number][] };
        }
      ).__paint;
      // Tasks of 120, 40 and 80 ms give 70 + 0 + 30 = 100 ms. A task that began before the first
      // paint is left out whole, even if it runs past it.
      const blockingMs = marks.tasks
        .filter(([start]) => start >= marks.fcp)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      return { lcpMs: marks.lcp, blockingMs, element: marks.element };
    });
  } finally {
    await context.close();
  }
}

/** The sign-in page's largest contentful paint on an emulated phone, against the bare shell. */
export default async function signinPaint(): Promise<void> {
  buildBenchApp();
  buildOnce(BARE_DIR, join(BARE_DIST, 'index.html'), ['ng', 'build']);
  const app = await serve(APP_DIST, BENCH_PORT);
  const bare = await serve(BARE_DIST, BENCH_PORT + 1);
  const browser = await launch();
  try {
    const ours: Paint[] = [];
    const anchor: Paint[] = [];
    // Interleaved, and each pair in turn started by the other page.
    for (let i = 0; i < RUNS; i++) {
      const client = () => paintOnce(browser, `http://127.0.0.1:${BENCH_PORT}/login`);
      const shell = () => paintOnce(browser, `http://127.0.0.1:${BENCH_PORT + 1}/login`);
      // Even runs start with the client, odd ones with the shell.
      if (i % 2) {
        anchor.push(await shell());
        ours.push(await client());
      } else {
        ours.push(await client());
        anchor.push(await shell());
      }
    }
    // Each median is taken on its own, so the paint and blocking figures may come from different
    // runs.
    const lcp = (list: Paint[]) => median(list.map((p) => p.lcpMs));
    const blocking = (list: Paint[]) => median(list.map((p) => p.blockingMs));
    console.log(
      `  sign-in page's largest contentful paint, phone screen, ${CPU_SLOWDOWN}x CPU (median of ${RUNS} interleaved runs)`,
    );
    for (const [name, list] of [
      ['client', ours],
      ['bare shell', anchor],
    ] as const) {
      // The element shown is the first run's only, so at least one run is needed.
      console.log(
        `    ${name.padEnd(11)} ${lcp(list).toFixed(0).padStart(5)} ms (${list[0].element}), blocking ${blocking(list).toFixed(0)} ms; runs ${list.map((p) => p.lcpMs.toFixed(0)).join(' ')}`,
      );
    }
    // Above 1 the client paints later: 2400 against 1600 ms prints 1.50x.
    console.log(
      `    ratio       ${(lcp(ours) / lcp(anchor)).toFixed(2)}x largest paint, blocking ${blocking(ours).toFixed(0)} against ${blocking(anchor).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    app.close();
    bare.close();
  }
}
