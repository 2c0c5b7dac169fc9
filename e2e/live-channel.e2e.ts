import type { Page } from '@playwright/test';
import { API, BACKEND, expect, openSchedulePage, signIn, test } from './fixtures';

const RIVERBEND = 1;
const VET_ID = 3;
const myCalls = (page: Page) =>
  page.locator('quintrel-lib-open-request-list.my-open-calls .open-request-row');

test.describe('live channel', () => {
  test('after a dropped connection comes back, the open calls are loaded again', async ({
    page,
    backend,
    request,
  }) => {
    await signIn(page);
    await openSchedulePage(page, 'Open calls');
    await expect(myCalls(page)).toHaveCount(1);
    await expect.poll(() => backend.liveUsers(RIVERBEND)).toEqual([VET_ID]);

    // The network drops; a call given to the vet meanwhile is announced to nobody.
    const drop = await request.post(`${BACKEND}/__test/cable/drop`);
    expect((await drop.json()).dropped).toBe(1);
    const token = await backend.token('tech@riverbend.example');
    const res = await request.post(`${API}/practices/${RIVERBEND}/work_orders`, {
      headers: { Authorization: token },
      data: {
        title: 'Check the new heifers',
        request_source: 'client',
        client_id: 2,
        user_id: VET_ID,
        work_order_type_id: 3,
      },
    });
    expect(res.ok(), await res.text()).toBe(true);

    // The library notices the silence and reconnects by itself, within half a minute.
    await expect(myCalls(page).filter({ hasText: 'Check the new heifers' })).toHaveCount(1, {
      timeout: 40_000,
    });
    await expect(myCalls(page)).toHaveCount(2);
  });

  test('one connection serves the session while the user moves between schedule pages', async ({
    page,
    request,
  }) => {
    // Counted from the start: the page's socket event can reach the test after the back end
    // has already counted the connection.
    let opened = 0;
    page.on('websocket', () => opened++);
    await signIn(page);
    const connections = async () =>
      (await (await request.get(`${BACKEND}/__test/cable`)).json()).connections as number;
    await expect.poll(connections).toBe(1);
    await expect.poll(() => opened).toBe(1);
    for (const name of [
      'Open calls',
      'Tasks',
      'All Resources Daily Schedule',
      'My calls',
    ] as const) {
      await openSchedulePage(page, name);
    }
    await expect(page).toHaveURL(/\/scheduled-events\/schedule-calls$/);
    expect(opened).toBe(1);
    expect(await connections()).toBe(1);
  });
});
