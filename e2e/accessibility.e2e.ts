/*
 * Walks the app in a browser with Playwright and runs axe on the screens it reaches, at phone and
 * desktop size. A scan waits until the page is still, keeps the serious and critical violations,
 * and returns them as text labelled with the screen. The scanning tests gather these texts and
 * compare the list with an empty one at the end, so a failure names the findings of the whole
 * walk. The remaining tests check roles, accessible names and focus directly, without axe. Steps
 * build on one another: an overlay opened for a scan is closed before the walk moves on to what
 * lies behind it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, menuIsOpen, openSchedulePage, shownPage, signIn, test } from './fixtures';
import { choose, openInventoryTab } from './inventory-steps';
import { documentVaccination } from './work-order-steps';

/** The calendar kit's own grid markup: its roles come from the library, which we cannot change. */
const KIT_RULES = new Set(['aria-required-children', 'aria-required-parent']);
/**
 * A class counts only at the start of the target or after a space, so `.ec-body > div` matches and
 * `div.ec` does not. The rowheader role matches anywhere in the target.
 */
const inKit = (target: string) =>
  /(^|\s)\.ec(-body|-row-head)?\b|\[role="rowheader"\]/.test(target);

/** Every scan runs at phone and at desktop size. */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 900 },
] as const;

/**
 * Waits until no overlay is moving: a modal fading in is drawn a shade lighter, enough to take the
 * lightest placeholder under the contrast line for a few frames, while what the user reads is the
 * modal once it has settled. Ionic animates inside its shadow roots, which the document's own
 * list leaves out; endless animations (spinners) are not waited for.
 */
async function settled(page: Page): Promise<void> {
  // The callback runs inside the browser, so its helpers have to be defined within it; functions
  // of this module are out of reach there.
  await page.evaluate(async () => {
    // Resolves at the next animation frame, which makes the loop below check once per frame
    // instead of spinning.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = () => {
      const roots: (Document | ShadowRoot)[] = [document];
      // Shadow roots must be collected one by one, as the document's animation list does not reach
      // into them. The property is null for elements without an open shadow root.
      for (const element of document.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      // An endless animation has an endTime of Infinity and is dropped; otherwise a single spinner
      // would keep the wait going until the test times out. Paused and finished animations do not
      // count as moving either.
      return roots
        .flatMap((root) => root.getAnimations())
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        );
    };
    // An overlay starts its animation a frame or two after it is attached, so the page is still
    // only once three frames in a row show nothing moving. Polled: an animation whose element was
    // removed never settles its promise.
    for (let still = 0; still < 3;) {
      await frame();
      // One moving frame starts the count again. Frames that are still, still, moving, still,
      // still, still count 1, 2, 0, 1, 2, 3, so the wait ends after the sixth.
      still = moving().length === 0 ? still + 1 : 0;
    }
  });
}

/**
 * Returns one text per offending element, or an empty list. It does not assert anything itself, so
 * the caller can go on to the next screen after a finding.
 */
async function scan(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  // The tags limit the run to WCAG levels A and AA, from 2.0 to 2.2. Axe's best-practice rules
  // carry another tag and are left out.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const found: string[] = [];
  for (const violation of result.violations) {
    // Axe also rates violations minor or moderate; those are dropped here, in line with the test
    // titles.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The target is a list of selectors, with more than one entry when the element sits in a
      // frame. Joining with a space lets inKit recognise a kit class at the start of a later entry
      // too.
      const target = node.target.join(' ');
      // Both parts are needed to excuse a finding: the same rule broken outside the calendar grid
      // is still reported, and so is any other rule broken inside it.
      if (KIT_RULES.has(violation.id) && inKit(target)) continue;
      // A finding reads like `sign-in: color-contrast at .hint`, which tells where to look without
      // opening a trace.
      found.push(`${screen}: ${violation.id} at ${target}`);
    }
  }
  return found;
}

