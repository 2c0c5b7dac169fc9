/*
 * Checks the line item requests of a work order against a mocked HTTP back end and a real dispatch
 * through the store. The first suite covers the request path, the second the ordered save with its
 * overlay, refetch and failure report, the third a single deletion. Tests seed the state, dispatch
 * without awaiting, answer the pending requests, and only then await the outcome; awaiting first
 * would hang, since nothing would answer. The titles in the answers tell which response ended up
 * in the state.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Exchange,
  answerInOrder,
  outcome,
  recordDispatches,
} from '../../../testing/action-testing';
import { wo, workOrderStore } from '../../../testing/work-order-testing';
import { DeleteLineItem, GetWorkOrderDetail, SaveWorkOrderLineItem } from './work-order.actions';
import { LINES_NOT_ALL_SAVED, WorkOrderLinesNotSavedError } from './work-order.models';
import { WorkOrderLineItemService } from '../../core/api/work-order-line-item.service';

const LINES = 'practices/7/work_orders/5/line_items';
/**
 * The tag becomes the title, so a test can tell which answer was stored.
 */
const parent = (tag: string) => ({ work_order: wo(5, { title: tag }) });

describe('WorkOrderLineItemService', () => {
  let env: ReturnType<typeof workOrderStore>;
  let service: WorkOrderLineItemService;
  beforeEach(() => {
    env = workOrderStore();
    service = TestBed.inject(WorkOrderLineItemService);
  });

  it('forms its path from the work order selected at each call, 0 when none is', async () => {
    const http = TestBed.inject(HttpTestingController);
    const urls: string[] = [];
    // One service instance serves all three selections, so a parent id remembered from an earlier
    // call would show up as a wrong path.
    for (const selected of [wo(5), wo(9), null]) {
      env.seed({ selectedWorkOrder: selected });
      // Subscribes at once, so the request is already pending when it is looked up on the next
      // line.
      const answer = firstValueFrom(service.create({ quantity: 1 }));
      // Matches whatever is pending and fails unless there is exactly one request, so the URL is
      // recorded first and compared at the end.
      const request = http.expectOne(() => true);
      urls.push(`${request.request.method} ${request.request.url}`);
      request.flush(parent('answered'));
      // Every answer is the whole work order.
      expect((await answer).title).toBe('answered');
    }
    expect(urls).toEqual([
      'POST practices/7/work_orders/5/line_items',
      'POST practices/7/work_orders/9/line_items',
      'POST practices/7/work_orders/0/line_items',
    ]);
  });
});

