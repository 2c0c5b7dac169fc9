/*
 * Runs the writing controls of work orders and invoices through the shared checks for refusal,
 * lost connection and repeated input. The `rows` table covers buttons and goes to
 * `checkWriteControl`, while `typedRows` covers a field that saves by itself and goes to
 * `checkTypedWrite`; a test between them follows a save of two products that stops halfway. A
 * row's `open` brings the page to the point just before the write and returns the control with a
 * `kept` check, and `done` recognises the result. The helpers sign in themselves, so a row starts
 * from a fresh page, and the calendar is reseeded before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { BACKEND, expect, signIn, test } from './fixtures';
import {
  REFUSAL,
  type TypedWriteRow,
  type WriteRow,
  answerWarning,
  checkTypedWrite,
  checkWriteControl,
} from './write-table';
import { documentVaccination } from './work-order-steps';

/**
 * Returns a function of the page, so it fits a row's `confirm` as well as its `done`. The text is
 * looked for in the whole alert, so part of the message serves as well as the header.
 */
const okOn = (header: string) => async (page: Page) => {
  const alert = page.locator('ion-alert').filter({ hasText: header }).last();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // The filter still applies here, so a following alert with other text does not hold this up.
  await expect(alert).toHaveCount(0);
};

/**
 * Signs in and goes through the client's invoice list, so it must be the first step on the page
 * and not follow another `signIn`.
 */
async function openInvoice(page: Page, client: string, invoiceNumber: string): Promise<Locator> {
  await signIn(page);
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row', { hasText: client }).click();
  // `exact` leaves out longer texts that merely contain the word "Invoice".
  await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
  await page.locator('quintrel-client-invoice quintrel-card', { hasText: invoiceNumber }).click();
  await expect(page.getByText('INVOICE DETAILS')).toBeVisible();
  return page.locator('quintrel-invoice-detail');
}

async function workOrderWithNotes(page: Page) {
  await signIn(page);
  const detail = await documentVaccination(page);
  const notes = detail.getByTestId('notes').locator('textarea');
  // Gives the page unsaved input, so that `kept` has something that a failed save could lose.
  await notes.fill('Chute key in the barn.');
  return { detail, kept: () => expect(notes).toHaveValue('Chute key in the barn.') };
}

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // The option list is looked for on the page, not inside `select`, because ng-select can draw its
  // panel elsewhere in the document. `first()` settles the case where the text is part of several
  // options.
  await page.locator('ng-dropdown-panel .ng-option', { hasText: option }).first().click();
}

const API = `${BACKEND}/api/internal/v1/practices/1`;

/** Oak Ranch's open work order, with its animal 1 charted in it by another session. */
async function chartedOpenWorkOrder(page: Page): Promise<Locator> {
  // The charting is created through the API before the page signs in, so the work order already
  // shows it when opened.
  const auth = await page.request.post(`${BACKEND}/api/internal/v1/auth`, {
    data: { username: 'admin@riverbend.example', password: 'Demo1234' },
  });
  const headers = { Authorization: ((await auth.json()) as { jwt: string }).jwt };
  const list = await page.request.get(`${API}/work_orders`, {
    headers,
    params: { client_id: 1, from: '2025-12-04', to: '2026-03-04' },
  });
  const { work_orders } = (await list.json()) as { work_orders: { id: number; status: string }[] };
  // The id is looked up by status, as it is not known beforehand.
  const open = work_orders.find((w) => w.status === 'open_request');
  expect(open, 'an open work order').toBeDefined();
  // No line items are needed: the remove button only depends on the animal being charted in this
  // work order.
  const charted = await page.request.post(`${API}/charting_events`, {
    headers,
    data: {
      client_id: 1,
      animal_id: 1,
      work_order_id: open!.id,
      charting_template_id: 2,
      charting_event_line_items_attributes: [],
    },
  });
  // An error status does not make `post` throw, so it is caught here and not as a missing button
  // later on.
  expect(charted.ok()).toBe(true);
  await signIn(page);
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row', { hasText: 'Oak Ranch' }).click();
  await page.locator('quintrel-client-detail').getByText('Work Order History').click();
  const history = page.locator('quintrel-client-work-order-history');
  await history.getByTestId('work-order-card').filter({ hasText: 'Open Request' }).click();
  const detail = page.locator('quintrel-work-order-detail');
  // Exactly one remove button, so the row can use the same pattern as its control without naming
  // the animal.
  await expect(detail.getByRole('button', { name: /^Remove / })).toHaveCount(1);
  return detail;
}

