import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openSchedulePage, signIn, test } from './fixtures';
import { openInventoryTab } from './inventory-steps';

/** The calendar kit's own grid markup: its roles come from the library, which we cannot change. */
const KIT_RULES = new Set(['aria-required-children', 'aria-required-parent']);
const inKit = (target: string) =>
  /(^|\s)\.ec(-body|-row-head)?\b|\[role="rowheader"\]/.test(target);

async function scan(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const found: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (KIT_RULES.has(violation.id) && inKit(target)) continue;
      found.push(`${screen}: ${violation.id} at ${target}`);
    }
  }
  return found;
}

test('no serious or critical accessibility violation on the screens, at phone size', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await backend.reseedCalendar();
  await page.setViewportSize({ width: 390, height: 844 });
  const found: string[] = [];

  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  found.push(...(await scan(page, 'sign-in')));

  await signIn(page);
  await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
  found.push(...(await scan(page, 'my calls, one day')));

  await page.locator('.switch-view-button').click();
  await expect(page.locator('quintrel-three-days-view .ec-event').first()).toBeVisible();
  found.push(...(await scan(page, 'my calls, three days')));
  await page.locator('.switch-view-button').click();

  await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
  const detail = page.locator('quintrel-event-detail-modal');
  await expect(detail).toBeVisible();
  found.push(...(await scan(page, 'event detail')));
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);

  await page.getByRole('button', { name: 'Add event' }).click();
  const form = page.locator('quintrel-edit-event-form');
  await expect(form.getByText('Add Event')).toBeVisible();
  found.push(...(await scan(page, 'event form')));
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toHaveCount(0);

  await openSchedulePage(page, 'Open calls');
  await expect(page.locator('.open-request-row').first()).toBeVisible();
  found.push(...(await scan(page, 'open calls')));

  await openSchedulePage(page, 'Tasks');
  await expect(page.locator('quintrel-task').first()).toBeVisible();
  found.push(...(await scan(page, 'tasks')));

  await openSchedulePage(page, 'All Resources Daily Schedule');
  await expect(page.locator('quintrel-lib-calendar .ec-event').first()).toBeVisible();
  found.push(...(await scan(page, 'all resources')));

  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await expect(page.locator('quintrel-client-tab .client-row').first()).toBeVisible();
  found.push(...(await scan(page, 'clients')));

  await page.locator('quintrel-client-tab .client-row', { hasText: 'Miller Dairy' }).click();
  await expect(page.locator('quintrel-client-detail .client-name-bar')).toHaveText('Miller Dairy');
  found.push(...(await scan(page, 'client')));

  expect(found).toEqual([]);
});

test.describe('after an overlay closes, the page is back for assistive technology', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.reseedCalendar();
    await signIn(page);
    await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
  });

  test('closing the event form', async ({ page }) => {
    await page.getByRole('button', { name: 'Add event' }).click();
    const form = page.locator('quintrel-edit-event-form');
    await expect(form.getByText('Add Event')).toBeVisible();
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add event' })).toBeVisible();
  });

  test('the event detail closing on "Document work order" right after its warning', async ({
    page,
  }) => {
    await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
    await page.getByRole('button', { name: 'Document work order' }).click();
    await expect(page.getByText('Are you sure you want to start the event now?')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.locator('quintrel-event-detail-modal')).toHaveCount(0);
    await expect(page.getByText('CREATE RECORD')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});

test('the time and location selects are named by their labels', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Add event' }).click();
  const form = page.locator('quintrel-edit-event-form');
  await form.locator('ng-select.event-type').click();
  await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Surgery' }).first().click();
  await expect(form.getByRole('combobox', { name: 'Start Time' })).toBeVisible();
  await expect(form.getByRole('combobox', { name: 'End Time' })).toBeVisible();
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toHaveCount(0);

  await openInventoryTab(page);
  await page.locator('quintrel-inventory-tab').getByText('INVENTORY ON HAND').click();
  const list = page.locator('quintrel-inventory-on-hand');
  await expect(list.locator('ng-select.location-select .ng-value-label')).toHaveText('Main Clinic');
  // Its input takes no room while it cannot be typed in, yet it is what assistive technology reads.
  await expect(list.getByRole('combobox', { name: 'Location' })).toBeAttached();
});

test('the tab list holds only tabs, and each button of the schedule switch is one Tab stop, focus shown', async ({
  page,
}) => {
  await signIn(page);
  const tabs = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Clients' }) });
  await expect(tabs.getByRole('tab')).toHaveCount(2);
  await expect(tabs.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  const first = page.locator('ion-segment-button').filter({ hasText: 'My Scheduled Calls' });
  await expect(first).toBeVisible();
  await expect(first).not.toHaveAttribute('tabindex');
  await page.getByRole('button', { name: 'Schedule pages' }).focus();
  await page.keyboard.press('Tab');
  await expect(first).toHaveClass(/ion-focused/);
});

test('no serious or critical accessibility violation on the inventory pages', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const found: string[] = [];
  await signIn(page);

  await openInventoryTab(page);
  const tab = page.locator('quintrel-inventory-tab');
  await expect(tab.getByText('INVENTORY ON HAND')).toBeVisible();
  found.push(...(await scan(page, 'inventory')));
  await tab.getByText('INVENTORY ON HAND').click();
  const onHand = page.locator('quintrel-inventory-on-hand');
  await expect(onHand.locator('ion-item.on-hand-row').first()).toBeVisible();
  found.push(...(await scan(page, 'inventory on hand')));

  expect(found).toEqual([]);
});
