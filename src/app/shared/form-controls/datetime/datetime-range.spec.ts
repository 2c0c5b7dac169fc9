/*
 * Checks which held values each picker mode turns into a range, and at which time of day. A full
 * set of values is supplied by default and each case overrides what it needs. Results are turned
 * into text so that one table can compare them, while copying is checked on the objects
 * themselves.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { PickerMode } from '../../../core/domain';
import { RangeState, rangeFor } from './datetime-range';

const NINE = { hour: 9, minute: 0, text: '09:00 AM', fullDayHourText: '09:00' };
const TEN = { hour: 10, minute: 30, text: '10:30 AM', fullDayHourText: '10:30' };
/**
 * The pair uses 4 and 6 March and the single date 5 March, so the result shows which source a mode
 * read.
 */
const state = (patch: Partial<RangeState> = {}): RangeState => ({
  pair: [dayjs('2026-03-04T13:00:00'), dayjs('2026-03-06T08:00:00')],
  selectedDateTime: dayjs('2026-03-05T00:00:00'),
  startTime: NINE,
  endTime: TEN,
  startTimeMoment: null,
  endTimeMoment: null,
  ...patch,
});
/**
 * A null range stays null, but a null end and an undefined end both come out as undefined.
 */
const shown = (range: ReturnType<typeof rangeFor>) =>
  range && [
    range.fromDate?.format('YYYY-MM-DD HH:mm:ss'),
    range.toDate?.format('YYYY-MM-DD HH:mm:ss'),
  ];

describe('the range a mode reports', () => {
  it.each([
    [PickerMode.DateRange, state(), ['2026-03-04 00:00:00', '2026-03-06 23:59:59']],
    [PickerMode.SameDateTimeStartEndRange, state(), ['2026-03-05 09:00:00', '2026-03-05 10:30:00']],
    [
      PickerMode.SameDateTimeStartEndRange,
      state({ selectedDateTime: null }),
      [undefined, undefined],
    ],
    [
      PickerMode.SameDateTimeStartEndRange,
      state({ endTime: undefined }),
      ['2026-03-05 09:00:00', undefined],
    ],
    [PickerMode.DateOnly, state(), null],
  ])('mode %s', (mode, held, expected) => {
    expect(shown(rangeFor(mode, held))).toEqual(expected);
  });

  it('the two-date mode hands out copies of its moments', () => {
    const start = dayjs('2026-03-04T09:00:00');
    const range = rangeFor(PickerMode.TwoDateTimeRange, state({ startTimeMoment: start }));
    // isSame compares the instant and toBe the object, so the two together prove a copy.
    expect(range?.fromDate?.isSame(start)).toBe(true);
    expect(range?.fromDate).not.toBe(start);
    expect(range?.toDate).toBeNull();
  });
});
