/*
 * Runs the insights state in a real store against a fake HTTP backend and checks both the requests
 * sent and the state that results. Most tests follow one path: dispatch without awaiting, collect
 * the open requests, flush their answers, await the dispatch, then read the selectors. That order
 * is needed because a dispatch settles only when its requests are done, so awaiting it first would
 * hang. Every test starts with a fresh store that is signed in.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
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
import { ClientInsightsSelectors as S } from './client-insights.selectors';
import { ClientInsightsState, ClientInsightsStateModel } from './client-insights.state';

/**
 * The 12 is the client id the tests pass to the actions. The name hides the global URL class
 * within this module.
 */
const URL = 'practices/7/clients/12/insights';
const PERIOD = { from: '2024-01-01', to: '2024-03-31' };

describe('ClientInsightsState', () => {
  let store: Store;
  let http: HttpTestingController;
  // A cancelled action completes without a value, on which lastValueFrom would reject; the default
  // value makes it resolve instead.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const snap = () =>
    store.selectSnapshot(ClientInsightsState as never) as unknown as ClientInsightsStateModel;
  // match also takes the requests it returns off the open list, so each call yields only those
  // sent since the last one, and a test must keep the result to answer them.
  const open = () => http.match((r) => r.url === URL);
  const typeOf = (r: TestRequest) => r.request.params.get('insight_type');
  // Parameters are read back as texts, so a condition sent as 3 is compared as '3'.
  const query = (r: TestRequest) =>
    Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
  /** Each open request answers under its own insight type. */
  const answerAll = (requests: TestRequest[], tag = 'v1') =>
    requests.forEach((r) => r.flush({ [typeOf(r)!]: `${typeOf(r)}:${tag}` }));

  beforeEach(() => {
    store = setupStore([ClientInsightsState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails a test that sent a request no step picked up. Requests already taken by open() no longer
  // count here.
  afterEach(() => http.verify());

  describe('options and grouping', () => {
    // The rows sit on both sides of each limit, 27 and 28 days, then 88 and 89. February 2024 has
    // 29 days, so 20 February to 19 March is 9 + 19 = 28. Where the clock moves forward in that
    // span, the lost hour must not turn 28 into 27. Reversed dates give a negative count, which
    // falls under "day".
    it.each([
      { name: '27 days', from: '2024-01-01', to: '2024-01-28', group: 'day' },
      { name: '28 days', from: '2024-01-01', to: '2024-01-29', group: 'week' },
      {
        name: '28 calendar days across the spring change',
        from: '2024-02-20',
        to: '2024-03-19',
        group: 'week',
      },
      { name: '88 days', from: '2024-01-01', to: '2024-03-29', group: 'week' },
      { name: '89 days', from: '2024-01-01', to: '2024-03-30', group: 'month' },
      { name: 'to before from', from: '2024-03-01', to: '2024-01-01', group: 'day' },
      { name: 'no dates', from: undefined, to: undefined, group: 'month' },
      { name: 'only a start', from: '2024-01-01', to: null, group: 'month' },
    ])('$name give "$group"', async ({ from, to, group }) => {
      await run(new SetClientInsightsOptions({ from, to } as never));
      expect(store.selectSnapshot(S.getClientInsightsOptions).group_by).toBe(group);
    });

    it('a given grouping is kept whatever the dates; fields lay over the stored ones', async () => {
      await run(
        new SetClientInsightsOptions({ health_condition_id: 4, compare_from: '2023-01-01' }),
      );
      await run(
        new SetClientInsightsOptions({ from: '2024-01-01', to: '2024-01-03', group_by: 'month' }),
      );
      // The condition and compare_from come from the first call, the dates from the second, and
      // compare_to was not set at all. The two days between the dates would give "day", so "month"
      // shows that the given grouping wins.
      expect(store.selectSnapshot(S.getClientInsightsOptions)).toEqual({
        health_condition_id: 4,
        from: '2024-01-01',
        to: '2024-01-03',
        compare_from: '2023-01-01',
        compare_to: null,
        group_by: 'month',
      });
      // Without dates in the payload the grouping is "month", not the stored period's.
      await run(new SetClientInsightsOptions({ health_condition_id: 5 }));
      expect(store.selectSnapshot(S.getClientInsightsOptions).group_by).toBe('month');
      await run(new ResetClientInsightsOptions());
      // All six fields return to null, the grouping included, rather than to a computed "month".
      expect(Object.values(store.selectSnapshot(S.getClientInsightsOptions))).toEqual(
        Array(6).fill(null),
      );
    });
  });

  it('stores the summary answer whole', async () => {
    const done = run(new GetSummaryInsights(12));
    const [req] = open();
    // Compares the full parameter set, so an additional parameter would fail the test.
    expect(query(req)).toEqual({ insight_type: 'summary' });
    req.flush({ summary: { animals: 40 }, extra: true });
    await done;
    // The extra member shows that the answer is not cut down to its summary.
    expect(store.selectSnapshot(S.getSummaryInsights)).toEqual({
      summary: { animals: 40 },
      extra: true,
    });
  });

  describe('main and compare queries', () => {
    it.each([
      {
        name: 'main query without a condition',
        // Gives a grouping but no condition, so "by date" is left out and the grouping is not sent
        // at all.
        action: () => new GetHealthEventsAndMortalityInsights(12, { ...PERIOD, group_by: 'week' }),
        types: ['health_events_by_age', 'health_events_breakdown', 'mortality_reasons'],
      },
      {
        name: 'main query without an option',
        action: () => new GetHealthEventsAndMortalityInsights(12),
        types: ['health_events_by_age', 'health_events_breakdown', 'mortality_reasons'],
      },
      {
        name: 'main query with a condition',
        action: () =>
          new GetHealthEventsAndMortalityInsights(12, {
            ...PERIOD,
            health_condition_id: 3,
            group_by: 'week',
          }),
        types: [
          'health_events_by_age',
          'health_events_by_date',
          'health_events_breakdown',
          'mortality_reasons',
        ],
      },
      {
        name: 'compare query, even with a condition',
        // The condition is there to show that it does not add "by date" to a compare query.
        action: () =>
          new GetCompareHealthEventsAndMortalityInsights(12, {
            ...PERIOD,
            health_condition_id: 3,
            group_by: 'day',
          }),
        types: ['health_events_by_age', 'health_events_breakdown'],
      },
    ])(
      '$name asks for its types at once; only "by date" carries condition and grouping',
      async ({ action, types }) => {
        const done = run(action());
        const requests = open();
        // Checks the order as well as the types. All requests are open before one is answered,
        // which shows they are sent together and not one after another.
        expect(requests.map(typeOf)).toEqual(types);
        for (const r of requests) {
          const q = query(r);
          if (typeOf(r) === 'health_events_by_date') {
            expect(q).toEqual({
              insight_type: 'health_events_by_date',
              ...PERIOD,
              health_condition_id: '3',
              group_by: 'week',
            });
          } else {
            // The query sets both fields to null for these types, and a null field must not turn
            // up as a parameter.
            expect(q['health_condition_id']).toBeUndefined();
            expect(q['group_by']).toBeUndefined();
          }
        }
        answerAll(requests);
        await done;
      },
    );

    it('merges answers into the record and keeps keys of earlier answers', async () => {
      const first = run(
        new GetHealthEventsAndMortalityInsights(12, { ...PERIOD, health_condition_id: 3 }),
      );
      answerAll(open(), 'old');
      await first;
      // This query has no condition, so it sends three requests where the first sent four. "By
      // date" is not asked for again and must keep its old value.
      const second = run(new GetHealthEventsAndMortalityInsights(12, PERIOD));
      answerAll(open(), 'new');
      await second;
      expect(store.selectSnapshot(S.getHealthEventsAndMortalityInsights)).toEqual({
        health_events_by_age: 'health_events_by_age:new',
        health_events_by_date: 'health_events_by_date:old',
        health_events_breakdown: 'health_events_breakdown:new',
        mortality_reasons: 'mortality_reasons:new',
      });
      expect(store.selectSnapshot(S.getHealthEventsByDateInsights)).toBe(
        'health_events_by_date:old',
      );
      // The main query must not write to the compare record.
      expect(store.selectSnapshot(S.getCompareHealthEventsAndMortalityInsights)).toBeNull();
    });

    it('a failure ends the query: earlier answers stay merged, the rest are dropped', async () => {
      const done = run(new GetHealthEventsAndMortalityInsights(12, PERIOD));
      // The names follow the order of the type list; without a condition "by date" is skipped,
      // which leaves three.
      const [byAge, breakdown, mortality] = open();
      byAge.flush({ health_events_by_age: 'age' });
      breakdown.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      // The third request was still open when the second failed, so the failure must cancel it.
      expect(mortality.cancelled).toBe(true);
      // The age answer came before the failure and was merged on arrival, so it stays.
      expect(snap().healthEventAndMortalityInsights).toEqual({ health_events_by_age: 'age' });
    });

    it('a newer query drops the unfinished one', async () => {
      const first = run(new GetCompareHealthEventsAndMortalityInsights(12, PERIOD));
      const stale = open();
      const second = run(new GetCompareHealthEventsAndMortalityInsights(12, PERIOD));
      expect(stale.every((r) => r.cancelled)).toBe(true);
      answerAll(
        open().filter((r) => !r.cancelled),
        'fresh',
      );
      // Both promises must settle: the dropped dispatch resolves through the default value in run,
      // the newer one through its answers.
      await Promise.all([first, second]);
      expect(store.selectSnapshot(S.getCompareHealthEventsByAgeInsights)).toBe(
        'health_events_by_age:fresh',
      );
    });
  });

  describe('fetch by date', () => {
    // Runs after the outer setup, so each test here starts with both periods and condition 1
    // stored.
    beforeEach(async () => {
      await run(
        new SetClientInsightsOptions({
          from: '2024-01-01',
          to: '2024-01-10',
          compare_from: '2023-01-01',
          compare_to: '2023-01-10',
          health_condition_id: 1,
        }),
      );
    });

    it('uses the stored period and then stores the option condition and grouping', async () => {
      const done = run(
        new FetchHealthEventsByDate(12, {
          from: 'ignored',
          health_condition_id: 6,
          group_by: 'week',
        }),
      );
      const [req] = open();
      expect(query(req)).toEqual({
        insight_type: 'health_events_by_date',
        from: '2024-01-01',
        to: '2024-01-10',
        health_condition_id: '6',
        group_by: 'week',
      });
      // Read while the request is still open: the stored condition is 1 until the answer arrives,
      // and only then becomes 6.
      expect(store.selectSnapshot(S.getClientInsightsOptions).health_condition_id).toBe(1);
      req.flush({ health_events_by_date: 'dates' });
      await done;
      expect(store.selectSnapshot(S.getClientInsightsOptions)).toMatchObject({
        health_condition_id: 6,
        group_by: 'week',
        from: '2024-01-01',
      });
      expect(store.selectSnapshot(S.getHealthEventsByDateInsights)).toBe('dates');
    });

    it('sends no condition when the option has none, and stores that', async () => {
      const done = run(new FetchHealthEventsByDate(12, { group_by: 'day' }));
      const [req] = open();
      // The parameter has to be missing altogether; the stored condition 1 must not be sent in its
      // place.
      expect(req.request.params.has('health_condition_id')).toBe(false);
      req.flush({ health_events_by_date: 'all' });
      await done;
      expect(store.selectSnapshot(S.getClientInsightsOptions).health_condition_id).toBeNull();
    });

    it('the compare variant uses the stored compare period and leaves the options alone', async () => {
      const before = store.selectSnapshot(S.getClientInsightsOptions);
      const done = run(
        new FetchCompareHealthEventsByDate(12, { health_condition_id: 6, group_by: 'week' }),
      );
      const [req] = open();
      expect(query(req)).toMatchObject({
        from: '2023-01-01',
        to: '2023-01-10',
        health_condition_id: '6',
      });
      req.flush({ health_events_by_date: 'then' });
      await done;
      expect(store.selectSnapshot(S.getClientInsightsOptions)).toEqual(before);
      expect(store.selectSnapshot(S.getCompareHealthEventsByDateInsights)).toBe('then');
      // Both variants ask for the same insight type, so this checks that the answer went to the
      // compare record alone.
      expect(store.selectSnapshot(S.getHealthEventsAndMortalityInsights)).toBeNull();
    });

    it('a failed fetch leaves options and record as they were', async () => {
      const before = snap();
      const done = run(new FetchHealthEventsByDate(12, { health_condition_id: 6 }));
      open()[0].flush({}, { status: 500, statusText: 'Server Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      // Compares the whole slice, so neither condition 6 nor a part of the record may remain from
      // the failed fetch.
      expect(snap()).toEqual(before);
    });
  });

  it('every key selector yields nothing while its record is null, also after a compare reset', async () => {
    // Order matters: the first five read the main record and the last five the compare record,
    // which slice(5) below relies on.
    const keySelectors = [
      S.getHealthEventsByAgeInsights,
      S.getHealthEventsByDateInsights,
      S.getHealthEventsByDayInsights,
      S.getHealthEventsBreakdownInsights,
      S.getMortalityReasonsInsights,
      S.getCompareHealthEventsByAgeInsights,
      S.getCompareHealthEventsByDateInsights,
      S.getCompareHealthEventsByDayInsights,
      S.getCompareHealthEventsBreakdownInsights,
      S.getCompareMortalityReasonsInsights,
    ];
    for (const selector of keySelectors) expect(store.selectSnapshot(selector)).toBeUndefined();

    const done = run(new GetCompareHealthEventsAndMortalityInsights(12, PERIOD));
    answerAll(open());
    await done;
    // Shows that the compare record was really filled, so the undefined values after the reset
    // come from the reset.
    expect(store.selectSnapshot(S.getCompareHealthEventsBreakdownInsights)).toBe(
      'health_events_breakdown:v1',
    );
    await run(new ResetCompareHealthEventsAndMortalityInsights());
    expect(store.selectSnapshot(S.getCompareHealthEventsAndMortalityInsights)).toBeNull();
    for (const selector of keySelectors.slice(5))
      expect(store.selectSnapshot(selector)).toBeUndefined();
  });

  it('a client id unfit for a path fails the query without a request', async () => {
    // The question mark would begin a query string if the id were put into a path, so the action
    // must reject with an error.
    await expect(run(new GetSummaryInsights('1?x=2' as never))).rejects.toThrow(
      'Invalid record id',
    );
    // The predicate matches any request, whatever its address, so this proves that none was sent.
    http.expectNone(() => true);
  });
});
