import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const EVENTS = '/api/internal/v1/practices/1/events';

async function openTestPage(page: Page): Promise<void> {
  await signIn(page);
  // The session lives in memory only, so the page is reached inside the app, not by reloading.
  await page.evaluate(() => {
    history.pushState(null, '', '/dev/controls');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.getByText('Shared controls')).toBeVisible();
}

const option = (page: Page, text: string) =>
  page.locator('.ng-dropdown-panel .ng-option', { hasText: text });

async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  await option(page, text).first().click();
  await expect(select.locator('.ng-value')).toContainText(text);
}

/** Fills the form for a surgery on 12 March, 09:00 to 11:00, at Oak Ranch with Dana. */
async function fillSurgery(page: Page, form: Locator): Promise<void> {
  await choose(page, form.locator('ng-select.event-type'), 'Surgery');
  // The work-order type's default length (120 minutes) sets the end once the start is chosen.
  await choose(page, form.locator('ng-select.work-order-type'), 'Surgery');
  await form.getByLabel('Date', { exact: true }).click();
  await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
  // The times open once the day is in and the calendar has closed.
  await expect(form.getByLabel('Date', { exact: true })).toHaveValue('Thu Mar 12, 2026');
  await expect(page.locator('.owl-dt-container')).toHaveCount(0);
  await choose(page, form.locator('ng-select.start-time'), '09:00 am');
  await expect(form.locator('ng-select.end-time .ng-value-label')).toHaveText('11:00 am');
  await form.locator('ion-input[label="Event Name"] input').fill('Hoof surgery');

  const clients = form.locator('quintrel-client-dropdown ng-select');
  await clients.click();
  await clients.locator('input').fill('oak');
  await option(page, 'Oak Ranch').click();
  // Oak Ranch has one contact and one location: both are chosen for the user.
  await expect(form.locator('ng-select.contact .ng-value')).toContainText('Jo Reed');
  await expect(form.locator('ng-select.location .ng-value')).toContainText('12 Mill Rd');
  // A resource is chosen after the client, since choosing a client empties it.
  await choose(page, form.locator('ng-select.resource'), 'Dana Whitfield');
}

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
    await openTestPage(page);
    await page.getByRole('button', { name: 'New event' }).click();
    const form = page.locator('quintrel-edit-event-form');
    await expect(form.getByText('Add Event')).toBeVisible();
    const schedule = form.locator('ion-footer ion-button', { hasText: 'Schedule' });
    await expect(schedule).toHaveAttribute('aria-disabled', 'true');

    await fillSurgery(page, form);
    await expect(schedule).not.toHaveAttribute('aria-disabled', 'true');
    await schedule.click();
    await expect(form).toHaveCount(0);

    const posts = await backend.requests({ path: EVENTS, method: 'POST' });
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject(SURGERY);
    expect(posts[0].headers['authorization']).toBeTruthy();
  });

  test('a save the back end refuses keeps the form open with what was typed', async ({
    page,
    backend,
  }) => {
    await openTestPage(page);
    let refused = false;
    await page.route(
      (url) => url.pathname === EVENTS,
      async (route) => {
        if (route.request().method() !== 'POST' || refused) return route.continue();
        refused = true;
        await route.fulfill({
          status: 422,
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({ message: 'The resource is busy then.' }),
        });
      },
    );
    await page.getByRole('button', { name: 'New event' }).click();
    const form = page.locator('quintrel-edit-event-form');
    await fillSurgery(page, form);
    const schedule = form.locator('ion-footer ion-button', { hasText: 'Schedule' });
    await schedule.click();

    const warning = page.locator('ion-alert', { hasText: 'Warning' });
    await expect(warning).toContainText('The resource is busy then.');
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(form).toBeVisible();
    await expect(form.locator('ion-input[label="Event Name"] input')).toHaveValue('Hoof surgery');
    await expect(form.locator('ng-select.resource .ng-value')).toContainText('Dana Whitfield');
    expect(await backend.requests({ path: EVENTS, method: 'POST' })).toHaveLength(0);

    await schedule.click();
    await expect(form).toHaveCount(0);
    const posts = await backend.requests({ path: EVENTS, method: 'POST' });
    expect(posts.map((r) => r.body)).toEqual([expect.objectContaining(SURGERY)]);
  });
});