// Registers one test per size. The size has to be part of the title, because Playwright refuses
// two tests with the same title in one file.
for (const size of SIZES) {
  test(`no serious or critical accessibility violation on the screens, at ${size.name} size`, async ({
    page,
    backend,
  }) => {
    // Ten screens are scanned in one test, each after its own wait, so the time limit is raised to
    // two minutes.
    test.setTimeout(120_000);
    // Reseeding comes before signing in, so the first list of calls the app loads is already the
    // one the steps below expect, such as the Vaccination row.
    await backend.reseedCalendar();
    // Set before the first navigation, so the page is laid out at the tested size from the start.
    await page.setViewportSize({ width: size.width, height: size.height });
    const found: string[] = [];

    await page.goto('/login');
    // Waiting for a known element before a scan matters throughout: a scan of a page that has not
    // rendered yet would find nothing and pass.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    found.push(...(await scan(page, 'sign-in')));

    await signIn(page);
    await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
    found.push(...(await scan(page, 'my calls, one day')));

    await page.locator('.switch-view-button').click();
    await expect(page.locator('quintrel-three-days-view .ec-event').first()).toBeVisible();
    found.push(...(await scan(page, 'my calls, three days')));
    // The same button switches back to the one-day view, whose rows the next step clicks.
    await page.locator('.switch-view-button').click();

    await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
    const detail = page.locator('quintrel-event-detail-modal');
    await expect(detail).toBeVisible();
    found.push(...(await scan(page, 'event detail')));
    await detail.getByRole('button', { name: 'Close' }).click();
    // Waits for the modal to leave the DOM, not just for the click, so that it neither covers the
    // next button nor turns up in a later scan.
    await expect(detail).toHaveCount(0);

    await page.getByRole('button', { name: 'Add event' }).click();
    const form = page.locator('quintrel-edit-event-form');
    await expect(form.getByText('Add Event')).toBeVisible();
    found.push(...(await scan(page, 'event form')));
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);

    await openSchedulePage(page, 'Open calls');
    await expect(page.locator('.open-request-row').first()).toBeVisible();
    found.push(...(await scan(page, 'open calls')));

    await openSchedulePage(page, 'Tasks');
    await expect(page.locator('quintrel-task').first()).toBeVisible();
    found.push(...(await scan(page, 'tasks')));

    await openSchedulePage(page, 'All Resources Daily Schedule');
    await expect(page.locator('quintrel-lib-calendar .ec-event').first()).toBeVisible();
    found.push(...(await scan(page, 'all resources')));

    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await expect(page.locator('quintrel-client-tab .client-row').first()).toBeVisible();
    found.push(...(await scan(page, 'clients')));

    await page.locator('quintrel-client-tab .client-row', { hasText: 'Miller Dairy' }).click();
    // The assertion retries until the name has loaded, so the scan sees the chosen client and not
    // an empty detail page.
    await expect(page.locator('quintrel-client-detail .client-name-bar')).toHaveText(
      'Miller Dairy',
    );
    found.push(...(await scan(page, 'client')));

    // Comparing with an empty list, instead of checking the length, makes the failure message
    // print the findings themselves.
    expect(found).toEqual([]);
  });
}

// An open overlay hides the page behind it from assistive technology. getByRole skips elements
// hidden that way, so finding the page's buttons by role afterwards shows that the hiding was
// undone; a CSS locator would find them either way.
test.describe('after an overlay closes, the page is back for assistive technology', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.reseedCalendar();
    await signIn(page);
    await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
  });

  test('closing the event form', async ({ page }) => {
    await page.getByRole('button', { name: 'Add event' }).click();
    const form = page.locator('quintrel-edit-event-form');
    await expect(form.getByText('Add Event')).toBeVisible();
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);
    // Two buttons in different places of the page are checked, both by role, for the reason given
    // above.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add event' })).toBeVisible();
  });

  // Here a warning closes on top of the detail modal, the detail follows, and a page opens, all in
  // quick succession. The test then goes back and checks that the first page can be reached by
  // role again.
  test('the event detail closing on "Document work order" right after its warning', async ({
    page,
  }) => {
    await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
    await page.getByRole('button', { name: 'Document work order' }).click();
    await expect(page.getByText('Are you sure you want to start the event now?')).toBeVisible();
    // Names match by part and without regard to case unless exact is set, so a plain 'OK' would
    // also match a name such as 'Book'.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The modal must be gone before the new page is checked; its leaving is the moment this test
    // is about.
    await expect(page.locator('quintrel-event-detail-modal')).toHaveCount(0);
    await expect(page.getByText('CREATE RECORD')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});

test('the time and location selects are named by their labels', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Add event' }).click();
  const form = page.locator('quintrel-edit-event-form');
  // An event type is chosen first, and the time selects are looked for after that.
  await form.locator('ng-select.event-type').click();
  // The option is looked up from the page and not from the form, so it is found wherever the
  // dropdown panel is attached.
  await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Surgery' }).first().click();
  // Finding a combobox by role and name passes only if the label is really tied to the input. A
  // label that merely stands next to it would not be enough.
  await expect(form.getByRole('combobox', { name: 'Start Time' })).toBeVisible();
  await expect(form.getByRole('combobox', { name: 'End Time' })).toBeVisible();
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toHaveCount(0);

  await openInventoryTab(page);
  await page.locator('quintrel-inventory-tab').getByText('INVENTORY ON HAND').click();
  const list = page.locator('quintrel-inventory-on-hand');
  // Waits until a location is filled in, so the name is checked on the select in its loaded state.
  await expect(list.locator('ng-select.location-select .ng-value-label')).toHaveText('Main Clinic');
  // Its input takes no room while it cannot be typed in, yet it is what assistive technology reads.
  await expect(list.getByRole('combobox', { name: 'Location' })).toBeAttached();
});

