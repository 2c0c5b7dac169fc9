/*
 * Proves that the tab bar can be used without a mouse, at a phone-sized and a desktop-sized
 * viewport. tabTo moves the real keyboard focus and focusedTab reads where it is, so the tests
 * never focus a button by script. One round trip goes to "clients" with Enter and back to
 * "schedule" with Space.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, signIn, test } from './fixtures';

/** The tab whose button holds the keyboard focus, if any. */
const focusedTab = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('ion-tab-button')?.getAttribute('tab'));

/** Presses Tab (or Shift+Tab) until the focus is on that tab's button; fails after 80 presses. */
async function tabTo(page: Page, tab: string, key = 'Tab'): Promise<void> {
  // The focus is checked before each press, so a tab that already has it costs no key press.
  for (let i = 0; i < 80; i++) {
    if ((await focusedTab(page)) === tab) return;
    await page.keyboard.press(key);
  }
  // Covers the 80th press, whose result the loop no longer looks at, and names the tab found
  // instead when it fails.
  expect(await focusedTab(page)).toBe(tab);
}

test.describe('tab bar by keyboard', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1366, height: 900 },
  ]) {
    test(`at ${size.width}×${size.height} both tabs are Tab stops, shown focused, and open on Enter and Space`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await signIn(page);
      await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);

      await tabTo(page, 'clients');
      const clients = page.locator('ion-tab-button[tab="clients"]');
      await expect(clients).toHaveClass(/ion-focused/);
      // A ring, not hidden under Ionic's focus fill, which covers the whole button.
      const ring = await clients.evaluate((b) => {
        const native = b.shadowRoot!.querySelector('a')!;
        const style = getComputedStyle(native);
        return `${style.outlineStyle} ${style.outlineWidth} ${getComputedStyle(native, '::after').opacity}`;
      });
      // Outline style, outline width and the opacity of the ::after layer, in that order; 0 means
      // the fill is fully transparent.
      expect(ring).toBe('solid 2px 0');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/tabs\/clients$/);
      await expect(page.locator('quintrel-client-tab .client-search input')).toBeVisible();

      // The focus is now in the clients page or on the bar, so the way to "schedule" is taken
      // backwards.
      await tabTo(page, 'schedule', 'Shift+Tab');
      await expect(page.locator('ion-tab-button[tab="schedule"]')).toHaveClass(/ion-focused/);
      await page.keyboard.press('Space');
      await expect(page).toHaveURL(/\/tabs\/schedule\/scheduled-events\/schedule-calls$/);
      await expect(shownPage(page).locator('ion-title')).toHaveText('SCHEDULE');
      await expect(page.locator('ion-tab-button[tab="schedule"]')).toHaveClass(/tab-selected/);
    });
  }
});
