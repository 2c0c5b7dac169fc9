/*
 * Holds the shared steps that bring a signed-in page to an inventory screen, for the count and
 * transfer tests to build on. openInventoryTab is the base: the worksheet and page helpers go
 * through it, and prepareTransfer continues from there through the whole wizard. The longer
 * helpers return a locator for where they stop, so the test can carry on from that point.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Needs a signed-in page that shows the "Menu" button, with no alert or modal covering it. Waiting
 * for the address lets callers use the tab straight away.
 */
export async function openInventoryTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Inventory' }).click();
  await expect(page).toHaveURL(/\/tabs\/inventory$/);
}

/** Picks an option of a drop-down whose panel is attached to the page body. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The panel exists only while the drop-down is open, and it is looked up on the page, not inside
  // the select. The option text matches as a part, so it must fit exactly one option.
  await select.click();
  await page.locator('.ng-dropdown-panel .ng-option', { hasText: option }).click();
}

/** "TAKE INVENTORY", then the worksheet of that location; resolves with the worksheet page. */
export async function openWorksheet(page: Page, location: string): Promise<Locator> {
  await openInventoryTab(page);
  await page.locator('quintrel-inventory-tab').getByText('TAKE INVENTORY').click();
  const list = page.locator('quintrel-take-inventory');
  await list.locator('ion-row.worksheet-row', { hasText: location }).click();
  return page.locator('quintrel-inventory-worksheet');
}

export async function openInventoryPage(page: Page, title: string): Promise<void> {
  await openInventoryTab(page);
  await page.locator('quintrel-inventory-tab').getByText(title).click();
}

/** Main Clinic to Truck 1, two bottles of penicillin, up to the confirm modal. */
export async function prepareTransfer(page: Page): Promise<Locator> {
  await openInventoryPage(page, 'TRANSFER INVENTORY');
  const wizard = page.locator('quintrel-inventory-transfer');
  await expect(wizard.locator('ion-title')).toHaveText('Transfer Inventory');
  const next = wizard.getByRole('button', { name: 'Next' });
  await choose(page, wizard.locator('ng-select.from-location'), 'Main Clinic');
  // Choosing the same location on both sides must keep "Next" disabled; the choice of Truck 1
  // below then replaces it.
  await choose(page, wizard.locator('ng-select.to-location'), 'Main Clinic');
  await expect(next).toBeDisabled();
  await choose(page, wizard.locator('ng-select.to-location'), 'Truck 1 - Dana');
  await next.click();

  await expect(wizard.locator('.transfer-banner')).toContainText('Main Clinic');
  await expect(wizard.locator('.transfer-banner')).toContainText('Truck 1 - Dana');
  await wizard.locator('ng-select.product-search-select input').fill('Pen');
  await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Penicillin G Procaine' }).click();

  const add = page.locator('ion-modal.add-product-modal');
  await expect(add.locator('ion-title')).toHaveText('Penicillin G Procaine 250 mL');
  // 42 is what Main Clinic holds before the transfer. Moving 2 leaves the 40 that the transfer
  // test expects afterwards.
  await expect(add.getByText('QTY (max: 42)')).toBeVisible();
  await add.locator('#add-quantity').fill('2');
  await add.getByRole('button', { name: 'Add Product' }).click();
  await expect(add).toBeHidden();

  const line = wizard.locator('.transfer-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('Max: 42');
  await expect(line.locator('ng-select.line-unit-type')).toContainText('Bottle');
  await wizard.getByRole('button', { name: 'Done' }).click();
  const confirm = page.locator('ion-modal.confirm-modal');
  // The sentence counts units, not lines: one line of two bottles reads as "2 product(s)".
  await expect(confirm.locator('.confirm-sentence')).toHaveText(
    '2 product(s) will be added from Main Clinic to Truck 1 - Dana',
  );
  // Nothing here fills in the date, so the modal must offer this day by itself. The transfer test
  // expects the same day in the request, as 2026-03-04.
  await expect(confirm.locator('#adjustment-date')).toHaveValue('Wed Mar 4, 2026');
  return confirm;
}
