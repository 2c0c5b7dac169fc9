/*
 * Checks, at phone and desktop size, that text fields are drawn with a box and that required
 * fields are marked both on screen and for assistive technology. The small builders such as
 * `select` and `textbox` pair a visible label with a way to find its input, and the tests pass
 * lists of these pairs to `expectRequired` with the form or dialog to search. `expectBox` reads
 * the outline from the computed style instead. Each test starts from a fresh sign-in and makes its
 * own way to the form. Forms whose fields depend on an earlier choice need that choice made before
 * their lists are checked.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSchedulePage, signIn, test } from './fixtures';
import { chooseIn } from './event-form-steps';
import { choose, openInventoryPage, prepareTransfer } from './inventory-steps';
import { documentVaccination } from './work-order-steps';

/** The box the kit draws around a text field: its left edge's line, or "none". */
const boxOf = (field: Locator) =>
  field.evaluate((element) => {
    // `querySelector` does not look into a shadow root from outside, so an element that has one is
    // searched from that root, and one without is searched directly.
    const root = element.shadowRoot ?? element;
    const edge = root.querySelector('.input-outline-start, .textarea-outline-start');
    // Returning a word instead of throwing lets the failed comparison show that there was no
    // outline at all.
    if (!edge) return 'none';
    const style = getComputedStyle(edge);
    return `${style.borderLeftStyle} ${style.borderLeftWidth} ${style.borderLeftColor}`;
  });

/** A solid line at least 1 px wide, in a colour that shows. */
async function expectBox(field: Locator): Promise<void> {
  // `boxOf` reads the style once without retrying, so the field has to be on screen first.
  await expect(field).toBeVisible();
  // The width must begin with a digit from 1 to 9: "solid 1px" and "solid 1.5px" get past that
  // part, while "solid 0px" and "solid 0.5px" do not.
  expect(await boxOf(field)).toMatch(/^solid [1-9][\d.]*px rgba?\((?!.*, 0\))/);
}

/** Where a field's label is drawn: the forms' own labels and the kit's inside its text fields. */
const LABELS = '.field-label, .time-label, ion-input .label-text, ion-textarea .label-text';

/**
 * Matches the whole label, give or take white space around it, so "Name" does not also find "Event
 * Name". Special characters are escaped: in "QTY (max: 42)" the brackets stand for themselves and
 * do not form a group.
 */
const exactly = (text: string) =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** A field as a person finds it: the label on screen and the input it names. */
interface Field {
  /**
   * The text as drawn, compared with its capitals. The input's accessible name may differ from it,
   * which is why the builders below take a second argument.
   */
  label: string;
  input: (scope: Locator) => Locator;
}

/**
 * `name` is needed where the input is announced differently from its label: the field labelled
 * "Client" is found as "Search Client".
 */
const select = (label: string, name = label): Field => ({
  label,
  input: (scope) => scope.getByRole('combobox', { name, exact: true }),
});
const textbox = (label: string, name = label): Field => ({
  label,
  input: (scope) => scope.getByRole('textbox', { name, exact: true }),
});
/**
 * A number input has the role `spinbutton`, so `textbox` would not find it.
 */
const number = (label: string): Field => ({
  label,
  input: (scope) => scope.getByRole('spinbutton', { name: label, exact: true }),
});
const searchbox = (label: string, name: string): Field => ({
  label,
  input: (scope) => scope.getByRole('searchbox', { name, exact: true }),
});

/** What the label shows after its text: the asterisk's content, or "none". */
const markAfter = (label: Locator) =>
  label.evaluate((element) => getComputedStyle(element, '::after').content);

/** Whether the input tells assistive technology that it is required. */
const saysRequired = (input: Locator) =>
  input.evaluate(
    (element) =>
      (element as HTMLInputElement).required || element.getAttribute('aria-required') === 'true',
  );

/**
 * The required fields end their label in the red asterisk, beside the label's text, and say they
 * are required; the others show neither. The asterisk is not read out: the input's name stays
 * the label's text.
 */
