/*
 * Times how long record screens take from a tap or key press to their first finished frame, for
 * the built client and for bare pages on the same back end. A step arms a page-side check, acts,
 * and reads the time that the injected script noted in the page, so the order arm, act, read must
 * hold. Each scenario pairs a client step with a bare step, and inPage runs either one in a
 * browser context of its own. The main function builds and serves both sides, gathers figures per
 * scenario name, and prints medians and ratios by looking those names and figure keys up in ROWS.
 */
import { existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { APP_DIST, BACKEND_PORT, buildBenchApp, newest } from './app-build';
import { settle, signIn } from './app-steps';
import { BENCH_PORT, ROOT, buildOnce, launch, median, serve } from './browser';
import {
  BIG_HERD,
  BIG_INVOICE,
  BIG_WORK_ORDER,
  HERD,
  SICK_ANIMAL,
  TAG_FILTER,
  herdAnswerBytes,
  startRecordsBackend,
} from './records-data';

/**
 * An unset or empty BENCH_RUNS gives 5. With an odd number of runs the printed median is one of
 * the measured times; with an even number it is the mean of the middle two.
 */
const RUNS = Number(process.env['BENCH_RUNS'] || 5);
const BARE_DIR = join(ROOT, 'bench/records-bare');
const BARE_DIST = join(BARE_DIR, 'dist/browser');
/**
 * The pages and the back end share one block of ports: with BENCH_PORT at 4930 the client is on
 * 4930, the back end on 4932 and the bare pages on 4934.
 */
const BARE_PORT = BENCH_PORT + 4;
const TIME_ZONE = 'America/Chicago';
/**
 * The height matters to the results: screenful() compares a row's top with innerHeight, so a
 * taller screen needs more rows before a list counts as drawn.
 */
const PHONE = { width: 390, height: 844 };
const USER = 'vet@riverbend.example';
/** The waits the screens keep before they act on typing. */
const FILTER_WAIT_MS = 300;
/**
 * This has to equal the screen's real wait. If the screen waited 1200 ms while this said 1000, the
 * step would count 200 ms of plain waiting as work.
 */
const QUANTITY_WAIT_MS = 1000;

/**
 * Records, in the page, the tap (or the last key) that starts a step and the first frame in which
 * `window.__done()` holds.
 */
const MARK = `(() => {
  const mark = (window.__mark = { on: '', start: 0, done: 0, looking: false, wait: 0, waited: 0 });
  const look = () => {
    if (window.__done && window.__done()) { mark.done = performance.now(); mark.looking = false; }
    else requestAnimationFrame(look);
  };
  const begin = (event) => {
    if (mark.on !== event.type || mark.done) return;
    mark.start = event.timeStamp;
    // A timer of the screen's own wait, set before the screen's: the step counts from its end.
    if (mark.wait) {
      clearTimeout(mark.timer);
      mark.waited = 0;
      mark.timer = setTimeout(() => (mark.waited = performance.now()), mark.wait);
    }
    if (!mark.looking) { mark.looking = true; requestAnimationFrame(look); }
  };
  addEventListener('click', begin, true);
  addEventListener('input', begin, true);
})();`;

/** Page-side checks: a box on screen, and a screenful of rows drawn under their header. */
const HELPERS = `
  const seen = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const shown = (selector) => [...document.querySelectorAll(selector)]
    .find((el) => !el.closest('.ion-page-hidden, .ion-page-invisible'));
  const screenful = (root, rows, total) => {
    const all = root ? root.querySelectorAll(rows) : [];
    return all.length > 0 && seen(all[0]) &&
      (all.length >= total || all[all.length - 1].getBoundingClientRect().top >= innerHeight);
  };
`;

/** `wait`: the screen's wait after the last key, which the step's time leaves out. */
async function arm(page: Page, on: 'click' | 'input', done: string, wait = 0): Promise<void> {
  // The check travels as source text because a function from this process cannot be called in the
  // page. HELPERS goes in front of it so that seen, shown and screenful are in scope; the text
  // must therefore return its verdict with a return statement of its own.
  await page.evaluate(
    ({ on, source, wait }) => {
      const w = window as unknown as {
        __mark: { on: string; start: number; done: number; wait: number; waited: number };
        __done: () => boolean;
      };
      w.__done = new Function(source) as () => boolean;
      // The existing mark is changed in place: the listeners and the frame loop of MARK hold a
      // reference to that object and would not see a new one. Setting done back to 0 is what lets
      // the next event start a step.
      Object.assign(w.__mark, { on, start: 0, done: 0, wait, waited: 0 });
    },
    { on, source: `${HELPERS}\n${done}`, wait },
  );
}

/**
 * Needs arm() first, with the event type that the act raises. The result is a difference of two
 * times taken inside the page, so neither the 50 ms polling nor the trip to the browser adds to
 * it.
 */
async function measured(page: Page, act: () => Promise<void>): Promise<number> {
  await act();
  const handle = await page.waitForFunction(
    () => {
      const mark = (
        window as unknown as { __mark: { start: number; done: number; waited: number } }
      ).__mark;
      // A null keeps the polling going until the check has held. With a wait, the count starts
      // where the timer fired: a key at 1000, the 300 ms timer firing at 1302 and the finished
      // frame at 1340 give 38 ms, not 340. Without one, waited stays 0 and the event's own time is
      // used.
      return mark.done ? mark.done - (mark.waited || mark.start) : null;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** How long the last request to a path ending so took, from its start to its answer's end. */
async function answerMs(page: Page, pathEnd: string): Promise<number> {
  return page.evaluate((end) => {
    const entries = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((entry) => new URL(entry.name).pathname.endsWith(end));
    const last = entries[entries.length - 1];
    // With no finished request to that path in the page's timeline the result is NaN rather than
    // an error; the medians leave such values out.
    return last ? last.responseEnd - last.startTime : Number.NaN;
  }, pathEnd);
}

/**
 * A step gets a settled page, signed in and at its starting screen, and returns milliseconds by
 * figure key. The keys must be those that ROWS names; listAnswer is the extra one, read for the
 * closing comparison of the two herds.
 */
type Step = (page: Page) => Promise<Record<string, number>>;

/** One fresh page per step, so that no run finds the last one's data or code in place. */
async function inPage(browser: Browser, origin: string, step: Step, signed: boolean) {
  const context = await browser.newContext({ timezoneId: TIME_ZONE, viewport: PHONE });
  try {
    const page = await context.newPage();
    // Has to come before the first navigation: an init script runs in documents loaded after it is
    // added, ahead of their own scripts.
    await page.addInitScript(MARK);
    if (signed) await signIn(page, origin, USER);
    else {
      // The bare start page reads its back end from this address, signs in by itself and shows
      // #ready once the invoice and work orders are in its store. Both sides thus talk to the same
      // server, and neither side's sign-in is timed.
      await page.goto(`${origin}/?api=${encodeURIComponent(`http://127.0.0.1:${BACKEND_PORT}`)}`);
      await page.locator('#ready').waitFor({ timeout: 60_000 });
      await settle(page);
    }
    return await step(page);
  } finally {
    await context.close();
  }
}

const LIST = 'quintrel-client-animal-health-records';
/**
 * Rows may be drawn for just part of the list. With 2005 animals, 20 rows pass if the last one's
 * top is at 860 on the 844 high screen; a list shorter than the screen passes once its full number
 * of rows is there.
 */
const listDrawn = (total: number) => `
  const root = shown('${LIST}');
  return !!root && seen(root.querySelector('[role="columnheader"]')) &&
    screenful(root, '[role="row"]:not(.head)', ${total});`;
/**
 * At least one row is required, since every() also holds for an empty list and a moment without
 * rows would otherwise end the step too early.
 */
const filtered = (root: string, rows: string) => `
  const page = shown('${root}');
  const all = page ? [...page.querySelectorAll('${rows}')] : [];
  return all.length > 0 && all.every((row) => row.textContent.includes('${TAG_FILTER}'));`;

async function openClient(page: Page, name: string): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row').filter({ hasText: name }).click();
  await page.locator('quintrel-client-detail ion-item').first().waitFor();
  await settle(page);
}

/**
 * The exact match keeps "Invoice" from also finding longer texts that contain the word, which
 * would make the click fail on several matches.
 */
const menuRow = (page: Page, text: string): Locator =>
  page.locator('quintrel-client-detail').getByText(text, { exact: true });

/** The client's pages, reached by tapping as a person does. */
const client = {
  // The filter runs before the animal step because opening an animal leaves the list. The two
  // flags are not meant to be set together: tag A101 does not contain 77, so its row would be
  // filtered away before the tap.
  herd: (herd: typeof HERD, withAnimal: boolean, withFilter: boolean): Step => {
    return async (page) => {
      await openClient(page, herd.name);
      await arm(page, 'click', listDrawn(herd.animals));
      // The order of these two properties counts: the list's tap is awaited first, and the request
      // it caused is looked up afterwards.
      const figures: Record<string, number> = {
        list: await measured(page, () => menuRow(page, 'Animal health records').click()),
        listAnswer: await answerMs(page, `/clients/${herd.client}/animals`),
      };
      // Lets work left over from the list finish, so that it does not fall into the next step's
      // time.
      await settle(page);
      if (withFilter) {
        await arm(page, 'input', filtered(LIST, '[role="row"]:not(.head)'), FILTER_WAIT_MS);
        const search = page.locator(LIST).getByLabel('Search by tag');
        figures['filter'] = await measured(page, () => search.fill(TAG_FILTER));
      }
      if (withAnimal) {
        // The page counts as open when the identifier field is visible with the right tag and the
        // health grid has a real row with a box, not its no-data row. The row may lie below the
        // screen's edge, as the grid comes after other content.
        await arm(
          page,
          'click',
          `const root = shown('quintrel-client-animal-specific');
           const tag = root && root.querySelector('input[aria-label="Identifier"]');
           const grid = root && [...root.querySelectorAll('quintrel-animal-data-grid')]
             .find((g) => g.textContent.includes('Health Events'));
           const row = grid && grid.querySelector('tr.mat-mdc-row:not(.no-data)');
           return !!tag && tag.value === '${SICK_ANIMAL.tag}' && seen(tag) &&
             !!row && row.getClientRects().length > 0;`,
        );
        const row = page
          .locator(LIST)
          .getByRole('row')
          .filter({ has: page.getByRole('cell', { name: SICK_ANIMAL.tag, exact: true }) });
        figures['animal'] = await measured(page, () => row.first().click());
      }
      return figures;
    };
  },
  invoice: (): Step => async (page) => {
    await openClient(page, HERD.name);
    await menuRow(page, 'Invoice').click();
    await page
      .locator('quintrel-client-invoice quintrel-card', { hasText: BIG_INVOICE.number })
      .click();
    // The button and the summary are both awaited before the tap, so that the time covers opening
    // the edit page and not the loading of the detail page before it.
    const edit = page.locator('quintrel-invoice-detail ion-footer').getByText('EDIT INVOICE');
    await edit.waitFor();
    await page.locator('quintrel-invoice-detail quintrel-invoice-summary').waitFor();
    await settle(page);
    const root = 'quintrel-edit-invoice';
    await arm(
      page,
      'click',
      `const root = shown('${root}');
       return !!root && seen(root.querySelector('ion-title')) &&
         root.querySelector('ion-title').textContent.includes('${BIG_INVOICE.number}') &&
         screenful(root, 'quintrel-invoice-item', ${BIG_INVOICE.cards});`,
    );
    const figures: Record<string, number> = { invoice: await measured(page, () => edit.click()) };
    await settle(page);
    // Uses the edit page that the first figure has just opened, so it cannot run on its own or
    // before it.
    figures['quantity'] = await changeQuantity(
      page,
      `${root} quintrel-invoice-item input[aria-label="Quantity"]`,
      `${root} quintrel-invoice-summary .total`,
    );
    return figures;
  },
  workOrder: (): Step => async (page) => {
    await openClient(page, HERD.name);
    await menuRow(page, 'Work Order History').click();
    const card = page
      .locator('quintrel-client-work-order-history')
      .getByTestId('work-order-card')
      .filter({ hasText: BIG_WORK_ORDER.number });
    await card.waitFor();
    await settle(page);
    // Product and service lines are counted together, since the expected 61 is the total of both
    // kinds.
    await arm(
      page,
      'click',
      `const root = shown('quintrel-work-order-detail');
       const title = root && root.querySelector('.title-bar');
       return seen(title) && title.textContent.includes('${BIG_WORK_ORDER.title}') &&
         screenful(root, '[data-testid="product-line"], [data-testid="service-line"]', ${BIG_WORK_ORDER.lines});`,
    );
    return { workOrder: await measured(page, () => card.click()) };
  },
};

/** Types a new quantity into the first card; from the end of its wait until the total changes. */
async function changeQuantity(page: Page, input: string, total: string): Promise<number> {
  // The old total is read before arming and written into the check, which then waits for any other
  // text. JSON.stringify makes it a valid string literal whatever quotes or line breaks it holds.
  const before = await page.locator(total).innerText();
  const current = await page.locator(input).first().inputValue();
  await arm(
    page,
    'input',
    `const total = document.querySelector(${JSON.stringify(total)});
     return !!total && total.innerText !== ${JSON.stringify(before)};`,
    QUANTITY_WAIT_MS,
  );
  // One more than the present value, 3 becoming 4, so that the total has a reason to change;
  // typing the same number again would leave the check waiting until the 60 second timeout.
  const next = String(Number(current) + 1);
  return measured(page, () => page.locator(input).first().fill(next));
}

/** The same steps on the bare pages, each reached by its button. */
const bare = {
  // Returns the same figure keys as the client's step and uses the same row totals and filter
  // wait, which is what makes the two sides' numbers comparable.
  herd: (herd: typeof HERD, withAnimal: boolean, withFilter: boolean): Step => {
    return async (page) => {
      const root = 'quintrel-bare-animal-list';
      await arm(
        page,
        'click',
        `const root = shown('${root}');
         return !!root && seen(root.querySelector('.head')) &&
           screenful(root, 'button.row', ${herd.animals});`,
      );
      // Compares by identity, not by content: a copy of HERD passed in here would open the big
      // herd's page.
      const id = herd === HERD ? '#herd' : '#big-herd';
      const figures: Record<string, number> = {
        list: await measured(page, () => page.locator(id).click()),
        listAnswer: await answerMs(page, `/clients/${herd.client}/animals`),
      };
      await settle(page);
      if (withFilter) {
        await arm(page, 'input', filtered(root, 'button.row'), FILTER_WAIT_MS);
        const search = page.locator(`${root} input[type="search"]`);
        figures['filter'] = await measured(page, () => search.fill(TAG_FILTER));
      }
      if (withAnimal) {
        await arm(
          page,
          'click',
          `const root = shown('quintrel-bare-animal');
           const tag = root && root.querySelector('.tag');
           const row = root && root.querySelector('tr.mat-mdc-row');
           return seen(tag) && tag.textContent.includes('${SICK_ANIMAL.tag}') &&
             !!row && row.getClientRects().length > 0;`,
        );
        const row = page
          .locator(`${root} button.row`)
          .filter({ has: page.getByText(SICK_ANIMAL.tag, { exact: true }) });
        figures['animal'] = await measured(page, () => row.first().click());
      }
      return figures;
    };
  },
  invoice: (): Step => async (page) => {
    const root = 'quintrel-bare-invoice';
    await arm(
      page,
      'click',
      `const root = shown('${root}');
       return !!root && seen(root.querySelector('ion-title')) &&
         screenful(root, 'quintrel-bare-card', ${BIG_INVOICE.cards});`,
    );
    // The tap is on the start page's button, whose records were put in the store before #ready
    // appeared, much as the client's detail page has its invoice before the edit tap.
    const figures: Record<string, number> = {
      invoice: await measured(page, () => page.locator('#invoice').click()),
    };
    await settle(page);
    figures['quantity'] = await changeQuantity(
      page,
      `${root} quintrel-bare-card input`,
      `${root} .total`,
    );
    return figures;
  },
  workOrder: (): Step => async (page) => {
    await arm(
      page,
      'click',
      `const root = shown('quintrel-bare-work-order');
       const title = root && root.querySelector('.title-bar');
       return seen(title) && screenful(root, '.line', ${BIG_WORK_ORDER.lines});`,
    );
    return { workOrder: await measured(page, () => page.locator('#work-order').click()) };
  },
};

interface Scenario {
  name: string;
  client: Step;
  bare: Step;
}

/**
 * The names link three places: the result tables, the scenario field of ROWS and the BENCH_RECORDS
 * filter. Renaming one here without ROWS makes its rows drop out of the printout silently.
 */
const SCENARIOS: Scenario[] = [
  { name: 'herd', client: client.herd(HERD, true, false), bare: bare.herd(HERD, true, false) },
  {
    name: 'big herd',
    client: client.herd(BIG_HERD, false, true),
    bare: bare.herd(BIG_HERD, false, true),
  },
  { name: 'invoice', client: client.invoice(), bare: bare.invoice() },
  { name: 'work order', client: client.workOrder(), bare: bare.workOrder() },
];

/** What each figure is, in the printout's order: the step, its scenario and its figure key. */
const ROWS: { label: string; scenario: string; key: string }[] = [
  {
    label: `animal list, ${HERD.animals} animals, tap -> first screenful`,
    scenario: 'herd',
    key: 'list',
  },
  {
    label: `animal list, ${BIG_HERD.animals} animals, tap -> first screenful`,
    scenario: 'big herd',
    key: 'list',
  },
  {
    label: `tag filter over ${BIG_HERD.animals}, after its ${FILTER_WAIT_MS} ms wait`,
    scenario: 'big herd',
    key: 'filter',
  },
  {
    label: `animal page, ${SICK_ANIMAL.healthEvents} health events, tap -> visible`,
    scenario: 'herd',
    key: 'animal',
  },
  {
    label: `edit invoice, ${BIG_INVOICE.cards} cards, tap -> visible`,
    scenario: 'invoice',
    key: 'invoice',
  },
  {
    label: `card quantity, after its ${QUANTITY_WAIT_MS} ms wait -> total shown`,
    scenario: 'invoice',
    key: 'quantity',
  },
  {
    label: `work order, ${BIG_WORK_ORDER.lines} lines, tap -> visible`,
    scenario: 'work order',
    key: 'workOrder',
  },
];

/** The record screens at a big practice's sizes against bare pages of the same libraries. */
export default async function records(): Promise<void> {
  buildBenchApp();
  const marker = join(BARE_DIST, 'index.html');
  // Built again whenever a bare page changed.
  if (existsSync(marker) && statSync(marker).mtimeMs < newest(join(BARE_DIR, 'src'))) {
    // buildOnce() looks just for the marker file, so removing the old output is what makes it
    // build again.
    rmSync(join(BARE_DIR, 'dist'), { recursive: true });
  }
  buildOnce(BARE_DIR, marker, ['ng', 'build']);
  // Resolves after the records have been grown to their full sizes, so no page is opened against a
  // smaller herd or invoice.
  const backend = await startRecordsBackend(BACKEND_PORT);
  const app = await serve(APP_DIST, BENCH_PORT);
  const barePages = await serve(BARE_DIST, BARE_PORT);
  const browser = await launch();
  const ours: Record<string, Record<string, number>[]> = {};
  const anchor: Record<string, Record<string, number>[]> = {};
  // A comma-separated list of scenario names, compared exactly: "herd,big herd" runs two of them,
  // while a space after the comma would keep the second from matching.
  const only = process.env['BENCH_RECORDS']?.split(',');
  const scenarios = SCENARIOS.filter((s) => !only || only.includes(s.name));
  try {
    console.log(
      `  record screens at ${PHONE.width}x${PHONE.height}, 1x CPU (median of ${RUNS} runs, interleaved, order rotated)`,
    );
    for (let run = 0; run < RUNS; run++) {
      // Each run starts at another scenario, and takes the client or the bare page first in turn.
      for (let i = 0; i < scenarios.length; i++) {
        // With four scenarios, run 0 goes 0, 1, 2, 3 and run 1 goes 1, 2, 3, 0, so a slow spell at
        // the start of a run does not always hit the same scenario.
        const scenario = scenarios[(run + i) % scenarios.length];
        // These are functions, not started promises: they are awaited one after the other below,
        // so the two sides never compete for the processor while being timed.
        const sides = [
          async () =>
            (ours[scenario.name] ??= []).push(
              await inPage(browser, `http://127.0.0.1:${BENCH_PORT}`, scenario.client, true),
            ),
          async () =>
            (anchor[scenario.name] ??= []).push(
              await inPage(browser, `http://127.0.0.1:${BARE_PORT}`, scenario.bare, false),
            ),
        ];
        if ((run + i) % 2) sides.reverse();
        for (const side of sides) await side();
      }
    }
    // Drops NaN and absent values before taking the median; if none is left the result is NaN,
    // which prints as such instead of throwing.
    const figure = (all: typeof ours, scenario: string, key: string) =>
      median((all[scenario] ?? []).map((f) => f[key]).filter((v) => Number.isFinite(v)));
    for (const row of ROWS) {
      // A scenario left out by BENCH_RECORDS has no entry in the table, so its rows are skipped.
      if (!ours[row.scenario]) continue;
      const a = figure(ours, row.scenario, row.key);
      const b = figure(anchor, row.scenario, row.key);
      // The single times follow in the order they were run, so that a drift or an outlier behind
      // the median can be seen.
      const runs = (ours[row.scenario] ?? []).map((f) => f[row.key].toFixed(0)).join(' ');
      const bareRuns = (anchor[row.scenario] ?? []).map((f) => f[row.key].toFixed(0)).join(' ');
      console.log(
        `    ${row.label.padEnd(58)} client ${a.toFixed(0).padStart(5)} ms, bare ${b.toFixed(0).padStart(5)} ms, ratio ${(a / b).toFixed(2)}x`,
      );
      console.log(`      runs: client ${runs}; bare ${bareRuns}`);
    }
    // The comparison needs both herds, so it is left out when BENCH_RECORDS selects just one of
    // them.
    if (ours['herd'] && ours['big herd']) {
      const small = figure(ours, 'herd', 'list');
      const big = figure(ours, 'big herd', 'list');
      const wait = (scenario: string) => figure(ours, scenario, 'listAnswer');
      // Asks the back end directly for the list and counts its payload in millions of bytes, so
      // 2,500,000 bytes print as 2.50. It runs after the timed steps and does not disturb them.
      const mb = async (client: number) =>
        ((await herdAnswerBytes(backend, client)) / 1e6).toFixed(2);
      // The first screenful is drawn from the answer's first part; the whole list comes after.
      console.log(
        `    animal list, ${BIG_HERD.animals} against ${HERD.animals} animals: ${(big / small).toFixed(2)}x; ` +
          `the whole answer in after ${wait('big herd').toFixed(0)} against ${wait('herd').toFixed(0)} ms ` +
          `(${await mb(BIG_HERD.client)} against ${await mb(HERD.client)} MB)`,
      );
    }
  } finally {
    // Runs after a failed step too, so that no browser or port stays in use. The browser goes
    // first because an HTTP server finishes closing only when its open connections have ended.
    await browser.close();
    app.close();
    barePages.close();
    await backend.close();
  }
}