describe('SaveWorkOrderLineItem', () => {
  let env: ReturnType<typeof workOrderStore>;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Fake timers are installed before anything is dispatched, so the delayed closing of the
    // overlay can be stepped through by the millisecond.
    vi.useFakeTimers();
    env = workOrderStore();
    env.seed({ selectedWorkOrder: wo(5, { title: 'before' }), workOrders: [wo(5)] });
    // Keeps the expected failure message out of the test output and lets the tests check whether
    // it was logged.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errorLog.mockRestore();
    vi.useRealTimers();
  });

  // One line for each route of the save: a saved line with quantity 0 is deleted, a saved line
  // with another quantity is updated, and a line without id is created.
  const items = [
    { id: 7, quantity: 0 },
    { id: 8, quantity: 2 },
    { product_configuration_id: 3, quantity: 1 },
  ];
  const steps: Exchange[] = [
    { method: 'DELETE', url: `${LINES}/4`, answer: parent('after delete 4') },
    { method: 'DELETE', url: `${LINES}/7`, answer: parent('after delete 7') },
    {
      method: 'PUT',
      url: `${LINES}/8`,
      body: { id: 8, quantity: 2 },
      answer: parent('after put 8'),
    },
    {
      method: 'POST',
      url: `${LINES}`,
      body: { product_configuration_id: 3, quantity: 1 },
      answer: parent('after post'),
    },
  ];
  const refetch: Exchange = {
    method: 'GET',
    url: 'practices/7/work_orders/5',
    answer: parent('refetched'),
  };

  it('deletes first, then sends the lines in order, then fetches the work order once', async () => {
    const fetches = recordDispatches([GetWorkOrderDetail]);
    const done = outcome(env.store.dispatch(new SaveWorkOrderLineItem(items, [4])));
    expect(env.modal.openLoadingModal).toHaveBeenCalledWith('Saving...');
    // The mock's return value is the function that closes this one overlay, as opposed to the
    // general `closeLoadingModal`.
    const closeOwn = env.modal.openLoadingModal.mock.results[0].value;
    await answerInOrder([...steps, refetch]);

    expect(await done).toEqual({ ok: true });
    expect(fetches).toEqual([new GetWorkOrderDetail(5)]);
    // Only the fetch is stored, not the answers of the saves.
    expect(env.model().selectedWorkOrder?.title).toBe('refetched');
    expect(errorLog).not.toHaveBeenCalled();

    // Its own overlay closes 500 ms after the last save answered; any other overlay stays.
    expect(closeOwn).not.toHaveBeenCalled();
    // Stopping at 499 ms and then adding one pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(closeOwn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(closeOwn).toHaveBeenCalledTimes(1);
    expect(env.modal.closeLoadingModal).not.toHaveBeenCalled();
  });

  it("sends only the line endpoints' keys, not a row's display and tracking fields", async () => {
    // `bundle_id` is a request key while `bundle_name` is not, so the row mixes both kinds and the
    // expected body below keeps just the keys the endpoints take.
    const row = {
      id: 8,
      type: 'WorkOrderLineItems::Product',
      product_id: 2,
      product_configuration_id: 21,
      quantity: 3,
      customer_unit_price: 4.5,
      billable: true,
      work_order_id: 5,
      bundle_id: 40,
      // Display and tracking fields of a row.
      parent_id: 10,
      product_name: 'Respira Shield',
      bundle_name: 'Herd Starter',
      oldQuantity: 2,
      product_configuration: { id: 21, sku: 'RS5' },
      sku: 'RS5',
    };
    const done = outcome(env.store.dispatch(new SaveWorkOrderLineItem([row], [])));
    await answerInOrder([
      {
        method: 'PUT',
        url: `${LINES}/8`,
        body: {
          id: 8,
          type: 'WorkOrderLineItems::Product',
          product_id: 2,
          product_configuration_id: 21,
          quantity: 3,
          customer_unit_price: 4.5,
          billable: true,
          work_order_id: 5,
          bundle_id: 40,
        },
        answer: parent('after put'),
      },
      refetch,
    ]);
    expect(await done).toEqual({ ok: true });
  });

  it('completes once the fetch is dispatched, without waiting for its answer', async () => {
    const http = TestBed.inject(HttpTestingController);
    const done = outcome(env.store.dispatch(new SaveWorkOrderLineItem([{ id: 8, quantity: 3 }])));
    // Advancing by zero lets pending promise callbacks run without moving the clock towards the
    // overlay's timeout.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(`${LINES}/8`).flush(parent('saved'));
    // The fetch is still unanswered here; if the save waited for it, this line would never
    // resolve.
    expect(await done).toEqual({ ok: true });
    const fetch = http.expectOne('practices/7/work_orders/5');
    expect(fetch.request.method).toBe('GET');
    fetch.flush(parent('x'));
  });

  it.each([
    ['the first deletion', 0, { deleted: 0, sent: 0 }],
    ['a line deletion', 1, { deleted: 1, sent: 0 }],
    ['an update', 2, { deleted: 1, sent: 1 }],
    ['the create', 3, { deleted: 1, sent: 2 }],
  ])(
    'stops at a failed %s, still fetches the work order, then fails',
    async (_case, failing, got) => {
      const done = outcome(env.store.dispatch(new SaveWorkOrderLineItem(items, [4])));
      // Keeps the steps up to the failing one and turns that one into a 422. For index 2 this
      // gives two answered deletions and a refused PUT; the POST is left out because the save
      // stops there.
      const sent = steps
        .slice(0, failing + 1)
        .map((step, i) =>
          i === failing ? { method: step.method, url: step.url, fail: 422 } : step,
        );
      await answerInOrder([...sent, refetch]);

      const result = await done;
      expect(result.ok).toBe(false);
      const error = (result as { error: Error }).error;
      expect(error).toBeInstanceOf(WorkOrderLinesNotSavedError);
      expect(error.message).toBe(LINES_NOT_ALL_SAVED);
      // How far it got, so that a modal keeps only what was not saved.
      expect(error).toMatchObject(got);
      // The screen already shows what the back end holds when the failure arrives.
      expect(env.model().selectedWorkOrder?.title).toBe('refetched');
      expect(errorLog).toHaveBeenCalledWith('error saving work order item');
      // The overlay is closed after a failed save as well, and just once.
      await vi.advanceTimersByTimeAsync(500);
      expect(env.modal.openLoadingModal.mock.results[0].value).toHaveBeenCalledTimes(1);
    },
  );

  it('fails after a refetch that fails too, and loses no selection', async () => {
    const done = outcome(env.store.dispatch(new SaveWorkOrderLineItem([{ id: 8, quantity: 2 }])));
    // The second failure is swallowed by the save, so the reported error is still the one about
    // the lines, and the selection keeps its seeded title.
    await answerInOrder([
      { method: 'PUT', url: `${LINES}/8`, fail: 500 },
      { method: 'GET', url: 'practices/7/work_orders/5', fail: 500 },
    ]);
    const result = await done;
    expect(result.ok).toBe(false);
    expect((result as { error: Error }).error).toBeInstanceOf(WorkOrderLinesNotSavedError);
    expect(env.model().selectedWorkOrder?.title).toBe('before');
  });

  it('creates a line without id whatever its quantity', async () => {
    const done = outcome(
      env.store.dispatch(new SaveWorkOrderLineItem([{ service_id: 2, quantity: 0 }], null)),
    );
    await answerInOrder([
      {
        method: 'POST',
        url: `${LINES}`,
        body: { service_id: 2, quantity: 0 },
        answer: parent('x'),
      },
      refetch,
    ]);
    expect(await done).toEqual({ ok: true });
  });
});

describe('DeleteLineItem', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the answered work order and leaves the list alone', async () => {
    const env = workOrderStore();
    // The open record and the listed one share id 5 but differ in title, so the checks can show
    // that only the open one is replaced.
    env.seed({
      selectedWorkOrder: wo(5, { title: 'before' }),
      workOrders: [wo(5, { title: 'listed' })],
    });
    const done = outcome(env.store.dispatch(new DeleteLineItem(7)));
    await answerInOrder([{ method: 'DELETE', url: `${LINES}/7`, answer: parent('after') }]);
    expect(await done).toEqual({ ok: true });
    expect(env.model().selectedWorkOrder?.title).toBe('after');
    expect(env.model().workOrders.map((w) => w.title)).toEqual(['listed']);
  });
});
