/*
 * Drives the inventory writes through the real screens: generating, saving, annotating and
 * submitting a worksheet, and transferring products. The worksheet edits start from
 * `changedWorksheet`, and each row passes its control, its `kept` check and its end state to
 * `checkWriteControl`. The transfer row also keeps a count per page in `confirmOpenings`, because
 * its confirm step must act differently the first time it runs on a page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { choose, openInventoryTab, openWorksheet, prepareTransfer } from './inventory-steps';
import { type WriteRow, checkWriteControl } from './write-table';

/** Truck 1's worksheet with one count changed and its reason given. */
async function changedWorksheet(
  page: Page,
): Promise<{ sheet: Locator; bottle: Locator; kept: () => Promise<void> }> {
  await signIn(page);
  // Narrows from the product block to its "Bottle" row, so the count and the reason select are
  // sure to belong to the same line.
  const sheet = await openWorksheet(page, 'Truck 1 - Dana');
  const block = sheet.locator('ion-row.product-block', { hasText: 'Penicillin G Procaine 250 mL' });
  const bottle = block.locator('ion-row.count-row', { hasText: 'Bottle' });
  const count = bottle.getByRole('spinbutton');
  await count.fill('3');
  await choose(page, bottle.locator('ng-select.reason-select'), 'Shrinkage');
  // `kept` watches the count alone; the chosen reason is not checked.
  return { sheet, bottle, kept: () => expect(count).toHaveValue('3') };
}

const NOTE = 'Found behind the cooler.';
const TRANSFER_NOTE = 'Restock truck';
/** How often the transfer's confirm modal has been opened on a page. */
const confirmOpenings = new WeakMap<Page, number>();

/** The note of a count, as its modal shows it; the modal is closed again. */
async function noteOf(page: Page, bottle: Locator): Promise<Locator> {
  await bottle.getByRole('button', { name: /^Note of / }).click();
  // Picked by the note field it contains, as the page can hold other `ion-modal` elements.
  const modal = page.locator('ion-modal').filter({ has: page.locator('ion-textarea.note-text') });
  const text = modal.locator('ion-textarea.note-text textarea');
  await expect(text).toBeVisible();
  // The modal is still open at this point, because the field can only be read or filled while it
  // shows. A caller that goes on to use the worksheet has to close it first.
  return text;
}

