/*
 * Drives the work-order page in a browser against the worker's own back end: product lines, notes,
 * completion, the invoice, leaving with changes, a refused line and a client's history. The data
 * is reset and the calendar laid out before a test signs in; logIn then lands on the calls page,
 * from which documentVaccination or the client's history opens a work order. The locator helpers
 * search the page anew at each use, and answerAlert waits for a dialog to go before the next step.
 * Results are checked on screen and, where the sent data matters, in the requests the back end
 * recorded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { BACKEND, FIXED_NOW, expect, signIn, test } from './fixtures';

/**
 * Built on BACKEND, this worker's own port, so that what a test changes through the API is the
 * same data its browser shows.
 */
const API = `${BACKEND}/api/internal/v1`;
const PASSWORD = 'Demo1234';

/** The seeded calendar laid out around the pinned day, so "Vaccination" is on today's list. */
async function reseed(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${BACKEND}/__test/reseed`, {
    data: { calendar_anchor: FIXED_NOW.toISOString() },
  });
  expect(res.ok()).toBe(true);
}

/**
 * signIn returns once the address contains "/tabs/". The second wait is for the calls page itself,
 * whose event rows documentVaccination taps.
 */
async function logIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
}

/** Today's "Vaccination" at Oak Ranch: its detail, then "Document work order". */
async function documentVaccination(page: Page): Promise<void> {
  await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
  await page.getByRole('button', { name: 'Document work order' }).click();
  // It starts at 11:00; the clock reads 09:00.
  await expect(page.getByText('Are you sure you want to start the event now?')).toBeVisible();
  // Without `exact`, a button name matches by substring and regardless of case, so any button with
  // "ok" in its name would match too.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/work-order\/\d+$/);
  await expect(page.getByText('CREATE RECORD')).toBeVisible();
  await expect(detail(page).locator('.title-bar')).toContainText('Vaccination');
  // The day of an event that does not repeat, in its short form.
  await expect(detail(page).locator('.work-order-bar .date')).toHaveText('Date: Mar 04, 2026');
}

/**
 * documentVaccination above uses this constant before its declaration. That works because the
 * function runs inside a test, after the whole module has been evaluated.
 */
const detail = (page: Page) => page.locator('quintrel-work-order-detail');
const footer = (page: Page) => detail(page).locator('ion-footer');
const productModal = (page: Page) => page.locator('quintrel-product-line-item-modal');
/**
 * The last alert in the document is taken, so that one still closing does not make the locator
 * match two elements and fail.
 */
const alert = (page: Page) => page.locator('ion-alert').last();

/**
 * Header and message must match in full, so a different question fails here rather than being
 * answered by mistake.
 */
async function answerAlert(page: Page, header: string, message: string, button: string) {
  const shown = alert(page);
  await expect(shown.locator('.alert-title')).toHaveText(header);
  await expect(shown.locator('.alert-message')).toHaveText(message);
  await shown.getByRole('button', { name: button }).click();
  // Waits by message, not through `alert`: when a second question follows at once, the last alert
  // is already the new one, while this still watches the one just answered.
  await expect(page.locator('ion-alert', { hasText: message })).toHaveCount(0);
}

/** Picks a product through the search of the open "Add Product" modal. */
async function pickProduct(page: Page, text: string, product: string): Promise<void> {
  const modal = productModal(page);
  await expect(modal.getByText('Add Product')).toBeVisible();
  const search = modal.getByLabel('Search products');
  await search.click();
  await search.fill(text);
  // The search can list several packagings of one product, so the result is narrowed by its code,
  // such as RS5-10D; the click waits until a matching result appears.
  await modal.getByTestId('product-result').filter({ hasText: product }).first().click();
}

test.describe('work-order detail', () => {
  // The `backend` fixture resets the data when it is set up, so the calendar is laid out on
  // freshly reset data. It is named here, though unused, to make that order plain.
  test.beforeEach(async ({ request, backend: _backend }) => {
    await reseed(request);
  });

  test('from the schedule: add a product, change its quantity, save, complete, open the invoice', async ({
    page,
    backend,
  }) => {
    await logIn(page);
    await documentVaccination(page);
    await expect(footer(page).getByText('Complete work order')).toBeVisible();

    // Add: the new row starts at quantity 1 and gets its price from the back end.
    await detail(page).getByTestId('add-product').click();
    await pickProduct(page, 'respira', 'RS5-10D');
    const row = productModal(page).getByTestId('product-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Respira Shield 5');
    await expect(row).toContainText('Qty: 1');
    await expect(row.getByTestId('row-total')).toHaveText('$28.50');
    await productModal(page).getByRole('button', { name: 'Save' }).click();
    await expect(productModal(page)).toHaveCount(0);

    const lines = detail(page).getByTestId('product-line');
    await expect(lines).toHaveCount(1);
    await expect(lines.first()).toContainText('Respira Shield 5');
    await expect(lines.first()).toContainText('Qty: 1');
    await expect(lines.first()).toContainText('$28.50');

    // Edit: the quantity is typed, and the price is asked again for it.
    await detail(page).getByTestId('edit-products').click();
    await expect(productModal(page).getByText('Edit Product')).toBeVisible();
    await productModal(page).getByLabel('Quantity of Respira Shield 5').fill('3');
    // The total follows the typed quantity: 3 × $28.50 = $85.50.
    await expect(productModal(page).getByTestId('row-total')).toHaveText('$85.50');
    // The total alone could have been multiplied in the page, so the recorded price requests are
    // checked too. Query values arrive as text, hence '3', and the list may also hold the earlier
    // request for quantity 1, hence `toContain`.
    await expect
      .poll(async () =>
        (await backend.requests({ path: '/products/get_price', method: 'GET' })).map(
          (r) => r.query['quantity'],
        ),
      )
      .toContain('3');
    await productModal(page).getByRole('button', { name: 'Save' }).click();
    await expect(lines.first()).toContainText('Qty: 3');
    await expect(lines.first()).toContainText('$85.50');

    // Notes, then "Save work order".
    await detail(page).getByTestId('notes').locator('textarea').fill('Chute key in the barn.');
    await footer(page).getByTestId('save').click();
    // The success alert also orders the test: once it shows, the save has been answered, so the
    // recorded requests can be read without polling.
    await answerAlert(page, 'Success', 'Successfully Saved', 'OK');
    const puts = await backend.requests({ method: 'PUT' });
    // Keeps the PUTs whose path ends in the work order's id; a PUT to a deeper path, such as one
    // for a line, is left out.
    const properties = puts.filter((r) => /\/work_orders\/\d+$/.test(r.path));
    // Comparing with a one-element array also proves that the properties were sent exactly once.
    expect(properties.map((r) => r.body)).toEqual([
      expect.objectContaining({ internal_comments: 'Chute key in the barn.' }),
    ]);
    // `objectContaining` ignores extra keys, so the full key list is compared as well: one more
    // field in the body would fail here. The keys are sorted because their order in the body does
    // not matter.
    expect(Object.keys(properties[0].body as object).sort()).toEqual([
      'id',
      'internal_comments',
      'rate_schedule_id',
      'title',
    ]);

    // Complete: two questions, then the work order is locked with its invoice.
    await footer(page).getByText('Complete work order').click();
    await answerAlert(
      page,
      'Complete work order',
      'This will lock the work order and generate the invoice. Proceed?',
      'OK',
    );
    // The second question has the same header as the first, and its message tells them apart. It
    // opens after the first is confirmed.
    await answerAlert(
      page,
      'Complete work order',
      'Completing the work order will lock it and generate the invoice. Do you want to proceed?',
      'OK',
    );
    await expect(detail(page).getByTestId('status-bar')).toContainText('COMPLETED');
    await expect(footer(page).getByText('Complete work order')).toHaveCount(0);
    // Completion locks the work order: saving is disabled, while the controls for completing and
    // for adding products are gone altogether.
    await expect(footer(page).getByTestId('save').locator('button')).toBeDisabled();
    await expect(detail(page).getByTestId('add-product')).toHaveCount(0);

    await footer(page).getByTestId('open-invoice').click();
    await expect(page).toHaveURL(/\/work-order\/\d+\/invoice\/\d+$/);
    const invoice = page.locator('quintrel-invoice-detail');
    await expect(invoice.getByText('INVOICE DETAILS')).toBeVisible();
    // Made out to the client as its record has it.
    const billTo = invoice.getByRole('region', { name: 'Bill to' });
    // The billing name differs from the name "Oak Ranch" that the client list shows, so this fails
    // if the invoice is made out to the list name.
    await expect(billTo.locator('.billing-name')).toHaveText('Oak Ranch LLC');
    await expect(billTo.locator('.billing-address')).toContainText('12 Mill Rd');
    await expect(billTo.locator('.billing-address')).toContainText('Ames');
    await expect(invoice.getByTestId('product-line')).toContainText('Respira Shield 5');
    await expect(invoice.getByTestId('product-line')).toContainText('$85.50');
  });

  test('leaving with unsaved notes asks first; Cancel stays, OK leaves', async ({ page }) => {
    await logIn(page);
    await documentVaccination(page);
    await detail(page)
      .getByTestId('description')
      .locator('textarea')
      .fill('Vaccination and tagging');

    await detail(page).getByTestId('back').click();
    await answerAlert(page, 'Warning', 'Do you want to exit?', 'Cancel');
    // Cancel must leave both the page and the unsaved text as they were; the address alone would
    // not show that the text was kept.
    await expect(page).toHaveURL(/\/work-order\/\d+$/);
    await expect(detail(page).getByTestId('description').locator('textarea')).toHaveValue(
      'Vaccination and tagging',
    );

    // The change is still unsaved after Cancel, so going back must raise the same question a
    // second time.
    await detail(page).getByTestId('back').click();
    await answerAlert(page, 'Warning', 'Do you want to exit?', 'OK');
    await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
  });

  test('a line the back end refuses keeps the page, tells the user, and completes nothing', async ({
    page,
    request,
    backend,
  }) => {
    await logIn(page);
    await documentVaccination(page);
    await detail(page).getByTestId('add-product').click();
    // The packaging is picked while it is still sold, so the page holds a row that the back end
    // will refuse when it is saved.
    await pickProduct(page, 'respira', 'RS5-BX10');

    // Meanwhile the office stops selling that packaging.
    const auth = await request.post(`${API}/auth`, {
      data: { username: 'admin@riverbend.example', password: PASSWORD },
    });
    // A session of its own, obtained through the API, makes the change; the browser's session is
    // not touched and its page is not reloaded.
    const token = (await auth.json()).jwt as string;
    const removed = await request.delete(
      `${API}/practices/1/products/2/product_configurations/22`,
      {
        headers: { Authorization: token },
      },
    );
    expect(removed.ok()).toBe(true);

    await productModal(page).getByRole('button', { name: 'Save' }).click();
    // The request layer says why; nothing was saved, so the modal stays with the picked row.
    await answerAlert(page, 'Warning', 'RS5-BX10 is no longer sold.', 'OK');
    // Answering the one warning must leave no other alert behind, so the user is told of the
    // failure once.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(productModal(page).getByTestId('product-row')).toContainText('RS5-BX10');
    await productModal(page).getByRole('button', { name: 'Close' }).click();
    await expect(productModal(page)).toHaveCount(0);
    await expect(page.getByText('CREATE RECORD')).toBeVisible();
    await expect(detail(page).getByTestId('product-line')).toHaveCount(0);
    await expect(footer(page).getByText('Complete work order')).toBeVisible();
    // `path` matches by substring, so this covers completion of any work order. The empty list
    // shows that the refused line led to no completion request.
    expect(await backend.requests({ method: 'POST', path: '/complete' })).toEqual([]);
  });

  test("a client's history: every status in its colour, a card opens that work order", async ({
    page,
    backend,
  }) => {
    await logIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row', { hasText: 'Oak Ranch' }).click();
    await page.locator('quintrel-client-detail').getByText('Work Order History').click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/appointment$/);

    const history = page.locator('quintrel-client-work-order-history');
    await expect(history.getByText('WORK ORDER HISTORY')).toBeVisible();
    const cards = history.getByTestId('work-order-card');
    await expect(cards).toHaveCount(4);
    // An array compares the number of cards' statuses, their texts and their order at once.
    await expect(cards.locator('[status]')).toHaveText([
      'Open Request',
      'Completed',
      'Completed',
      'Cancelled',
    ]);
    await expect(cards.filter({ hasText: 'Cancelled' }).locator('[status]')).toHaveAttribute(
      'style',
      /dark-grey-4/,
    );
    const queries = await backend.requests({ path: '/practices/1/work_orders', method: 'GET' });
    // Requests without a `client_id`, which other pages may send to the same path, are left out.
    // The one that remains asks for three months up to the pinned day: 2026-03-04 back to
    // 2025-12-04.
    expect(queries.filter((q) => q.query['client_id']).map((q) => q.query)).toEqual([
      { client_id: '1', from: '2025-12-04', to: '2026-03-04' },
    ]);

    await cards.filter({ hasText: 'WO-00011' }).click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/appointment\/11$/);
    await expect(detail(page).locator('.title-bar')).toContainText('Bangs vaccination');
    await expect(detail(page).getByTestId('status-bar')).toContainText('COMPLETED');
    await expect(footer(page).getByTestId('open-invoice')).toBeVisible();
    await footer(page).getByTestId('open-invoice').click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/appointment\/11\/invoice\/\d+$/);
    const invoice = page.locator('quintrel-invoice-detail');
    await expect(invoice.getByText('INVOICE DETAILS')).toBeVisible();
    // The work-order page closes behind the invoice; the invoice still names its work order.
    await expect(invoice.getByTestId('service-line')).toContainText('Farm Call');
    await expect(invoice.getByTestId('work-order-number')).toHaveText('WO-00011');

    // Back to the work order, which the closing invoice pages must not leave blank.
    await invoice.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/appointment\/11$/);
    await expect(detail(page).locator('.title-bar')).toContainText('Bangs vaccination');
    await expect(detail(page).getByTestId('status-bar')).toContainText('COMPLETED');
    await expect(footer(page).getByTestId('open-invoice')).toBeVisible();
    // Reopened from the invoice, the completed work order must still be locked. The attribute is
    // read on the element with the test id itself, and its presence is enough, whatever its value.
    await expect(footer(page).getByTestId('save')).toHaveAttribute('disabled');
  });

  test("a long work order from the client's history: lines at once, the last line and the description once scrolled to", async ({
    page,
    backend,
  }) => {
    // The lines are added before the sign-in, so they are already there when the page first loads
    // this work order.
    await backend.bulk('work_order_lines', { work_order_id: 5, count: 60 });
    await logIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row', { hasText: 'Oak Ranch' }).click();
    await page.locator('quintrel-client-detail').getByText('Work Order History').click();
    const history = page.locator('quintrel-client-work-order-history');
    await history.getByTestId('work-order-card').filter({ hasText: 'WO-00005' }).click();

    await expect(detail(page).locator('.title-bar')).toContainText('Spring vaccinations');
    // One selector for both kinds of line, so that first, last and count refer to the page's whole
    // list in document order.
    const lines = detail(page).locator(
      '[data-testid="product-line"], [data-testid="service-line"]',
    );
    await expect(lines.first()).toBeInViewport();
    await expect(lines.first()).toContainText('Qty:');
    // `count()` does not wait, so it comes after the first line has been seen. More than 60 means
    // the added lines and at least one other are in the document, though most are still out of
    // view.
    expect(await lines.count()).toBeGreaterThan(60);
    const description = detail(page).getByTestId('description');
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // lines.
    await lines.first().hover();
    // `wheel` does not wait for the scrolling to finish, and the content may grow as it scrolls.
    // The pair is therefore repeated, with one second per look, until the description is in view
    // or 30 seconds have passed.
    await expect(async () => {
      await page.mouse.wheel(0, 20_000);
      await expect(description).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await expect(lines.last()).toBeInViewport();
    await expect(lines.last()).toContainText('Qty:');
    await expect(description.locator('textarea')).toHaveValue('Spring vaccinations');
    await expect(description.locator('textarea')).toHaveAttribute('readonly');
  });
});
