// Billing records as stored. Packagings, tax links and invoice lines live in tables of their own
// and are put together into the shapes the client reads (see present.ts).

export interface TaxRecord {
  id: number;
  practice_id: number;
  name: string;
  /** Percent, as decimal text ("7.25"). */
  rate: string;
}

export interface NamedRecord {
  id: number;
  practice_id: number;
  name: string;
}

export type UnitType = 'cc_ml' | 'individual_unit' | 'box' | 'case' | 'pallet';

/**
 * A sellable form of a product, with its own stock, price and unit. Price list lines and bundles
 * point at this record, not at the product.
 */
export interface ProductConfigurationRecord {
  id: number;
  product_id: number;
  sku: string;
  unit_type: UnitType;
  unit_type_label: string | null;
  quantity_contained: string;
  quantity_contained_type: number | null;
  unit_price: string;
  /**
   * Used when no price list line matches; null falls through to `unit_price`.
   */
  customer_unit_price: string | null;
  saleable: boolean;
  /**
   * A flag on a row that stays in the table; `presentProduct` still sends such rows, flag
   * included.
   */
  deleted: boolean;
  on_hand: string;
}

export interface ProductRecord {
  id: number;
  practice_id: number;
  name: string;
  description: string | null;
  product_category_id: number | null;
  product_brand_id: number | null;
  product_uom_id: number | null;
  generic_drug_formula_id: number | null;
  active: boolean;
  created_at: string;
  updated_at: string;
}

/** A tax link of a product or a service. */
export interface TaxLinkRecord {
  id: number;
  /**
   * A product id in the `productTaxes` table and a service id in `serviceTaxes`. The record itself
   * does not say which, so the two tables must not be mixed.
   */
  owner_id: number;
  tax_id: number;
}

export interface ServiceRecord {
  id: number;
  practice_id: number;
  name: string;
  description: string | null;
  /** What one unit of the service is ("head", "visit"). */
  unit_of_measure: string | null;
  service_category_id: number | null;
  unit_price: string;
  variable_pricing: boolean;
  active: boolean;
  created_at: string;
  updated_at: string;
}

export interface BundledServiceRecord {
  id: number;
  service_id: number;
  default_quantity: string;
}

export interface BundledConfigurationRecord {
  id: number;
  product_configuration_id: number;
  default_quantity: string;
}

export interface BundleRecord {
  id: number;
  practice_id: number;
  name: string;
  description: string | null;
  /**
   * Held inside the bundle record, unlike product configurations and invoice lines, which have
   * tables of their own.
   */
  bundled_services: BundledServiceRecord[];
  bundled_product_configurations: BundledConfigurationRecord[];
  created_at: string;
  updated_at: string;
}

export type DiscountType = 'percentage' | 'dollar' | 'dollar_variable';

export interface DiscountRecord {
  id: number;
  practice_id: number;
  discount_name: string;
  discount_type: DiscountType;
  /** Percent or dollars as decimal text; "0.00" for a variable discount. */
  discount_amount: string;
}

/** A discount as applied to an invoice or one line. */
export interface AppliedDiscount {
  /**
   * Name, type and amount are stored beside the id, and an invoice is presented from these stored
   * values without looking the discount up again.
   */
  discount_id: number;
  name: string;
  discount_type: DiscountType;
  discount_amount: string;
}

export interface PriceLineRecord {
  id: number;
  price_list_id: number;
  /**
   * Price lookup matches a line by this id for a product configuration, or by `service_id` for a
   * service.
   */
  product_configuration_id: number | null;
  service_id: number | null;
  price: string;
  /** Volume pricing: the price from this quantity up. */
  min_quantity: string | null;
}

export interface PriceListRecord {
  id: number;
  practice_id: number;
  name: string;
  /**
   * Null marks a base list. A list with a parent is a child list, which is asked for a price
   * before the base list.
   */
  parent_id: number | null;
  /**
   * When true on a child list, it matches whatever the client, even with no client given, and
   * `client_ids` plays no part in the match.
   */
  apply_to_all_clients: boolean;
  client_ids: number[];
  created_at: string;
  updated_at: string;
}

