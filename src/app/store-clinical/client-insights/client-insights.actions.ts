/*
 * Defines the messages that load, compare, set and reset insight data. NGXS finds the handlers of
 * a dispatched action by its static type text, so each text must stay unique.
 */
import { Id } from '../../core/models/session.models';
import { ClientInsightsOptions, InsightQueryOption } from './client-insights.models';

export class GetSummaryInsights {
  static readonly type = '[Insights] Get Summary Insights';
  constructor(public clientId: Id) {}
}

/**
 * The condition in the option decides the number of requests: three without one, four with one, as
 * "by date" is then added.
 */
export class GetHealthEventsAndMortalityInsights {
  static readonly type = '[Insights] Get Health Events And Mortality Insights';
  constructor(
    public clientId: Id,
    public option?: InsightQueryOption | null,
  ) {}
}

export class GetCompareHealthEventsAndMortalityInsights {
  static readonly type = '[Insights] Get Compare Health Events And Mortality Insights';
  constructor(
    public clientId: Id,
    public option?: InsightQueryOption | null,
  ) {}
}

export class ResetCompareHealthEventsAndMortalityInsights {
  static readonly type = '[Insights] Reset Compare Health Events And Mortality Insights';
}

/**
 * The period comes from the stored options; dates inside the option are not used.
 */
export class FetchHealthEventsByDate {
  static readonly type = '[Insights] Fetch Health Events By Date';
  constructor(
    public clientId: Id,
    public option?: InsightQueryOption | null,
  ) {}
}

export class FetchCompareHealthEventsByDate {
  static readonly type = '[Insights] Fetch Compare Health Events By Date';
  constructor(
    public clientId: Id,
    public option?: InsightQueryOption | null,
  ) {}
}

export class SetClientInsightsOptions {
  static readonly type = '[Insights] Set Client Insights Options';
  /**
   * Given fields are laid over the stored ones; a missing group_by is worked out from the dates in
   * this payload.
   */
  constructor(public options: Partial<ClientInsightsOptions>) {}
}

export class ResetClientInsightsOptions {
  static readonly type = '[Insights] Reset Client Insights Options';
}
