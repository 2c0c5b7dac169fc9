import { OccurrenceDay } from '../../core/models/scheduling.models';
import { atTimeOfDay, startOfDay, toDate } from '../event/calendar-dates';
import { CalendarOccurrence } from '../event/event.models';
import { ClientScheduledEvent } from './client.models';

/** One occurrence on `day`, at the clock times of its event. */
export function formatRecurrenceEvent(
  occurrence: CalendarOccurrence,
  day: Date,
): ClientScheduledEvent {
  const ownStart = toDate(occurrence.event_start);
  const ownEnd = toDate(occurrence.event_end);
  const start = ownStart ? atTimeOfDay(day, ownStart) : day;
  let end = ownEnd ? atTimeOfDay(day, ownEnd) : start;
  if (ownStart && ownEnd && end.getTime() < start.getTime()) {
    // Across midnight: keep the length instead of ending before the start.
    end = new Date(start.getTime() + (ownEnd.getTime() - ownStart.getTime()));
  }
  const entry = Object.assign({}, occurrence) as ClientScheduledEvent;
  entry.title = occurrence.name;
  entry.start = start;
  entry.end = end;
  entry.date = day;
  return entry;
}

/** The occurrences of the day records, day after day, in answer order. */
export function convertToClientScheduledEvents(
  days: readonly OccurrenceDay[] | null | undefined,
): ClientScheduledEvent[] {
  const out: ClientScheduledEvent[] = [];
  if (!Array.isArray(days)) return out;
  for (const record of days) {
    const parsed = toDate(record?.date);
    if (!parsed || !Array.isArray(record.occurrences)) continue;
    const day = startOfDay(parsed);
    for (const occurrence of record.occurrences) {
      if (occurrence) out.push(formatRecurrenceEvent(occurrence as CalendarOccurrence, day));
    }
  }
  return out;
}
