import type { APIRequestContext, Locator } from '@playwright/test';
import { API, expect, openSchedulePage, signIn, test } from './fixtures';
import { linesOfWord } from './layout-checks';

const RIVERBEND = 1;
const VET = 3; // vet@riverbend.example, Dana Whitfield
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 900 };

/** Around the pinned clock: Wednesday 4 March 2026 in Chicago (UTC-6). */
const at = (day: number, hour: number) =>
  `2026-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00-06:00`;

async function createEvent(
  request: APIRequestContext,
  token: string,
  event: { name: string; event_type_id: number; start: string; end: string; status?: string },
): Promise<void> {
  const res = await request.post(`${API}/practices/${RIVERBEND}/events`, {
    headers: { Authorization: token, 'X-Time-Zone': 'America/Chicago' },
    data: {
      name: event.name,
      user_id: VET,
      event_type_id: event.event_type_id,
      client_id: null,
      event_start: event.start,
      event_end: event.end,
      status: event.status ?? 'scheduled',
    },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

test.describe('calendar look', () => {
  test('three days: status, colourless types, day headers over their columns, whole words', async ({
    page,
    backend,
    request,
  }) => {
    const token = await backend.token('vet@riverbend.example');
    await createEvent(request, token, {
      name: 'Dropped Visit',
      event_type_id: 1,
      start: at(5, 8),
      end: at(5, 9),
      status: 'cancelled',
    });
    await createEvent(request, token, {
      name: 'Desk Work',
      event_type_id: 4,
      start: at(5, 10),
      end: at(5, 12),
    });
    await createEvent(request, token, {
      name: 'Farm Visit',
      event_type_id: 2,
      start: at(6, 13),
      end: at(6, 15),
    });
    await page.setViewportSize(PHONE);
    await signIn(page);
    await page.locator('.switch-view-button').click();
    const view = page.locator('quintrel-three-days-view');
    const blocks = view.locator('.ec-event');
    await expect(blocks).toHaveCount(3);

    const cancelled = blocks.filter({ hasText: 'Dropped Visit' });
    await expect(cancelled).toHaveCSS('opacity', '0.5');
    await expect(blocks.filter({ hasText: 'Farm Visit' })).toHaveCSS('opacity', '1');

    // A type without a colour: white with the theme's dark text, not white on white.
    const colourless = blocks.filter({ hasText: 'Desk Work' });
    await expect(colourless).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(colourless).toHaveCSS('color', 'rgb(60, 59, 59)');

    // The theme reaches this grid too: the red now line and today's tint.
    await expect(view.locator('.ec-now-indicator')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await expect(view.locator('.ec-body .ec-day.ec-today')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.03)',
    );

    // Each day name stands over its own column; the strip beside the grid stays 72 px wide.
    const heads = view.locator('.header-day');
    const columns = view.locator('.ec-body .ec-day');
    await expect(columns).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      const head = await box(heads.nth(i));
      const column = await box(columns.nth(i));
      expect(Math.abs(head.x + head.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
    }
    expect((await box(view.locator('.side-strip'))).width).toBe(72);

    // "Pregnancy" is wider than a phone's column: it is never split over two lines.
    const farm = blocks.filter({ hasText: 'Farm Visit' });
    await expect(farm).toContainText('Pregnancy Check');
    expect(await linesOfWord(farm, 'Pregnancy')).toBe(1);
  });

  test('time line: cancelled at half opacity, own lane highlighted, titles at full width', async ({
    page,
    backend,
  }) => {
    await backend.reseedCalendar();
    await page.setViewportSize(DESKTOP);
    await signIn(page);
    await openSchedulePage(page, 'All Resources Daily Schedule');
    const calendar = page.locator('quintrel-lib-calendar');
    const hoofTrim = calendar.locator('.ec-event', { hasText: 'Hoof Trim' });
    const herdCheck = calendar.locator('.ec-event', { hasText: 'Herd Check | Herd Check' });
    await expect(hoofTrim).toHaveCSS('opacity', '0.5');
    await expect(herdCheck).toHaveCSS('opacity', '1');
    await expect(calendar.locator('.ec-row-head.highlight-background')).toHaveText('Dana W.');
    await expect(calendar.locator('.ec-row-head.highlight-background')).toHaveCSS(
      'background-color',
      'rgb(254, 248, 237)',
    );

    // The title takes the block's width below the time, not what is left beside it.
    const block = await box(herdCheck);
    const title = await box(herdCheck.locator('.ec-event-title'));
    expect(title.width).toBeGreaterThan(block.width - 12);
    await expect(herdCheck.locator('.ec-event-title')).toHaveCSS(
      'font-size',
      await style(herdCheck, 'font-size'),
    );
  });

  test('an alert on a phone covers the page and takes the taps', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'vet@riverbend.example', { password: 'wrong-password', landInTabs: false });
    const warning = page.locator('ion-alert');
    await expect(warning.getByText('Warning')).toBeVisible();
    const cover = await box(warning);
    expect(cover).toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });

    // A tap near the foot of the screen, well below the dialog, lands on the alert's backdrop.
    const dialog = await box(warning.locator('.alert-wrapper'));
    const y = PHONE.height - 20;
    expect(y).toBeGreaterThan(dialog.y + dialog.height);
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-alert') !== null,
      [PHONE.width / 2, y],
    );
    expect(hit).toBe(true);
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toHaveCount(0);
    expect(await backend.requests({ path: '/api/internal/v1/auth', method: 'POST' })).toHaveLength(
      1,
    );
  });
});
