/*
 * Pins down how the spacing of a recurrence rule is measured and when an event is too long for it.
 * The first table feeds rules to shortestGapMs and expects milliseconds or null. The second feeds
 * a length and a rule to overlapsNextOccurrence, which compares the length with that same gap.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEventRecurrence } from '../../../core/models/scheduling.models';
import { DAY_MS, overlapsNextOccurrence, shortestGapMs } from './recurrence-gap';

const HOUR = 3_600_000;
/**
 * Returns its argument unchanged; the parameter type makes the compiler check each literal as a
 * CalendarEventRecurrence.
 */
const rule = (r: CalendarEventRecurrence) => r;

describe('shortest gap of a recurrence rule', () => {
  // Weekly gaps are index distances between neighbours: friday, monday, tuesday gives 4 and then 1
  // day, so 1 day wins. A name that is no weekday voids both pairs it belongs to, which leaves
  // monday, someday, friday with no gap.
  it.each([
    ['daily every 1', rule({ recurrence_type: 'daily', repeats_every: 1 }), DAY_MS],
    ['daily every 3', rule({ recurrence_type: 'daily', repeats_every: 3 }), 3 * DAY_MS],
    ['daily without an interval', rule({ recurrence_type: 'daily' }), null],
    [
      'weekly monday, wednesday',
      rule({ recurrence_type: 'weekly', repeats_weekly_on: ['monday', 'wednesday'] }),
      2 * DAY_MS,
    ],
    [
      'weekly sunday, saturday (the step into the next week is not a pair)',
      rule({ recurrence_type: 'weekly', repeats_weekly_on: ['sunday', 'saturday'] }),
      6 * DAY_MS,
    ],
    [
      'weekly pairs in list order only',
      rule({ recurrence_type: 'weekly', repeats_weekly_on: ['friday', 'monday', 'tuesday'] }),
      DAY_MS,
    ],
    [
      'weekly with a name that is no weekday',
      rule({ recurrence_type: 'weekly', repeats_weekly_on: ['monday', 'someday', 'friday'] }),
      null,
    ],
    [
      'weekly on one day, whatever the interval',
      rule({ recurrence_type: 'weekly', repeats_every: 1, repeats_weekly_on: ['monday'] }),
      null,
    ],
    [
      'monthly on a day, every 3 months',
      rule({ recurrence_type: 'monthly', repeats_every: 3, repeats_monthly_on: 15 }),
      30 * DAY_MS,
    ],
    ['monthly without its day', rule({ recurrence_type: 'monthly', repeats_every: 1 }), null],
    ['no repeat', rule({ recurrence_type: 'no_repeat', repeats_every: 1 }), null],
  ])('%s', (_name, r, gap) => {
    expect(shortestGapMs(r)).toBe(gap);
  });

  // The comparison is strict: 24 hours on a daily rule just touches the next occurrence, while 49
  // hours exceeds the 48 between monday and wednesday.
  it.each([
    [
      'a 24-hour event on a daily rule',
      24 * HOUR,
      rule({ recurrence_type: 'daily', repeats_every: 1 }),
      false,
    ],
    [
      'a 25-hour event on a daily rule',
      25 * HOUR,
      rule({ recurrence_type: 'daily', repeats_every: 1 }),
      true,
    ],
    [
      'a 49-hour event on monday and wednesday',
      49 * HOUR,
      rule({ recurrence_type: 'weekly', repeats_weekly_on: ['monday', 'wednesday'] }),
      true,
    ],
    [
      'a 2-day event on sunday and saturday',
      48 * HOUR,
      rule({ recurrence_type: 'weekly', repeats_weekly_on: ['sunday', 'saturday'] }),
      false,
    ],
    ['any event without a rule', 1000 * HOUR, null, false],
  ])('%s overlaps: %s', (_name, length, r, overlaps) => {
    expect(overlapsNextOccurrence(length, r)).toBe(overlaps);
  });
});
