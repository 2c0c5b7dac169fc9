/*
 * Checks that a transfer moves stock from one location to the other, and that impatient tapping
 * can't send it twice. Both tests let prepareTransfer fill in the wizard and start from the
 * confirm modal it returns. The first follows the stock through the request to the on-hand list;
 * the second holds the request back in the browser and taps again meanwhile.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { choose, prepareTransfer } from './inventory-steps';

/**
 * Expects the on-hand page to be open. Main Clinic is taken as the location selected at first and
 * is not chosen, so it has to be asked for before any other. Waiting for the label avoids reading
 * a row of the previous location.
 */
async function onHandOf(page: Page, location: string): Promise<Locator> {
  const list = page.locator('quintrel-inventory-on-hand');
  if (location !== 'Main Clinic') {
    await choose(page, list.locator('ng-select.location-select'), location);
  }
  await expect(list.locator('ng-select.location-select .ng-value-label')).toHaveText(location);
  return list
    .locator('ion-item.on-hand-row')
    .filter({ hasText: 'Penicillin G Procaine 250 mL' })
    .locator('.on-hand-qty');
}

test.describe('inventory transfer', () => {
  test('moves stock between two locations and both on-hand figures change', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const confirm = await prepareTransfer(page);
    await confirm.locator('ion-textarea textarea').fill('Restock truck');
    await confirm.getByRole('button', { name: 'Transfer Products' }).click();

    const success = page.locator('ion-modal.success-modal');
    await expect(success.getByText('Your products have been transferred')).toBeVisible();
    const [sent] = await backend.requests({
      path: '/v1/practices/1/inventory_adjustments',
      method: 'POST',
    });
    expect(sent.body).toEqual({
      from_inventory_location_id: 1,
      to_inventory_location_id: 2,
      user_id: expect.any(Number),
      practice_id: 1,
      inventory_adjustment_line_items_attributes: [
        { product_id: 1, product_configuration_id: 1, quantity: 2, gl_account_id: 1 },
      ],
      adjustment_type: 'inventory_transfer',
      adjustment_date: '2026-03-04',
      notes: 'Restock truck',
    });
    await success.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/tabs\/inventory$/);

    await page.locator('quintrel-inventory-tab').getByText('INVENTORY ON HAND').click();
    // With 2 bottles moved, Main Clinic drops from 42 to 40 and Truck 1 rises from 4 to 6.
    await expect(await onHandOf(page, 'Main Clinic')).toHaveText('40');
    await expect(await onHandOf(page, 'Truck 1 - Dana')).toHaveText('6');
  });

  test('with the answer held back, "Transfer Products" and "Done" send no second transfer', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const confirm = await prepareTransfer(page);

    // A promise runs its callback at once, so release is set before anything uses it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const posted = new Promise<void>((resolve) => (arrived = resolve));
    // Must be in place before the tap. The handler reports that the request has arrived, then
    // keeps it waiting until release is called.
    await page.route('**/inventory_adjustments', async (route) => {
      arrived();
      await held;
      await route.continue();
    });

    const transfer = confirm.getByRole('button', { name: 'Transfer Products' });
    await transfer.dblclick();
    // From here the first request is known to be under way, so "Done" is tested during the wait
    // for the answer.
    await posted;
    const done = page.locator('quintrel-inventory-transfer').getByRole('button', { name: 'Done' });
    await expect(done).toBeDisabled();
    // A normal click would wait for the button to become enabled; force sends it anyway, and it
    // must have no effect.
    await done.click({ force: true });
    await expect(confirm).toBeHidden();

    release();
    const success = page.locator('ion-modal.success-modal');
    await expect(success.getByText('Your products have been transferred')).toBeVisible();
    // Read only after the success message, when the held request has gone through and been
    // recorded.
    const sent = await backend.requests({
      path: '/v1/practices/1/inventory_adjustments',
      method: 'POST',
    });
    expect(sent).toHaveLength(1);
  });
});
