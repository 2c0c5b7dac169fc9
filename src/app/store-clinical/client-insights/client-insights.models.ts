import { QueryParams } from '../../core/api/api-utils';
import { Id } from '../../core/models/session.models';

/** An insight answer: one member per insight type (health_events_by_age, mortality_reasons, ...). */
export type InsightRecord = Record<string, unknown>;

/** The chosen filter; dates are texts as the sender gives them. */
export interface ClientInsightsOptions {
  health_condition_id: Id | null;
  from: string | null;
  to: string | null;
  compare_from: string | null;
  compare_to: string | null;
  /** A GroupByPeriod value. */
  group_by: string | null;
}

/** Query parameters of one insight query; the state reads only the condition and the grouping. */
export type InsightQueryOption = QueryParams;
