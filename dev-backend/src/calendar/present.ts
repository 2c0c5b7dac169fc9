/*
 * Joins a calendar event with the rows its ids point to and flattens the result into one answer
 * object. presentEvent looks up client, contact, address, event type and recurrence rule itself
 * and leaves user, work order type and work order to helpers. A null id or a row that isn't found
 * gives null in the joined field, except that an unknown work order still keeps its id.
 */
import type { Db } from '../db';
import type { CalendarEventRecord } from '../models';

/** An event as the client reads it: with its client's names, contact, address and rule. */
export function presentEvent(db: Db, event: CalendarEventRecord) {
  const client = event.client_id === null ? undefined : db.clients.find(event.client_id);
  // Searched only among this client's own contacts, so without a client, or with another client's
  // contact id, there is no contact.
  const contact = client?.client_contacts.find((c) => c.id === event.client_contact_id);
  const address = client?.client_addresses.find((a) => a.id === event.client_address_id);
  const rule =
    event.calendar_event_recurrence_id === null
      ? undefined
      : db.recurrences.find(event.calendar_event_recurrence_id);
  // The event's copy is spread first, so a joined field below wins over an event field of the same
  // name.
  return {
    ...structuredClone(event),
    client_name: client?.name ?? null,
    event_type_name:
      (event.event_type_id === null ? undefined : db.eventTypes.find(event.event_type_id))?.name ??
      null,
    user_full_name: userFullName(db, event.user_id),
    contact_name: contact ? `${contact.first_name ?? ''} ${contact.last_name ?? ''}`.trim() : null,
    client_contact: contact ? structuredClone(contact) : null,
    client_address: address ? structuredClone(address) : null,
    calendar_event_recurrence: rule ? structuredClone(rule) : null,
    work_order_type_name: workOrderTypeName(db, event.work_order_type_id),
    work_order: workOrderSummary(db, event.work_order_id),
  };
}

function workOrderTypeName(db: Db, typeId: number | null): string | null {
  return typeId === null ? null : (db.workOrderTypes.find(typeId)?.name ?? null);
}

/** What the event detail shows of the event's work order and of its current invoice. */
function workOrderSummary(db: Db, workOrderId: number | null) {
  if (workOrderId === null) return null;
  const workOrder = db.workOrders.find(workOrderId);
  if (!workOrder) return { id: workOrderId };
  // Voided invoices don't count, and of the rest the highest id is current: with 2 open, 3 open
  // and 4 voided, invoice 3 is shown.
  const invoice = db.invoices
    .where((i) => i.work_order_id === workOrder.id && i.status !== 'voided')
    .sort((a, b) => b.id - a.id)[0];
  return {
    id: workOrder.id,
    work_order_number: workOrder.work_order_number,
    status: workOrder.status,
    internal_comments: workOrder.internal_comments,
    work_order_type_id: workOrder.work_order_type_id,
    work_order_type_name: workOrderTypeName(db, workOrder.work_order_type_id),
    invoice_id: invoice?.id ?? null,
    invoice_status: invoice?.status ?? null,
  };
}

function userFullName(db: Db, userId: number | null): string | null {
  const user = userId === null ? undefined : db.users.find(userId);
  // A user with neither name gives an empty string; null means there is no such user.
  return user ? `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim() : null;
}
