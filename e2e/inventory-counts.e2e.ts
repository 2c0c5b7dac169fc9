/*
 * Exercises inventory counting against the backend: submitting a worksheet, losing the feature
 * flag during a session, and a practice without its ledger mapping. The tests act through the page
 * and then confirm the outcome on screen, and the first one also reads the requests the backend
 * recorded. disableInventoryFlag bypasses the page and changes the flag over the API, which leaves
 * the running app with the flags it already holds until it refreshes them.
 */
import type { APIRequestContext } from '@playwright/test';
import { BACKEND, type Backend, expect, signIn, test } from './fixtures';
import { openInventoryTab, openWorksheet } from './inventory-steps';

/** What a super admin does in the administration application: switch a practice's flag off. */
async function disableInventoryFlag(
  request: APIRequestContext,
  backend: Backend,
  practiceId: number,
): Promise<void> {
  const headers = { Authorization: await backend.token('super@quintrel.example') };
  const tree = await request.get(
    `${BACKEND}/api/internal/v2/practices/${practiceId}/feature_flags`,
    {
      headers,
    },
  );
  const { data } = await tree.json();
  // The disable address takes the flag's id, so the practice's list is read first to find the id
  // that belongs to the code 'inventory'.
  const flag = (data as { id: number; code: string }[]).find((f) => f.code === 'inventory');
  const off = await request.patch(
    `${BACKEND}/api/internal/v2/practices/${practiceId}/feature_flags/${flag?.id}/disable`,
    { headers },
  );
  // A refused request doesn't throw by itself; without this check it would only show up later as a
  // puzzling failure in the page.
  expect(off.ok()).toBe(true);
}

