/*
 * Drives writes on animal and client records through the real screens: the animal form, its calf
 * health tab, the modals for weights, health events, products and charting, and a client's note.
 * All but the last row begin at an Oak Ranch animal opened by `oakRanchAnimal`. Each row fills in
 * something recognisable, returns the button to press with a `kept` check on that entry, and
 * `checkWriteControl` takes it from there.
 */
import type { Locator, Page } from '@playwright/test';
import { choose, openAnimal, openOakRanchAnimals, select } from './animal-steps';
import { expect, signIn, test } from './fixtures';
import { type WriteRow, checkWriteControl } from './write-table';

const animalPage = (page: Page) => page.locator('quintrel-client-animal-specific');
/**
 * `hasText` matches part of the title and ignores case, so a title must be distinctive enough to
 * single out one modal.
 */
const modalTitled = (page: Page, title: string) =>
  page.locator('ion-modal').filter({ has: page.locator('ion-title', { hasText: title }) });

async function oakRanchAnimal(page: Page, tag: string): Promise<Locator> {
  // The tag decides which record the request goes to: the rows pair A101 with `/animals/1` and
  // A102 with `/animals/2`. Change a tag and its path together.
  const list = await openOakRanchAnimals(page);
  return openAnimal(page, list, tag);
}

const rows: WriteRow[] = [
  {
    name: 'animal save',
    method: 'PUT',
    path: /\/clients\/1\/animals\/2$/,
    open: async (page) => {
      const form = await oakRanchAnimal(page, 'A102');
      await form.getByLabel('Notes').fill('Calved easily');
      // Save is looked up on the whole animal page, not within the form the fields are in.
      return {
        control: animalPage(page).getByRole('button', { name: 'Save' }),
        kept: () => expect(form.getByLabel('Notes')).toHaveValue('Calved easily'),
      };
    },
    // The trailing `$` demands the client's animal list; an address that goes on to a single
    // animal, such as `/animal/2`, does not pass.
    done: (page) => expect(page).toHaveURL(/\/tabs\/clients\/1\/animal$/),
  },
  {
    name: 'calf health',
    method: 'PUT',
    path: /\/clients\/1\/animals\/1$/,
    open: async (page) => {
      const form = await oakRanchAnimal(page, 'A101');
      await form.getByRole('tab', { name: 'Calf Health' }).click();
      await choose(form, 'Calving ease', 'Hard pull');
      return {
        control: animalPage(page).getByRole('button', { name: 'Save' }),
        // A select shows its choice as text instead of holding an input value, so the check reads
        // its text.
        kept: () => expect(select(form, 'Calving ease')).toContainText('Hard pull'),
      };
    },
    done: (page) => expect(page).toHaveURL(/\/tabs\/clients\/1\/animal$/),
  },
  {
    name: 'animal weight',
    method: 'POST',
    path: /\/animals\/2\/weights$/,
    open: async (page) => {
      const form = await oakRanchAnimal(page, 'A102');
      await form.getByRole('button', { name: 'Record new weight' }).click();
      const modal = page.locator('quintrel-weight-history-add-modal');
      const weight = modal.getByRole('spinbutton', { name: 'Weight' });
      await weight.fill('1250');
      return {
        control: modal.getByRole('button', { name: 'Save and Add Another Weight' }),
        kept: () => expect(weight).toHaveValue('1250'),
      };
    },
    // Success is reported in an alert that has to be dismissed. The button saves and offers
    // another weight, so nothing is asserted about the weight modal closing.
    done: async (page) => {
      const alert = page.locator('ion-alert').filter({ hasText: 'Record weight successfully' });
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    },
  },
  {
    name: 'health event',
    method: 'POST',
    path: /\/animals\/1\/health_events$/,
    open: async (page) => {
      const form = await oakRanchAnimal(page, 'A101');
      await form.getByRole('button', { name: 'Add Health Events' }).click();
      const modal = page.locator('quintrel-add-health-events-modal');
      await choose(modal, 'Condition', 'Foot Rot');
      return {
        control: modal.getByRole('button', { name: 'Done' }),
        kept: () => expect(select(modal, 'Condition')).toContainText('Foot Rot'),
      };
    },
    done: (page) => expect(page.locator('quintrel-add-health-events-modal')).toHaveCount(0),
  },
  {
    name: 'administered product',
    method: 'POST',
    path: /\/animals\/1\/administered_products$/,
    open: async (page) => {
      const form = await oakRanchAnimal(page, 'A101');
      await form.getByRole('button', { name: 'Add Administered Products' }).click();
      const modal = modalTitled(page, 'Administered Product');
      await choose(modal, 'Product', 'Oxytet 200');
      await choose(modal, 'Route of Administration', 'Subcutaneous (SQ)');
      const quantity = modal.getByLabel('Quantity Administered');
      await quantity.fill('12');
      await choose(modal, 'Select uom', 'ml');
      return {
        control: modal.getByRole('button', { name: 'Save' }),
        // Of the four entries made, the quantity stands for the rest in this check.
        kept: () => expect(quantity).toHaveValue('12'),
      };
    },
    done: (page) => expect(modalTitled(page, 'Administered Product')).toHaveCount(0),
  },
  {
    name: 'charting',
    method: 'POST',
    path: /\/charting_events$/,
    open: async (page) => {
      const form = await oakRanchAnimal(page, 'A101');
      await form
        .locator('quintrel-animal-data-grid[title="Charting"]')
        .getByRole('button', { name: 'Add Charting' })
        .click();
      // Charting passes through two modals in turn. This one is recognised by its Category box,
      // the next by its "Template Question" text.
      const picker = page
        .locator('ion-modal')
        .filter({ has: page.getByRole('combobox', { name: 'Category', exact: true }) });
      await choose(picker, 'Category', 'Calves');
      await picker.getByRole('button', { name: 'Add Calf Exam' }).click();
      // Waits for the picker to leave before working in the template modal, so the two are never
      // open together in the steps that follow.
      await expect(picker).toHaveCount(0);
      const modal = page.locator('ion-modal').filter({ hasText: 'Template Question' });
      await choose(modal, 'Body Condition Score', '4');
      // Narrowed to the label of the chosen value, because `toHaveText('4')` compares the whole
      // text and any other wording inside the select would make it fail.
      const score = select(modal, 'Body Condition Score').locator('.ng-value-label');
      return {
        control: modal.getByRole('button', { name: 'Save' }),
        kept: () => expect(score).toHaveText('4'),
      };
    },
    done: (page) =>
      expect(page.locator('ion-modal').filter({ hasText: 'Template Question' })).toHaveCount(0),
  },
  {
    name: 'client note',
    method: 'PUT',
    path: /\/practices\/1\/clients\/2$/,
    // The note is reached through an invoice, yet the request is a PUT on client 2 itself. `exact`
    // on "Invoice" avoids longer texts that contain the word.
    open: async (page) => {
      await signIn(page);
      await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
      await page.locator('quintrel-client-tab .client-row', { hasText: 'Miller Dairy' }).click();
      await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
      await page.locator('quintrel-client-invoice quintrel-card', { hasText: 'INV-00002' }).click();
      const notes = page.locator('quintrel-client-notes-modal');
      const text = notes.locator('ion-textarea textarea');
      await text.fill('Gate code 4411');
      return {
        control: notes.getByRole('button', { name: 'Save' }),
        kept: () => expect(text).toHaveValue('Gate code 4411'),
      };
    },
    done: (page) => expect(page.locator('quintrel-client-notes-modal')).toHaveCount(0),
  },
];

test.describe('write controls: animals and clients', () => {
  for (const row of rows) {
    test(row.name, async ({ page, context }) => {
      await checkWriteControl(page, context, row);
    });
  }
});
