/*
 * Turns the loose values of a request body into work-order fields that fit the practice, and
 * refuses the rest with an "unprocessable" error. workOrderFieldsOf serves both creating and
 * changing: it reads the fields the body has and takes the others from `current`, or null when
 * there is none. The client is settled first, because contact and location are checked against it.
 * Nothing is written here; the caller stores the result.
 */
import { idOf, textOrNull } from '../billing/input';
import { dayOf, dayText, parseDay } from '../calendar/zoned-time';
import type { Db } from '../db';
import { unprocessable } from '../http/errors';
import type { Json } from '../http/input';
import { userPracticeIds } from '../http/session';
import type { Practice, RequestSource, WorkOrderRecord } from '../models';

/** The roles that may create, change and cancel work orders and tasks. */
export const MANAGE_PRACTICE_ROLES = [
  'superadmin',
  'administrator',
  'veterinarian',
  'technician',
] as const;

/** Statuses after which a work order and its lines no longer change. */
export const LOCKED_STATUSES = new Set(['completed', 'invoiced', 'cancelled']);

/**
 * Status, number, practice and calendar link are left out, so a body cannot set them through
 * workOrderFieldsOf.
 */
export type WorkOrderFields = Pick<
  WorkOrderRecord,
  | 'title'
  | 'user_id'
  | 'client_id'
  | 'client_contact_id'
  | 'client_address_id'
  | 'work_order_type_id'
  | 'rate_schedule_id'
  | 'internal_comments'
  | 'work_order_date'
  | 'reminder_option'
  | 'recurrence_date'
>;

export function requestSourceOf(value: unknown): RequestSource {
  if (value === undefined || value === null || value === 'client') return 'client';
  if (value === 'internal') return 'internal';
  throw unprocessable('Request source must be client or internal.');
}

/** An active user who may work in the practice, or null. */
export function practiceUserOf(db: Db, practiceId: number, value: unknown): number | null {
  if (value === null || value === '') return null;
  const id = idOf(value);
  const user = id === null ? undefined : db.users.find(id);
  // A missing, inactive or foreign user gets the same message, so the answer does not tell which
  // it was.
  if (!user || !user.active || !userPracticeIds(user).includes(practiceId))
    throw unprocessable('Choose a user of the practice.');
  return user.id;
}

/** A day "YYYY-MM-DD"; a date-time counts as its day in the practice's zone. */
export function dayOfValue(value: unknown, practice: Practice, label: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  const text = typeof value === 'string' ? value.trim() : '';
  // A ten-character day that parseDay turns down is not tried as an instant below, because that
  // needs more than ten characters; it ends in the error.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseDay(text) : undefined;
  if (day) return dayText(day);
  const instant = text.length > 10 ? Date.parse(text) : NaN;
  if (Number.isNaN(instant)) throw unprocessable(`${label} must be a date.`);
  return dayText(dayOf(instant, practice.time_zone));
}

/** The writable fields of a body, checked against the practice; absent fields keep `current`. */
export function workOrderFieldsOf(
  db: Db,
  practice: Practice,
  body: Json,
  current?: WorkOrderRecord,
): WorkOrderFields {
  // An absent key and a null differ: undefined keeps the current value, while null goes to `read`,
  // which can clear the field.
  const pick = <K extends keyof WorkOrderFields>(
    key: K,
    read: (v: unknown) => WorkOrderFields[K],
  ) =>
    body[key] === undefined ? ((current?.[key] ?? null) as WorkOrderFields[K]) : read(body[key]);
  const practiceRow =
    <T extends { practice_id: number }>(find: (id: number) => T | undefined, what: string) =>
    (v: unknown) => {
      if (v === null || v === '') return null;
      const id = idOf(v);
      const row = id === null ? undefined : find(id);
      if (!row || row.practice_id !== practice.id)
        throw unprocessable(`Choose a ${what} of the practice.`);
      return id;
    };

  const clientId = pick(
    'client_id',
    practiceRow((id) => db.clients.find(id), 'client'),
  );
  // This is the client after the change, so a contact sent along with a new client is checked
  // against the new one.
  const client = clientId === null ? undefined : db.clients.find(clientId);
  // Without a client the list is undefined, so any contact or location id is refused, while null
  // or an empty text still clears the field.
  const ofClient = (list: { id: number }[] | undefined, what: string) => (v: unknown) => {
    if (v === null || v === '') return null;
    const id = idOf(v);
    if (id === null || !list?.some((entry) => entry.id === id))
      throw unprocessable(`Choose a ${what} of the client.`);
    return id;
  };
  // A contact kept from `current` does not pass through this check, so the result below tests it
  // again. If a work order with contact 11 moves to a client without that contact and the body
  // names none, it becomes null; sending 11 is refused.
  const contactId = pick('client_contact_id', ofClient(client?.client_contacts, 'contact'));
  const addressId = pick('client_address_id', ofClient(client?.client_addresses, 'location'));
  // A title of nothing but spaces becomes null.
  const title = pick('title', (v) => textOrNull(v)?.trim() || null);

  return {
    title,
    user_id: pick('user_id', (v) => practiceUserOf(db, practice.id, v)),
    client_id: clientId,
    // A contact or location of another client does not survive a change of client.
    client_contact_id:
      contactId !== null && client?.client_contacts.some((c) => c.id === contactId)
        ? contactId
        : null,
    client_address_id:
      addressId !== null && client?.client_addresses.some((a) => a.id === addressId)
        ? addressId
        : null,
    work_order_type_id: pick(
      'work_order_type_id',
      practiceRow((id) => db.workOrderTypes.find(id), 'work-order type'),
    ),
    rate_schedule_id: pick(
      'rate_schedule_id',
      practiceRow((id) => db.rateSchedules.find(id), 'rate schedule'),
    ),
    internal_comments: pick('internal_comments', (v) => textOrNull(v)),
    work_order_date: pick('work_order_date', (v) => dayOfValue(v, practice, 'Due date')),
    reminder_option: pick('reminder_option', (v) => textOrNull(v)),
    recurrence_date: pick('recurrence_date', (v) => dayOfValue(v, practice, 'Recurrence date')),
  };
}
