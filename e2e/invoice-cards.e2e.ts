import type { APIRequestContext, Page } from '@playwright/test';
import { API, expect, signIn, test } from './fixtures';

/** Oak Ranch's draft INV-00001, from the client's invoices to its editing page. */
async function editDraftInvoice(page: Page) {
  await signIn(page);
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row', { hasText: 'Oak Ranch' }).click();
  await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
  await page.locator('quintrel-client-invoice quintrel-card', { hasText: 'INV-00001' }).click();
  await page.locator('quintrel-invoice-detail ion-footer').getByText('EDIT INVOICE').click();
  const edit = page.locator('quintrel-edit-invoice');
  // Waiting for the heading lets callers type into the returned page at once.
  await expect(edit.getByText('INVOICE #INV-00001')).toBeVisible();
  return edit;
}

/** INV-00001's line quantities as the back end holds them, by line id. */
async function savedQuantities(
  backend: { token: (user: string) => Promise<string> },
  request: APIRequestContext,
): Promise<Map<number, string>> {
  const token = await backend.token('vet@riverbend.example');
  const saved = await request.get(`${API}/practices/1/invoices/1`, {
    headers: { Authorization: token },
  });
  const lines = (await saved.json()).invoice.invoice_line_items as {
    id: number;
    quantity: string;
  }[];
  // Keyed by id, so the order of lines in the answer doesn't matter; a line that is gone gives
  // `undefined` and fails the comparison.
  return new Map(lines.map((line) => [line.id, line.quantity]));
}

/** The success shade for text on white. */
const GREEN = 'rgb(25, 128, 53)';

test.describe('invoice line cards', () => {
  test('a quantity typed while another card is answered is kept and saved', async ({
    page,
    backend,
    request,
  }) => {
    const edit = await editDraftInvoice(page);
    const cards = edit.locator('quintrel-invoice-item');
    const product = cards.filter({ hasText: 'Oxytet 200' });
    // The bundle's card mentions the farm call too. Without the second filter the locator could
    // match two cards, and Playwright refuses to act on more than one.
    const service = cards.filter({ hasText: 'Farm Call' }).filter({ hasNotText: 'Bundle' });
    await expect(product.getByLabel('Quantity')).toHaveValue('12.5');

    // The service's change is on its way, its answer held back.
    const servicePath = '/api/internal/v1/practices/1/invoices/1/line_items/2';
    await backend.hold('PUT', servicePath);
    await service.getByLabel('Quantity').fill('3');
    // The field waits before it saves, so the request is polled for; going on earlier would leave
    // nothing held back when the product is typed into.
    await expect.poll(async () => (await backend.held()).length).toBe(1);

    // A quantity typed into the product within its wait; then the service's answer rebuilds.
    await product.getByLabel('Quantity').fill('4');
    await backend.release(servicePath);
    // 3 visits at $65.00 make $195.00, and 4 of the product at $0.35 make $1.40. The service's
    // field turns from the typed 3 into 3.00, which shows that its answer was taken in, while the
    // product's field still reads 4 as typed.
    await expect(service.locator('.subtotal')).toHaveText('$195.00');
    await expect(product.getByLabel('Quantity')).toHaveValue('4');
    await expect(product.locator('.subtotal')).toHaveText('$1.40');
    await expect(service.getByLabel('Quantity')).toHaveValue('3.00');

    const lines = await savedQuantities(backend, request);
    expect(lines.get(1)).toBe('4.00');
    expect(lines.get(2)).toBe('3.00');
    const puts = await backend.requests({ method: 'PUT', path: '/invoices/1/line_items/' });
    // The last part of each path is the line id. The full list in order proves one save per line,
    // the service's first, with no stale or repeated quantity. `Number` makes the comparison
    // indifferent to text or number in the body.
    expect(
      puts.map((r) => [
        r.path.split('/').at(-1),
        Number((r.body as { quantity: unknown }).quantity),
      ]),
    ).toEqual([
      ['2', 3],
      ['1', 4],
    ]);
  });

  test('a quantity typed and left at once by the back arrow is saved, not lost', async ({
    page,
    backend,
    request,
  }) => {
    const edit = await editDraftInvoice(page);
    // Takes the editing page as an argument because the test opens that page twice, before leaving
    // and after coming back.
    const service = (on: typeof edit) =>
      on
        .locator('quintrel-invoice-item')
        .filter({ hasText: 'Farm Call' })
        .filter({ hasNotText: 'Bundle' });
    await expect(service(edit).getByLabel('Quantity')).toHaveValue(/^1(\.00)?$/);
    await service(edit).getByLabel('Quantity').fill('2');
    // Back within the field's one-second wait.
    await edit.getByRole('button', { name: 'Back' }).click();
    const detail = page.locator('quintrel-invoice-detail');
    await expect(detail.getByText('INVOICE DETAILS')).toBeVisible();
    // The save may reach the back end after the detail page shows, hence the poll. `[2]` also
    // demands that it is sent just once.
    await expect
      .poll(async () =>
        (await backend.requests({ method: 'PUT', path: '/invoices/1/line_items/2' })).map((r) =>
          Number((r.body as { quantity: unknown }).quantity),
        ),
      )
      .toEqual([2]);

    await detail.locator('ion-footer').getByText('EDIT INVOICE').click();
    const again = page.locator('quintrel-edit-invoice');
    await expect(service(again).getByLabel('Quantity')).toHaveValue(/^2(\.00)?$/);
    await expect(service(again).locator('.subtotal')).toHaveText('$130.00');
    expect((await savedQuantities(backend, request)).get(2)).toBe('2.00');
  });

  test('a discount on the invoice shows green in the totals', async ({ page }) => {
    const edit = await editDraftInvoice(page);
    const summary = edit.locator('quintrel-invoice-summary');
    const discount = summary.locator('.discount');
    // Anchored at the start so that "Products Subtotal" and "Services Subtotal" don't match.
    const subtotal = summary.locator('.line').filter({ hasText: /^\s*Subtotal/ });
    await expect(discount).toHaveText('Add Discount');
    // Read before any discount is set, so the end of the test can ask for the very same colour
    // without naming it.
    const black = await discount.evaluate((el) => getComputedStyle(el).color);

    await discount.click();
    const modal = page.locator('quintrel-discount');
    await modal.locator('.discount-cell', { hasText: '$25' }).click();
    await modal.getByRole('button', { name: 'Apply discount' }).click();
    await expect(discount).toHaveText('$25.00');
    await expect(discount).toHaveCSS('color', GREEN);
    await expect(subtotal).toHaveCSS('color', GREEN);
    await expect(discount.locator('ion-icon, .icon').first()).toHaveCSS('color', GREEN);

    // Taken off again, the cell reads as before.
    await discount.click();
    await modal.locator('.discount-cell', { hasText: 'None' }).click();
    await modal.getByRole('button', { name: 'Apply discount' }).click();
    await expect(discount).toHaveText('Add Discount');
    await expect(discount).toHaveCSS('color', black);
    await expect(subtotal).toHaveCSS('color', black);
  });
});
