import { RateSchedule, RateScheduleWindow } from '../models/scheduling.models';

/** Hours and minutes of an "HH:mm" text; NaN parts make the window never apply. */
function timeOfDay(text: unknown): [number, number] {
  const value = typeof text === 'string' ? text : '';
  const colon = value.indexOf(':');
  if (colon < 0) return [NaN, NaN];
  const whole = (part: string) => {
    const digits = /^\s*(\d+)/.exec(part);
    return digits ? Number(digits[1]) : NaN;
  };
  return [whole(value.slice(0, colon)), whole(value.slice(colon + 1))];
}

function weekday(day: unknown): number {
  if (typeof day === 'number') return day;
  return typeof day === 'string' && /^\d$/.test(day.trim()) ? Number(day) : NaN;
}

function atTime(day: Date, [hours, minutes]: [number, number]): number {
  const at = new Date(day);
  at.setHours(hours, minutes, 0, 0);
  return at.getTime();
}

/**
 * Whether the window covers the given local time, both ends included. An end of "00:00" after a
 * later start means the midnight that closes the day; any other end before its start never applies.
 */
export function windowApplies(window: RateScheduleWindow, time: Date): boolean {
  if (weekday(window.day) !== time.getDay()) return false;
  const start = timeOfDay(window.start_time);
  let end = timeOfDay(window.end_time);
  if (end[0] === 0 && end[1] === 0 && (start[0] > 0 || start[1] > 0)) end = [24, 0];
  const at = time.getTime();
  return atTime(time, start) <= at && at <= atTime(time, end);
}

/**
 * The schedule that applies at `time`: the first in list order with a covering window, else the
 * first default schedule, else none.
 */
export function findCurrentRateSchedule(
  schedules: readonly RateSchedule[] | null | undefined,
  time: Date = new Date(),
): RateSchedule | undefined {
  const list = schedules ?? [];
  return (
    list.find((s) => (s.rate_schedule_windows ?? []).some((w) => windowApplies(w, time))) ??
    list.find((s) => s.default_rate_schedule === true)
  );
}
