/*
 * Tests how services and bundles are put on a work order through two modals, and what the detail
 * page's tables then show. A test signs in, calls documentVaccination to reach the work order, and
 * adds bundles with pickSuggestedBundle, which hands over from the search modal to the bundle
 * modal. The lines of a saved bundle are split between the product table and the service table,
 * and tableOf turns either one into plain text for comparison.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Today's "Vaccination" at Oak Ranch: its detail, then "Document work order", started early. */
async function documentVaccination(page: Page): Promise<void> {
  // The caller must have signed in already; this begins on the day view.
  await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
  await page.getByRole('button', { name: 'Document work order' }).click();
  // The clock stands two hours before the event.
  const early = page.locator('quintrel-event-confirm-modal');
  await expect(early).toContainText('Are you sure you want to start the event now?');
  await early.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/work-order\/\d+$/);
  await expect(detail(page).locator('.title-bar')).toContainText('Vaccination');
}

/**
 * Used by documentVaccination above its own declaration, which works because that function runs
 * after the module has loaded.
 */
const detail = (page: Page) => page.locator('quintrel-work-order-detail');
const serviceModal = (page: Page) => page.locator('quintrel-add-work-order-service-bundle');
const bundleModal = (page: Page) => page.locator('quintrel-modify-bundle-modal');
const productLines = (page: Page) => detail(page).getByTestId('product-line');
const serviceLines = (page: Page) => detail(page).getByTestId('service-line');
const addServiceButton = (page: Page) => detail(page).getByTestId('add-service');

/** "Add service", then a suggested bundle from the search's empty box. */
async function pickSuggestedBundle(page: Page, name: string): Promise<Locator> {
  await addServiceButton(page).click();
  const modal = serviceModal(page);
  await expect(modal.getByText('Add Service')).toBeVisible();
  // The click alone, with nothing typed, opens the suggestions.
  await modal.getByLabel('Search services and bundles').locator('input').click();
  await expect(modal.getByText('Suggested Bundles')).toBeVisible();
  await modal.getByRole('option', { name: new RegExp(name) }).click();
  // Choosing a bundle closes the search modal. Waiting for that keeps the next steps from running
  // while both are on the page.
  await expect(serviceModal(page)).toHaveCount(0);
  const bundle = bundleModal(page);
  await expect(bundle.getByText(name)).toBeVisible();
  return bundle;
}

