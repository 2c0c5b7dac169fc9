/*
 * Tests PurchaseOrdersState by dispatching actions and answering their requests through Angular's
 * HTTP testing controller, so action, request and resulting state are checked together. A test
 * with a request dispatches first, flushes the answer next and awaits the dispatch last; awaiting
 * before the flush would never finish. Many tests start from `load`, which fills the list with
 * orders 1, 5 and 8. After each test `verify` fails if a request was left unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreatePurchaseOrder,
  DeletePurchaseOrder,
  DeletePurchaseOrderLineItem,
  GetPurchaseOrder,
  GetPurchaseOrders,
  PlacePurchaseOrder,
  ReceivePurchaseOrder,
  SetPurchaseOrder,
  UpdatePurchaseOrder,
} from './purchase-order.actions';
import { PurchaseOrder } from './purchase-order.models';
import { PurchaseOrdersState, PurchaseOrdersStateModel } from './purchase-order.state';

/**
 * The practice id belongs to each expected address, because `expectOne` compares the full string.
 */
const BASE = 'practices/7/purchase_orders';
/**
 * The default status differs from the 'answered' used in replies, which lets a test tell an
 * untouched order from one taken out of an answer.
 */
const order = (id: number, status = 'draft'): PurchaseOrder => ({ id, status });

