/*
 * Drives the app with key presses and checks that date fields, calendar buttons, forms and sort
 * headers can be reached and used without a pointer. Movement goes through tabTo, which presses
 * Tab until a target has the focus and fails if it never does, or through tabStops, which collects
 * the names met on the way. Both start from wherever the focus is, so tests often focus a known
 * element first. Each group reseeds the calendar before a test signs in, because several tests
 * save changes to the records.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { chooseIn, openNewEvent } from './event-form-steps';
import { prepareTransfer } from './inventory-steps';
import { documentVaccination } from './work-order-steps';

/**
 * Looked up on the whole page and not inside a form, so a count of zero means that no calendar is
 * open for either date field.
 */
const picker = (page: Page) => page.locator('.owl-dt-container');

/** Whether the focus is on the element, or inside the kit's shadow part of it. */
const hasFocus = (target: Locator) => target.evaluate((element) => element.matches(':focus'));

/** Presses Tab until that element has the focus, as a keyboard user moves through a form. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no key. With
  // presses = 4 the loop looks after 0, 1, 2 and 3 Tabs, and the check below it covers the fourth.
  for (let i = 0; i < presses; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  // Reached only when the loop has run out. It turns a target that is outside the Tab order, or
  // too far along it, into a failure with a readable message.
  expect(await hasFocus(target), 'reached by Tab').toBe(true);
}

/** Each key opens the date field's calendar; Escape closes it and the focus is back on the field. */
async function expectKeysOpenPicker(page: Page, field: Locator): Promise<void> {
  for (const key of ['Enter', 'Space', 'ArrowDown']) {
    // The field is focused directly, so this part tests the keys and not the Tab order. It also
    // gives each key the same starting point.
    await field.focus();
    await page.keyboard.press(key);
    await expect(picker(page), `${key} opens the calendar`).toBeVisible();
    await page.keyboard.press('Escape');
    // The calendar must be gone before the next key is tried; one left open would make that key
    // pass without doing anything.
    await expect(picker(page)).toHaveCount(0);
    // Callers build on this: they go on from the field to its calendar button with a few Tabs.
    await expect(field).toBeFocused();
  }
}