/**
 * The type decides how a line is read: product and service lines are priced and taxed through
 * their own ids, while a bundle line only groups others.
 */
export type InvoiceLineType =
  'InvoiceLineItems::Product' | 'InvoiceLineItems::Service' | 'InvoiceLineItems::Bundle';

export interface InvoiceLineRecord {
  id: number;
  invoice_id: number;
  type: InvoiceLineType;
  product_id: number | null;
  product_configuration_id: number | null;
  service_id: number | null;
  /**
   * The catalogue bundle this line stands for. It is not the link between lines: `parent_id` holds
   * the id of another invoice line.
   */
  bundle_id: number | null;
  /** The bundle line that carries this line. */
  parent_id: number | null;
  /**
   * Decimal text, so fractions work: a quantity of "2.5" at "4.00" makes 1000 cents.
   */
  quantity: string;
  unit_price: string;
  /**
   * Replaces `unit_price` in the totals only when `variable_pricing` is true and this is not null.
   */
  customer_unit_price: string | null;
  variable_pricing: boolean;
  discount: AppliedDiscount | null;
}

export type InvoiceStatus =
  | 'draft'
  | 'paid'
  | 'partial_paid'
  | 'full_refund'
  | 'partial_refund'
  | 'voided'
  | 'finalized'
  | 'saved'
  | 'unpaid';

/**
 * `as const` keeps the literal names, from which `InvoiceAddress` takes its keys. A name added
 * here becomes a required field of every `InvoiceRecord`.
 */
export const INVOICE_ADDRESS_FIELDS = [
  'service_name',
  'service_address',
  'service_address_2',
  'service_city',
  'service_state',
  'service_country',
  'service_zip_code',
  'billing_name',
  'billing_address',
  'billing_address_2',
  'billing_city',
  'billing_state',
  'billing_country',
  'billing_zip_code',
] as const;

export type InvoiceAddress = Record<(typeof INVOICE_ADDRESS_FIELDS)[number], string | null>;

export interface InvoiceRecord extends InvoiceAddress {
  id: number;
  practice_id: number;
  invoice_number: string;
  status: InvoiceStatus;
  user_id: number | null;
  client_id: number | null;
  client_contact_id: number | null;
  work_order_id: number | null;
  purchase_order: string | null;
  invoice_date: string | null;
  service_delivery_date: string | null;
  payment_terms: string | null;
  rate_schedule_id: number | null;
  notes: string | null;
  internal_notes: string | null;
  discount: AppliedDiscount | null;
  /**
   * Totals are not stored with the invoice; the balance is worked out on reading, so a total of
   * 100.00 with "30.00" paid leaves 70.00 due.
   */
  amount_paid: string;
  void_reason: string | null;
  void_notes: string | null;
  created_at: string;
  updated_at: string;
}

/** A print link: a random token that names one invoice's document. */
export interface InvoiceDocumentRecord {
  id: number;
  invoice_id: number;
  token: string;
}

export interface PaymentRecord {
  id: number;
  practice_id: number;
  client_id: number | null;
  payment_method: string;
  amount_received: string;
  received_on: string | null;
  reference_number: string | null;
  /**
   * A list, so one payment can be spread over several invoices, each with its own share.
   */
  applied: { invoice_id: number; amount: string }[];
  created_at: string;
  updated_at: string;
}

export interface ClientCategoryRecord {
  id: number;
  practice_id: number;
  title: string;
  clients_count: number;
}

export interface VendorRecord {
  id: number;
  practice_id: number;
  name: string;
  phone: string | null;
  email: string | null;
}

/**
 * Has no `practice_id`, so a formula is not tied to one practice.
 */
export interface GenericDrugFormulaRecord {
  id: number;
  name: string;
}
