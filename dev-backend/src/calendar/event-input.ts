/*
 * Turns the JSON body of an event write into checked fields: one set for the event, one for its
 * recurrence rule. Both readers lay the body over the current record, so an update keeps what it
 * leaves out and a create falls back to defaults. The first bad value throws an unprocessable
 * error. The database is only read, to confirm that referenced records belong to the practice. The
 * readers look for their keys at the top level, so a body wrapped in `event` has to go through
 * eventBody first.
 */
import type { Db } from '../db';
import { unprocessable } from '../http/errors';
import { optionalTextOf, recordOf, type Json } from '../http/input';
import { userPracticeIds } from '../http/session';
import type { CalendarEventRecord, EventStatus, RecurrenceRecord, RepeatType } from '../models';
import { parseDay } from './zoned-time';

const STATUSES: readonly EventStatus[] = [
  'scheduled',
  'no_show',
  'cancelled',
  'in_progress',
  'completed',
];
/**
 * 'no_repeat' is accepted as input but never stored in a rule: ruleFieldsOf answers it with null.
 */
const REPEAT_TYPES: readonly RepeatType[] = ['no_repeat', 'daily', 'weekly', 'monthly'];
/**
 * Lower case, because ruleFieldsOf lowercases the names it is sent before looking them up here.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The fields of an event that a write may set. */
export type EventFields = Pick<
  CalendarEventRecord,
  | 'name'
  | 'event_type_id'
  | 'user_id'
  | 'client_id'
  | 'client_contact_id'
  | 'client_address_id'
  | 'event_start'
  | 'event_end'
  | 'status'
  | 'internal_note'
  | 'work_order_type_id'
>;

export type RuleFields = Omit<RecurrenceRecord, 'id'>;

/**
 * Null counts as present and undefined does not, so sending null clears a nullable field while
 * leaving the key out keeps the current value.
 */
function has(body: Json, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}

/** A record id, or null for null/""; anything else is refused. */
function idOf(value: unknown, field: string): number | null {
  if (value === null || value === '') return null;
  // Only plain digits are converted: "12" becomes 12, while "-1" and "1.5" stay strings and fail
  // the number test below. "0" converts but fails n > 0.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n === 'number' && Number.isSafeInteger(n) && n > 0) return n;
  throw unprocessable(`${field} must be a record id.`);
}

/**
 * Rewrites any parseable date text as UTC, so "2025-03-03T09:00:00-06:00" is stored as
 * "2025-03-03T15:00:00.000Z". Null and numbers are refused, which means a start or end cannot be
 * cleared.
 */
function instantOf(value: unknown, field: string): string {
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(ms)) throw unprocessable(`${field} must be a date-time.`);
  return new Date(ms).toISOString();
}

/** The body of an event write: bare, or wrapped in `event`. */
export function eventBody(body: Json): Json {
  // An `event` that is null, a list or plain text does not count as a wrapper; the body is then
  // read as bare.
  return typeof body.event === 'object' && body.event !== null && !Array.isArray(body.event)
    ? recordOf(body.event)
    : body;
}

/**
 * The event's fields after the write: each field the body names, checked against the practice;
 * the others as they are in `current`.
 */
