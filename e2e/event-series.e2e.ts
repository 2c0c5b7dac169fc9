/*
 * Creates repeating events through the form and checks them in two places: the POST the back end
 * recorded, and the days on which the calendar draws them. `createSeries` returns once the form
 * has closed; the test then switches to the three-day view, where `threeDayBlocks` finds the
 * blocks and `columnOf` turns a block's position into a day. The expected columns rest on the
 * clock being pinned to Wednesday 4 March 2026. The last test starts a work order from an event's
 * detail and needs the seeded calendar laid out around that day.
 */
import type { Locator, Page } from '@playwright/test';
import { CALLS_URL, chooseIn } from './event-form-steps';
import { expect, signIn, test } from './fixtures';

const EVENTS = '/api/internal/v1/practices/1/events';

/**
 * `mode` and `weekdays` are matched against the texts of the repeat dialog's buttons and
 * checkboxes, so they must be spelled as shown on screen. Leaving out `weekdays` ticks nothing.
 */
interface Series {
  name: string;
  mode: 'Daily' | 'Weekly';
  weekdays?: string[];
  occurrences: number;
}

/** "+" on the calls page, a Herd Check today 9 to 10 for Dana, repeating as `series` says. */
async function createSeries(page: Page, series: Series): Promise<void> {
  // The caller must already be on the calls page. The dates are left as the form offers them, so
  // the series starts on the pinned day.
  await page.getByRole('button', { name: 'Add event' }).click();
  const form = page.locator('quintrel-edit-event-form');
  await chooseIn(page, form.locator('ng-select.event-type'), 'Herd Check');
  await chooseIn(page, form.locator('ng-select.start-time'), '09:00 am');
  await chooseIn(page, form.locator('ng-select.end-time'), '10:00 am');

  await form.getByRole('button', { name: 'Repeat' }).click();
  const repeat = page.locator('quintrel-event-repeat-modal');
  await repeat.locator('ion-segment-button', { hasText: series.mode }).click();
  // The first number field is the interval: the 1 typed here arrives as `repeats_every: 1`.
  await repeat.locator('ion-input.number').first().locator('input').fill('1');
  for (const day of series.weekdays ?? []) {
    // A click toggles the box, so a day that was already ticked would be taken out of the series.
    await repeat.locator('ion-checkbox', { hasText: day }).click();
  }
  await repeat.locator('ion-radio', { hasText: 'End after' }).click();
  // The count goes with the "End after" choice made just before and arrives as `ends_after`.
  await repeat.getByLabel('occurrences').fill(String(series.occurrences));
  await repeat.locator('ion-footer ion-button', { hasText: 'Save' }).click();
  // The dialog lies over the form, so the remaining fields wait until it has gone.
  await expect(repeat).toHaveCount(0);

  await form.locator('ion-input[label="Name"] input').fill(series.name);
  await chooseIn(page, form.locator('ng-select.resource'), 'Dana Whitfield');
  await form.locator('ion-footer ion-button', { hasText: 'Schedule' }).click();
  await expect(form).toHaveCount(0);
}

/**
 * An event has one block for each day it is drawn on, so counting the blocks counts the days in
 * view.
 */
const threeDayBlocks = (page: Page, name: string) =>
  page.locator('quintrel-three-days-view .ec-event', { hasText: name });

/** The column (0 to 2) of the three-day grid that a block stands in. */
async function columnOf(page: Page, block: Locator): Promise<number> {
  // The 2 px move the point from the block's left edge to just inside it, so rounding cannot put
  // it in the column before. With columns 100 px wide from x = 50, a block at 149.6 is measured at
  // 151.6 and falls in column 1 (150 to 250), not 0. `boundingBox` gives null for an element that
  // is not visible, so callers wait for their blocks first.
  const x = (await block.boundingBox())!.x + 2;
  const columns = page.locator('quintrel-three-days-view .ec-body .ec-day');
  for (let i = 0; i < 3; i++) {
    const column = (await columns.nth(i).boundingBox())!;
    // The right edge is left out, so a point on the line between two columns belongs to the
    // right-hand one.
    if (x >= column.x && x < column.x + column.width) return i;
  }
  // No column holds the point; -1 matches none of the expected values, so the caller's check
  // fails.
  return -1;
}

