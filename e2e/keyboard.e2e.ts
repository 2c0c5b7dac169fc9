import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { chooseIn, openNewEvent } from './event-form-steps';

const picker = (page: Page) => page.locator('.owl-dt-container');

/** Whether the focus is on the element, or inside the kit's shadow part of it. */
const hasFocus = (target: Locator) => target.evaluate((element) => element.matches(':focus'));

/** Presses Tab until that element has the focus, as a keyboard user moves through a form. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  for (let i = 0; i < presses; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await hasFocus(target), 'reached by Tab').toBe(true);
}

/** Each key opens the date field's calendar; Escape closes it and the focus is back on the field. */
async function expectKeysOpenPicker(page: Page, field: Locator): Promise<void> {
  for (const key of ['Enter', 'Space', 'ArrowDown']) {
    await field.focus();
    await page.keyboard.press(key);
    await expect(picker(page), `${key} opens the calendar`).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);
    await expect(field).toBeFocused();
  }
}

test.describe('date fields open their calendar from the keyboard', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.reseedCalendar();
    await signIn(page);
  });

  test("the event's Start and End Date, and their calendar buttons are Tab stops", async ({
    page,
  }) => {
    const form = await openNewEvent(page);
    await chooseIn(page, form.locator('ng-select.event-type'), 'Herd Check');
    for (const label of ['Start Date', 'End Date']) {
      const field = form.getByRole('textbox', { name: label, exact: true });
      await expectKeysOpenPicker(page, field);
      const button = form.getByRole('button', { name: `Choose ${label}` });
      await tabTo(page, button, 4);
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(picker(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(picker(page)).toHaveCount(0);
    }
  });

  test("the animal's date of birth, and its calendar button is a Tab stop", async ({ page }) => {
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row').filter({ hasText: 'Oak Ranch' }).click();
    await page
      .locator('quintrel-client-detail')
      .getByText('Animal health records', { exact: true })
      .click();
    const list = page.locator('quintrel-client-animal-health-records');
    await list.locator('button.row').filter({ hasText: 'A101' }).click();
    const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
    await expect(form.getByLabel('Identifier')).toHaveValue('A101');

    const field = form.getByRole('textbox', { name: 'Date of birth' });
    await expectKeysOpenPicker(page, field);
    await tabTo(page, form.getByRole('button', { name: 'Choose Date of birth' }), 4);
  });
});

/** The outline the browser draws around the element (inside the kit's shadow part when it has one). */
const outlineOf = (target: Locator) =>
  target.evaluate((element) => {
    const drawn = element.shadowRoot?.querySelector('.button-native') ?? element;
    return getComputedStyle(drawn).outlineStyle;
  });

test.describe('the keyboard focus is shown', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.reseedCalendar();
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row').filter({ hasText: 'Oak Ranch' }).click();
  });

  test('on "SAVE INVOICE" of the invoice editing', async ({ page }) => {
    await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
    const invoices = page.locator('quintrel-client-invoice');
    await invoices.locator('quintrel-card', { hasText: 'INV-00001' }).click();
    const view = page.locator('quintrel-invoice-detail');
    await expect(view.getByTestId('invoice-status')).toHaveText('Draft');
    await view.locator('ion-footer').getByText('EDIT INVOICE').click();
    const edit = page.locator('quintrel-edit-invoice');
    await expect(edit.locator('quintrel-invoice-item').first()).toBeVisible();

    const save = edit.locator('ion-button', { hasText: 'SAVE INVOICE' });
    expect(await outlineOf(save)).toBe('none');
    await edit.locator('textarea[aria-label="Notes"]').focus();
    await tabTo(page, save, 10);
    await expect(save).toHaveClass(/ion-focused/);
    expect(await outlineOf(save)).toBe('solid');
  });

  test('on the charting grid\'s "DATE" sort header', async ({ page }) => {
    await page
      .locator('quintrel-client-detail')
      .getByText('Animal health records', { exact: true })
      .click();
    const list = page.locator('quintrel-client-animal-health-records');
    await list.locator('button.row').filter({ hasText: 'A101' }).click();
    const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
    await expect(form.getByLabel('Identifier')).toHaveValue('A101');

    const charting = form.locator('quintrel-animal-data-grid', { hasText: 'Charting' });
    const date = charting.locator('.mat-sort-header-container', { hasText: 'Date' });
    await charting.getByRole('button', { name: 'Add Charting' }).focus();
    const header = charting.locator('th', { hasText: 'Date' });
    await expect(header).toHaveAttribute('aria-sort', 'descending');
    await tabTo(page, date, 4);
    expect(await outlineOf(date)).toBe('solid');
    // Enter sorts as a tap does: newest first is the default, so the next step lifts the order.
    await page.keyboard.press('Enter');
    await expect(header).not.toHaveAttribute('aria-sort', 'descending');
  });
});
