/** Wall-clock times in a named time zone, without a time-zone library. */

export interface WallClock {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * One formatter per zone name, kept as long as the process runs, because building one costs far
 * more than using it and zonedInstant can need it three times in a call.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // With h23 midnight is hour 0; a 24 would become the next day in Date.UTC. An unknown zone
    // makes the constructor throw, so nothing is cached for it.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * Tests a name by building its formatter, which also leaves a valid zone cached for later calls.
 */
export function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name.length > 64) return false;
  try {
    formatFor(name);
    return true;
  } catch {
    return false;
  }
}

export function wallClock(instant: number, timeZone: string): WallClock {
  const out: Record<string, number> = {};
  for (const part of formatFor(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return {
    year: out.year,
    month: out.month,
    day: out.day,
    hour: out.hour,
    minute: out.minute,
    second: out.second,
  };
}

/** The instant at which the zone's clock shows this time (the later one in a repeated hour). */
export function zonedInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  timeZone: string,
): number {
  // The wanted clock time is first read as if it were UTC, then moved by the gap between it and
  // what the zone shows. For 09:00 in New York in January, 09:00 UTC shows 04:00, so the guess
  // moves five hours to 14:00 UTC, which shows 09:00 and ends the loop.
  const target = Date.UTC(year, month - 1, day, hour, minute);
  let guess = target;
  // A time that a clock change skips never reaches a difference of 0; the limit of three rounds
  // ends the loop then.
  for (let i = 0; i < 3; i++) {
    const shown = wallClock(guess, timeZone);
    const shownUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute);
    const diff = target - shownUtc;
    if (diff === 0) break;
    guess += diff;
  }
  return guess;
}

/** A day as "YYYY-MM-DD". */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function parseDay(text: unknown): Day | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DAY.exec(text);
  if (!m) return undefined;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  // Date.UTC rolls impossible days over, so 2024-02-30 turns into 1 March and fails the comparison
  // below.
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day));
  return check.getUTCMonth() === day.month - 1 && check.getUTCDate() === day.day ? day : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(day: Day): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

export function addDays(day: Day, days: number): Day {
  // Date.UTC carries days past either end of a month, and in UTC no day is shortened or lengthened
  // by a clock change.
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** 0 = Sunday. */
export function weekday(day: Day): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

export function dayOf(instant: number, timeZone: string): Day {
  const w = wallClock(instant, timeZone);
  return { year: w.year, month: w.month, day: w.day };
}

/** Days from `from` to `to`, both included. */
export function daysBetween(from: Day, to: Day): Day[] {
  const out: Day[] = [];
  // Padded months and days let four-digit years compare as text in date order. The list is empty
  // when `from` is after `to`.
  for (let d = from; dayText(d) <= dayText(to); d = addDays(d, 1)) out.push(d);
  return out;
}
