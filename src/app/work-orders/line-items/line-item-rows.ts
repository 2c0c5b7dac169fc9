import { AbstractControl, ValidationErrors } from '@angular/forms';
import { InvoiceLineItemType, PRODUCT_CONSTANTS, WorkOrderLineItemType } from '../../core/domain';
import { ApiRecord, Id } from '../../core/models/session.models';
import { Bundle } from '../../store-scheduling/bundle/bundle.models';
import {
  SaleableProductConfiguration,
  SaleableService,
} from '../../store-scheduling/price-list/price-list.models';
import { multiplyToCents } from '../../store-scheduling/shared/money';
import { sameId } from '../../store-scheduling/shared/list-by-id';

/** A product, service or bundle line of a work order or an invoice, as the back end sends it. */
export interface LineItem extends ApiRecord {
  type?: string;
  name?: string | null;
  product_id?: Id | null;
  product_configuration_id?: Id | null;
  product_name?: string | null;
  sku?: string | null;
  unit_type?: string | null;
  unit_type_label?: string | null;
  breakable?: boolean | null;
  quantity_contained?: number | string | null;
  quantity_contained_type?: number | string | null;
  service_id?: Id | null;
  service_name?: string | null;
  service_description?: string | null;
  unit_of_measure?: string | null;
  variable_pricing?: boolean | null;
  quantity?: number | string | null;
  customer_unit_price?: number | string | null;
  billable?: boolean;
  work_order_id?: Id | null;
  invoice_id?: Id | null;
  bundle_id?: Id | null;
}

/** A line lifted out of its bundle, with what the screens add for display and change tracking. */
export interface LineItemRow extends LineItem {
  parent_id?: Id | null;
  bundle_name?: string | null;
  oldQuantity?: number | string | null;
  service?: SaleableService;
  product_configuration?: SaleableProductConfiguration;
}

/** A bundle line of a work order or invoice: its own id and the catalogue bundle it stands for. */
export interface BundleLine extends ApiRecord {
  bundle_id?: Id | null;
  quantity?: number | string | null;
  work_order_line_items?: LineItem[] | null;
  invoice_line_items?: LineItem[] | null;
}

export interface WorkOrderLines {
  work_order_line_items?: LineItem[] | null;
  bundles?: BundleLine[] | null;
}

export interface InvoiceLines {
  invoice_line_items?: LineItem[] | null;
  bundles?: BundleLine[] | null;
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

function bundleNameOf(bundles: readonly Bundle[] | null | undefined, id: unknown) {
  return (bundles ?? []).find((bundle) => sameId(bundle.id, id))?.name;
}

/** A bundle's child with its bundle marked; the bundle line's `bundle_id` wins over the child's. */
function childRow(
  line: LineItem,
  bundleLine: BundleLine,
  bundles: readonly Bundle[] | null | undefined,
): LineItemRow {
  const row: LineItemRow = { ...line, parent_id: bundleLine.id, bundle_id: bundleLine.bundle_id };
  const name = bundleNameOf(bundles, bundleLine.bundle_id);
  if (name !== undefined) row.bundle_name = name;
  else delete row.bundle_name;
  return row;
}

function ownAndBundled(
  own: readonly LineItem[] | null | undefined,
  bundleLines: readonly BundleLine[] | null | undefined,
  children: (bundleLine: BundleLine) => readonly LineItem[] | null | undefined,
  ownFilter: (line: LineItem) => boolean,
  childType: string | null,
  bundles: readonly Bundle[] | null | undefined,
): LineItemRow[] {
  const rows: LineItemRow[] = (own ?? []).filter(ownFilter).map((line) => ({ ...line }));
  for (const bundleLine of bundleLines ?? []) {
    for (const line of children(bundleLine) ?? []) {
      if (childType === null || line.type === childType) {
        rows.push(childRow(line, bundleLine, bundles));
      }
    }
  }
  return rows;
}

function withService(row: LineItemRow, services: readonly SaleableService[] | null | undefined) {
  const service = (services ?? []).find((s) => sameId(s.id, row.service_id));
  const result: LineItemRow = { ...row };
  if (service) result.service = service;
  else delete result.service;
  return result;
}

/** The work order's own service lines, then the service lines of each bundle. */
export function workOrderServiceRows(
  workOrder: WorkOrderLines | null | undefined,
  bundles: readonly Bundle[] | null | undefined,
  services: readonly SaleableService[] | null | undefined,
): LineItemRow[] {
  return ownAndBundled(
    workOrder?.work_order_line_items,
    workOrder?.bundles,
    (b) => b.work_order_line_items,
    (line) => present(line.service_id),
    WorkOrderLineItemType.Service,
    bundles,
  ).map((row) => withService({ ...row, oldQuantity: row.quantity }, services));
}

/** The work order's own product lines, then the product lines of each bundle. */
export function workOrderProductRows(
  workOrder: WorkOrderLines | null | undefined,
  bundles: readonly Bundle[] | null | undefined,
  configurations: readonly SaleableProductConfiguration[] | null | undefined,
): LineItemRow[] {
  return ownAndBundled(
    workOrder?.work_order_line_items,
    workOrder?.bundles,
    (b) => b.work_order_line_items,
    (line) => present(line.product_id),
    WorkOrderLineItemType.Product,
    bundles,
  ).map((row) => {
    const result: LineItemRow = { ...row, oldQuantity: row.quantity };
    const configuration = (configurations ?? []).find((c) =>
      sameId(c.id, row.product_configuration_id),
    );
    if (configuration) result.product_configuration = configuration;
    else delete result.product_configuration;
    return result;
  });
}

/** The invoice's own service lines, then the service lines of each bundle. */
export function invoiceServiceRows(
  invoice: InvoiceLines | null | undefined,
  bundles: readonly Bundle[] | null | undefined,
  services: readonly SaleableService[] | null | undefined,
): LineItemRow[] {
  return ownAndBundled(
    invoice?.invoice_line_items,
    invoice?.bundles,
    (b) => b.invoice_line_items,
    (line) => present(line.service_id),
    InvoiceLineItemType.service,
    bundles,
  ).map((row) => withService({ ...row, oldQuantity: row.quantity }, services));
}

const byNameThenId =
  (name: (row: LineItemRow) => string | null | undefined) => (a: LineItemRow, b: LineItemRow) =>
    (name(a) ?? '').localeCompare(name(b) ?? '') || Number(a.id ?? 0) - Number(b.id ?? 0);

/** The edit-invoice page's rows: every line and bundle child, split by kind and sorted by name. */
export function editInvoiceRows(
  invoice: InvoiceLines | null | undefined,
  bundles: readonly Bundle[] | null | undefined,
  services: readonly SaleableService[] | null | undefined,
): { products: LineItemRow[]; services: LineItemRow[] } {
  const rows = ownAndBundled(
    invoice?.invoice_line_items,
    invoice?.bundles,
    (b) => b.invoice_line_items,
    () => true,
    null,
    bundles,
  ).map((row) => {
    if (row.type === InvoiceLineItemType.product) return { ...row, name: row.product_name };
    if (row.type === InvoiceLineItemType.service) return withService(row, services);
    return row;
  });
  return {
    products: rows
      .filter((row) => row.type === InvoiceLineItemType.product)
      .sort(byNameThenId((row) => row.product_name)),
    services: rows
      .filter((row) => row.type === InvoiceLineItemType.service)
      .sort(byNameThenId((row) => row.service_name)),
  };
}

/** The row outside any bundle that a pick raises, or undefined when the pick makes a new row. */
export function mergeTarget<T extends LineItem>(
  rows: readonly T[],
  pick: { id?: unknown },
  key: 'product_configuration_id' | 'service_id',
): T | undefined {
  return rows.find((row) => !present(row.bundle_id) && sameId(row[key], pick.id));
}

/** Digits only, at least one of them not 0. */
export const WHOLE_NUMBER_PATTERN = /^(?=.*[1-9])\d+$/;

export function isWholeNumber(value: unknown): boolean {
  return present(value) && WHOLE_NUMBER_PATTERN.test(String(value));
}

/** The whole-number rule as a form validator; an empty value is left to `required`. */
export function wholeNumberValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (!present(value)) return null;
  return isWholeNumber(value) ? null : { wholeNumber: true };
}

