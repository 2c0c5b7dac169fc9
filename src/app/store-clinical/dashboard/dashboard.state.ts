/*
 * Keeps the dashboard's figures in an NGXS state. A query action carries its own period; its
 * handler asks DashboardService for one or two dashboard types and patches the figures found in
 * the answer into the matching slice. The four grouped queries share one path, summary() and then
 * fetch(), while the sales summary and the total sales each join two requests before they store
 * anything. SetDateRange sends no request: it records the chosen period with its comparison
 * period, and loading figures for that period takes separate dispatches.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { Observable, forkJoin, map, tap } from 'rxjs';
import { DashboardService } from '../../core/api/dashboard.service';
import {
  GetProductRevenueSummary,
  GetRevenuePerVetSummary,
  GetSalesSummary,
  GetServiceCallsSummary,
  GetServiceRevenueSummary,
  GetTotalSalesSummary,
  SetDateRange,
} from './dashboard.actions';
import { DashboardDateRange, DashboardSummary, TotalSalesSummary } from './dashboard.models';
import { getCompareDateRange } from './compare-date-range';
import { buildTotalSalesSummary } from './total-sales';

export interface DashboardStateModel {
  salesSummary: DashboardSummary;
  compareSalesSummary: DashboardSummary;
  productRevenueSummary: DashboardSummary;
  serviceRevenueSummary: DashboardSummary;
  serviceCallsSummary: DashboardSummary;
  revenuePerVetSummary: DashboardSummary;
  totalSalesSummary: TotalSalesSummary | null;
  /** Changed only by SetDateRange; the queries take their period from their own payload. */
  dateRange: DashboardDateRange;
}

/**
 * Null in a summary means that no answer has been stored for it yet; a failed query leaves
 * whatever was there before.
 */
export const DASHBOARD_STATE_DEFAULTS: DashboardStateModel = {
  salesSummary: null,
  compareSalesSummary: null,
  productRevenueSummary: null,
  serviceRevenueSummary: null,
  serviceCallsSummary: null,
  revenuePerVetSummary: null,
  totalSalesSummary: null,
  dateRange: { from: null, to: null, compareFrom: null, compareTo: null },
};

type Ctx = StateContext<DashboardStateModel>;
/**
 * The slices that one grouped request can fill. The sales and total sales slices are left out
 * because they need two answers.
 */
type SummaryKey =
  | 'productRevenueSummary'
  | 'serviceRevenueSummary'
  | 'serviceCallsSummary'
  | 'revenuePerVetSummary';
type GroupedQuery = { from: string | null; to: string | null; groupBy: string | null };

/** The figures sit in the answer under the dashboard type's own name. */
const figures = (answer: unknown, dashboardType: string): unknown =>
  answer && typeof answer === 'object'
    ? (answer as Record<string, unknown>)[dashboardType]
    : undefined;

@State<DashboardStateModel>({
  name: 'dashboard',
  defaults: DASHBOARD_STATE_DEFAULTS,
})
@Injectable()
export class DashboardState {
  private readonly dashboardService = inject(DashboardService);

  /** Both periods are asked for at once; nothing is stored unless both answer. */
  @Action(GetSalesSummary, { cancelUncompleted: true })
  getSalesSummary(
    ctx: Ctx,
    { from, to, compareFrom, compareTo }: GetSalesSummary,
  ): Observable<unknown> {
    const type = 'sales_summary';
    // forkJoin keeps the order of its array, so the first result belongs to from/to and the second
    // to compareFrom/compareTo. An answer without a sales_summary entry stores undefined, not
    // null.
    return forkJoin([this.fetch(type, from, to), this.fetch(type, compareFrom, compareTo)]).pipe(
      tap(([chosen, compare]) =>
        ctx.patchState({
          salesSummary: figures(chosen, type),
          compareSalesSummary: figures(compare, type),
        }),
      ),
    );
  }

  /**
   * With cancelUncompleted a newer dispatch of the same action drops the one still running, so a
   * slow answer for an earlier period cannot overwrite a later one. Other query actions keep
   * running.
   */
  @Action(GetProductRevenueSummary, { cancelUncompleted: true })
  getProductRevenueSummary(ctx: Ctx, query: GetProductRevenueSummary): Observable<unknown> {
    return this.summary(ctx, 'productRevenueSummary', 'product_revenue_summary', query);
  }

  @Action(GetServiceRevenueSummary, { cancelUncompleted: true })
  getServiceRevenueSummary(ctx: Ctx, query: GetServiceRevenueSummary): Observable<unknown> {
    return this.summary(ctx, 'serviceRevenueSummary', 'service_revenue_summary', query);
  }

  @Action(GetServiceCallsSummary, { cancelUncompleted: true })
  getServiceCallsSummary(ctx: Ctx, query: GetServiceCallsSummary): Observable<unknown> {
    return this.summary(ctx, 'serviceCallsSummary', 'service_calls_summary', query);
  }

  @Action(GetRevenuePerVetSummary, { cancelUncompleted: true })
  getRevenuePerVetSummary(ctx: Ctx, query: GetRevenuePerVetSummary): Observable<unknown> {
    return this.summary(ctx, 'revenuePerVetSummary', 'revenue_per_vet_summary', query);
  }

  /** Product and service sales at once; the chart is built only when both have answered. */
  @Action(GetTotalSalesSummary, { cancelUncompleted: true })
  getTotalSalesSummary(ctx: Ctx, { from, to, groupBy }: GetTotalSalesSummary): Observable<unknown> {
    // The chart takes its labels from the product answer alone, so both requests must use the same
    // from, to and groupBy for the service figures to line up with them.
    return forkJoin([
      this.fetch('product_sales_summary', from, to, groupBy),
      this.fetch('service_sales_summary', from, to, groupBy),
    ]).pipe(
      map(([product, service]) =>
        buildTotalSalesSummary(
          figures(product, 'product_sales_summary'),
          figures(service, 'service_sales_summary'),
        ),
      ),
      tap((totalSalesSummary) => ctx.patchState({ totalSalesSummary })),
    );
  }

  @Action(SetDateRange)
  setDateRange(ctx: Ctx, { from, to }: SetDateRange): void {
    // Without a comparison period both compare fields become null. patchState replaces dateRange
    // as a whole, so no compare date of an earlier range survives.
    const compare = getCompareDateRange(from, to);
    ctx.patchState({
      dateRange: {
        from,
        to,
        compareFrom: compare?.compareFrom ?? null,
        compareTo: compare?.compareTo ?? null,
      },
    });
  }

  private summary(
    ctx: Ctx,
    key: SummaryKey,
    dashboardType: string,
    { from, to, groupBy }: GroupedQuery,
  ): Observable<unknown> {
    // The dashboard type is used twice, in the request and as the key of the figures in the
    // answer: 'product_revenue_summary' is asked for and read back under that name, then stored as
    // productRevenueSummary. On an error tap does not run and the slice keeps its value.
    return this.fetch(dashboardType, from, to, groupBy).pipe(
      tap((answer) => ctx.patchState({ [key]: figures(answer, dashboardType) })),
    );
  }

  private fetch(
    dashboardType: string,
    from: string | null,
    to: string | null,
    groupBy?: string | null,
  ): Observable<unknown> {
    // The sales summary passes no groupBy, so it arrives here as undefined.
    return this.dashboardService.getDashboardData(dashboardType, from, to, groupBy);
  }
}
