/*
 * Builds one deeply frozen object that holds the packaging tables and choice lists of products.
 * Tables read by key go through lookupTable, while choices to pick from are arrays whose order is
 * part of the data. One numbering runs through PRODUCT_OPTIONS, UNIT_TYPE_ORDER and the ids of the
 * packaging options: 1 cc/mL, 2 individual product, 3 box, 4 case, 5 pallet. The amount-per-pack
 * lists use the same ids up to 4, but UOM_TYPES counts its units of measure separately.
 */
import { ProductOptionType, UnitType } from '../enums/inventory.enums';
import { deepFreeze, lookupTable } from './lookup-table';

/**
 * One choice in UOM_TYPES or in an amount-per-pack list. An id has meaning within its own kind of
 * list: 1 is 'cc' in UOM_TYPES but 'cc/mL/gr/lb' in the pack lists.
 */
export interface PackOption {
  id: number;
  name: string;
  /**
   * Cannot be derived from the name: 'mL' has the value 'ml', 'mG' keeps its capital, and 'Gallon'
   * becomes 'Gal'.
   */
  value: string;
}

/**
 * Unlike the other choices, these have a text id.
 */
export interface NamedUnitType {
  id: string;
  name: string;
}

export interface PackagingOption {
  id: number;
  name: string;
  /**
   * The pair cannot be computed by swapping a suffix, since the individual unit's off icon has no
   * "-off" in its path. Both paths are therefore stored.
   */
  iconOff: string;
  iconOn: string;
  /**
   * Typed by the enum, so a misspelt unit type fails to compile, which the plain text value of a
   * PackOption would not.
   */
  unit_type: UnitType;
}

/**
 * Uses each text as both id and name, in the given order: 'Bolus' becomes { id: 'Bolus', name:
 * 'Bolus' }. Rewording a name therefore changes its id as well, and a repeated name would produce
 * a repeated id.
 */
const namedUnitTypes = (names: string[]): readonly Readonly<NamedUnitType>[] =>
  names.map((name) => ({ id: name, name }));

/**
 * Declared ahead of PRODUCT_CONSTANTS because that object needs it twice: as the purchasing list
 * itself and, copied entry by entry, behind the cc/mL entry of the selling list. An entry added or
 * moved here thus changes both lists. cc/mL is left out, so ids start at 2.
 */
const PURCHASING_OPTIONS: PackagingOption[] = [
  {
    id: 2,
    name: 'Individual Unit',
    iconOff: 'assets/svg/individual-product.svg',
    iconOn: 'assets/svg/individual-product-on.svg',
    unit_type: UnitType.IndividualProduct,
  },
  {
    id: 3,
    name: 'Box/Pkg',
    iconOff: 'assets/svg/selling-box-off.svg',
    iconOn: 'assets/svg/selling-box-on.svg',
    unit_type: UnitType.Box,
  },
  {
    id: 4,
    name: 'Case',
    iconOff: 'assets/svg/selling-case-off.svg',
    iconOn: 'assets/svg/selling-case-on.svg',
    unit_type: UnitType.Case,
  },
  {
    id: 5,
    name: 'Pallet',
    iconOff: 'assets/svg/selling-pallett-off.svg',
    iconOn: 'assets/svg/selling-pallett-on.svg',
    unit_type: UnitType.Pallet,
  },
];

/**
 * Packaging tables of products. A configuration's `quantity_contained_type` is 1 cc/mL,
 * 2 individual products, 3 boxes or 4 cases. The amount-per-pack lists go largest first; the
 * box list says "individual_unit" where the case and pallet lists say "individual_product".
 */