/** The discount modal of INV-00001's edit page, opened from the cell `opener` finds, 10% chosen. */
async function discountChosen(page: Page, opener: (edit: Locator) => Locator) {
  await openInvoice(page, 'Oak Ranch', 'INV-00001');
  await page.locator('quintrel-invoice-detail ion-footer').getByText('EDIT INVOICE').click();
  // The caller says which cell to tap, which lets one set of steps serve the discount on the whole
  // invoice and the one on a single line.
  await opener(page.locator('quintrel-edit-invoice')).click();
  const modal = page.locator('quintrel-discount');
  await modal.locator('.discount-cell', { hasText: '10%' }).click();
  // Selected by its `chosen` mark, so `kept` fails if the choice is dropped even though the 10%
  // cell itself is still shown.
  const chosen = modal.locator('.discount-cell.chosen');
  await expect(chosen).toHaveText('10%');
  return {
    control: modal.getByRole('button', { name: 'Apply discount' }),
    kept: () => expect(chosen).toHaveText('10%'),
  };
}

/**
 * Callers click and read through this without `first()`, so it relies on the seeded invoice having
 * a single product card.
 */
const productCard = (edit: Locator) =>
  edit.locator('section[aria-label="Products"] quintrel-invoice-item');

/** The open bundle modal set to two of the bundle, which scales `item` to `scaled`. */
async function twoOfTheBundle(page: Page, title: string, item: string, scaled: string) {
  const bundle = page.locator('quintrel-modify-bundle-modal');
  await expect(bundle.getByText(title)).toBeVisible();
  // Quantities of the items follow the bundle's. For example, "Herd Health Exam" ends at 4 because
  // one bundle holds 2 of it, and "Farm Call" ends at 2 because one bundle holds 1.
  await bundle.getByLabel('Bundle Quantity').fill('2');
  const quantity = bundle.getByLabel(`Quantity of ${item}`);
  // Waits for the scaling to show before handing over the Save button, so the save is not tapped
  // with the old item quantity.
  await expect(quantity).toHaveValue(scaled);
  return {
    control: bundle.getByRole('button', { name: 'Save' }),
    // Both values are checked: a modal that kept the bundle quantity but reset its items would
    // save something else than the user saw.
    kept: async () => {
      await expect(bundle.getByLabel('Bundle Quantity')).toHaveValue('2');
      await expect(quantity).toHaveValue(scaled);
    },
  };
}

/**
 * The seeded invoice has "Farm Call" twice, once within a bundle and once alone. The second filter
 * picks the bundled card; `farmCall` further down picks the other.
 */
const bundledFarmCall = (page: Page) =>
  page
    .locator('quintrel-edit-invoice quintrel-invoice-item')
    .filter({ hasText: 'Farm Call' })
    .filter({ hasText: 'Bundle' });

/**
 * Products, services and bundles are all added through this path. The closing `$` leaves out
 * requests for a single line, such as `/line_items/3`.
 */
const LINE_SAVE = /\/work_orders\/\d+\/line_items$/;

/** Today's "Vaccination" work order with "Add service" tapped and the search's box focused. */
async function serviceSearch(page: Page) {
  await signIn(page);
  const detail = await documentVaccination(page);
  await detail.getByTestId('add-service').click();
  const modal = page.locator('quintrel-add-work-order-service-bundle');
  await expect(modal.getByText('Add Service')).toBeVisible();
  // The label belongs to the search bar, while the focus has to go to the input inside it.
  const search = modal.getByLabel('Search services and bundles').locator('input');
  await search.click();
  return { detail, modal, search };
}