/** What a table shows, one "name · Qty: n · Bundle: name" text per line. */
async function tableOf(lines: Locator): Promise<string[]> {
  // Line breaks between cells become single spaces. The patterns in the tests rely on it, since a
  // dot in a regular expression does not match a line break.
  return (await lines.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

test.describe('services and bundles on a work order', () => {
  // The seeded calendar laid out around the pinned day, so "Vaccination" is on today's list.
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  test('add a suggested bundle, scale it, leave an item out, save; then remove it', async ({
    page,
  }) => {
    await signIn(page);
    await documentVaccination(page);

    const bundle = await pickSuggestedBundle(page, 'Herd Vaccination Visit');
    // A bundle not yet on the work order is titled "Add Bundle" and has no Remove; once saved it
    // opens as "Update Bundle" with Remove.
    await expect(bundle.getByText('Add Bundle')).toBeVisible();
    await expect(bundle.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    const quantity = (label: string) => bundle.getByLabel(`Quantity of ${label}`);
    // Quantities for a single bundle, the base for the scaling below.
    await expect(quantity('Herd Health Exam')).toHaveValue('2');
    await expect(quantity('Respira Shield 5')).toHaveValue('4');
    await expect(quantity('Oxytet 200')).toHaveValue('20');

    // Two of the bundle: every item follows by its default.
    await bundle.getByLabel('Bundle Quantity').fill('2');
    // Each default is multiplied by the bundle quantity: the exam goes from 2 to 4, the vaccine
    // from 4 to 8, and Farm Call reaches 2 from a default of 1.
    await expect(quantity('Herd Health Exam')).toHaveValue('4');
    await expect(quantity('Farm Call')).toHaveValue('2');
    await expect(quantity('Respira Shield 5')).toHaveValue('8');
    // Unticks the item, so it must be missing from the lines counted after saving.
    await bundle.getByRole('checkbox', { name: 'Oxytet 200' }).click();
    await bundle.getByRole('button', { name: 'Save' }).click();
    await expect(bundleModal(page)).toHaveCount(0);

    // The count comes first because it waits for the table to settle; tableOf reads whatever is
    // there at that moment.
    await expect(productLines(page)).toHaveCount(1);
    expect(await tableOf(productLines(page))).toEqual([
      expect.stringMatching(/Respira Shield 5.*Qty: 8.*Bundle: Herd Vaccination Visit/),
    ]);
    // One product line and two service lines: the three items left of the bundle's four.
    await expect(serviceLines(page)).toHaveCount(2);
    expect(await tableOf(serviceLines(page))).toEqual([
      expect.stringMatching(/Herd Health Exam.*Qty: 4.*Bundle: Herd Vaccination Visit/),
      expect.stringMatching(/Farm Call.*Qty: 2.*Bundle: Herd Vaccination Visit/),
    ]);

    // The bundle line opens again as it was saved; Oxytet was left out.
    await serviceLines(page)
      .first()
      .getByRole('button', { name: /Bundle:/ })
      .click();
    const saved = bundleModal(page);
    await expect(saved.getByText('Update Bundle')).toBeVisible();
    await expect(saved.getByLabel('Bundle Quantity')).toHaveValue('2');
    await expect(saved.getByRole('checkbox', { name: 'Oxytet 200' })).not.toBeChecked();
    // Remove is pressed in the modal opened from one service line, yet it takes away the lines in
    // both tables, since they belong to the same bundle.
    await saved.getByRole('button', { name: 'Remove' }).click();
    await expect(bundleModal(page)).toHaveCount(0);
    await expect(productLines(page)).toHaveCount(0);
    await expect(serviceLines(page)).toHaveCount(0);
  });

  test('a bundle the back end refuses: the alert, and the tables show what it holds', async ({
    page,
  }) => {
    await signIn(page);
    await documentVaccination(page);

    // A farm call on its own first.
    await addServiceButton(page).click();
    const services = serviceModal(page);
    const search = services.getByLabel('Search services and bundles').locator('input');
    await search.click();
    await search.fill('farm');
    // Anchored at the start, so an option that mentions a farm call further on is not picked.
    await services.getByRole('option', { name: /^Farm Call/ }).click();
    await expect(services.getByTestId('service-row')).toContainText('UOM: visit');
    await services.getByRole('button', { name: 'Save' }).click();
    // This single line is the state the tables must still show after the refusal.
    await expect(serviceLines(page)).toHaveCount(1);

    const bundle = await pickSuggestedBundle(page, 'Fall Deworming');
    await bundle.getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert').first();
    await expect(alert.locator('.alert-title')).toHaveText('Warning');
    // The whole message is compared, so the back end's reason has to appear without additions.
    await expect(alert.locator('.alert-message')).toHaveText('IVO-5L is no longer sold.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The bundle modal stays as it was set, to change or close.
    await expect(bundle.getByText('Fall Deworming')).toBeVisible();
    await bundle.getByRole('button', { name: 'Close' }).click();
    await expect(bundleModal(page)).toHaveCount(0);

    // One entry in the array means one line in the table: the farm call kept its quantity of 1 and
    // no service of the refused bundle was left behind.
    expect(await tableOf(serviceLines(page))).toEqual([
      expect.stringMatching(/^Farm Call.*Qty: 1/),
    ]);
    // The product table is checked too, because a bundle can add lines to both.
    await expect(productLines(page)).toHaveCount(0);
  });
});
