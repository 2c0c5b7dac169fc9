/*
 * Lays out the ledger accounts, stock locations, products, lots and count worksheets the seeded
 * practices begin with. Records point at one another by plain numeric id: a lot names its
 * location, product and configuration, a worksheet its location and user. Nothing here checks
 * those links, so an id changed in one function has to be changed wherever it is referred to.
 */
import type {
  GLAccountRecord,
  InventoryLocationRecord,
  InventoryLotRecord,
  InventoryProductConfiguration,
  InventoryProductRecord,
  InventoryWorksheetRecord,
  UnitType,
} from '../models';
import { CEDAR_FLATS_GL_AP, RIVERBEND_GL } from './gl-mappings';
import { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

// Riverbend has every inventory purpose mapped; Cedar Flats only accounts payable, so its
// counts and transfers meet the "setup incomplete" warning.

function account(
  id: number,
  practice_id: number,
  name: string,
  account_code: string,
  parent_id: number | null = null,
): GLAccountRecord {
  return {
    id,
    practice_id,
    name,
    account_code,
    parent_id,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  };
}

/**
 * One list holds the accounts of all three practices, so ids are unique across it while codes
 * repeat: '5000' is account 5 in Riverbend and 20 in Cedar Flats. The ids from gl-mappings fill
 * the gaps between the literal ones, and a new value there must not hit a number already used
 * here. A parent belongs to the same practice as its child.
 */
export function seedGLAccounts(): GLAccountRecord[] {
  return [
    account(1, RIVERBEND, 'Assets', '1000'),
    account(2, RIVERBEND, 'Inventory Asset', '1200', 1),
    account(3, RIVERBEND, 'Liabilities', '2000'),
    account(RIVERBEND_GL.ap, RIVERBEND, 'Accounts Payable', '2100', 3),
    account(5, RIVERBEND, 'Expenses', '5000'),
    account(RIVERBEND_GL.cost_adjustment, RIVERBEND, 'Inventory Cost Adjustment', '5100', 5),
    account(RIVERBEND_GL.scrap, RIVERBEND, 'Inventory Scrap', '5200', 5),
    account(RIVERBEND_GL.misc_issue, RIVERBEND, 'Miscellaneous Issues', '5300', 5),
    account(RIVERBEND_GL.used_in_services, RIVERBEND, 'Used in Services', '5400', 5),
    account(10, RIVERBEND, 'Revenue', '4000'),
    account(11, RIVERBEND, 'Product Sales', '4100', 10),
    account(12, RIVERBEND, 'Service Revenue', '4200', 10),
    account(20, CEDAR_FLATS, 'Expenses', '5000'),
    account(21, CEDAR_FLATS, 'Inventory Scrap', '5200', 20),
    account(22, CEDAR_FLATS, 'Liabilities', '2000'),
    account(CEDAR_FLATS_GL_AP, CEDAR_FLATS, 'Accounts Payable', '2100', 22),
    account(30, PRAIRIE_HILL, 'Assets', '1000'),
    account(31, PRAIRIE_HILL, 'Inventory', '1200', 30),
  ];
}

/**
 * Lots and worksheets refer to locations by these ids. Number 5 is taken too, as a literal in
 * seedInventoryLocations.
 */
export const MAIN_CLINIC = 1;
export const TRUCK_1 = 2;
export const TRUCK_2 = 3;
export const CEDAR_FLATS_CLINIC = 4;

/**
 * `user_id` is the id of a user in DEMO_USERS who is authorized in the same practice, or null for
 * a location tied to nobody.
 */
function location(
  id: number,
  practice_id: number,
  name: string,
  user_id: number | null,
): InventoryLocationRecord {
  return { id, practice_id, name, user_id, created_at: SEED_TIME, updated_at: SEED_TIME };
}

export function seedInventoryLocations(): InventoryLocationRecord[] {
  return [
    location(MAIN_CLINIC, RIVERBEND, 'Main Clinic', 2),
    location(TRUCK_1, RIVERBEND, 'Truck 1 - Dana', 3),
    location(TRUCK_2, RIVERBEND, 'Truck 2 - Sam', 4),
    // Empty: a location that may be deleted.
    location(5, RIVERBEND, 'Overflow Shed', null),
    location(CEDAR_FLATS_CLINIC, CEDAR_FLATS, 'Cedar Flats Clinic', 7),
  ];
}

/**
 * Where `quantity_contained_type` is set, `quantity_contained` counts units of that type: the
 * penicillin box holds 12 individual units, the ear tag case 10 boxes.
 */
function config(
  id: number,
  sku: string,
  unit_type: UnitType,
  quantity_contained: number,
  extra: Partial<InventoryProductConfiguration> = {},
): InventoryProductConfiguration {
  // `extra` is spread last so that it replaces the defaults above it, as ivermectin does with
  // `breakable: true`.
  return {
    id,
    sku,
    unit_type,
    unit_type_label: null,
    breakable: false,
    quantity_contained,
    quantity_contained_type: null,
    saleable: true,
    deleted: false,
    ...extra,
  };
}

export const PENICILLIN = 1;
export const IVERMECTIN = 2;
export const EAR_TAGS = 3;

/**
 * Configuration ids run on across the products (1 to 7) instead of starting over in each, so the
 * id stored in a lot or worksheet line picks out one configuration by itself.
 */
export function seedInventoryProducts(): InventoryProductRecord[] {
  return [
    {
      id: PENICILLIN,
      practice_id: RIVERBEND,
      name: 'Penicillin G Procaine 250 mL',
      product_category: 'Antibiotics',
      product_description: 'Injectable suspension',
      use_label: 'Rx only. Withdrawal: 14 days.',
      product_configurations: [
        config(1, 'PEN-250', 'individual_unit', 1, { unit_type_label: 'Bottle' }),
        config(2, 'PEN-250-BX', 'box', 12, { quantity_contained_type: 'individual_unit' }),
      ],
    },
    {
      id: IVERMECTIN,
      practice_id: RIVERBEND,
      name: 'Ivermectin Pour-On',
      product_category: 'Parasiticides',
      product_description: '5 L jug',
      use_label: 'Pour along the backline.',
      product_configurations: [config(3, 'IVM-5L', 'cc_ml', 5000, { breakable: true })],
    },
    {
      id: EAR_TAGS,
      practice_id: RIVERBEND,
      name: 'Ear Tags, Yellow',
      product_category: 'Supplies',
      product_description: 'Numbered tags',
      use_label: '',
      product_configurations: [
        config(4, 'TAG-Y-25', 'box', 25),
        config(5, 'TAG-Y-CS', 'case', 10, { quantity_contained_type: 'box' }),
      ],
    },
    {
      id: 4,
      practice_id: RIVERBEND,
      name: 'Calf Scour Bolus',
      product_category: 'Supplements',
      product_description: 'Oral bolus',
      use_label: '',
      product_configurations: [config(6, 'BOL-1', 'individual_unit', 1)],
    },
    {
      id: 5,
      practice_id: CEDAR_FLATS,
      name: 'Oxytetracycline 500 mL',
      product_category: 'Antibiotics',
      product_description: 'Injectable',
      use_label: 'Rx only.',
      product_configurations: [config(7, 'OXY-500', 'individual_unit', 1)],
    },
  ];
}

export function seedInventoryLots(): InventoryLotRecord[] {
  // The first four columns are plain numbers, so the compiler can't catch two of them swapped. The
  // configuration must be one of the row's product, and the practice that of its location.
  const rows: [number, number, number, number, string, string | null, number][] = [
    // location, product, configuration, practice, lot, expires, quantity
    [MAIN_CLINIC, PENICILLIN, 1, RIVERBEND, 'PG-2417', '2026-08-31', 18],
    [MAIN_CLINIC, PENICILLIN, 1, RIVERBEND, 'PG-2502', '2027-02-28', 24],
    [MAIN_CLINIC, PENICILLIN, 2, RIVERBEND, 'PG-2502', '2027-02-28', 3],
    [MAIN_CLINIC, IVERMECTIN, 3, RIVERBEND, 'IV-881', '2026-11-30', 12000],
    [MAIN_CLINIC, EAR_TAGS, 4, RIVERBEND, 'TY-01', null, 40],
    [MAIN_CLINIC, EAR_TAGS, 5, RIVERBEND, 'TY-01', null, 2],
    [TRUCK_1, PENICILLIN, 1, RIVERBEND, 'PG-2417', '2026-08-31', 4],
    [TRUCK_1, EAR_TAGS, 4, RIVERBEND, 'TY-01', null, 3],
    [TRUCK_2, IVERMECTIN, 3, RIVERBEND, 'IV-881', '2026-11-30', 2500],
    [CEDAR_FLATS_CLINIC, 5, 7, CEDAR_FLATS, 'OX-77', '2026-06-30', 9],
  ];
  // Ids follow the row order. A lot code is no key: PG-2417 has a row at the clinic and one in
  // Truck 1, and PG-2502 has two at the clinic, one for single bottles and one for boxes.
  return rows.map(([loc, product, configuration, practice, lot, expires, quantity], i) => ({
    id: i + 1,
    practice_id: practice,
    inventory_location_id: loc,
    product_id: product,
    product_configuration_id: configuration,
    lot_code: lot,
    expiration_date: expires,
    quantity,
  }));
}

/**
 * The line of the locked worksheet agrees with the lots: its quantity of 42 is the 18 and 24
 * single bottles at Main Clinic, without the boxes. `on_hand_count` is 44, and the two broken
 * bottles in the note are the difference.
 */
export function seedInventoryWorksheets(): InventoryWorksheetRecord[] {
  return [
    {
      id: 1,
      practice_id: RIVERBEND,
      inventory_location_id: MAIN_CLINIC,
      user_id: 2,
      status: 'locked',
      valuation_date: '2024-12-31T18:00:00.000Z',
      line_items: [
        {
          id: 1,
          product_id: PENICILLIN,
          product_configuration_id: 1,
          quantity: 42,
          on_hand_count: 44,
          notes: 'Two bottles broken in transit',
          adjustment_reason_type: 'shrinkage',
        },
      ],
      created_at: SEED_TIME,
      updated_at: SEED_TIME,
    },
    {
      id: 2,
      practice_id: RIVERBEND,
      inventory_location_id: TRUCK_1,
      user_id: 3,
      status: 'in_progress',
      valuation_date: SEED_TIME,
      line_items: [],
      created_at: SEED_TIME,
      updated_at: SEED_TIME,
    },
  ];
}