/** Closes once saved, and the work order shows the line the modal added. */
const savedInto = (modal: string, line: string, text: string) => async (page: Page) => {
  // The modal must close first; a save that was refused would leave it open.
  await expect(page.locator(modal)).toHaveCount(0);
  // A count of one, not just a visible line, so a line saved twice by a double tap would fail
  // here.
  await expect(
    page.locator('quintrel-work-order-detail').getByTestId(line).filter({ hasText: text }),
  ).toHaveCount(1);
};

/**
 * Tied to invoice 1, which is INV-00001. It is also the pattern by which the test of the stopped
 * save picks its requests.
 */
const INVOICE_LINE_SAVE = /\/invoices\/1\/line_items$/;

/** Closes once saved, and the invoice being edited shows the line the modal added. */
const savedOnInvoice = (modal: string, text: string) => async (page: Page) => {
  // Same order as for a work order: the modal closes, then the invoice must show the line exactly
  // once.
  await expect(page.locator(modal)).toHaveCount(0);
  await expect(
    page.locator('quintrel-edit-invoice quintrel-invoice-item').filter({ hasText: text }),
  ).toHaveCount(1);
};

/** The modal still holds its one picked row. */
async function onlyRow(row: Locator, text: string): Promise<void> {
  // Neither a lost row nor a doubled one will do after a failed save.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(text);
}

/**
 * Paths with a fixed id lean on the seed: invoice 1 is INV-00001 and invoice 2 is INV-00002. Rows
 * with an `overlay` are checked for its text while the answer is held back; the others must show
 * their control disabled instead.
 */
