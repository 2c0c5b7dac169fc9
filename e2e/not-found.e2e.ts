import type { Page } from '@playwright/test';
import { expect, shownPage, signIn, test } from './fixtures';

/** Opens an address inside the running app, as a link or the address bar of an installed app does. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('an address that matches no page', () => {
  test('a signed-in user sees the not-found page and stays signed in', async ({ page }) => {
    await signIn(page);
    await expect(shownPage(page).locator('ion-title')).toHaveText('SCHEDULE');

    await openInApp(page, '/tabs/nowhere/at-all');
    const notFound = page.locator('quintrel-not-found');
    await expect(notFound.getByText('There is no page at this address.')).toBeVisible();
    await expect(notFound.locator('ion-title')).toHaveText('Page Not Found');
    await expect(page).toHaveURL(/\/tabs\/nowhere\/at-all$/);
    await expect(page.locator('ion-input#login-username')).toBeHidden();

    await notFound.getByRole('button', { name: 'Back to the app' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('SCHEDULE');
  });

  test('without a session it opens the sign-in page', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });
});
