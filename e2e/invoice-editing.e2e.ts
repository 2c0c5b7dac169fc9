/*
 * Follows a draft invoice from its creation to finalizing, and checks how a client's invoices look
 * in each status. The page acts as one user, while a second session talks to the back end
 * directly: it supplies the amounts the page must show and makes a change behind the page's back.
 * After nearly every step the invoice is fetched again and handed to `expectTotals`, so no amount
 * is worked out in the test. The steps of the long test build on each other, and their order
 * decides which removals have been recorded.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { BACKEND, expect, signIn, test } from './fixtures';

const API = `${BACKEND}/api/internal/v1`;

/** A second session of the same practice, as another office user would have. */
async function officeToken(request: APIRequestContext): Promise<string> {
  const res = await request.post(`${API}/auth`, {
    data: { username: 'admin@riverbend.example', password: 'Demo1234' },
  });
  // The token is later sent as it is in the Authorization header, with no scheme word before it.
  return (await res.json()).jwt as string;
}

/**
 * Gives the invoice as it stands at the moment of the call. Call it only after the page shows that
 * a change has gone through: the assertions on the page retry, but the values fetched here stay as
 * they were. The record type is asserted, not checked; `discounts`, for one, is a list.
 */
async function backendInvoice(request: APIRequestContext, token: string, id: string) {
  const res = await request.get(`${API}/practices/1/invoices/${id}`, {
    headers: { Authorization: token },
  });
  return (await res.json()).invoice as Record<string, string>;
}

/**
 * Formats an amount as the page does: "1234.5" becomes "$1,234.50". The locale is fixed so that
 * the machine's own settings can't change the separators.
 */