export const PRODUCT_CONSTANTS = deepFreeze({
  /** Shown when a configuration's own `unit_type_label` is empty. */
  UNIT_TYPE_DISPLAY_TEXT: lookupTable<UnitType, string>({
    [UnitType.ccML]: 'cc',
    [UnitType.IndividualProduct]: 'Each',
    [UnitType.Box]: 'Box',
    [UnitType.Case]: 'Case',
    [UnitType.Pallet]: 'Pallet',
  }),
  /** By `quantity_contained_type`; there is no entry for pallets. */
  QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT: lookupTable<1 | 2 | 3 | 4, string>({
    1: 'cc/mL',
    2: 'Individual Products',
    3: 'Boxes',
    4: 'Cases',
  }),
  /** Listing order of a product's configurations. */
  UNIT_TYPE_ORDER: lookupTable<UnitType, number>({
    [UnitType.ccML]: 1,
    [UnitType.IndividualProduct]: 2,
    [UnitType.Box]: 3,
    [UnitType.Case]: 4,
    [UnitType.Pallet]: 5,
  }),
  PRODUCT_OPTIONS: {
    CC_ML: 1,
    INDIVIDUAL_PRODUCT: 2,
    BOX_PKG: 3,
    CASE: 4,
    PALLET: 5,
  } as const,
  PRODUCT_OPTIONS_TYPE: {
    PURCHASING_OPTIONS: ProductOptionType.PurchaseOption,
    SELLING_OPTIONS: ProductOptionType.SellingOption,
  } as const,
  UOM_TYPES: [
    { id: 1, name: 'cc', value: 'cc' },
    { id: 2, name: 'mL', value: 'ml' },
    { id: 3, name: 'mG', value: 'mG' },
    { id: 4, name: 'G', value: 'g' },
    { id: 5, name: 'L', value: 'l' },
    { id: 6, name: 'Quart', value: 'quart' },
    { id: 7, name: 'Gallon', value: 'Gal' },
    { id: 8, name: 'Oz', value: 'Oz' },
  ] as readonly Readonly<PackOption>[],
  INDIVIDUAL_PRODUCT_AMOUNT_PER_PACK: [
    { id: 1, name: 'cc/mL/gr/lb', value: 'cc_ml' },
  ] as readonly Readonly<PackOption>[],
  BOX_AMOUNT_PER_PACK: [
    { id: 2, name: 'Individual Product', value: 'individual_unit' },
    { id: 1, name: 'cc/mL/gr/lb', value: 'cc_ml' },
  ] as readonly Readonly<PackOption>[],
  CASE_AMOUNT_PER_PACK: [
    { id: 3, name: 'Boxes/Pkgs', value: 'boxes' },
    { id: 2, name: 'Individual Product', value: 'individual_product' },
    { id: 1, name: 'cc/mL/gr/lb', value: 'cc_ml' },
  ] as readonly Readonly<PackOption>[],
  PALLET_AMOUNT_PER_PACK: [
    { id: 4, name: 'Cases', value: 'cases' },
    { id: 3, name: 'Boxes/Pkgs', value: 'boxes' },
    { id: 2, name: 'Individual Product', value: 'individual_product' },
    { id: 1, name: 'cc/mL/gr/lb', value: 'cc_ml' },
  ] as readonly Readonly<PackOption>[],
  INDIVIDUAL_PRODUCT_UNIT_TYPE: namedUnitTypes([
    'Each',
    'Bottle',
    'Unit',
    'Bolus',
    'Capsule',
    'Pill',
  ]),
  CCML_UNIT_TYPE: namedUnitTypes(['cc', 'ml', 'g', 'lb']),
  SHOW_BREAKABLE_OPTION_UNIT_TYPES: [
    UnitType.IndividualProduct,
    UnitType.Box,
    UnitType.Case,
    UnitType.Pallet,
  ] as readonly UnitType[],
  SHOW_PACKABLE_OPTION_UNIT_TYPES: [
    UnitType.Box,
    UnitType.Case,
    UnitType.Pallet,
  ] as readonly UnitType[],
  PURCHASING_OPTIONS: PURCHASING_OPTIONS as readonly Readonly<PackagingOption>[],
  SELLING_OPTIONS: [
    {
      id: 1,
      name: 'cc/mL/gr/lb',
      iconOff: 'assets/svg/selling-cc-off.svg',
      iconOn: 'assets/svg/selling-cc-on.svg',
      unit_type: UnitType.ccML,
    },
    ...PURCHASING_OPTIONS.map((option) => ({ ...option })),
  ] as readonly Readonly<PackagingOption>[],
  UNIT_TYPE_ICON: lookupTable<UnitType, string>({
    [UnitType.ccML]: 'assets/svg/selling-cc-off.svg',
    [UnitType.IndividualProduct]: 'assets/svg/selling-bottle-off.svg',
    [UnitType.Box]: 'assets/svg/selling-box-off.svg',
    [UnitType.Case]: 'assets/svg/selling-case-off.svg',
    [UnitType.Pallet]: 'assets/svg/selling-pallett-off.svg',
  }),
});
