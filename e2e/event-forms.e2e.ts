/*
 * Drives the event form and the event detail modal as a signed-in user, then asks the development
 * back end which requests the client sent. The form tests go through `openNewEvent` and
 * `fillSurgery` to the Schedule button and compare the recorded POST with `SURGERY`. The detail
 * tests open a call with `openCallDetail`, act on it and check the recorded PUT, or that there was
 * none. The log is read after the screen has reacted, since reading it does not wait for a
 * request. The detail tests also need the calendar laid out around the pinned day before they sign
 * in.
 */
import type { Locator, Page } from '@playwright/test';
import { chooseIn, fillOakRanchVisit, openCallDetail, openNewEvent } from './event-form-steps';
import { expect, signIn, test } from './fixtures';

/**
 * The request log matches a path by substring, so this also finds requests below it, such as
 * `/events/5`. The route in the refused-save test compares the whole pathname instead.
 */
const EVENTS = '/api/internal/v1/practices/1/events';

/** Fills the form for a surgery on 12 March, 09:00 to 11:00, at Oak Ranch with Dana. */
async function fillSurgery(page: Page, form: Locator): Promise<void> {
  // The event type comes first because the form's fields depend on it: Surgery brings a work-order
  // type, a client and a single date.
  await chooseIn(page, form.locator('ng-select.event-type'), 'Surgery');
  // The work-order type's default length (120 minutes) sets the end once the start is chosen.
  await chooseIn(page, form.locator('ng-select.work-order-type'), 'Surgery');
  // Without `exact`, "Date" would match as a substring and could find other labels that contain
  // it.
  await form.getByLabel('Date', { exact: true }).click();
  // The clock is pinned to 4 March 2026, so the calendar opens on March and the 12th can be
  // clicked without turning to another month. The calendar is looked up on the page, not inside
  // the form.
  await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
  // The times open once the day is in and the calendar has closed.
  await expect(form.getByLabel('Date', { exact: true })).toHaveValue('Thu Mar 12, 2026');
  await expect(page.locator('.owl-dt-container')).toHaveCount(0);
  await chooseIn(page, form.locator('ng-select.start-time'), '09:00 am');
  // Nothing here picks an end time: 09:00 plus 120 minutes gives 11:00, so this shows that the
  // default length was applied.
  await expect(form.locator('ng-select.end-time .ng-value-label')).toHaveText('11:00 am');
  await fillOakRanchVisit(page, form, 'Hoof surgery');
}

/**
 * The fields the POST must carry; further fields in the body do not fail the comparison. On 12
 * March Chicago is five hours behind UTC, so 09:00 becomes 14:00Z and 11:00 becomes 16:00Z. On the
 * pinned 4 March the offset is still six hours, so a conversion with today's offset would give
 * 15:00Z and fail.
 */
const SURGERY = {
  name: 'Hoof surgery',
  event_type_id: 3,
  client_id: 1,
  client_contact_id: 11,
  client_address_id: 16,
  user_id: 3,
  work_order_type_id: 2,
  status: 'scheduled',
  // 09:00 and 11:00 in Chicago (daylight-saving time from 8 March).
  event_start: '2026-03-12T14:00:00.000Z',
  event_end: '2026-03-12T16:00:00.000Z',
  calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
};

