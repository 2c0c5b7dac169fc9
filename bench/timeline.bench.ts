/*
 * Measures how long a time line full of events takes to appear after the click that opens it, in
 * the built app and in a bare page holding only the calendar library. Both pages get the same day
 * of data: the app through a local back end, the bare page through a generated script. A script
 * injected into either page notes the times on the page's own clock, and the test process reads
 * them once the events can be seen. Runs alternate between the two pages at each CPU rate, and the
 * medians and their ratios are printed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { APP_DIST, BACKEND_PORT, buildBenchApp } from './app-build';
import { BENCH_PORT, ROOT, launch, median, serve } from './browser';
import {
  EVENTS,
  LANES,
  SIGNED_IN,
  TIME_ZONE,
  startTimelineBackend,
  timelineDay,
} from './timeline-data';
import { menuRow, signIn, throttle } from './app-steps';

/**
 * An unset or empty BENCH_RUNS gives 5 runs, but the text "0" is truthy and gives none.
 */
const RUNS = Number(process.env['BENCH_RUNS'] || 5);
const RATES = [1, 4];
const BARE_DIR = join(ROOT, 'bench/timeline-bare');
const BARE_DIST = join(BARE_DIR, 'dist');
/**
 * A port of its own, as the app and the bare page are served at the same time.
 */
const BARE_PORT = BENCH_PORT + 3;

/**
 * Records, in the page, the tap that opens the time line, when its events are all in the page
 * (drawn) and when they can be seen (the loading cover gone).
 */
const markTimeline = (root: string) => `(() => {
  const mark = (window.__timeline = { armed: false, tap: 0, drawn: 0, visible: 0 });
  const look = () => {
    const host = document.querySelector(${JSON.stringify(root)});
    const events = host ? host.querySelectorAll('.ec-event') : [];
    const now = performance.now();
    if (!mark.drawn && events.length >= ${EVENTS}) mark.drawn = now;
    if (mark.drawn && !mark.visible &&
        events[0].checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      mark.visible = now;
    }
    if (!mark.visible) requestAnimationFrame(look);
  };
  addEventListener('click', (event) => {
    if (!mark.armed || mark.tap) return;
    mark.tap = event.timeStamp;
    requestAnimationFrame(look);
  }, true);
})();`;

interface Opening {
  drawnMs: number;
  visibleMs: number;
}

/**
 * Needs the marking script in the page already. Arming comes right before the tap, so earlier
 * clicks, such as those of signing in, are not taken for it. With a tap at 1200, drawn at 1850 and
 * visible at 1900, the result is 650 and 700 ms.
 */
async function tapAndWait(page: Page, tap: () => Promise<void>): Promise<Opening> {
  await page.evaluate(
    () => ((window as unknown as { __timeline: { armed: boolean } }).__timeline.armed = true),
  );
  await tap();
  // Polling every 100 ms does not blur the figures, since the page has stored its own times by
  // then. A time line that never shows throws after 60 seconds.
  const handle = await page.waitForFunction(
    () => {
      const mark = (window as unknown as { __timeline: Record<string, number> }).__timeline;
      return mark.visible ? mark : null;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const mark = (await handle.jsonValue()) as Record<string, number>;
  return { drawnMs: mark['drawn'] - mark['tap'], visibleMs: mark['visible'] - mark['tap'] };
}

async function openInClient(browser: Browser, rate: number): Promise<Opening> {
  const context = await browser.newContext({ timezoneId: TIME_ZONE });
  try {
    const page = await context.newPage();
    // Init scripts run only in documents loaded after they are added, so this must come before
    // signing in navigates.
    await page.addInitScript(markTimeline('quintrel-all-resources-schedule'));
    await signIn(page, `http://127.0.0.1:${BENCH_PORT}`, SIGNED_IN);
    // Slows the page only after sign-in; finding the menu row is slowed too, but falls before the
    // tap and is not counted.
    await throttle(page, rate);
    const row = await menuRow(page, 'All Resources Daily Schedule');
    return await tapAndWait(page, () => row.click());
  } finally {
    await context.close();
  }
}

async function openBare(browser: Browser, rate: number): Promise<Opening> {
  const context = await browser.newContext({ timezoneId: TIME_ZONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(markTimeline('#calendar'));
    await page.goto(`http://127.0.0.1:${BARE_PORT}/`);
    await throttle(page, rate);
    return await tapAndWait(page, () => page.locator('#open').click());
  } finally {
    await context.close();
  }
}

async function buildBare(day: ReturnType<typeof timelineDay>): Promise<void> {
  const esbuild = await import('esbuild');
  mkdirSync(BARE_DIST, { recursive: true });
  await esbuild.build({
    entryPoints: [join(BARE_DIR, 'calendar.ts')],
    bundle: true,
    format: 'esm',
    minify: true,
    conditions: ['production'],
    outdir: BARE_DIST,
    logLevel: 'warning',
  });
  writeFileSync(join(BARE_DIST, 'index.html'), readFileSync(join(BARE_DIR, 'index.html')));
  // The day becomes a global set by a script, so the bare page needs no request to the back end
  // for it.
  writeFileSync(join(BARE_DIST, 'day.js'), `window.__day = ${JSON.stringify(day)};\n`);
}

/** Opening the all-resources time line against the calendar library alone, at 1x and 4x CPU. */
export default async function timeline(): Promise<void> {
  buildBenchApp();
  const day = timelineDay();
  await buildBare(day);
  const backend = await startTimelineBackend(BACKEND_PORT, day);
  const app = await serve(APP_DIST, BENCH_PORT);
  const bare = await serve(BARE_DIST, BARE_PORT);
  const browser = await launch();
  try {
    console.log(
      `  opening the time line with ${EVENTS} events on ${LANES} lanes, from the tap (median of ${RUNS} interleaved runs)`,
    );
    for (const rate of RATES) {
      const ours: Opening[] = [];
      const anchor: Opening[] = [];
      // Alternating the two sides lets a slow spell of the machine weigh on both rather than on
      // one.
      for (let i = 0; i < RUNS; i++) {
        ours.push(await openInClient(browser, rate));
        anchor.push(await openBare(browser, rate));
      }
      // Ratios are taken between medians, not run by run: 900 ms against 600 ms prints 1.50x.
      const drawn = (list: Opening[]) => median(list.map((o) => o.drawnMs));
      const visible = (list: Opening[]) => median(list.map((o) => o.visibleMs));
      console.log(
        `    ${rate}x CPU  drawn: client ${drawn(ours).toFixed(0)} ms, bare library ${drawn(anchor).toFixed(0)} ms, ` +
          `ratio ${(drawn(ours) / drawn(anchor)).toFixed(2)}x;  visible: client ${visible(ours).toFixed(0)} ms ` +
          `(${(visible(ours) / visible(anchor)).toFixed(2)}x)`,
      );
      const runs = (list: Opening[], key: keyof Opening) =>
        list.map((o) => o[key].toFixed(0)).join(' ');
      console.log(
        `           runs drawn: client ${runs(ours, 'drawnMs')}; bare ${runs(anchor, 'drawnMs')}; visible: client ${runs(ours, 'visibleMs')}`,
      );
    }
  } finally {
    // The browser closes first, so no page is still using the servers as they stop.
    await browser.close();
    app.close();
    bare.close();
    await backend.close();
  }
}
