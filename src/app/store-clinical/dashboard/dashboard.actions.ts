/*
 * Messages that ask the dashboard state for summaries or set its period. NGXS finds the handler by
 * the static type text, so each text has to be unique. The grouped queries differ in that text
 * alone and share one constructor.
 */
import { DashboardDate } from './dashboard.models';

/** The chosen period and the compare period, each asked for separately. */
export class GetSalesSummary {
  static readonly type = '[Dashboard] Get Sales Summary';
  constructor(
    public from: string | null,
    public to: string | null,
    public compareFrom: string | null,
    public compareTo: string | null,
  ) {}
}

/** `groupBy` is a GroupByPeriod value: "day", "week" or "month". */
abstract class GroupedSummaryQuery {
  /**
   * Subclasses inherit this constructor, so a change to the parameter order reaches all five
   * queries.
   */
  constructor(
    public from: string | null,
    public to: string | null,
    public groupBy: string | null,
  ) {}
}

export class GetProductRevenueSummary extends GroupedSummaryQuery {
  static readonly type = '[Dashboard] Get Product Revenue Summary';
}

export class GetServiceRevenueSummary extends GroupedSummaryQuery {
  static readonly type = '[Dashboard] Get Service Revenue Summary';
}

export class GetServiceCallsSummary extends GroupedSummaryQuery {
  static readonly type = '[Dashboard] Get Service Calls Summary';
}

export class GetRevenuePerVetSummary extends GroupedSummaryQuery {
  static readonly type = '[Dashboard] Get Revenue Per Vet Summary';
}

export class GetTotalSalesSummary extends GroupedSummaryQuery {
  static readonly type = '[Dashboard] Get Total Sales Summary';
}

/**
 * Carries just the chosen period; the compare period is worked out when the action is handled.
 */
export class SetDateRange {
  static readonly type = '[Dashboard] Set Date Range';
  constructor(
    public from: DashboardDate,
    public to: DashboardDate,
  ) {}
}
