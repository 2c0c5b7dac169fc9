/*
 * Loads the root address and checks the title, the redirect to sign-in and the visible app shell.
 */
import { expect, test } from './fixtures';

test('the page boots into the sign-in address with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quintrel - Scheduling App');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('quintrel-root ion-app')).toBeVisible();
});
