/*
 * Turns stored billing rows into the nested shapes the client reads, joining names and child rows
 * from other tables. Stored rows are cloned before they go into a result, so changing a reply does
 * not change the database. References that no longer resolve become null names instead of errors.
 * Invoices take the longest path: their lines are grouped, priced in cents, totalled together by
 * `invoiceTotals`, and then written out as decimal text.
 */
import type { Db } from '../db';
import { cents, money, timesCents } from './cents';
import { invoiceTotals, type PricedLine } from './totals';
import type {
  AppliedDiscount,
  BundleRecord,
  InvoiceLineRecord,
  InvoiceRecord,
  PriceListRecord,
  ProductRecord,
  ServiceRecord,
  TaxLinkRecord,
} from './models';

function taxLinks(db: Db, links: TaxLinkRecord[]) {
  return links.map((link) => ({
    id: link.id,
    tax_id: link.tax_id,
    tax_name: db.taxes.find(link.tax_id)?.name ?? null,
  }));
}

/**
 * Configurations are picked by product id alone, so deleted and unsaleable ones are included with
 * their flags.
 */
export function presentProduct(db: Db, product: ProductRecord) {
  return {
    ...structuredClone(product),
    product_configurations: db.productConfigurations
      .where((c) => c.product_id === product.id)
      .map((c) => structuredClone(c)),
    products_taxes: taxLinks(
      db,
      db.productTaxes.where((l) => l.owner_id === product.id),
    ),
  };
}

export function presentService(db: Db, service: ServiceRecord) {
  return {
    ...structuredClone(service),
    services_taxes: taxLinks(
      db,
      db.serviceTaxes.where((l) => l.owner_id === service.id),
    ),
  };
}

export function presentBundle(db: Db, bundle: BundleRecord) {
  return {
    ...structuredClone(bundle),
    bundled_services: bundle.bundled_services.map((b) => ({
      ...b,
      service_name: db.services.find(b.service_id)?.name ?? null,
    })),
    bundled_product_configurations: bundle.bundled_product_configurations.map((b) => {
      // The product is reached through the configuration, so a missing configuration leaves
      // product, SKU and unit type all null.
      const configuration = db.productConfigurations.find(b.product_configuration_id);
      return {
        ...b,
        product_id: configuration?.product_id ?? null,
        product_name: configuration
          ? (db.products.find(configuration.product_id)?.name ?? null)
          : null,
        sku: configuration?.sku ?? null,
        unit_type: configuration?.unit_type ?? null,
      };
    }),
  };
}

export function presentPriceList(db: Db, list: PriceListRecord) {
  // `client_ids` is split off because the reply carries `clients` with names in its place.
  const { client_ids, ...fields } = structuredClone(list);
  return {
    ...fields,
    clients: client_ids.map((id) => ({ id, name: db.clients.find(id)?.name ?? null })),
    line_items: db.priceLines
      .where((line) => line.price_list_id === list.id)
      .map((l) => structuredClone(l)),
  };
}

/** An applied discount with `discount_applied`, the dollars it takes off. */
const appliedList = (discount: AppliedDiscount | null, taken: bigint) =>
  discount ? [{ ...structuredClone(discount), discount_applied: money(taken) }] : [];

/**
 * The percent rates that apply to one line. Links are looked up by product, not by configuration.
 * A line without the matching id gets no rates, and a link whose tax is gone counts as "0".
 */
function taxRates(db: Db, line: InvoiceLineRecord): string[] {
  const links =
    line.type === 'InvoiceLineItems::Product' && line.product_id !== null
      ? db.productTaxes.where((l) => l.owner_id === line.product_id)
      : line.type === 'InvoiceLineItems::Service' && line.service_id !== null
        ? db.serviceTaxes.where((l) => l.owner_id === line.service_id)
        : [];
  return links.map((l) => db.taxes.find(l.tax_id)?.rate ?? '0');
}

