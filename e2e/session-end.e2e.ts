/*
 * Covers a logout while the client list is still unanswered, followed by another user's sign-in in
 * the same page. The back end holds the request, the logout has to abort it, and only then is the
 * hold released, so a late answer gets its chance to show up in the second session.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const RIVERBEND_CLIENTS = '/api/internal/v1/practices/1/clients';
const rows = (page: Page) => page.locator('quintrel-client-tab .client-row');

async function openClients(page: Page): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await expect(page).toHaveURL(/\/tabs\/clients$/);
}

test('logout gives up the requests still waiting for an answer; the next session sees only its own', async ({
  page,
  backend,
}) => {
  // The hold must be in place before the clients tab sends its read, or the answer could arrive
  // ahead of the logout.
  await backend.hold('GET', RIVERBEND_CLIENTS);
  await signIn(page, 'vet@riverbend.example');
  await openClients(page);
  await expect.poll(() => backend.held()).toEqual([{ method: 'GET', path: RIVERBEND_CLIENTS }]);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The page has given the held request up: its answer can no longer reach the store.
  const listOf = async () =>
    (await backend.requests({ path: RIVERBEND_CLIENTS, method: 'GET' })).map((r) => !!r.aborted);
  await expect.poll(listOf).toEqual([true]);
  await backend.release(RIVERBEND_CLIENTS);

  await signIn(page, 'vet@prairiehill.example');
  await openClients(page);
  // An array here checks number and order as well, so a single leftover row of the first practice
  // fails it.
  await expect(rows(page)).toHaveText(['Bluestem Feedlot', 'Sandhill Ranch']);
});
