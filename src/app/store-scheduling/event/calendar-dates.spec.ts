/*
 * Compares the calendar's quick date arithmetic with the results of the engine's own Date.
 * Expected values are computed while the test runs, so the daylight-saving cases mean something
 * only in a time zone that changes its clocks on these days.
 */
import { describe, expect, it } from 'vitest';
import { ClockDay, LocalClock, atTimeOfDay, isoInstantMs } from './calendar-dates';

// The unit tests run in America/Chicago: 2025-03-09 has 23 hours, 2025-11-02 has 25.
describe('calendar date arithmetic', () => {
  // true marks texts that isoInstantMs must read itself, false those for which it must return NaN.
  it.each([
    ['2025-03-09T14:30:00.000Z', true],
    ['2025-03-09T08:05:09Z', true],
    ['2025-03-09T08:05Z', true],
    ['2025-11-02T01:30:00.250-05:00', true],
    ['2025-11-02T01:30:00+05:30', true],
    ['2024-02-29T12:00:00.000Z', true],
    ['1969-07-20T20:17:00Z', true],
    // Forms the general parser reads (or refuses), not this one.
    ['2025-03-09T14:30:00', false],
    ['2025-03-09 14:30:00Z', false],
    ['2025-03-09T14:30:00.5Z', false],
    ['2025-03-09T14:30:00.123456Z', false],
    ['2025-02-29T12:00:00Z', false],
    ['2025-04-31T12:00:00Z', false],
    ['2025-03-09T24:00:00Z', false],
    ['2025-13-01T00:00:00Z', false],
    ['2025-03-0xT14:30:00Z', false],
    ['2025-03-09', false],
    ['', false],
  ])('%s is read as the engine reads it (own reading: %s)', (text, own) => {
    const ms = isoInstantMs(text);
    expect(Number.isNaN(ms)).toBe(!own);
    if (own) expect(ms).toBe(new Date(text).getTime());
  });

  it.each(['2025-03-08', '2025-03-09', '2025-03-10', '2025-11-02', '2025-12-31'])(
    'every clock minute of %s gives the instant of atTimeOfDay',
    (dayText) => {
      const [y, m, d] = dayText.split('-').map(Number);
      const day = new Date(y, m - 1, d);
      // One ClockDay serves all 1440 clock minutes, also on days of 23 or 25 hours. On 2025-03-09
      // minute 150 is 02:30, which the clock skips; both sides must still give the same instant.
      const clockDay = new ClockDay(day);
      for (let minutes = 0; minutes < 1440; minutes++) {
        const time = new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60);
        expect(clockDay.at(minutes)).toBe(atTimeOfDay(day, time).getTime());
      }
    },
  );

  it('clock minutes match the engine across both daylight-saving changes', () => {
    // Shared by both ranges, so offsets remembered for one must not disturb the other.
    const clock = new LocalClock();
    // Months count from zero, so 2 is March and 10 is November. Each range spans 24 hours around a
    // change.
    const ranges = [
      [Date.UTC(2025, 2, 8, 18), Date.UTC(2025, 2, 9, 18)],
      [Date.UTC(2025, 10, 1, 18), Date.UTC(2025, 10, 2, 18)],
    ];
    for (const [from, to] of ranges) {
      // Seven minutes and 13 seconds apart: every hour, odd seconds, both sides of each change.
      for (let ms = from; ms < to; ms += 433_000) {
        const date = new Date(ms);
        expect(clock.minutesOf(ms)).toBe(date.getHours() * 60 + date.getMinutes());
      }
    }
  });
});