const rows: WriteRow[] = [
  {
    name: 'work-order save',
    method: 'PUT',
    path: /\/work_orders\/\d+$/,
    // Notes are typed first, so the save has a change to send and `kept` can read them back after
    // each failure.
    open: async (page) => {
      const { detail, kept } = await workOrderWithNotes(page);
      return { control: detail.getByRole('button', { name: 'Save work order' }), kept };
    },
    done: okOn('Success'),
  },
  {
    name: 'work-order complete',
    method: 'POST',
    path: /\/work_orders\/\d+\/complete$/,
    open: async (page) => {
      await signIn(page);
      const detail = await documentVaccination(page);
      return {
        control: detail.getByRole('button', { name: 'Complete work order' }),
        // Nothing is typed here, so what has to be kept is the state: no status bar means the work
        // order is not completed.
        kept: () => expect(detail.getByTestId('status-bar')).toHaveCount(0),
      };
    },
    // Runs after each tap on the control, for the refused and the offline attempt too, so both
    // questions must come up every time. The second exists only once the first is answered.
    confirm: async (page) => {
      await okOn('This will lock the work order')(page);
      await okOn('Completing the work order will lock it')(page);
    },
    // The invoice button appears with the completed work order, so it stands for the finished
    // write.
    done: (page) =>
      expect(
        page.locator('quintrel-work-order-detail').getByRole('button', { name: 'Open Invoice' }),
      ).toBeVisible(),
  },
  {
    name: 'work-order product save',
    method: 'POST',
    path: LINE_SAVE,
    open: async (page) => {
      await signIn(page);
      const detail = await documentVaccination(page);
      await detail.getByTestId('add-product').click();
      const modal = page.locator('quintrel-product-line-item-modal');
      const search = modal.getByLabel('Search products');
      await search.click();
      await search.fill('respira');
      await modal.getByTestId('product-result').filter({ hasText: 'RS5-10D' }).first().click();
      const row = modal.getByTestId('product-row');
      // The price has come in by now, so no price request is still open when the connection is
      // cut.
      await expect(row.getByTestId('row-total')).toHaveText('$28.50');
      return {
        control: modal.getByRole('button', { name: 'Save' }),
        kept: () => onlyRow(row, 'Respira Shield 5'),
      };
    },
    overlay: 'Saving...',
    done: savedInto('quintrel-product-line-item-modal', 'product-line', 'Respira Shield 5'),
  },
  {
    name: 'work-order service save',
    method: 'POST',
    path: LINE_SAVE,
    open: async (page) => {
      const { modal, search } = await serviceSearch(page);
      await search.fill('farm');
      // Anchored at the start, so an option that mentions "Farm Call" later in its text, as a
      // bundle might, is not taken.
      await modal.getByRole('option', { name: /^Farm Call/ }).click();
      const row = modal.getByTestId('service-row');
      await expect(row).toContainText('UOM: visit');
      return {
        control: modal.getByRole('button', { name: 'Save' }),
        kept: () => onlyRow(row, 'Farm Call'),
      };
    },
    overlay: 'Saving...',
    done: savedInto('quintrel-add-work-order-service-bundle', 'service-line', 'Farm Call'),
  },
  {
    name: 'work-order bundle save',
    method: 'POST',
    path: LINE_SAVE,
    open: async (page) => {
      const { modal } = await serviceSearch(page);
      // No search text is typed: the options are there once the box has the focus.
      await modal.getByRole('option', { name: /Herd Vaccination Visit/ }).click();
      // Picking a bundle leads to a modal of its own, so the row's control and its `done` refer to
      // that modal and not to the search.
      return twoOfTheBundle(page, 'Add Bundle', 'Herd Health Exam', '4');
    },
    overlay: 'Saving...',
    done: savedInto('quintrel-modify-bundle-modal', 'service-line', 'Herd Health Exam'),
  },
  {
    name: 'new invoice',
    method: 'POST',
    path: /\/practices\/1\/invoices$/,
    open: async (page) => {
      await signIn(page);
      await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
      await page.locator('quintrel-client-tab .client-row', { hasText: 'Oak Ranch' }).click();
      await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
      await page
        .locator('quintrel-client-invoice')
        .getByRole('button', { name: 'Add invoice' })
        .click();
      const info = page.locator('quintrel-invoice-client-information');
      // The contact fills in by itself. Waiting for it shows that the client's data has arrived
      // before the other fields are chosen.
      await expect(info.locator('ng-select.contact')).toContainText('Jo Reed');
      await choose(page, info.locator('ng-select.terms'), 'Net 30');
      await choose(page, info.locator('ng-select.rate-schedule'), 'Standard');
      return {
        control: info.getByRole('button', { name: 'Create & Start Editing Invoice' }),
        kept: () => expect(info.locator('ng-select.terms')).toContainText('Net 30'),
      };
    },
    // Creating leads straight on to the new invoice, so its heading is the sign of success.
    done: (page) => expect(page.getByText('INVOICE DETAILS')).toBeVisible(),
  },
  {
    name: 'invoice finalize',
    method: 'POST',
    path: /\/invoices\/1\/finalize$/,
    open: async (page) => {
      const detail = await openInvoice(page, 'Oak Ranch', 'INV-00001');
      return {
        control: detail.getByRole('button', { name: 'FINALIZE AND LOCK' }),
        // Finalizing takes no input, so "Draft" shows that neither the refused nor the offline
        // attempt changed the invoice on screen.
        kept: () => expect(detail.getByTestId('invoice-status')).toHaveText('Draft'),
      };
    },
    done: (page) =>
      expect(page.locator('quintrel-invoice-detail').getByTestId('invoice-status')).toHaveText(
        /Ready to send/,
      ),
  },
  {
    name: 'invoice e-mail',
    method: 'POST',
    path: /\/invoices\/2\/send_email$/,
    open: async (page) => {
      const detail = await openInvoice(page, 'Miller Dairy', 'INV-00002');
      // This client's notes open in a modal over the invoice. It has to be closed and gone first,
      // or it would take the tap meant for the e-mail button.
      const notes = page.locator('quintrel-client-notes-modal');
      await notes.getByRole('button', { name: 'Close' }).click();
      await expect(notes).toHaveCount(0);
      return {
        control: detail.getByRole('button', { name: 'EMAIL INVOICE' }),
        // There is no input to lose; still being on the same invoice is what counts.
        kept: () => expect(detail.getByText('#INV-00002')).toBeVisible(),
      };
    },
    done: okOn('Invoice'),
  },
  {
    name: 'invoice save',
    method: 'PUT',
    path: /\/invoices\/1$/,
    open: async (page) => {
      await openInvoice(page, 'Oak Ranch', 'INV-00001');
      // Saving is only offered on the editing page, which is reached from the footer of the
      // invoice.
      await page.locator('quintrel-invoice-detail ion-footer').getByText('EDIT INVOICE').click();
      const edit = page.locator('quintrel-edit-invoice');
      const notes = edit.locator('textarea[aria-label="Notes"]');
      await notes.fill('Gate code 4411');
      return {
        control: edit.getByRole('button', { name: 'SAVE INVOICE' }),
        kept: () => expect(notes).toHaveValue('Gate code 4411'),
      };
    },
    overlay: 'Loading...',
    // A successful save leaves the editing page and returns to the invoice.
    done: (page) =>
      expect(page.locator('quintrel-invoice-detail').getByText('INVOICE DETAILS')).toBeVisible(),
  },
  {
    name: 'invoice line remove',
    method: 'DELETE',
    path: /\/invoices\/1\/line_items\/1$/,
    open: async (page) => {
      await openInvoice(page, 'Oak Ranch', 'INV-00001');
      await page.locator('quintrel-invoice-detail ion-footer').getByText('EDIT INVOICE').click();
      const products = page.locator('quintrel-edit-invoice section[aria-label="Products"]');
      const card = products.locator('quintrel-invoice-item');
      // One card at the start is what gives the count of zero in `done` its meaning.
      await expect(card).toHaveCount(1);
      return {
        control: card.getByRole('button', { name: 'Remove Item' }),
        // The card must not vanish before the back end has agreed to the removal.
        kept: () => expect(card).toHaveCount(1),
      };
    },
    confirm: okOn('Delete item'),
    done: (page) =>
      expect(
        page.locator('quintrel-edit-invoice section[aria-label="Products"] quintrel-invoice-item'),
      ).toHaveCount(0),
  },
  {
    name: 'work-order animal charting remove',
    method: 'DELETE',
    path: /\/charting_events\/\d+$/,
    open: async (page) => {
      const detail = await chartedOpenWorkOrder(page);
      const remove = detail.getByRole('button', { name: /^Remove / });
      // The same button is the control and the evidence: it stands for the charted animal and goes
      // away with it.
      return { control: remove, kept: () => expect(remove).toHaveCount(1) };
    },
    confirm: okOn('Charting Template'),
    done: (page) =>
      expect(
        page.locator('quintrel-work-order-detail').getByRole('button', { name: /^Remove / }),
      ).toHaveCount(0),
  },
  {
    name: 'invoice bundle save',
    method: 'PUT',
    path: /\/invoices\/1\/line_items\/3$/,
    open: async (page) => {
      await openInvoice(page, 'Oak Ranch', 'INV-00001');
      await page.locator('quintrel-invoice-detail ion-footer').getByText('EDIT INVOICE').click();
      await bundledFarmCall(page)
        .getByRole('button', { name: /Bundle:/ })
        .click();
      return twoOfTheBundle(page, 'Update Bundle', 'Farm Call', '2');
    },
    overlay: 'Loading...',
    done: async (page) => {
      await expect(page.locator('quintrel-modify-bundle-modal')).toHaveCount(0);
      // The quantity may be shown as "2" or "2.00"; anchoring both ends keeps "20" or "12" from
      // passing.
      await expect(bundledFarmCall(page).getByLabel('Quantity')).toHaveValue(/^2(\.00)?$/);
    },
  },
  {
    name: 'invoice product save',
    method: 'POST',
    path: INVOICE_LINE_SAVE,
    open: async (page) => {
      // `editInvoice` is declared further down; function declarations are hoisted, so it can be
      // used here.
      const edit = await editInvoice(page);
      await edit.getByRole('button', { name: 'Add Product' }).click();
      const modal = page.locator('quintrel-product-line-item-modal');
      const search = modal.getByLabel('Search products');
      await search.click();
      await search.fill('respira');
      await modal.getByTestId('product-result').filter({ hasText: 'RS5-10D' }).first().click();
      const row = modal.getByTestId('product-row');
      // Priced before the save is tried, so that no price request is sent offline.
      await expect(row.getByTestId('row-total')).toHaveText(/^\$[1-9]/);
      return {
        control: modal.getByRole('button', { name: 'Save' }),
        kept: () => onlyRow(row, 'Respira Shield 5'),
      };
    },
    overlay: 'Loading...',
    done: savedOnInvoice('quintrel-product-line-item-modal', 'Respira Shield 5'),
  },
  {
    name: 'invoice service save',
    method: 'POST',
    path: INVOICE_LINE_SAVE,
    open: async (page) => {
      const edit = await editInvoice(page);
      await edit.getByRole('button', { name: 'Add Service' }).click();
      const modal = page.locator('quintrel-add-work-order-service-bundle');
      // The search is used only once the modal has opened.
      await expect(modal.getByText('Add Service')).toBeVisible();
      await modal.locator('ion-searchbar input').fill('exam');
      await modal.getByRole('option', { name: /^Herd Health Exam/ }).click();
      const row = modal.getByTestId('service-row');
      // The unit shows that the row has its details before the save is tried.
      await expect(row).toContainText('UOM: hour');
      return {
        control: modal.getByRole('button', { name: 'Save' }),
        kept: () => onlyRow(row, 'Herd Health Exam'),
      };
    },
    overlay: 'Loading...',
    done: savedOnInvoice('quintrel-add-work-order-service-bundle', 'Herd Health Exam'),
  },
  {
    name: 'invoice discount',
    method: 'POST',
    path: /\/invoices\/1\/add_discount$/,
    open: (page) =>
      discountChosen(page, (edit) => edit.locator('quintrel-invoice-summary .discount')),
    done: async (page) => {
      await expect(page.locator('quintrel-discount')).toHaveCount(0);
      // An empty discount cell reads "Add Discount", so any other text means that a discount is
      // set.
      await expect(page.locator('quintrel-invoice-summary .discount')).not.toContainText(
        'Add Discount',
      );
    },
  },
  {
    name: 'invoice line discount',
    method: 'POST',
    path: /\/invoices\/1\/line_items\/1\/add_discount$/,
    open: (page) => discountChosen(page, (edit) => productCard(edit).locator('.discount')),
    // The modal closes and the product's cell shows the chosen percentage itself.
    done: async (page) => {
      await expect(page.locator('quintrel-discount')).toHaveCount(0);
      await expect(
        productCard(page.locator('quintrel-edit-invoice')).locator('.discount'),
      ).toHaveText('10%');
    },
  },
];

