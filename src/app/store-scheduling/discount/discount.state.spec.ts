/*
 * Runs DiscountState in a real store and plays the server by hand. Each request test dispatches an
 * action, answers the expected method and URL, and then reads the result through the selectors.
 * The answer must be awaited before checking, because the state changes only once it has arrived.
 */
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerInOrder, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreateDiscount,
  DeleteDiscount,
  GetDiscounts,
  SetSelectedDiscount,
  UpdateDiscount,
} from './discount.actions';
import { DISCOUNT_STATE_DEFAULTS, DiscountStateModel } from './discount.models';
import { DiscountSelectors } from './discount.selectors';
import { DiscountState } from './discount.state';

const API = 'practices/7/discounts';
const d = (id: number, discount_name = `D${id}`) => ({
  id,
  discount_name,
  discount_type: 'percentage',
  discount_amount: 10,
});

describe('DiscountState', () => {
  let store: Store;
  // Starts from the defaults, so a test names only the fields it cares about, and keeps the
  // store's other slices.
  const seed = (patch: Partial<DiscountStateModel>) =>
    store.reset({ ...store.snapshot(), discount: { ...DISCOUNT_STATE_DEFAULTS, ...patch } });
  const names = () =>
    store.selectSnapshot(DiscountSelectors.getDiscounts).map((x) => x.discount_name);

  beforeEach(() => {
    store = setupStore([DiscountState]);
    signIn(store);
  });

  it('loads, creates, updates and selects discounts', async () => {
    store.dispatch(new GetDiscounts());
    await answerInOrder([{ method: 'GET', url: API, answer: { discounts: [d(1), d(2)] } }]);
    store.dispatch(
      new CreateDiscount({ discount_name: 'Loyal', discount_type: 'dollar_variable' }),
    );
    await answerInOrder([{ method: 'POST', url: API, answer: { discount: d(3, 'Loyal') } }]);
    store.dispatch(new UpdateDiscount(d(1, 'Herd')));
    await answerInOrder([{ method: 'PUT', url: `${API}/1`, answer: { discount: d(1, 'Herd') } }]);
    // The update keeps discount 1 in first place under its new name, and the created discount 3
    // stands last.
    expect(names()).toEqual(['Herd', 'D2', 'Loyal']);
    store.dispatch(new SetSelectedDiscount(2));
    expect(store.selectSnapshot(DiscountSelectors.getSelectedDiscount)?.id).toBe(2);
    // No discount 9 is loaded, so the earlier selection of 2 gives way to null instead of staying.
    store.dispatch(new SetSelectedDiscount(9));
    expect(store.selectSnapshot(DiscountSelectors.getSelectedDiscount)).toBeNull();
  });

  it('a delete drops the discount and clears the selection, even of another discount', async () => {
    // The selected discount is 1 and the deleted one is 2, which shows that the selection is
    // cleared without comparing ids.
    seed({ discounts: [d(1), d(2)], selectedDiscount: d(1) });
    store.dispatch(new DeleteDiscount(2));
    await answerInOrder([{ method: 'DELETE', url: `${API}/2`, answer: { success: true } }]);
    expect(names()).toEqual(['D1']);
    expect(store.selectSnapshot(DiscountSelectors.getSelectedDiscount)).toBeNull();
  });

  it('a failed load keeps the list and fails', async () => {
    seed({ discounts: [d(1)] });
    // The outcome is captured before the request is answered and awaited afterwards, so the
    // failure becomes a value to check.
    const done = outcome(store.dispatch(new GetDiscounts()));
    await answerInOrder([{ method: 'GET', url: API, fail: 500 }]);
    expect((await done).ok).toBe(false);
    expect(names()).toEqual(['D1']);
  });
});
