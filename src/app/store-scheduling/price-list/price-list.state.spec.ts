/*
 * Drives PriceListState through a real store with HTTP requests answered by hand. A case usually
 * seeds the slice, dispatches an action, lists the requests it expects in order with their
 * answers, then checks the model. Actions that the state dispatches itself land in `signals`,
 * which is how swallowed failures become visible. The saleable catalogue cases send no requests:
 * they write the product or service slice directly and read the selectors.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerInOrder, fakeModalService, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { PRODUCT_STATE_DEFAULTS } from '../product/product.models';
import { ProductState } from '../product/product.state';
import { SERVICE_STATE_DEFAULTS } from '../service/service.models';
import { ServiceState } from '../service/service.state';
import {
  AddOrUpdatePriceLineItem,
  AddPriceItem,
  AssignPriceListToClient,
  AssignPriceListToClientError,
  AssignPriceListToClientSuccess,
  DeletePriceLineItem,
  DeletePriceList,
  GetDetailPriceListWithLineItem,
  GetPriceDetail,
  GetPriceLists,
  GetPriceListsError,
  GetVolumeDiscountPriceDetails,
  SetCurrentPriceList,
  UpdatePriceList,
} from './price-list.actions';
import {
  PRICE_LISTS_FETCH_ERROR,
  PRICE_LIST_ASSIGN_ERROR,
  PRICE_LIST_STATE_DEFAULTS,
  PriceListRecord,
  PriceListStateModel,
} from './price-list.models';
import { PriceListSelectors } from './price-list.selectors';
import { PriceListState } from './price-list.state';

const API = 'practices/7/price_lists';
/**
 * Has no `parent_id` at all, which is what makes the state treat a record as the base list.
 */
const base = (id = 1): PriceListRecord => ({ id, name: `Base ${id}` });
/**
 * The patch is spread last, so a case can override any default, the parent included.
 */
const child = (id: number, patch: Partial<PriceListRecord> = {}): PriceListRecord => ({
  id,
  name: `C${id}`,
  parent_id: 1,
  ...patch,
});