test.describe('edit-event form', () => {
  test('creates an event as a person fills it in, and closes once it is saved', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const form = await openNewEvent(page);
    const schedule = form.locator('ion-footer ion-button', { hasText: 'Schedule' });
    // Seeing the button disabled on the empty form gives the check after `fillSurgery` its
    // meaning: filling the form is what enabled it.
    await expect(schedule).toHaveAttribute('aria-disabled', 'true');

    await fillSurgery(page, form);
    await expect(schedule).not.toHaveAttribute('aria-disabled', 'true');
    await schedule.click();
    // A refused save leaves the form open, as the next test shows, so its closing means that the
    // POST was answered and can be read from the log.
    await expect(form).toHaveCount(0);

    const posts = await backend.requests({ path: EVENTS, method: 'POST' });
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject(SURGERY);
    // Just the presence of the header is checked, not its value.
    expect(posts[0].headers['authorization']).toBeTruthy();
  });

  test('a save the back end refuses keeps the form open with what was typed', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    // Turns the route below into a single refusal: the first POST flips it, and the second goes
    // through to the back end.
    let refused = false;
    await page.route(
      (url) => url.pathname === EVENTS,
      async (route) => {
        // Other methods on this path are let through as well, so loading events is not disturbed.
        if (route.request().method() !== 'POST' || refused) return route.continue();
        refused = true;
        // The answer is made up in the browser and the request never reaches the back end. The app
        // is served from another port than the API, so the page may read the 422 and its message
        // because of the CORS header.
        await route.fulfill({
          status: 422,
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({ message: 'The resource is busy then.' }),
        });
      },
    );
    const form = await openNewEvent(page);
    await fillSurgery(page, form);
    const schedule = form.locator('ion-footer ion-button', { hasText: 'Schedule' });
    await schedule.click();

    const warning = page.locator('ion-alert', { hasText: 'Warning' });
    await expect(warning).toContainText('The resource is busy then.');
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(form).toBeVisible();
    await expect(form.locator('ion-input[label="Event Name"] input')).toHaveValue('Hoof surgery');
    await expect(form.locator('ng-select.resource .ng-value')).toContainText('Dana Whitfield');
    // The refusal was answered by the route, so the back end has no POST in its log yet. This
    // makes the one found at the end the retry.
    expect(await backend.requests({ path: EVENTS, method: 'POST' })).toHaveLength(0);

    // Nothing is typed again before this second tap, so a body that still matches `SURGERY` shows
    // the form kept its values, including those not checked on screen.
    await schedule.click();
    await expect(form).toHaveCount(0);
    const posts = await backend.requests({ path: EVENTS, method: 'POST' });
    expect(posts.map((r) => r.body)).toEqual([expect.objectContaining(SURGERY)]);
  });
});

