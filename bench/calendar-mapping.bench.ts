/*
 * Times how fast a month of calendar occurrences becomes display entries, and how fast a day or a
 * week is then picked from them. One generated answer feeds the measurements, so the current
 * mapping and the reference one work on the same days. The two mapping figures leave garbage
 * collection inside the timed runs; the selections and the combined run keep a full collection
 * outside them.
 */
import { DisplayLookups, mapOccurrenceDays } from '../src/app/store-scheduling/event/event-display';
import {
  filterEvent,
  selectedWeek,
  sortByStart,
} from '../src/app/store-scheduling/event/event-filter';
import type { SchedulerOptions } from '../src/app/store-scheduling/event/event.models';
import { PerformanceObserver } from 'node:perf_hooks';
import { measure } from './harness';
import { DAYS, OCCURRENCES, monthAnswer } from './month-answer';
import * as before from './reference/event-display.before';

/** Time the engine spent collecting garbage while `fn` ran, in ms. */
async function collectionDuring<T>(fn: () => T): Promise<{ result: T; collectionMs: number }> {
  let collectionMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) collectionMs += entry.duration;
  });
  // Observing must start before `fn` runs, or its collections would go unreported.
  observer.observe({ entryTypes: ['gc'] });
  const result = fn();
  // Entries are delivered after the synchronous work.
  await new Promise((resolve) => setTimeout(resolve, 20));
  observer.disconnect();
  return { result, collectionMs };
}

export default async function calendarMapping(): Promise<void> {
  const { days, refs, lookups } = monthAnswer();
  // Mapped once up front, so the selection figures below hold no mapping time.
  const entries = mapOccurrenceDays(days, lookups);
  // Months count from 0, so this is 12 March 2025, inside the generated month.
  const options: SchedulerOptions = { selectedDate: new Date(2025, 2, 12, 8), selectedUserIds: [] };
  const filtered: SchedulerOptions = {
    ...options,
    selectedUserIds: [1, 2, 3, 4, 5],
    searchKey: 'client 4',
  };

  const starts = new Set(days.flatMap((d) => d.occurrences.map((o) => o.event_start))).size;
  console.log(
    `  ${entries.length} occurrences over ${DAYS} days, ${starts} distinct start texts, collection counted in the timed runs`,
  );
  // Each run builds its lookups, as the event state does for every answer, and leaves its garbage
  // to the engine: the collections fall inside the timed runs, as they do in the page.
  const counted = { countCollection: true };
  const { result: map, collectionMs } = await collectionDuring(() =>
    measure(
      'map 10,000 occurrences to display entries',
      () => mapOccurrenceDays(days, new DisplayLookups(refs)),
      counted,
    ),
  );
  const old = measure(
    'the same with the mapping before its speed-up',
    () => before.mapOccurrenceDays(days, new before.DisplayLookups(refs)),
    counted,
  );
  const day = measure('select one day (filter + sort)', () =>
    sortByStart(filterEvent(entries, options, true)),
  );
  const week = measure('select one week (filter, sort, group)', () =>
    selectedWeek(entries, options),
  );
  measure('select one day with users and search', () =>
    sortByStart(filterEvent(entries, filtered, true)),
  );
  // Reuses the lookups built at the start, so unlike the first figure this one leaves out the cost
  // of building them.
  const all = measure('map, then select a day and a week', () => {
    const mapped = mapOccurrenceDays(days, lookups);
    sortByStart(filterEvent(mapped, options, true));
    selectedWeek(mapped, options);
  });
  // Turns milliseconds per run into microseconds per occurrence: 25 ms over 10,000 occurrences is
  // 25 × 1000 / 10,000 = 2.50.
  const perOccurrence = (ms: number) => ((ms * 1000) / OCCURRENCES).toFixed(2);
  // The observer also saw the warm-up, so the collection time is shared over the timed runs plus
  // 20 untimed ones: 7 rounds of 9 give 63, and 63 + 20 = 83. The 20 must follow the default
  // `warmup` of `measure`.
  console.log(
    `  mapping: ${perOccurrence(map.medianMs)} µs per occurrence (best round ${perOccurrence(map.bestMs)} µs), ` +
      `before ${perOccurrence(old.medianMs)} µs (${(old.medianMs / map.medianMs).toFixed(2)}× faster); ` +
      `collection ${(((collectionMs / (map.runs + 20)) * 1000) / OCCURRENCES).toFixed(2)} µs of it (mean)`,
  );
  console.log(
    `  per run: mapping ${map.medianMs.toFixed(1)} ms, day ${day.medianMs.toFixed(1)} ms, ` +
      `week ${week.medianMs.toFixed(1)} ms, all together ${all.medianMs.toFixed(1)} ms (medians)`,
  );
}
