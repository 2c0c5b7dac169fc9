/*
 * Ties the colour names in the status tables to the theme's stylesheet. The names are gathered
 * from the app's own constants, so a status added there is covered without touching the test. A
 * probe element checks in the browser that each name resolves, then one real chip in the inventory
 * shows that the colour reaches the screen.
 */
import {
  INVOICE_STATUS_COLORS,
  WORKSHEET_STATUS_COLORS,
  WORK_ORDER_STATUS_COLORS,
} from '../src/app/core/domain/constants/status.constants';
import { expect, signIn, test } from './fixtures';

/** Every colour name a status table uses, and the palette colour of the event detail's buttons. */
const NAMED_COLOURS = [
  ...new Set([
    ...Object.values(WORK_ORDER_STATUS_COLORS),
    ...Object.values(INVOICE_STATUS_COLORS),
    ...Object.values(WORKSHEET_STATUS_COLORS),
    'light-grey-2',
  ]),
];

test.describe('theme colours', () => {
  test('every named status colour is defined, and the "Locked" count chip is filled with it', async ({
    page,
    backend: _backend,
  }) => {
    await signIn(page);
    // The callback runs in the browser and cannot see this module's variables, so the names are
    // passed in as an argument.
    const undefinedColours = await page.evaluate((names) => {
      const probe = document.createElement('span');
      document.body.append(probe);
      const missing = names.filter((name) => {
        // One element is reused; its class is replaced on each turn and the computed style read
        // afterwards.
        probe.className = `ion-color-${name}`;
        const style = getComputedStyle(probe);
        // An undefined custom property reads as an empty string. Both parts are needed: the colour
        // variable itself, and the base colour that the class hands to Ionic's components.
        return (
          style.getPropertyValue(`--ion-color-${name}`).trim() === '' ||
          style.getPropertyValue('--ion-color-base').trim() === ''
        );
      });
      probe.remove();
      return missing;
    }, NAMED_COLOURS);
    // Comparing with an empty list makes a failure print the names that are missing.
    expect(undefinedColours).toEqual([]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Inventory' }).click();
    await page.locator('quintrel-inventory-tab').getByText('TAKE INVENTORY').click();
    const locked = page
      .locator('quintrel-take-inventory ion-row.worksheet-row', { hasText: 'Main Clinic' })
      .locator('ion-chip', { hasText: 'Locked' });
    await expect(locked).toBeVisible();
    const fill = await locked.evaluate((chip) => getComputedStyle(chip).backgroundColor);
    // Browsers report computed colours as rgb(); this one is #444041 in hex.
    expect(fill).toBe('rgb(68, 64, 65)');
  });
});
