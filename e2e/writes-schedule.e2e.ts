/*
 * Runs one browser test for each write control in a table: signing in, changing the password, and
 * saving, starting, assigning or completing work orders and tasks. A row names the request to
 * expect, and its open step brings the page to where only the click on the control is left. That
 * step returns the control with a check that the form still shows its content; confirm answers a
 * question asked on the way, and done checks the outcome. The loop at the end hands each row to
 * checkWriteControl.
 */
import type { Locator, Page } from '@playwright/test';
import { option, typeAndPick } from './event-form-steps';
import { PASSWORD, VET, expect, field, openSchedulePage, signIn, test } from './fixtures';
import { type WriteRow, checkWriteControl } from './write-table';

/**
 * The closing $ limits this to the collection itself: a path ending in /work_orders matches, while
 * /work_orders/create_and_start, which has its own row, does not.
 */
const WORK_ORDERS = /\/api\/internal\/v1\/practices\/1\/work_orders$/;

async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  await option(page, text).click();
}

/**
 * Returns a function so that a row can store the answer for later. The text filter doubles as a
 * check: the click times out unless an alert containing that text appears.
 */
const okOn = (text: string) => async (page: Page) => {
  await page
    .locator('ion-alert')
    .filter({ hasText: text })
    .getByRole('button', { name: 'OK' })
    .click();
};

