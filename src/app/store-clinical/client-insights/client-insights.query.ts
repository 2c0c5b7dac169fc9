import dayjs from 'dayjs';
import { GroupByPeriod, InsightType } from '../../core/domain';
import { InsightQueryOption } from './client-insights.models';

export interface InsightRequest {
  type: InsightType;
  params: InsightQueryOption;
}

const MAIN_TYPES = [
  InsightType.HealthEventsByAge,
  InsightType.HealthEventsByDate,
  InsightType.HealthEventsBreakdown,
  InsightType.MortalityReasons,
];
const COMPARE_TYPES = [InsightType.HealthEventsByAge, InsightType.HealthEventsBreakdown];

const isAbsent = (value: unknown): boolean => value === null || value === undefined;

/**
 * The time-axis grouping for a period: whole calendar days, a part day dropped; under 28 days
 * "day", under 89 "week", else "month". Without both dates the grouping is "month".
 */
export function insightGrouping(from: unknown, to: unknown): GroupByPeriod {
  if (isAbsent(from) || isAbsent(to)) return GroupByPeriod.Month;
  const days = dayjs(to as string).diff(dayjs(from as string), 'day');
  if (days < 28) return GroupByPeriod.Day;
  if (days < 89) return GroupByPeriod.Week;
  return GroupByPeriod.Month;
}

/**
 * The requests of a main or compare query. Only "by date" carries the condition and the grouping,
 * and it is asked for only when a condition is chosen.
 */
export function createHealthEventAndMortalityInsightsQuery(
  option: InsightQueryOption | null | undefined,
  compare: boolean,
): InsightRequest[] {
  const requests: InsightRequest[] = [];
  for (const type of compare ? COMPARE_TYPES : MAIN_TYPES) {
    if (type === InsightType.HealthEventsByDate) {
      if (!option || isAbsent(option['health_condition_id'])) continue;
      requests.push({ type, params: { ...option } });
    } else {
      requests.push({ type, params: { ...option, health_condition_id: null, group_by: null } });
    }
  }
  return requests;
}