test.describe('event detail modal', () => {
  // The seeded calendar is laid out around the pinned day: Dana has "Morning Rounds" (event 1, a
  // daily series) and "Vaccination" (event 5, a single event) on it.
  test.beforeEach(async ({ backend }) => {
    // Runs after the `backend` fixture's reset and before the sign-in, so the first calendar the
    // page loads already has these events.
    await backend.reseedCalendar();
  });

  test('marks a single event as a no-show after its confirmation', async ({ page, backend }) => {
    await signIn(page);
    const detail = await openCallDetail(page, 'Vaccination');
    await expect(detail.getByTestId('event-status')).toHaveText('Scheduled');
    await expect(detail.getByRole('region', { name: 'Event type' })).toContainText(
      'Pregnancy Check',
    );
    await expect(detail.getByRole('region', { name: 'Client' })).toContainText('Jo Reed');

    await detail.locator('ion-footer ion-button', { hasText: 'No Show' }).click();
    const question = page.locator('quintrel-event-confirm-modal');
    await expect(question).toContainText('Mark Event as No-Show');
    await expect(question).toContainText('Are you sure you want to mark Oak Ranch as a no-show?');
    await question.locator('ion-button', { hasText: 'Confirm' }).click();

    const success = page.locator('quintrel-event-success-modal');
    await expect(success).toContainText('Vaccination');
    await expect(success).toContainText('This event has been successfully marked as no-show');
    await success.locator('ion-button', { hasText: 'Done' }).click();
    // Done: every modal closes.
    await expect(success).toHaveCount(0);
    await expect(detail).toHaveCount(0);

    const puts = await backend.requests({ path: EVENTS, method: 'PUT' });
    expect(puts).toHaveLength(1);
    // A single event is saved at its own address. An occurrence of a series goes to
    // `update_recurring_event` instead, as in the next test.
    expect(puts[0].path).toBe(`${EVENTS}/5`);
    expect(puts[0].body).toMatchObject({ id: 5, status: 'no_show' });
  });

  test('cancels one occurrence of a series, which leaves it as a single event', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const detail = await openCallDetail(page, 'Morning Rounds');

    await detail.locator('ion-footer ion-button', { hasText: 'Cancel' }).click();
    const question = page.locator('quintrel-event-confirm-modal');
    await expect(question).toContainText('Are you sure you want to cancel this event?');
    // "Cancel" in the question sends nothing.
    await question.locator('ion-button', { hasText: 'Cancel' }).click();
    // Waiting for the question to go ensures the tap was handled before the log is read. The
    // detail stays open behind it and is used again below.
    await expect(question).toHaveCount(0);
    expect(await backend.requests({ path: EVENTS, method: 'PUT' })).toHaveLength(0);

    await detail.locator('ion-footer ion-button', { hasText: 'Cancel' }).click();
    await page.locator('quintrel-event-confirm-modal ion-button', { hasText: 'Confirm' }).click();
    const success = page.locator('quintrel-event-success-modal');
    await expect(success).toContainText('This event has been successfully cancelled');
    await success.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    // Were no such PUT sent, `put` would be undefined and the next check would fail on reading its
    // query.
    const [put] = await backend.requests({
      path: `${EVENTS}/1/update_recurring_event`,
      method: 'PUT',
    });
    // The occurrence tapped, on the pinned day, not the series' first.
    expect(put.query).toMatchObject({ series_update: 'false', event_date: '2026-03-04' });
    // Together with `series_update` being false, `no_repeat` takes this one day out of the series
    // and cancels it alone. Query values arrive as text, hence 'false' in quotes.
    expect(put.body).toMatchObject({
      status: 'cancelled',
      calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
    });
  });

  test('"Edit" opens the form on the event; saving it updates that event', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const detail = await openCallDetail(page, 'Vaccination');
    await detail.getByRole('button', { name: 'Edit' }).click();
    await expect(detail).toHaveCount(0);
    const form = page.locator('quintrel-edit-event-form');
    await expect(form.locator('ion-title')).toHaveText('Vaccination');
    // The field is labelled "Name" here and "Event Name" for a surgery: the wording depends on
    // whether the event type needs a work order.
    const name = form.locator('ion-input[label="Name"] input');
    await expect(name).toHaveValue('Vaccination');
    await expect(form.locator('ng-select.resource .ng-value')).toContainText('Dana Whitfield');
    await name.fill('Vaccination, second round');
    await form.locator('ion-footer ion-button', { hasText: 'Save' }).click();
    await expect(form).toHaveCount(0);
    // The new name in the day view shows that the calendar took up the change without a reload by
    // the test.
    await expect(
      page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination, second round' }),
    ).toBeVisible();

    const puts = await backend.requests({ path: EVENTS, method: 'PUT' });
    expect(puts).toHaveLength(1);
    expect(puts[0].body).toMatchObject({
      id: 5,
      name: 'Vaccination, second round',
      event_type_id: 2,
      user_id: 3,
      // A single event keeps no client once its type needs no work order.
      client_id: null,
      calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
    });
  });

  test("the client link opens the client's page", async ({ page, backend }) => {
    await signIn(page);
    const detail = await openCallDetail(page, 'Vaccination');
    await detail.getByRole('button', { name: 'Oak Ranch' }).click();
    await expect(detail).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/clients\/1$/);
    await expect(page.locator('quintrel-client-detail .client-name-bar')).toHaveText('Oak Ranch');
    // Following the link is plain navigation and must not save the event on the way.
    expect(await backend.requests({ path: EVENTS, method: 'PUT' })).toHaveLength(0);
  });
});
