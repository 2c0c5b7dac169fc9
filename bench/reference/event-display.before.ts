import { RepeatType } from '../../src/app/core/domain';
import { ApiRecord } from '../../src/app/core/models/session.models';
import {
  atTimeOfDay,
  dayKey,
  startOfDay,
  toDate,
} from '../../src/app/store-scheduling/event/calendar-dates';
import {
  CalendarDisplayEvent,
  CalendarOccurrence,
  DisplayReferences,
  EventType,
  OccurrenceDay,
} from '../../src/app/store-scheduling/event/event.models';

type Named = ApiRecord & { name?: string };
type Person = ApiRecord & { first_name?: string; last_name?: string };

/** The reference lists indexed by id, built once per mapping run. */
export class DisplayLookups {
  private readonly types = new Map<string, EventType>();
  private readonly clients = new Map<string, Named>();
  private readonly users = new Map<string, Person>();

  constructor(refs: DisplayReferences = {}) {
    index(this.types, refs.eventTypes);
    index(this.clients, refs.clients);
    // Only active users name a resource.
    index(this.users, refs.users, (u) => u.active !== false);
  }

  type(id: unknown): EventType | undefined {
    return id === null || id === undefined ? undefined : this.types.get(String(id));
  }

  client(id: unknown): Named | undefined {
    return id === null || id === undefined ? undefined : this.clients.get(String(id));
  }

  user(id: unknown): Person | undefined {
    return id === null || id === undefined ? undefined : this.users.get(String(id));
  }
}

function index<T extends ApiRecord>(
  target: Map<string, T>,
  list: readonly T[] | null | undefined,
  keep: (item: T) => boolean = () => true,
): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (
      item &&
      item.id !== undefined &&
      item.id !== null &&
      keep(item) &&
      !target.has(String(item.id))
    ) {
      target.set(String(item.id), item);
    }
  }
}

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

function contactNameOf(event: CalendarOccurrence): string {
  if (event.contact_name) return event.contact_name;
  const contact = event.client_contact;
  return contact ? `${text(contact.first_name)} ${text(contact.last_name)}` : '';
}

function titleOf(
  event: CalendarOccurrence,
  type: EventType | undefined,
  clientName: string,
): string {
  let title = text(event.name);
  if (type) title += ` | ${text(type.name)}`;
  if (clientName) title += ` | ${clientName}`;
  return title;
}

/**
 * A copy of the event with the fields both mappings derive the same way. (Copying first and
 * then setting fields is many times faster than one spread literal with extra fields.)
 */
function baseEntry(
  event: CalendarOccurrence,
  lookups: DisplayLookups,
  clientName: string,
): CalendarDisplayEvent {
  const type = lookups.type(event.event_type_id);
  const user = lookups.user(event.user_id);
  const color = type?.calendar_color;
  const entry = Object.assign({}, event) as CalendarDisplayEvent;
  entry.calendar_event_id = event.id;
  entry.title = titleOf(event, type, clientName);
  entry.resourceId = event.user_id;
  entry.clientName = clientName;
  entry.contactName = contactNameOf(event);
  entry.resourceName = user ? `${text(user.first_name)} ${text(user.last_name)}` : '';
  entry.backgroundColor = color ? color : 'white';
  // The leading blank is what the calendar styles expect.
  entry.borderColor = color ? color : ' black';
  // An empty class name would break the kit's class list.
  entry.classNames = event.status ? [event.status] : [];
  return entry;
}