describe('PurchaseOrdersState', () => {
  let store: Store;
  let http: HttpTestingController;
  // The default value keeps `lastValueFrom` from rejecting when a dispatch completes without
  // emitting anything.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  // Selecting by the class gives the whole slice; the casts only satisfy the type checker.
  const snap = () =>
    store.selectSnapshot(PurchaseOrdersState as never) as unknown as PurchaseOrdersStateModel;
  const listIds = () =>
    store.selectSnapshot(PurchaseOrdersState.getPurchaseOrders).map((o) => o.id);
  const selected = () => store.selectSnapshot(PurchaseOrdersState.getSelectedOrder);

  // Fills the list through the real action instead of seeding the state, and consumes its request,
  // so a later `expectOne` on the same address finds only the test's own.
  async function load(orders: PurchaseOrder[] = [order(1), order(5), order(8)]) {
    const done = run(new GetPurchaseOrders());
    const req = http.expectOne(BASE);
    expect(req.request.method).toBe('GET');
    req.flush({ purchase_orders: orders });
    await done;
  }

  beforeEach(() => {
    store = setupStore([PurchaseOrdersState]);
    // Fetched after setupStore, because the first inject fixes the test module and providers can
    // no longer be added.
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  afterEach(() => http.verify());

  it('starts empty, loads the list and selects an order without a request', async () => {
    expect(snap()).toEqual({ purchaseOrders: [], selectedOrder: null });
    await load();
    expect(listIds()).toEqual([1, 5, 8]);
    // No flush follows: if selecting sent a request, `verify` would fail the test.
    await run(new SetPurchaseOrder(order(5)));
    expect(selected()).toEqual(order(5));
  });

  // Every one of these sets the selected order to the answer and leaves the loaded list alone.
  it.each([
    {
      name: 'get',
      // Angular reports the body of a request sent without one as null, hence the null expected
      // here.
      action: () => new GetPurchaseOrder(5),
      method: 'GET',
      url: `${BASE}/5`,
      body: null,
    },
    {
      name: 'create',
      action: () => new CreatePurchaseOrder({ vendor_id: 3 }),
      method: 'POST',
      url: BASE,
      body: { vendor_id: 3 },
    },
    {
      name: 'update',
      action: () => new UpdatePurchaseOrder({ id: 5, notes: 'rush' }),
      method: 'PUT',
      url: `${BASE}/5`,
      body: { id: 5, notes: 'rush' },
    },
    {
      name: 'place',
      action: () => new PlacePurchaseOrder(5),
      method: 'PUT',
      url: `${BASE}/5/submit`,
      body: {},
    },
    {
      name: 'receive',
      action: () => new ReceivePurchaseOrder(5),
      method: 'PUT',
      url: `${BASE}/5/receive`,
      body: {},
    },
    {
      name: 'remove a line item',
      // Removing line item 9 goes out as an update of order 5, with the item marked in the nested
      // list.
      action: () => new DeletePurchaseOrderLineItem(5, 9),
      method: 'PUT',
      url: `${BASE}/5`,
      body: { id: 5, purchase_order_line_items_attributes: [{ id: 9, _destroy: true }] },
    },
  ])(
    '$name sends its request and selects the answered order',
    async ({ action, method, url, body }) => {
      await load();
      const done = run(action());
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      req.flush({
        purchase_order: { id: 5, status: 'answered', created_at: 'c', updated_at: 'u' },
      });
      await done;
      expect(selected()?.['status']).toBe('answered');
      expect(listIds()).toEqual([1, 5, 8]);
      // Order 5 is in the loaded list as well. Had the answer been written there, its status would
      // be 'answered' and this check would fail.
      expect(snap().purchaseOrders.every((o) => o['status'] === 'draft')).toBe(true);
    },
  );

  it('drops the timestamps of a created order', async () => {
    const done = run(new CreatePurchaseOrder({}));
    http.expectOne(BASE).flush({ purchase_order: { id: 12, created_at: 'c', updated_at: 'u' } });
    await done;
    // The exact match shows that both timestamps are gone. The state stores an answer as it
    // receives it, so they are dropped before the answer gets there.
    expect(selected()).toEqual({ id: 12 });
  });

  // An explicit success and an empty answer both count as a completed delete.
  it.each([{ answer: { success: true } }, { answer: {} }])(
    'deleting the selected order ($answer) removes it from the list and keeps it selected',
    async ({ answer }) => {
      await load();
      await run(new SetPurchaseOrder(order(5)));
      const done = run(new DeletePurchaseOrder(5));
      const req = http.expectOne(`${BASE}/5`);
      expect(req.request.method).toBe('DELETE');
      req.flush(answer);
      await done;
      expect(listIds()).toEqual([1, 8]);
      expect(selected()).toEqual(order(5));
    },
  );

  it('an answer without an order keeps the order being worked on', async () => {
    await run(new SetPurchaseOrder(order(5)));
    const done = run(new PlacePurchaseOrder(5));
    // The reply names no purchase order, so there is nothing to select and order 5 must survive.
    http.expectOne(`${BASE}/5/submit`).flush({});
    await done;
    expect(selected()).toEqual(order(5));
  });

  // Both actions are dispatched before either is answered. The first request is cancelled, yet its
  // promise still resolves, so the two can be awaited together.
  it('a newer get drops the unfinished one', async () => {
    const first = run(new GetPurchaseOrder(1));
    const second = run(new GetPurchaseOrder(8));
    expect(http.expectOne(`${BASE}/1`).cancelled).toBe(true);
    http.expectOne(`${BASE}/8`).flush({ purchase_order: order(8) });
    await Promise.all([first, second]);
    expect(selected()).toEqual(order(8));
  });

  it.each([
    { name: 'load', action: () => new GetPurchaseOrders(), url: BASE },
    { name: 'get', action: () => new GetPurchaseOrder(1), url: `${BASE}/1` },
    { name: 'update', action: () => new UpdatePurchaseOrder(order(1)), url: `${BASE}/1` },
    { name: 'delete', action: () => new DeletePurchaseOrder(1), url: `${BASE}/1` },
    { name: 'place', action: () => new PlacePurchaseOrder(1), url: `${BASE}/1/submit` },
    { name: 'receive', action: () => new ReceivePurchaseOrder(1), url: `${BASE}/1/receive` },
  ])('a failed $name changes nothing and fails the action', async ({ action, url }) => {
    await load();
    await run(new SetPurchaseOrder(order(5)));
    // The whole slice is compared before and after, so neither the list nor the selection may
    // change.
    const before = snap();
    const done = run(action());
    http.expectOne(url).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    // The HTTP error has to reach whoever dispatched the action, so a handler must not swallow it.
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(snap()).toEqual(before);
  });

  // The first id would alter the path if it were put into the address, and the second is negative.
  // Both must be refused before a request is made.
  it.each([
    { name: 'place', action: () => new PlacePurchaseOrder('5/../../x' as never) },
    { name: 'line item of a bad order', action: () => new DeletePurchaseOrderLineItem(-1, 9) },
  ])('$name with an id unfit for a path fails without a request', async ({ action }) => {
    await expect(run(action())).rejects.toThrow('Invalid record id');
    // The predicate matches any request, so this proves that none was sent to any address.
    http.expectNone(() => true);
  });
});