const rows: WriteRow[] = [
  {
    name: 'worksheet generate',
    method: 'POST',
    path: /\/inventory_worksheets$/,
    open: async (page) => {
      await signIn(page);
      await openInventoryTab(page);
      await page.locator('quintrel-inventory-tab').getByText('TAKE INVENTORY').click();
      await page.getByRole('button', { name: 'New inventory worksheet' }).click();
      const modal = page.locator('ion-modal').filter({ hasText: 'Generate Worksheet' });
      const location = modal.locator('ng-select');
      await choose(page, location, 'Main Clinic');
      return {
        control: modal.getByRole('button', { name: 'Generate Worksheet' }),
        kept: () => expect(location).toContainText('Main Clinic'),
      };
    },
    done: (page) => expect(page.locator('quintrel-inventory-worksheet')).toBeVisible(),
  },
  {
    name: 'worksheet save',
    method: 'PUT',
    path: /\/inventory_worksheets\/2$/,
    // This row's path ends in `/2$`, so a request to `/2/submit` does not match it. `exact` on the
    // button keeps out longer names that merely contain "Save".
    open: async (page) => {
      const { sheet, kept } = await changedWorksheet(page);
      return { control: sheet.getByRole('button', { name: 'Save', exact: true }), kept };
    },
    overlay: 'Saving...',
    // The worksheet stays on screen after a save, so the sign of success is a Save button that can
    // be pressed again.
    done: (page) =>
      expect(
        page
          .locator('quintrel-inventory-worksheet')
          .getByRole('button', { name: 'Save', exact: true }),
      ).toBeEnabled(),
  },
  {
    name: 'worksheet note',
    method: 'PUT',
    path: /\/inventory_worksheets\/2$/,
    open: async (page) => {
      const { sheet, bottle } = await changedWorksheet(page);
      const text = await noteOf(page, bottle);
      await text.fill(NOTE);
      await page.getByRole('button', { name: 'Add Note' }).click();
      // The note modal must be gone before the worksheet's own Save is used, or it could still
      // cover the button.
      await expect(text).toHaveCount(0);
      return {
        control: sheet.getByRole('button', { name: 'Save', exact: true }),
        // Unlike the other checks, this one operates the page: it reopens the note, reads it, then
        // closes the modal and waits for it to go, so that Save can be pressed again afterwards.
        kept: async () => {
          const shown = await noteOf(page, bottle);
          await expect(shown).toHaveValue(NOTE);
          await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
          await expect(shown).toHaveCount(0);
        },
      };
    },
    overlay: 'Saving...',
    // The saved worksheet, as the answer gives it back, holds the note.
    done: async (page) => {
      // `done` receives only the page, so the row is located afresh. Save being enabled is awaited
      // before the note is opened, so the note is read after the save has finished.
      const sheet = page.locator('quintrel-inventory-worksheet');
      await expect(sheet.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
      const block = sheet.locator('ion-row.product-block', {
        hasText: 'Penicillin G Procaine 250 mL',
      });
      const bottle = block.locator('ion-row.count-row', { hasText: 'Bottle' });
      await expect(await noteOf(page, bottle)).toHaveValue(NOTE);
    },
  },
  {
    name: 'worksheet submit',
    method: 'PUT',
    path: /\/inventory_worksheets\/2\/submit$/,
    open: async (page) => {
      const { sheet, kept } = await changedWorksheet(page);
      return { control: sheet.getByRole('button', { name: 'Submit' }), kept };
    },
    overlay: 'Saving...',
    done: (page) =>
      expect(page.locator('quintrel-inventory-worksheet ion-title')).toContainText(
        'Pending Approval',
      ),
  },
  {
    name: 'transfer',
    method: 'POST',
    path: /\/inventory_adjustments$/,
    open: async (page) => {
      await signIn(page);
      const confirm = await prepareTransfer(page);
      // `prepareTransfer` ends with the confirm modal open. Cancelling it returns to the wizard,
      // whose Done button is the control under test and brings the modal up again for `confirm`.
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirm).toBeHidden();
      const wizard = page.locator('quintrel-inventory-transfer');
      return {
        control: wizard.getByRole('button', { name: 'Done' }),
        kept: () => expect(wizard.locator('.transfer-line')).toContainText('Max: 42'),
      };
    },
    // The confirm modal closes as the transfer is sent and is emptied; after a failed transfer it
    // opens again with the note that was sent, and the date is chosen again.
    confirm: async (page) => {
      // A page with no entry counts as 0, so the first call gets 1 and types the note. A second
      // call on the same page gets 2 and expects the note to be there already. Typing it again
      // would hide a lost note.
      const opened = (confirmOpenings.get(page) ?? 0) + 1;
      confirmOpenings.set(page, opened);
      const confirm = page.locator('ion-modal.confirm-modal');
      const date = confirm.locator('#adjustment-date');
      const note = confirm.locator('ion-textarea textarea');
      if (opened === 1) await note.fill(TRANSFER_NOTE);
      else await expect(note).toHaveValue(TRANSFER_NOTE);
      // Emptied with the modal each time it closed (the open steps closed it once).
      await expect(date).toHaveValue('');
      await date.click();
      // The day is found by its full label without paging through months, so the picker has to
      // open on a view that includes March 4, 2026.
      await page.locator('.owl-dt-calendar-cell[aria-label="March 4, 2026"]').click();
      await expect(date).toHaveValue('Wed Mar 4, 2026');
      await confirm.getByRole('button', { name: 'Transfer Products' }).click();
      await expect(confirm).toBeHidden();
    },
    done: (page) =>
      expect(
        page.locator('ion-modal.success-modal').getByText('Your products have been transferred'),
      ).toBeVisible(),
  },
];

test.describe('write controls: inventory', () => {
  for (const row of rows) {
    test(row.name, async ({ page, context }) => {
      await checkWriteControl(page, context, row);
    });
  }
});
