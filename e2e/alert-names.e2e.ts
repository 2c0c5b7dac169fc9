/*
 * Checks that the alerts shown before work is handed to another technician print the name
 * literally, even when it holds markup. Each test begins with the rename made through the API,
 * then signs in on the page, fills a dialog and presses the button that raises the alert. One
 * shared helper judges the alert's text, boldness and lack of injected elements, and hands the
 * alert back so the test can answer it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { option, typeAndPick } from './event-form-steps';
import { API, type Backend, expect, field, openSchedulePage, signIn, test } from './fixtures';

const TOMAS = 4;
/**
 * Starts with the plain surname, so the picker pattern /Tomas Reyes/ still matches. Parsed as
 * HTML, the image would fail to load and its handler would set data-ran on the body, which
 * expectBoldName looks for.
 */
const HOSTILE_LAST_NAME = 'Reyes <img src=x onerror="document.body.dataset.ran=1">';
/**
 * The rename sends only last_name, so the stored first name has to be Tomas already.
 */
const HOSTILE_NAME = `Tomas ${HOSTILE_LAST_NAME}`;

/** Renames the technician, as an office manager could, before the vet signs in. */
async function renameTomas(request: APIRequestContext, backend: Backend): Promise<void> {
  const token = await backend.token('admin@riverbend.example');
  const answer = await request.put(`${API}/users/${TOMAS}`, {
    headers: { Authorization: token },
    data: { last_name: HOSTILE_LAST_NAME },
  });
  // A refused rename would leave a harmless name behind, so it has to fail here.
  expect(answer.ok()).toBe(true);
}

/** The alert shows the name in bold, every character as typed, and no element made of it. */
async function expectBoldName(
  page: Page,
  before: string,
  after: string | RegExp,
): Promise<Locator> {
  const message = page.locator('ion-alert .alert-message');
  // A string must equal the whole text, but a pattern may match any part of it, hence the anchors
  // and the escaped literal part. Only the source of the pattern is used; its flags are dropped.
  await expect(message).toHaveText(
    typeof after === 'string'
      ? `${before}${HOSTILE_NAME}${after}`
      : new RegExp(`^${escapeRegExp(before + HOSTILE_NAME)}${after.source}$`),
  );
  const bold = message.locator('b');
  await expect(bold).toHaveText(HOSTILE_NAME);
  // Reads the rendered weight, such as "700", because a b element could be styled back to normal.
  expect(await bold.evaluate((b) => Number(getComputedStyle(b).fontWeight))).toBeGreaterThanOrEqual(
    700,
  );
  await expect(message.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.dataset['ran'])).toBeUndefined();
  return page.locator('ion-alert');
}

/**
 * Puts a backslash before each special character, so "document.body" becomes "document\.body" and
 * its dot matches only a dot.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Stops before any submit button, so the caller chooses between Save and Schedule.
 */
async function fillOpenRequest(page: Page): Promise<Locator> {
  await signIn(page);
  await openSchedulePage(page, 'Open calls');
  await page.getByRole('button', { name: 'Add open request' }).click();
  const dialog = page.locator('ion-modal quintrel-work-order-edit');
  await dialog.locator('ng-select.work-order-type').click();
  await option(page, 'Herd Work').click();
  await field(page, 'wo-title').fill('Cow down in the north lot');
  await dialog.locator('quintrel-client-dropdown input').fill('Oak');
  await option(page, 'Oak Ranch').click();
  await typeAndPick(dialog.locator('ng-select.resource'), 'tom', /Tomas Reyes/);
  return dialog;
}

test.describe('names in the assign alerts', () => {
  test.beforeEach(async ({ request, backend }) => {
    await renameTomas(request, backend);
  });

  test('saving an open request for another resource names the resource in bold, as typed', async ({
    page,
  }) => {
    const dialog = await fillOpenRequest(page);
    await dialog.getByRole('button', { name: 'Save' }).click();
    const alert = await expectBoldName(page, 'This open request will now be assigned to ', '.');
    // Cancel leaves the form as it was.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(field(page, 'wo-title')).toHaveValue('Cow down in the north lot');
  });

  test('starting an open request for another resource names the resource in bold, as typed', async ({
    page,
  }) => {
    const dialog = await fillOpenRequest(page);
    await dialog.getByRole('button', { name: 'Schedule' }).click();
    // The start time is not known here, so the end of the sentence is a pattern.
    await expectBoldName(
      page,
      'This open request will now be assigned to ',
      / and will be started at .+\./,
    );
  });

  test('saving a task for another resource names the resource in bold, as typed', async ({
    page,
  }) => {
    await signIn(page);
    await openSchedulePage(page, 'Tasks');
    await page.getByRole('button', { name: 'Add task' }).click();
    const dialog = page.locator('ion-modal quintrel-task-edit');
    await dialog.locator('ng-select.work-order-type').click();
    await option(page, 'Consultation').click();
    await field(page, 'task-title').fill('Call the feed mill');
    await dialog.getByLabel('Due date', { exact: true }).click();
    // No month is paged, so the calendar has to open on one that shows this day.
    await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
    await dialog.locator('ng-select.resource').click();
    await option(page, 'Tomas Reyes').click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    const alert = await expectBoldName(page, 'This task will now be assigned to ', '.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