export function eventFieldsOf(
  db: Db,
  practiceId: number,
  body: Json,
  current?: CalendarEventRecord,
): EventFields {
  // The body wins, then `current`, then the fallback, which is reached only on a create. `read`
  // runs on body values alone; kept values skip it.
  const pick = <K extends keyof EventFields>(
    key: K,
    read: (v: unknown) => EventFields[K],
    fallback: EventFields[K],
  ) => (has(body, key) ? read(body[key]) : current ? current[key] : fallback);

  const name = pick('name', (v) => optionalTextOf(v)?.trim() ?? '', '');
  const eventStart = has(body, 'event_start')
    ? instantOf(body.event_start, 'event_start')
    : current?.event_start;
  const eventEnd = has(body, 'event_end')
    ? instantOf(body.event_end, 'event_end')
    : current?.event_end;
  if (!eventStart || !eventEnd) throw unprocessable('An event needs event_start and event_end.');
  // Compares the merged times, so moving only the start of a 09:00-10:00 event to 11:00 is
  // refused. Equal times are refused too.
  if (Date.parse(eventEnd) <= Date.parse(eventStart)) {
    throw unprocessable('The event must end after it starts.');
  }

  // The lookups for type, user and client also run on ids kept from `current`, so an update that
  // doesn't name them still fails if the record is no longer found in the practice.
  const typeId = pick('event_type_id', (v) => idOf(v, 'event_type_id'), null);
  if (typeId !== null) {
    const type = db.eventTypes.find(typeId);
    if (!type || type.practice_id !== practiceId) throw unprocessable('Event type not found.');
  }
  const userId = pick('user_id', (v) => idOf(v, 'user_id'), null);
  if (userId !== null) {
    const user = db.users.find(userId);
    if (!user || !userPracticeIds(user).includes(practiceId)) {
      throw unprocessable('The resource is not a user of this practice.');
    }
  }
  const clientId = pick('client_id', (v) => idOf(v, 'client_id'), null);
  const client = clientId === null ? undefined : db.clients.find(clientId);
  if (clientId !== null && (!client || client.practice_id !== practiceId)) {
    throw unprocessable('Client not found.');
  }
  // A contact or address of another client (or of none) is dropped with a change of client.
  const clientChanged = current !== undefined && clientId !== current.client_id;
  // With client 4 changed to 5 and no contact named, the result is null; a named contact is
  // checked against client 5.
  const contactId = has(body, 'client_contact_id')
    ? idOf(body.client_contact_id, 'client_contact_id')
    : clientChanged
      ? null
      : (current?.client_contact_id ?? null);
  const addressId = has(body, 'client_address_id')
    ? idOf(body.client_address_id, 'client_address_id')
    : clientChanged
      ? null
      : (current?.client_address_id ?? null);
  // Without a client the optional chain gives undefined, so any contact id is refused. The address
  // check works the same way.
  if (contactId !== null && !client?.client_contacts.some((c) => c.id === contactId)) {
    throw unprocessable('The contact is not one of the client.');
  }
  if (addressId !== null && !client?.client_addresses.some((a) => a.id === addressId)) {
    throw unprocessable('The address is not one of the client.');
  }

  const status = pick(
    'status',
    (v) => {
      if (!STATUSES.includes(v as EventStatus)) {
        throw unprocessable(`status must be one of ${STATUSES.join(', ')}.`);
      }
      return v as EventStatus;
    },
    'scheduled',
  );
  return {
    name,
    event_type_id: typeId,
    user_id: userId,
    client_id: clientId,
    client_contact_id: contactId,
    client_address_id: addressId,
    event_start: eventStart,
    event_end: eventEnd,
    status,
    internal_note: pick('internal_note', (v) => optionalTextOf(v), null),
    work_order_type_id: pick('work_order_type_id', (v) => idOf(v, 'work_order_type_id'), null),
  };
}

