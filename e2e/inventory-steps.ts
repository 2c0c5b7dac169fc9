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
