/*
 * Checks in the browser that the app is served with its protective headers and that a page of a
 * different origin cannot show it in a frame. The first test reads the headers off the navigation
 * response; the second serves a framing page of its own through a route and looks at what the
 * child frame ends up holding.
 */
import { APP_BACKEND, expect, test } from './fixtures';

test.describe('security headers', () => {
  test('the page comes with its policy as a header, no sniffing and no referrer', async ({
    page,
  }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    // Playwright gives header names in lower case, so the keys looked up here must be lower case
    // too.
    const policy = headers['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    // Images only from the page, previews, the back end and the map tiles: no host at large.
    const images = /img-src ([^;]+)/.exec(policy)?.[1].trim().split(/\s+/);
    expect(images).toEqual([
      "'self'",
      'data:',
      'blob:',
      APP_BACKEND,
      'https://tile.openstreetmap.org',
    ]);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });

  test('another page cannot show the app in a frame', async ({ page, baseURL }) => {
    // An empty page of another origin that tries to frame the sign-in screen.
    await page.route('http://framing.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${baseURL}/login" width="400" height="400"></iframe>`,
      }),
    );
    await page.goto('http://framing.test/', { waitUntil: 'load' });
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    await expect(page.frameLocator('iframe').locator('quintrel-root')).toHaveCount(0);
    // Evaluating in a blocked frame may fail; the rejection then becomes 'blocked', which passes,
    // so only a frame that really stands at /login fails the check.
    expect(await frame!.evaluate(() => location.href).catch(() => 'blocked')).not.toContain(
      '/login',
    );
  });
});