test.describe('date fields open their calendar from the keyboard', () => {
  test.beforeEach(async ({ page, backend }) => {
    // The data is reset before the sign-in, so that the app loads the seeded records and not what
    // an earlier test left.
    await backend.reseedCalendar();
    await signIn(page);
  });

  test("the event's Start and End Date, and their calendar buttons are Tab stops", async ({
    page,
  }) => {
    const form = await openNewEvent(page);
    await chooseIn(page, form.locator('ng-select.event-type'), 'Herd Check');
    for (const label of ['Start Date', 'End Date']) {
      // Role names match by substring unless exact is set, so exact ties the field to its full
      // label.
      const field = form.getByRole('textbox', { name: label, exact: true });
      await expectKeysOpenPicker(page, field);
      const button = form.getByRole('button', { name: `Choose ${label}` });
      // The helper above leaves the focus on the field, so the button must follow within four
      // Tabs. The small limit is part of the test: a button far away in the Tab order fails as
      // well as one left out of it.
      await tabTo(page, button, 4);
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(picker(page)).toBeVisible();
      await page.keyboard.press('Escape');
      // The next round looks for a calendar with the same locator, so this one has to be gone
      // first.
      await expect(picker(page)).toHaveCount(0);
    }
  });

  test("the animal's date of birth, and its calendar button is a Tab stop", async ({ page }) => {
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row').filter({ hasText: 'Oak Ranch' }).click();
    await page
      .locator('quintrel-client-detail')
      .getByText('Animal health records', { exact: true })
      .click();
    const list = page.locator('quintrel-client-animal-health-records');
    await list.locator('button.row').filter({ hasText: 'A101' }).click();
    const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
    // The value shows that the record has reached the form. Keys pressed earlier could act on a
    // form that is still being filled.
    await expect(form.getByLabel('Identifier')).toHaveValue('A101');

    const field = form.getByRole('textbox', { name: 'Date of birth' });
    await expectKeysOpenPicker(page, field);
    // tabTo fails by itself when the button is not reached, so no separate focus check follows.
    await tabTo(page, form.getByRole('button', { name: 'Choose Date of birth' }), 4);
  });

  test("the transfer's date, and its calendar button is a Tab stop", async ({ page }) => {
    const confirm = await prepareTransfer(page);
    const field = confirm.getByRole('textbox', { name: 'Date:' });
    await expectKeysOpenPicker(page, field);
    // Escape closed the calendar only: the confirm modal is still there.
    await expect(confirm.getByText('will be added from')).toBeVisible();
    const button = confirm.getByRole('button', { name: 'Choose Date' });
    await tabTo(page, button, 4);
    await page.keyboard.press('Enter');
    await expect(picker(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);
    // Checked a second time because the calendar was now opened from its button: on that path too,
    // Escape must not close the modal.
    await expect(confirm.getByText('will be added from')).toBeVisible();
  });
});

/** The outline the browser draws around the element (inside the kit's shadow part when it has one). */
const outlineOf = (target: Locator) =>
  target.evaluate((element) => {
    // A component with a shadow root draws the outline on its inner native button, so the style of
    // the host would not show it. An element without a shadow root, or without that inner button,
    // is measured itself.
    const drawn = element.shadowRoot?.querySelector('.button-native') ?? element;
    // This is a single reading without retries, so a caller has to wait for the wanted state
    // first.
    return getComputedStyle(drawn).outlineStyle;
  });

test.describe('the keyboard focus is shown', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.reseedCalendar();
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row').filter({ hasText: 'Oak Ranch' }).click();
  });

  test('on "SAVE INVOICE" of the invoice editing', async ({ page }) => {
    await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
    const invoices = page.locator('quintrel-client-invoice');
    await invoices.locator('quintrel-card', { hasText: 'INV-00001' }).click();
    const view = page.locator('quintrel-invoice-detail');
    // Waits until the invoice is loaded and known to be a draft before the edit button is used.
    await expect(view.getByTestId('invoice-status')).toHaveText('Draft');
    await view.locator('ion-footer').getByText('EDIT INVOICE').click();
    const edit = page.locator('quintrel-edit-invoice');
    await expect(edit.locator('quintrel-invoice-item').first()).toBeVisible();

    const save = edit.locator('ion-button', { hasText: 'SAVE INVOICE' });
    // The reading without focus is the counterpart of the last check: a button that is outlined
    // all the time would otherwise pass.
    expect(await outlineOf(save)).toBe('none');
    await edit.locator('textarea[aria-label="Notes"]').focus();
    await tabTo(page, save, 10);
    // Ionic sets this class for focus that came from the keyboard. Waiting for it lets the style
    // settle before outlineOf takes its one reading.
    await expect(save).toHaveClass(/ion-focused/);
    expect(await outlineOf(save)).toBe('solid');
  });

  test('on the charting grid\'s "DATE" sort header', async ({ page }) => {
    await page
      .locator('quintrel-client-detail')
      .getByText('Animal health records', { exact: true })
      .click();
    const list = page.locator('quintrel-client-animal-health-records');
    await list.locator('button.row').filter({ hasText: 'A101' }).click();
    const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
    await expect(form.getByLabel('Identifier')).toHaveValue('A101');

    const charting = form.locator('quintrel-animal-data-grid', { hasText: 'Charting' });
    const date = charting.locator('.mat-sort-header-container', { hasText: 'Date' });
    // Focus is set on a nearby button and the header is then reached by Tab, since a browser may
    // draw the outline only for focus that comes from the keyboard.
    await charting.getByRole('button', { name: 'Add Charting' }).focus();
    // The sort state is an attribute of the header cell, while the focus goes to the container
    // inside it, hence two locators.
    const header = charting.locator('th', { hasText: 'Date' });
    // The starting order is pinned down so that the change after Enter can be put down to the key.
    await expect(header).toHaveAttribute('aria-sort', 'descending');
    await tabTo(page, date, 4);
    expect(await outlineOf(date)).toBe('solid');
    // Enter sorts as a tap does: newest first is the default, so the next step lifts the order.
    await page.keyboard.press('Enter');
    // The negated form accepts a missing attribute as well as another value.
    await expect(header).not.toHaveAttribute('aria-sort', 'descending');
  });
});

