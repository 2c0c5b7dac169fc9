/*
 * Checks the read-only page of an invoice in three states: finalized, draft and paid.
 * `openInvoice` signs in and goes through the client's list to the page; each test then reads the
 * lines and the status and looks at which commands the footer offers. The commands are also
 * pressed, and the recorded requests show that each one reached the back end just once. The draft
 * is finalized for good in its test, so that test needs data in which it is still a draft.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

async function openInvoice(page: Page, client: string, invoiceNumber: string): Promise<void> {
  await signIn(page);
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row', { hasText: client }).click();
  // `exact` keeps longer texts that contain the word, such as a plural, from matching as well.
  await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
  await page.locator('quintrel-client-invoice quintrel-card', { hasText: invoiceNumber }).click();
  // Returns only when the detail page shows, so the callers can look for its parts straight away.
  await expect(page.getByText('INVOICE DETAILS')).toBeVisible();
}

const detail = (page: Page) => page.locator('quintrel-invoice-detail');

test.describe('invoice detail', () => {
  test('a finalized invoice: lines, totals, and e-mailing it', async ({ page, backend }) => {
    await openInvoice(page, 'Miller Dairy', 'INV-00002');
    // The client, already chosen, has a service alert: it shows for a finalized invoice too.
    const notes = page.locator('quintrel-client-notes-modal');
    await expect(notes.locator('ion-textarea textarea')).toHaveValue(
      'Call ahead: the lane floods after rain.',
    );
    await notes.getByRole('button', { name: 'Close' }).click();
    // The notes lie over the page, so they have to be gone before anything beneath is pressed.
    await expect(notes).toHaveCount(0);
    const view = detail(page);
    await expect(view.getByText('#INV-00002')).toBeVisible();
    await expect(view.getByText('Feb 3, 2026')).toBeVisible();
    await expect(view.getByTestId('invoice-status')).toHaveText(/Ready to send/);
    // Each label stands apart from its value, as the eye reads it.
    for (const label of ['Work order#', 'Rate schedule']) {
      const field = view.locator('.field', { hasText: label });
      const caption = await field.locator('.caption').boundingBox();
      const value = await field.locator('.caption + *').boundingBox();
      // The gap runs from the caption's right edge to the left edge of the element after it, in
      // CSS pixels. A caption at 16 that is 80 wide ends at 96, so its value must start at 100 or
      // later. Comparing text alone would not notice the two touching.
      expect(value!.x - (caption!.x + caption!.width)).toBeGreaterThanOrEqual(4);
    }

    const products = view.getByTestId('product-line');
    await expect(products).toHaveCount(1);
    // The amounts hang together: 2 at $25.00 make $50.00, 40 at $5.50 make $220.00, and the two
    // subtotals add up to $270.00.
    await expect(products.first()).toContainText('Respira Shield 5 ( Each ) Qty: 2 ');
    await expect(products.first()).toContainText('$50.00');
    const services = view.getByTestId('service-line');
    await expect(services).toHaveCount(1);
    await expect(services.first()).toContainText('Qty: 40');
    await expect(services.first()).toContainText('$220.00');

    const summary = view.locator('quintrel-invoice-summary');
    await expect(summary).toContainText('Products Subtotal');
    await expect(summary).toContainText('$50.00');
    await expect(summary).toContainText('$220.00');
    await expect(summary).toContainText('$270.00');
    // The invoice's own discount shows, not pressable, on the read-only page.
    await expect(summary.getByTestId('invoice-discount')).toBeVisible();
    await expect(summary.getByText('Add Discount')).toHaveCount(0);

    const footer = page.locator('quintrel-invoice-detail ion-footer');
    await expect(footer.getByText('EDIT INVOICE')).toBeVisible();
    await expect(footer.getByText('FINALIZE AND LOCK')).toHaveCount(0);
    await footer.getByText('EMAIL INVOICE').click();

    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Invoice', { exact: true })).toBeVisible();
    await expect(alert).toContainText('Invoice INV-00002 was sent to hank@millerdairy.example.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // An alert still open would catch the next click on the footer.
    await expect(alert).toHaveCount(0);

    const sent = await backend.requests({ path: '/invoices/2/send_email', method: 'POST' });
    // A single request, so one press must not send the e-mail twice.
    expect(sent).toHaveLength(1);

    await footer.getByText('EDIT INVOICE').click();
    await expect(page).toHaveURL(/\/invoice\/2\/edit$/);
  });

  test('a draft invoice: bundle lines, then finalizing it', async ({ page, backend }) => {
    await openInvoice(page, 'Oak Ranch', 'INV-00001');
    const view = detail(page);
    await expect(view.getByTestId('invoice-status')).toHaveText('Draft');
    // Two own lines and the two service lines of the bundle line.
    await expect(view.getByTestId('product-line')).toHaveCount(1);
    const services = view.getByTestId('service-line');
    // One service line of the invoice's own plus the two from the bundle; the bundle adds its
    // parts here and no line for itself.
    await expect(services).toHaveCount(3);
    await expect(services.filter({ hasText: 'Bundle:' })).toHaveCount(2);

    const footer = page.locator('quintrel-invoice-detail ion-footer');
    await expect(footer.getByText('EMAIL INVOICE')).toHaveCount(0);
    await footer.getByText('FINALIZE AND LOCK').click();

    // The page isn't left or reloaded by the test: status and footer have to change in place, with
    // e-mailing offered and finalizing gone.
    await expect(view.getByTestId('invoice-status')).toHaveText(/Ready to send/);
    await expect(footer.getByText('EMAIL INVOICE')).toBeVisible();
    await expect(footer.getByText('FINALIZE AND LOCK')).toHaveCount(0);
    const finalized = await backend.requests({ path: '/invoices/1/finalize', method: 'POST' });
    expect(finalized).toHaveLength(1);
  });

  test('a paid invoice offers only e-mailing', async ({ page }) => {
    await openInvoice(page, 'Hollow Pines Farm', 'INV-00003');
    // A paid invoice carries the same status text here as a finalized one, so the footer is what
    // tells them apart.
    await expect(detail(page).getByTestId('invoice-status')).toHaveText(/Ready to send/);
    const footer = page.locator('quintrel-invoice-detail ion-footer');
    await expect(footer.getByText('EMAIL INVOICE')).toBeVisible();
    // One button in all, together with the visible e-mail command, rules out editing and
    // finalizing without naming them.
    await expect(footer.locator('ion-button')).toHaveCount(1);
  });
});
