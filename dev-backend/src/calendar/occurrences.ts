import * as rruleModule from 'rrule';
import type { CalendarEventRecord, RecurrenceRecord } from '../models';
import {
  addDays,
  dayOf,
  dayText,
  daysBetween,
  parseDay,
  wallClock,
  weekday,
  zonedInstant,
  type Day,
} from './zoned-time';

// rrule ships CommonJS and ES builds; take the class from whichever form the loader gives.
const RRule =
  rruleModule.RRule ?? (rruleModule as unknown as { default: typeof rruleModule }).default.RRule;

export type CalendarRange = 'by_day' | 'by_three_days' | 'by_week' | 'by_month';
export const CALENDAR_RANGES: readonly CalendarRange[] = [
  'by_day',
  'by_three_days',
  'by_week',
  'by_month',
];

/** The days a calendar query covers: the day, three days, its Sunday-to-Saturday week, its month. */
export function rangeDays(date: Day, range: CalendarRange): Day[] {
  switch (range) {
    case 'by_day':
      return [date];
    case 'by_three_days':
      return daysBetween(date, addDays(date, 2));
    case 'by_week': {
      const sunday = addDays(date, -weekday(date));
      return daysBetween(sunday, addDays(sunday, 6));
    }
    case 'by_month': {
      const next =
        date.month === 12
          ? { year: date.year + 1, month: 1, day: 1 }
          : { year: date.year, month: date.month + 1, day: 1 };
      return daysBetween({ ...date, day: 1 }, addDays(next, -1));
    }
  }
}

const WEEKDAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];
// rrule numbers weekdays from Monday.
const RRULE_DAYS = [RRule.SU, RRule.MO, RRule.TU, RRule.WE, RRule.TH, RRule.FR, RRule.SA];

/** Floating time: the zone's wall clock written as if it were UTC, which is how rrule works. */
const floating = (day: Day, hour = 0, minute = 0) =>
  new Date(Date.UTC(day.year, day.month - 1, day.day, hour, minute));

function ruleFor(
  event: CalendarEventRecord,
  rule: RecurrenceRecord,
  timeZone: string,
): InstanceType<typeof RRule> | null {
  const start = Date.parse(event.event_start);
  if (Number.isNaN(start)) return null;
  const clock = wallClock(start, timeZone);
  const startDay = { year: clock.year, month: clock.month, day: clock.day };
  const interval = Math.max(1, Math.trunc(Number(rule.repeats_every) || 1));
  const options: ConstructorParameters<typeof RRule>[0] = {
    dtstart: floating(startDay, clock.hour, clock.minute),
    interval,
  };
  switch (rule.recurrence_type) {
    case 'daily':
      options.freq = RRule.DAILY;
      break;
    case 'weekly': {
      options.freq = RRule.WEEKLY;
      const days = (rule.repeats_weekly_on ?? [])
        .map((name) => WEEKDAY_NAMES.indexOf(String(name).toLowerCase()))
        .filter((i) => i >= 0);
      options.byweekday = (days.length ? days : [weekday(startDay)]).map((i) => RRULE_DAYS[i]);
      break;
    }
    case 'monthly':
      options.freq = RRule.MONTHLY;
      options.bymonthday = [Number(rule.repeats_monthly_on) || startDay.day];
      break;
    default:
      return null;
  }
  if (!rule.ends_never) {
    if (rule.ends_after && rule.ends_after > 0) {
      options.count = Math.trunc(rule.ends_after);
    } else if (rule.ends_on) {
      const endsOn = Date.parse(rule.ends_on);
      if (!Number.isNaN(endsOn)) {
        // The rule runs through the whole last day.
        options.until = floating(dayOf(endsOn, timeZone), 23, 59);
      }
    }
  }
  return new RRule(options);
}

function floatingDay(date: Date): Day {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The days (within `days`) on which the event occurs, in the zone's local time. */
export function occurrenceDays(
  event: CalendarEventRecord,
  rule: RecurrenceRecord | undefined,
  days: readonly Day[],
  timeZone: string,
): string[] {
  if (days.length === 0) return [];
  const first = days[0];
  const last = days[days.length - 1];
  const wanted = new Set(days.map(dayText));

  if (!rule || event.recurrence_type === 'no_repeat' || rule.recurrence_type === 'no_repeat') {
    // A single event is listed on every day it touches; an end at midnight does not touch the next day.
    const start = Date.parse(event.event_start);
    const end = Math.max(start, Date.parse(event.event_end) - 1);
    if (Number.isNaN(start) || Number.isNaN(end)) return [];
    return daysBetween(dayOf(start, timeZone), dayOf(end, timeZone))
      .map(dayText)
      .filter((d) => wanted.has(d));
  }

  const rrule = ruleFor(event, rule, timeZone);
  if (!rrule) return [];
  const exceptions = new Set(rule.exception_dates ?? []);
  return rrule
    .between(floating(first), floating(addDays(last, 1)), false)
    .map((date) => dayText(floatingDay(date)))
    .filter((d) => wanted.has(d) && !exceptions.has(d));
}

/** For each day, the events that occur on it, in order of their clock time. */
export function expandCalendar(
  events: readonly CalendarEventRecord[],
  ruleOf: (event: CalendarEventRecord) => RecurrenceRecord | undefined,
  days: readonly Day[],
  timeZone: string,
): Map<string, CalendarEventRecord[]> {
  const byDay = new Map<string, CalendarEventRecord[]>(days.map((d) => [dayText(d), []]));
  for (const event of events) {
    for (const day of occurrenceDays(event, ruleOf(event), days, timeZone)) {
      byDay.get(day)?.push(event);
    }
  }
  const clock = (e: CalendarEventRecord) => {
    const w = wallClock(Date.parse(e.event_start), timeZone);
    return w.hour * 60 + w.minute;
  };
  for (const list of byDay.values()) list.sort((a, b) => clock(a) - clock(b) || a.id - b.id);
  return byDay;
}

export { parseDay, dayText, zonedInstant };