function mapOccurrence(
  event: CalendarOccurrence,
  day: Date,
  lookups: DisplayLookups,
): CalendarDisplayEvent {
  const clientName = event.client_name || text(lookups.client(event.client_id)?.name);
  const entry = baseEntry(event, lookups, clientName);

  const ownStart = toDate(event.event_start);
  const ownEnd = toDate(event.event_end);
  const dayStart = ownStart ? atTimeOfDay(day, ownStart) : day;
  const duration = ownStart && ownEnd ? ownEnd.getTime() - ownStart.getTime() : 0;
  const byDuration = new Date(dayStart.getTime() + duration);
  let dayEnd = byDuration;
  if (event.work_order?.id && ownEnd) {
    // A started work order keeps its clock time, unless that would end the entry before it starts
    // (an occurrence across midnight keeps its length).
    const clockEnd = atTimeOfDay(day, ownEnd);
    dayEnd = clockEnd.getTime() >= dayStart.getTime() ? clockEnd : byDuration;
  }

  const single = event.recurrence_type === RepeatType.noRepeat;
  const start = single ? (ownStart ?? dayStart) : dayStart;
  const end = single ? (ownEnd ?? start) : dayEnd;

  entry.date = day;
  entry.start = start;
  entry.end = end;
  entry.eventDate = dayKey(dayStart);
  entry.freeTextSearch = `${entry.title} ${entry.contactName} ${clientName} ${entry.resourceName}`;
  return entry;
}

function addressText(event: CalendarOccurrence): string {
  const a = event.client_address;
  if (!a) return '';
  return [a.address, a.address_2, a.city, a.country, a.state, a.zip_code].map(text).join(' ');
}

function mapSingle(event: CalendarOccurrence, lookups: DisplayLookups): CalendarDisplayEvent {
  const clientName = text(lookups.client(event.client_id)?.name);
  const entry = baseEntry(event, lookups, clientName);
  const start = toDate(event.event_start) ?? toDate(event.event_end) ?? new Date();
  entry.date = start;
  entry.start = start;
  entry.end = toDate(event.event_end) ?? start;
  entry.eventDate = dayKey(start);
  entry.freeTextSearch = [
    entry.title,
    entry.contactName,
    clientName,
    entry.resourceName,
    addressText(event),
  ].join(' ');
  return entry;
}

function dayOf(record: OccurrenceDay): Date | null {
  const day = toDate(record?.date);
  return day ? startOfDay(day) : null;
}

/** The entries of a list of days, day after day, occurrence after occurrence. */
export function mapOccurrenceDays(
  days: readonly OccurrenceDay[] | null | undefined,
  lookups: DisplayLookups,
): CalendarDisplayEvent[] {
  const out: CalendarDisplayEvent[] = [];
  if (!Array.isArray(days)) return out;
  for (const record of days) {
    const day = dayOf(record);
    if (!day || !Array.isArray(record.occurrences)) continue;
    for (const occurrence of record.occurrences as CalendarOccurrence[]) {
      if (occurrence) out.push(mapOccurrence(occurrence, day, lookups));
    }
  }
  return out;
}

/** The display entries of one day, one per occurrence, in answer order. */
export function mapRecurrenceEvent(
  eventTypes: DisplayReferences['eventTypes'],
  day: OccurrenceDay,
  clients: DisplayReferences['clients'],
  users: DisplayReferences['users'],
): CalendarDisplayEvent[] {
  return mapOccurrenceDays([day], new DisplayLookups({ eventTypes, clients, users }));
}

/** The display entry of an event shown at its own start and end. */
export function mapSingleEvent(
  eventTypes: DisplayReferences['eventTypes'],
  event: CalendarOccurrence,
  clients: DisplayReferences['clients'],
  users: DisplayReferences['users'],
): CalendarDisplayEvent {
  return mapSingle(event, new DisplayLookups({ eventTypes, clients, users }));
}

export function mapSingleEvents(
  events: readonly CalendarOccurrence[],
  lookups: DisplayLookups,
): CalendarDisplayEvent[] {
  return events.filter(Boolean).map((event) => mapSingle(event, lookups));
}

/**
 * A month answer lists a non-repeating event under each day it touches: keep its first entry.
 * Repeating entries come first, each occurrence kept.
 */
export function collapseMonth(entries: readonly CalendarDisplayEvent[]): CalendarDisplayEvent[] {
  const repeating: CalendarDisplayEvent[] = [];
  const single: CalendarDisplayEvent[] = [];
  const seen = new Set<unknown>();
  for (const entry of entries) {
    if (entry.recurrence_type !== RepeatType.noRepeat) {
      repeating.push(entry);
    } else if (!seen.has(entry.id)) {
      seen.add(entry.id);
      single.push(entry);
    }
  }
  return repeating.concat(single);
}
