/** Local-time date helpers of the calendar; fast enough for thousands of entries. */

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads a date-time: ISO text (a text without zone is local time), a day text, a Date or ms. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value === '') return null;
  const day = DAY_ONLY.exec(value);
  // The engine reads a bare day as UTC; a calendar day is local.
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const parsed = new Date(value.includes('T') ? value : value.replace(' ', 'T'));
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD" of the local day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The next local day at 00:00 (23 or 25 hours later on a daylight-saving change). */
export function startOfNextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The day `day` at the local hour and minute of `time`, seconds zero. */
export function atTimeOfDay(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
}

const MINUTE = 60_000;
const HOUR = 3_600_000;

const digit = (text: string, at: number): number => {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : NaN;
};
const two = (text: string, at: number): number => digit(text, at) * 10 + digit(text, at + 1);

/** Days from 1970-01-01 to a proleptic Gregorian day (month 1-12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The instant of an answer's date-time in the form the back end sends it
 * ("2025-03-09T14:30:00.000Z", seconds, milliseconds and an offset "+hh:mm" optional), read
 * without the engine's general date parser. NaN for any other text (the caller then uses `toDate`,
 * which also reads local times and bare days).
 */
export function isoInstantMs(text: string): number {
  const length = text.length;
  if (length < 17 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  if (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58) return NaN;
  const year = two(text, 0) * 100 + two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  let at = 16;
  let second = 0;
  let ms = 0;
  if (text.charCodeAt(at) === 58) {
    second = two(text, at + 1);
    at += 3;
    if (text.charCodeAt(at) === 46) {
      // Exactly three digits of milliseconds; other precisions go to the general parser.
      ms = digit(text, at + 1) * 100 + two(text, at + 2);
      at += 4;
    }
  }
  let offset = 0;
  const zone = text.charCodeAt(at);
  if (zone === 90 && at + 1 === length) {
    offset = 0;
  } else if ((zone === 43 || zone === 45) && at + 6 === length && text.charCodeAt(at + 3) === 58) {
    const zoneHours = two(text, at + 1);
    const zoneMinutes = two(text, at + 4);
    if (!(zoneHours <= 23 && zoneMinutes <= 59)) return NaN;
    offset = (zone === 43 ? 1 : -1) * (zoneHours * 60 + zoneMinutes);
  } else {
    return NaN;
  }
  // NaN fails every comparison, so a non-digit anywhere ends here too.
  if (!(month >= 1 && month <= 12 && day >= 1 && hour <= 23 && minute <= 59 && second <= 59)) {
    return NaN;
  }
  if (!(ms >= 0) || day > DAYS_IN_MONTH[month - 1]) return NaN;
  if (month === 2 && day === 29 && !(year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0))) {
    return NaN;
  }
  const wall = daysFromCivil(year, month, day) * 86_400_000 + hour * HOUR + minute * MINUTE;
  return wall + second * 1000 + ms - offset * MINUTE;
}

/**
 * Local clock arithmetic for many instants of a few weeks: the zone's offset is looked up once per
 * hour of the range, and a day without a daylight-saving change is plain arithmetic. Hours and
 * days that hold a change go through the engine's own local-time rules.
 */
export class LocalClock {
  // UTC hour → offset in minutes, NaN when the offset changes within that hour.
  private readonly offsets = new Map<number, number>();

  /** Minutes after local midnight by the clock (seconds dropped) at `ms`. */
  minutesOf(ms: number): number {
    const hour = Math.floor(ms / HOUR);
    let offset = this.offsets.get(hour);
    if (offset === undefined) {
      const first = new Date(hour * HOUR).getTimezoneOffset();
      const last = new Date(hour * HOUR + HOUR - 1).getTimezoneOffset();
      offset = first === last && Number.isInteger(first) ? first : NaN;
      this.offsets.set(hour, offset);
    }
    if (Number.isNaN(offset)) {
      const date = new Date(ms);
      return date.getHours() * 60 + date.getMinutes();
    }
    const minutes = Math.floor((ms - offset * MINUTE) / MINUTE) % 1440;
    return minutes < 0 ? minutes + 1440 : minutes;
  }
}

/** A local day (its midnight) and the instants of its clock times. */
export class ClockDay {
  private readonly base: number;

  constructor(readonly day: Date) {
    const next = startOfNextDay(day);
    const offset = day.getTimezoneOffset();
    const steady =
      day.getHours() === 0 &&
      day.getMinutes() === 0 &&
      offset === next.getTimezoneOffset() &&
      Number.isInteger(offset);
    this.base = steady
      ? Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) + offset * MINUTE
      : NaN;
  }

  /** The instant of this day at `minutes` after midnight by the clock, as `atTimeOfDay` gives it. */
  at(minutes: number): number {
    if (!Number.isNaN(this.base)) return this.base + minutes * MINUTE;
    const day = this.day;
    const hours = Math.floor(minutes / 60);
    return new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      hours,
      minutes - hours * 60,
    ).getTime();
  }
}
