/*
 * Turns stored work orders into the object a client reads, without handing out the stored records
 * themselves. presentWorkOrder looks up the related records, splits the order's lines into plain
 * items and bundles, and passes them to presentLine, which adds product, service and bundle names
 * and a formatted total. Prices flow from clientUnitPrice through lineTotalCents as bigint cents,
 * and money formats them only at the end, so line totals and the order total come from the same
 * figures. isOpenRequest is a separate test on the raw record.
 */
import { money, timesCents } from '../billing/cents';
import type { Db } from '../db';
import type { WorkOrderLineRecord, WorkOrderRecord } from '../models';

/**
 * Deep copy, so a caller that changes a presented object, nested values included, leaves the
 * stored record as it was.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** What the client pays for one unit: the price the user set on a variable line, else the list price. */
function clientUnitPrice(line: WorkOrderLineRecord): string {
  // Both conditions must hold. With a list price of 12.00 and a set price of 9.50, the result is
  // 9.50 when variable_pricing is on, and 12.00 when it is off or when no price was set.
  return line.variable_pricing && line.customer_unit_price !== null
    ? line.customer_unit_price
    : line.unit_price;
}

function lineTotalCents(line: WorkOrderLineRecord): bigint {
  return timesCents(clientUnitPrice(line), line.quantity);
}

/**
 * The total defaults to the line's own price times quantity. A bundle passes the sum of its
 * children instead, because its own price does not count.
 */
function presentLine(db: Db, line: WorkOrderLineRecord, totalCents = lineTotalCents(line)) {
  const configuration =
    line.product_configuration_id === null
      ? undefined
      : db.productConfigurations.find(line.product_configuration_id);
  const service = line.service_id === null ? undefined : db.services.find(line.service_id);
  // The spread comes first, so the fields after it win: customer_unit_price becomes the price
  // really charged, even where the record holds null.
  return {
    ...clone(line),
    customer_unit_price: clientUnitPrice(line),
    product_name:
      line.product_id === null ? null : (db.products.find(line.product_id)?.name ?? null),
    sku: configuration?.sku ?? null,
    unit_type: configuration?.unit_type ?? null,
    unit_type_label: configuration?.unit_type_label ?? null,
    quantity_contained: configuration?.quantity_contained ?? null,
    quantity_contained_type: configuration?.quantity_contained_type ?? null,
    // A pack of several units that can be sold apart.
    breakable: configuration
      ? configuration.quantity_contained_type !== null &&
        Number(configuration.quantity_contained) > 1
      : null,
    service_name: service?.name ?? null,
    service_description: service?.description ?? null,
    unit_of_measure: service?.unit_of_measure ?? null,
    bundle_name: line.bundle_id === null ? null : (db.bundles.find(line.bundle_id)?.name ?? null),
    total_price: money(totalCents),
  };
}

/** Client-visible "open request": a client call that is not on the calendar and not under way. */
export function isOpenRequest(workOrder: WorkOrderRecord): boolean {
  return (
    workOrder.request_source === 'client' &&
    workOrder.calendar_event_id === null &&
    (workOrder.status === 'open_request' || workOrder.status === 'assigned')
  );
}

/** A work order as the client reads it: names, its calendar entry, lines, bundles and invoices. */
export function presentWorkOrder(db: Db, workOrder: WorkOrderRecord) {
  // An id that is null and an id that finds no record both end as undefined here, and the answer
  // then shows null for the names.
  const client = workOrder.client_id === null ? undefined : db.clients.find(workOrder.client_id);
  const user = workOrder.user_id === null ? undefined : db.users.find(workOrder.user_id);
  const event =
    workOrder.calendar_event_id === null ? undefined : db.events.find(workOrder.calendar_event_id);
  const lines = db.workOrderLines.where((l) => l.work_order_id === workOrder.id);
  const top = lines.filter((l) => l.parent_id === null);
  // Added to inside the two map callbacks below, so both must have run before the total is
  // formatted in the return.
  let totalCents = 0n;

  const items = top
    .filter((l) => l.type !== 'WorkOrderLineItems::Bundle')
    .map((l) => {
      totalCents += lineTotalCents(l);
      return presentLine(db, l);
    });
  const bundles = top
    .filter((l) => l.type === 'WorkOrderLineItems::Bundle')
    .map((bundle) => {
      const children = lines.filter((l) => l.parent_id === bundle.id);
      // Children of 2000n and 550n make the bundle 2550n; with one plain line of 1000n the order
      // total is 3550n. A bundle without children totals 0n.
      const sum = children.reduce((acc, l) => acc + lineTotalCents(l), 0n);
      totalCents += sum;
      return {
        ...presentLine(db, bundle, sum),
        work_order_line_items: children.map((l) => presentLine(db, l)),
      };
    });
  const invoices = db.invoices
    .where((i) => i.work_order_id === workOrder.id)
    .sort((a, b) => a.id - b.id);
  // Invoices are in ascending id order, so the reversed copy yields the newest one that is not
  // voided. If 4 is finalized and 7 voided, the result is 4.
  const current = [...invoices].reverse().find((i) => i.status !== 'voided');

  return {
    ...clone(workOrder),
    client_name: client?.name ?? null,
    user_name: user ? `${user.first_name} ${user.last_name}` : null,
    // The records the open-request and task lists show by name.
    client: client ? { id: client.id, name: client.name, status: client.status } : null,
    user: user ? { id: user.id, first_name: user.first_name, last_name: user.last_name } : null,
    client_contact: clone(
      client?.client_contacts.find((c) => c.id === workOrder.client_contact_id) ?? null,
    ),
    client_address: clone(
      client?.client_addresses.find((a) => a.id === workOrder.client_address_id) ?? null,
    ),
    work_order_type_name:
      workOrder.work_order_type_id === null
        ? null
        : (db.workOrderTypes.find(workOrder.work_order_type_id)?.name ?? null),
    calendar_event: event
      ? {
          id: event.id,
          user_id: event.user_id,
          event_start: event.event_start,
          event_end: event.event_end,
          status: event.status,
          recurrence_type: event.recurrence_type,
        }
      : null,
    work_order_line_items: items,
    bundles,
    // The animals charted in it: its page lists them.
    charting_events: db.chartingEvents
      .where((e) => e.work_order_id === workOrder.id)
      .map((e) => structuredClone(e)),
    invoices: invoices.map((i) => ({
      id: i.id,
      invoice_number: i.invoice_number,
      status: i.status,
    })),
    invoice_id: current?.id ?? null,
    total_price: money(totalCents),
  };
}
