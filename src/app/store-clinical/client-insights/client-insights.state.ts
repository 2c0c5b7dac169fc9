/*
 * Keeps insight answers for a client in an NGXS slice: a summary, one record for the chosen
 * period, one for the compare period, and the options behind them. Handlers return the
 * ClientService observable, so a dispatch finishes when its requests do. The two by-date handlers
 * read their period from the stored options, so SetClientInsightsOptions has to run before them;
 * the two combined ones work from the option in the action. Record answers are merged into the
 * state as it is when they arrive, not as it was when the request left.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { Observable, merge, tap } from 'rxjs';
import { ClientService } from '../../core/api/client.service';
import { InsightType } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import {
  FetchCompareHealthEventsByDate,
  FetchHealthEventsByDate,
  GetCompareHealthEventsAndMortalityInsights,
  GetHealthEventsAndMortalityInsights,
  GetSummaryInsights,
  ResetClientInsightsOptions,
  ResetCompareHealthEventsAndMortalityInsights,
  SetClientInsightsOptions,
} from './client-insights.actions';
import { ClientInsightsOptions, InsightQueryOption, InsightRecord } from './client-insights.models';
import {
  createHealthEventAndMortalityInsightsQuery,
  insightGrouping,
} from './client-insights.query';

export interface ClientInsightsStateModel {
  /**
   * Replaced whole by a newer answer and stored as it came, unlike the two records below.
   */
  summaryInsights: unknown;
  /** Answers of the chosen period merged by insight type; keys stay until a newer answer brings them. */
  healthEventAndMortalityInsights: InsightRecord | null;
  /**
   * Null until a first record arrives and again after a reset; otherwise merged by the same rule
   * as the chosen period.
   */
  compareHealthEventAndMortalityInsights: InsightRecord | null;
  clientInsightsOptions: ClientInsightsOptions;
}

export const DEFAULT_CLIENT_INSIGHTS_OPTIONS: ClientInsightsOptions = {
  health_condition_id: null,
  from: null,
  to: null,
  compare_from: null,
  compare_to: null,
  group_by: null,
};

export const CLIENT_INSIGHTS_STATE_DEFAULTS: ClientInsightsStateModel = {
  summaryInsights: null,
  healthEventAndMortalityInsights: null,
  compareHealthEventAndMortalityInsights: null,
  clientInsightsOptions: DEFAULT_CLIENT_INSIGHTS_OPTIONS,
};

type Ctx = StateContext<ClientInsightsStateModel>;
type Target = 'healthEventAndMortalityInsights' | 'compareHealthEventAndMortalityInsights';

/**
 * The truthiness test comes first because typeof null is also 'object'. An empty object passes.
 */
const isRecord = (value: unknown): value is InsightRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Shallow merge: { a: 1, b: 2 } with the answer { b: 3 } gives { a: 1, b: 3 }. For an answer that
 * is no record the same reference comes back, which mergeInto uses to detect that nothing changed.
 */
const mergeAnswer = (current: InsightRecord | null, answer: unknown): InsightRecord | null =>
  isRecord(answer) ? { ...(current ?? {}), ...answer } : current;