const dollars = (amount: string) =>
  `$${Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Every amount of the totals block is the one the back end computed. */
async function expectTotals(summary: Locator, invoice: Record<string, string>): Promise<void> {
  // The label matches any part of a line's text, so each one used here has to be long enough to
  // pick a single line; plain "Subtotal" would fit more than one.
  const line = (label: string) => summary.locator('.line').filter({ hasText: label });
  await expect(line('Invoice total')).toContainText(dollars(invoice.total));
  await expect(line('Products Subtotal')).toContainText(dollars(invoice.product_subtotal));
  await expect(line('Services Subtotal')).toContainText(dollars(invoice.service_subtotal));
  await expect(line('Total Tax')).toContainText(dollars(invoice.tax_total));
  const discount = summary.locator('.discount');
  // With no discount the cell is an invitation, not an amount: a total of "0.00" becomes 0, and
  // "Add Discount" is expected instead of "$0.00".
  if (Number(invoice.discount_total) > 0) {
    await expect(discount).toHaveText(dollars(invoice.discount_total));
  } else {
    await expect(discount).toHaveText('Add Discount');
  }
}

/**
 * Chooses a discount in the modal that the caller has already opened. Pass `applied` as false when
 * the back end is expected to refuse, because the modal then stays open.
 */
async function pickDiscount(page: Page, label: string, applied = true): Promise<void> {
  const modal = page.locator('quintrel-discount');
  await expect(modal.getByText('Add Discount')).toBeVisible();
  await modal.locator('.discount-cell', { hasText: label }).click();
  // Waits for the mark on the chosen cell, so that Apply doesn't go out with the former choice.
  await expect(modal.locator('.discount-cell.chosen')).toHaveText(label);
  await modal.getByRole('button', { name: 'Apply discount' }).click();
  // The modal closing is the sign that the change went through; callers rely on it when they fetch
  // the invoice right afterwards.
  if (applied) await expect(modal).toHaveCount(0);
}

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // The text may occur in several options, in which case the first one is taken.
  await page.locator('ng-dropdown-panel .ng-option', { hasText: option }).first().click();
}

test.describe('invoice editing', () => {
  test('from a client: a draft invoice, lines and discounts, notes, finalizing', async ({
    page,
    backend,
    request,
  }) => {
    const token = await officeToken(request);
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row', { hasText: 'Oak Ranch' }).click();
    await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();

    const list = page.locator('quintrel-client-invoice');
    await expect(list.getByText('INVOICES')).toBeVisible();
    await expect(list.locator('quintrel-card', { hasText: 'INV-00001' })).toHaveCount(1);
    // The list asks for three months up to the present day of the test's clock: 4 December 2025 to
    // 4 March 2026.
    const [query] = await backend.requests({ path: '/api/internal/v2/practices/1/invoices' });
    expect(query.query).toMatchObject({
      client_ids: '1',
      invoice_date_from: '2025-12-04',
      invoice_date_to: '2026-03-04',
      page: '1',
      per_page: '25',
    });

    // A new draft from the client information.
    await list.getByRole('button', { name: 'Add invoice' }).click();
    const info = page.locator('quintrel-invoice-client-information');
    await expect(info.getByText('Client Information')).toBeVisible();
    await expect(info.locator('ng-select.client')).toContainText('Oak Ranch');
    await expect(info.locator('ng-select.contact')).toContainText('Jo Reed (555-020-1001)');
    const create = info.getByRole('button', { name: 'Create & Start Editing Invoice' });
    // Client and contact are already filled in, yet the button waits for the terms and the rate
    // schedule. The click further down waits until it is enabled.
    await expect(create).toBeDisabled();
    await choose(page, info.locator('ng-select.terms'), 'Net 30');
    await choose(page, info.locator('ng-select.rate-schedule'), 'Standard');
    await create.click();

    await expect(page).toHaveURL(/\/invoice\/\d+$/);
    // The URL check just above guarantees a match, which is what the `!` rests on. For a path
    // ending in /invoice/7 the id is the text "7".
    const id = /\/invoice\/(\d+)$/.exec(page.url())![1];
    const detail = page.locator('quintrel-invoice-detail');
    await expect(detail.getByTestId('invoice-status')).toHaveText('Draft');
    const [created] = await backend.requests({
      path: '/api/internal/v1/practices/1/invoices',
      method: 'POST',
    });
    // The contact and the service address were never entered in the form; they have to come along
    // with the client.
    expect(created.body).toMatchObject({
      client_id: 1,
      client_contact_id: 11,
      payment_terms: 'net_30',
      rate_schedule_id: 1,
      status: 'draft',
      service_address: '12 Mill Rd',
    });

    await page.locator('quintrel-invoice-detail ion-footer').getByText('EDIT INVOICE').click();
    const edit = page.locator('quintrel-edit-invoice');
    // The number is given out by the back end, so the heading can't be compared with a literal.
    const number = (await backendInvoice(request, token, id)).invoice_number;
    await expect(edit.getByText(`INVOICE #${number}`)).toBeVisible();
    const summary = edit.locator('quintrel-invoice-summary');
    await expectTotals(summary, await backendInvoice(request, token, id));

    // A product and a service.
    await edit.getByRole('button', { name: 'Add Product' }).click();
    const productModal = page.locator('quintrel-product-line-item-modal');
    await productModal.getByLabel('Search products').fill('oxy');
    await productModal.getByTestId('product-result').filter({ hasText: 'OXY-500' }).click();
    // Picking a search result only adds a row to the modal. Saving before that row is there could
    // save nothing.
    await expect(productModal.getByTestId('product-row')).toHaveCount(1);
    await productModal.getByRole('button', { name: 'Save' }).click();
    const cards = edit.locator('quintrel-invoice-item');
    await expect(cards.filter({ hasText: 'Oxytet 200' })).toHaveCount(1);

    await edit.getByRole('button', { name: 'Add Service' }).click();
    const serviceModal = page.locator('quintrel-add-work-order-service-bundle');
    await serviceModal.locator('ion-searchbar input').fill('farm');
    // Anchored so that options which merely mention the farm call further on are left out.
    await serviceModal.getByRole('option', { name: /^Farm Call/ }).click();
    await expect(serviceModal.getByTestId('service-row')).toHaveCount(1);
    await serviceModal.getByRole('button', { name: 'Save' }).click();
    await expect(cards.filter({ hasText: 'Farm Call' })).toHaveCount(1);
    // Each card prices its unit.
    await expect(cards.filter({ hasText: 'Farm Call' }).locator('.unit-price')).toHaveText(
      '$65.00/visit',
    );
    await expectTotals(summary, await backendInvoice(request, token, id));

    // A line discount and an invoice discount, then both changed.
    const productCard = cards.filter({ hasText: 'Oxytet 200' });
    await productCard.locator('.discount').click();
    await pickDiscount(page, '10%');
    await expect(productCard.locator('.discount')).toHaveText('10%');
    await summary.locator('.discount').click();
    await pickDiscount(page, '$25');
    await expectTotals(summary, await backendInvoice(request, token, id));

    await productCard.locator('.discount').click();
    await expect(page.locator('quintrel-discount .discount-cell.chosen')).toHaveText('10%');
    // The line goes from 10% to $25 and the invoice, below, from $25 to 10%, so each kind of
    // discount is replaced by the other.
    await pickDiscount(page, '$25');
    await expect(productCard.locator('.discount')).toHaveText('$25.00');
    await summary.locator('.discount').click();
    await pickDiscount(page, '10%');
    await expectTotals(summary, await backendInvoice(request, token, id));
    // Changing a discount means removing the old one and adding the new. Of the four choices so
    // far the first two had nothing to remove, so two removals are expected, the line's before the
    // invoice's. Digits become N because the ids of the invoice and its line are not known
    // beforehand.
    const removals = await backend.requests({ method: 'DELETE' });
    expect(removals.map((r) => r.path.replace(/\d+/g, 'N'))).toEqual([
      '/api/internal/vN/practices/N/invoices/N/line_items/N/remove_discount',
      '/api/internal/vN/practices/N/invoices/N/remove_discount',
    ]);

    // A line without a discount of its own opens on the invoice's, and changes it for its own.
    const serviceCard = cards.filter({ hasText: 'Farm Call' });
    await serviceCard.locator('.discount').click();
    await expect(page.locator('quintrel-discount .discount-cell.chosen')).toHaveText('10%');
    await pickDiscount(page, '$25');
    await expect(serviceCard.locator('.discount')).toHaveText('$25.00');
    await expectTotals(summary, await backendInvoice(request, token, id));

    // A line removed.
    await cards.filter({ hasText: 'Farm Call' }).getByText('Remove Item').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Are you sure you want to delete this item?')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The card has to be gone before the totals are fetched, or the amounts could still include
    // the removed line.
    await expect(cards.filter({ hasText: 'Farm Call' })).toHaveCount(0);
    await expectTotals(summary, await backendInvoice(request, token, id));

    // Another user removes the "$25" discount meanwhile: the change is refused and told, and the
    // modal stays open with the choice.
    await request.delete(`${API}/practices/1/discounts/2`, { headers: { Authorization: token } });
    await summary.locator('.discount').click();
    // The last argument skips the wait for the modal to close, which a refused choice doesn't
    // bring about.
    await pickDiscount(page, '$25', false);
    await expect(alert.getByText('Warning')).toBeVisible();
    await expect(alert).toContainText('Choose a discount.');
    await alert.getByRole('button', { name: 'OK' }).click();
    const refused = page.locator('quintrel-discount');
    await expect(refused.locator('.discount-cell.chosen')).toHaveText('$25');
    // The old discount went before the new one was refused: the page shows the invoice without.
    const held = await backendInvoice(request, token, id);
    // The invoice had its 10% until this attempt. An empty list shows that the removal was carried
    // out although the addition after it failed.
    expect(held.discounts).toEqual([]);
    await expectTotals(summary, held);

    // Another discount chosen in the modal still open is added: there is nothing to remove.
    const invoiceRemovals = async () =>
      (await backend.requests({ method: 'DELETE' })).filter((r) =>
        r.path.endsWith(`/invoices/${id}/remove_discount`),
      ).length;
    // Earlier steps have already removed invoice discounts, so the count is compared with this one
    // and not with zero.
    const removedBefore = await invoiceRemovals();
    await refused.locator('.discount-cell', { hasText: '10%' }).click();
    await refused.getByRole('button', { name: 'Apply discount' }).click();
    await expect(refused).toHaveCount(0);
    const added = await backendInvoice(request, token, id);
    expect(added.discounts).toEqual([expect.objectContaining({ discount_type: 'percentage' })]);
    await expectTotals(summary, added);
    expect(await invoiceRemovals()).toBe(removedBefore);

    // Notes are saved alone.
    await edit.locator('textarea[aria-label="Notes"]').fill('Gate code 4411');
    await edit.getByRole('button', { name: 'SAVE INVOICE' }).click();
    await expect(detail.getByText('INVOICE DETAILS')).toBeVisible();
    await expect(detail.locator('textarea[aria-label="Notes"]')).toHaveValue('Gate code 4411');
    // The last matching request is the one sent by the save just made.
    const saved = (
      await backend.requests({ path: `/api/internal/v1/practices/1/invoices/${id}`, method: 'PUT' })
    ).at(-1)!;
    // `toEqual` allows no further fields, so a save that sent amounts or lines along with the
    // notes would fail. The id taken from the URL is text and has to be turned into a number.
    expect(saved.body).toEqual({ id: Number(id), internal_notes: 'Gate code 4411' });

    await page.locator('quintrel-invoice-detail ion-footer').getByText('FINALIZE AND LOCK').click();
    await expect(detail.getByTestId('invoice-status')).toHaveText(/Ready to send/);
    // Fetched again after finalizing, so the total shown is compared with the locked invoice and
    // not with the draft.
    const finalized = await backendInvoice(request, token, id);
    await expect(
      detail.locator('quintrel-invoice-summary .line').filter({ hasText: 'Invoice total' }),
    ).toContainText(dollars(finalized.total));
  });

  test("a client's invoices show every status in its colour; a voided one offers no command", async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row', { hasText: 'Hollow Pines Farm' }).click();
    await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
    const cards = page.locator('quintrel-client-invoice quintrel-card');
    // Newest first; the work orders' own invoices stand among them.
    await expect(cards.locator('[status]')).toContainText([
      'Unpaid',
      'Partial Paid',
      'Partial Refund',
      'Full Refund',
      'Saved',
      'Paid',
      'Voided',
    ]);
    // A text filter matches any part of the card: "Paid" would also find "Unpaid" and "Partial
    // Paid". The three statuses used as filters here each fit one card.
    const unpaid = cards.filter({ hasText: 'Unpaid' });
    await expect(unpaid).toContainText('Feb 24, 2026');
    await expect(unpaid).toContainText('$85.00');
    await expect(cards.filter({ hasText: 'Voided' }).locator('[status]')).toHaveCSS(
      'color',
      'rgb(197, 0, 15)',
    );
    await expect(cards.filter({ hasText: 'Saved' }).locator('[status]')).toHaveCSS(
      'color',
      'rgb(95, 92, 92)',
    );
    await cards.filter({ hasText: 'Voided' }).click();
    await expect(page.locator('quintrel-invoice-detail ion-footer')).toHaveCount(0);

    // Only a draft can be finalized: past that the button stands, but cannot be pressed.
    await page.locator('quintrel-invoice-detail').getByRole('button', { name: 'Back' }).click();
    await cards.filter({ hasText: 'Unpaid' }).click();
    const footer = page.locator('quintrel-invoice-detail ion-footer');
    await expect(footer.getByRole('button', { name: 'FINALIZE AND LOCK' })).toBeDisabled();
    await expect(footer.getByRole('button', { name: 'EDIT INVOICE' })).toBeEnabled();
  });
});