async function expectRequired(scope: Locator, required: Field[], optional: Field[] = []) {
  // Both lists go through the same checks, so an optional field is not just skipped: it must be
  // present, carry no mark and not claim to be required.
  for (const [fields, marked] of [
    [required, true],
    [optional, false],
  ] as const) {
    for (const field of fields) {
      // `LABELS` covers both kinds of label, and the count below has to be one. `scope` must
      // therefore be narrow enough that no second form with the same label is inside it.
      const label = scope.locator(LABELS).filter({ hasText: exactly(field.label) });
      await expect(label, `${field.label} is shown once`).toHaveCount(1);
      await expect(label).toBeVisible();
      if (marked) {
        // Polled because the mark may appear a moment after the label, for instance when a choice
        // has just changed the form.
        await expect.poll(() => markAfter(label), `${field.label} is marked`).toMatch(/\*/);
        const red = await label.evaluate((element) => {
          // A computed colour reads like "rgb(200, 20, 30)", which gives r = 200, g = 20 and b =
          // 30. Red has to lead both others by more than 60, here by 180 and 170, so the exact
          // shade is free, while a grey such as (90, 90, 90) fails.
          const [r, g, b] = getComputedStyle(element, '::after').color.match(/\d+/g)!.map(Number);
          return r > g + 60 && r > b + 60;
        });
        expect(red, `${field.label}'s mark is red`).toBe(true);
      } else {
        // "none" is the computed content of an `::after` that is not drawn.
        expect(await markAfter(label), `${field.label} is not marked`).toBe('none');
      }
      // The input is looked up by its exact accessible name, so an asterisk that became part of
      // the name would leave nothing to find.
      const input = field.input(scope);
      await expect(input, `${field.label}'s input`).toHaveCount(1);
      await expect
        .poll(
          () => saysRequired(input),
          `${field.label} says it is ${marked ? '' : 'not '}required`,
        )
        .toBe(marked);
    }
  }
}

/** Oak Ranch's animal A101, from the clients tab; resolves with its animal form. */
async function openA101(page: Page): Promise<Locator> {
  const menu = await openClient(page, 'Oak Ranch');
  await menu.getByText('Animal health records', { exact: true }).click();
  const list = page.locator('quintrel-client-animal-health-records');
  await list.locator('button.row').filter({ hasText: 'A101' }).click();
  const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
  // Waits for the animal's own data, so callers do not act on a form that is still empty.
  await expect(form.getByLabel('Identifier')).toHaveValue('A101');
  return form;
}

/** The clients tab, then the client of that name. */
async function openClient(page: Page, name: string): Promise<Locator> {
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row', { hasText: name }).click();
  const menu = page.locator('quintrel-client-detail');
  // The name in the bar shows that this client has loaded before a caller taps an entry of the
  // menu.
  await expect(menu.locator('.client-name-bar')).toHaveText(name);
  return menu;
}