test.describe('inventory counts', () => {
  test('counts a worksheet with a changed count and a reason, submits it and sees it pending approval', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const sheet = await openWorksheet(page, 'Truck 1 - Dana');
    await expect(sheet.locator('ion-title')).toContainText('In Progress');
    const block = sheet.locator('ion-row.product-block', {
      hasText: 'Penicillin G Procaine 250 mL',
    });
    const bottle = block.locator('ion-row.count-row', { hasText: 'Bottle' });
    await expect(bottle.locator('.on-hand')).toHaveText('4');
    // The count goes from 4 to 3. That difference is what makes an adjustment reason necessary in
    // the steps below.
    await bottle.getByRole('spinbutton').fill('3');

    await sheet.getByRole('button', { name: 'Submit' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Missing Adjustment Reason');
    await expect(alert).toContainText(
      'Please provide an adjustment reason for all changed counts.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(bottle.locator('ng-select.missing-reason')).toBeVisible();
    // The refused submit must stop in the app: no save may have reached the backend. It also means
    // the save read further down comes from the second submit.
    expect(
      await backend.requests({ path: '/v1/practices/1/inventory_worksheets/2', method: 'PUT' }),
    ).toHaveLength(0);

    await bottle.locator('ng-select.reason-select').click();
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Shrinkage' }).click();
    await expect(bottle.locator('ng-select.missing-reason')).toHaveCount(0);

    await bottle.getByRole('button', { name: /^Note of/ }).click();
    const note = page.locator('quintrel-note-modal');
    await note.locator('textarea').fill('One bottle broken');
    await note.getByRole('button', { name: 'Add Note' }).click();
    // The note modal has to be out of the way before Submit is tapped again.
    await expect(note).toBeHidden();

    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.locator('ion-title')).toContainText('Pending Approval');
    await expect(sheet.getByRole('button', { name: 'Submitted' })).toBeDisabled();

    // Saving and submitting are two separate requests: this one carries the counts, and the one
    // checked after it changes the worksheet's state.
    const [saved] = await backend.requests({
      path: '/v1/practices/1/inventory_worksheets/2',
      method: 'PUT',
    });
    // The body is compared whole, so an additional line item would fail the test. on_hand_count
    // keeps the 4 from before the count, while quantity holds the 3 that was entered.
    expect(saved.body).toEqual({
      id: 2,
      inventory_location_id: 2,
      inventory_worksheet_line_items_attributes: [
        {
          on_hand_count: 4,
          product_configuration_id: 1,
          inventory_worksheet_id: 2,
          product_id: 1,
          quantity: 3,
          notes: 'One bottle broken',
          adjustment_reason_type: 'shrinkage',
        },
      ],
    });
    expect(
      await backend.requests({
        path: '/v1/practices/1/inventory_worksheets/2/submit',
        method: 'PUT',
      }),
    ).toHaveLength(1);

    // The list must show the new status as well, not only the worksheet page.
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(
      page.locator('quintrel-take-inventory ion-row.worksheet-row', { hasText: 'Truck 1 - Dana' }),
    ).toContainText('Pending Approval');
  });

  test('an inventory page refused for a practice without the flag shows the not-enabled page', async ({
    page,
    request,
    backend,
  }) => {
    // Sign-in and the first visit to the tab come before the flag is switched off, because the
    // menu entry used to get there depends on the flag.
    await signIn(page);
    await openInventoryTab(page);
    await disableInventoryFlag(request, backend, 1);

    // The flags the app holds are refreshed when the tab shell is shown again.
    await page.locator('quintrel-inventory-tab').getByText('TRANSFER INVENTORY').click();
    await page.locator('quintrel-inventory-transfer').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/inventory$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    const sheet = page.locator('ion-action-sheet');
    // Waiting for an entry that stays proves the menu has opened. Otherwise the count of zero on
    // the next line would also pass while the menu was still missing.
    await expect(sheet.getByRole('button', { name: 'Change Password' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Inventory' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();

    // The tab itself is still on screen although its menu entry is gone, so a tap here tests the
    // guard on the page behind it.
    await page.locator('quintrel-inventory-tab').getByText('TAKE INVENTORY').click();
    await expect(page).toHaveURL(/\/404$/);
    const notEnabled = page.locator('quintrel-feature-not-enabled');
    await expect(
      notEnabled.getByText('This feature is not enabled for your practice.'),
    ).toBeVisible();
    // The refusal must not look like a lost session: the person stays signed in and sees no login
    // form.
    await expect(page.locator('ion-input#login-username')).toBeHidden();
    await notEnabled.getByRole('button', { name: 'Back to the app' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
  });

  test('without the ledger mapping each inventory page warns and leaves, with no error in the console', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Both listeners are attached before sign-in so that errors during start-up count too.
    // Messages logged as errors arrive through 'console', uncaught exceptions through 'pageerror'.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, 'vet@cedarflats.example');
    // This practice has no scheduling: the shell says so once.
    const scheduling = page.locator('ion-alert', { hasText: 'Scheduling is not enabled' });
    await scheduling.getByRole('button', { name: 'Ok' }).click();
    await expect(scheduling).toBeHidden();

    // Each round ends on the clients tab, so the next one has to open the inventory tab again.
    for (const title of ['TRANSFER INVENTORY', 'TAKE INVENTORY']) {
      await openInventoryTab(page);
      await page.locator('quintrel-inventory-tab').getByText(title).click();
      // The scheduling notice is an ion-alert as well; filtering by text keeps the two apart.
      const alert = page.locator('ion-alert', { hasText: 'Inventory Count setup incomplete.' });
      await expect(alert).toContainText(
        'Please contact your practice administrator to configure Inventory GL Account mappings in the Quintrel Admin App.',
      );
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toBeHidden();
      // Back at the tabs, which greet this practice with the scheduling notice again.
      await scheduling.getByRole('button', { name: 'Ok' }).click();
      await expect(scheduling).toBeHidden();
      await expect(page).toHaveURL(/\/tabs\/clients(\/|$)/);
    }
    // Checked last, so it covers sign-in and both rounds. A failure prints the collected messages.
    expect(errors).toEqual([]);
  });
});
