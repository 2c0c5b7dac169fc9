import { expect, test } from './fixtures';

// Signed in, an address no page answers to is reached only from outside the app (no control
// leads there, and a typed address reloads the page, which ends a browser's in-memory session):
// app.routes.spec.ts proves the not-found page and the kept session through the real routes.
test.describe('an address that matches no page', () => {
  test('without a session it opens the sign-in page', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });
});
