import { CalendarRange, RepeatType } from '../../core/domain';
import { ApiRecord } from '../../core/models/session.models';
import { ClockDay, LocalClock, dayKey, isoInstantMs, startOfDay, toDate } from './calendar-dates';
import {
  CalendarDisplayEvent,
  CalendarEvent,
  CalendarOccurrence,
  DisplayReferences,
  EventStateModel,
  EventType,
  OccurrenceDay,
} from './event.models';

type Named = ApiRecord & { name?: string };
type Person = ApiRecord & { first_name?: string; last_name?: string };

/** The reference lists indexed by id, built once per mapping run. */
export class DisplayLookups {
  // Keyed by the id as it arrives and by its text, so a lookup needs no conversion.
  private readonly types = new Map<unknown, EventType>();
  private readonly clients = new Map<unknown, Named>();
  private readonly users = new Map<unknown, Person>();
  private readonly userNames = new Map<unknown, string>();
  private readonly clock = new LocalClock();

  constructor(refs: DisplayReferences = {}) {
    index(this.types, refs.eventTypes);
    index(this.clients, refs.clients);
    // Only active users name a resource.
    index(this.users, refs.users, (u) => u.active !== false);
  }

  type(id: unknown): EventType | undefined {
    return found(this.types, id);
  }

  client(id: unknown): Named | undefined {
    return found(this.clients, id);
  }

  user(id: unknown): Person | undefined {
    return found(this.users, id);
  }

  /** "First Last" of an active user, or "" when there is none. */
  userName(id: unknown): string {
    if (id === null || id === undefined) return '';
    let name = this.userNames.get(id);
    if (name === undefined) {
      const user = found(this.users, id);
      name = user ? `${text(user.first_name)} ${text(user.last_name)}` : '';
      this.userNames.set(id, name);
    }
    return name;
  }

  /** The instant of a date-time of the answer in ms; NaN when it is none. */
  instantMs(value: unknown): number {
    if (typeof value === 'string') {
      const ms = isoInstantMs(value);
      if (!Number.isNaN(ms)) return ms;
    }
    return toDate(value)?.getTime() ?? NaN;
  }

  /** Minutes after local midnight by the clock at `ms`. */
  clockMinutes(ms: number): number {
    return this.clock.minutesOf(ms);
  }
}

function index<T extends ApiRecord>(
  target: Map<unknown, T>,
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
      // The same record under the number as well: ids arrive as numbers from the back end.
      const asNumber = Number(item.id);
      if (String(asNumber) === String(item.id) && !target.has(asNumber)) target.set(asNumber, item);
    }
  }
}

function found<T>(map: Map<unknown, T>, id: unknown): T | undefined {
  if (id === null || id === undefined) return undefined;
  return map.get(id) ?? (typeof id === 'string' ? undefined : map.get(String(id)));
}

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

const NO_CLASSES: string[] = Object.freeze([]) as unknown as string[];
const classesByStatus = new Map<string, string[]>();

function statusClasses(status: unknown): string[] {
  if (!status) return NO_CLASSES;
  const key = String(status);
  let classes = classesByStatus.get(key);
  if (!classes) {
    classes = Object.freeze([key]) as unknown as string[];
    classesByStatus.set(key, classes);
  }
  return classes;
}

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
 * Makes the plain objects the entries are: its objects are plain (their prototype is the one of
 * `{}`), but the engine learns from the first few how many fields they end with and makes later
 * ones that size at once, instead of growing each entry's fields three at a time as they are set.
 */
function PlainEntry(): void {
  // Fields are copied and set by the mapping.
}
PlainEntry.prototype = Object.prototype;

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
  const color = type?.calendar_color;
  const entry = Object.assign(
    new (PlainEntry as unknown as new () => object)(),
    event,
  ) as CalendarDisplayEvent;
  entry.calendar_event_id = event.id;
  entry.title = titleOf(event, type, clientName);
  entry.resourceId = event.user_id;
  entry.clientName = clientName;
  entry.contactName = contactNameOf(event);
  entry.resourceName = lookups.userName(event.user_id);
  entry.backgroundColor = color ? color : 'white';
  // The leading blank is what the calendar styles expect.
  entry.borderColor = color ? color : ' black';
  // An empty class name would break the calendar library's class list. The calendar library's adapter copies the list, so
  // entries of one status share one frozen list.
  entry.classNames = statusClasses(event.status);
  return entry;
}

/** `dayText`: "YYYY-MM-DD" of the day; an occurrence starts on its own day, whatever its clock time. */
function mapOccurrence(
  event: CalendarOccurrence,
  day: ClockDay,
  dayText: string,
  lookups: DisplayLookups,
): CalendarDisplayEvent {
  const clientName = event.client_name || text(lookups.client(event.client_id)?.name);
  const entry = baseEntry(event, lookups, clientName);

  const ownStartMs = lookups.instantMs(event.event_start);
  const ownEndMs = lookups.instantMs(event.event_end);
  const hasStart = !Number.isNaN(ownStartMs);
  const hasEnd = !Number.isNaN(ownEndMs);
  const dayStartMs = hasStart ? day.at(lookups.clockMinutes(ownStartMs)) : day.day.getTime();
  const duration = hasStart && hasEnd ? ownEndMs - ownStartMs : 0;
  const byDurationMs = dayStartMs + duration;
  let dayEndMs = byDurationMs;
  if (event.work_order?.id && hasEnd) {
    // A started work order keeps its clock time, unless that would end the entry before it starts
    // (an occurrence across midnight keeps its length).
    const clockEndMs = day.at(lookups.clockMinutes(ownEndMs));
    dayEndMs = clockEndMs >= dayStartMs ? clockEndMs : byDurationMs;
  }

  const single = event.recurrence_type === RepeatType.noRepeat;
  const startMs = single && hasStart ? ownStartMs : dayStartMs;
  const endMs = single ? (hasEnd ? ownEndMs : startMs) : dayEndMs;

  entry.date = day.day;
  entry.start = new Date(startMs);
  entry.end = new Date(endMs);
  entry.eventDate = dayText;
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
    const date = dayOf(record);
    if (!date || !Array.isArray(record.occurrences)) continue;
    const day = new ClockDay(date);
    const dayText = dayKey(date);
    for (const occurrence of record.occurrences as CalendarOccurrence[]) {
      if (occurrence) out.push(mapOccurrence(occurrence, day, dayText, lookups));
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

/**
 * The days of a calendar answer: a "by_day" answer is a bare list of occurrences, the one day
 * queried; the longer ranges answer day by day.
 */
export function answerDays(
  list: readonly (CalendarOccurrence | OccurrenceDay)[],
  date: string,
  type: CalendarRange | string,
): OccurrenceDay[] {
  if (type !== CalendarRange.ByDay) return list as OccurrenceDay[];
  const parsed = toDate(date);
  return [{ date: parsed ? dayKey(parsed) : date, occurrences: list as CalendarEvent[] }];
}

/** What a calendar answer puts in the state: the answer as sent and its display entries. */
export function calendarOfAnswer(
  answer: unknown,
  date: string,
  type: CalendarRange | string,
  lookups: DisplayLookups,
): Pick<EventStateModel, 'events' | 'formattedEvents'> {
  const list = (Array.isArray(answer) ? answer : []) as (CalendarOccurrence | OccurrenceDay)[];
  const formatted = mapOccurrenceDays(answerDays(list, date, type), lookups);
  // A month shows each event once, not once a day.
  return {
    events: list,
    formattedEvents: type === CalendarRange.ByMonth ? collapseMonth(formatted) : formatted,
  };
}