test.describe('write controls: work orders and invoices', () => {
  // Many rows write to the same invoice, and the finalize row even ends its draft state, so each
  // test begins with a fresh reseed.
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  for (const row of rows) {
    test(row.name, async ({ page, context }) => {
      await checkWriteControl(page, context, row);
    });
  }
});

test.describe('a stopped invoice line save', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  test('keeps only the product not saved, and a second Save creates it alone', async ({ page }) => {
    const edit = await editInvoice(page);
    await edit.getByRole('button', { name: 'Add Product' }).click();
    const modal = page.locator('quintrel-product-line-item-modal');
    const search = modal.getByLabel('Search products');
    // Leaves two unsaved products in the modal, in this order, which is also the order in which
    // their requests are expected.
    for (const sku of ['RS5-10D', 'RS5-BX10']) {
      // The result panel opens as the box takes the focus.
      await search.blur();
      await search.click();
      await search.fill('respira');
      await modal.getByTestId('product-result').filter({ hasText: sku }).first().click();
    }
    const rows = modal.getByTestId('product-row');
    await expect(rows).toHaveCount(2);

    // The first line is created, the second refused.
    const created: string[] = [];
    // Drops to false with the refusal, so exactly one request is turned down and the second Save
    // goes through.
    let refuse = true;
    await page.route(
      (url) => INVOICE_LINE_SAVE.test(url.pathname),
      async (route) => {
        // Reading the lines uses the same path, so only the creating requests are counted.
        if (route.request().method() !== 'POST') return route.fallback();
        const body = route.request().postDataJSON() as { product_configuration_id: number };
        // With one line created and none refused yet, this is the second line of the first Save.
        // Traced: 21 is passed on, 22 is refused, then 22 is passed on.
        if (refuse && created.length === 1) {
          refuse = false;
          // Answered here without reaching the back end. The allow-origin header lets a page from
          // another origin read the message; without it the browser would report a failed request
          // instead.
          return route.fulfill({
            status: 422,
            headers: { 'access-control-allow-origin': '*' },
            contentType: 'application/json',
            body: JSON.stringify({ message: REFUSAL }),
          });
        }
        // Only requests passed on are recorded, so the refused attempt leaves no entry.
        created.push(String(body.product_configuration_id));
        return route.fallback();
      },
    );
    await modal.getByRole('button', { name: 'Save' }).click();
    await answerWarning(page, REFUSAL);
    // The saved product has left the modal, so only the refused one can be sent again.
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('RS5-BX10');

    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    // Had the second Save sent the first product again, the list would read 21, 21, 22.
    expect(created).toEqual(['21', '22']);
    const cards = edit.locator('section[aria-label="Products"] quintrel-invoice-item');
    // Both packagings carry the same product name, so two matching cards mean both lines are on
    // the invoice once.
    await expect(cards.filter({ hasText: 'Respira Shield 5' })).toHaveCount(2);
  });
});

