/*
 * Runs the current mapping and a reference implementation over the same input and demands equal
 * results. The input is a generated month plus a few hand-written days with clock changes, missing
 * times and mixed date formats. One test looks at the month itself, so that the comparisons cannot
 * pass on thin data. The others map through both implementations, each with a lookup object built
 * from the same reference lists.
 */
import { describe, expect, it } from 'vitest';
import { monthAnswer } from '../../../../bench/month-answer';
import * as before from '../../../../bench/reference/event-display.before';
import { DisplayLookups, mapOccurrenceDays, mapSingleEvents } from './event-display';
import { CalendarOccurrence, OccurrenceDay } from './event.models';

// The mapping was made faster; each entry must still carry exactly what it carried before.
describe('display mapping output', () => {
  // Built while the suite is being collected, because `it.each` below reads its table at that
  // moment; a `beforeAll` would fill it too late.
  const { days, refs } = monthAnswer();
  // Daylight-saving days and odd inputs on top of the benchmark's month.
  const edges: OccurrenceDay[] = [
    {
      date: '2025-03-09',
      occurrences: [
        {
          id: 1,
          name: 'Gap',
          recurrence_type: 'daily',
          user_id: '2',
          event_type_id: '3',
          client_id: 4,
          event_start: '2025-03-01T08:30:00.000Z',
          event_end: '2025-03-01T09:30:00.000Z',
        },
        {
          id: 2,
          name: 'Midnight',
          recurrence_type: 'weekly',
          work_order: { id: 9 },
          event_start: '2025-03-01T05:30:00.000Z',
          event_end: '2025-03-01T06:30:00.000Z',
        },
        { id: 3, name: 'No times', recurrence_type: 'monthly', event_start: '', event_end: null },
        {
          id: 7,
          name: 'Offset and local texts',
          recurrence_type: 'daily',
          work_order: { id: 3 },
          event_start: '2025-03-08T23:45:00-06:00',
          event_end: '2025-03-09T01:15:00',
        },
        {
          id: 8,
          name: 'Odd precision',
          recurrence_type: 'no_repeat',
          event_start: '2025-03-09T07:59:59.5Z',
          event_end: new Date(2025, 2, 9, 3, 30),
        },
        {
          id: 4,
          name: 'Single',
          recurrence_type: 'no_repeat',
          status: '',
          event_start: '2025-03-09T15:00:00',
          event_end: '2025-03-09 16:00:00',
        },
      ] as CalendarOccurrence[],
    },
    {
      date: '2025-11-02',
      occurrences: [
        {
          id: 5,
          name: 'Fall back',
          recurrence_type: 'daily',
          user_id: 8,
          event_start: '2025-10-01T06:15:00.000Z',
          event_end: '2025-10-01T07:45:00.000Z',
        },
      ] as CalendarOccurrence[],
    },
    { date: 'not a day', occurrences: [{ id: 6 }] as CalendarOccurrence[] },
  ];

  it("the benchmark month has a real month's shapes", () => {
    const occurrences = days.flatMap((d) => d.occurrences as CalendarOccurrence[]);
    const starts = new Set(occurrences.map((o) => o.event_start));
    // With 600 occurrences at least 300 different start values are needed, so a month that repeats
    // a few times over and over fails here.
    expect(starts.size).toBeGreaterThanOrEqual(occurrences.length / 2);
    // Every day of March holds occurrences starting on that day, the spring-forward day included.
    expect(days.map((d) => d.date)).toContain('2025-03-09');
    for (const day of days) {
      // Without this an empty day would pass, since the loop below would assert nothing.
      expect(day.occurrences.length).toBeGreaterThan(0);
      for (const o of day.occurrences as CalendarOccurrence[]) {
        // `slice(8)` turns "2025-03-09" into "09", hence 9. `getDate` reads the local calendar, so
        // the starts must fall on their day in the time zone of the run.
        expect(new Date(String(o.event_start)).getDate()).toBe(Number(day.date.slice(8)));
      }
    }
  });

  it.each([
    ['the benchmark month', days],
    ['daylight-saving days and odd inputs', edges],
  ])('%s maps to the same entries as before', (_name, input) => {
    const now = mapOccurrenceDays(input, new DisplayLookups(refs));
    const then = before.mapOccurrenceDays(input, new before.DisplayLookups(refs));
    expect(now.length).toBe(then.length);
    // `toEqual` ignores keys whose value is undefined and does not compare prototypes. Edge 3 has
    // no `user_id`, so its `resourceId` is set to undefined, and just the key comparison below
    // would notice if that key went missing.
    expect(now).toEqual(then);
    // Keys in the same order too: entries are spread into requests and copies.
    expect(now.map((e) => Object.keys(e).join())).toEqual(then.map((e) => Object.keys(e).join()));
    // Plain objects, as before: the calendar host compares plain objects by content.
    expect(now.every((e) => Object.getPrototypeOf(e) === Object.prototype)).toBe(true);
  });

  it('single events map as before', () => {
    // Recurring occurrences go in as well, because the single mapping does not look at
    // `recurrence_type`. An event without usable times would take the current moment, which two
    // runs can read differently.
    const singles = days.flatMap((d) => d.occurrences as CalendarOccurrence[]).slice(0, 500);
    expect(mapSingleEvents(singles, new DisplayLookups(refs))).toEqual(
      before.mapSingleEvents(singles, new before.DisplayLookups(refs)),
    );
  });
});
