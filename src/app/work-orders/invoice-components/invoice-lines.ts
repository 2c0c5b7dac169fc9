/*
 * Turns an invoice into the flat list of rows that the invoice screens show, and supplies the
 * texts and checks for one row. The row builder joins three sources by id: the invoice, the bundle
 * list for names and the saleable services for details. Missing lists count as empty, and an id
 * without a match leaves the extra field off. The other functions read a single row or value and
 * keep no state.
 */
import { InvoiceLineItemType, PRODUCT_CONSTANTS } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { Bundle } from '../../store-scheduling/bundle/bundle.models';
import {
  AppliedDiscount,
  InvoiceLineItem,
  InvoiceRecord,
} from '../../store-scheduling/invoice/invoice.models';
import { SaleableService } from '../../store-scheduling/price-list/price-list.models';

/** One product or service line as the invoice screens show it. */
export interface InvoiceRow extends InvoiceLineItem {
  name?: string;
  unit_type?: number | string | null;
  unit_type_label?: string | null;
  breakable?: boolean;
  quantity_contained?: number | string | null;
  quantity_contained_type?: number | string | null;
  unit_of_measure?: string | null;
  bundle_name?: string;
  service?: SaleableService;
  discounts?: (AppliedDiscount & { discount_applied?: number | string })[];
}

/** Amounts come as text ("0.00"); only a number other than 0 counts. */
export function isNonZero(value: unknown): boolean {
  // Number('') and Number(null) are 0, so blanks could never count as an amount; text such as
  // "abc" becomes NaN and fails the finite check below.
  if (value === null || value === undefined || value === '') return false;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

/**
 * Ids are compared as text, so 3 matches "3". Missing ids match nothing, or two absent ids would
 * be equal as "undefined".
 */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The invoice's own lines, then each bundle line's lines marked with their bundle. */
export function invoiceRows(
  invoice: InvoiceRecord,
  bundles: Bundle[] | null | undefined,
  services: SaleableService[] | null | undefined,
): InvoiceRow[] {
  // A new array, so that pushing bundle lines leaves the invoice's own list alone; the line
  // objects in it are still the invoice's.
  const rows: InvoiceRow[] = [...(invoice.invoice_line_items ?? [])];
  for (const bundleLine of invoice.bundles ?? []) {
    const bundleName = (bundles ?? []).find((b) => sameId(b.id, bundleLine.bundle_id))?.name;
    for (const line of bundleLine.invoice_line_items ?? []) {
      // parent_id is the id of the bundle line on this invoice, bundle_id that of the bundle it
      // was made from.
      const row: InvoiceRow = {
        ...line,
        parent_id: bundleLine.id,
        bundle_id: bundleLine.bundle_id,
      };
      // Without a match, a bundle_name copied along from the line is dropped rather than shown.
      if (bundleName !== undefined) row.bundle_name = bundleName;
      else delete row.bundle_name;
      rows.push(row);
    }
  }
  return rows.map((row) => {
    // Such a row may be the invoice's own object, so callers must not write to it; service rows
    // are copied before they are changed.
    if (row.type !== InvoiceLineItemType.service) return row;
    const service = (services ?? []).find((s) => sameId(s.id, row.service_id));
    const withService: InvoiceRow = { ...row };
    if (service) withService.service = service;
    else delete withService.service;
    return withService;
  });
}

export function unitLabel(row: InvoiceRow): string {
  if (row.unit_type_label) return row.unit_type_label;
  const text = PRODUCT_CONSTANTS.UNIT_TYPE_DISPLAY_TEXT as Record<string, string | undefined>;
  // A unit type without a display text gives an empty label.
  return row.unit_type === null || row.unit_type === undefined
    ? ''
    : (text[String(row.unit_type)] ?? '');
}

export function packTypeText(row: InvoiceRow): string {
  const text = PRODUCT_CONSTANTS.QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT as Record<
    string,
    string | undefined
  >;
  const type = row.quantity_contained_type;
  return type === null || type === undefined ? '' : (text[String(type)] ?? '');
}

/** Such as "12 Individual Products"; whichever part is empty is left out. */
export function packText(row: InvoiceRow): string {
  const typeText = packTypeText(row);
  // A quantity of 0 is kept as "0"; just null and undefined leave the part out.
  const contained =
    row.quantity_contained === null || row.quantity_contained === undefined
      ? ''
      : String(row.quantity_contained);
  return [contained, typeText].filter((part) => part !== '').join(' ');
}

export function hasDiscounts(row: InvoiceRow): boolean {
  // Looks at the row's own discounts, not at one applied to the whole invoice.
  return (row.discounts?.length ?? 0) > 0;
}
