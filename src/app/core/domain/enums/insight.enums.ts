/**
 * Lists the insight kinds and the periods to group by, as lower-case text values joined with
 * underscores.
 */
export enum InsightType {
  Summary = 'summary',
  HealthEventsByAge = 'health_events_by_age',
  HealthEventsByDate = 'health_events_by_date',
  HealthEventsByDay = 'health_events_by_day',
  HealthEventsBreakdown = 'health_events_breakdown',
  MortalityReasons = 'mortality_reasons',
}

export enum GroupByPeriod {
  Day = 'day',
  Week = 'week',
  Month = 'month',
}