test('the tab list holds only tabs, and each button of the schedule switch is one Tab stop, focus shown', async ({
  page,
}) => {
  await signIn(page);
  // Picks the tab list that contains the Clients tab, since a page may hold other tab lists.
  const tabs = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Clients' }) });
  // Two tabs and no button inside the list; the Menu button is then expected by role on the page,
  // which places it outside the list.
  await expect(tabs.getByRole('tab')).toHaveCount(2);
  await expect(tabs.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  const first = page.locator('ion-segment-button').filter({ hasText: 'My Scheduled Calls' });
  await expect(first).toBeVisible();
  // A tabindex on the host element would add a second stop beside the native button within it, so
  // one control would take two presses of Tab.
  await expect(first).not.toHaveAttribute('tabindex');
  // Focus is put on the control just before the switch, so a single Tab has to land on its first
  // button. A real key press is used because Ionic marks focus with its class for keyboard use.
  await page.getByRole('button', { name: 'Schedule pages' }).focus();
  await page.keyboard.press('Tab');
  await expect(first).toHaveClass(/ion-focused/);
});

// The same walk for the inventory pages, with a list of its own, so a finding here does not hide
// or mix with those of the schedule and client screens.
for (const size of SIZES) {
  test(`no serious or critical accessibility violation on the inventory pages, at ${size.name} size`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const found: string[] = [];
    await signIn(page);

    await openInventoryTab(page);
    const tab = page.locator('quintrel-inventory-tab');
    await expect(tab.getByText('INVENTORY ON HAND')).toBeVisible();
    found.push(...(await scan(page, 'inventory')));
    await tab.getByText('INVENTORY ON HAND').click();
    const onHand = page.locator('quintrel-inventory-on-hand');
    // The rows arrive after the page does; scanning earlier would check an empty list.
    await expect(onHand.locator('ion-item.on-hand-row').first()).toBeVisible();
    found.push(...(await scan(page, 'inventory on hand')));

    expect(found).toEqual([]);
  });
}

/** Records what a scan of each screen finds, so one test reports every screen at once. */
class Findings {
  /**
   * The list itself is never replaced, only added to, and a test reads it once at its end. Each
   * test makes its own Findings, so nothing carries over.
   */
  readonly found: string[] = [];
  constructor(private readonly page: Page) {}

  /**
   * Has to be awaited before the next step: the scan reads the page as it is, and a step running
   * alongside it would change the screen under its label.
   */
  async scan(screen: string): Promise<void> {
    // A loading overlay is passing; what the user reads is the screen once it has gone.
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
    // This calls the module's scan function, not the method of the same name, which would need
    // `this`.
    this.found.push(...(await scan(this.page, screen)));
  }
}

