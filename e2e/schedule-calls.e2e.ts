/*
 * Covers the signed-in user's own calendar: the single day, the three days, deleting, adding, and
 * updates arriving live from another user. Most tests first create the same four calls through the
 * API and only then log in, so the first load already holds them. They then compare the rows on
 * screen, and in places the back end's request log, with those calls. The dates are fixed around
 * the browser's pinned clock, and the exact row counts hold only while the vet has no other calls
 * on those days.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API, type Backend, expect, signIn, test } from './fixtures';

const RIVERBEND = 1;
const VET = 3; // vet@riverbend.example
const TECH = 4; // tech@riverbend.example
/**
 * Anchored at its end, so a deeper route or one with a query string does not count as having
 * arrived.
 */
const CALLS_URL = /\/tabs\/schedule\/scheduled-events\/schedule-calls$/;

const dayRows = (page: Page) => page.locator('quintrel-single-day-view .event-row');
const switchButton = (page: Page) => page.locator('.switch-view-button');

/**
 * Waits for the landing route, so callers can look for calendar rows straight away.
 */
async function logIn(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await expect(page).toHaveURL(CALLS_URL);
}

/**
 * The start and end are ISO strings with their own offset. The optional ids may be left out;
 * createEvent fills in what the request needs.
 */
interface NewEvent {
  name: string;
  user_id: number;
  start: string;
  end: string;
  client_id?: number;
  client_contact_id?: number;
  event_type_id?: number;
}

async function createEvent(
  request: APIRequestContext,
  token: string,
  event: NewEvent,
): Promise<number> {
  // A missing client or contact is sent as an explicit null, and a missing event type becomes 1.
  // Calf Tagging therefore has type 1, while Preg Check Oak has the 2 it names.
  const res = await request.post(`${API}/practices/${RIVERBEND}/events`, {
    headers: { Authorization: token, 'X-Time-Zone': 'America/Chicago' },
    data: {
      name: event.name,
      user_id: event.user_id,
      event_type_id: event.event_type_id ?? 1,
      client_id: event.client_id ?? null,
      client_contact_id: event.client_contact_id ?? null,
      event_start: event.start,
      event_end: event.end,
      status: 'scheduled',
    },
  });
  // The body is passed as the message, so a rejected event shows the back end's reason and not
  // just "false".
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()).event.id as number;
}

/**
 * Asserts success, so a delete that was refused fails here and not later as a puzzling row count.
 */
async function deleteEvent(request: APIRequestContext, token: string, id: number): Promise<void> {
  const res = await request.delete(`${API}/practices/${RIVERBEND}/events/${id}`, {
    headers: { Authorization: token },
  });
  expect(res.ok()).toBe(true);
}

/** The days around the pinned clock (Wednesday 4 March 2026, Chicago, UTC-6). */
const at = (day: number, hour: number, minute = 0) =>
  `2026-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00-06:00`;

/**
 * Creates three calls for the vet and one for the technician, all with the vet's token, and
 * returns that token for callers that need to act as the vet again.
 */
async function seedCalls(request: APIRequestContext, backend: Backend): Promise<string> {
  const token = await backend.token('vet@riverbend.example');
  // at(4, 9) gives 2026-03-04T09:00:00-06:00, nine in the morning on the pinned day.
  await createEvent(request, token, {
    name: 'Preg Check Oak',
    user_id: VET,
    client_id: 1,
    client_contact_id: 11,
    event_type_id: 2,
    start: at(4, 9),
    end: at(4, 10),
  });
  // Runs from 9:30 to 10:30 and so overlaps the call from 9:00 to 10:00. The three days test needs
  // that overlap, because it expects the two to be drawn as one group.
  await createEvent(request, token, {
    name: 'Calf Tagging',
    user_id: VET,
    client_id: 2,
    client_contact_id: 21,
    start: at(4, 9, 30),
    end: at(4, 10, 30),
  });
  // The only call on the 5th, so a row with this name proves that the view has changed day.
  await createEvent(request, token, {
    name: 'Herd Health Review',
    user_id: VET,
    client_id: 4,
    client_contact_id: 41,
    start: at(5, 13),
    end: at(5, 14),
  });
  // Someone else's call: never on the vet's own calendar.
  await createEvent(request, token, {
    name: 'Tech Only Visit',
    user_id: TECH,
    client_id: 1,
    start: at(4, 11),
    end: at(4, 12),
  });
  return token;
}

