import { RepeatType, WEEKDAYS } from '../../../core/domain';
import { CalendarEventRecurrence } from '../../../core/models/scheduling.models';
import { hasValue } from '../event-record';

export const DAY_MS = 86_400_000;
const MONTH_GAP_MS = 30 * DAY_MS;

function weekdayNumber(name: unknown): number {
  return typeof name === 'string'
    ? (WEEKDAYS as readonly string[]).indexOf(name.toLowerCase())
    : -1;
}

function weekdayList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value) return value.split(',').map((v) => v.trim());
  return [];
}

/**
 * The shortest time between two occurrences of a rule, in milliseconds, or null when the rule
 * gives none. Weekly rules compare neighbouring listed days only, in the list's own order; the
 * step into the next week is not counted.
 */
export function shortestGapMs(rule: CalendarEventRecurrence | null | undefined): number | null {
  if (!rule) return null;
  switch (rule.recurrence_type) {
    case RepeatType.daily: {
      if (!hasValue(rule.repeats_every)) return null;
      const every = Number(rule.repeats_every);
      return Number.isFinite(every) ? every * DAY_MS : null;
    }
    case RepeatType.weekly: {
      const days = weekdayList(rule.repeats_weekly_on);
      let gap: number | null = null;
      for (let i = 0; i + 1 < days.length; i++) {
        const a = weekdayNumber(days[i]);
        const b = weekdayNumber(days[i + 1]);
        if (a < 0 || b < 0) continue;
        const distance = Math.abs(a - b) * DAY_MS;
        gap = gap === null ? distance : Math.min(gap, distance);
      }
      return gap;
    }
    case RepeatType.monthly:
      return hasValue(rule['repeats_monthly_on']) ? MONTH_GAP_MS : null;
    default:
      return null;
  }
}

/** An event longer than the rule's shortest gap would overlap its next occurrence. */
export function overlapsNextOccurrence(
  lengthMs: number,
  rule: CalendarEventRecurrence | null | undefined,
): boolean {
  const gap = shortestGapMs(rule);
  return gap !== null && lengthMs > gap;
}
