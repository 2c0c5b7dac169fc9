import { addDays, dayKey, startOfDay, startOfNextDay, toDate } from './calendar-dates';
import { CalendarDisplayEvent, EventsByDay, SchedulerOptions, SelectedWeek } from './event.models';

function instant(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  return toDate(value)?.getTime() ?? Number.NaN;
}

function idSet(ids: readonly unknown[] | null | undefined): Set<string> | null {
  return Array.isArray(ids) && ids.length > 0 ? new Set(ids.map(String)) : null;
}

/**
 * The entries that pass the scheduler options, in list order. With `day` set, only the entries
 * that overlap the selected day: one that began the day before and runs into it stays, one that
 * ended before it does not.
 */
export function filterEvent(
  events: readonly CalendarDisplayEvent[] | null | undefined,
  options: SchedulerOptions | null | undefined,
  day = false,
): CalendarDisplayEvent[] {
  const list = (events ?? []) as CalendarDisplayEvent[];
  if (!options || list.length === 0) return list;

  const key = options.searchKey ? options.searchKey.toLowerCase() : '';
  const types = idSet(options.selectedEventTypeIds);
  const users = idSet(options.selectedUserIds);
  const selected = day ? toDate(options.selectedDate) : null;
  const dayStart = selected ? startOfDay(selected).getTime() : 0;
  const dayEnd = selected ? startOfNextDay(selected).getTime() : 0;

  return list.filter((entry) => {
    if (
      key &&
      !text(entry.name).toLowerCase().includes(key) &&
      !text(entry.freeTextSearch).toLowerCase().includes(key)
    ) {
      return false;
    }
    if (types && !types.has(String(entry.event_type_id))) return false;
    if (users && !users.has(String(entry.user_id))) return false;
    if (selected) {
      const start = instant(entry.start);
      const end = instant(entry.end);
      if (!(start < dayEnd)) return false;
      // An entry without length counts when it starts within the day.
      if (!(end > dayStart) && !(start >= dayStart)) return false;
    }
    return true;
  });
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

/** Earliest start first; equal starts keep their order. */
export function sortByStart(events: readonly CalendarDisplayEvent[]): CalendarDisplayEvent[] {
  const keyed = events.map((entry, i) => ({ entry, i, at: instant(entry.start) }));
  keyed.sort((a, b) => {
    const diff = (Number.isNaN(a.at) ? Infinity : a.at) - (Number.isNaN(b.at) ? Infinity : b.at);
    return diff === 0 || Number.isNaN(diff) ? a.i - b.i : diff;
  });
  return keyed.map((k) => k.entry);
}

export function groupByEventDate(events: readonly CalendarDisplayEvent[]): EventsByDay {
  const groups: EventsByDay = {};
  for (const entry of events) {
    (groups[entry.eventDate] ??= []).push(entry);
  }
  return groups;
}

/** The Sunday-to-Saturday week of the selected date, each day with its entries. */
export function selectedWeek(
  events: readonly CalendarDisplayEvent[] | null | undefined,
  options: SchedulerOptions | null | undefined,
  now: Date = new Date(),
): SelectedWeek {
  const reference = toDate(options?.selectedDate) ?? now;
  const sunday = addDays(startOfDay(reference), -reference.getDay());
  const groups = groupByEventDate(sortByStart(filterEvent(events, options)));
  const week: SelectedWeek = { dateList: [] };
  for (let i = 0; i < 7; i++) {
    const key = dayKey(addDays(sunday, i));
    week.dateList.push(key);
    week[key] = groups[key] ?? [];
  }
  return week;
}
