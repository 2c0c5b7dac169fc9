/*
 * Checks which days a calendar range covers and on which of them single and repeating events fall.
 * The event and rule builders describe a daily, endless series from Monday 3 March 2025, 09:00 to
 * 10:00 Chicago time, and the tests patch only what they vary. Expected days are written as text
 * in that same zone, so results don't depend on the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEventRecord, RecurrenceRecord } from '../models';
import { expandCalendar, occurrenceDays, rangeDays } from './occurrences';
import { dayText, daysBetween, parseDay, zonedInstant } from './zoned-time';

const TZ = 'America/Chicago';
/**
 * Takes Chicago clock time with months counted from 1: iso(2025, 3, 3, 9) is 15:00 UTC, as winter
 * time there is six hours behind.
 */
const iso = (y: number, m: number, d: number, h: number, mi = 0) =>
  new Date(zonedInstant(y, m, d, h, mi, TZ)).toISOString();
const day = (text: string) => parseDay(text)!;
const days = (from: string, to: string) => daysBetween(day(from), day(to));

/**
 * A test for a single event has to patch recurrence_type, since the default is a repeating one.
 */
function event(patch: Partial<CalendarEventRecord> = {}): CalendarEventRecord {
  return {
    id: 1,
    practice_id: 1,
    name: 'Visit',
    event_type_id: 1,
    user_id: 3,
    client_id: 1,
    client_contact_id: null,
    client_address_id: null,
    event_start: iso(2025, 3, 3, 9),
    event_end: iso(2025, 3, 3, 10),
    status: 'scheduled',
    internal_note: null,
    recurrence_type: 'daily',
    calendar_event_recurrence_id: 1,
    work_order_type_id: null,
    work_order_id: null,
    created_at: '',
    updated_at: '',
    ...patch,
  };
}
/**
 * Rows that test an end also set ends_never to false, because ruleFor ignores ends_after and
 * ends_on while it is true.
 */
function rule(patch: Partial<RecurrenceRecord> = {}): RecurrenceRecord {
  return {
    id: 1,
    recurrence_type: 'daily',
    repeats_every: 1,
    repeats_weekly_on: null,
    repeats_monthly_on: null,
    ends_on: null,
    ends_after: null,
    ends_never: true,
    exception_dates: [],
    ...patch,
  };
}

describe('calendar ranges', () => {
  // The week reaches back to Sunday 2 March, whereas the three days run forward from the date
  // given.
  it.each([
    ['by_day', '2025-03-05', '2025-03-05', 1],
    ['by_three_days', '2025-03-05', '2025-03-07', 3],
    ['by_week', '2025-03-02', '2025-03-08', 7],
    ['by_month', '2025-03-01', '2025-03-31', 31],
  ] as const)('%s of Wednesday 5 March', (range, first, last, count) => {
    const list = rangeDays(day('2025-03-05'), range).map(dayText);
    expect([list[0], list[list.length - 1], list.length]).toEqual([first, last, count]);
  });

  // The month's end is found as the day before the first of the next month, which for December
  // lies in the next year.
  it('a December month ends on the 31st', () => {
    expect(rangeDays(day('2025-12-10'), 'by_month').map(dayText).pop()).toBe('2025-12-31');
  });
});

describe('occurrences', () => {
  const march = days('2025-03-01', '2025-03-14');

  // Each row holds a title, an event patch, a rule patch and the days expected. In the "until the
  // 4th" row ends_on is 00:30, before the 09:00 start, yet the 4th is included because the rule
  // runs to 23:59. The Tuesday and Friday row leaves out Monday the 3rd, although the series
  // starts then.
  it.each<[string, Partial<CalendarEventRecord>, Partial<RecurrenceRecord>, string[]]>([
    [
      'daily with an exception',
      {},
      { exception_dates: ['2025-03-05'] },
      ['2025-03-03', '2025-03-04', '2025-03-06', '2025-03-07'],
    ],
    ['every other day', {}, { repeats_every: 2 }, ['2025-03-03', '2025-03-05', '2025-03-07']],
    [
      'daily, ending after three',
      {},
      { ends_never: false, ends_after: 3 },
      ['2025-03-03', '2025-03-04', '2025-03-05'],
    ],
    [
      'daily until the 4th, the whole day',
      {},
      { ends_never: false, ends_on: iso(2025, 3, 4, 0, 30) },
      ['2025-03-03', '2025-03-04'],
    ],
    [
      'weekly on Tuesday and Friday',
      { recurrence_type: 'weekly' },
      { recurrence_type: 'weekly', repeats_weekly_on: ['tuesday', 'friday'] },
      ['2025-03-04', '2025-03-07'],
    ],
    [
      'weekly without days repeats the start weekday',
      { recurrence_type: 'weekly' },
      { recurrence_type: 'weekly' },
      ['2025-03-03'],
    ],
  ])('%s', (_name, eventPatch, rulePatch, expected) => {
    // The window closes on 7 March, which is what cuts off the endless series.
    const shown = occurrenceDays(
      event(eventPatch),
      rule(rulePatch),
      days('2025-03-01', '2025-03-07'),
      TZ,
    );
    expect(shown).toEqual(expected);
  });

  it('a monthly series lands on its day of each month', () => {
    const monthly = rule({ recurrence_type: 'monthly', repeats_monthly_on: 3 });
    const spring = days('2025-03-01', '2025-05-31');
    expect(occurrenceDays(event({ recurrence_type: 'monthly' }), monthly, spring, TZ)).toEqual([
      '2025-03-03',
      '2025-04-03',
      '2025-05-03',
    ]);
  });

  // Occurrences are computed on wall-clock time, so the 23-hour day neither skips nor doubles one:
  // the days on both sides hold the event once.
  it('keeps its clock time across the daylight-saving change (9 March)', () => {
    const byDay = expandCalendar([event()], () => rule(), march, TZ);
    expect(byDay.get('2025-03-08')).toHaveLength(1);
    expect(byDay.get('2025-03-10')).toHaveLength(1);
  });

  it('lists a single event on every day it touches, not on the day it ends at midnight', () => {
    const single = event({ recurrence_type: 'no_repeat', calendar_event_recurrence_id: null });
    const across = { ...single, event_start: iso(2025, 3, 5, 22), event_end: iso(2025, 3, 7, 1) };
    const toMidnight = {
      ...single,
      event_start: iso(2025, 3, 5, 22),
      event_end: iso(2025, 3, 6, 0),
    };
    // Passing no rule is enough to take the single-event path.
    expect(occurrenceDays(across, undefined, march, TZ)).toEqual([
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
    ]);
    // One millisecond is taken off the end, so midnight on the 6th counts as the last moment of
    // the 5th.
    expect(occurrenceDays(toMidnight, undefined, march, TZ)).toEqual(['2025-03-05']);
  });

  // The later event is passed in first, so the expected order can only come from sorting: 07:00 is
  // minute 420, 15:00 is minute 900.
  it('orders a day by clock time', () => {
    const late = event({ id: 2, event_start: iso(2025, 3, 1, 15), event_end: iso(2025, 3, 1, 16) });
    const early = event({ id: 3, event_start: iso(2025, 3, 1, 7), event_end: iso(2025, 3, 1, 8) });
    const byDay = expandCalendar([late, early], () => rule(), [day('2025-03-04')], TZ);
    expect(byDay.get('2025-03-04')!.map((e) => e.id)).toEqual([3, 2]);
  });
});