test.describe('repeating events from the form', () => {
  test('a daily series shows on each of its days, and ends after its count', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await expect(page).toHaveURL(CALLS_URL);
    await createSeries(page, { name: 'Daily Milk Test', mode: 'Daily', occurrences: 2 });

    const [post] = await backend.requests({ path: EVENTS, method: 'POST' });
    expect(post.status).toBe(200);
    expect(post.body).toMatchObject({
      name: 'Daily Milk Test',
      calendar_event_recurrence_attributes: {
        recurrence_type: 'daily',
        repeats_every: 1,
        repeats_monthly_on: null,
        ends_after: 2,
      },
    });

    await expect(
      page.locator('quintrel-single-day-view .event-row', { hasText: 'Daily Milk Test' }),
    ).toHaveCount(1);
    await page.locator('.switch-view-button').click();
    // Wednesday and Thursday; the series has ended by Friday.
    const blocks = threeDayBlocks(page, 'Daily Milk Test');
    // `columnOf` measures once without retrying, so both blocks must be there before it is called.
    await expect(blocks).toHaveCount(2);
    expect([await columnOf(page, blocks.nth(0)), await columnOf(page, blocks.nth(1))]).toEqual([
      0, 1,
    ]);
  });

  test('a weekly series shows on its weekdays only', async ({ page, backend }) => {
    await signIn(page);
    await expect(page).toHaveURL(CALLS_URL);
    await createSeries(page, {
      name: 'Weekly Hoof Check',
      mode: 'Weekly',
      weekdays: ['Monday', 'Friday'],
      occurrences: 4,
    });

    const [post] = await backend.requests({ path: EVENTS, method: 'POST' });
    expect(post.status).toBe(200);
    // `arrayContaining` ignores the order and would accept further days. That Wednesday and
    // Thursday stay empty is shown by the grid below.
    expect(post.body).toMatchObject({
      calendar_event_recurrence_attributes: {
        recurrence_type: 'weekly',
        repeats_weekly_on: expect.arrayContaining(['monday', 'friday']),
        repeats_monthly_on: null,
      },
    });

    await page.locator('.switch-view-button').click();
    // Wednesday 4 to Friday 6: the Friday only.
    const blocks = threeDayBlocks(page, 'Weekly Hoof Check');
    await expect(blocks).toHaveCount(1);
    expect(await columnOf(page, blocks.first())).toBe(2);
    // Saturday 7 to Monday 9: the Monday only.
    await page.getByRole('button', { name: 'Next three days' }).click();
    // The earlier page also had exactly one block, in column 2. Without waiting for the 7th in the
    // first header, the two checks below could pass on the old page before the new one is drawn.
    await expect(page.locator('quintrel-three-days-view .header-day').first()).toContainText('07');
    await expect(blocks).toHaveCount(1);
    expect(await columnOf(page, blocks.first())).toBe(2);
  });
});

test.describe('event detail with a work order', () => {
  test('shows the work order status and type; "Document work order" starts it and opens it', async ({
    page,
    backend,
  }) => {
    // Must come before the sign-in, so that the page loads the calendar with tomorrow's surgery in
    // it.
    await backend.reseedCalendar();
    await signIn(page);
    await expect(page).toHaveURL(CALLS_URL);
    // Tomorrow's "Lameness Surgery" has an assigned work order of the type Surgery.
    await page.getByRole('button', { name: 'Next day' }).click();
    await page
      .locator('quintrel-single-day-view .event-row', { hasText: 'Lameness Surgery' })
      .click();
    const detail = page.locator('quintrel-event-detail-modal');
    const workOrder = detail.getByRole('region', { name: 'Work order' });
    await expect(workOrder).toContainText('Surgery');
    await expect(workOrder.locator('.status-chip')).toHaveText('Assigned');
    await expect(detail).not.toContainText('Unknown status');

    await detail.getByRole('button', { name: 'Document work order' }).click();
    await expect(
      page.getByText(
        'This event is scheduled on a future day. Are you sure you want to start the event now?',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(page).toHaveURL(/\/work-order\/\d+$/);
    const opened = page.locator('quintrel-work-order-detail');
    await expect(opened.locator('.title-bar')).toContainText('Lameness Surgery');
    // The address was awaited above with the same pattern, so the match cannot be null here.
    const id = /\/work-order\/(\d+)$/.exec(page.url())![1];
    // The id in the path ties the start to the work order that was opened, and the length check
    // shows that it was started once.
    const starts = await backend.requests({ path: `/work_orders/${id}/start`, method: 'POST' });
    expect(starts).toHaveLength(1);
    expect(starts[0].status).toBe(200);
  });
});