test.describe('event detail modal', () => {
  async function openDetail(page: Page, id: number): Promise<Locator> {
    await page.getByLabel('Event id').fill(String(id));
    await page.getByRole('button', { name: 'Open event detail' }).click();
    const detail = page.locator('quintrel-event-detail-modal');
    await expect(detail).toBeVisible();
    return detail;
  }

  test('marks a single event as a no-show after its confirmation', async ({ page, backend }) => {
    await openTestPage(page);
    const detail = await openDetail(page, 5);
    await expect(detail.locator('ion-title')).toHaveText('Vaccination');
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

    const puts = await backend.requests({ path: `${EVENTS}/5`, method: 'PUT' });
    expect(puts).toHaveLength(1);
    expect(puts[0].body).toMatchObject({ id: 5, status: 'no_show' });
  });

  test('cancels one occurrence of a series, which leaves it as a single event', async ({
    page,
    backend,
  }) => {
    await openTestPage(page);
    // "Morning Rounds" repeats daily; the detail shows its first occurrence.
    const detail = await openDetail(page, 1);
    await expect(detail.locator('ion-title')).toHaveText('Morning Rounds');

    await detail.locator('ion-footer ion-button', { hasText: 'Cancel' }).click();
    const question = page.locator('quintrel-event-confirm-modal');
    await expect(question).toContainText('Are you sure you want to cancel this event?');
    // "Cancel" in the question sends nothing.
    await question.locator('ion-button', { hasText: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    expect(await backend.requests({ path: `${EVENTS}/1`, method: 'PUT' })).toHaveLength(0);

    await detail.locator('ion-footer ion-button', { hasText: 'Cancel' }).click();
    await page.locator('quintrel-event-confirm-modal ion-button', { hasText: 'Confirm' }).click();
    const success = page.locator('quintrel-event-success-modal');
    await expect(success).toContainText('This event has been successfully cancelled');
    await success.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    const [put] = await backend.requests({
      path: `${EVENTS}/1/update_recurring_event`,
      method: 'PUT',
    });
    expect(put.query['series_update']).toBe('false');
    expect(put.query['event_date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(put.body).toMatchObject({
      status: 'cancelled',
      calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
    });
  });

  test('"Edit" opens the form on the event; saving it updates that event', async ({
    page,
    backend,
  }) => {
    await openTestPage(page);
    const detail = await openDetail(page, 5);
    await detail.getByRole('button', { name: 'Edit' }).click();
    await expect(detail).toHaveCount(0);
    const form = page.locator('quintrel-edit-event-form');
    await expect(form.locator('ion-title')).toHaveText('Vaccination');
    const name = form.locator('ion-input[label="Name"] input');
    await expect(name).toHaveValue('Vaccination');
    await expect(form.locator('ng-select.resource .ng-value')).toContainText('Dana Whitfield');
    await name.fill('Vaccination, second round');
    await form.locator('ion-footer ion-button', { hasText: 'Save' }).click();
    await expect(form).toHaveCount(0);

    const puts = await backend.requests({ path: `${EVENTS}/5`, method: 'PUT' });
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

  test('the client link hands the client back to the opening page', async ({ page, backend }) => {
    await openTestPage(page);
    const detail = await openDetail(page, 5);
    await detail.getByRole('button', { name: 'Oak Ranch' }).click();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('detail-result')).toHaveText('redirect');
    expect(await backend.requests({ path: EVENTS, method: 'PUT' })).toHaveLength(0);
  });
});
