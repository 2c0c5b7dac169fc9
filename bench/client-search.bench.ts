/*
 * Counts the requests the client dropdown sends while a name is typed quickly, at full CPU speed
 * and slowed four times. The client is built first; then a back end, a page server and one browser
 * are started and shared by the runs. Each run signs in afresh, opens the dialog for a new
 * request, types, and returns the query texts it saw leave the page.
 */
import type { Browser } from '@playwright/test';
import { APP_DIST, BACKEND_PORT, buildBenchApp } from './app-build';
import { menuRow, signIn, throttle } from './app-steps';
import { BENCH_PORT, launch, median, serve } from './browser';
import { SIGNED_IN, TIME_ZONE, startTimelineBackend, timelineDay } from './timeline-data';

const RUNS = Number(process.env['BENCH_RUNS'] || 5);
const TYPED = 'Oak Ranc';
const KEY_INTERVAL_MS = 50;

/** The texts the client search asked the back end for while `TYPED` was typed. */
async function typeOnce(browser: Browser, rate: number): Promise<string[]> {
  // A context per run, so that no session, storage or cache carries over from the run before.
  const context = await browser.newContext({ timezoneId: TIME_ZONE });
  try {
    const page = await context.newPage();
    await signIn(page, `http://127.0.0.1:${BENCH_PORT}`, SIGNED_IN);
    await (await menuRow(page, 'Open calls')).click();
    await page.getByRole('button', { name: 'Add open request' }).click();
    const input = page.locator('ion-modal quintrel-work-order-edit quintrel-client-dropdown input');
    await input.waitFor();
    // Slowed only now, so that sign-in and opening the dialog run at full speed.
    await throttle(page, rate);

    const asked: string[] = [];
    // Listening starts before the click, so a search sent on focus counts too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && /\/practices\/\d+\/clients$/.test(url.pathname)) {
        asked.push(url.searchParams.get('query') ?? '');
      }
    });
    await input.click();
    await input.pressSequentially(TYPED, { delay: KEY_INTERVAL_MS });
    await page
      .locator('.ng-dropdown-panel .ng-option', { hasText: 'Oak Ranch' })
      .waitFor({ timeout: 30_000 });
    // A search sent late would go out within one more debounce period.
    await page.waitForTimeout(1000);
    return asked;
  } finally {
    await context.close();
  }
}

/** Requests the client search sends while eight characters are typed 50 ms apart. */
export default async function clientSearch(): Promise<void> {
  buildBenchApp();
  const backend = await startTimelineBackend(BACKEND_PORT, timelineDay());
  const app = await serve(APP_DIST, BENCH_PORT);
  const browser = await launch();
  try {
    console.log(
      `  client search: "${TYPED}" typed ${KEY_INTERVAL_MS} ms a key (${RUNS} runs at each CPU rate)`,
    );
    for (const rate of [1, 4]) {
      const runs: string[][] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await typeOnce(browser, rate));
      const counts = runs.map((r) => r.length);
      // Quoted, so that a text ending in a space, such as "Oak ", stays readable in the list.
      const texts = [...new Set(runs.flat())].map((t) => JSON.stringify(t)).join(', ');
      console.log(
        `    ${rate}x CPU  requests sent: median ${median(counts)} (runs: ${counts.join(', ')}); asked for ${texts || 'nothing'}`,
      );
    }
  } finally {
    // The browser goes first, as its open connections could keep the servers from closing.
    await browser.close();
    app.close();
    await backend.close();
  }
}
