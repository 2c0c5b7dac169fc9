/*
 * Checks that the client and animal screens fit a phone: the page does not scroll sideways,
 * controls at the edge are wholly visible, and wide grids scroll in boxes of their own. The tests
 * measure again after each swipe or opened modal, because such an action could shift the page even
 * when it was right at first.
 */
import type { Locator } from '@playwright/test';
import { openAnimal, openOakRanchAnimals } from './animal-steps';
import { expect, signIn, test } from './fixtures';
import { expectNoSidewaysScroll, linesOfWord } from './layout-checks';

/**
 * Ionic scrolls an element inside ion-content and not ion-content itself. The method that returns
 * that element is missing from the plain HTMLElement type.
 */
type ScrollingContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** How far the shown page's content is scrolled sideways. */
const contentScrollLeft = (content: Locator) =>
  content.evaluate(
    async (element) => (await (element as ScrollingContent).getScrollElement()).scrollLeft,
  );

/** A record grid's own scrolling box. */
const grid = (form: Locator, title: string) => form.getByRole('region', { name: title });

test.describe('client and animal screens on a phone', () => {
  // Set for the whole group, so the pages are laid out at this width from the start and not
  // resized later.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the animal page stays as wide as the screen; each record grid scrolls sideways in its own box', async ({
    page,
  }) => {
    const list = await openOakRanchAnimals(page);
    await expectNoSidewaysScroll(page);

    const form = await openAnimal(page, list, 'A101');
    // The rows must be there before the width is measured, as a filled grid can be wider than an
    // empty one.
    await expect(
      form.locator('quintrel-animal-data-grid[title="Health Events"] tbody tr'),
    ).toHaveCount(2);
    const content = page.locator('quintrel-client-animal-specific ion-content');
    await expectNoSidewaysScroll(page);
    // Controls at the right edge of the form are on the screen.
    for (const control of [
      form.getByRole('button', { name: 'Record new weight' }),
      form.getByRole('tab', { name: 'Calf Health' }),
      page
        .locator('quintrel-client-animal-specific ion-footer')
        .getByRole('button', { name: 'Save' }),
    ]) {
      // A ratio of 1 asks for the whole control; by default a visible sliver would be enough.
      await expect(control).toBeInViewport({ ratio: 1 });
    }

    // The visits entry names no record, so the cell checks at the end of the loop are skipped for
    // it.
    const grids: [title: string, lastHeading: string, record?: string][] = [
      ['Previous Visits', 'Products'],
      ['Charting', 'Date', 'January 6, 2025'],
      ['Administered Products', 'Amount', 'Ivomax Pour-On'],
      ['Health Events', 'Status', 'Bovine Respiratory Disease'],
    ];
    for (const [title, lastHeading, record] of grids) {
      const box = grid(form, title);
      await box.scrollIntoViewIfNeeded();
      const last = box.locator('th').last();
      await expect(last).toHaveText(lastHeading, { ignoreCase: true });
      // A sideways swipe over the grid moves the grid, never the page.
      const area = (await box.boundingBox())!;
      // The wheel acts on what lies under the pointer, so it goes to the middle of the grid. A box
      // at x = 16 with a width of 358 gives 16 + 179 = 195, half of the 390 wide screen.
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      // Far more than a screen's width, so the grid comes to its right end and the surplus would
      // show if it were passed on to the page.
      await page.mouse.wheel(2000, 0);
      // Column widths are fractional, the scroll offset is not: allow the part of a pixel.
      await expect(last, `the last column of ${title} comes into view`).toBeInViewport({
        ratio: 0.99,
      });
      // The wheel call does not wait for the scrolling to finish. This single reading therefore
      // comes after the retrying check above.
      expect(await contentScrollLeft(content)).toBe(0);
      if (record) {
        const cell = box.locator('td', { hasText: record });
        await expect(cell).toHaveText(record);
        // The swipe may have pushed this column out of the box, so the cell is brought back first.
        await cell.scrollIntoViewIfNeeded();
        await expect(cell, `${record} is shown whole on one line`).toBeInViewport({ ratio: 1 });
        // A wrapped text can also be wholly in view, so the lines are counted separately.
        expect(await linesOfWord(cell, record)).toBe(1);
      }
    }
    // The six columns of the visits grid do not fit a phone: that grid really scrolls.
    const visits = grid(form, 'Previous Visits');
    // Without this, the swipe check would also pass for a grid that fits the screen and has
    // nothing to scroll.
    expect(await visits.evaluate((box) => box.scrollWidth > box.clientWidth)).toBe(true);
    await expectNoSidewaysScroll(page);
  });

  test('both contacts of a profile, with their copy buttons, stay on the screen', async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await page
      .locator('quintrel-client-tab .client-row')
      .filter({ hasText: 'Miller Dairy' })
      .click();
    await page.locator('quintrel-client-detail').getByText('Profile', { exact: true }).click();
    const contacts = page.locator('quintrel-client-profile .contact-block');
    // The array fixes both the number and the order of the contacts, so nth(1) below is the second
    // of these names.
    await expect(contacts.locator('.contact-name')).toHaveText([
      'Hank\u00a0Miller',
      'Ruth\u00a0Miller',
    ]);
    await expectNoSidewaysScroll(page);
    const ruth = contacts.nth(1);
    for (const control of [
      ruth.locator('a[href^="tel:"]'),
      ruth.locator('a[href^="mailto:"]'),
      ruth.getByRole('button', { name: 'Copy phone' }),
      ruth.getByRole('button', { name: 'Copy e-mail' }),
    ]) {
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    await ruth.getByRole('button', { name: 'Copy e-mail' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Success');
    await expect(alert.locator('.alert-message')).toHaveText('Text copied');
  });

  test("the animal's modals open within the screen, over a page that is not shifted", async ({
    page,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    const content = page.locator('quintrel-client-animal-specific ion-content');
    // The button's label and the modal's title differ in wording, so each pair lists both.
    const modals: [button: string, title: string][] = [
      ['Record new weight', 'Record New Weight'],
      ['Add Health Events', 'Health Event'],
      ['Add Administered Products', 'Administered Product'],
    ];
    for (const [button, title] of modals) {
      await form.getByRole('button', { name: button }).click();
      // Found by its title, so a modal from another round cannot be taken for this one.
      const modal = page
        .locator('ion-modal')
        .filter({ has: page.locator('ion-title', { hasText: title }) });
      const body = modal.locator('ion-content');
      await expect(body).toBeInViewport({ ratio: 1 });
      for (const control of [
        modal.locator('ion-header').getByRole('button', { name: 'Close' }),
        modal.locator('ion-footer ion-button').last(),
      ]) {
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      await expectNoSidewaysScroll(page);
      // Reads the page behind the modal, through the locator made before any modal was opened.
      expect(await contentScrollLeft(content)).toBe(0);

      if (title === 'Health Event') {
        // The animal's numbers stay whole; the fields wrap between them.
        for (const value of ['A101', '840003123456701', 'Spring 24']) {
          const text = modal.locator('ion-list.animal h3', { hasText: value });
          await expect(text).toBeInViewport({ ratio: 1 });
          expect(await linesOfWord(text, value), `${value} on one line`).toBe(1);
        }
      }
      await modal.locator('ion-header').getByRole('button', { name: 'Close' }).click();
      // The next round clicks a button on the page beneath, which an open modal would cover.
      await expect(modal).toHaveCount(0);
    }
  });
});
