import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const CALLS_URL = /\/tabs\/schedule\/scheduled-events\/schedule-calls$/;

/** An option of the open drop-down; its panel is attached to the page body. */
export const option = (page: Page, text: string) =>
  page.locator('.ng-dropdown-panel .ng-option', { hasText: text });

/** Picks the first option with that text and waits until the select shows it. */
export async function chooseIn(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  await option(page, text).first().click();
  await expect(select.locator('.ng-value')).toContainText(text);
}

/** "+" on the signed-in user's calls page; resolves with the empty event form. */
export async function openNewEvent(page: Page): Promise<Locator> {
  await expect(page).toHaveURL(CALLS_URL);
  await page.getByRole('button', { name: 'Add event' }).click();
  const form = page.locator('quintrel-edit-event-form');
  await expect(form.getByText('Add Event')).toBeVisible();
  return form;
}

/** The event's name, Oak Ranch with its one contact and location, and Dana as the resource. */
export async function fillOakRanchVisit(page: Page, form: Locator, name: string): Promise<void> {
  await form.locator('ion-input[label="Event Name"] input').fill(name);
  const clients = form.locator('quintrel-client-dropdown ng-select');
  await clients.click();
  await clients.locator('input').fill('oak');
  await option(page, 'Oak Ranch').click();
  // Oak Ranch has one contact and one location: both are chosen for the user.
  await expect(form.locator('ng-select.contact .ng-value')).toContainText('Jo Reed');
  await expect(form.locator('ng-select.location .ng-value')).toContainText('12 Mill Rd');
  // A resource is chosen after the client, since choosing a client empties it.
  await chooseIn(page, form.locator('ng-select.resource'), 'Dana Whitfield');
}

/** Taps a call of the day on the calls page; resolves with its detail. */
export async function openCallDetail(page: Page, name: string): Promise<Locator> {
  await expect(page).toHaveURL(CALLS_URL);
  await page.locator('quintrel-single-day-view .event-row', { hasText: name }).click();
  const detail = page.locator('quintrel-event-detail-modal');
  await expect(detail.locator('ion-title')).toHaveText(name);
  return detail;
}

/** The options of a select's open panel. */
export const optionsOf = (select: Locator) => select.locator('.ng-dropdown-panel .ng-option');

/** Types into a searchable select, expects exactly one match and picks it. */
export async function typeAndPick(select: Locator, typed: string, match: RegExp): Promise<void> {
  await select.locator('input').fill(typed);
  await expect(optionsOf(select)).toHaveText([match]);
  await optionsOf(select).first().click();
}

/** Picks Miller Dairy in a form's client drop-down and closes the service alert its notes open with. */
export async function pickMillerDairy(page: Page, form: Locator): Promise<void> {
  await form.locator('quintrel-client-dropdown input').fill('Mill');
  await option(page, 'Miller Dairy').click();
  const notes = page.locator('quintrel-client-notes-modal');
  await notes.getByRole('button', { name: 'Close' }).click();
  // The closing modal gives the focus back to the client field: typing waits until it has.
  await expect(notes).toHaveCount(0);
}
