/*
 * Works the controls inside the event form: the date-time picker, the recurrence modal and the
 * client search. The tests begin with startSurgery, which signs in and opens a form with both
 * types chosen, and then follow how a control changes the form, often by whether the Schedule
 * button is enabled. Where something is saved or searched, the recorded request settles what the
 * form really kept and sent.
 */
import type { Locator, Page } from '@playwright/test';
import { chooseIn, fillOakRanchVisit, openNewEvent, option } from './event-form-steps';
import { expect, signIn, test } from './fixtures';

const EVENTS = '/api/internal/v1/practices/1/events';
const CLIENTS = '/api/internal/v1/practices/1/clients';

/** A surgery (120 minutes by its work-order type) with its name, client and resource. */
async function startSurgery(page: Page): Promise<Locator> {
  await signIn(page);
  const form = await openNewEvent(page);
  await chooseIn(page, form.locator('ng-select.event-type'), 'Surgery');
  await chooseIn(page, form.locator('ng-select.work-order-type'), 'Surgery');
  return form;
}

/**
 * The locator points at the ion-button host, not at the native button inside it, so the tests read
 * its state from aria-disabled.
 */
const scheduleButton = (form: Locator) =>
  form.locator('ion-footer ion-button', { hasText: 'Schedule' });

test.describe('shared controls in the event form', () => {
  test('the date-time control: a day from the calendar, a start time, and the end follows', async ({
    page,
    backend,
  }) => {
    const form = await startSurgery(page);
    await fillOakRanchVisit(page, form, 'Late surgery');
    const schedule = scheduleButton(form);

    const date = form.getByLabel('Date', { exact: true });
    await expect(date).toHaveValue('');
    await date.click();
    // The calendar opens on today's month; a tap on a day picks it and closes the calendar.
    await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
    await expect(date).toHaveValue('Thu Mar 12, 2026');
    await expect(page.locator('.owl-dt-container')).toHaveCount(0);
    // The day, name and client are in by now, so it is the missing times that keep the button
    // disabled.
    await expect(schedule).toHaveAttribute('aria-disabled', 'true');

    // The end list waits for a start; choosing 09:00 fills the end from the type's 120 minutes.
    await expect(form.locator('ng-select.end-time')).toHaveClass(/ng-select-disabled/);
    await chooseIn(page, form.locator('ng-select.start-time'), '09:00 am');
    await expect(form.locator('ng-select.end-time .ng-value-label')).toHaveText('11:00 am');
    await expect(schedule).not.toHaveAttribute('aria-disabled', 'true');

    // A late start finds no end on the same day; the earlier end no longer makes the times filled.
    await chooseIn(page, form.locator('ng-select.start-time'), '11:00 pm');
    // 23:00 plus 120 minutes is 01:00 on the next day, which the end list cannot offer, so the
    // times stay incomplete until an end is picked by hand.
    await expect(schedule).toHaveAttribute('aria-disabled', 'true');
    await form.locator('ng-select.end-time').click();
    // An end equal to the start would make an event of no length, so it is not offered; 11:45 pm,
    // 45 minutes later, is.
    await expect(option(page, '11:00 pm')).toHaveCount(0);
    await option(page, '11:45 pm').click();
    await expect(schedule).not.toHaveAttribute('aria-disabled', 'true');

    // Clearing the day leaves the times chosen but nothing to schedule until a day is in again.
    await form.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(date).toHaveValue('');
    await expect(schedule).toHaveAttribute('aria-disabled', 'true');
    await date.click();
    await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
    await expect(form.locator('ng-select.start-time .ng-value-label')).toHaveText('11:00 pm');
    await expect(form.locator('ng-select.end-time .ng-value-label')).toHaveText('11:45 pm');
    await schedule.click();
    // Waiting for the form to go comes first because the recorded requests are read just once
    // below, without retrying.
    await expect(form).toHaveCount(0);

    const [post] = await backend.requests({ path: EVENTS, method: 'POST' });
    // 23:00 and 23:45 in Chicago (daylight-saving time from 8 March).
    expect(post.body).toMatchObject({
      name: 'Late surgery',
      event_start: '2026-03-13T04:00:00.000Z',
      event_end: '2026-03-13T04:45:00.000Z',
    });
  });

  test('a day tapped the moment the calendar shows is picked, and the calendar closes', async ({
    page,
  }) => {
    const form = await startSurgery(page);
    const date = form.getByLabel('Date', { exact: true });
    await date.click();
    // A quick finger: the tap lands where the day is drawn first, without waiting for it to settle.
    const day = await page
      .locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]')
      .boundingBox();
    // A locator click would wait until the cell stops moving. A raw mouse click at the centre of
    // the box measured a moment ago does not, so it can land while the calendar is still opening.
    await page.mouse.click(day!.x + day!.width / 2, day!.y + day!.height / 2);
    await expect(date).toHaveValue('Thu Mar 12, 2026');
    await expect(page.locator('.owl-dt-container')).toHaveCount(0);
  });

  test('"Repeat" opens the recurrence modal, which keeps the rule for the form', async ({
    page,
    backend,
  }) => {
    const form = await startSurgery(page);
    await form.getByRole('button', { name: 'Repeat' }).click();

    const modal = page.locator('quintrel-event-repeat-modal');
    await expect(modal.getByText('Repeat', { exact: true })).toBeVisible();
    const save = modal.locator('ion-footer ion-button', { hasText: 'Save' });
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await modal.locator('ion-segment-button', { hasText: 'Weekly' }).click();
    await modal.getByLabel('Recur every').fill('2');
    // Friday is ticked before Monday on purpose for the check at the end: the request must list
    // monday first, in the order of the week and not of the ticks.
    await modal.locator('ion-checkbox', { hasText: 'Friday' }).click();
    await modal.locator('ion-checkbox', { hasText: 'Monday' }).click();
    await expect(save).not.toHaveAttribute('aria-disabled', 'true');
    await save.click();
    await expect(modal).toHaveCount(0);

    // The rule is set before the day, the start time and the client, so it has to survive all
    // these later changes until the form is sent.
    await form.getByLabel('Date', { exact: true }).click();
    await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
    await expect(page.locator('.owl-dt-container')).toHaveCount(0);
    await chooseIn(page, form.locator('ng-select.start-time'), '09:00 am');
    await fillOakRanchVisit(page, form, 'Late surgery');
    await scheduleButton(form).click();
    await expect(form).toHaveCount(0);
    const [post] = await backend.requests({ path: EVENTS, method: 'POST' });
    expect(post.body).toMatchObject({
      calendar_event_recurrence_attributes: {
        recurrence_type: 'weekly',
        repeats_every: 2,
        repeats_weekly_on: ['monday', 'friday'],
      },
    });
  });

  test('the client select searches the back end as the user types and fills in the client', async ({
    page,
    backend,
  }) => {
    const form = await startSurgery(page);
    const dropdown = form.locator('quintrel-client-dropdown ng-select');

    await dropdown.click();
    // Opening asks for the first clients by name, of every status.
    await expect(option(page, 'Oak Ranch')).toBeVisible();
    await expect(option(page, 'Cedar Creek Cattle Co.')).toBeVisible();
    await dropdown.locator('input').fill('oak');
    await expect(option(page, 'Oak Ranch')).toBeVisible();
    await expect(option(page, 'Miller Dairy')).toHaveCount(0);
    await option(page, 'Oak Ranch').click();
    await expect(dropdown.locator('.ng-value-label')).toHaveText('Oak Ranch');
    // The chosen client's only contact and location are taken for the user.
    await expect(form.locator('ng-select.contact .ng-value')).toContainText('Jo Reed');
    await expect(form.locator('ng-select.location .ng-value')).toContainText('12 Mill Rd');

    // The path filter matches by substring, so reads below /clients/ would come along; endsWith
    // keeps only those of the list itself.
    const searches = (await backend.requests({ path: CLIENTS, method: 'GET' })).filter((r) =>
      r.path.endsWith('/clients'),
    );
    // fill enters the whole word in one step, so a single search for 'oak' follows the empty one
    // from opening. The exact list also fails if picking the client has set off another search by
    // now.
    expect(searches.map((r) => r.query['query'])).toEqual(['', 'oak']);
    // Query values are read back as text, which is why the page and its size are compared as '1'
    // and '25'.
    expect(searches[1].query).toMatchObject({
      order_by: 'name',
      order_direction: 'asc',
      statuses: 'all',
      page: '1',
      per_page: '25',
    });
    expect(searches[1].headers['authorization']).toBeTruthy();
  });
});