describe('PriceListState', () => {
  let store: Store;
  let modal: ReturnType<typeof fakeModalService>['modal'];
  // One array is shared by all cases and emptied in place before each, because the subscription
  // below pushes into this same array.
  const signals: unknown[] = [];
  // Fields left out of the patch fall back to the defaults, while the other slices, such as the
  // signed-in session, are kept.
  const seed = (patch: Partial<PriceListStateModel>) =>
    store.reset({ ...store.snapshot(), priceList: { ...PRICE_LIST_STATE_DEFAULTS, ...patch } });
  const model = (): PriceListStateModel => store.selectSnapshot((s) => s.priceList);

  beforeEach(() => {
    signals.length = 0;
    const fake = fakeModalService();
    modal = fake.modal;
    // ProductState and ServiceState are registered too, since the saleable catalogue cases fill
    // their slices.
    store = setupStore([PriceListState, ProductState, ServiceState], [fake.provider]);
    signIn(store);
    // Records each result action as a pair of class name and error text. The success action
    // carries no text, so its pair ends in undefined.
    TestBed.inject(Actions)
      .pipe(
        ofActionDispatched(
          GetPriceListsError,
          AssignPriceListToClientSuccess,
          AssignPriceListToClientError,
        ),
      )
      .subscribe((a) =>
        signals.push([a.constructor.name, (a as { errorMessage?: string }).errorMessage]),
      );
  });

  describe('price lists', () => {
    // Columns: case name, answered lists, expected base, expected child ids. In the last row both
    // lists lack a parent: 5 comes first and becomes the base, and 6 stays among the children.
    it.each([
      ['base, child, child', [child(2), base(5), child(3)], base(5), [2, 3]],
      ['children only: the base stays', [child(2), child(3)], base(1), [2, 3]],
      ['two without parent: the first is the base', [base(5), base(6)], base(5), [6]],
    ])('answered as %s', async (_case, lists, expectedBase, childIds) => {
      // Base 1 is held beforehand, so the rows show both outcomes: replaced by 5, or kept when the
      // answer holds children only.
      seed({ basePriceList: base(1) });
      // The outcome is collected now but awaited only after the answer; awaiting it here would
      // block, as the action completes only once its request is answered.
      const done = outcome(store.dispatch(new GetPriceLists()));
      await answerInOrder([{ method: 'GET', url: API, answer: { price_lists: lists } }]);
      expect(await done).toEqual({ ok: true });
      expect(model().basePriceList).toEqual(expectedBase);
      expect(model().priceList.map((l) => l.id)).toEqual(childIds);
    });

    it('a failed fetch signals its text and completes normally', async () => {
      seed({ priceList: [child(2)] });
      const done = outcome(store.dispatch(new GetPriceLists()));
      await answerInOrder([{ method: 'GET', url: API, fail: 500 }]);
      // The handler turns the 500 into a dispatched error action, so the dispatcher sees success
      // and only `signals` tells of the failure.
      expect(await done).toEqual({ ok: true });
      expect(signals).toEqual([['GetPriceListsError', PRICE_LISTS_FETCH_ERROR]]);
      expect(model().priceList).toEqual([child(2)]);
    });

    // Columns: case name, action factory, method, URL, answer, and the two slice fields expected
    // afterwards. Each row starts from child 2 alone with no base, so an expected null means the
    // base was left untouched.
    it.each([
      [
        'a child joins the list',
        () => new AddPriceItem({ name: 'x', parent_id: 1 }),
        'POST',
        API,
        { price_list: child(9) },
        { priceList: [child(2), child(9)], basePriceList: null },
      ],
      [
        'a list without parent becomes the base',
        () => new AddPriceItem({ name: 'b' }),
        'POST',
        API,
        { price_list: base(9) },
        { priceList: [child(2)], basePriceList: base(9) },
      ],
      [
        'an update of the base keeps the sent record',
        () => new UpdatePriceList({ ...base(1), isBase: true }),
        'PUT',
        `${API}/1`,
        { price_list: base(1) },
        { priceList: [child(2)], basePriceList: { ...base(1), isBase: true } },
      ],
      [
        'an update of a child takes the answer',
        () => new UpdatePriceList(child(2, { name: 'sent' })),
        'PUT',
        `${API}/2`,
        { price_list: child(2, { name: 'answered' }) },
        { priceList: [child(2, { name: 'answered' })], basePriceList: null },
      ],
      [
        'a delete drops the list',
        () => new DeletePriceList(2),
        'DELETE',
        `${API}/2`,
        { success: true },
        { priceList: [], basePriceList: null },
      ],
    ])('%s', async (_case, action, method, url, answer, expected) => {
      seed({ priceList: [child(2)] });
      store.dispatch(action());
      await answerInOrder([{ method, url, answer }]);
      // Only the two fields that these actions may write are compared, which lets a row show that
      // a child change leaves the base alone and the reverse.
      expect({ priceList: model().priceList, basePriceList: model().basePriceList }).toEqual(
        expected,
      );
    });

    it('fetches a detail list once per id', async () => {
      store.dispatch(new GetDetailPriceListWithLineItem(4));
      await answerInOrder([{ method: 'GET', url: `${API}/4`, answer: { price_list: child(4) } }]);
      // List 4 is already held as the detail list, so the second dispatch completes without a
      // request; the empty exchange list below stands for that.
      const again = outcome(store.dispatch(new GetDetailPriceListWithLineItem(4)));
      await answerInOrder([]);
      expect(await again).toEqual({ ok: true });
      expect(store.selectSnapshot(PriceListSelectors.getCurrentDetailPriceList)).toEqual(child(4));
    });

    it('sets and fetches the current list, and the volume-discount products', async () => {
      store.dispatch(new SetCurrentPriceList(child(3)));
      // Setting the list needs no request, so it can be read straight after the dispatch.
      expect(store.selectSnapshot(PriceListSelectors.getCurrentPriceList)).toEqual(child(3));
      store.dispatch(new GetPriceDetail(4));
      await answerInOrder([{ method: 'GET', url: `${API}/4`, answer: { price_list: child(4) } }]);
      store.dispatch(new GetVolumeDiscountPriceDetails(4));
      await answerInOrder([
        { method: 'GET', url: `${API}/4/products`, answer: { products: [{ id: 1 }] } },
      ]);
      expect(model().currentPriceList).toEqual(child(4));
      expect(model().volumeDiscountPriceList).toEqual([{ id: 1 }]);
      // Without an argument the action clears the current list, and the model holds null rather
      // than undefined.
      store.dispatch(new SetCurrentPriceList());
      expect(model().currentPriceList).toBeNull();
    });
  });

  describe('line items of the current list', () => {
    // One item has an id and a string price, the other only a packaging id and a number. Both must
    // reach the request body unchanged.
    const items = [
      { id: 3, price: '4.50' },
      { product_configuration_id: 8, price: 2 },
    ];

    // Columns: title word, HTTP status to fail with, expected success. With undefined as status
    // the request is answered normally.
    it.each([
      ['saved', undefined, true],
      ['failed', 500, false],
    ])('a save that %s closes the overlay', async (_case, fail, ok) => {
      seed({ currentPriceList: child(4) });
      const done = outcome(store.dispatch(new AddOrUpdatePriceLineItem(items)));
      await answerInOrder([
        {
          method: 'PUT',
          url: `${API}/4`,
          body: { id: 4, line_items_attributes: items },
          fail,
          answer: { price_list: child(4) },
        },
      ]);
      // Unlike the fetch of all lists, a failed save does reach the dispatcher.
      expect((await done).ok).toBe(ok);
      expect(modal.showLoadingModal).toHaveBeenCalledExactlyOnceWith('Saving...');
      // Exactly one close in both rows: the overlay must go away after an error as well as after
      // an answer.
      expect(modal.closeLoadingModal).toHaveBeenCalledTimes(1);
      expect(model().currentPriceList).toEqual(child(4));
    });

    it('deletes a line item under the current list', async () => {
      seed({ currentPriceList: child(4) });
      const done = outcome(store.dispatch(new DeletePriceLineItem(9)));
      // The action names only line item 9; the 4 in the path is the id of the seeded current list.
      await answerInOrder([
        { method: 'DELETE', url: `${API}/4/line_items/9`, answer: { success: true } },
      ]);
      expect(await done).toEqual({ ok: true });
    });

    it.each([
      ['a save', () => new AddOrUpdatePriceLineItem(items)],
      ['a delete', () => new DeletePriceLineItem(9)],
    ])('%s without a current list fails and sends nothing', async (_case, action) => {
      // Nothing is seeded, so the current list is still null. The save is refused before its
      // overlay opens, and the delete never uses one, hence the same modal check for both.
      const done = outcome(store.dispatch(action()));
      await answerInOrder([]);
      expect((await done).ok).toBe(false);
      expect(modal.showLoadingModal).not.toHaveBeenCalled();
    });
  });

  describe('assigning to a client', () => {
    // Starts with two clients and the flag for all clients set, so the request body shows both the
    // appended id and the flag being switched off.
    const listed = child(2, { clients: [{ id: 10 }, { id: 11 }], apply_to_all_clients: true });

    // The new id is appended without looking for it in the list: 10 and 11 plus 12 gives three
    // ids, and 10 and 11 plus 11 sends 11 twice.
    it.each([
      ['a new client', 12, [10, 11, 12]],
      ['a client already listed is sent twice', 11, [10, 11, 11]],
    ])('%s', async (_case, clientId, clientIds) => {
      seed({ priceList: [child(1), listed] });
      const done = outcome(store.dispatch(new AssignPriceListToClient(2, clientId)));
      await answerInOrder([
        {
          method: 'PUT',
          url: `${API}/2`,
          body: { ...listed, apply_to_all_clients: false, client_ids: clientIds },
          answer: { price_list: child(2, { name: 'assigned' }) },
        },
      ]);
      expect(await done).toEqual({ ok: true });
      // The answer replaces the stored entry as a whole, so the clients and the flag, which it
      // lacks, are gone. The neighbour and the order stay.
      expect(model().priceList).toEqual([child(1), child(2, { name: 'assigned' })]);
      expect(signals).toEqual([['AssignPriceListToClientSuccess', undefined]]);
    });

    it('a failure signals its text, keeps the list and completes normally', async () => {
      seed({ priceList: [listed] });
      const done = outcome(store.dispatch(new AssignPriceListToClient(2, 12)));
      await answerInOrder([{ method: 'PUT', url: `${API}/2`, fail: 422 }]);
      // The 422 is turned into the error action inside the handler, so the dispatch itself still
      // succeeds.
      expect(await done).toEqual({ ok: true });
      expect(signals).toEqual([['AssignPriceListToClientError', PRICE_LIST_ASSIGN_ERROR]]);
      expect(model().priceList).toEqual([listed]);
    });

    it('sends nothing for a list that is not loaded', async () => {
      seed({ priceList: [listed] });
      // List 7 is not among the loaded children, so the handler ends at once: no request, and
      // neither a success nor an error signal.
      await outcome(store.dispatch(new AssignPriceListToClient(7, 12)));
      await answerInOrder([]);
      expect(signals).toEqual([]);
    });
  });

  describe('saleable catalogue', () => {
    it("orders each product's saleable packagings by unit, with the client price or 0", () => {
      // Writes the product slice directly. The packagings are listed out of unit order on purpose
      // of the sort, with one not saleable (14) and one deleted (15) that must both drop out.
      store.reset({
        ...store.snapshot(),
        product: {
          ...PRODUCT_STATE_DEFAULTS,
          products: [
            {
              id: 1,
              name: 'Penicillin',
              product_configurations: [
                { id: 11, unit_type: 'case', saleable: true, sku: 'PEN-C' },
                { id: 12, unit_type: 'cc_ml', saleable: true, sku: 'PEN-ML' },
                { id: 13, unit_type: 'box', saleable: true, sku: 'PEN-B' },
                { id: 14, unit_type: 'cc_ml', saleable: false },
                { id: 15, unit_type: 'cc_ml', saleable: true, deleted: true },
                { id: 16, unit_type: 'barrel', saleable: true },
                { id: 17, unit_type: 'box', saleable: true, sku: 'PEN-B2' },
              ],
            },
            {
              id: 2,
              name: 'Wormer',
              product_configurations: [{ id: 21, unit_type: 'pallet', saleable: true }],
            },
          ],
          productsWithPrice: [
            { id: 13, price: 18.5 },
            { id: 21, price: null },
          ],
        },
      });
      const entries = store.selectSnapshot(PriceListSelectors.getSaleableProductConfigurations);
      // Product 1 comes out as cc_ml (12), box (13, 17), case (11), then barrel (16); the two
      // boxes keep their loaded order. Product 2 follows with 21, so units are sorted within a
      // product and not across products. Only 13 has a usable price; the null price of 21 becomes
      // 0 like a missing one.
      expect(entries.map((e) => [e.id, e.price])).toEqual([
        [12, 0],
        [13, 18.5],
        [17, 0],
        [11, 0],
        [16, 0],
        [21, 0],
      ]);
      // A partial match. The search text is the product name and the sku in lower case, joined by
      // a space.
      expect(entries[0]).toMatchObject({
        product_name: 'Penicillin',
        product_id: 1,
        product_configuration_id: 12,
        quantity: 1,
        fullTextSearch: 'penicillin pen-ml',
      });
    });

    it('lists every service with its client price, 0 without one', () => {
      store.reset({
        ...store.snapshot(),
        service: {
          ...SERVICE_STATE_DEFAULTS,
          services: [
            { id: 1, name: 'Herd Check', description: 'Whole Herd' },
            { id: 2, name: 'Pregnancy exam' },
          ],
          servicesWithPrice: [
            { id: 1, price: '45.00' },
            { id: 3, price: 9 },
          ],
        },
      });
      // Prices pass through as they are, so '45.00' stays a string. The price for id 3 matches no
      // loaded service and adds no entry. Without a description the search text keeps its trailing
      // space.
      expect(store.selectSnapshot(PriceListSelectors.getSaleableServices)).toEqual([
        {
          id: 1,
          name: 'Herd Check',
          description: 'Whole Herd',
          service_id: 1,
          service_name: 'Herd Check',
          price: '45.00',
          fullTextSearch: 'herd check whole herd',
        },
        {
          id: 2,
          name: 'Pregnancy exam',
          service_id: 2,
          service_name: 'Pregnancy exam',
          price: 0,
          fullTextSearch: 'pregnancy exam ',
        },
      ]);
    });
  });
});