/** Quantities that may be saved: a number above 0. */
export function isPositiveQuantity(value: unknown): boolean {
  if (!present(value)) return false;
  const number = Number(value);
  return Number.isFinite(number) && number > 0;
}

/** A row needs saving when it is new or its quantity moved from the saved one. */
export function isChangedRow(row: LineItemRow): boolean {
  if (!present(row.id)) return true;
  const now = present(row.quantity) ? Number(row.quantity) : NaN;
  const before = present(row.oldQuantity) ? Number(row.oldQuantity) : NaN;
  // "4.00" from the back end and 4 typed in are the same quantity.
  if (Number.isFinite(now) && Number.isFinite(before)) return now !== before;
  return String(row.quantity ?? '') !== String(row.oldQuantity ?? '');
}

type Packaged = Pick<
  LineItem,
  'unit_type' | 'unit_type_label' | 'breakable' | 'quantity_contained' | 'quantity_contained_type'
>;

/** The unit label: the back end's own label, else the text of the unit type. */
export function unitLabel(item: Packaged | null | undefined): string {
  if (item?.unit_type_label) return item.unit_type_label;
  const table = PRODUCT_CONSTANTS.UNIT_TYPE_DISPLAY_TEXT as Record<string, string | undefined>;
  return present(item?.unit_type) ? (table[String(item!.unit_type)] ?? '') : '';
}

export function packTypeText(item: Packaged | null | undefined): string {
  const table = PRODUCT_CONSTANTS.QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT as Record<
    string,
    string | undefined
  >;
  const type = item?.quantity_contained_type;
  return present(type) ? (table[String(type)] ?? '') : '';
}

/** Such as "Box\u00a0(12 x Individual Products)". */
export function unitText(item: Packaged | null | undefined): string {
  let text = `${unitLabel(item)}\u00a0`;
  if (item?.breakable) text += `(${item.quantity_contained ?? ''} x ${packTypeText(item)})`;
  return text;
}

/** Unit price times quantity in whole cents; 0 when either is 0, empty or no number. */
export function rowTotalCents(row: Pick<LineItem, 'customer_unit_price' | 'quantity'>): number {
  const cents = multiplyToCents(row.customer_unit_price, row.quantity);
  return Number.isFinite(cents) ? cents : 0;
}

const CURRENCY = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** Whole cents as dollars with two decimals ("$13.50"). */
export function formatCents(cents: number): string {
  return CURRENCY.format(cents / 100);
}

export function rowTotalText(row: Pick<LineItem, 'customer_unit_price' | 'quantity'>): string {
  return formatCents(rowTotalCents(row));
}