/** Oak Ranch's draft INV-00001 on its editing page. */
async function editInvoice(page: Page): Promise<Locator> {
  await openInvoice(page, 'Oak Ranch', 'INV-00001');
  await page.locator('quintrel-invoice-detail ion-footer').getByText('EDIT INVOICE').click();
  const edit = page.locator('quintrel-edit-invoice');
  // Waits for the editing page of this very invoice before a caller looks for buttons on it.
  await expect(edit.getByText('INVOICE #INV-00001')).toBeVisible();
  return edit;
}

/**
 * The "Farm Call" that stands alone on the invoice; without the last filter the bundled one would
 * match too, and Playwright would refuse to act on two fields.
 */
const farmCall = (page: Page) =>
  page
    .locator('quintrel-edit-invoice quintrel-invoice-item')
    .filter({ hasText: 'Farm Call' })
    .filter({ hasNotText: 'Bundle' });

const typedRows: TypedWriteRow[] = [
  {
    name: 'invoice line quantity',
    method: 'PUT',
    path: /\/invoices\/1\/line_items\/2$/,
    waitMs: 1000,
    // The invoice is fetched again and its cards built anew, no longer dimmed.
    refusalTakenIn: (page) => expect(farmCall(page).locator('.loading')).toHaveCount(0),
    open: async (page) => {
      await editInvoice(page);
      const field = farmCall(page).getByLabel('Quantity');
      // Waits for the seeded quantity of 1, so the typed value is not overwritten by data still
      // loading.
      await expect(field).toHaveValue(/^1(\.00)?$/);
      // `field` is looked up at each check, so it also finds the input of a card that was built
      // anew after the refusal.
      return { field, kept: (value) => expect(field).toHaveValue(value) };
    },
    done: async (page, value) => {
      const card = farmCall(page);
      // The line costs 65 a unit. The last value typed is 6, so the subtotal must read $390.00; a
      // screen left with the earlier 5 would show $325.00.
      await expect(card.locator('.subtotal')).toHaveText(`$${65 * Number(value)}.00`);
      // A card still dimmed is waiting for an answer, so the write is not finished yet.
      await expect(card.locator('.loading')).toHaveCount(0);
      await expect(card.getByLabel('Quantity')).toHaveValue(new RegExp(`^${value}(\\.00)?$`));
    },
  },
];

test.describe('write controls: typed fields', () => {
  // The check starts from a quantity of 1, which an earlier run would have left at 6.
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  for (const row of typedRows) {
    test(row.name, async ({ page, context }) => {
      await checkTypedWrite(page, context, row);
    });
  }
});
