import { InvoiceLineItemType } from '../../../core/domain';
import { InvoiceLineItemInput } from '../../../store-scheduling/invoice/invoice.models';
import { LineItemRow, isChangedRow } from '../../line-items/line-item-rows';

/** What a modal's product rows add or change, as the compact records the invoice takes. */
export function changedProductLines(rows: readonly LineItemRow[] | null | undefined) {
  return (rows ?? []).filter(isChangedRow).map((row): InvoiceLineItemInput => ({
    id: row.id,
    product_id: row.product_id,
    quantity: row.quantity ?? undefined,
    product_configuration_id: row.product_configuration_id,
    type: InvoiceLineItemType.product,
  }));
}

/** What a modal's service rows add or change, with the price of a variably priced service. */
export function changedServiceLines(rows: readonly LineItemRow[] | null | undefined) {
  return (rows ?? []).filter(isChangedRow).map((row): InvoiceLineItemInput => ({
    id: row.id,
    service_id: row.service_id,
    quantity: row.quantity ?? undefined,
    type: InvoiceLineItemType.service,
    variable_pricing: row.variable_pricing ?? undefined,
    customer_unit_price: row.customer_unit_price ?? undefined,
  }));
}

/**
 * How far a stopped save got, in the modal's rows: only changed rows are sent, so the first
 * `sent` of them went through, and the rows before the first one not sent are done.
 */
export function modalRowsSent(rows: readonly LineItemRow[], sent: number): number {
  const changed = rows.flatMap((row, index) => (isChangedRow(row) ? [index] : []));
  return sent < changed.length ? changed[sent] : rows.length;
}