/** The name of what has the keyboard focus, looking into the kit's shadow parts. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    let element = document.activeElement;
    // The document reports only the outermost shadow host as active, so the loop steps into one
    // shadow root after another until it reaches the element that really has the focus.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return '';
    // For an element outside any shadow root, getRootNode returns the document, which has no host.
    // The cast hides that, so the uses below must allow for undefined.
    const host = (element.getRootNode() as ShadowRoot).host;
    const input = element as HTMLInputElement;
    // The first source that is not empty wins, from the element's own label down to its visible
    // text. The || operator matters here: with ?? an empty label would end the search.
    const name =
      element.getAttribute('aria-label') ||
      host?.getAttribute('aria-label') ||
      input.labels?.[0]?.textContent ||
      element.closest('ion-input, ion-textarea')?.getAttribute('label') ||
      (host ?? element).textContent ||
      '';
    // Line breaks and indentation in a template shrink to single spaces, so a label written over
    // two lines as "Start" and "Date" reads "Start Date" and can be compared exactly.
    return name.replace(/\s+/g, ' ').trim();
  });

/** Tabs through a screen from where the focus is and lists the name of every stop, once each. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    // Tab comes before the reading, so the element focused at the start is listed only if the
    // focus comes round to it again.
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    // Controls that share a name give one entry. The list therefore shows names in the order they
    // were first met and cannot be used to count controls.
    if (name && !stops.includes(name)) stops.push(name);
  }
  return stops;
}

test.describe('a keyboard walk', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  test('the sign-in, with the keyboard alone', async ({ page }) => {
    await page.goto('/login');
    const username = page.locator('ion-input#login-username input');
    await expect(username).toBeVisible();
    await tabTo(page, username, 6);
    await page.keyboard.type('vet@riverbend.example');
    await page.keyboard.press('Tab');
    // One Tab must be enough to get from the user name to the password.
    await expect(page.locator('ion-input#login-password input')).toBeFocused();
    await page.keyboard.type('Demo1234');
    // Enter in the password field has to submit the form; a row in the day schedule is the proof
    // that it did.
    await page.keyboard.press('Enter');
    await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
  });

  test('the schedule and the event form: every field a Tab stop, the focus back on "Add event" after', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
    const add = page.getByRole('button', { name: 'Add event' });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const form = page.locator('quintrel-edit-event-form');
    await expect(form.getByText('Add Event')).toBeVisible();

    // The type list opens on ArrowDown and takes its first entry on Enter.
    // The pointer is parked away from the list, which would otherwise mark the entry under it.
    await page.mouse.move(0, 0);
    const type = form.getByRole('combobox', { name: 'Event Type' });
    await type.focus();
    await page.keyboard.press('ArrowDown');
    // Enter takes the marked entry, so the mark is checked before the key is pressed.
    await expect(page.locator('.ng-dropdown-panel .ng-option-marked')).toHaveText('Herd Check');
    await page.keyboard.press('Enter');
    await expect(form.locator('ng-select.event-type .ng-value')).toContainText('Herd Check');

    // The end time waits for a start time, so it is not a stop yet.
    const stops = await tabStops(page, 25);
    // arrayContaining accepts the names in any order and allows others between them, so this
    // proves that the stops exist, not their sequence.
    expect(stops).toEqual(
      expect.arrayContaining([
        'Start Date',
        'Choose Start Date',
        'Start Time',
        'End Date',
        'Choose End Date',
        'Repeat',
        'Resource',
      ]),
    );

    // After 25 Tabs the focus may be anywhere in the form, so the default limit of 40 leaves room
    // to come round to the button.
    await tabTo(page, form.getByRole('button', { name: 'Close' }));
    await page.keyboard.press('Enter');
    await expect(form).toHaveCount(0);
    // The focus may return a moment after the form has left the page, so it is polled and not read
    // once.
    await expect.poll(() => hasFocus(add)).toBe(true);
  });

  test('the work order saved from the keyboard', async ({ page }) => {
    await signIn(page);
    const detail = await documentVaccination(page);

    // A section's "+" is a button of its own beside the header's toggle, reached and pressed by keys.
    const addProduct = detail.getByRole('button', { name: 'Add product' });
    await detail.getByRole('button', { name: 'Back' }).focus();
    await tabTo(page, addProduct, 10);
    expect(
      await addProduct.evaluate((element) => {
        // Climbs from the button's parent and reports the first ancestor that is itself a button.
        // Inside such an ancestor, one key press could bubble up and work the outer control too.
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (node.matches('button, [role="button"], ion-item[button]')) return node.tagName;
        }
        return 'none';
      }),
    ).toBe('none');
    await page.keyboard.press('Enter');
    const products = page.locator('quintrel-product-line-item-modal');
    await expect(products.getByText('Add Product')).toBeVisible();
    await products.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(products).toHaveCount(0);
    await expect.poll(() => hasFocus(addProduct)).toBe(true);

    await detail.getByTestId('notes').locator('textarea').focus();
    await page.keyboard.type('Chute key in the barn.');
    const save = detail.getByRole('button', { name: 'Save work order' });
    await tabTo(page, save, 10);
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert', { hasText: 'Successfully Saved' });
    await expect(alert).toBeVisible();
    // Enter goes to whatever has the focus, so OK must have it before the key is pressed.
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
  });

  test('the invoice edit saved from the keyboard', async ({ page }) => {
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row').filter({ hasText: 'Oak Ranch' }).click();
    await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
    await page.locator('quintrel-client-invoice quintrel-card', { hasText: 'INV-00001' }).click();
    const view = page.locator('quintrel-invoice-detail');
    await expect(view.getByTestId('invoice-status')).toHaveText('Draft');
    await view.locator('ion-footer').getByText('EDIT INVOICE').click();
    const edit = page.locator('quintrel-edit-invoice');
    await expect(edit.locator('quintrel-invoice-item').first()).toBeVisible();
    await edit.locator('textarea[aria-label="Notes"]').focus();
    await page.keyboard.type('Gate code 4411');
    await tabTo(page, edit.locator('ion-button', { hasText: 'SAVE INVOICE' }), 10);
    await page.keyboard.press('Enter');
    await expect(view.getByText('INVOICE DETAILS')).toBeVisible();
    // The whole value is compared, so this counts on the draft having no note before the typing.
    await expect(view.locator('textarea[aria-label="Notes"]')).toHaveValue('Gate code 4411');
  });

  test('the animal form edited and saved from the keyboard', async ({ page }) => {
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page.locator('quintrel-client-tab .client-row').filter({ hasText: 'Oak Ranch' }).click();
    await page
      .locator('quintrel-client-detail')
      .getByText('Animal health records', { exact: true })
      .click();
    const list = page.locator('quintrel-client-animal-health-records');
    await list.locator('button.row').filter({ hasText: 'A102' }).click();
    const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
    await expect(form.getByLabel('Identifier')).toHaveValue('A102');

    await form.getByLabel('Identifier').focus();
    // The walk starts at Identifier, which is why that name is not among the expected stops.
    const stops = await tabStops(page, 12);
    expect(stops).toEqual(
      expect.arrayContaining([
        'Animal type',
        'Sex',
        'Status',
        'Date of birth',
        'Choose Date of birth',
      ]),
    );
    await form.getByLabel('Notes').focus();
    await page.keyboard.type('Calved easily');
    const save = page
      .locator('quintrel-client-animal-specific')
      .getByRole('button', { name: 'Save' });
    // The limit is wide here because it only bounds the walk; the distance to the button is not
    // what is tested.
    await tabTo(page, save, 60);
    await page.keyboard.press('Enter');
    await expect(list.locator('button.row').filter({ hasText: 'A102' })).toBeVisible();
  });
});
