/*
 * Pins the contents of the phone icon table and of the product packaging tables. The expected data
 * is written out again as literals and compared with what the constants hold, so a changed key,
 * text or position has to be changed in both places. Unit types appear here as raw strings such as
 * 'box', which ties these tests to the enum values as well as to the tables. The last test covers
 * writing rather than reading: it expects assignments to the tables to fail at run time.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_TYPE_ICON } from './phone.constants';
import { PRODUCT_CONSTANTS } from './product.constants';

const P = PRODUCT_CONSTANTS;

describe('PHONE_TYPE_ICON', () => {
  it('maps each phone type to its icon, in this order', () => {
    // Object.entries lists these text keys in the order they were inserted, and toEqual compares
    // arrays position by position, so moving an entry fails the test just as a wrong icon does.
    expect(Object.entries(PHONE_TYPE_ICON)).toEqual([
      ['Barn', 'farm'],
      ['Fax', 'fax'],
      ['Home', 'home'],
      ['Mobile', 'mobile'],
      ['Mobile - Primary', { icon: 'mobile', text: '1' }],
      ['Mobile - Secondary', { icon: 'mobile', text: '2' }],
      ['Office', 'building'],
    ]);
  });

  // These are near misses: 'mobile' differs from 'Mobile' in case, and 'Mobile-Primary' lacks the
  // spaces around the hyphen. The lookup does no trimming or case folding.
  it.each(['', 'mobile', 'Mobile-Primary', 'Cell'])('shows no icon for %j', (phoneType) => {
    expect(PHONE_TYPE_ICON[phoneType]).toBeUndefined();
  });
});

describe('PRODUCT_CONSTANTS', () => {
  it('holds exactly these tables', () => {
    // Key order counts here too, so a new table has to be added at the matching place in this
    // list.
    expect(Object.keys(P)).toEqual([
      'UNIT_TYPE_DISPLAY_TEXT',
      'QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT',
      'UNIT_TYPE_ORDER',
      'PRODUCT_OPTIONS',
      'PRODUCT_OPTIONS_TYPE',
      'UOM_TYPES',
      'INDIVIDUAL_PRODUCT_AMOUNT_PER_PACK',
      'BOX_AMOUNT_PER_PACK',
      'CASE_AMOUNT_PER_PACK',
      'PALLET_AMOUNT_PER_PACK',
      'INDIVIDUAL_PRODUCT_UNIT_TYPE',
      'CCML_UNIT_TYPE',
      'SHOW_BREAKABLE_OPTION_UNIT_TYPES',
      'SHOW_PACKABLE_OPTION_UNIT_TYPES',
      'PURCHASING_OPTIONS',
      'SELLING_OPTIONS',
      'UNIT_TYPE_ICON',
    ]);
  });

  it.each([
    ['cc_ml', 'cc', 1, 'assets/svg/selling-cc-off.svg'],
    ['individual_unit', 'Each', 2, 'assets/svg/selling-bottle-off.svg'],
    ['box', 'Box', 3, 'assets/svg/selling-box-off.svg'],
    ['case', 'Case', 4, 'assets/svg/selling-case-off.svg'],
    ['pallet', 'Pallet', 5, 'assets/svg/selling-pallett-off.svg'],
  ])('unit type %s: text %j, order %i, icon %s', (unitType, text, order, icon) => {
    expect(P.UNIT_TYPE_DISPLAY_TEXT[unitType]).toBe(text);
    expect(P.UNIT_TYPE_ORDER[unitType]).toBe(order);
    // This icon is separate from the packaging option's own: 'individual_unit' gives the bottle
    // picture here, while its purchasing option has individual-product.svg.
    expect(P.UNIT_TYPE_ICON[unitType]).toBe(icon);
  });

  // The row type is spelled out because the keys mix numbers and text and some rows expect no
  // text. Kind 5 is the pallet number in PRODUCT_OPTIONS, yet it has no text in this table.
  it.each<[number | string, string | undefined]>([
    [1, 'cc/mL'],
    [2, 'Individual Products'],
    [3, 'Boxes'],
    [4, 'Cases'],
    [5, undefined],
    ['', undefined],
  ])('quantity contained type %j shows %j', (kind, text) => {
    expect(P.QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT[kind]).toBe(text);
  });

  // Tables of different shapes share one test, hence the unknown types. Rows mapped to tuples
  // compare just the fields picked out, in list order; the rows passed as they are get compared
  // whole.
  it.each<[string, unknown, unknown]>([
    [
      'PRODUCT_OPTIONS',
      P.PRODUCT_OPTIONS,
      { CC_ML: 1, INDIVIDUAL_PRODUCT: 2, BOX_PKG: 3, CASE: 4, PALLET: 5 },
    ],
    [
      'PRODUCT_OPTIONS_TYPE',
      P.PRODUCT_OPTIONS_TYPE,
      { PURCHASING_OPTIONS: 'Purchasing Options', SELLING_OPTIONS: 'Selling Options' },
    ],
    [
      'UOM_TYPES',
      P.UOM_TYPES.map((u) => [u.id, u.name, u.value]),
      [
        [1, 'cc', 'cc'],
        [2, 'mL', 'ml'],
        [3, 'mG', 'mG'],
        [4, 'G', 'g'],
        [5, 'L', 'l'],
        [6, 'Quart', 'quart'],
        [7, 'Gallon', 'Gal'],
        [8, 'Oz', 'Oz'],
      ],
    ],
    [
      'INDIVIDUAL_PRODUCT_AMOUNT_PER_PACK',
      P.INDIVIDUAL_PRODUCT_AMOUNT_PER_PACK.map((u) => [u.id, u.name, u.value]),
      [[1, 'cc/mL/gr/lb', 'cc_ml']],
    ],
    [
      'BOX_AMOUNT_PER_PACK',
      P.BOX_AMOUNT_PER_PACK.map((u) => [u.id, u.name, u.value]),
      [
        [2, 'Individual Product', 'individual_unit'],
        [1, 'cc/mL/gr/lb', 'cc_ml'],
      ],
    ],
    [
      'CASE_AMOUNT_PER_PACK',
      P.CASE_AMOUNT_PER_PACK.map((u) => [u.id, u.name, u.value]),
      [
        [3, 'Boxes/Pkgs', 'boxes'],
        [2, 'Individual Product', 'individual_product'],
        [1, 'cc/mL/gr/lb', 'cc_ml'],
      ],
    ],
    [
      'PALLET_AMOUNT_PER_PACK',
      P.PALLET_AMOUNT_PER_PACK.map((u) => [u.id, u.name, u.value]),
      [
        [4, 'Cases', 'cases'],
        [3, 'Boxes/Pkgs', 'boxes'],
        [2, 'Individual Product', 'individual_product'],
        [1, 'cc/mL/gr/lb', 'cc_ml'],
      ],
    ],
    [
      'INDIVIDUAL_PRODUCT_UNIT_TYPE',
      P.INDIVIDUAL_PRODUCT_UNIT_TYPE,
      ['Each', 'Bottle', 'Unit', 'Bolus', 'Capsule', 'Pill'].map((n) => ({ id: n, name: n })),
    ],
    ['CCML_UNIT_TYPE', P.CCML_UNIT_TYPE, ['cc', 'ml', 'g', 'lb'].map((n) => ({ id: n, name: n }))],
    [
      'SHOW_BREAKABLE_OPTION_UNIT_TYPES',
      P.SHOW_BREAKABLE_OPTION_UNIT_TYPES,
      ['individual_unit', 'box', 'case', 'pallet'],
    ],
    [
      'SHOW_PACKABLE_OPTION_UNIT_TYPES',
      P.SHOW_PACKABLE_OPTION_UNIT_TYPES,
      ['box', 'case', 'pallet'],
    ],
    [
      'PURCHASING_OPTIONS',
      P.PURCHASING_OPTIONS.map((o) => [o.id, o.name, o.iconOff, o.iconOn, o.unit_type]),
      [
        [
          2,
          'Individual Unit',
          'assets/svg/individual-product.svg',
          'assets/svg/individual-product-on.svg',
          'individual_unit',
        ],
        [3, 'Box/Pkg', 'assets/svg/selling-box-off.svg', 'assets/svg/selling-box-on.svg', 'box'],
        [4, 'Case', 'assets/svg/selling-case-off.svg', 'assets/svg/selling-case-on.svg', 'case'],
        [
          5,
          'Pallet',
          'assets/svg/selling-pallett-off.svg',
          'assets/svg/selling-pallett-on.svg',
          'pallet',
        ],
      ],
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('offers cc/mL for selling, followed by the purchasing options', () => {
    expect(P.SELLING_OPTIONS[0]).toEqual({
      id: 1,
      name: 'cc/mL/gr/lb',
      iconOff: 'assets/svg/selling-cc-off.svg',
      iconOn: 'assets/svg/selling-cc-on.svg',
      unit_type: 'cc_ml',
    });
    // Dropping the cc/mL entry leaves ids 2 to 5. toEqual compares contents, not identity, so
    // copied option objects still match.
    expect(P.SELLING_OPTIONS.slice(1)).toEqual(P.PURCHASING_OPTIONS);
  });

  it('cannot be changed at run time', () => {
    // The cast removes the compile-time read-only type so that the write reaches run time. Modules
    // run in strict mode, where assigning to a frozen property throws instead of being ignored.
    expect(() => {
      (P.UNIT_TYPE_ORDER as Record<string, number>)['box'] = 9;
    }).toThrow(TypeError);
    expect(() => {
      // Writes to an object inside a list, which shows that freezing goes deeper than the outer
      // table.
      (P.SELLING_OPTIONS[1] as { name: string }).name = 'x';
    }).toThrow(TypeError);
    expect(P.PURCHASING_OPTIONS[0].name).toBe('Individual Unit');
  });
});
