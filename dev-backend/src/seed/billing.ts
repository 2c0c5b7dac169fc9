/*
 * Builds the billing part of the development data as one object of tables: taxes, products and
 * their packagings, services, bundles, discounts, price lists, invoices and payments. Builder
 * functions fill in the usual values, and the tables are then written out with fixed ids that link
 * rows across them. Nothing here checks those links, so a changed id has to be followed by hand
 * through packagings, bundles, price lines and invoice lines. Prices, rates and quantities are
 * decimal text rather than numbers. Discounts are built before the rest because an invoice copies
 * one of them.
 */
import type {
  AppliedDiscount,
  BundleRecord,
  DiscountRecord,
  InvoiceAddress,
  InvoiceLineRecord,
  InvoiceRecord,
  ProductConfigurationRecord,
  ProductRecord,
  ServiceRecord,
  UnitType,
} from '../billing/models';
import type { BillingSeed } from '../billing/tables';
import { BLUESTEM, HOLLOW_PINES, MILLER_DAIRY, OAK_RANCH } from './clients';
import { PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

/**
 * Spread into records, which copies both values, so records do not share this object. Builders
 * with a patch spread it after these stamps, and a patch could therefore set other times.
 */
const stamps = { created_at: SEED_TIME, updated_at: SEED_TIME };

/**
 * Builds an active product without brand or unit. What it sells for is not stored here: prices
 * belong to its packagings, which point back through `product_id`.
 */
function product(
  id: number,
  practice_id: number,
  name: string,
  product_category_id: number,
  generic_drug_formula_id: number | null,
): ProductRecord {
  return {
    id,
    practice_id,
    name,
    description: null,
    product_category_id,
    product_brand_id: null,
    product_uom_id: null,
    generic_drug_formula_id,
    active: true,
    ...stamps,
  };
}

/**
 * Builds one way a product is sold, saleable and with nothing on hand by default.
 * `quantity_contained` says how much is in it: OXY-500 holds 500 for 89.00, while OXY-ML is priced
 * for 1 at 0.35.
 */
function packaging(
  id: number,
  product_id: number,
  sku: string,
  unit_type: UnitType,
  quantity_contained: string,
  unit_price: string,
  patch: Partial<ProductConfigurationRecord> = {},
): ProductConfigurationRecord {
  // A cc_ml packaging has no `quantity_contained_type`; other unit types get 1. `patch` comes
  // last, which is how OXY-BX becomes not saleable, IVO-5L deleted and RS5-10D stocked with 40.
  return {
    id,
    product_id,
    sku,
    unit_type,
    unit_type_label: null,
    quantity_contained,
    quantity_contained_type: unit_type === 'cc_ml' ? null : 1,
    unit_price,
    customer_unit_price: null,
    saleable: true,
    deleted: false,
    on_hand: '0',
    ...patch,
  };
}

/**
 * The optional arguments go by position, so a service with a description must also state
 * `variable_pricing`. Emergency Calving passes true there and null for its description in order to
 * reach the unit 'case'.
 */
function service(
  id: number,
  practice_id: number,
  name: string,
  service_category_id: number,
  unit_price: string,
  variable_pricing = false,
  description: string | null = null,
  unit_of_measure: string | null = null,
): ServiceRecord {
  return {
    id,
    practice_id,
    name,
    description,
    unit_of_measure,
    service_category_id,
    unit_price,
    variable_pricing,
    active: true,
    ...stamps,
  };
}

/**
 * The type decides how the amount is read: '10.00' is ten percent for a percentage discount, and
 * '25.00' is twenty-five dollars for a dollar one.
 */
function discount(
  id: number,
  practice_id: number,
  discount_name: string,
  discount_type: DiscountRecord['discount_type'],
  discount_amount: string,
): DiscountRecord {
  return { id, practice_id, discount_name, discount_type, discount_amount };
}

/**
 * Copies name, type and amount into the form an invoice stores, so the invoice keeps its own
 * values beside the discount's id. Pass `amount` where the figure differs from the catalogue, as a
 * dollar_variable discount with its stored 0.00 would need; otherwise the discount's own amount is
 * taken.
 */
const applied = (d: DiscountRecord, amount = d.discount_amount): AppliedDiscount => ({
  discount_id: d.id,
  name: d.discount_name,
  discount_type: d.discount_type,
  discount_amount: amount,
});

/**
 * Returns a new object with every address field set to null, so an invoice has all the keys even
 * when no address is given.
 */
const noAddress = (): InvoiceAddress => ({
  service_name: null,
  service_address: null,
  service_address_2: null,
  service_city: null,
  service_state: null,
  service_country: null,
  service_zip_code: null,
  billing_name: null,
  billing_address: null,
  billing_address_2: null,
  billing_city: null,
  billing_state: null,
  billing_country: null,
  billing_zip_code: null,
});

/**
 * Builds an unpaid-so-far invoice on net_30 terms without a work order. It carries no total: the
 * amounts come from the lines that name its id, and `amount_paid` has to be patched in to fit a
 * paid status.
 */
function invoice(
  id: number,
  practice_id: number,
  client_id: number,
  client_contact_id: number | null,
  status: InvoiceRecord['status'],
  invoice_date: string,
  patch: Partial<InvoiceRecord> = {},
): InvoiceRecord {
  // The number pads the id to five digits, so invoice 10 becomes INV-00010. `patch` follows the
  // empty address and can fill in single fields, as invoice 1 does for the service address. The
  // delivery date copies the `invoice_date` argument, so a date changed through `patch` would not
  // carry over to it.
  return {
    id,
    practice_id,
    invoice_number: `INV-${String(id).padStart(5, '0')}`,
    status,
    user_id: 3,
    client_id,
    client_contact_id,
    work_order_id: null,
    purchase_order: null,
    invoice_date,
    service_delivery_date: invoice_date,
    payment_terms: 'net_30',
    rate_schedule_id: null,
    notes: null,
    internal_notes: null,
    ...noAddress(),
    discount: null,
    amount_paid: '0.00',
    void_reason: null,
    void_notes: null,
    ...stamps,
    ...patch,
  };
}

/**
 * Builds a product line of quantity 1.00 at price 0.00 with no references set. The caller must
 * supply the id that fits the type; the bundle line of invoice 1 sets both `type` and `bundle_id`.
 */
function line(
  id: number,
  invoice_id: number,
  patch: Partial<InvoiceLineRecord>,
): InvoiceLineRecord {
  return {
    id,
    invoice_id,
    type: 'InvoiceLineItems::Product',
    product_id: null,
    product_configuration_id: null,
    service_id: null,
    bundle_id: null,
    parent_id: null,
    quantity: '1.00',
    unit_price: '0.00',
    customer_unit_price: null,
    variable_pricing: false,
    discount: null,
    ...patch,
  };
}

const productLine = (
  id: number,
  invoice_id: number,
  product_id: number,
  configuration: number,
  quantity: string,
  unit_price: string,
  parent_id: number | null = null,
) =>
  line(id, invoice_id, {
    product_id,
    product_configuration_id: configuration,
    quantity,
    unit_price,
    parent_id,
  });
const serviceLine = (
  id: number,
  invoice_id: number,
  service_id: number,
  quantity: string,
  unit_price: string,
  parent_id: number | null = null,
) =>
  line(id, invoice_id, {
    type: 'InvoiceLineItems::Service',
    service_id,
    quantity,
    unit_price,
    parent_id,
  });

/**
 * Takes services and packagings as pairs of id and default quantity, so [2, '25'] means service 2
 * with 25 preset. An empty list is fine, as for the Preg Check Visit, which has no products.
 */
function bundle(
  id: number,
  practice_id: number,
  name: string,
  services: [number, string][],
  configurations: [number, string][],
): BundleRecord {
  // Ids of the parts derive from the bundle's id and their place in the list. Bundle 4 gets 401
  // and 402 for its services and 451 and 452 for its packagings. The scheme holds for up to 50 of
  // each: a 51st service would get 451, and a 51st packaging 501, the first service id of bundle
  // 5. Reordering a list changes the ids of its parts.
  return {
    id,
    practice_id,
    name,
    description: null,
    bundled_services: services.map(([service_id, default_quantity], i) => ({
      id: id * 100 + i + 1,
      service_id,
      default_quantity,
    })),
    bundled_product_configurations: configurations.map(
      ([product_configuration_id, default_quantity], i) => ({
        id: id * 100 + 50 + i + 1,
        product_configuration_id,
        default_quantity,
      }),
    ),
    ...stamps,
  };
}

/** Catalogue, pricing and invoices of Riverbend (and a little of Prairie Hill). */
export function seedBilling(): BillingSeed {
  // Kept in a variable because invoice 2 takes its discount from the first place, so a new entry
  // belongs at the end. That invoice has lines of 40 × 5.50 and 2 × 25.00, together 270.00, of
  // which ten percent is 27.00.
  const discounts = [
    discount(1, RIVERBEND, 'Loyal Client 10%', 'percentage', '10.00'),
    discount(2, RIVERBEND, 'Senior $25 off', 'dollar', '25.00'),
    discount(3, RIVERBEND, 'Custom Amount', 'dollar_variable', '0.00'),
    discount(4, PRAIRIE_HILL, 'Volume 5%', 'percentage', '5.00'),
  ];
  return {
    taxes: [
      { id: 1, practice_id: RIVERBEND, name: 'Iowa Sales Tax', rate: '6.00' },
      { id: 2, practice_id: RIVERBEND, name: 'Story County Tax', rate: '1.00' },
      { id: 3, practice_id: PRAIRIE_HILL, name: 'Kansas Sales Tax', rate: '6.50' },
    ],
    productCategories: [
      { id: 1, practice_id: RIVERBEND, name: 'Antibiotics' },
      { id: 2, practice_id: RIVERBEND, name: 'Vaccines' },
      { id: 3, practice_id: RIVERBEND, name: 'Parasiticides' },
      { id: 4, practice_id: PRAIRIE_HILL, name: 'Antibiotics' },
    ],
    genericDrugFormulas: [
      { id: 1, name: 'Oxytetracycline' },
      { id: 2, name: 'Ivermectin' },
      { id: 3, name: 'Penicillin G Procaine' },
      { id: 4, name: 'Modified Live Virus' },
    ],
    products: [
      product(1, RIVERBEND, 'Oxytet 200', 1, 1),
      product(2, RIVERBEND, 'Respira Shield 5', 2, 4),
      product(3, RIVERBEND, 'Ivomax Pour-On', 3, 2),
      product(4, PRAIRIE_HILL, 'Procaine Pen G', 4, 3),
    ],
    productConfigurations: [
      // Listed out of unit order on purpose: the client orders a product's packagings itself.
      packaging(13, 1, 'OXY-CS12', 'case', '12', '1020.00'),
      packaging(11, 1, 'OXY-ML', 'cc_ml', '1', '0.35'),
      packaging(12, 1, 'OXY-500', 'individual_unit', '500', '89.00', { on_hand: '14' }),
      packaging(14, 1, 'OXY-BX', 'box', '6', '510.00', { saleable: false }),
      packaging(21, 2, 'RS5-10D', 'individual_unit', '10', '28.50', { on_hand: '40' }),
      packaging(22, 2, 'RS5-BX10', 'box', '10', '270.00'),
      packaging(31, 3, 'IVO-ML', 'cc_ml', '1', '0.12'),
      packaging(32, 3, 'IVO-1L', 'individual_unit', '1000', '115.00'),
      packaging(33, 3, 'IVO-5L', 'individual_unit', '5000', '520.00', { deleted: true }),
      packaging(41, 4, 'PEN-ML', 'cc_ml', '1', '0.22'),
      packaging(42, 4, 'PEN-250', 'individual_unit', '250', '45.00'),
    ],
    productTaxes: [
      { id: 1, owner_id: 1, tax_id: 1 },
      { id: 2, owner_id: 3, tax_id: 1 },
      { id: 3, owner_id: 3, tax_id: 2 },
      { id: 4, owner_id: 4, tax_id: 3 },
    ],
    serviceCategories: [
      { id: 1, practice_id: RIVERBEND, name: 'Exams' },
      { id: 2, practice_id: RIVERBEND, name: 'Reproduction' },
      { id: 3, practice_id: RIVERBEND, name: 'Travel' },
      { id: 4, practice_id: PRAIRIE_HILL, name: 'Processing' },
    ],
    services: [
      service(
        1,
        RIVERBEND,
        'Herd Health Exam',
        1,
        '85.00',
        false,
        'Whole-herd walk-through',
        'hour',
      ),
      service(2, RIVERBEND, 'Pregnancy Check (per head)', 2, '6.50', false, 'Ultrasound', 'head'),
      service(3, RIVERBEND, 'Farm Call', 3, '65.00', false, 'Travel to the farm', 'visit'),
      service(4, RIVERBEND, 'Emergency Calving', 2, '150.00', true, null, 'case'),
      service(5, PRAIRIE_HILL, 'Feedlot Processing (per head)', 4, '4.25'),
    ],
    serviceTaxes: [{ id: 1, owner_id: 3, tax_id: 1 }],
    bundles: [
      bundle(
        1,
        RIVERBEND,
        'Spring Herd Check',
        [
          [1, '1'],
          [3, '1'],
        ],
        [[21, '10']],
      ),
      bundle(
        2,
        RIVERBEND,
        'Preg Check Visit',
        [
          [2, '25'],
          [3, '1'],
        ],
        [],
      ),
      bundle(3, PRAIRIE_HILL, 'Arrival Processing', [[5, '100']], [[42, '2']]),
      // Services and packagings, none at a default of 1 but the farm call.
      bundle(
        4,
        RIVERBEND,
        'Herd Vaccination Visit',
        [
          [1, '2'],
          [3, '1'],
        ],
        [
          [21, '4'],
          [11, '20'],
        ],
      ),
      // Holds a packaging that is no longer sold (IVO-5L): the back end refuses it on a record.
      bundle(
        5,
        RIVERBEND,
        'Fall Deworming',
        [[3, '1']],
        [
          [33, '2'],
          [31, '50'],
        ],
      ),
    ],
    discounts,
    priceLists: [
      {
        id: 1,
        practice_id: RIVERBEND,
        name: 'Standard',
        parent_id: null,
        apply_to_all_clients: false,
        client_ids: [],
        ...stamps,
      },
      {
        id: 2,
        practice_id: RIVERBEND,
        name: 'Dairy Partners',
        parent_id: 1,
        apply_to_all_clients: false,
        client_ids: [MILLER_DAIRY],
        ...stamps,
      },
      {
        id: 3,
        practice_id: PRAIRIE_HILL,
        name: 'Standard',
        parent_id: null,
        apply_to_all_clients: false,
        client_ids: [],
        ...stamps,
      },
    ],
    priceLines: [
      {
        id: 1,
        price_list_id: 1,
        product_configuration_id: 11,
        service_id: null,
        price: '0.35',
        min_quantity: null,
      },
      {
        id: 2,
        price_list_id: 1,
        product_configuration_id: 12,
        service_id: null,
        price: '89.00',
        min_quantity: null,
      },
      {
        id: 3,
        price_list_id: 1,
        product_configuration_id: 21,
        service_id: null,
        price: '28.50',
        min_quantity: null,
      },
      {
        id: 4,
        price_list_id: 1,
        product_configuration_id: null,
        service_id: 1,
        price: '85.00',
        min_quantity: null,
      },
      {
        id: 5,
        price_list_id: 2,
        product_configuration_id: 11,
        service_id: null,
        price: '0.30',
        min_quantity: null,
      },
      {
        id: 6,
        price_list_id: 2,
        product_configuration_id: 21,
        service_id: null,
        price: '25.00',
        min_quantity: null,
      },
      {
        id: 7,
        price_list_id: 2,
        product_configuration_id: 21,
        service_id: null,
        price: '23.50',
        min_quantity: '20',
      },
      {
        id: 8,
        price_list_id: 2,
        product_configuration_id: null,
        service_id: 2,
        price: '5.50',
        min_quantity: null,
      },
    ],
    invoices: [
      invoice(1, RIVERBEND, OAK_RANCH, 11, 'draft', '2026-02-06', {
        service_name: 'Oak Ranch',
        service_address: '12 Mill Rd',
        service_city: 'Ames',
        service_state: 'IA',
        service_zip_code: '50010',
        service_country: 'US',
      }),
      invoice(2, RIVERBEND, MILLER_DAIRY, 21, 'finalized', '2026-02-03', {
        discount: applied(discounts[0]),
      }),
      invoice(3, RIVERBEND, HOLLOW_PINES, 41, 'paid', '2026-01-18', { amount_paid: '85.00' }),
      invoice(4, PRAIRIE_HILL, BLUESTEM, 51, 'draft', '2025-01-02'),
      // One of every other status, for the client's invoice list.
      invoice(5, RIVERBEND, HOLLOW_PINES, 41, 'unpaid', '2026-02-24'),
      invoice(6, RIVERBEND, HOLLOW_PINES, 41, 'partial_paid', '2026-02-17', {
        amount_paid: '20.00',
      }),
      invoice(7, RIVERBEND, HOLLOW_PINES, 41, 'partial_refund', '2026-02-10'),
      invoice(8, RIVERBEND, HOLLOW_PINES, 41, 'full_refund', '2026-01-27'),
      invoice(9, RIVERBEND, HOLLOW_PINES, 41, 'saved', '2026-01-20'),
      invoice(10, RIVERBEND, HOLLOW_PINES, 41, 'voided', '2026-01-13', {
        void_reason: 'duplicate',
        void_notes: 'Entered twice.',
      }),
    ],
    invoiceLines: [
      productLine(1, 1, 1, 11, '12.50', '0.35'),
      serviceLine(2, 1, 3, '1.00', '65.00'),
      line(3, 1, { type: 'InvoiceLineItems::Bundle', bundle_id: 2, quantity: '1.00' }),
      serviceLine(4, 1, 2, '25.00', '6.50', 3),
      serviceLine(5, 1, 3, '1.00', '65.00', 3),
      serviceLine(6, 2, 2, '40.00', '5.50'),
      productLine(7, 2, 2, 21, '2.00', '25.00'),
      serviceLine(8, 3, 1, '1.00', '85.00'),
      serviceLine(9, 4, 5, '120.00', '4.25'),
      serviceLine(31, 5, 1, '1.00', '85.00'),
      serviceLine(32, 6, 3, '1.00', '65.00'),
      serviceLine(33, 7, 1, '1.00', '85.00'),
      serviceLine(34, 8, 3, '1.00', '65.00'),
      serviceLine(35, 9, 2, '10.00', '6.50'),
      serviceLine(36, 10, 1, '1.00', '85.00'),
    ],
    payments: [
      {
        id: 1,
        practice_id: RIVERBEND,
        client_id: HOLLOW_PINES,
        payment_method: 'check',
        amount_received: '85.00',
        received_on: '2024-12-28',
        reference_number: '2231',
        applied: [{ invoice_id: 3, amount: '85.00' }],
        ...stamps,
      },
    ],
    clientCategories: [
      { id: 1, practice_id: RIVERBEND, title: 'cow-calf', clients_count: 2 },
      { id: 2, practice_id: RIVERBEND, title: 'Dairy', clients_count: 1 },
      { id: 3, practice_id: RIVERBEND, title: 'Backgrounder', clients_count: 1 },
      { id: 4, practice_id: PRAIRIE_HILL, title: 'Feedlot', clients_count: 1 },
    ],
    vendors: [
      {
        id: 1,
        practice_id: RIVERBEND,
        name: 'Prairie Vet Supply',
        phone: '(555) 030-1000',
        email: 'orders@prairievet.example',
      },
      { id: 2, practice_id: RIVERBEND, name: 'Midwest Biologicals', phone: null, email: null },
    ],
  };
}
