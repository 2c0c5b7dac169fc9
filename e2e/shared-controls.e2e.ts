import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

async function openControlsPage(page: Page): Promise<void> {
  await signIn(page);
  // The session lives in memory only, so the page is reached inside the app, not by reloading.
  await page.evaluate(() => {
    history.pushState(null, '', '/dev/controls');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.getByText('Shared controls')).toBeVisible();
}

const option = (page: Page, text: string) =>
  page.locator('.ng-dropdown-panel .ng-option', { hasText: text });

test.describe('shared controls', () => {
  test('the date-time control: a day from the calendar, a start time, and the end follows', async ({
    page,
  }) => {
    await openControlsPage(page);
    const section = page.getByRole('region', { name: 'Event time' });

    const date = section.getByLabel('Date', { exact: true });
    await expect(date).toHaveValue('');
    await date.click();
    // The calendar opens on today's month; a tap on a day picks it and closes the calendar.
    await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
    await expect(date).toHaveValue('Thu Mar 12, 2026');
    await expect(page.locator('.owl-dt-container')).toHaveCount(0);
    await expect(section.getByTestId('filled')).toHaveText('Times missing');

    // The end list waits for a start; choosing 09:00 fills the end from the default 75 minutes.
    await expect(section.locator('ng-select.end-time')).toHaveClass(/ng-select-disabled/);
    await section.locator('ng-select.start-time').click();
    await option(page, '09:00 am').click();
    await expect(section.locator('ng-select.end-time .ng-value-label')).toHaveText('10:15 am');
    await expect(section.getByTestId('range')).toHaveText('2026-03-12 09:00 to 2026-03-12 10:15');
    await expect(section.getByTestId('filled')).toHaveText('Times filled');

    // A late start finds no end on the same day; the earlier end no longer makes the times filled.
    await section.locator('ng-select.start-time').click();
    await option(page, '11:00 pm').click();
    await expect(section.getByTestId('filled')).toHaveText('Times missing');
    await section.locator('ng-select.end-time').click();
    await expect(option(page, '11:00 pm')).toHaveCount(0);
    await option(page, '11:45 pm').click();
    await expect(section.getByTestId('range')).toHaveText('2026-03-12 23:00 to 2026-03-12 23:45');
    await expect(section.getByTestId('filled')).toHaveText('Times filled');

    // Clearing the day leaves the times chosen but the range without its day.
    await section.getByRole('button', { name: 'Clear' }).click();
    await expect(date).toHaveValue('');
    await expect(section.getByTestId('range')).toHaveText('- to -');
    await expect(section.getByTestId('filled')).toHaveText('Times missing');
  });

  test('"Repeat" opens the recurrence modal, which keeps the rule for the form', async ({
    page,
  }) => {
    await openControlsPage(page);
    const section = page.getByRole('region', { name: 'Event time' });
    await expect(section.getByTestId('rule')).toHaveText('No repeat');
    await section.getByRole('button', { name: 'Repeat' }).click();

    const modal = page.locator('quintrel-event-repeat-modal');
    await expect(modal.getByText('Repeat', { exact: true })).toBeVisible();
    const save = modal.locator('ion-footer ion-button', { hasText: 'Save' });
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await modal.locator('ion-segment-button', { hasText: 'Weekly' }).click();
    await modal.getByLabel('Recur every').fill('2');
    await modal.locator('ion-checkbox', { hasText: 'Friday' }).click();
    await modal.locator('ion-checkbox', { hasText: 'Monday' }).click();
    await expect(save).not.toHaveAttribute('aria-disabled', 'true');
    await save.click();
    await expect(modal).toHaveCount(0);
    await expect(section.getByTestId('rule')).toHaveText(
      'Repeats weekly every 2 on monday, friday',
    );
  });

  test('the client dropdown searches the back end as the user types and reports the choice', async ({
    page,
    backend,
  }) => {
    await openControlsPage(page);
    const section = page.getByRole('region', { name: 'Client' });
    const dropdown = section.locator('quintrel-client-dropdown ng-select');

    await dropdown.click();
    // Opening asks for the first active clients by name.
    await expect(option(page, 'Oak Ranch')).toBeVisible();
    await expect(option(page, 'Cedar Creek Cattle Co.')).toHaveCount(0);
    await dropdown.locator('input').fill('mill');
    await expect(option(page, 'Miller Dairy')).toBeVisible();
    await expect(option(page, 'Oak Ranch')).toHaveCount(0);
    await option(page, 'Miller Dairy').click();
    await expect(section.getByTestId('client')).toHaveText('Miller Dairy (2)');
    await expect(dropdown.locator('.ng-value-label')).toHaveText('Miller Dairy');

    const searches = await backend.requests({
      path: '/api/internal/v1/practices/1/clients',
      method: 'GET',
    });
    expect(searches.map((r) => r.query['query'])).toEqual(['', 'mill']);
    expect(searches[1].query).toMatchObject({
      order_by: 'name',
      order_direction: 'asc',
      statuses: 'active',
      page: '1',
      per_page: '25',
    });
    expect(searches[1].headers['authorization']).toBeTruthy();

    await dropdown.locator('.ng-clear-wrapper').click();
    await expect(section.getByTestId('client')).toHaveText('none');
  });
});
