/*
 * Checks the login page as it starts up. The first test intercepts scripts to freeze the moment
 * between the form appearing and the states being registered, signs in during that gap, then
 * releases the script and counts the sign-in requests. The second compares the password toggle's
 * icon before and after a click.
 */
import type { APIResponse, Route } from '@playwright/test';
import { PASSWORD, VET, expect, field, test } from './fixtures';

test('the sign-in form shows before the store states load; a sign-in tapped meanwhile waits for them', async ({
  page,
  backend,
}) => {
  // Hold back the script that registers the states (it alone names the page-listing state).
  const held: { route: Route; response: APIResponse }[] = [];
  // Must be installed before goto, or the scripts would load unobserved. Each script is fetched in
  // full so that its text can be searched; a match is kept unanswered together with its response,
  // and the others go through at once.
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes('pageListingState')) held.push({ route, response });
    else await route.fulfill({ response });
  });

  await page.goto('/login');
  await expect(field(page, 'login-username')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // Registration starts beside the first screen.
  await expect.poll(() => held.length).toBe(1);

  await field(page, 'login-username').fill(VET);
  await field(page, 'login-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  expect(await backend.requests({ path: '/api/internal/v1/auth', method: 'POST' })).toHaveLength(0);

  // Answers the held request with the response fetched earlier, which lets registration finish and
  // the waiting sign-in go on.
  for (const { route, response } of held) await route.fulfill({ response });
  await expect(page).toHaveURL(/\/tabs\//);
  // Exactly one request: the early tap was neither lost nor sent twice.
  expect(await backend.requests({ path: '/api/internal/v1/auth', method: 'POST' })).toHaveLength(1);
});

test('the sign-in fields show their icons, and the password toggle shows which way it goes', async ({
  page,
}) => {
  await page.goto('/login');
  for (const id of ['login-username', 'login-password']) {
    const icon = page.locator(`ion-input#${id} [slot="start"] svg`);
    await expect(icon).toBeVisible();
    // boundingBox gives null for an element that is not rendered; the fallback of 0 turns that
    // into a failed size check.
    expect((await icon.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(12);
  }
  // The toggle's icon sits in the light DOM of Ionic's button, beside its inner native button.
  const toggle = page.locator('ion-button.login__toggle');
  await expect(toggle.locator('svg')).toBeVisible();
  // The icon is compared as image bytes, so animations are switched off to keep a half-finished
  // transition from counting as a difference.
  const hidden = await toggle.locator('svg').screenshot({ animations: 'disabled' });
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  await expect(field(page, 'login-password')).toHaveAttribute('type', 'text');
  await expect(toggle.locator('svg')).toBeVisible();
  expect(await toggle.locator('svg').screenshot({ animations: 'disabled' })).not.toEqual(hidden);
});
