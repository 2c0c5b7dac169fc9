import type { Page } from '@playwright/test';

/** The demo password of every seeded user (dev-backend/README.md). */
const PASSWORD = 'Demo1234';

/** Signs in as a person would and waits until the schedule tab has loaded its day and settled. */
export async function signIn(page: Page, origin: string, username: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.locator('ion-input#login-username input').fill(username);
  await page.locator('ion-input#login-password input').fill(PASSWORD);
  const dayLoaded = page.waitForResponse(
    (response) => /\/events\?/.test(response.url()) && response.ok(),
    { timeout: 60_000 },
  );
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL(/\/tabs\/schedule\//, { timeout: 60_000 });
  await dayLoaded;
  await settle(page);
}

/** Waits for two idle moments of the page, so that work started by the last step is done. */
export async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
    );
  }
}

/** Slows the page's CPU by `rate` (1: full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Opens the schedule tab's side menu and waits until it takes taps; returns the row named so. */
export async function menuRow(page: Page, name: string) {
  const shown = page.locator('[id="main"].ion-page:not(.ion-page-hidden)');
  await shown.getByRole('button', { name: 'Schedule pages' }).click();
  // The menu ignores taps until it has finished opening.
  await page.waitForFunction(() =>
    document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')?.isOpen(),
  );
  return page.locator('ion-menu ion-item').filter({ hasText: name });
}
