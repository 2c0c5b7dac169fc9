/*
 * Loads a client and an animal with bulk data and checks, at phone and desktop size, that the page
 * draws rows gradually while filtering and scrolling still reach all of them. Each test stores its
 * rows before the page opens, then reads the same records over the API to learn which one should
 * come last, and looks for that one on screen.
 */
import { openAnimal, openOakRanchAnimals } from './animal-steps';
import { API, VET, expect, test } from './fixtures';

const HERD = 2000;

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`big records on a ${device}`, () => {
    test.use({ viewport });

    test('the list draws a window of rows, filters by tag, scrolls to the last animal and opens it', async ({
      page,
      backend,
      request,
    }) => {
      await backend.bulk('animals', { client_id: 1, count: HERD });
      const token = await backend.token(VET);
      const answer = await request.get(`${API}/practices/1/clients/1/animals`, {
        headers: { Authorization: token },
      });
      // The order of the answer is taken as the order of the list, so the last tag here is the row
      // expected at the bottom.
      const tags = ((await answer.json()).animals as { identifier: string }[]).map(
        (a) => a.identifier,
      );
      const last = tags[tags.length - 1];

      const list = await openOakRanchAnimals(page);
      // The heading row holds columnheader cells, so this leaves the animals only.
      const rows = list.getByRole('row').filter({ hasNot: page.getByRole('columnheader') });
      await expect(rows.first()).toContainText('A101');
      expect(await rows.count(), 'only a window of the herd is drawn').toBeLessThan(100);
      await expect(list.getByRole('columnheader')).toHaveText([
        'IDENTIFIER',
        'LAST SEEN',
        'RESOURCE',
      ]);

      // The filter looks through the whole herd, not the rows drawn.
      await list.getByLabel('Search by tag').fill(last);
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText(last);
      await list.getByLabel('Search by tag').fill('');
      await expect(rows.first()).toContainText('A101');

      // Scrolled to the end, the last animal is on screen below the header.
      const lastRow = rows.filter({ has: page.getByRole('cell', { name: last, exact: true }) });
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
      await rows.first().hover();
      // The last row may not exist in the page until the list is near its end, so each retry
      // scrolls again and then looks briefly.
      await expect(async () => {
        await page.mouse.wheel(0, 20_000);
        await expect(lastRow).toBeInViewport({ ratio: 1, timeout: 1000 });
      }).toPass({ timeout: 30_000 });
      await expect(list.getByRole('columnheader').first()).toBeInViewport();
      // Not even its arrow lies under the add button.
      await lastRow.locator('.forward').click({ trial: true, timeout: 5000 });

      await openAnimal(page, list, last);
    });

    test('a long health record draws its rows as the page scrolls down to the oldest event', async ({
      page,
      backend,
      request,
    }) => {
      await backend.bulk('health_events', { animal_id: 1, count: 200 });
      const token = await backend.token(VET);
      const answer = await request.get(`${API}/practices/1/clients/1/animals/1`, {
        headers: { Authorization: token },
      });
      const events = (await answer.json()).animal.health_events as { date_of_event: string }[];
      // A bare date is parsed as midnight UTC, which west of Greenwich falls on the day before.
      // Noon local time keeps the day.
      const oldest = new Date(`${events[events.length - 1].date_of_event}T12:00:00`);
      const longDate = oldest.toLocaleDateString('en-US', {
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      });

      const form = await openAnimal(page, await openOakRanchAnimals(page), 'A101');
      const grid = form.locator('quintrel-animal-data-grid').filter({ hasText: 'Health Events' });
      const rows = grid.locator('tr.mat-mdc-row');
      await expect(rows.first()).toBeAttached();
      await grid.locator('.grid-title').hover();
      await expect(async () => {
        await page.mouse.wheel(0, 4000);
        // Reaching the full count takes repeated scrolling, since rows are added on the way down.
        await expect(rows).toHaveCount(events.length, { timeout: 1000 });
        await expect(rows.last()).toBeInViewport({ timeout: 1000 });
      }).toPass({ timeout: 30_000 });
      await expect(rows.last()).toContainText(longDate);
    });
  });
}