test.describe('schedule calls', () => {
  test('single day: own calls of the day, stepping days, empty day', async ({
    page,
    backend,
    request,
  }) => {
    await seedCalls(request, backend);
    await logIn(page, 'vet@riverbend.example');

    const rows = dayRows(page);
    // Exactly two: the technician's call on the same day must be missing, which a check for the
    // two names alone would not reveal.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('.start-time')).toHaveText('9:00 AM');
    await expect(rows.nth(0).locator('.event-name')).toHaveText('Preg Check Oak');
    await expect(rows.nth(0).locator('.event-client')).toHaveText('Client: Oak Ranch');
    await expect(rows.nth(0).locator('.event-contact')).toHaveText('Contact: Jo Reed');
    await expect(rows.nth(1).locator('.start-time')).toHaveText('9:30 AM');
    await expect(page.getByText('Tech Only Visit')).toHaveCount(0);
    // The button names the view it leads to, not the one on screen.
    await expect(switchButton(page)).toHaveText('3 Days View');

    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.nth(0).locator('.event-name')).toHaveText('Herd Health Review');
    await expect(rows.nth(0).locator('.start-time')).toHaveText('1:00 PM');

    await page.getByRole('button', { name: 'Next day' }).click();
    // The 6th has no seeded call, so the second step forward ends on the empty message.
    await expect(
      page.getByText('You do not have any Scheduled Calls assigned to you.'),
    ).toBeVisible();
    await expect(rows).toHaveCount(0);

    // Each step waits for its day: two quick taps within the debounce would ask for one day only.
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(rows).toHaveCount(1);
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(rows).toHaveCount(2);

    // The picker: choose the 5th and confirm.
    await page.locator('#open-single-day-date-modal').click();
    const picker = page.locator('ion-datetime#single-day-view');
    // The picker settles on the shown month first; then a finger taps the 5th where it shows.
    // (Playwright's own click first scrolls the cell "into view", which drags the month strip
    // on by a month, so the tap landed on April 2, in the same spot.)
    await expect(picker).toHaveClass(/datetime-ready/);
    await expect(picker.locator('.calendar-month-year')).toContainText('March 2026');
    // The strip holds cells of several months, so the day number alone would be ambiguous; month
    // and year pin down the one cell.
    const fifth = await picker
      .locator('.calendar-day[data-day="5"][data-month="3"][data-year="2026"]')
      .boundingBox();
    // A raw mouse click at the middle of the cell, which skips the scrolling that a locator click
    // would do first. It also skips the waiting, hence the checks for a settled picker above.
    await page.mouse.click(fifth!.x + fifth!.width / 2, fifth!.y + fifth!.height / 2);
    // Confirms that the tap took before Done is pressed; otherwise the picker would confirm the
    // day it already had.
    await expect(picker.locator('.calendar-day-active')).toHaveAttribute('data-day', '5');
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.nth(0).locator('.event-name')).toHaveText('Herd Health Review');

    const queries = await backend.requests({
      path: `/practices/${RIVERBEND}/events`,
      method: 'GET',
    });
    const days = queries.filter((q) => q.query['filter'] === 'by_day').map((q) => q.query['date']);
    // One query per move, in order: opening on the 4th, forward to the 5th and 6th, back to the
    // 5th and 4th, then the picker's 5th. A doubled or skipped load would change the list.
    expect(days).toEqual([
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-05',
      '2026-03-04',
      '2026-03-05',
    ]);
  });

  test('a day that fails to load stops loading and offers to load it again', async ({
    page,
    backend,
    request,
  }) => {
    await seedCalls(request, backend);
    // Fails one GET only: the flag is raised at the first and later ones go through, so "Load
    // again" can succeed.
    let failed = false;
    // Installed before logging in, because landing on the calendar sends the request that must
    // fail. The pathname leaves out the query string, so any date and filter matches.
    await page.route(
      (url) => url.pathname === `/api/internal/v1/practices/${RIVERBEND}/events`,
      async (route) => {
        if (failed || route.request().method() !== 'GET') return route.continue();
        failed = true;
        await route.fulfill({
          status: 500,
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({ message: 'The calendar is resting.' }),
        });
      },
    );
    await logIn(page, 'vet@riverbend.example');
    const warning = page.locator('ion-alert', { hasText: 'Warning' });
    await expect(warning).toContainText('The calendar is resting.');
    await warning.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByText('The day could not be loaded.')).toBeVisible();
    // The spinner must be gone as well; a view that shows the message but keeps loading would not
    // pass.
    await expect(page.locator('quintrel-single-day-view .loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Load again' }).click();
    await expect(dayRows(page)).toHaveCount(2);
    await expect(page.getByText('The day could not be loaded.')).toHaveCount(0);
  });

  test('a delete from the event detail closes it only once the back end has deleted the event', async ({
    page,
    backend,
    request,
  }) => {
    await seedCalls(request, backend);
    await logIn(page, 'vet@riverbend.example');
    const rows = dayRows(page);
    await expect(rows).toHaveCount(2);
    let refuse = true;
    // Matches a single event by its numeric id at the end of the path, so loading the day's list
    // is not caught.
    await page.route(
      (url) => /\/practices\/1\/events\/\d+$/.test(url.pathname),
      async (route) => {
        // Only the first DELETE is answered here. Other methods on the same path, and the second
        // DELETE, go on to the back end.
        if (route.request().method() !== 'DELETE' || !refuse) return route.continue();
        refuse = false;
        // The status is 200 and only the body says the delete failed, so the page has to read the
        // success field to notice the refusal.
        await route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({ success: false }),
        });
      },
    );
    await rows.filter({ hasText: 'Preg Check Oak' }).click();
    const detail = page.locator('ion-modal quintrel-event-detail-modal');
    await expect(detail).toContainText('Preg Check Oak');

    // Both attempts go through the same confirmation, so they differ only in the answer they get.
    const remove = async () => {
      await detail.getByRole('button', { name: 'Delete' }).click();
      const confirm = page.locator('ion-alert', { hasText: 'Delete confirmation' });
      await expect(confirm).toContainText('Are you sure you want to delete this event?');
      await confirm.getByRole('button', { name: 'OK' }).click();
    };
    await remove();
    // Refused: the detail stays and says so.
    const warning = page.locator('ion-alert', { hasText: 'Warning' });
    await expect(warning.locator('.alert-message')).toHaveText('The record could not be deleted.');
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(detail).toBeVisible();

    await remove();
    await expect(detail).toHaveCount(0);
    await expect(rows).toHaveCount(1);
    // Two deletes were confirmed but one is logged, because the refused one was answered in the
    // browser. The row therefore disappeared on account of the second.
    expect(
      await backend.requests({ path: `/practices/${RIVERBEND}/events/`, method: 'DELETE' }),
    ).toHaveLength(1);
  });

  test('three days: grouped blocks, group list, detail, header day back to one day', async ({
    page,
    backend,
    request,
  }) => {
    await seedCalls(request, backend);
    await logIn(page, 'vet@riverbend.example');
    await expect(dayRows(page)).toHaveCount(2);

    await switchButton(page).click();
    await expect(switchButton(page)).toHaveText('Single Day View');
    const view = page.locator('quintrel-three-days-view');
    // The weekday and the day number are separate pieces without a space between them, so their
    // joined text reads 'WED04'.
    await expect(view.locator('.header-day')).toHaveText(['WED04', 'THU05', 'FRI06']);

    // The grid opens scrolled to the morning.
    await expect(view.locator('.ec-sidebar time', { hasText: /^6:00 AM$/ })).toBeInViewport();
    await expect(view.locator('.ec-sidebar time', { hasText: /^2:00 AM$/ })).not.toBeInViewport();

    const blocks = view.locator('.ec-event');
    // Three calls make two blocks: the overlapping pair on the 4th shares one, and Herd Health
    // Review stands alone on the 5th.
    await expect(blocks).toHaveCount(2);
    await expect(blocks.filter({ hasText: '2 events' })).toHaveCount(1);
    await expect(blocks.filter({ hasText: 'Herd Health Review' })).toContainText(
      'Client: Hollow Pines Farm',
    );

    const [query] = (await backend.requests({ path: '/events', method: 'GET' })).filter(
      (q) => q.query['filter'] === 'by_three_days',
    );
    // The query carries the first day shown, and the view covers it and the two after it: the 4th,
    // 5th and 6th.
    expect(query.query['date']).toBe('2026-03-04');

    await blocks.filter({ hasText: '2 events' }).click();
    const group = page.locator('ion-modal#event-group-modal');
    await expect(group.locator('.event-row')).toHaveCount(2);
    await expect(group.locator('.event-name')).toHaveText(['Preg Check Oak', 'Calf Tagging']);

    await group.locator('.event-row', { hasText: 'Calf Tagging' }).click();
    // The group list has to close as the detail opens, or it would lie over the detail's buttons.
    await expect(group).toBeHidden();
    const detail = page.locator('quintrel-event-detail-modal');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('Calf Tagging');
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    // A block holding a single call skips the group list and opens its detail directly.
    await blocks.filter({ hasText: 'Herd Health Review' }).click();
    await expect(detail).toContainText('Herd Health Review');
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    // Tapping a day's header leaves the three days for that day alone, so the 5th shows its one
    // call.
    await view.locator('.header-day', { hasText: 'THU' }).click();
    await expect(page.locator('quintrel-three-days-view')).toHaveCount(0);
    await expect(dayRows(page)).toHaveCount(1);
    await expect(dayRows(page).locator('.event-name')).toHaveText('Herd Health Review');
  });

  test('"+" opens an empty edit-event form', async ({ page }) => {
    await logIn(page, 'vet@riverbend.example');
    await page.getByRole('button', { name: 'Add event' }).click();
    await expect(page.locator('quintrel-edit-event-form')).toBeVisible();
  });

  test("live: a call booked for the vet by the technician shows on the vet's page", async ({
    page,
    newDevice,
    request,
    backend,
  }) => {
    const vetToken = await seedCalls(request, backend);
    await logIn(page, 'vet@riverbend.example');
    await expect(dayRows(page)).toHaveCount(2);

    // A second device gives the technician a session of their own while the vet stays signed in on
    // the first page.
    const techPage = await newDevice();
    await logIn(techPage, 'tech@riverbend.example');
    // The technician's own page shows only the technician's call.
    await expect(dayRows(techPage)).toHaveCount(1);
    await expect(dayRows(techPage).locator('.event-name')).toHaveText('Tech Only Visit');
    // Both pages listen on the practice's live channel before anything changes.
    await expect.poll(() => backend.liveUsers(RIVERBEND)).toEqual([VET, TECH]);

    const techToken = await backend.token('tech@riverbend.example');
    const id = await createEvent(request, techToken, {
      name: 'Urgent Calving',
      user_id: VET,
      client_id: 4,
      client_contact_id: 41,
      start: at(4, 15),
      end: at(4, 16),
    });
    // Nothing reloads the page here: the assertion keeps retrying until the live update adds the
    // row.
    await expect(dayRows(page)).toHaveCount(3);
    // Rows stand in order of start, so 15:00 comes after 9:00 and 9:30 and takes index 2.
    await expect(dayRows(page).nth(2).locator('.event-name')).toHaveText('Urgent Calving');
    // The technician booked the call but it belongs to the vet, so the technician's own page keeps
    // its single row.
    await expect(dayRows(techPage)).toHaveCount(1);

    // The vet removes it again; the vet's page follows.
    await deleteEvent(request, vetToken, id);
    // Back to the two seeded calls of the day, again without a reload.
    await expect(dayRows(page)).toHaveCount(2);
    await expect(page.getByText('Urgent Calving')).toHaveCount(0);
  });
});
