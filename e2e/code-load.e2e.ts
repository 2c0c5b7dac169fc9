/*
 * Takes the browser offline after the schedule has loaded, then taps something whose code has not
 * been fetched, to show that a warning appears in place of the page or modal. Both tests then go
 * back online and repeat the same tap, which must now succeed without a reload.
 */
import { chooseIn } from './event-form-steps';
import { NO_NETWORK, answerWarning } from './write-table';
import { expect, signIn, test } from './fixtures';

// Pages and modals fetch their code when first opened: offline, that fetch fails.
test.describe('code that cannot be fetched', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  test('offline, a tab not yet opened says so, and opens once the network is back', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
    await context.setOffline(true);
    const clients = page.locator('ion-tab-bar ion-tab-button[tab="clients"]');
    await clients.click();
    await answerWarning(page, NO_NETWORK);
    // A count of zero would also hold before the fetch has failed, so it is checked after the
    // warning has been answered.
    await expect(page.locator('quintrel-client-tab')).toHaveCount(0);

    await context.setOffline(false);
    await clients.click();
    await expect(page.locator('quintrel-client-tab .client-row').first()).toBeVisible();
  });

  test('offline, a modal not yet opened says so, and the form keeps what was chosen', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Add event' }).click();
    const form = page.locator('quintrel-edit-event-form');
    await chooseIn(page, form.locator('ng-select.event-type'), 'Herd Check');
    await chooseIn(page, form.locator('ng-select.start-time'), '09:00 am');
    await context.setOffline(true);
    await form.getByRole('button', { name: 'Repeat' }).click();
    await answerWarning(page, NO_NETWORK);
    await expect(page.locator('quintrel-event-repeat-modal')).toHaveCount(0);
    // Read while still offline: the failed fetch must not have rebuilt the form, which would empty
    // both choices made before the network dropped.
    await expect(form.locator('ng-select.event-type')).toContainText('Herd Check');
    await expect(form.locator('ng-select.start-time')).toContainText('09:00 am');

    await context.setOffline(false);
    await form.getByRole('button', { name: 'Repeat' }).click();
    await expect(
      page.locator('quintrel-event-repeat-modal ion-segment-button').first(),
    ).toBeVisible();
  });
});
