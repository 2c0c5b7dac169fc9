import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export async function openInventoryTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Inventory' }).click();
  await expect(page).toHaveURL(/\/tabs\/inventory$/);
}

/** Picks an option of a drop-down whose panel is attached to the page body. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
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
