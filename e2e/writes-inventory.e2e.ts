import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { choose, openInventoryTab, openWorksheet } from './inventory-steps';
import { type WriteRow, checkWriteControl } from './write-table';

/** Truck 1's worksheet with one count changed and its reason given. */
async function changedWorksheet(
  page: Page,
): Promise<{ sheet: Locator; kept: () => Promise<void> }> {
  await signIn(page);
  const sheet = await openWorksheet(page, 'Truck 1 - Dana');
  const block = sheet.locator('ion-row.product-block', { hasText: 'Penicillin G Procaine 250 mL' });
  const bottle = block.locator('ion-row.count-row', { hasText: 'Bottle' });
  const count = bottle.getByRole('spinbutton');
  await count.fill('3');
  await choose(page, bottle.locator('ng-select.reason-select'), 'Shrinkage');
  return { sheet, kept: () => expect(count).toHaveValue('3') };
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
