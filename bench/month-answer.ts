import { DisplayLookups } from '../src/app/store-scheduling/event/event-display';
import type {
  CalendarOccurrence,
  DisplayReferences,
  OccurrenceDay,
} from '../src/app/store-scheduling/event/event.models';

export const OCCURRENCES = 10_000;
export const DAYS = 31;
const REPEATS = ['daily', 'weekly', 'monthly', 'no_repeat'];

/**
 * A month of calendar answer: 10,000 occurrences of 20 resources, 10 types and 500 clients, spread
 * over the month's days with thousands of distinct start times.
 */
export function monthAnswer(): {
  days: OccurrenceDay[];
  refs: DisplayReferences;
  lookups: DisplayLookups;
} {
  const eventTypes = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    name: `Type ${i + 1}`,
    calendar_color: i % 3 === 0 ? '' : `#${(0x203040 + i * 0x111111).toString(16).slice(-6)}`,
  }));
  const clients = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `Client ${i + 1}` }));
  const users = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    first_name: `First${i}`,
    last_name: `Last${i}`,
    active: i !== 7,
  }));
  const days: OccurrenceDay[] = Array.from({ length: DAYS }, (_, d) => ({
    date: `2025-03-${String(d + 1).padStart(2, '0')}`,
    occurrences: [],
  }));
  for (let i = 0; i < OCCURRENCES; i++) {
    const day = i % DAYS;
    // Each occurrence starts on its own day, at one of 14 × 60 clock minutes: most start texts
    // are read once, as in a practice's real month (March 2025 holds a daylight-saving change).
    const minute = (i * 7919) % (14 * 60);
    const start = new Date(2025, 2, day + 1, 6 + Math.floor(minute / 60), minute % 60);
    const occurrence: CalendarOccurrence = {
      id: i + 1,
      name: `Visit ${i}`,
      event_type_id: (i % 12) + 1,
      user_id: (i % 20) + 1,
      client_id: (i % 520) + 1,
      client_name: i % 2 ? '' : `Named ${i}`,
      contact_name: i % 3 ? '' : 'Jo Reed',
      client_contact: { first_name: 'Ada', last_name: 'Stone' },
      status: i % 17 === 0 ? 'cancelled' : 'scheduled',
      recurrence_type: REPEATS[i % 4],
      event_start: start.toISOString(),
      event_end: new Date(start.getTime() + (30 + (i % 6) * 15) * 60_000).toISOString(),
      work_order: i % 9 === 0 ? { id: i } : null,
    };
    days[day].occurrences.push(occurrence);
  }
  const refs = { eventTypes, clients, users };
  return { days, refs, lookups: new DisplayLookups(refs) };
}