/** An invoice as the client reads it: lines, bundles, discounts and totals worked out here. */
export function presentInvoice(db: Db, invoice: InvoiceRecord) {
  const lines = db.invoiceLines.where((l) => l.invoice_id === invoice.id);
  // Lines that belong to a bundle are left out here, since they are shown inside it; listing them
  // twice would also count them twice in the totals.
  const topLevel = lines.filter(
    (l) => l.parent_id === null && l.type !== 'InvoiceLineItems::Bundle',
  );
  const bundleLines = lines.filter((l) => l.type === 'InvoiceLineItems::Bundle');
  // Compares with the id of the bundle's invoice line, not with `bundle_id`, so the same bundle
  // added twice keeps two separate sets of lines.
  const childrenOf = (bundle: InvoiceLineRecord) => lines.filter((l) => l.parent_id === bundle.id);
  // Every priced line, bundles' lines included; a bundle line itself carries no price.
  const priced = [...topLevel, ...bundleLines.flatMap(childrenOf)];
  // With variable pricing, a customer price of "12.50" wins over a unit price of "10.00", and a
  // quantity of 3 gives a base of 3750 cents.
  const unitOf = (line: InvoiceLineRecord) =>
    line.variable_pricing && line.customer_unit_price !== null
      ? line.customer_unit_price
      : line.unit_price;
  // All priced lines go in together with the invoice's own discount, because that discount
  // concerns the invoice as a whole.
  const totals = invoiceTotals(
    priced.map((line): PricedLine => ({
      kind: line.type === 'InvoiceLineItems::Product' ? 'product' : 'service',
      base: timesCents(unitOf(line), line.quantity),
      discount: line.discount,
      rates: taxRates(db, line),
    })),
    invoice.discount,
  );
  // Pairs by position: `totals.lines` must keep the order of `priced`, or lines would show each
  // other's amounts.
  const amountsOf = new Map(priced.map((line, i) => [line.id, totals.lines[i]]));

  const row = (line: InvoiceLineRecord) => {
    // The `!` holds because `row` is called only for top-level lines and bundle children, and both
    // are in `priced`. A bundle line has no entry here.
    const amounts = amountsOf.get(line.id)!;
    const configuration = line.product_configuration_id
      ? db.productConfigurations.find(line.product_configuration_id)
      : undefined;
    const service = line.service_id ? db.services.find(line.service_id) : undefined;
    const productName = line.product_id ? (db.products.find(line.product_id)?.name ?? null) : null;
    return {
      ...structuredClone(line),
      // The client's unit price of the line, as the line cards show it.
      customer_unit_price: unitOf(line),
      discount: undefined,
      // The line's own display name: its service's or its product's.
      name: service?.name ?? productName,
      product_name: productName,
      unit_type: configuration?.unit_type ?? null,
      sku: configuration?.sku ?? null,
      service_name: service?.name ?? null,
      service_description: service?.description ?? null,
      unit_of_measure: service?.unit_of_measure ?? null,
      line_base_price: money(amounts.base),
      line_discount_total: money(amounts.discount),
      line_tax_total: money(amounts.tax),
      line_subtotal: money(amounts.subtotal),
      discounts: appliedList(line.discount, amounts.discount),
    };
  };

  const bundles = bundleLines.map((bundleLine) => {
    const children = childrenOf(bundleLine);
    // A bundle's amounts are the sums of its children's; with no children the sum stays 0n and
    // shows as "0.00".
    const sum = (key: 'base' | 'discount' | 'subtotal') =>
      children.reduce((total, child) => total + amountsOf.get(child.id)![key], 0n);
    return {
      ...structuredClone(bundleLine),
      discount: undefined,
      bundle_name: bundleLine.bundle_id
        ? (db.bundles.find(bundleLine.bundle_id)?.name ?? null)
        : null,
      line_base_price: money(sum('base')),
      line_discount_total: money(sum('discount')),
      line_subtotal: money(sum('subtotal')),
      discounts: [],
      invoice_line_items: children.map(row),
    };
  });

  // The single stored `discount` is taken out so that the reply carries the `discounts` list
  // instead.
  const { discount: applied, ...fields } = structuredClone(invoice);
  const rateSchedule = invoice.rate_schedule_id
    ? db.rateSchedules.find(invoice.rate_schedule_id)
    : undefined;
  // The balance can go below zero: a total of 100.00 with 120.00 paid gives "-20.00".
  return {
    ...fields,
    client_name: invoice.client_id ? (db.clients.find(invoice.client_id)?.name ?? null) : null,
    rate_schedule_name: rateSchedule?.name ?? null,
    invoice_line_items: topLevel.map(row),
    bundles,
    discounts: appliedList(applied, totals.invoiceDiscount),
    product_subtotal: money(totals.product),
    service_subtotal: money(totals.service),
    subtotal: money(totals.subtotal),
    discount_total: money(totals.discount),
    tax_total: money(totals.tax),
    total: money(totals.total),
    balance_due: money(totals.total - cents(invoice.amount_paid)),
  };
}

/**
 * Derived from the function, so the type follows any change to the returned shape.
 */
export type PresentedInvoice = ReturnType<typeof presentInvoice>;
