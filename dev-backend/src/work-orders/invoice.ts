/*
 * Copies a work order into a new draft invoice: first the invoice with its addresses, then its
 * number, then the lines. The lines go in two steps, top level before bundle contents, so that a
 * child can point to the new id of its parent. The work order itself is not changed.
 */
import type { InvoiceLineType, InvoiceRecord } from '../billing/models';
import { INVOICE_ADDRESS_FIELDS } from '../billing/models';
import { billingOf } from '../billing/billing-address';
import { nowIso, type BackendContext } from '../context';
import type { WorkOrderRecord } from '../models';

const INVOICE_TYPE: Record<string, InvoiceLineType> = {
  'WorkOrderLineItems::Product': 'InvoiceLineItems::Product',
  'WorkOrderLineItems::Service': 'InvoiceLineItems::Service',
  'WorkOrderLineItems::Bundle': 'InvoiceLineItems::Bundle',
};

/** A draft invoice with the work order's lines (bundles with their lines), addressed to its client. */
export function invoiceWorkOrder(
  ctx: BackendContext,
  workOrder: WorkOrderRecord,
  userId: number,
): InvoiceRecord {
  const db = ctx.db;
  const client = workOrder.client_id === null ? undefined : db.clients.find(workOrder.client_id);
  // Without a match for the work order's own location, the client's first address that is not a
  // billing address is used.
  const address =
    client?.client_addresses.find((a) => a.id === workOrder.client_address_id) ??
    client?.client_addresses.find((a) => a.address_type !== 'billing_address');
  // Sets the address fields to null first; the service address and then the result of billingOf
  // are spread over them, so this order matters.
  const blankAddress = Object.fromEntries(INVOICE_ADDRESS_FIELDS.map((f) => [f, null]));
  const today = nowIso(ctx).slice(0, 10);
  const invoice = db.invoices.insert({
    ...(blankAddress as Pick<InvoiceRecord, (typeof INVOICE_ADDRESS_FIELDS)[number]>),
    service_name: client?.name ?? null,
    service_address: address?.address ?? null,
    service_address_2: address?.address_2 ?? null,
    service_city: address?.city ?? null,
    service_state: address?.state ?? null,
    service_country: address?.country ?? null,
    service_zip_code: address?.zip_code ?? null,
    ...billingOf(client),
    practice_id: workOrder.practice_id,
    invoice_number: '',
    status: 'draft',
    user_id: workOrder.user_id ?? userId,
    client_id: workOrder.client_id,
    client_contact_id: workOrder.client_contact_id,
    work_order_id: workOrder.id,
    purchase_order: null,
    invoice_date: today,
    service_delivery_date: today,
    payment_terms: null,
    rate_schedule_id: workOrder.rate_schedule_id,
    notes: null,
    internal_notes: null,
    discount: null,
    amount_paid: '0.00',
    void_reason: null,
    void_notes: null,
    created_at: nowIso(ctx),
    updated_at: nowIso(ctx),
  });
  // The number is made from the id, which is known only after the insert: id 42 gives INV-00042.
  db.invoices.update(invoice.id, { invoice_number: `INV-${String(invoice.id).padStart(5, '0')}` });

  const lines = db.workOrderLines.where((l) => l.work_order_id === workOrder.id);
  // Maps the id of a work-order line to the id of its invoice line.
  const copies = new Map<number, number>();
  // Copies one level, the lines directly under `parentId`; null stands for the top level.
  const copy = (parentId: number | null) =>
    lines
      .filter((l) => l.parent_id === parentId)
      .forEach((line) => {
        const made = db.invoiceLines.insert({
          invoice_id: invoice.id,
          type: INVOICE_TYPE[line.type],
          product_id: line.product_id,
          product_configuration_id: line.product_configuration_id,
          service_id: line.service_id,
          bundle_id: line.bundle_id,
          parent_id: parentId === null ? null : (copies.get(parentId) ?? null),
          quantity: line.quantity,
          unit_price: line.unit_price,
          customer_unit_price: line.customer_unit_price,
          variable_pricing: line.variable_pricing,
          discount: null,
        });
        copies.set(line.id, made.id);
      });
  // Has to run before the bundles, as it fills `copies`; otherwise their children would get a null
  // parent.
  copy(null);
  for (const bundle of lines.filter(
    (l) => l.parent_id === null && l.type === 'WorkOrderLineItems::Bundle',
  ))
    copy(bundle.id);
  // Read again because `invoice` is the record from before the number was set.
  return db.invoices.find(invoice.id)!;
}
