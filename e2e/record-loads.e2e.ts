/*
 * Checks what the app shows when an invoice or the stock list cannot be loaded: a warning to
 * dismiss, a message in place of the record, and a button that asks again. Two tests fake the
 * first answer inside the browser and let the repeat reach the real back end; the third really
 * deletes the invoice, so both requests fail. The back end's request log then shows which requests
 * arrived, and faked answers are absent from it because they are fulfilled before leaving the
 * browser.
 */
import type { Page } from '@playwright/test';
import { API, expect, signIn, test } from './fixtures';
import { openInventoryTab } from './inventory-steps';

/**
 * A faked answer carries only the headers given to it. Without this one the browser would hide the
 * answer from a page on another origin, and the app would see a network error instead of the
 * intended status and body.
 */
const CORS = { 'access-control-allow-origin': '*' };

/** Fails the first GET of that path with the given answer; later ones go through. */
async function failFirstGet(page: Page, path: string, answer: { status: number; body: string }) {
  // The flag belongs to one call of this helper, so each installed route fails exactly one request
  // of its own.
  let failed = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Other methods, such as a preflight OPTIONS, pass through without using up the single
      // failure.
      if (failed || route.request().method() !== 'GET') return route.continue();
      // Set before the await, so a second GET arriving while the first is being answered already
      // goes through.
      failed = true;
      await route.fulfill({ ...answer, headers: CORS, contentType: 'application/json' });
    },
  );
}

/**
 * Waits until the alert has left the DOM, not just for the tap. A caller that provokes a second
 * warning can then be sure it is looking at a new one.
 */
async function dismissWarning(page: Page): Promise<void> {
  const warning = page.locator('ion-alert', { hasText: 'Warning' });
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(warning).toHaveCount(0);
}

/**
 * Returns a lazy locator: nothing here waits for the cards, so the callers' own clicks and
 * assertions do.
 */
async function openClientInvoices(page: Page, client: string) {
  await signIn(page);
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row', { hasText: client }).click();
  await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
  return page.locator('quintrel-client-invoice quintrel-card');
}

test.describe('records that fail to load', () => {
  test('an invoice whose answer is garbled says so, and loads when asked again', async ({
    page,
  }) => {
    const cards = await openClientInvoices(page, 'Oak Ranch');
    // Only this exact path is caught, so the list of invoices is unaffected. The route has to be
    // in place before the card is tapped, because the tap sends the request. The body is HTML
    // under a status of 200 and a JSON content type, so the failure comes from parsing and not
    // from the status.
    await failFirstGet(page, '/api/internal/v1/practices/1/invoices/1', {
      status: 200,
      body: '<html>upstream timeout</html>',
    });
    await cards.filter({ hasText: 'INV-00001' }).click();
    await dismissWarning(page);

    const detail = page.locator('quintrel-invoice-detail');
    await expect(detail.getByText('INVOICE DETAILS')).toBeVisible();
    await expect(detail.getByText('The invoice could not be loaded.')).toBeVisible();
    // With no invoice loaded there is no footer to edit it from; the last assertion of the test
    // sees it come back.
    await expect(detail.locator('ion-footer')).toHaveCount(0);
    // The one failure has been spent, so this request reaches the back end and gets the real
    // invoice.
    await detail.getByRole('button', { name: 'Load again' }).click();
    await expect(detail.getByText('#INV-00001')).toBeVisible();
    await expect(detail.getByTestId('invoice-status')).toHaveText('Draft');
    await expect(detail.getByText('The invoice could not be loaded.')).toHaveCount(0);
    await expect(detail.locator('ion-footer').getByText('EDIT INVOICE')).toBeVisible();
  });

  test('a draft deleted meanwhile says it could not be loaded, each time it is asked for', async ({
    page,
    backend,
    request,
  }) => {
    const cards = await openClientInvoices(page, 'Oak Ranch');
    // The card must be on screen before the delete. If the list loaded afterwards it would come
    // without the invoice, and there would be nothing to tap.
    await expect(cards.filter({ hasText: 'INV-00001' })).toHaveCount(1);
    const token = await backend.token('admin@riverbend.example');
    // Sent outside the page, so the open list knows nothing of it and keeps offering the deleted
    // draft.
    const deleted = await request.delete(`${API}/practices/1/invoices/1`, {
      headers: { Authorization: token },
    });
    expect(deleted.ok()).toBe(true);

    await cards.filter({ hasText: 'INV-00001' }).click();
    await dismissWarning(page);
    const detail = page.locator('quintrel-invoice-detail');
    await expect(detail.getByText('The invoice could not be loaded.')).toBeVisible();
    await detail.getByRole('button', { name: 'Load again' }).click();
    await dismissWarning(page);
    await expect(detail.getByText('The invoice could not be loaded.')).toBeVisible();
    const asked = await backend.requests({
      method: 'GET',
      path: '/api/internal/v1/practices/1/invoices/1',
    });
    // Two entries for two requests, one from the tap and one from "Load again": neither was
    // repeated behind the user's back, and both truly came from the back end.
    expect(asked.map((r) => r.status)).toEqual([404, 404]);
  });

  test('stock on hand whose list fails says so once, not "no stock"', async ({ page, backend }) => {
    await signIn(page);
    await openInventoryTab(page);
    const path = '/api/internal/v1/practices/1/inventory_worksheets/on_hand';
    await failFirstGet(page, path, {
      status: 500,
      body: JSON.stringify({ message: 'The stock ledger is resting.' }),
    });
    // The failing route is already set, so the first list request after this tap is the one that
    // gets the 500.
    await page.locator('quintrel-inventory-tab').getByText('INVENTORY ON HAND').click();
    const warning = page.locator('ion-alert', { hasText: 'Warning' });
    await expect(warning).toContainText('The stock ledger is resting.');
    // One alert for one failure.
    await expect(warning).toHaveCount(1);
    await dismissWarning(page);

    const list = page.locator('quintrel-inventory-on-hand');
    const message = list.getByText('The stock on hand could not be loaded.');
    await expect(message).toBeVisible();
    // Below the bar that stays on top, not under it.
    const header = await list.locator('.list-header').boundingBox();
    // A header at y 56 with height 40 ends at 96, so the message must start at 96 or lower.
    // Visibility alone would not show this, since Playwright also calls covered text visible.
    expect((await message.boundingBox())!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    await expect(list.locator('ion-item.on-hand-row')).toHaveCount(0);
    await list.getByRole('button', { name: 'Load again' }).click();
    const rows = list.locator('ion-item.on-hand-row');
    await expect(rows.filter({ hasText: 'Penicillin G Procaine 250 mL' })).toBeVisible();
    await expect(list.getByText('The stock on hand could not be loaded.')).toHaveCount(0);

    // Only the page asked again reached the back end: the opening's empty search stays unsent
    // under a list that failed, so its failure is not said a second time.
    await page.clock.runFor(2000);
    await expect(warning).toHaveCount(0);
    const asked = await backend.requests({ method: 'GET', path });
    expect(asked.map((r) => r.query)).toEqual([{ location_ids: '1', page: '1', per_page: '25' }]);
  });
});