/** The rule a body writes (`calendar_event_recurrence_attributes`), over `current`; none for "no_repeat". */
export function ruleFieldsOf(value: unknown, current?: RecurrenceRecord): RuleFields | null {
  if (
    value !== undefined &&
    value !== null &&
    (typeof value !== 'object' || Array.isArray(value))
  ) {
    throw unprocessable('calendar_event_recurrence_attributes must be a record.');
  }
  const body = recordOf(value);
  // The final ?? also catches a null sent in the body, so null means "no_repeat" rather than
  // keeping the current type.
  const type =
    (has(body, 'recurrence_type') ? body.recurrence_type : current?.recurrence_type) ?? 'no_repeat';
  if (!REPEAT_TYPES.includes(type as RepeatType)) {
    throw unprocessable(`recurrence_type must be one of ${REPEAT_TYPES.join(', ')}.`);
  }
  // Returns before the remaining fields are read, so their values are not checked for an event
  // that doesn't repeat.
  if (type === 'no_repeat') return null;

  // Numeric text such as "3" is accepted. Null and "" both convert to 0 and are refused by the
  // range check.
  const every = has(body, 'repeats_every')
    ? Number(body.repeats_every)
    : (current?.repeats_every ?? 1);
  if (!Number.isInteger(every) || every < 1 || every > 99) {
    throw unprocessable('repeats_every must be a whole number from 1 to 99.');
  }
  // Null or an empty list passes; for a weekly rule, ruleFor in occurrences.ts then repeats on the
  // weekday of the start.
  let weekly = has(body, 'repeats_weekly_on')
    ? body.repeats_weekly_on
    : (current?.repeats_weekly_on ?? null);
  if (weekly !== null) {
    if (
      !Array.isArray(weekly) ||
      !weekly.every((d) => WEEKDAYS.includes(String(d).toLowerCase()))
    ) {
      throw unprocessable('repeats_weekly_on must be a list of weekday names.');
    }
    weekly = weekly.map((d) => String(d).toLowerCase());
  }
  // Daily and weekly rules send the day of the month as null (or leave it out).
  const monthlyRaw = has(body, 'repeats_monthly_on')
    ? body.repeats_monthly_on
    : (current?.repeats_monthly_on ?? null);
  // Null and "" are caught before Number, which would turn both into 0 and have them refused as
  // below 1.
  const monthlyOn = monthlyRaw === null || monthlyRaw === '' ? null : Number(monthlyRaw);
  if (monthlyOn !== null && (!Number.isInteger(monthlyOn) || monthlyOn < 1 || monthlyOn > 31)) {
    throw unprocessable('repeats_monthly_on must be a day of the month.');
  }
  const endsOn = has(body, 'ends_on') ? body.ends_on : (current?.ends_on ?? null);
  if (endsOn !== null && endsOn !== '' && Number.isNaN(Date.parse(String(endsOn)))) {
    throw unprocessable('ends_on must be a date-time.');
  }
  const endsAfter = has(body, 'ends_after') ? body.ends_after : (current?.ends_after ?? null);
  if (
    endsAfter !== null &&
    endsAfter !== '' &&
    (!Number.isInteger(Number(endsAfter)) || Number(endsAfter) < 1)
  ) {
    throw unprocessable('ends_after must be a positive whole number.');
  }
  // Only the boolean true counts when the body names it. For a new rule that doesn't, the series
  // is endless exactly when neither ends_on nor ends_after is given.
  const endsNever = has(body, 'ends_never')
    ? body.ends_never === true
    : (current?.ends_never ?? (!endsOn && !endsAfter));
  // Exception dates use ?? rather than `has`, so null keeps the current list and only [] empties
  // it.
  return {
    recurrence_type: type as RepeatType,
    repeats_every: every,
    repeats_weekly_on: weekly as string[] | null,
    repeats_monthly_on: monthlyOn,
    ends_on: endsOn ? String(endsOn) : null,
    ends_after: endsAfter ? Number(endsAfter) : null,
    ends_never: endsNever,
    exception_dates: exceptionDatesOf(body.exception_dates ?? current?.exception_dates ?? []),
  };
}

/** Days "YYYY-MM-DD", each once, in order. */
export function exceptionDatesOf(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((d) => parseDay(d))) {
    throw unprocessable('exception_dates must be a list of days written YYYY-MM-DD.');
  }
  // Year-first, zero-padded text sorts in date order: 2025-03-10, 2025-03-05, 2025-03-10 becomes
  // 2025-03-05, 2025-03-10.
  return [...new Set(value as string[])].sort();
}
