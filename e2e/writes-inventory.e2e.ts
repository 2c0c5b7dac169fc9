import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { choose, openInventoryTab, openWorksheet } from './inventory-steps';
import { type WriteRow, checkWriteControl } from './write-table';

/** Truck 1's worksheet with one count changed and its reason given. */
async function changedWorksheet(
  page: Page,
): Promise<{ sheet: Locator; bottle: Locator; kept: () => Promise<void> }> {
  await signIn(page);
  const sheet = await openWorksheet(page, 'Truck 1 - Dana');
  const block = sheet.locator('ion-row.product-block', { hasText: 'Penicillin G Procaine 250 mL' });
  const bottle = block.locator('ion-row.count-row', { hasText: 'Bottle' });
  const count = bottle.getByRole('spinbutton');
  await count.fill('3');
  await choose(page, bottle.locator('ng-select.reason-select'), 'Shrinkage');
  return { sheet, bottle, kept: () => expect(count).toHaveValue('3') };
}

const NOTE = 'Found behind the cooler.';

/** The note of a count, as its modal shows it; the modal is closed again. */
async function noteOf(page: Page, bottle: Locator): Promise<Locator> {
  await bottle.getByRole('button', { name: /^Note of / }).click();
  const modal = page.locator('ion-modal').filter({ has: page.locator('ion-textarea.note-text') });
  const text = modal.locator('ion-textarea.note-text textarea');
  await expect(text).toBeVisible();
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
    open: async (page) => {
      const { sheet, kept } = await changedWorksheet(page);
      return { control: sheet.getByRole('button', { name: 'Save', exact: true }), kept };
    },
    overlay: 'Saving...',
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
      await expect(text).toHaveCount(0);
      return {
        control: sheet.getByRole('button', { name: 'Save', exact: true }),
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
];

test.describe('write controls: inventory', () => {
  for (const row of rows) {
    test(row.name, async ({ page, context }) => {
      await checkWriteControl(page, context, row);
    });
  }
});
