/*
 * Covers the Schedule tab's side menu, the all-resources time line with one lane per assignable
 * user, and which page the tab reopens on. The calendar is reseeded before each test, since
 * several of them rename or move the seeded Vaccination event. Changes are made either through the
 * API, to see them arrive live on open pages, or by dragging a block with the mouse, and are then
 * checked both on screen and in what the back end holds. The function declarations at the bottom
 * are hoisted, so the tests above can call them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { API, expect, menuIsOpen, shownPage, signIn, test } from './fixtures';

const RIVERBEND = 1;
/**
 * Used in the API queries, and has to stay the same day as the browser's pinned clock, or the
 * lookups and the page would speak of different days.
 */
const PINNED_DAY = '2026-03-04';

const menuRows = (page: Page) => page.locator('ion-menu ion-item');
const timeline = (page: Page) => page.locator('quintrel-all-resources-schedule #calendar');

/** Opens the side menu and waits until it has finished opening (it ignores taps until then). */
async function openMenu(page: Page): Promise<void> {
  // Looks only within the page on show, because Ionic keeps earlier pages in the DOM and they may
  // hold a button with the same name.
  await shownPage(page).getByRole('button', { name: 'Schedule pages' }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

async function openAllResources(page: Page): Promise<void> {
  // openMenu returns once the menu has finished opening, so the tap on the row below is not
  // ignored.
  await openMenu(page);
  await menuRows(page).filter({ hasText: 'All Resources Daily Schedule' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule\/all-resources-schedule$/);
}

test.describe('schedule tab', () => {
  // The seeded calendar is laid out around the day the browser's clock is pinned to.
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  test('menu, routes and the all-resources time line of the pinned day', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'vet@riverbend.example');
    // The tab lands on "My calls".
    await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
    const events = shownPage(page);
    await expect(events.locator('ion-title')).toHaveText('SCHEDULE');
    // The pattern expects the number 2 after the words, so it also checks the count of open calls
    // in the seeded calendar.
    await expect(events.locator('ion-segment-button')).toHaveText([
      'My Scheduled Calls',
      /Open Calls\s*2/,
    ]);

    await openMenu(page);
    await expect(menuRows(page)).toHaveText([
      'My calls',
      'Open calls',
      'Tasks',
      'All Resources Daily Schedule',
    ]);
    await expect(page.locator('ion-menu img[alt="Logo"]')).toBeVisible();
    // and() keeps the rows that are both in the menu and marked as the current page. The single
    // text then demands exactly one marked row.
    await expect(menuRows(page).and(page.locator('[aria-current="page"]'))).toHaveText('My calls');

    // "Open calls" through the switch marks it in the menu too.
    await page.keyboard.press('Escape');
    // The menu must be fully closed before the switch behind it is tapped.
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await events.locator('ion-segment-button', { hasText: 'Open Calls' }).click();
    await expect(page).toHaveURL(/\/scheduled-events\/open-calls$/);
    await expect(events.locator('ion-segment-button.segment-button-checked')).toContainText(
      'Open Calls',
    );
    await openMenu(page);
    await expect(menuRows(page).and(page.locator('[aria-current="page"]'))).toHaveText(
      'Open calls',
    );
    await menuRows(page).filter({ hasText: 'All Resources Daily Schedule' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/all-resources-schedule$/);

    // One lane per assignable user, the signed-in user's highlighted; the day's events on them.
    const calendar = timeline(page);
    // Two names in this order, so an extra lane for someone who cannot be assigned would fail.
    await expect(calendar.locator('.ec-body .ec-row-head')).toHaveText(['Dana W.', 'Tomas R.']);
    await expect(calendar.locator('.ec-row-head.highlight-background')).toHaveText('Dana W.');
    for (const name of ['Morning Rounds', 'Vaccination', 'Herd Check', 'Calving Watch']) {
      await expect(calendar.locator('.ec-event', { hasText: name }).first()).toBeVisible();
    }
    // A cancelled event stays on the time line and is told apart by its class, unlike one that
    // belongs to another day.
    await expect(calendar.locator('.ec-event', { hasText: 'Hoof Trim' })).toHaveClass(/cancelled/);
    // This one is on the next day. Its absence now is what makes its appearance after the step
    // below meaningful.
    await expect(calendar.locator('.ec-event', { hasText: 'Lameness Surgery' })).toHaveCount(0);
    // Turns each logged query into a short string such as '2026-03-04 by_day', so whole sequences
    // can be compared at once.
    const dayQueries = async () =>
      (await backend.requests({ path: `/practices/${RIVERBEND}/events`, method: 'GET' })).map(
        (r) => `${r.query['date']} ${r.query['filter']}`,
      );
    // Asks only that the query is among them, since the scheduled events page loaded earlier and
    // may have sent its own.
    expect(await dayQueries()).toContain(`${PINNED_DAY} by_day`);

    // The next day, queried once the stepping has settled.
    const beforeStep = (await dayQueries()).length;
    // The number of queries so far is taken before this tap, so that slicing from it leaves only
    // what the step caused.
    await page.getByRole('button', { name: 'Next day' }).click();
    // Waiting for the event of the 5th makes sure the new day has loaded before the log is read
    // once, without retrying.
    await expect(calendar.locator('.ec-event', { hasText: 'Lameness Surgery' })).toBeVisible();
    await expect(calendar.locator('.ec-event', { hasText: 'Vaccination' })).toHaveCount(0);
    await expect(page.locator('ion-datetime-button')).toContainText('Mar 5, 2026');
    // Exactly one query for one step, with nothing repeated.
    expect((await dayQueries()).slice(beforeStep)).toEqual(['2026-03-05 by_day']);

    // A day chosen in the picker.
    await page.locator('#open-all-resource-date-modal').click();
    const picker = page.locator('ion-datetime#all-resource-date');
    // A real pointer scrolls the picker's month strip, which then swaps months under it.
    await picker
      .locator('.calendar-day[data-day="12"][data-month="3"][data-year="2026"]')
      .dispatchEvent('click');
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-datetime-button')).toContainText('Mar 12, 2026');
    // The + 1 skips the query for the 5th, leaving only those caused by the picker. It polls
    // because the header may already show the 12th before the query has been logged.
    await expect
      .poll(async () => (await dayQueries()).slice(beforeStep + 1))
      .toEqual(['2026-03-12 by_day']);
    await expect(calendar.locator('.ec-event', { hasText: 'Morning Rounds' })).toBeVisible();

    // A click on an event opens its detail.
    await calendar.locator('.ec-event', { hasText: 'Morning Rounds' }).click();
    const detail = page.locator('ion-modal quintrel-event-detail-modal');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('Morning Rounds');
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    // "My Schedule" goes back to the user's own calendar as a new root.
    await page.getByRole('button', { name: 'My Schedule' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
    // The time line has left the DOM and is not merely hidden, which is what tells a new root from
    // a page pushed on top.
    await expect(page.locator('quintrel-all-resources-schedule')).toHaveCount(0);
  });

  test('a change by one user shows on the time line of another', async ({
    page,
    newDevice,
    request,
    backend,
  }) => {
    const techPage = await newDevice();
    await signIn(page, 'vet@riverbend.example');
    await signIn(techPage, 'tech@riverbend.example');
    // Each page gets its own sign-in above and its own walk to the time line, and must show the
    // old name first, so that the new name can only come from the change.
    for (const p of [page, techPage]) {
      await expect(p).toHaveURL(/\/scheduled-events\/schedule-calls$/);
      await openAllResources(p);
      await expect(timeline(p).locator('.ec-event', { hasText: 'Vaccination' })).toBeVisible();
    }
    // Both pages listen on the practice's live channel before anything changes.
    await expect.poll(() => backend.liveUsers(RIVERBEND)).toEqual([3, 4]);

    // The technician renames the veterinarian's event through the back end.
    const token = await backend.token('tech@riverbend.example');
    const headers = { Authorization: token, 'X-Time-Zone': 'America/Chicago' };
    // The event's id is not known in advance, so it is looked up by name among the events of the
    // pinned day.
    const day = await request.get(
      `${API}/practices/${RIVERBEND}/events?date=${PINNED_DAY}&filter=by_day`,
      { headers },
    );
    const vaccination = ((await day.json()).events as { id: number; name: string }[]).find(
      (e) => e.name === 'Vaccination',
    );
    expect(vaccination).toBeDefined();
    // Sends only the name; start, end and user are left out of the request.
    const change = await request.put(`${API}/practices/${RIVERBEND}/events/${vaccination!.id}`, {
      headers,
      data: { name: 'Vaccination and Booster' },
    });
    expect(change.ok()).toBe(true);

    // The technician's page is checked as well, because the change went through the API and not
    // through that page, so it also has to learn of it live.
    for (const p of [page, techPage]) {
      await expect(
        timeline(p).locator('.ec-event', { hasText: 'Vaccination and Booster' }),
      ).toBeVisible();
    }
  });

  test('office staff who are no lane see the changes of the lanes they watch', async ({
    page,
    request,
    backend,
  }) => {
    // This user is asked to choose a practice before reaching the tabs, so signIn must not wait
    // for them.
    await signIn(page, 'admin@riverbend.example', { landInTabs: false });
    const picker = page.locator('ion-alert');
    await picker.getByRole('radio', { name: 'Riverbend Large Animal' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/scheduled-events\/schedule-calls$/);
    await openAllResources(page);
    // The signed-in user is missing from the lanes, which is the situation this test is about.
    await expect(timeline(page).locator('.ec-body .ec-row-head')).toHaveText([
      'Dana W.',
      'Tomas R.',
    ]);
    await expect(timeline(page).locator('.ec-event', { hasText: 'Vaccination' })).toBeVisible();
    // Only user 2 is listening, so the update below must reach someone who owns none of the
    // events. Waiting for it keeps the change from happening before the page can hear it.
    await expect.poll(() => backend.liveUsers(RIVERBEND)).toEqual([2]);

    const token = await backend.token('tech@riverbend.example');
    const vaccination = await eventOfPinnedDay(request, token, 'Vaccination');
    const change = await request.put(`${API}/practices/${RIVERBEND}/events/${vaccination.id}`, {
      headers: { Authorization: token, 'X-Time-Zone': 'America/Chicago' },
      data: { name: 'Vaccination and Booster' },
    });
    expect(change.ok()).toBe(true);
    await expect(
      timeline(page).locator('.ec-event', { hasText: 'Vaccination and Booster' }),
    ).toBeVisible();
  });

  test('dragging an event to another lane and time saves the new start, end and user', async ({
    page,
    request,
    backend,
  }) => {
    await signIn(page, 'vet@riverbend.example');
    await openAllResources(page);
    const block = timeline(page).locator('.ec-event', { hasText: 'Vaccination' });
    await expect(block).toBeVisible();
    // Two slots of half an hour move the event one hour later, and the lane changes its user from
    // 3 to 4.
    await dragBy(page, block, { slots: 2, toLane: 'Tomas R.' });

    const token = await backend.token('vet@riverbend.example');
    // Polls because releasing the mouse returns before the save has finished. The start goes from
    // 17:00Z to 18:00Z, which is 11:00 to 12:00 in Chicago, and the event now ends at 19:00Z.
    await expect
      .poll(async () => {
        const held = await eventOfPinnedDay(request, token, 'Vaccination');
        return [held.event_start, held.event_end, held.user_id];
      })
      .toEqual(['2026-03-04T18:00:00.000Z', '2026-03-04T19:00:00.000Z', 4]);
    const [put] = await backend.requests({
      path: `/practices/${RIVERBEND}/events/`,
      method: 'PUT',
    });
    expect(put.body).toMatchObject({ user_id: 4 });
    // The block stands where it was dropped, on the technician's lane.
    const lane = await timeline(page)
      .locator('.ec-body .ec-row-head', { hasText: 'Tomas R.' })
      .boundingBox();
    const moved = await block.boundingBox();
    // One pixel of slack at each edge absorbs rounding: in a lane at y 200 with height 60, the
    // block may reach from 199 to 261.
    expect(moved!.y).toBeGreaterThanOrEqual(lane!.y - 1);
    expect(moved!.y + moved!.height).toBeLessThanOrEqual(lane!.y + lane!.height + 1);
  });

  test('a drop the back end refuses puts the block back and says why', async ({
    page,
    request,
    backend,
  }) => {
    await signIn(page, 'vet@riverbend.example');
    await openAllResources(page);
    const block = timeline(page).locator('.ec-event', { hasText: 'Vaccination' });
    await expect(block).toBeVisible();
    // Measured before the drag, as the place the block must return to.
    const before = await block.boundingBox();
    await page.route(
      (url) => /\/practices\/1\/events\/\d+$/.test(url.pathname),
      async (route) => {
        // Refuses every PUT and not just the first, so a silent second try by the page could not
        // save the move either.
        if (route.request().method() !== 'PUT') return route.continue();
        await route.fulfill({
          status: 422,
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Tomas is away that afternoon.' }),
        });
      },
    );
    await dragBy(page, block, { slots: 2, toLane: 'Tomas R.' });

    const warning = page.locator('ion-alert', { hasText: 'Warning' });
    await expect(warning.locator('.alert-message')).toHaveText('Tomas is away that afternoon.');
    await warning.getByRole('button', { name: 'OK' }).click();
    // Compares the offset from the first position, rounded to whole pixels so that fractions do
    // not matter. It polls because the block may still be on its way back.
    await expect
      .poll(async () => {
        const box = await block.boundingBox();
        return [Math.round(box!.x - before!.x), Math.round(box!.y - before!.y)];
      })
      .toEqual([0, 0]);
    const token = await backend.token('vet@riverbend.example');
    const held = await eventOfPinnedDay(request, token, 'Vaccination');
    // Still 17:00Z and still user 3: the PUT was answered in the browser, so the back end kept the
    // event as it was.
    expect([held.event_start, held.user_id]).toEqual(['2026-03-04T17:00:00.000Z', 3]);
  });
});

test.describe('schedule tab memory', () => {
  test('coming back to the tab reopens the time line, and the scheduled events after any other page', async ({
    page,
    backend,
  }) => {
    // The beforeEach above belongs to the other describe block and does not run here, so this test
    // reseeds for itself.
    await backend.reseedCalendar();
    await signIn(page, 'vet@riverbend.example');
    await expect(page).toHaveURL(/\/scheduled-events\/schedule-calls$/);
    const tabButton = (tab: string) => page.locator(`ion-tab-bar ion-tab-button[tab="${tab}"]`);

    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Tasks' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/task$/);
    await tabButton('clients').click();
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    await tabButton('schedule').click();
    // Tasks was the last page open in this tab, yet the tab comes back on the scheduled events:
    // that page is not remembered.
    await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
    // Once the Tasks page has gone, only the scheduled events are shown.
    await expect(shownPage(page).locator('ion-title')).toHaveText(['SCHEDULE']);
    await expect(shownPage(page).locator('ion-segment-button.segment-button-checked')).toHaveText(
      'My Scheduled Calls',
    );

    // From here on the time line is the last page open in the tab, the one case in which the tab
    // returns to where it was.
    await openAllResources(page);
    await expect(timeline(page).locator('.ec-event', { hasText: 'Vaccination' })).toBeVisible();
    await tabButton('clients').click();
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    await tabButton('schedule').click();
    // The same trip through Clients as before, but now the route is the time line's, because that
    // was the page left behind.
    await expect(page).toHaveURL(/\/tabs\/schedule\/all-resources-schedule$/);
    // The time line is drawn again, with its events.
    await expect(timeline(page).locator('.ec-event', { hasText: 'Vaccination' })).toBeVisible();
    await expect(timeline(page).locator('.ec-body .ec-row-head')).toHaveText([
      'Dana W.',
      'Tomas R.',
    ]);

    // A page opened after the time line is not reopened: the tab opens on the scheduled events.
    await openMenu(page);
    // Leaving for Tasks also has to clear the remembered time line. If it did not, the tab would
    // reopen the time line at the end of this test.
    await menuRows(page).filter({ hasText: 'Tasks' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/task$/);
    await tabButton('clients').click();
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    await tabButton('schedule').click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
    await expect(shownPage(page).locator('ion-title')).toHaveText(['SCHEDULE']);
  });
});

/**
 * Names only the fields the tests read. The answer is cast to this type without a check at run
 * time, and its times come back in UTC, such as 2026-03-04T17:00:00.000Z.
 */
interface HeldEvent {
  id: number;
  name: string;
  event_start: string;
  event_end: string;
  user_id: number;
}

/**
 * Reads the event from the back end, so a test can compare what was saved with what the page
 * shows. It looks only at the pinned day: an event moved to another date would not be found.
 */
async function eventOfPinnedDay(
  request: APIRequestContext,
  token: string,
  name: string,
): Promise<HeldEvent> {
  const day = await request.get(
    `${API}/practices/${RIVERBEND}/events?date=${PINNED_DAY}&filter=by_day`,
    {
      headers: { Authorization: token, 'X-Time-Zone': 'America/Chicago' },
    },
  );
  // The name must match in full, so once the event is called 'Vaccination and Booster' a search
  // for 'Vaccination' no longer finds it.
  const found = ((await day.json()).events as HeldEvent[]).find((e) => e.name === name);
  // Fails the test with a plain assertion when nothing matched, which is what makes the non-null
  // return below hold.
  expect(found).toBeDefined();
  return found!;
}

/** Drags a block by whole half-hour slots (72 px each) and onto the lane with that name. */
async function dragBy(
  page: Page,
  block: Locator,
  { slots, toLane }: { slots: number; toLane: string },
): Promise<void> {
  // Both boxes are measured before the button goes down, while nothing moves. The mouse works in
  // viewport coordinates and does not scroll, so the block and the target lane must already be on
  // screen.
  const from = (await block.boundingBox())!;
  const lane = (await timeline(page)
    .locator('.ec-body .ec-row-head', { hasText: toLane })
    .boundingBox())!;
  // Grab the block inside its first slot, so the drop lands inside the slot it aims at.
  const x = from.x + 20;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short first move with the button held, so that the drag is under way before the long move to
  // the target.
  await page.mouse.move(x + 10, y, { steps: 3 });
  // The target is counted from the grabbing point and not from the 10 px already moved. Two slots
  // end exactly 144 px to the right of it, at mid-height of the target lane. The steps send moves
  // in between, as a hand would, instead of one jump.
  await page.mouse.move(x + slots * 72, lane.y + lane.height / 2, { steps: 12 });
  await page.mouse.up();
}
