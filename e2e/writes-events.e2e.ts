/*
 * Drives the write actions of the calendar's "Vaccination" event through the real screens: save,
 * no-show, cancel and delete. A row pairs the expected request with steps: `open` signs in and
 * returns the control to press plus a `kept` check, `confirm` answers a dialog where there is one,
 * and `done` asserts the end state. The rows are handed to `checkWriteControl`, and since they
 * share one event, the calendar is reseeded before each test.
 */
import type { Page } from '@playwright/test';
import { openCallDetail } from './event-form-steps';
import { expect, signIn, test } from './fixtures';
import { type WriteRow, checkWriteControl } from './write-table';

// Event 5, "Vaccination", is a single event of Dana's on the pinned day.
const VACCINATION = /\/api\/internal\/v1\/practices\/1\/events\/5$/;

const detailOf = (page: Page) => page.locator('quintrel-event-detail-modal');

/** The detail of "Vaccination", still showing it. */
async function openVaccination(page: Page) {
  await signIn(page);
  const detail = await openCallDetail(page, 'Vaccination');
  return {
    detail,
    // A function rather than an awaited check, so a row can run it later against whatever the page
    // shows then.
    kept: () => expect(detail.locator('ion-title')).toHaveText('Vaccination'),
  };
}

const confirmInModal = async (page: Page) => {
  await page.locator('quintrel-event-confirm-modal ion-button', { hasText: 'Confirm' }).click();
};

/** The success modal's button closes it and every modal under it. */
const successThen = (text: string, button: string) => async (page: Page) => {
  const success = page.locator('quintrel-event-success-modal');
  await expect(success).toContainText(text);
  await success.getByRole('button', { name: button }).click();
  await expect(detailOf(page)).toHaveCount(0);
};

/**
 * The path pattern ends in `$`, so it matches `/events/5` but neither `/events/50` nor a longer
 * path below event 5.
 */
const rows: WriteRow[] = [
  {
    name: 'event save',
    method: 'PUT',
    path: VACCINATION,
    open: async (page) => {
      const { detail } = await openVaccination(page);
      await detail.getByRole('button', { name: 'Edit' }).click();
      const form = page.locator('quintrel-edit-event-form');
      const name = form.locator('ion-input[label="Name"] input');
      // Waits for the loaded name first; text typed before the form is filled could be overwritten
      // by it.
      await expect(name).toHaveValue('Vaccination');
      await name.fill('Vaccination, second round');
      return {
        control: form.locator('ion-footer ion-button', { hasText: 'Save' }),
        // Expects the edited name, so a form that fell back to the stored "Vaccination" fails
        // here.
        kept: () => expect(name).toHaveValue('Vaccination, second round'),
      };
    },
    overlay: 'Saving...',
    done: (page) => expect(page.locator('quintrel-edit-event-form')).toHaveCount(0),
  },
  {
    name: 'event no-show',
    method: 'PUT',
    path: VACCINATION,
    open: async (page) => {
      const { detail, kept } = await openVaccination(page);
      return { control: detail.locator('ion-footer ion-button', { hasText: 'No Show' }), kept };
    },
    confirm: confirmInModal,
    overlay: 'Loading...',
    done: successThen('This event has been successfully marked as no-show', 'Done'),
  },
  {
    name: 'event cancel',
    method: 'PUT',
    path: VACCINATION,
    open: async (page) => {
      const { detail, kept } = await openVaccination(page);
      return { control: detail.locator('ion-footer ion-button', { hasText: 'Cancel' }), kept };
    },
    confirm: confirmInModal,
    overlay: 'Loading...',
    done: successThen('This event has been successfully cancelled', 'Close'),
  },
  {
    name: 'event delete',
    method: 'DELETE',
    path: VACCINATION,
    open: async (page) => {
      const { detail, kept } = await openVaccination(page);
      return { control: detail.getByRole('button', { name: 'Delete' }), kept };
    },
    // Delete asks through an `ion-alert`, not the confirm modal of the other rows, hence its own
    // step.
    confirm: async (page) => {
      await page
        .locator('ion-alert')
        .filter({ hasText: 'Are you sure you want to delete this event?' })
        .getByRole('button', { name: 'OK' })
        .click();
    },
    done: (page) => expect(detailOf(page)).toHaveCount(0),
  },
];

test.describe('write controls: events', () => {
  test.beforeEach(async ({ backend }) => {
    // Without this, a row could meet the event as an earlier one left it, for instance already
    // deleted.
    await backend.reseedCalendar();
  });

  for (const row of rows) {
    test(row.name, async ({ page, context }) => {
      await checkWriteControl(page, context, row);
    });
  }
});