// The loop runs while the tests are being declared, so each test exists once per size. The size in
// the group's title keeps the titles distinct, which Playwright requires within a file.
for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 900 },
]) {
  test.describe(`text fields show their box and required fields their mark, at ${size.name} size`, () => {
    test.beforeEach(async ({ page, backend }) => {
      await backend.reseedCalendar();
      // Set before the sign-in, so the app is laid out for this size from its first screen.
      await page.setViewportSize({ width: size.width, height: size.height });
      await signIn(page);
    });

    test('the client information of a new invoice', async ({ page }) => {
      const menu = await openClient(page, 'Oak Ranch');
      await menu.getByText('Invoice', { exact: true }).click();
      await page
        .locator('quintrel-client-invoice')
        .getByRole('button', { name: 'Add invoice' })
        .click();
      const info = page.locator('quintrel-invoice-client-information');
      // The contact is filled in from the client. Waiting for it lets the form settle before its
      // labels are read.
      await expect(info.locator('ng-select.contact')).toContainText('Jo Reed');

      await expectRequired(
        info,
        [
          select('Client'),
          select('Terms'),
          select('Rate Schedule'),
          textbox('Invoice date'),
          textbox('Service delivery date'),
        ],
        [select('Contact'), select('Work order')],
      );
      await expectBox(info.locator('ion-input', { hasText: 'Purchase Order' }));
      const parts = info.locator('fieldset ion-input');
      // `all` does not wait and may return an empty list, in which case the loop would check
      // nothing and still pass.
      expect(await parts.count()).toBeGreaterThan(0);
      for (const part of await parts.all()) await expectBox(part);

      // The marked Terms is what the create button waits for.
      const create = info.getByRole('button', { name: 'Create & Start Editing Invoice' });
      await choose(page, info.locator('ng-select.rate-schedule'), 'Standard');
      // Still disabled with the rate schedule chosen, so the step that enables it below is the
      // choice of terms.
      await expect(create).toBeDisabled();
      await choose(page, info.locator('ng-select.terms'), 'Net 30');
      await expect(create).toBeEnabled();
    });

    test("the bundle's Custom Qty cells", async ({ page }) => {
      const detail = await documentVaccination(page);
      await detail.getByTestId('add-service').click();
      const services = page.locator('quintrel-add-work-order-service-bundle');
      await services.getByLabel('Search services and bundles').locator('input').click();
      await services.getByRole('option', { name: /Herd Vaccination Visit/ }).click();
      const bundle = page.locator('quintrel-modify-bundle-modal');
      await expect(bundle.getByText('Add Bundle')).toBeVisible();
      const cells = bundle.locator('ion-input.custom');
      // Asks for more than one cell, so that the loop below really compares several and cannot
      // pass on an empty list.
      expect(await cells.count()).toBeGreaterThan(1);
      for (const cell of await cells.all()) await expectBox(cell);
    });

    test("the transfer's Note", async ({ page }) => {
      const confirm = await prepareTransfer(page);
      await expectBox(confirm.locator('ion-textarea.notes'));
    });

    test("the event form's required fields, for a type without a work order", async ({ page }) => {
      await page.getByRole('button', { name: 'Add event' }).click();
      const form = page.locator('quintrel-edit-event-form');
      // Before a type is chosen, Event Type is the one field checked. The full list follows once
      // the choice has decided which fields there are.
      await expectRequired(form, [select('Event Type')]);
      await chooseIn(page, form.locator('ng-select.event-type'), 'Herd Check');
      // The save waits for the dates and both times, so they are marked too.
      await expectRequired(
        form,
        [
          select('Event Type'),
          textbox('Name'),
          select('Resource'),
          textbox('Start Date'),
          select('Start Time'),
          textbox('End Date'),
          select('End Time'),
        ],
        [textbox('Notes')],
      );
      for (const label of ['Name', 'Notes']) {
        await expectBox(form.locator('ion-input, ion-textarea').filter({ hasText: label }));
      }
    });

    test("the event form's required fields, for a type with a work order", async ({ page }) => {
      await page.getByRole('button', { name: 'Add event' }).click();
      const form = page.locator('quintrel-edit-event-form');
      await chooseIn(page, form.locator('ng-select.event-type'), 'Surgery');
      // Compared with Herd Check, the name and resource have other labels, a client and a
      // work-order type are required, and one Date stands for the start and end dates.
      await expectRequired(
        form,
        [
          select('Event Type'),
          textbox('Event Name'),
          select('Client', 'Search Client'),
          select('Work order type'),
          select('Assigned Resource'),
          textbox('Date'),
          select('Start Time'),
          select('End Time'),
        ],
        [textbox('Notes')],
      );
      if (size.name === 'desktop') {
        // The day and its two times share one line, "to" between the times.
        const tops = await Promise.all(
          ['.date-field', 'ng-select.start-time', '.to-word', 'ng-select.end-time'].map(
            async (part) => (await form.locator(part).first().boundingBox())!.y,
          ),
        );
        // The parts differ in height, so their tops need not be equal. Tops of 300, 304, 312 and
        // 304 spread over 12 px and pass; a time that wrapped to a line at 360 would make it 60
        // and fail.
        expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(40);
      }
      await expectBox(form.locator('ion-input[label="Event Name"]'));
      await expectBox(form.locator('ion-textarea', { hasText: 'Notes' }));
    });

    test("the open request's required fields", async ({ page }) => {
      await openSchedulePage(page, 'Open calls');
      await page.getByRole('button', { name: 'Add open request' }).click();
      const form = page.locator('ion-modal quintrel-work-order-edit');
      await expect(form.getByText('Add Open Request')).toBeVisible();
      // The resource and the date are optional here, although the event form requires both.
      await expectRequired(
        form,
        [
          select('Work order type'),
          textbox('Description'),
          select('Rate schedule'),
          select('Client', 'Search Client'),
        ],
        [select('Assigned Resource'), textbox('Notes'), textbox('Date')],
      );
      for (const label of ['Description', 'Notes']) {
        await expectBox(
          form.locator(`ion-input[label="${label}"], ion-textarea[label="${label}"]`),
        );
      }
    });

    test("the task's required fields", async ({ page }) => {
      await openSchedulePage(page, 'Tasks');
      await page.getByRole('button', { name: 'Add task' }).click();
      const form = page.locator('ion-modal quintrel-task-edit');
      await expect(form.getByText('Add Task')).toBeVisible();
      // The description and the client, both required on the open request, are optional for a
      // task.
      await expectRequired(
        form,
        [select('Work order type'), select('Rate schedule'), textbox('Due date')],
        [
          textbox('Description'),
          select('Client', 'Search Client'),
          select('Assigned Resource'),
          textbox('Notes'),
        ],
      );
    });

    test("the health event's and the administered product's required fields", async ({ page }) => {
      const form = await openA101(page);
      await form.getByRole('button', { name: 'Add Health Events' }).click();
      const modal = page.locator('quintrel-add-health-events-modal');
      await expectRequired(
        modal,
        [textbox('Day of Incident'), select('Status'), select('Condition')],
        [textbox('SYMPTOMS')],
      );
      await expectBox(modal.locator('ion-input[label="SYMPTOMS"]'));

      await modal.getByRole('button', { name: 'Add Product' }).click();
      // This dialog opens from within the health event's own, so it is picked out by a text of its
      // own rather than as the one `ion-modal`. Its unit entry borrows `select` just for the
      // lookup; the empty label passed there is not used.
      const product = page.locator('ion-modal').filter({ hasText: 'Quantity Administered' });
      await expectRequired(
        product,
        [
          textbox('Date of Usage'),
          select('Product'),
          select('Route of Administration'),
          // The amount and its unit share the one label.
          textbox('Quantity Administered'),
          {
            label: 'Quantity Administered',
            input: (scope) => select('', 'Select uom').input(scope),
          },
        ],
        [textbox('Comments')],
      );
    });

    test("the transfer's required fields, from the locations to the confirmation", async ({
      page,
    }) => {
      await openInventoryPage(page, 'TRANSFER INVENTORY');
      const wizard = page.locator('quintrel-inventory-transfer');
      await expect(wizard.locator('ion-title')).toHaveText('Transfer Inventory');
      // Checked before anything is chosen, so the marks do not depend on a location being filled
      // in.
      await expectRequired(wizard, [select('From Location'), select('To Location')]);

      // No location has this name, so the drop-down offers to create one. That is the way into the
      // dialog checked next, which is then closed without saving.
      await wizard.locator('ng-select.from-location input').fill('Hayloft');
      await page.getByText('Create new location').click();
      const location = page.locator('ion-modal.add-location-modal');
      await expectRequired(location, [textbox('Name')], [select('Primary Owner')]);
      await expectBox(location.locator('ion-input.location-name'));
      await location.getByRole('button', { name: 'Close' }).click();
      // The wizard continues underneath, so the dialog must be out of the way before the seeded
      // locations are chosen.
      await expect(location).toBeHidden();

      await choose(page, wizard.locator('ng-select.from-location'), 'Main Clinic');
      await choose(page, wizard.locator('ng-select.to-location'), 'Truck 1 - Dana');
      await wizard.getByRole('button', { name: 'Next' }).click();
      await wizard.locator('ng-select.product-search-select input').fill('Pen');
      await page
        .locator('.ng-dropdown-panel .ng-option', { hasText: 'Penicillin G Procaine' })
        .click();
      const add = page.locator('ion-modal.add-product-modal');
      await expectRequired(add, [
        select('Unit Type'),
        textbox('QTY (max: 42)'),
        select('GL Account'),
      ]);
      // Any amount from 1 to the 42 in the label would do; the quantity is needed to get the
      // product onto the transfer.
      await add.locator('#add-quantity').fill('2');
      await add.getByRole('button', { name: 'Add Product' }).click();
      await expect(add).toBeHidden();

      // One product was added, so one line is expected. Its unit has a no-break space in place of
      // a label, so the last entry below finds the label by that blank and the input by its own
      // name, "Unit Type".
      const line = wizard.locator('.transfer-line');
      await expect(line).toHaveCount(1);
      // The quantity's label is its most: what the line cannot go without is marked all the same.
      await expectRequired(
        line,
        [textbox('Max: 42', 'Quantity'), select('GL Account')],
        [{ label: '\u00a0', input: (scope) => select('', 'Unit Type').input(scope) }],
      );

      await wizard.getByRole('button', { name: 'Done' }).click();
      const confirm = page.locator('ion-modal.confirm-modal');
      // The date comes from the pinned clock, and its presence shows that the dialog is filled in
      // before the marks are read.
      await expect(confirm.locator('#adjustment-date')).toHaveValue('Wed Mar 4, 2026');
      await expectRequired(confirm, [textbox('Date:')], [textbox('Note')]);
    });

    test("the animal form's required fields", async ({ page }) => {
      const form = await openA101(page);
      // Names are compared with their capitals, so "ANIMAL TYPE" and "SEX" need the input's own
      // spelling as a second argument. Weight is a number input and has a builder of its own.
      await expectRequired(
        form,
        [
          textbox('Identifier'),
          select('ANIMAL TYPE', 'Animal type'),
          select('SEX', 'Sex'),
          select('Status'),
          number('Weight'),
        ],
        [textbox('Patient ID')],
      );
    });

    test("the weight form's animal and Weight", async ({ page }) => {
      const form = await openA101(page);
      await form.getByRole('button', { name: 'Record new weight' }).click();
      const modal = page.locator('quintrel-weight-history-add-modal');
      // Opened from an animal, the dialog already knows which one is meant, so Weight is the field
      // to check at first.
      await expectRequired(modal, [number('Weight')]);
      await modal.getByRole('button', { name: 'Change Animal' }).click();
      // "Change Animal" brings up the search field, which is required as well. Weight is listed
      // again to show that it keeps its mark.
      await expectRequired(modal, [searchbox('ANIMAL', 'Search by Tag #'), number('Weight')]);
    });
  });
}