const rows: WriteRow[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: /\/api\/internal\/v1\/auth$/,
    open: async (page) => {
      await page.goto('/login');
      // What reports a failure loads once the first screen is up; a person takes longer to type.
      await page.waitForLoadState('networkidle');
      await field(page, 'login-username').fill(VET);
      await field(page, 'login-password').fill(PASSWORD);
      return {
        control: page.getByRole('button', { name: 'Log in' }),
        // A function, so the field is read when the check is called and not while the form is
        // being filled in.
        kept: () => expect(field(page, 'login-username')).toHaveValue(VET),
      };
    },
    // The sign-in screen keeps "Log in" enabled: a second submission replaces the first.
    replaces: true,
    done: (page) => expect(page).toHaveURL(/\/tabs\//),
  },
  {
    name: 'change password',
    method: 'POST',
    path: /\/password_resets$/,
    open: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: 'Change Password' })
        .click();
      await field(page, 'cp-old').fill(PASSWORD);
      await field(page, 'cp-new').fill('Newpass12');
      await field(page, 'cp-confirm').fill('Newpass12');
      return {
        control: page.locator('ion-modal').getByRole('button', { name: 'Save' }),
        kept: () => expect(field(page, 'cp-new')).toHaveValue('Newpass12'),
      };
    },
    done: okOn('Password updated successfully.'),
  },
  {
    name: 'open-request save',
    method: 'POST',
    path: WORK_ORDERS,
    open: async (page) => {
      await signIn(page);
      await openSchedulePage(page, 'Open calls');
      await page.getByRole('button', { name: 'Add open request' }).click();
      const dialog = page.locator('ion-modal quintrel-work-order-edit');
      await choose(page, dialog.locator('ng-select.work-order-type'), 'Herd Work');
      await field(page, 'wo-title').fill('Cow down in the north lot');
      await dialog.locator('quintrel-client-dropdown input').fill('Oak');
      await option(page, 'Oak Ranch').click();
      // The test never picks a location: it has to appear after the client is chosen. Waiting for
      // it keeps Save from being handed over while the form is still filling in.
      await expect(dialog.locator('ng-select.location .ng-value')).toContainText('12 Mill Rd');
      return {
        control: dialog.getByRole('button', { name: 'Save' }),
        kept: () => expect(field(page, 'wo-title')).toHaveValue('Cow down in the north lot'),
      };
    },
    confirm: okOn('will now be added to the Open Request list.'),
    done: (page) => expect(page.locator('ion-modal quintrel-work-order-edit')).toHaveCount(0),
  },
  {
    // A new request with a resource is created and started in one request.
    name: 'open-request start',
    method: 'POST',
    path: /\/work_orders\/create_and_start$/,
    open: async (page) => {
      await signIn(page);
      await openSchedulePage(page, 'Open calls');
      await page.getByRole('button', { name: 'Add open request' }).click();
      const dialog = page.locator('ion-modal quintrel-work-order-edit');
      await choose(page, dialog.locator('ng-select.work-order-type'), 'Herd Work');
      await field(page, 'wo-title').fill('Pregnancy checks');
      await dialog.locator('quintrel-client-dropdown input').fill('Oak');
      await option(page, 'Oak Ranch').click();
      await typeAndPick(dialog.locator('ng-select.resource'), 'tom', /Tomas Reyes/);
      return {
        control: dialog.getByRole('button', { name: 'Schedule' }),
        // The resource is checked as well as the title, because having one is what makes this a
        // create-and-start request.
        kept: async () => {
          await expect(field(page, 'wo-title')).toHaveValue('Pregnancy checks');
          await expect(dialog.locator('ng-select.resource .ng-value')).toContainText('Tomas Reyes');
        },
      };
    },
    confirm: okOn('assigned to Tomas Reyes'),
    done: (page) => expect(page.locator('ion-modal quintrel-work-order-edit')).toHaveCount(0),
  },
  {
    name: 'open-request assign',
    method: 'POST',
    path: /\/work_orders\/1\/assign$/,
    // The path above is fixed to work order 1, so the seeded call with this text must be the one
    // with that id.
    open: async (page) => {
      await signIn(page);
      await openSchedulePage(page, 'Open calls');
      await page
        .locator('quintrel-lib-open-request-list.other-open-calls .open-request-row')
        .filter({ hasText: 'Heifer off feed' })
        .locator('.open-request')
        .click();
      const dialog = page.locator('ion-modal quintrel-work-order-edit');
      return {
        control: dialog.getByRole('button', { name: 'Take this call' }),
        // Nothing was typed here, so the dialog still showing the call is what counts. The text
        // may occur more than once, and without first() several matches would fail the strict
        // locator.
        kept: () => expect(dialog.getByText('Heifer off feed').first()).toBeVisible(),
      };
    },
    confirm: okOn('Are you sure you want to assign this open call to yourself?'),
    done: (page) => expect(page.locator('ion-modal quintrel-work-order-edit')).toHaveCount(0),
  },
  {
    name: 'task save',
    method: 'PUT',
    path: /\/work_orders\/6$/,
    open: async (page) => {
      await signIn(page);
      await openSchedulePage(page, 'Tasks');
      await page
        .locator('quintrel-lib-task-list .task-row')
        .filter({ hasText: 'Order vaccine stock' })
        .click();
      const dialog = page.locator('ion-modal quintrel-task-edit');
      // Waits for the stored title before editing, so that a late load cannot overwrite what is
      // typed below.
      await expect(field(page, 'task-title')).toHaveValue('Order vaccine stock');
      // The seeded task has no type yet; the form asks for one.
      await dialog.locator('ng-select.work-order-type').click();
      await page.locator('ng-dropdown-panel .ng-option').first().click();
      // The new title differs from the seeded one, so the kept check can tell the edit from the
      // stored value.
      await field(page, 'task-title').fill('Order vaccine and ear tags');
      return {
        control: dialog.getByRole('button', { name: 'Save' }),
        kept: () => expect(field(page, 'task-title')).toHaveValue('Order vaccine and ear tags'),
      };
    },
    done: (page) => expect(page.locator('ion-modal quintrel-task-edit')).toHaveCount(0),
  },
  {
    name: 'task complete',
    method: 'POST',
    path: /\/work_orders\/6\/complete$/,
    open: async (page) => {
      await signIn(page);
      await openSchedulePage(page, 'Tasks');
      await page
        .locator('quintrel-lib-task-list .task-row')
        .filter({ hasText: 'Order vaccine stock' })
        .click();
      const dialog = page.locator('ion-modal quintrel-task-edit');
      return {
        control: dialog.getByRole('button', { name: 'Complete' }),
        kept: () => expect(dialog.getByText('Order vaccine stock').first()).toBeVisible(),
      };
    },
    done: (page) => expect(page.locator('ion-modal quintrel-task-edit')).toHaveCount(0),
  },
];

test.describe('write controls: sign-in and schedule', () => {
  // Rows share seeded records: "task save" renames task 6, and "task complete" finds that same
  // task by its old title. Reseeding before each test lets the rows run in any order, or alone.
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  // The loop runs while the file loads and registers a test per row. Names must differ, since
  // Playwright refuses duplicate titles.
  for (const row of rows) {
    test(row.name, async ({ page, context }) => {
      await checkWriteControl(page, context, row);
    });
  }
});
