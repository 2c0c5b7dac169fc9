/*
 * Runs one phone-sized test for each entry of a table that pairs a test title with a check. Each
 * check signs in on a fresh page, taps its way to a screen and measures the layout there: text not
 * cut off, controls whole inside the viewport, results not covered. The loop at the end turns the
 * entries into tests, reseeds the calendar before each one and finishes with a check for sideways
 * scrolling, so a check has to leave the page on the screen it is about.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shownPage, signIn, test } from './fixtures';
import { openWorksheet } from './inventory-steps';
import { expectNoSidewaysScroll, linesOfWord } from './layout-checks';
import { documentVaccination } from './work-order-steps';

/** What a person holding a phone sees: the screens of the work of the day. */
test.use({ viewport: { width: 390, height: 844 } });

/** Whether the text of the element (an input's value too) shows whole, not cut off at its edge. */
const readsWhole = (target: Locator) =>
  target.evaluate((element) => element.scrollWidth <= element.clientWidth);

/** Whether a tap at the middle of the element lands on it, nothing covering or clipping it. */
const isOnTop = (target: Locator) =>
  target.evaluate((element) => {
    // Both calls work in viewport coordinates, so the box can be used without adding any scroll
    // offset. A box at x 20 with width 100 is probed at x 70.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a child, such as a label inside the row, counts as a hit on the element, because
    // contains() is also true for descendants and the element itself. A middle point outside the
    // viewport gives null and so false.
    return !!hit && element.contains(hit);
  });

/** Today's "Vaccination", started early from its detail: its work order. */
async function openVaccinationWorkOrder(page: Page): Promise<Locator> {
  // Signing in comes first because the steps that follow tap through the signed-in app on this
  // same page.
  await signIn(page);
  return documentVaccination(page);
}

/**
 * The screen text becomes the test's title, so two entries must not share one: Playwright rejects
 * duplicate titles within the same describe block.
 */
interface PhoneScreen {
  screen: string;
  /** Taps to the screen and checks what the fix there guarantees. */
  check: (page: Page) => Promise<void>;
}

