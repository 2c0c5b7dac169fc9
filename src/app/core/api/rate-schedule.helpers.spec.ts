/*
 * Pins down which schedule findCurrentRateSchedule picks for a local time. A table drives the
 * cases with a list, a time and the expected id, where undefined means that no schedule applies; a
 * separate test freezes the clock to cover the default time. Small builders and three shared
 * schedules keep the rows short. Only ids are compared, so the schedules within a row need
 * different ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateSchedule, RateScheduleWindow } from '../models/scheduling.models';
import { findCurrentRateSchedule } from './rate-schedule.helpers';

// Local times (TZ=America/Chicago). 2024-03-08 is a Friday (day 5); 2024-03-10, a Sunday, is the
// day clocks jump from 2:00 to 3:00.
const at = (day: number, h: number, m = 0, s = 0, ms = 0) => new Date(2024, 2, day, h, m, s, ms);
/**
 * `day` follows Date.getDay, where Sunday is 0 and Friday is 5.
 */
const win = (day: number, start_time: string, end_time: string): RateScheduleWindow => ({
  day,
  start_time,
  end_time,
});
const sched = (id: number, windows: RateScheduleWindow[], isDefault = false): RateSchedule => ({
  id,
  rate_schedule_windows: windows,
  default_rate_schedule: isDefault,
});

/**
 * Covers Friday and Monday. Saturday has no window, which the rows using `at(9, …)` depend on.
 */
const office = sched(1, [win(5, '08:00', '17:00'), win(1, '08:00', '17:00')]);
/**
 * The end of 00:00 is read as 24:00 because the start is later. Saturday at 00:00 is still
 * outside, since the weekday no longer matches.
 */
const evening = sched(2, [win(5, '17:00', '00:00')]);
/**
 * Without windows it can win only as the default, so an expected 3 means that nothing matched.
 */
const fallback = sched(3, [], true);

describe('findCurrentRateSchedule', () => {
  // `at(8, …)` is a Friday, `at(9, …)` a Saturday and `at(4, …)` a Monday. Both ends of a window
  // count: 08:00 and 17:00 exactly give id 1, while 07:59:59.999 gives the default, 3. An end
  // means its minute at zero seconds, so 16:00:30 is past an end of 16:00. For 22:00 to 02:00 both
  // ends are set on the same day, so no time lies between them.
  it.each<[string, (RateSchedule | null | undefined)[] | null, Date, number | undefined]>([
    ['an empty list', [], at(8, 10), undefined],
    ['no list', null, at(8, 10), undefined],
    ['inside a window', [office, fallback], at(8, 10), 1],
    ['exactly at the start', [office, fallback], at(8, 8), 1],
    ['one millisecond before the start', [office, fallback], at(8, 7, 59, 59, 999), 3],
    ['exactly at the end', [office, fallback], at(8, 17), 1],
    [
      '30 seconds after the end',
      [sched(1, [win(5, '08:00', '16:00')]), fallback],
      at(8, 16, 0, 30),
      3,
    ],
    ['the same hours on another weekday', [office, fallback], at(9, 10), 3],
    ['a window on a day that is not today', [office], at(4, 9), 1],
    ['no match and no default', [office], at(9, 10), undefined],
    [
      'the earlier of two matches wins',
      [sched(5, [win(5, '09:00', '11:00')]), office],
      at(8, 10),
      5,
    ],
    [
      'the earlier of two defaults wins',
      [office, sched(6, [], true), sched(7, [], true)],
      at(9, 10),
      6,
    ],
    ['a match wins over an earlier default', [fallback, office], at(8, 10), 1],
    [
      'a window ending at midnight covers the last minute of its day',
      [evening, fallback],
      at(8, 23, 59, 59, 999),
      2,
    ],
    ['a window ending at midnight, at its start', [evening, fallback], at(8, 17), 2],
    [
      'a window ending at midnight does not reach into the next day',
      [evening, fallback],
      at(9, 0, 0, 30),
      3,
    ],
    [
      'an end of "24:00" is midnight too',
      [sched(8, [win(5, '18:00', '24:00')]), fallback],
      at(8, 23, 30),
      8,
    ],
    [
      'an end before its start never applies',
      [sched(9, [win(5, '22:00', '02:00')]), fallback],
      at(8, 23),
      3,
    ],
    [
      'a window on the day clocks spring forward',
      [sched(10, [win(0, '01:00', '04:00')])],
      at(10, 3, 30),
      10,
    ],
    [
      'a damaged window is skipped',
      [sched(11, [{ day: 5, start_time: 'later', end_time: '' } as RateScheduleWindow]), fallback],
      at(8, 10),
      3,
    ],
    ['a schedule without windows', [{ id: 12 }, office], at(8, 10), 1],
  ])('%s', (_name, schedules, time, expected) => {
    // Optional chaining turns a missing schedule into undefined, which the rows without a result
    // expect.
    expect(findCurrentRateSchedule(schedules as RateSchedule[] | null, time)?.id).toBe(expected);
  });

  // Puts the real clock back after each test, so a frozen time cannot leak into another one.
  afterEach(() => vi.useRealTimers());

  it('uses the current time by default', () => {
    vi.useFakeTimers();
    // Noon lies within 11:00 to 13:00, so id 4 wins; at 14:00 the window is over and the default,
    // 3, takes its place. The second call sees the moved clock because a default parameter is
    // evaluated on every call.
    vi.setSystemTime(at(8, 12));
    expect(findCurrentRateSchedule([sched(4, [win(5, '11:00', '13:00')]), fallback])?.id).toBe(4);
    vi.setSystemTime(at(8, 14));
    expect(findCurrentRateSchedule([sched(4, [win(5, '11:00', '13:00')]), fallback])?.id).toBe(3);
  });
});
