import type { Locator, Page } from '@playwright/test';
import { expect, signIn } from './fixtures';

/** Oak Ranch's animal list, reached from the client tab and the client's menu. */
export async function openOakRanchAnimals(page: Page): Promise<Locator> {
  await signIn(page);
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row').filter({ hasText: 'Oak Ranch' }).click();
  await page
    .locator('quintrel-client-detail')
    .getByText('Animal health records', { exact: true })
    .click();
  const list = page.locator('quintrel-client-animal-health-records');
  await expect(list.locator('button.row').first()).toBeVisible();
  return list;
}

/** Taps an animal of the list; resolves with its form once it shows that animal. */
export async function openAnimal(page: Page, list: Locator, tag: string): Promise<Locator> {
  await list
    .locator('button.row')
    .filter({ has: page.getByRole('cell', { name: tag, exact: true }) })
    .click();
  const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
  await expect(form.getByLabel('Identifier')).toHaveValue(tag);
  return form;
}

/** The drop-down whose input is named by that label. */
export const select = (scope: Locator, label: string) =>
  scope.locator('ng-select', {
    has: scope.page().getByRole('combobox', { name: label, exact: true }),
  });

/** Picks an option of the drop-down with that label; its panel is attached to the page body. */
export async function choose(scope: Locator, label: string, option: string): Promise<void> {
  await select(scope, label).click();
  await scope.page().locator('.ng-dropdown-panel .ng-option').filter({ hasText: option }).click();
}