const SCREENS: PhoneScreen[] = [
  {
    screen: 'my calls: the page switch names both pages whole',
    check: async (page) => {
      await signIn(page);
      // Waiting for a first call row lets the page fill before any label is measured.
      await expect(page.locator('quintrel-single-day-view .event-row').first()).toBeVisible();
      const labels = shownPage(page).locator('ion-segment-button ion-label');
      // The array form demands exactly two labels in this order. The second is a pattern, so text
      // beside the words, such as a count, does not fail it.
      await expect(labels).toHaveText(['My Scheduled Calls', /Open Calls/]);
      // all() takes the labels present at that moment without waiting, so the text assertion
      // before it has to come first. On an empty page the loop would run zero times and prove
      // nothing.
      for (const label of await labels.all()) {
        // The measurement is taken once and not retried. The label's text is passed as the
        // message, so a failure names the label that was cut.
        expect(await readsWhole(label), await label.innerText()).toBe(true);
      }
    },
  },
  {
    screen: 'work order: the product search shows what it found above the rows',
    check: async (page) => {
      const detail = await openVaccinationWorkOrder(page);
      await detail.getByTestId('add-product').click();
      const modal = page.locator('quintrel-product-line-item-modal');
      await modal.getByLabel('Search products').fill('respira');
      const results = modal.getByTestId('product-result');
      // The list the search found, not the one the empty box showed before it.
      await expect(results).toHaveText([/RS5-10D/, /RS5-BX10/]);
      // The rows are taken as they stand now, which is sound only because the assertion above has
      // already waited for the two expected results.
      for (const result of await results.all()) {
        expect(await isOnTop(result), await result.innerText()).toBe(true);
      }
      // A ratio of 1 asks for the whole button inside the viewport; without it a single visible
      // edge would be enough.
      await expect(modal.getByRole('button', { name: 'Save' })).toBeInViewport({ ratio: 1 });
    },
  },
  {
    screen: "work order: a bundle's quantity headings keep their words whole, its Save on screen",
    check: async (page) => {
      const detail = await openVaccinationWorkOrder(page);
      await detail.getByTestId('add-service').click();
      const services = page.locator('quintrel-add-work-order-service-bundle');
      await services.getByLabel('Search services and bundles').locator('input').click();
      await services.getByRole('option', { name: /Herd Vaccination Visit/ }).click();
      const bundle = page.locator('quintrel-modify-bundle-modal');
      await expect(bundle.getByText('Add Bundle')).toBeVisible();
      // The two cells are looked up inside the heading row, so cells with the same classes in the
      // product rows are left out.
      const headings = bundle.locator('.bundle-row.heading').locator('.default, .custom');
      await expect(headings).toHaveText(['Default Qty', 'Custom Qty']);
      for (const heading of await headings.all()) {
        // A heading may wrap between its words but not within one. 'Default Qty' is split into
        // 'Default' and 'Qty', and each has to sit on one line.
        for (const word of (await heading.innerText()).split(/\s+/)) {
          expect(await linesOfWord(heading, word), word).toBe(1);
        }
      }
      await expect(bundle.getByLabel('Quantity of Oxytet 200')).toBeInViewport({ ratio: 1 });
      await expect(bundle.getByRole('button', { name: 'Save' })).toBeInViewport({ ratio: 1 });
    },
  },
  {
    screen: "work order: an animal's page keeps its controls on screen",
    check: async (page) => {
      const detail = await openVaccinationWorkOrder(page);
      await detail.getByTestId('add-animal').click();
      // Ionic keeps the page underneath in the DOM and marks it hidden, so the filter picks the
      // copy that is on show.
      const list = page.locator('quintrel-animal-specific:not(.ion-page-hidden)');
      await list.locator('ion-item').filter({ hasText: 'A102' }).click();
      const edit = page.locator('quintrel-edit-animal-specific:not(.ion-page-hidden)');
      // Waiting for the identifier proves that the tapped animal's data has arrived before the
      // positions of the controls are judged.
      await expect(edit.getByLabel('Identifier')).toHaveValue('A102');
      for (const name of ['Hide animal data', 'Record new weight']) {
        await expect(edit.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await expect(edit.locator('ion-footer ion-button', { hasText: 'DONE' })).toBeInViewport({
        ratio: 1,
      });
    },
  },
  {
    screen: "a new invoice's client information: both dates read whole",
    check: async (page) => {
      await signIn(page);
      await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
      await page.locator('quintrel-client-tab .client-row', { hasText: 'Oak Ranch' }).click();
      // The exact match keeps longer texts that merely contain the word "invoice" from matching
      // too.
      await page.locator('quintrel-client-detail').getByText('Invoice', { exact: true }).click();
      await page
        .locator('quintrel-client-invoice')
        .getByRole('button', { name: 'Add invoice' })
        .click();
      const info = page.locator('quintrel-invoice-client-information');
      await expect(info.getByText('Client Information')).toBeVisible();
      for (const label of ['Invoice date', 'Service delivery date']) {
        const date = info.getByLabel(label, { exact: true });
        // The value must be there before the width is measured, since an empty input would pass
        // readsWhole without showing anything. Both dates start on the day the browser's clock is
        // pinned to.
        await expect(date).toHaveValue('Wed Mar 4, 2026');
        expect(await readsWhole(date), label).toBe(true);
      }
      const create = info.getByRole('button', { name: 'Create & Start Editing Invoice' });
      await expect(create).toBeInViewport({ ratio: 1 });
    },
  },
  {
    screen: 'an inventory worksheet: the counts grid scrolls in its own box to its last column',
    check: async (page) => {
      await signIn(page);
      const sheet = await openWorksheet(page, 'Truck 1 - Dana');
      await expect(sheet.locator('ion-title')).toContainText('In Progress');
      const grid = sheet.locator('.sheet-scroll');
      const reason = grid
        .locator('ion-row.product-block', { hasText: 'Penicillin G Procaine 250 mL' })
        .locator('ion-row.count-row', { hasText: 'Bottle' })
        .locator('ng-select.reason-select');
      // The column has to start at least partly out of view. If it already fitted, the scroll
      // below would do nothing and the test would no longer show that the grid can reach it.
      await expect(reason).not.toBeInViewport({ ratio: 1 });
      // The grid's own box scrolls to its last column; the page stays put.
      await reason.scrollIntoViewIfNeeded();
      await expect(reason).toBeInViewport({ ratio: 1 });
      // A scrollLeft above zero shows that this box did the moving, rather than an ancestor.
      expect(await grid.evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);
      await expect(sheet.getByRole('button', { name: 'Submit' })).toBeInViewport({ ratio: 1 });
    },
  },
];

test.describe('at phone width', () => {
  // Three of the checks start the Vaccination event to get its work order, so each test needs the
  // seeded calendar put back first.
  test.beforeEach(async ({ backend }) => {
    await backend.reseedCalendar();
  });

  for (const { screen, check } of SCREENS) {
    test(screen, async ({ page }) => {
      await check(page);
      // Runs after the check on whatever screen it ended on, so every entry gets this test without
      // asking for it.
      await expectNoSidewaysScroll(page);
    });
  }
});