/**
 * Only undefined becomes null; an empty text or 0 passes through.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

@State<ClientInsightsStateModel>({
  name: 'clientInsights',
  defaults: CLIENT_INSIGHTS_STATE_DEFAULTS,
})
@Injectable()
export class ClientInsightsState {
  private readonly clientService = inject(ClientService);

  @Action(GetSummaryInsights, { cancelUncompleted: true })
  getClientInsights(ctx: Ctx, { clientId }: GetSummaryInsights): Observable<unknown> {
    return this.clientService
      .getClientInsights(clientId, InsightType.Summary)
      .pipe(tap((answer) => ctx.patchState({ summaryInsights: answer })));
  }

  @Action(GetHealthEventsAndMortalityInsights, { cancelUncompleted: true })
  getHealthEventsAndMortalityInsights(
    ctx: Ctx,
    { clientId, option }: GetHealthEventsAndMortalityInsights,
  ): Observable<unknown> {
    return this.query(ctx, clientId, option, false);
  }

  /**
   * Cancelling works per action type, so a compare query and a query for the chosen period can run
   * side by side.
   */
  @Action(GetCompareHealthEventsAndMortalityInsights, { cancelUncompleted: true })
  getCompareHealthEventsAndMortalityInsights(
    ctx: Ctx,
    { clientId, option }: GetCompareHealthEventsAndMortalityInsights,
  ): Observable<unknown> {
    return this.query(ctx, clientId, option, true);
  }

  @Action(ResetCompareHealthEventsAndMortalityInsights)
  resetCompareHealthEventsAndMortalityInsights(ctx: Ctx): void {
    // Without this, keys of the previous compare period would stay until newer answers overwrite
    // them.
    ctx.patchState({ compareHealthEventAndMortalityInsights: null });
  }

  /** Runs with the stored period; the answer also makes the option's condition and grouping the stored ones. */
  @Action(FetchHealthEventsByDate, { cancelUncompleted: true })
  fetchHealthEventsByDate(
    ctx: Ctx,
    { clientId, option }: FetchHealthEventsByDate,
  ): Observable<unknown> {
    // The period is fixed when the request leaves; later changes to the options do not affect it.
    const stored = ctx.getState().clientInsightsOptions;
    // A missing option or key gives null, so the answer then clears the stored condition.
    const health_condition_id = orNull(option?.['health_condition_id']) as Id | null;
    const group_by = orNull(option?.['group_by']) as string | null;
    return this.clientService
      .getClientInsights(clientId, InsightType.HealthEventsByDate, {
        from: stored.from,
        to: stored.to,
        health_condition_id,
        group_by,
      })
      .pipe(
        tap((answer) => {
          // Read again because other answers or options may have been stored during the request;
          // patching from the earlier snapshot would undo them.
          const state = ctx.getState();
          // One patch changes options and record together. A failed request never gets here and
          // leaves both as they were.
          ctx.patchState({
            clientInsightsOptions: {
              ...state.clientInsightsOptions,
              health_condition_id,
              group_by,
            },
            healthEventAndMortalityInsights: mergeAnswer(
              state.healthEventAndMortalityInsights,
              answer,
            ),
          });
        }),
      );
  }

  @Action(FetchCompareHealthEventsByDate, { cancelUncompleted: true })
  fetchCompareHealthEventsByDate(
    ctx: Ctx,
    { clientId, option }: FetchCompareHealthEventsByDate,
  ): Observable<unknown> {
    // Uses the compare period, and leaves the stored condition and grouping untouched.
    const stored = ctx.getState().clientInsightsOptions;
    return this.clientService
      .getClientInsights(clientId, InsightType.HealthEventsByDate, {
        from: stored.compare_from,
        to: stored.compare_to,
        health_condition_id: orNull(option?.['health_condition_id']),
        group_by: orNull(option?.['group_by']),
      })
      .pipe(tap((answer) => this.mergeInto(ctx, 'compareHealthEventAndMortalityInsights', answer)));
  }

  /** Without a grouping of its own the grouping follows the given period. */
  @Action(SetClientInsightsOptions)
  setClientInsightsOptions(ctx: Ctx, { options }: SetClientInsightsOptions): void {
    const given = options ?? {};
    // Keys that are present win, even with null; absent keys keep their stored value.
    const next: ClientInsightsOptions = { ...ctx.getState().clientInsightsOptions, ...given };
    // Tests the given options, not the merged ones: a grouping stored earlier does not survive a
    // call that brings none.
    if (given.group_by === null || given.group_by === undefined) {
      next.group_by = insightGrouping(given.from, given.to);
    }
    ctx.patchState({ clientInsightsOptions: next });
  }

  @Action(ResetClientInsightsOptions)
  resetClientInsightsOptions(ctx: Ctx): void {
    // A copy keeps the state from sharing the exported constant.
    ctx.patchState({ clientInsightsOptions: { ...DEFAULT_CLIENT_INSIGHTS_OPTIONS } });
  }

  /** All requests start at once; each answer is merged as it arrives, and a failure drops the rest. */
  private query(
    ctx: Ctx,
    clientId: Id,
    option: InsightQueryOption | null | undefined,
    compare: boolean,
  ): Observable<unknown> {
    const target: Target = compare
      ? 'compareHealthEventAndMortalityInsights'
      : 'healthEventAndMortalityInsights';
    const requests = createHealthEventAndMortalityInsightsQuery(option, compare).map(
      ({ type, params }) =>
        this.clientService
          .getClientInsights(clientId, type, params)
          .pipe(tap((answer) => this.mergeInto(ctx, target, answer))),
    );
    // Completes when the last request does, or at once for an empty list. Answers merged before a
    // failure stay in the state.
    return merge(...requests);
  }

  private mergeInto(ctx: Ctx, target: Target, answer: unknown): void {
    // Reading the state per answer lets parallel answers build on each other: { a } and then { b }
    // end as { a, b }.
    const merged = mergeAnswer(ctx.getState()[target], answer);
    if (merged !== ctx.getState()[target]) ctx.patchState({ [target]: merged });
  }
}
