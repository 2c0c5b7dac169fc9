/*
 * Walks the app in a phone-sized window through the login, schedule, event, work-order and animal
 * screens, and checks that the icon-only buttons are named and big enough to tap. The tests open a
 * screen, wait for something that shows it has rendered, then pass the names they expect to
 * expectNamedTargets. That helper judges one snapshot from iconButtons, so a visible icon button
 * missing from a test's list must still have a name and the full size.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { chooseIn } from './event-form-steps';
import { documentVaccination } from './work-order-steps';

/** What a person taps on a phone: the kit's icon-only buttons and the app's own icon buttons. */
const ICON_BUTTONS = 'ion-button.button-has-icon-only button.button-native, button.icon-only';

/** Every icon button on screen, with the name a screen reader gives it and the box a finger hits. */
const iconButtons = (page: Page) =>
  page.locator(ICON_BUTTONS).evaluateAll((buttons) =>
    buttons
      .filter((button) => button.checkVisibility())
      .map((button) => {
        // For the kit's buttons the selector reaches the inner native button, so that element is
        // measured, not its host. Rounding happens before the comparison with 44: a side of 43.5
        // px counts as 44 and passes, 43.4 px counts as 43 and fails.
        const box = button.getBoundingClientRect();
        return {
          name: button.getAttribute('aria-label') ?? '',
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      }),
  );

/** The icon buttons of a screen, each named and at least 44 px each way. */
async function expectNamedTargets(page: Page, expected: string[]): Promise<void> {
  // Read once and not retried, so callers must wait for the screen to settle first.
  const found = await iconButtons(page);
  for (const name of expected) {
    await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
  }
  // Order and extra buttons don't matter here, but an expected name must come from the aria-label
  // of an icon button, not just from a button with that text.
  expect(found.map((button) => button.name)).toEqual(expect.arrayContaining(expected));
  // Comparing the filtered list with an empty one makes a failure print the offending buttons with
  // their name and size.
  expect(found.filter((button) => !button.name.trim())).toEqual([]);
  expect(found.filter((button) => button.width < 44 || button.height < 44)).toEqual([]);
}

test.describe('on a phone, icon buttons are named and a full 44 px touch target', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.reseedCalendar();
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('the sign-in, the schedule, the event detail and the event form', async ({ page }) => {
    // The login page is measured before signIn, which moves on past it.
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expectNamedTargets(page, ['Show password']);

    await signIn(page);
    await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
    await expectNamedTargets(page, ['Previous day', 'Choose a day', 'Next day']);

    await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
    const detail = page.locator('quintrel-event-detail-modal');
    await expect(detail.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectNamedTargets(page, ['Close']);
    await detail.getByRole('button', { name: 'Close' }).click();
    // The event form has a "Close" button too, so the detail modal must be gone before the form is
    // measured, or its button could satisfy the check.
    await expect(detail).toHaveCount(0);

    await page.getByRole('button', { name: 'Add event' }).click();
    const form = page.locator('quintrel-edit-event-form');
    await expect(form.getByText('Add Event')).toBeVisible();
    await chooseIn(page, form.locator('ng-select.event-type'), 'Herd Check');
    await expectNamedTargets(page, ['Close', 'Choose Start Date', 'Choose End Date']);
  });

  test("the work-order page's section buttons", async ({ page }) => {
    await signIn(page);
    await documentVaccination(page);
    await expectNamedTargets(page, ['Back', 'Add product', 'Add service', 'Add animal']);
  });

  test("the animal page's section buttons and its date of birth", async ({ page }) => {
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row').filter({ hasText: 'Oak Ranch' }).click();
    await page
      .locator('quintrel-client-detail')
      .getByText('Animal health records', { exact: true })
      .click();
    const list = page.locator('quintrel-client-animal-health-records');
    await list.locator('button.row').filter({ hasText: 'A101' }).click();
    const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
    // The loaded identifier shows that the record has filled the form before the snapshot is
    // taken.
    await expect(form.getByLabel('Identifier')).toHaveValue('A101');
    await expectNamedTargets(page, [
      'Hide animal data',
      'Choose Date of birth',
      'Clear',
      'Record new weight',
      'Add Health Events',
      'Add Charting',
      'Add Administered Products',
    ]);
  });
});
