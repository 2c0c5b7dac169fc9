import type { Db } from '../db';
import type { CalendarEventRecord } from '../models';

/** An event as the client reads it: with its client's names, contact, address and rule. */
export function presentEvent(db: Db, event: CalendarEventRecord) {
  const client = event.client_id === null ? undefined : db.clients.find(event.client_id);
  const contact = client?.client_contacts.find((c) => c.id === event.client_contact_id);
  const address = client?.client_addresses.find((a) => a.id === event.client_address_id);
  const rule =
    event.calendar_event_recurrence_id === null
      ? undefined
      : db.recurrences.find(event.calendar_event_recurrence_id);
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
    work_order: event.work_order_id === null ? null : { id: event.work_order_id },
  };
}

function userFullName(db: Db, userId: number | null): string | null {
  const user = userId === null ? undefined : db.users.find(userId);
  return user ? `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim() : null;
}