/** Answers the alert on top, once it shows that message. */
async function answerAlert(page: Page, message: string, button: string): Promise<void> {
  // Filtering by message keeps the answer from going to a different alert, which matters where two
  // follow each other.
  const alert = page.locator('ion-alert', { hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  // Waits for the alert to be removed, so the next step, or the next alert, is not blocked by one
  // still fading out.
  await expect(alert).toHaveCount(0);
}

/** The modal showing that title. */
const modalTitled = (page: Page, title: string) =>
  page.locator('ion-modal').filter({ has: page.locator('ion-title', { hasText: title }) });

/** Closes a modal with the Close button of its header. */
async function closeModal(modal: Locator): Promise<void> {
  // Limited to the header, since the content of a modal may have a Close button too.
  await modal.locator('ion-header').getByRole('button', { name: 'Close' }).click();
  // Passes whether the modal is removed or stays in the DOM unseen. The stricter count of zero
  // used elsewhere would fail for a modal that is kept.
  await expect(modal).toBeHidden();
}

/** The clients tab, then the client of that name. */
async function openClient(page: Page, name: string): Promise<Locator> {
  // Needs the tab bar in view, so a caller deep in a client's pages has to go back first.
  await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
  await page.locator('quintrel-client-tab .client-row', { hasText: name }).click();
  const menu = page.locator('quintrel-client-detail');
  // Waits for the name before handing out the locator, so callers do not click in the menu of a
  // client still loading.
  await expect(menu.locator('.client-name-bar')).toHaveText(name);
  return menu;
}

for (const size of SIZES) {
  // The size is in the group's title, which lets the tests inside keep the same titles for both
  // sizes.
  test.describe(`no serious or critical accessibility violation, at ${size.name} size`, () => {
    // The tests of this group start signed in, at the right size and with a reseeded calendar. The
    // order matters: the data and the size are in place before the app loads its first page.
    test.beforeEach(async ({ page, backend }) => {
      await backend.reseedCalendar();
      await page.setViewportSize({ width: size.width, height: size.height });
      await signIn(page);
    });

    test('the work-order page, its line modals, its animal pages and the completed record', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const findings = new Findings(page);
      // The helper returns the locator of the work-order page, and the steps below search within
      // it, so that a modal's buttons are not mistaken for the page's own.
      const detail = await documentVaccination(page);
      await findings.scan('work order');

      await detail.locator('.rate-schedule').click();
      const rates = page.locator('ion-popover ion-list');
      await expect(rates.getByLabel('Chosen')).toBeVisible();
      await findings.scan('rate schedules');
      // Picks the schedule that is already chosen. This closes the popover without switching the
      // work order to another rate.
      await rates.locator('ion-item', { has: page.getByLabel('Chosen') }).click();
      await expect(rates).toBeHidden();

      await detail.getByTestId('add-product').click();
      const products = page.locator('quintrel-product-line-item-modal');
      await expect(products.getByText('Add Product')).toBeVisible();
      await findings.scan('add product');
      await products.getByLabel('Search products').fill('respira');
      await expect(products.getByTestId('product-result').first()).toBeVisible();
      await findings.scan('add product, results');
      await products.getByTestId('product-result').first().click();
      // Waits for the picked result to become a row, so this scan covers the row and not the
      // result list again.
      await expect(products.getByTestId('product-row')).toHaveCount(1);
      await findings.scan('add product, a row');
      await products.getByRole('button', { name: 'Save' }).click();
      await expect(products).toHaveCount(0);

      await detail.getByTestId('add-service').click();
      const services = page.locator('quintrel-add-work-order-service-bundle');
      await expect(services.getByText('Add Service')).toBeVisible();
      // Clicking the input without typing is enough to bring up the suggestions that are scanned
      // next.
      await services.getByLabel('Search services and bundles').locator('input').click();
      await expect(services.getByText('Suggested Bundles')).toBeVisible();
      await findings.scan('add service, results');
      await services.getByRole('option', { name: /Herd Vaccination Visit/ }).click();
      const bundle = page.locator('quintrel-modify-bundle-modal');
      await expect(bundle.getByText('Add Bundle')).toBeVisible();
      await findings.scan('bundle');
      await bundle.getByRole('button', { name: 'Save' }).click();
      await expect(bundle).toHaveCount(0);
      // The line has to arrive on the page behind the closed modal before the scan named after it
      // makes sense.
      await expect(detail.getByTestId('service-line').first()).toContainText('Bundle:');
      await findings.scan('work order with lines');

      await detail.getByTestId('add-animal').click();
      // Ionic keeps pages further down the stack in the DOM with the class ion-page-hidden.
      // Leaving those out makes the locator match the page in view.
      const animals = page.locator('quintrel-animal-specific:not(.ion-page-hidden)');
      await expect(animals.locator('ion-item', { hasText: 'A102' })).toBeVisible();
      await findings.scan('work-order animals');
      await animals.locator('ion-item', { hasText: 'A102' }).click();
      const animal = page.locator('quintrel-edit-animal-specific:not(.ion-page-hidden)');
      await expect(animal.getByLabel('Identifier')).toHaveValue('A102');
      await findings.scan('work-order animal');
      // Two steps back, from the animal to the list and from the list to the work order; the title
      // check confirms the arrival.
      await animal.getByRole('button', { name: 'Back' }).click();
      await animals.getByRole('button', { name: 'Back' }).click();
      await expect(detail.locator('.title-bar')).toContainText('Vaccination');

      await detail.locator('ion-footer').getByText('Complete work order').click();
      // The text is kept in a constant because the alert is first scanned while open and then
      // found again to be answered.
      const question = 'This will lock the work order and generate the invoice. Proceed?';
      await expect(page.locator('ion-alert', { hasText: question })).toBeVisible();
      await findings.scan('complete question');
      await answerAlert(page, question, 'OK');
      // A second alert follows the first. Both need an OK before the work order is completed, and
      // the first must have gone before this one is answered.
      await answerAlert(page, 'Completing the work order will lock it', 'OK');
      // The status bar shows that completion went through. The invoice opened below is reached
      // from the completed record.
      await expect(detail.getByTestId('status-bar')).toContainText('COMPLETED');
      await findings.scan('completed work order');

      await detail.getByTestId('open-invoice').click();
      const invoice = page.locator('quintrel-invoice-detail');
      await expect(invoice.getByTestId('product-line').first()).toBeVisible();
      await findings.scan("the work order's invoice");

      expect(findings.found).toEqual([]);
    });

    test("a client's pages, its invoices, the invoice view and the invoice editing", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const findings = new Findings(page);
      // Reassigned further down for the second client. The other locators are looked up afresh on
      // each use, so invoices and view serve both clients without being made again.
      let menu = await openClient(page, 'Miller Dairy');
      // Exact, so that another entry merely containing the word is not matched.
      await menu.getByText('Profile', { exact: true }).click();
      const profile = page.locator('quintrel-client-profile');
      await expect(profile.getByText('Contacts')).toBeVisible();
      await findings.scan('client profile');
      await profile.getByRole('button', { name: 'Back' }).click();
      await menu.getByText('Work Order History', { exact: true }).click();
      const history = page.locator('quintrel-client-work-order-history');
      await expect(history.locator('quintrel-card').first()).toBeVisible();
      await findings.scan('work-order history');
      await history.getByRole('button', { name: 'Back' }).click();

      await menu.getByText('Invoice', { exact: true }).click();
      const invoices = page.locator('quintrel-client-invoice');
      await invoices.locator('quintrel-card', { hasText: 'INV-00002' }).click();
      // Miller Dairy's service alert shows first.
      const notes = page.locator('quintrel-client-notes-modal');
      await expect(notes.getByText('Client Notes', { exact: true })).toBeVisible();
      await findings.scan('client notes');
      await notes.getByRole('button', { name: 'Close' }).click();
      await expect(notes).toHaveCount(0);
      const view = page.locator('quintrel-invoice-detail');
      await expect(view.getByText('#INV-00002')).toBeVisible();
      await findings.scan('finalized invoice with a discount');
      // Three steps back, from the invoice to the list, to the client's menu and to the client
      // list, where openClient can start again.
      await view.getByRole('button', { name: 'Back' }).click();
      await invoices.getByRole('button', { name: 'Back' }).click();
      await menu.getByRole('button', { name: 'Back' }).click();

      menu = await openClient(page, 'Oak Ranch');
      await menu.getByText('Invoice', { exact: true }).click();
      await expect(invoices.locator('quintrel-card', { hasText: 'INV-00001' })).toBeVisible();
      await findings.scan('invoices');
      await invoices.getByRole('button', { name: 'Add invoice' }).click();
      const information = page.locator('quintrel-invoice-client-information');
      // The contact is filled in once the client's data has loaded, so this also keeps the scan
      // from seeing an empty form.
      await expect(information.locator('ng-select.contact')).toContainText('Jo Reed');
      await findings.scan('client information');
      await closeModal(modalTitled(page, 'Client Information'));

      await invoices.locator('quintrel-card', { hasText: 'INV-00001' }).click();
      // The view locator is reused; checking for Draft makes sure it now shows this invoice and
      // not the finalized one seen before.
      await expect(view.getByTestId('invoice-status')).toHaveText('Draft');
      await findings.scan('draft invoice');
      await view.locator('ion-footer').getByText('EDIT INVOICE').click();
      const edit = page.locator('quintrel-edit-invoice');
      const card = edit.locator('quintrel-invoice-item').first();
      await expect(card).toBeVisible();
      await findings.scan('invoice editing');

      const discounts = page.locator('quintrel-discount');
      await card.locator('.discount').click();
      await expect(discounts.getByText('Add Discount')).toBeVisible();
      await findings.scan('discounts');
      // The first discount goes on a single item, the second on the invoice's summary, through the
      // same modal.
      await discounts.locator('.discount-cell', { hasText: '10%' }).click();
      await discounts.getByRole('button', { name: 'Apply discount' }).click();
      await expect(discounts).toHaveCount(0);
      const summary = edit.locator('quintrel-invoice-summary');
      await summary.locator('.discount').click();
      await discounts.locator('.discount-cell', { hasText: '$25' }).click();
      await discounts.getByRole('button', { name: 'Apply discount' }).click();
      await expect(summary.locator('.discount')).not.toHaveText('Add Discount');
      // The item must still show its own 10% after $25 was applied to the whole invoice, so the
      // scan covers both kinds of discount side by side.
      await expect(card.locator('.discount')).toHaveText('10%');
      await findings.scan('invoice editing, discounted');

      await edit.getByRole('button', { name: 'Add Product' }).click();
      const products = page.locator('quintrel-product-line-item-modal');
      await expect(products.getByText('Add Product')).toBeVisible();
      await findings.scan('invoice, add product');
      await products.getByRole('button', { name: 'Close' }).click();
      await expect(products).toHaveCount(0);
      await edit.getByRole('button', { name: 'Add Service' }).click();
      const services = page.locator('quintrel-add-work-order-service-bundle');
      await expect(services.getByText('Add Service')).toBeVisible();
      await findings.scan('invoice, add service');
      await services.getByRole('button', { name: 'Close' }).click();
      await expect(services).toHaveCount(0);

      await card.getByText('Remove Item').click();
      const question = 'Are you sure you want to delete this item?';
      await expect(page.locator('ion-alert', { hasText: question })).toBeVisible();
      await findings.scan('remove item question');
      // Cancelled on purpose: the question is what gets scanned, and the item stays on the
      // invoice.
      await answerAlert(page, question, 'Cancel');

      expect(findings.found).toEqual([]);
    });

    test('inventory on hand, counts, worksheets and the transfer wizard with its modals', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const findings = new Findings(page);
      await openInventoryTab(page);
      const tab = page.locator('quintrel-inventory-tab');
      await tab.getByText('INVENTORY ON HAND').click();
      const onHand = page.locator('quintrel-inventory-on-hand');
      await onHand.locator('ion-item.on-hand-row').first().click();
      const product = page.locator('quintrel-inventory-product-detail');
      await expect(product.getByRole('button', { name: 'Close' })).toBeVisible();
      await findings.scan('product on hand');
      await product.getByRole('button', { name: 'Close' }).click();
      await expect(product).toHaveCount(0);
      await onHand.getByRole('button', { name: 'Back' }).click();

      await tab.getByText('TAKE INVENTORY').click();
      const counts = page.locator('quintrel-take-inventory');
      await expect(counts.locator('ion-row.worksheet-row').first()).toBeVisible();
      await findings.scan('take inventory');
      await counts.getByRole('button', { name: 'New inventory worksheet' }).click();
      const create = modalTitled(page, 'Inventory Worksheet');
      await expect(create.getByRole('button', { name: 'Generate Worksheet' })).toBeVisible();
      await findings.scan('new worksheet');
      await closeModal(create);

      await counts.locator('ion-row.worksheet-row', { hasText: 'Truck 1 - Dana' }).click();
      const sheet = page.locator('quintrel-inventory-worksheet');
      // Narrowed twice, first to the product's block and then to the row of its Bottle unit,
      // because 'Bottle' alone could match rows of other products.
      const bottle = sheet
        .locator('ion-row.product-block', { hasText: 'Penicillin G Procaine 250 mL' })
        .locator('ion-row.count-row', { hasText: 'Bottle' });
      await expect(bottle.locator('.on-hand')).toHaveText('4');
      await findings.scan('worksheet');
      // The stock on hand is 4, so a count of 3 is a difference of one. Submitting it without a
      // reason brings up the alert and the marked select checked below.
      await bottle.getByRole('spinbutton').fill('3');
      await sheet.getByRole('button', { name: 'Submit' }).click();
      await answerAlert(page, 'Missing Adjustment Reason', 'OK');
      await expect(bottle.locator('ng-select.missing-reason')).toBeVisible();
      await findings.scan('worksheet, a reason missing');
      // The pattern is anchored at the start, so it matches a name beginning with 'Note of'
      // whatever follows.
      await bottle.getByRole('button', { name: /^Note of/ }).click();
      const note = page.locator('quintrel-note-modal');
      await expect(note.getByRole('button', { name: 'Add Note' })).toBeVisible();
      await findings.scan('note');
      await note.getByRole('button', { name: 'Close' }).click();
      await expect(note).toBeHidden();
      await sheet.getByRole('button', { name: 'Back' }).click();
      await counts.getByRole('button', { name: 'Back' }).click();

      await tab.getByText('TRANSFER INVENTORY').click();
      const wizard = page.locator('quintrel-inventory-transfer');
      await expect(wizard.locator('ion-title')).toHaveText('Transfer Inventory');
      await findings.scan('transfer, locations');
      // The typed name is not an existing location, which brings up the choice to create one. The
      // form is scanned and closed without saving.
      await wizard.locator('ng-select.from-location input').fill('Hayloft');
      await page.getByText('Create new location').click();
      const location = page.locator('ion-modal.add-location-modal');
      await expect(location.getByText('Primary Owner')).toBeVisible();
      await findings.scan('create location');
      await closeModal(location);

      // Both locations are set anew here, replacing the text typed above, before Next is pressed.
      await choose(page, wizard.locator('ng-select.from-location'), 'Main Clinic');
      await choose(page, wizard.locator('ng-select.to-location'), 'Truck 1 - Dana');
      await wizard.getByRole('button', { name: 'Next' }).click();
      await expect(wizard.locator('.transfer-banner')).toContainText('Truck 1 - Dana');
      await findings.scan('transfer, products');
      await wizard.locator('ng-select.product-search-select input').fill('Pen');
      await page
        .locator('.ng-dropdown-panel .ng-option', { hasText: 'Penicillin G Procaine' })
        .click();
      const add = page.locator('ion-modal.add-product-modal');
      await expect(add.getByText('QTY (max: 42)')).toBeVisible();
      await findings.scan('transfer, add product');
      // Two of at most 42, so the amount is within the limit and the product can be added.
      await add.locator('#add-quantity').fill('2');
      await add.getByRole('button', { name: 'Add Product' }).click();
      await expect(add).toBeHidden();
      // The line still gives 42 as its limit, not 40: the limit is the stock at the source, not
      // what is left after the entered amount.
      await expect(wizard.locator('.transfer-line')).toContainText('Max: 42');
      await findings.scan('transfer, a line');
      await wizard.getByRole('button', { name: 'Done' }).click();
      const confirm = page.locator('ion-modal.confirm-modal');
      await expect(confirm.locator('.confirm-sentence')).toBeVisible();
      await findings.scan('transfer, confirm');
      // Unlike the questions cancelled elsewhere, this transfer is carried out, because the
      // success modal appears only afterwards.
      await confirm.getByRole('button', { name: 'Transfer Products' }).click();
      const success = page.locator('ion-modal.success-modal');
      await expect(success.getByText('Your products have been transferred')).toBeVisible();
      await findings.scan('transfer, done');

      expect(findings.found).toEqual([]);
    });

    test("a client's animals, an animal's record and every modal it opens", async ({ page }) => {
      test.setTimeout(120_000);
      const findings = new Findings(page);
      const menu = await openClient(page, 'Oak Ranch');
      await menu.getByText('Animal health records', { exact: true }).click();
      const list = page.locator('quintrel-client-animal-health-records');
      await expect(list.locator('button.row').first()).toBeVisible();
      await findings.scan('animals');
      await list.locator('button.row').filter({ hasText: 'A101' }).click();
      const form = page.locator('quintrel-client-animal-specific quintrel-animal-form');
      await expect(form.getByLabel('Identifier')).toHaveValue('A101');
      await expect(form.getByRole('button', { name: 'Add Health Events' })).toBeVisible();
      await findings.scan('animal, medical history');

      // Pairs the button's name with the modal's title, as the two often differ: 'Add Health
      // Events' opens 'Health Event'. The tuple type keeps both parts typed as strings when they
      // are taken apart in the loop.
      const modals: [button: string, title: string][] = [
        ['Record new weight', 'Record New Weight'],
        ['Weight History', 'Weight History'],
        ['Add Health Events', 'Health Event'],
        ['Add Administered Products', 'Administered Product'],
        ['Add Charting', 'Charting'],
      ];
      for (const [button, title] of modals) {
        await form.getByRole('button', { name: button }).click();
        const modal = modalTitled(page, title);
        // Waits for the content and not just the title, so the scan covers the body of the modal.
        await expect(modal.locator('ion-content')).toBeVisible();
        await findings.scan(`animal, ${title}`);
        // Charting goes one modal deeper: adding a template opens its questions, which are scanned
        // as a screen of their own.
        if (title === 'Charting') {
          await modal.locator('.add-template').first().click();
          const questions = modalTitled(page, 'Template Question');
          await expect(questions.locator('quintrel-dynamic-form').first()).toBeVisible();
          await findings.scan('animal, charting questions');
          await closeModal(questions);
        } else {
          await closeModal(modal);
        }
      }

      await form.getByRole('tab', { name: 'Calf Health' }).click();
      await expect(form.locator('quintrel-dynamic-form').first()).toBeVisible();
      await findings.scan('animal, calf health');

      expect(findings.found).toEqual([]);
    });

    test('the open-request and task forms, new and existing', async ({ page }) => {
      test.setTimeout(120_000);
      const findings = new Findings(page);
      await openSchedulePage(page, 'Open calls');
      await page.getByRole('button', { name: 'Add open request' }).click();
      const request = page.locator('ion-modal quintrel-work-order-edit');
      await expect(request.getByText('Add Open Request')).toBeVisible();
      await findings.scan('new open request');
      await request.getByRole('button', { name: 'Close' }).click();
      // Must be gone before the existing request is opened, since the same locator is used for
      // both forms and would otherwise match the old one.
      await expect(request).toHaveCount(0);
      await page
        .locator('.open-request-row', { hasText: 'Bull breeding soundness exam' })
        .locator('.open-request')
        .click();
      // Its client has a service alert, which shows over the form.
      const notes = page.locator('quintrel-client-notes-modal');
      await expect(notes.getByText('Client Notes', { exact: true })).toBeVisible();
      await findings.scan('open request, client notes');
      // The notes lie over the form, so they are scanned first and closed before the form itself
      // is scanned.
      await notes.getByRole('button', { name: 'Close' }).click();
      await expect(notes).toHaveCount(0);
      // A value in the select shows that the request's data has reached the form; a bare form
      // would look like the new one scanned above.
      await expect(request.locator('ng-select.work-order-type .ng-value-label')).toBeVisible();
      await findings.scan('open request');
      await request.getByRole('button', { name: 'Close' }).click();
      await expect(request).toHaveCount(0);

      await openSchedulePage(page, 'Tasks');
      await page.getByRole('button', { name: 'Add task' }).click();
      const task = page.locator('ion-modal quintrel-task-edit');
      await expect(task.getByText('Add Task')).toBeVisible();
      await findings.scan('new task');
      await task.getByRole('button', { name: 'Close' }).click();
      await expect(task).toHaveCount(0);
      await page.locator('quintrel-lib-task-list .task-row').first().click();
      // The modal is the same as for a new task, now opened from an existing row.
      await expect(task.getByRole('button', { name: 'Save' })).toBeVisible();
      await findings.scan('task');
      await task.getByRole('button', { name: 'Close' }).click();
      await expect(task).toHaveCount(0);

      expect(findings.found).toEqual([]);
    });

    test('the tab menu, the schedule pages menu and the password change', async ({ page }) => {
      const findings = new Findings(page);
      // The action sheet is looked up by role and name of its buttons, and a visible Cancel is
      // taken as the sign that it is open.
      const sheet = page.locator('ion-action-sheet');
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await findings.scan('tab menu');
      await sheet.getByRole('button', { name: 'Change Password' }).click();
      const password = modalTitled(page, 'Change Password');
      await expect(password.getByRole('button', { name: 'Save' })).toBeVisible();
      await findings.scan('change password');
      await closeModal(password);

      await shownPage(page).getByRole('button', { name: 'Schedule pages' }).click();
      // The helper returns a plain value and not a locator, so the check has to be polled: the
      // menu slides in and is not open right after the click.
      await expect.poll(() => menuIsOpen(page)).toBe(true);
      await findings.scan('schedule pages');
      // Choosing an entry also closes the menu, which the poll below waits for.
      await page.locator('ion-menu ion-item').filter({ hasText: 'My calls' }).click();
      await expect.poll(() => menuIsOpen(page)).toBe(false);

      expect(findings.found).toEqual([]);
    });
  });
}
