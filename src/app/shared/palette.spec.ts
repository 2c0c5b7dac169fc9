/*
 * Checks that both palette functions wrap an accepted colour name in nested CSS variables and
 * return null for anything else.
 */
import { paletteColor, paletteTextColor } from './palette';

describe('palette shades', () => {
  it.each([
    [paletteColor, 'success', 'var(--quintrel-chip-success, var(--ion-color-success))'],
    [
      paletteTextColor,
      'light-grey-2',
      'var(--quintrel-text-light-grey-2, var(--ion-color-light-grey-2))',
    ],
  ])('%o names the theme shade of %s, with Ionic colour behind it', (shade, name, value) => {
    expect(shade(name)).toBe(value);
  });

  // "Success" fails on its capital, "--primary" on its leading dash, and the injected text on
  // characters outside a-z, 0-9 and dash.
  it.each([null, undefined, '', 'Success', 'red); background: url(x', '--primary'])(
    'gives no style for %o, so nothing from a record reaches a style binding',
    (name) => {
      expect(paletteColor(name)).toBeNull();
      expect(paletteTextColor(name)).toBeNull();
    },
  );
});
