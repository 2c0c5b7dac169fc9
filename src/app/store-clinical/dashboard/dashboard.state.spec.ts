/*
 * Runs the dashboard actions against a real store with a fake HTTP back end. Each test dispatches
 * without waiting, takes the open requests, answers or fails them by hand, and then reads the
 * state. The order of the answers is part of what is tested: paired requests may store something
 * only after both have succeeded. The last table covers the date range, which needs no request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  GetProductRevenueSummary,
  GetRevenuePerVetSummary,
  GetSalesSummary,
  GetServiceCallsSummary,
  GetServiceRevenueSummary,
  GetTotalSalesSummary,
  SetDateRange,
} from './dashboard.actions';
import { DashboardState, DashboardStateModel } from './dashboard.state';

/**
 * Shared by every summary; requests are told apart by their dashboard_type parameter.
 */
const URL = 'practices/7/dashboards';

describe('DashboardState', () => {
  let store: Store;
  let http: HttpTestingController;
  // A cancelled dispatch completes without a value, and lastValueFrom would reject that without
  // the default.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const snap = () =>
    store.selectSnapshot(DashboardState as never) as unknown as DashboardStateModel;
  // match also removes what it finds from the controller's list, so a second call returns only
  // newer requests. Keep the result if a request is needed again.
  const open = () => http.match((r) => r.url === URL);
  // A plain object of all parameters, so that an unexpected one fails the comparison too.
  const query = (r: TestRequest) =>
    Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
  const fail = (r: TestRequest) =>
    r.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });

  beforeEach(() => {
    store = setupStore([DashboardState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails a test that leaves a request it never took with open(). This is also what proves
  // "without a request" in the last table.
  afterEach(() => http.verify());

  describe('sales summary of a period and its compare period', () => {
    const action = () =>
      new GetSalesSummary('2024-02-01', '2024-02-29', '2024-01-01', '2024-01-31');

    it('asks for both at once without a grouping and stores them once both have answered', async () => {
      // Not awaited yet: the promise cannot settle before the requests below are answered.
      const done = run(action());
      const [chosen, compare] = open();
      expect(query(chosen)).toEqual({
        dashboard_type: 'sales_summary',
        from: '2024-02-01',
        to: '2024-02-29',
      });
      expect(query(compare)).toEqual({
        dashboard_type: 'sales_summary',
        from: '2024-01-01',
        to: '2024-01-31',
      });
      // The compare answer comes first on purpose, to show that it is held back until the chosen
      // period has answered.
      compare.flush({ sales_summary: { total: '10.00' } });
      expect(snap().compareSalesSummary).toBeNull();
      chosen.flush({ sales_summary: { total: '12.50' } });
      await done;
      expect(snap().salesSummary).toEqual({ total: '12.50' });
      expect(snap().compareSalesSummary).toEqual({ total: '10.00' });
    });

    it.each([{ failing: 0 }, { failing: 1 }])(
      'stores nothing when request $failing fails',
      async ({ failing }) => {
        const done = run(action());
        const requests = open();
        // With failing 1 the chosen period has already succeeded, and its answer must still not be
        // stored. With failing 0 the compare request stays unanswered, because the first failure
        // ends the pair.
        if (failing === 1) requests[0].flush({ sales_summary: { total: '1.00' } });
        fail(requests[failing]);
        await expect(done).rejects.toMatchObject({ status: 500 });
        expect(snap().salesSummary).toBeNull();
        expect(snap().compareSalesSummary).toBeNull();
      },
    );
  });

  // type serves twice, as the dashboard_type sent and as the key the answer is read from. The
  // const assertion keeps each key a literal, so it can index the state model.
  it.each([
    {
      action: GetProductRevenueSummary,
      type: 'product_revenue_summary',
      key: 'productRevenueSummary',
    },
    {
      action: GetServiceRevenueSummary,
      type: 'service_revenue_summary',
      key: 'serviceRevenueSummary',
    },
    { action: GetServiceCallsSummary, type: 'service_calls_summary', key: 'serviceCallsSummary' },
    {
      action: GetRevenuePerVetSummary,
      type: 'revenue_per_vet_summary',
      key: 'revenuePerVetSummary',
    },
  ] as const)(
    '$type is asked for with its grouping and stored under $key',
    async ({ action, type, key }) => {
      const done = run(new action('2024-01-01', '2024-03-31', 'month'));
      const [req] = open();
      expect(query(req)).toEqual({
        dashboard_type: type,
        from: '2024-01-01',
        to: '2024-03-31',
        group_by: 'month',
      });
      // The extra key shows that only the part under the summary's own key is stored.
      req.flush({ [type]: { labels: ['Jan'], datasets: [] }, other: 1 });
      await done;
      expect(snap()[key]).toEqual({ labels: ['Jan'], datasets: [] });

      // A newer dispatch drops the unfinished one; a failure keeps what was stored.
      const stale = run(new action('2023-01-01', '2023-03-31', 'week'));
      // Taken before the next dispatch, so that open()[0] further down is the fresh request.
      const staleReq = open()[0];
      const fresh = run(new action('2022-01-01', '2022-03-31', 'day'));
      // Cancelling happens during the dispatch itself, so no waiting is needed.
      expect(staleReq.cancelled).toBe(true);
      fail(open()[0]);
      await expect(fresh).rejects.toMatchObject({ status: 500 });
      // The dropped dispatch resolves instead of rejecting.
      await stale;
      expect(snap()[key]).toEqual({ labels: ['Jan'], datasets: [] });
    },
  );

  describe('total sales', () => {
    it('builds one chart of product and service sales under the product labels', async () => {
      const done = run(new GetTotalSalesSummary('2024-01-01', '2024-01-31', 'week'));
      const requests = open();
      // Product first, then service; the tests below rely on this order when they pick requests by
      // position.
      expect(requests.map(query)).toEqual([
        {
          dashboard_type: 'product_sales_summary',
          from: '2024-01-01',
          to: '2024-01-31',
          group_by: 'week',
        },
        {
          dashboard_type: 'service_sales_summary',
          from: '2024-01-01',
          to: '2024-01-31',
          group_by: 'week',
        },
      ]);
      // Neither these labels nor the name 'x' may reach the chart; only the data [5, 6] is used.
      requests[1].flush({
        service_sales_summary: { labels: ['ignored'], datasets: [{ label: 'x', data: [5, 6] }] },
      });
      expect(snap().totalSalesSummary).toBeNull();
      // Only the first dataset of an answer counts: [1, 2] is kept under the fixed label
      // 'Product', and 'Other' with [9, 9] is dropped.
      requests[0].flush({
        product_sales_summary: {
          labels: ['W1', 'W2'],
          datasets: [
            { label: 'Sales', data: [1, 2] },
            { label: 'Other', data: [9, 9] },
          ],
        },
      });
      await done;
      expect(snap().totalSalesSummary).toEqual({
        labels: ['W1', 'W2'],
        datasets: [
          { label: 'Product', data: [1, 2] },
          { label: 'Service', data: [5, 6] },
        ],
      });
    });

    it('an answer without datasets gives empty series instead of failing', async () => {
      const done = run(new GetTotalSalesSummary('2024-01-01', '2024-01-31', 'week'));
      const [product, service] = open();
      // Two degrees of missing data: here the datasets are absent, in the service answer even the
      // summary key. Both end as an empty series.
      product.flush({ product_sales_summary: { labels: ['W1'] } });
      service.flush({});
      await done;
      expect(snap().totalSalesSummary).toEqual({
        labels: ['W1'],
        datasets: [
          { label: 'Product', data: [] },
          { label: 'Service', data: [] },
        ],
      });
    });

    it('stores nothing when one request fails', async () => {
      const done = run(new GetTotalSalesSummary('2024-01-01', '2024-01-31', 'week'));
      const [product, service] = open();
      // The product answer arrives intact, so a half-built chart would show up in the state.
      product.flush({ product_sales_summary: { labels: [], datasets: [] } });
      fail(service);
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(snap().totalSalesSummary).toBeNull();
    });
  });

  // Six days go back one week. Without a start there is no compare period, yet the given end is
  // still stored and both compare dates are null.
  it.each([
    {
      from: '2024-01-01',
      to: '2024-01-07',
      range: {
        from: '2024-01-01',
        to: '2024-01-07',
        compareFrom: '2023-12-25',
        compareTo: '2023-12-31',
      },
    },
    {
      from: null,
      to: '2024-01-07',
      range: { from: null, to: '2024-01-07', compareFrom: null, compareTo: null },
    },
  ])(
    'sets the range $from to $to with its compare period, without a request',
    async ({ from, to, range }) => {
      await run(new SetDateRange(from, to));
      // Compares the whole range, so compare dates left undefined instead of null would fail the
      // second row.
      expect(snap().dateRange).toEqual(range);
    },
  );
});
