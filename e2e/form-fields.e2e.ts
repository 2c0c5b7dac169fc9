import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { chooseIn } from './event-form-steps';
import { choose, prepareTransfer } from './inventory-steps';
import { documentVaccination } from './work-order-steps';

/** The box the kit draws around a text field: its left edge's line, or "none". */
const boxOf = (field: Locator) =>
  field.evaluate((element) => {
    const root = element.shadowRoot ?? element;
    const edge = root.querySelector('.input-outline-start, .textarea-outline-start');
    if (!edge) return 'none';
    const style = getComputedStyle(edge);
    return `${style.borderLeftStyle} ${style.borderLeftWidth} ${style.borderLeftColor}`;
  });

/** A solid line at least 1 px wide, in a colour that shows. */
async function expectBox(field: Locator): Promise<void> {
  await expect(field).toBeVisible();
  expect(await boxOf(field)).toMatch(/^solid [1-9][\d.]*px rgba?\((?!.*, 0\))/);
}

/** The label of a field, as read on screen, with the asterisk of a required one. */
const labelOf = (scope: Locator, text: string) =>
  scope.locator('.field-label, ion-label', { hasText: text });

const REQUIRED = /\*\s*$/;

/** The clients tab, then the client of that name. */
async function openClient(page: Page, name: string): Promise<Locator> {
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row', { hasText: name }).click();
  const menu = page.locator('quintrel-client-detail');
  await expect(menu.locator('.client-name-bar')).toHaveText(name);
  return menu;
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 900 },
]) {
  test.describe(`text fields show their box and required fields their mark, at ${size.name} size`, () => {
    test.beforeEach(async ({ page, backend }) => {
      await backend.reseedCalendar();
      await page.setViewportSize({ width: size.width, height: size.height });
      await signIn(page);
    });

    test('the client information of a new invoice', async ({ page }) => {
      const menu = await openClient(page, 'Oak Ranch');
      await menu.getByText('Invoice', { exact: true }).click();
      await page
        .locator('quintrel-client-invoice')
        .getByRole('button', { name: 'Add invoice' })
        .click();
      const info = page.locator('quintrel-invoice-client-information');
      await expect(info.locator('ng-select.contact')).toContainText('Jo Reed');

      for (const label of [
        'Client',
        'Terms',
        'Rate Schedule',
        'Invoice date',
        'Service delivery date',
      ]) {
        await expect(labelOf(info, label), `${label} is marked`).toHaveText(REQUIRED);
      }
      for (const label of ['Contact', 'Work order']) {
        await expect(labelOf(info, label), `${label} is not marked`).not.toHaveText(REQUIRED);
      }
      await expectBox(info.locator('ion-input', { hasText: 'Purchase Order' }));
      const parts = info.locator('fieldset ion-input');
      expect(await parts.count()).toBeGreaterThan(0);
      for (const part of await parts.all()) await expectBox(part);

      // The marked Terms is what the create button waits for.
      const create = info.getByRole('button', { name: 'Create & Start Editing Invoice' });
      await choose(page, info.locator('ng-select.rate-schedule'), 'Standard');
      await expect(create).toBeDisabled();
      await choose(page, info.locator('ng-select.terms'), 'Net 30');
      await expect(create).toBeEnabled();
    });

    test("the bundle's Custom Qty cells", async ({ page }) => {
      const detail = await documentVaccination(page);
      await detail.getByTestId('add-service').click();
      const services = page.locator('quintrel-add-work-order-service-bundle');
      await services.getByLabel('Search services and bundles').locator('input').click();
      await services.getByRole('option', { name: /Herd Vaccination Visit/ }).click();
      const bundle = page.locator('quintrel-modify-bundle-modal');
      await expect(bundle.getByText('Add Bundle')).toBeVisible();
      const cells = bundle.locator('ion-input.custom');
      expect(await cells.count()).toBeGreaterThan(1);
      for (const cell of await cells.all()) await expectBox(cell);
    });

    test("the transfer's Note", async ({ page }) => {
      const confirm = await prepareTransfer(page);
      await expectBox(confirm.locator('ion-textarea.notes'));
    });

    test("the event form's required fields", async ({ page }) => {
      await page.getByRole('button', { name: 'Add event' }).click();
      const form = page.locator('quintrel-edit-event-form');
      await expect(labelOf(form, 'Event Type')).toHaveText(REQUIRED);
      await chooseIn(page, form.locator('ng-select.event-type'), 'Herd Check');
      await expect(labelOf(form, 'Resource')).toHaveText(REQUIRED);
      // The kit draws its own label, so the mark comes after it; the field says it is required.
      const name = form.locator('ion-input', { hasText: 'Name' });
      expect(
        await name
          .locator('.label-text')
          .evaluate((label) => getComputedStyle(label, '::after').content),
      ).toContain('*');
      await expect(name.locator('input')).toHaveAttribute('required');
      const notes = form.locator('ion-textarea', { hasText: 'Notes' });
      expect(
        await notes
          .locator('.label-text')
          .evaluate((label) => getComputedStyle(label, '::after').content),
      ).toBe('none');
      for (const field of [name, notes]) await expectBox(field);
    });

    test("the event form's Event Name, for a type with a work order, has a box and the mark", async ({
      page,
    }) => {
      await page.getByRole('button', { name: 'Add event' }).click();
      const form = page.locator('quintrel-edit-event-form');
      await chooseIn(page, form.locator('ng-select.event-type'), 'Surgery');
      const name = form.locator('ion-input[label="Event Name"]');
      await expectBox(name);
      expect(
        await name
          .locator('.label-text')
          .evaluate((label) => getComputedStyle(label, '::after').content),
      ).toContain('*');
      await expect(labelOf(form, 'Work order type')).toHaveText(REQUIRED);
      await expect(labelOf(form, 'Assigned Resource')).toHaveText(REQUIRED);
      await expectBox(form.locator('ion-textarea', { hasText: 'Notes' }));
    });

    test("the animal form's required fields", async ({ page }) => {
      const menu = await openClient(page, 'Oak Ranch');
      await menu.getByText('Animal health records', { exact: true }).click();
      const list = page.locator('quintrel-client-animal-health-records');
      await list.locator('button.row').filter({ hasText: 'A101' }).click();
      const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
      await expect(form.getByLabel('Identifier')).toHaveValue('A101');
      for (const label of ['Identifier', 'ANIMAL TYPE', 'SEX', 'Status']) {
        await expect(labelOf(form, label), `${label} is marked`).toHaveText(REQUIRED);
      }
      await expect(labelOf(form, 'Patient ID')).not.toHaveText(REQUIRED);
      await expect(form.getByRole('textbox', { name: 'Identifier' })).toHaveAttribute('required');
    });

    test("the weight form's Weight", async ({ page }) => {
      const menu = await openClient(page, 'Oak Ranch');
      await menu.getByText('Animal health records', { exact: true }).click();
      const list = page.locator('quintrel-client-animal-health-records');
      await list.locator('button.row').filter({ hasText: 'A101' }).click();
      const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
      await form.getByRole('button', { name: 'Record new weight' }).click();
      const modal = page.locator('quintrel-weight-history-add-modal');
      await expect(modal.locator('.weight-label')).toHaveText(REQUIRED);
      await expect(modal.getByRole('spinbutton', { name: 'Weight' })).toHaveAttribute(
        'aria-required',
        'true',
      );
    });
  });
}
