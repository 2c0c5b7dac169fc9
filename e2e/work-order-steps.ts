import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Today's "Vaccination" at Oak Ranch, started from its detail on the schedule. */
export async function documentVaccination(page: Page): Promise<Locator> {
  await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
  await page.getByRole('button', { name: 'Document work order' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const detail = page.locator('quintrel-work-order-detail');
  await expect(detail.locator('.title-bar')).toContainText('Vaccination');
  return detail;
}
