/*
 * Checks how the calendar views are drawn, through computed colours and opacity, measured boxes
 * and the element found under a tap. Apart from the alert test, the tests first put events in the
 * back end, by createEvent or a reseed, and only then sign in and open a view. The box and style
 * helpers read the page once and do not retry, so the retrying expectations before them also serve
 * as waits. For readability, expectReadable hands a block's text and background colours to
 * contrast and requires 4.5 or more.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { API, expect, openSchedulePage, signIn, test } from './fixtures';
import { linesOfWord } from './layout-checks';

const RIVERBEND = 1;
const VET = 3; // vet@riverbend.example, Dana Whitfield
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 900 };

/** Around the pinned clock: Wednesday 4 March 2026 in Chicago (UTC-6). */
const at = (day: number, hour: number) =>
  `2026-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00-06:00`;

/**
 * Posts the event straight to the API, so a test controls its type, times and status without going
 * through the form. Without a status the event is 'scheduled'.
 */
async function createEvent(
  request: APIRequestContext,
  token: string,
  event: { name: string; event_type_id: number; start: string; end: string; status?: string },
): Promise<void> {
  const res = await request.post(`${API}/practices/${RIVERBEND}/events`, {
    headers: { Authorization: token, 'X-Time-Zone': 'America/Chicago' },
    data: {
      name: event.name,
      user_id: VET,
      event_type_id: event.event_type_id,
      client_id: null,
      event_start: event.start,
      event_end: event.end,
      status: event.status ?? 'scheduled',
    },
  });
  // The response body is the assertion's message, so a refused event shows the server's own answer
  // in the report.
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Measures once, in viewport pixels. Playwright gives null for an element that is not visible;
 * throwing here lets callers use the numbers without a null check.
 */
const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/**
 * The callback runs in the browser and cannot see the test's variables, so the property name is
 * passed in as an argument.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

test.describe('calendar look', () => {
  test('three days: status, colourless types, day headers over their columns, whole words', async ({
    page,
    backend,
    request,
  }) => {
    const token = await backend.token('vet@riverbend.example');
    // at(5, 8) gives 2026-03-05T08:00:00-06:00, the day after the pinned one. The fixed offset
    // holds for Chicago up to the clock change on 8 March 2026; later days would need -05:00.
    await createEvent(request, token, {
      name: 'Dropped Visit',
      event_type_id: 1,
      start: at(5, 8),
      end: at(5, 9),
      status: 'cancelled',
    });
    await createEvent(request, token, {
      name: 'Desk Work',
      event_type_id: 4,
      start: at(5, 10),
      end: at(5, 12),
    });
    await createEvent(request, token, {
      name: 'Farm Visit',
      event_type_id: 2,
      start: at(6, 13),
      end: at(6, 15),
    });
    await page.setViewportSize(PHONE);
    await signIn(page);
    await page.locator('.switch-view-button').click();
    const view = page.locator('quintrel-three-days-view');
    const blocks = view.locator('.ec-event');
    // Exactly the events created above, so each text filter below has one block to match.
    await expect(blocks).toHaveCount(3);

    const cancelled = blocks.filter({ hasText: 'Dropped Visit' });
    await expect(cancelled).toHaveCSS('opacity', '0.5');
    // The scheduled block is the control: the fading has to follow the status and not apply to the
    // whole grid.
    await expect(blocks.filter({ hasText: 'Farm Visit' })).toHaveCSS('opacity', '1');

    // A type without a colour: white with the theme's dark text, not white on white.
    const colourless = blocks.filter({ hasText: 'Desk Work' });
    await expect(colourless).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(colourless).toHaveCSS('color', 'rgb(60, 59, 59)');

    // The theme reaches this grid too: the red now line and today's tint.
    await expect(view.locator('.ec-now-indicator')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await expect(view.locator('.ec-body .ec-day.ec-today')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.03)',
    );

    // Each day name stands over its own column; the strip beside the grid stays 72 px wide.
    const heads = view.locator('.header-day');
    const columns = view.locator('.ec-body .ec-day');
    // Waits for all three columns, because the loop measures each one only once.
    await expect(columns).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      const head = await box(heads.nth(i));
      const column = await box(columns.nth(i));
      // Centres are compared, so a header and its column may differ slightly in width. A header at
      // x 0, 106 wide, has its centre at 53; a column at x 1, 105 wide, at 53.5: half a pixel
      // apart passes.
      expect(Math.abs(head.x + head.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
    }
    expect((await box(view.locator('.side-strip'))).width).toBe(72);

    // "Pregnancy" is wider than a phone's column: it is never split over two lines.
    const farm = blocks.filter({ hasText: 'Farm Visit' });
    // These words were not in the posted fields. Waiting for them makes sure they are drawn before
    // their lines are counted.
    await expect(farm).toContainText('Pregnancy Check');
    expect(await linesOfWord(farm, 'Pregnancy')).toBe(1);
  });

  test('time line: cancelled at half opacity, own lane highlighted, titles at full width', async ({
    page,
    backend,
  }) => {
    await backend.reseedCalendar();
    await page.setViewportSize(DESKTOP);
    await signIn(page);
    await openSchedulePage(page, 'All Resources Daily Schedule');
    const calendar = page.locator('quintrel-lib-calendar');
    const hoofTrim = calendar.locator('.ec-event', { hasText: 'Hoof Trim' });
    const herdCheck = calendar.locator('.ec-event', { hasText: 'Herd Check | Herd Check' });
    await expect(hoofTrim).toHaveCSS('opacity', '0.5');
    await expect(herdCheck).toHaveCSS('opacity', '1');
    // Expecting a single string makes the locator strict: a second highlighted lane would fail
    // here as well as a wrong one.
    await expect(calendar.locator('.ec-row-head.highlight-background')).toHaveText('Dana W.');
    await expect(calendar.locator('.ec-row-head.highlight-background')).toHaveCSS(
      'background-color',
      'rgb(254, 248, 237)',
    );

    // The title takes the block's width below the time, not what is left beside it.
    const block = await box(herdCheck);
    const title = await box(herdCheck.locator('.ec-event-title'));
    // A block 200 px wide needs a title wider than 188 px, which a title sharing its line with the
    // time would not reach.
    expect(title.width).toBeGreaterThan(block.width - 12);
    // Compared with the block's own size and not with a fixed number, so the theme's font size can
    // change without breaking this.
    await expect(herdCheck.locator('.ec-event-title')).toHaveCSS(
      'font-size',
      await style(herdCheck, 'font-size'),
    );
  });

  test('an alert on a phone covers the page and takes the taps', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    // The wrong password makes the sign-in fail, which is what raises the alert.
    await signIn(page, 'vet@riverbend.example', { password: 'wrong-password', landInTabs: false });
    const warning = page.locator('ion-alert');
    await expect(warning.getByText('Warning')).toBeVisible();
    const cover = await box(warning);
    expect(cover).toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });

    // A tap near the foot of the screen, well below the dialog, lands on the alert's backdrop.
    const dialog = await box(warning.locator('.alert-wrapper'));
    const y = PHONE.height - 20;
    // Guards the choice of point: y is 844 - 20 = 824, and it has to lie below the dialog for the
    // tap to say something about the backdrop.
    expect(y).toBeGreaterThan(dialog.y + dialog.height);
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-alert') !== null,
      [PHONE.width / 2, y],
    );
    expect(hit).toBe(true);
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toHaveCount(0);
    // One sign-in request in all: neither the refusal nor closing the alert sends another.
    expect(await backend.requests({ path: '/api/internal/v1/auth', method: 'POST' })).toHaveLength(
      1,
    );
  });

  // Registers one test per size. The size is part of the title because Playwright requires
  // distinct titles within a file.
  for (const size of [PHONE, DESKTOP]) {
    test(`at ${size.width}×${size.height} the red and blue blocks read at 4.5:1 or better in each view`, async ({
      page,
      backend,
    }) => {
      await backend.reseedCalendar();
      await page.setViewportSize(size);
      await signIn(page);
      // The day after the pinned one holds a surgery (red) and the morning rounds (blue).
      const threeDays = page.locator('quintrel-three-days-view');
      await page.locator('.switch-view-button').click();
      await expectReadable(threeDays.locator('.ec-event', { hasText: 'Lameness Surgery' }));
      // The rounds may show on more than one of the three days; first() narrows them to the single
      // element that the strict visibility check needs.
      await expectReadable(threeDays.locator('.ec-event', { hasText: 'Morning Rounds' }).first());

      // The same button moves on from three days to the single day.
      await page.locator('.switch-view-button').click();
      const day = page.locator('quintrel-single-day-view');
      await day.getByRole('button', { name: 'Next day' }).click();
      await expect(day.getByText('Lameness Surgery')).toBeVisible();
      // all() does not wait but lists the chips present at that moment, so the surgery has to be
      // on screen first.
      for (const chip of await day.locator('.start-time').all()) await expectReadable(chip);

      // The time line opens on the day the single-day view showed.
      await openSchedulePage(page, 'All Resources Daily Schedule');
      const timeline = page.locator('quintrel-all-resources-schedule #calendar');
      await expectReadable(timeline.locator('.ec-event', { hasText: 'Lameness Surgery' }));
      await expectReadable(timeline.locator('.ec-event', { hasText: 'Morning Rounds' }));
    });
  }

  test('three days on a phone: grid and strip fill the width, their lines level, the top label whole', async ({
    page,
    backend,
  }) => {
    await backend.reseedCalendar();
    await page.setViewportSize(PHONE);
    await signIn(page);
    await page.locator('.switch-view-button').click();
    const view = page.locator('quintrel-three-days-view');
    // Waits for the events before the one-off measurements that follow.
    await expect(view.locator('.ec-event', { hasText: 'Lameness Surgery' })).toBeVisible();

    const grid = await box(view.locator('.ec-body'));
    const strip = await box(view.locator('.side-strip'));
    expect(grid.x).toBe(0);
    // Grid and strip meet without a gap or an overlap: with the strip at 72 px, the grid ends at
    // 318, and 318 + 72 = 390.
    expect(grid.x + grid.width).toBe(strip.x);
    expect(strip.x + strip.width).toBe(PHONE.width);
    expect(strip.y).toBe(grid.y);
    expect(strip.height).toBe(grid.height);

    // Each full-hour line of the strip continues a line of the grid.
    const hour = grid.height / 24;
    const lines = view.locator('.side-strip-cell.full-hour');
    await expect(lines).toHaveCount(24);
    for (const i of [0, 5, 11, 23]) {
      const cell = await box(lines.nth(i));
      // The bottom edge of cell i must meet the end of hour i. In a grid 1200 px high an hour
      // takes 50 px, so cell 5 ends 300 px below the grid's top. One pixel is allowed for
      // rounding.
      expect(Math.abs(cell.y + cell.height - (grid.y + (i + 1) * hour))).toBeLessThanOrEqual(1);
    }

    // The grid opens at 6:00, its label whole below the days' header.
    const header = await box(view.locator('.three-days-header'));
    // nth counts from 0, so this is the seventh label; the text check after it confirms that the
    // index still points at six o'clock.
    const six = view.locator('.ec-sidebar time, .ec-sidebar .ec-time').nth(6);
    await expect(six).toHaveText('6:00 AM');
    // The label's y is relative to the viewport and changes as the grid scrolls, so it is measured
    // again until the scrolling has brought it below the header.
    await expect
      .poll(async () => (await box(six)).y)
      .toBeGreaterThanOrEqual(header.y + header.height);
    expect(
      await linesOfWord(view.locator('.ec-event', { hasText: 'Lameness Surgery' }), 'Lameness'),
    ).toBe(1);
  });
});

/** The block's text against its colour, at the contrast the text needs to be read: 4.5:1. */
async function expectReadable(block: Locator): Promise<void> {
  await expect(block).toBeVisible();
  const [text, background] = await block.evaluate((el) => {
    // The title can have a colour of its own, so the text colour is read there and the background
    // from the block. Without a title inside, as a plain chip may be, the element itself gives
    // both.
    const title = el.querySelector('.ec-event-title') ?? el;
    return [getComputedStyle(title).color, getComputedStyle(el).backgroundColor];
  });
  expect(contrast(text, background), `${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
}

/**
 * The WCAG contrast ratio. It runs from 1 for equal colours to 21 for black on white, (1 + 0.05) /
 * (0 + 0.05), and the order of the arguments does not matter.
 */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers of a computed colour such as 'rgb(60, 59, 59)' and leaves out
    // an alpha value, so the colours are treated as opaque. Each channel is made linear before
    // weighting: 60 / 255 is 0.235, which becomes about 0.045.
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from high to low, so the lighter colour is always the numerator and the ratio never
  // falls below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
