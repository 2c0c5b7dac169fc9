/*
 * Checks what the user is told when a request fails, and what becomes of a pending save when its
 * page or the session ends. The offline tests cut the browser's network. The others type notes
 * into a work order, press save and hold the request in the browser, so that the token can expire,
 * the page be left or a logout begin before the save is let through or refused. Waiting for a held
 * count of 1 must come before those steps, or they could overtake the save.
 */
import type { Page, Route } from '@playwright/test';
import { PASSWORD, VET, expect, field, signIn, test } from './fixtures';
import { NO_NETWORK, answerWarning } from './write-table';
import { documentVaccination } from './work-order-steps';

const WORK_ORDER_PUT = /\/api\/internal\/v1\/practices\/1\/work_orders\/\d+$/;
const NOTES = 'Chute key in the barn.';

/** Holds back every `PUT` of a work order until `release` (or answers it as told then). */
async function holdWorkOrderSaves(page: Page) {
  const held: Route[] = [];
  await page.route(
    (url) => WORK_ORDER_PUT.test(url.pathname),
    async (route) => {
      // Other methods on the same address pass through; holding the reads too would keep the work
      // order from loading.
      if (route.request().method() !== 'PUT') return route.fallback();
      held.push(route);
    },
  );
  return {
    count: () => held.length,
    // Emptying the list as it is read matters, because a route may be handled only once. With one
    // save held, count goes from 1 to 0, and a later save would be held anew.
    release: () => Promise.all(held.splice(0).map((route) => route.fallback())),
    // Answers in the browser, so the save never reaches the back end. The allow-origin header lets
    // a page from another origin read the status and message; without it such a call would look
    // like a network failure.
    refuse: (message: string) =>
      Promise.all(
        held.splice(0).map((route) =>
          route.fulfill({
            status: 422,
            headers: { 'access-control-allow-origin': '*' },
            contentType: 'application/json',
            body: JSON.stringify({ message }),
          }),
        ),
      ),
  };
}

async function workOrderWithNotes(page: Page) {
  await signIn(page);
  const detail = await documentVaccination(page);
  await detail.getByTestId('notes').locator('textarea').fill(NOTES);
  // Turns a title such as "#12" into "12", the form the failure message uses. Missing text becomes
  // an empty string.
  const number = ((await detail.locator('.title-bar .number').textContent()) ?? '').replace(
    '#',
    '',
  );
  return { detail, number };
}

test.describe('failures said and sessions ended', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  test('offline, a sign-in says the network failed and keeps what was typed', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    // What reports a failure loads once the first screen is up; a person takes longer to type.
    await page.waitForLoadState('networkidle');
    await field(page, 'login-username').fill(VET);
    await field(page, 'login-password').fill(PASSWORD);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Log in' }).click();
    await answerWarning(page, NO_NETWORK);
    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'login-username')).toHaveValue(VET);
    await expect(field(page, 'login-password')).toHaveValue(PASSWORD);

    // Nothing is typed again: the second attempt has to succeed with the values the form kept.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/tabs\//);
  });

  test('offline, the next day of My calls says the network failed', async ({ page, context }) => {
    await signIn(page);
    // The first day must have loaded before the network goes, so that the failure belongs to the
    // next day's request.
    await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Next day' }).click();
    await answerWarning(page, NO_NETWORK);
  });

  test('a token refused under a pending save logs out past the leave question, leaving nothing', async ({
    page,
    backend,
  }) => {
    const { detail } = await workOrderWithNotes(page);
    const saves = await holdWorkOrderSaves(page);
    await detail.getByRole('button', { name: 'Save work order' }).click();
    await expect.poll(saves.count).toBe(1);

    // Expiring comes before the release, so the save arrives with a token that is already refused.
    await backend.expireTokens();
    await saves.release();
    await answerWarning(page, 'For security reasons we have logged you out, please log in again.');
    await expect(page).toHaveURL(/\/login$/);
    // Wait for the login screen first: the zero counts below pass at once for anything that has
    // not appeared yet.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByText('Do you want to exit?')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('quintrel-work-order-detail')).toHaveCount(0);
    await expect(page.locator(`textarea`).filter({ hasText: NOTES })).toHaveCount(0);
    expect(await page.content()).not.toContain(NOTES);
  });

  test('a save that fails after its page was left says which work order was not saved', async ({
    page,
  }) => {
    const { detail, number } = await workOrderWithNotes(page);
    expect(number).not.toBe('');
    const saves = await holdWorkOrderSaves(page);
    await detail.getByRole('button', { name: 'Save work order' }).click();
    await expect.poll(saves.count).toBe(1);

    await detail.getByTestId('back').click();
    const question = page.locator('ion-alert').filter({ hasText: 'Do you want to exit?' });
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
    // The page must be gone before the refusal arrives, otherwise the failure could still be
    // reported on it.
    await expect(page.locator('quintrel-work-order-detail')).toHaveCount(0);

    await saves.refuse('The work order is locked.');
    await answerWarning(page, `Work order ${number} was not saved: The work order is locked.`);
  });

  test('a logout waits for a save on its way, which then goes through without a word after', async ({
    page,
    backend,
  }) => {
    const { detail } = await workOrderWithNotes(page);
    const saves = await holdWorkOrderSaves(page);
    await detail.getByRole('button', { name: 'Save work order' }).click();
    await expect.poll(saves.count).toBe(1);

    // The page is left (its leave question answered), then the session from the tab menu.
    await detail.getByTestId('back').click();
    const question = page.locator('ion-alert').filter({ hasText: 'Do you want to exit?' });
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
    await saves.release();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('quintrel-work-order-detail')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // If no save was recorded, saved is undefined and the match below fails. The aborted check
    // then tells a finished request from one the logout cut off; a missing flag counts as
    // finished.
    const [saved] = await backend.requests({ path: '/work_orders/', method: 'PUT' });
    expect(saved).toMatchObject({ body: expect.objectContaining({ internal_comments: NOTES }) });
    expect(saved.aborted).toBeFalsy();
  });
});
