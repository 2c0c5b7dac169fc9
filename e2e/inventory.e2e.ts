/*
 * Walks through the inventory pages in a browser and checks both what they show and which requests
 * reach the back end. Each test signs in and opens the tab for itself, so none builds on a page
 * left by another. From there the paths part: stock on hand with a product's lots, the product
 * search, and the worksheets. The `backend` fixture reports the requests received and can hold an
 * answer back, which lets a test fix the order of events. Names, quantities and ids are literals
 * that have to agree with the data the back end serves.
 */
import { expect, signIn, test } from './fixtures';
import { openInventoryTab } from './inventory-steps';

test.describe('inventory', () => {
  test('the tab lists the inventory pages and opens stock on hand with a product detail', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await openInventoryTab(page);

    const tab = page.locator('quintrel-inventory-tab');
    await expect(tab.locator('ion-title')).toHaveText('INVENTORY');
    await expect(tab.locator('ion-item')).toHaveText([
      'INVENTORY ON HAND',
      'TRANSFER INVENTORY',
      'TAKE INVENTORY',
    ]);
    // Each row leads with its own icon, drawn: a ticked box, two opposed arrows, a sheet of lines.
    const icons = tab.locator('ion-item ion-icon[slot="start"]');
    await expect(icons).toHaveCount(3);
    // `evaluateAll` reads the page once without retrying, so the count above has to come first: it
    // waits until the three icons are there. `toEqual` then checks their order as well.
    expect(await icons.evaluateAll((all) => all.map((i) => i.getAttribute('name')))).toEqual([
      'checkbox-outline',
      'swap-horizontal-outline',
      'reader-outline',
    ]);
    // The name attribute would be right even for an icon that draws nothing, so this looks inside
    // the shadow root for an SVG path. The drawing arrives later than the element; until then the
    // count is 0 and the poll goes on.
    for (const icon of await icons.all()) {
      await expect
        .poll(() => icon.evaluate((i) => i.shadowRoot?.querySelectorAll('svg path').length ?? 0))
        .toBeGreaterThan(0);
    }
    await tab.getByText('INVENTORY ON HAND').click();
    await expect(page).toHaveURL(/\/inventory\/inventory-on-hand$/);

    const list = page.locator('quintrel-inventory-on-hand');
    await expect(list.locator('ng-select.location-select .ng-value-label')).toHaveText(
      'Main Clinic',
    );
    const rows = list.locator('ion-item.on-hand-row');
    const penicillin = rows.filter({ hasText: 'Penicillin G Procaine 250 mL' });
    await expect(penicillin).toContainText('SKU: PEN-250');
    await expect(penicillin).toContainText('Default stocking Unit: Bottle');
    // `toHaveText` with a string compares the whole text, so 420 would not pass for 42.
    await expect(penicillin.locator('.on-hand-qty')).toHaveText('42');
    // A packaging without its own label shows the unit type's text.
    await expect(rows.filter({ hasText: 'Ear Tags, Yellow' })).toContainText(
      'Default stocking Unit: Box',
    );

    // The recorded requests are read once. The rows checked above already came with the answer, so
    // the request is sure to be there. Query values are compared as text.
    const [first] = await backend.requests({
      path: '/v1/practices/1/inventory_worksheets/on_hand',
    });
    expect(first.query).toMatchObject({ location_ids: '1', page: '1', per_page: '25' });

    await penicillin.click();
    await expect(page).toHaveURL(/\/inventory\/inventory-on-hand\/1$/);
    const detail = page.locator('quintrel-inventory-product-detail');
    await expect(detail.locator('ion-title')).toHaveText('Penicillin G Procaine 250 mL');
    // An array of patterns fixes the number of rows and their order. Lot PG-2502 is expected
    // twice, with 24 and with 3, so rows sharing a lot number and date must not be merged.
    await expect(detail.locator('.lot-table tbody tr')).toHaveText([
      /18\s*PG-2417\s*Aug 31, 2026/,
      /24\s*PG-2502\s*Feb 28, 2027/,
      /3\s*PG-2502\s*Feb 28, 2027/,
    ]);
    await expect(detail.getByText('PRODUCT INFORMATION')).toBeVisible();
    await expect(detail.locator('.use-label')).toHaveText('Rx only. Withdrawal: 14 days.');

    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/inventory\/inventory-on-hand$/);

    // Another location starts again from its own first page.
    await list.locator('ng-select.location-select').click();
    // The options are looked up from the page, not from `list`, so they are found wherever the
    // dropdown panel is attached.
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Truck 2 - Sam' }).click();
    // The count waits for the former location's rows to go; without it `rows.first()` could still
    // be read from the old list.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Ivermectin Pour-On');
    await expect(rows.first().locator('.on-hand-qty')).toHaveText('2500');
  });

  test('the product search opens a product of the chosen location', async ({ page }) => {
    await signIn(page);
    await openInventoryTab(page);
    await page.locator('quintrel-inventory-tab').getByText('INVENTORY ON HAND').click();

    const list = page.locator('quintrel-inventory-on-hand');
    await expect(list.locator('ion-item.on-hand-row')).toHaveCount(3);
    await list.getByRole('button', { name: 'Search products' }).click();
    const search = list.locator('ng-select.search-select');
    await search.locator('input').fill('ear');
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Ear Tags, Yellow' }).click();

    const detail = page.locator('quintrel-inventory-product-detail');
    await expect(detail.locator('ion-title')).toHaveText('Ear Tags, Yellow');
    await expect(detail.locator('.lot-table tbody tr').first()).toContainText('TY-01');
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(list.locator('ng-select.location-select .ng-value-label')).toHaveText(
      'Main Clinic',
    );
  });

  test('a new worksheet opened before the locations have come lists them once they do', async ({
    page,
    backend,
  }) => {
    const LOCATIONS = '/api/internal/v1/practices/1/inventory_locations';
    await signIn(page);
    await openInventoryTab(page);
    // The hold has to stand before the click that sends the request, or the locations could arrive
    // before the dialog opens.
    await backend.hold('GET', LOCATIONS);
    await page.locator('quintrel-inventory-tab').getByText('TAKE INVENTORY').click();
    // Exactly one held request shows that the locations are still outstanding while the dialog is
    // being opened.
    await expect.poll(() => backend.held()).toEqual([{ method: 'GET', path: LOCATIONS }]);
    const list = page.locator('quintrel-take-inventory');
    await list.getByRole('button', { name: 'New inventory worksheet' }).click();
    const dialog = page.locator('ion-modal.modal-popup');
    await expect(dialog.getByText('Inventory Worksheet')).toBeVisible();

    // Released only once the dialog is visible, so the options must reach a dialog that is already
    // open; one that took its list at opening would stay empty and fail here.
    await backend.release(LOCATIONS);
    await dialog.locator('ng-select.worksheet-location').click();
    await expect(
      page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Overflow Shed' }),
    ).toBeVisible();
  });

  test('take inventory lists the counts and starts a new one', async ({ page, backend }) => {
    await signIn(page);
    await openInventoryTab(page);
    await page.locator('quintrel-inventory-tab').getByText('TAKE INVENTORY').click();
    await expect(page).toHaveURL(/\/inventory\/take-inventory$/);

    const list = page.locator('quintrel-take-inventory');
    const rows = list.locator('ion-row.worksheet-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Main Clinic' })).toContainText('Locked');
    await expect(rows.filter({ hasText: 'Truck 1 - Dana' })).toContainText('In Progress');

    await list.getByRole('button', { name: 'New inventory worksheet' }).click();
    const dialog = page.locator('ion-modal.modal-popup');
    await expect(dialog.getByText('Inventory Worksheet')).toBeVisible();
    const generate = dialog.getByRole('button', { name: 'Generate Worksheet' });
    // Checked on both sides of the choice: disabled without a location, enabled with one.
    await expect(generate).toBeDisabled();
    await dialog.locator('ng-select.worksheet-location').click();
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Overflow Shed' }).click();
    await expect(generate).toBeEnabled();
    await generate.click();

    await expect(page).toHaveURL(/\/inventory\/take-inventory\/3$/);
    const [created] = await backend.requests({
      path: '/v1/practices/1/inventory_worksheets',
      method: 'POST',
    });
    // The date pattern fixes the day and the UTC hour but leaves minutes, seconds and milliseconds
    // open, since those differ between runs. It holds only while the page's clock reads that hour.
    expect(created.body).toMatchObject({
      inventory_location_id: 5,
      user_id: expect.any(Number),
      valuation_date: expect.stringMatching(/^2026-03-04T15:\d\d:\d\d\.\d{3}Z$/),
    });

    await page
      .locator('quintrel-inventory-worksheet')
      .getByRole('button', { name: 'Back' })
      .click();
    await expect(page).toHaveURL(/\/inventory\/take-inventory$/);
    // `rows` is looked up afresh at each use, so it serves the list after the return too: the two
    // worksheets from the start plus the new one, which stands first.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Overflow Shed');
    await expect(rows.first()).toContainText('Mar 04, 2026');
  });
});
