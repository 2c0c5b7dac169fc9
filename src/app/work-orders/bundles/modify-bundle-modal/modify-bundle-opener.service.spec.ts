/*
 * Checks that the opener waits for the product request before it shows the modal, and how each way
 * of closing is translated into a result. Each test calls `open`, answers or fails the single GET,
 * and then either dismisses the modal or finds that none was opened.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerInOrder, settle } from '../../../../testing/action-testing';
import { CATALOGUE, HERD_VISIT, bundleStore } from '../../../../testing/bundle-testing';
import { patchModel } from '../../../../testing/store-testing';
import { ModifyBundleModalComponent } from './modify-bundle-modal.component';
import { ModifyBundleOpener, ModifyBundleResult } from './modify-bundle-opener.service';

const PRODUCTS = 'practices/7/products';

describe('ModifyBundleOpener', () => {
  let env: ReturnType<typeof bundleStore>;
  let opener: ModifyBundleOpener;
  const inputs = { bundle: HERD_VISIT, workOrder: { id: 40 } };
  // The modal's code loads beside the catalogue and may come in after its answer.
  const openedModal = () => vi.waitFor(() => env.modal.lastOf(ModifyBundleModalComponent));

  beforeEach(() => {
    env = bundleStore();
    opener = TestBed.inject(ModifyBundleOpener);
  });

  it('loads the whole catalogue first, then opens the modal with it in the store', async () => {
    // The store starts with a lone product 99, so the later comparison with the full catalogue
    // shows that the answer replaced the list and was not merged into it.
    env.catalogue({ products: [{ id: 99, name: 'one page of a search' }] });
    const result = opener.open(inputs);
    await settle();
    // The request is sent but unanswered at this point, so no modal may exist yet.
    expect(env.modal.modals).toEqual([]);
    await answerInOrder([{ method: 'GET', url: PRODUCTS, answer: { products: CATALOGUE } }]);
    const opened = await openedModal();
    expect(opened.props).toEqual(inputs);
    expect(opened.fullHeight).toBe(false);
    expect(env.store.selectSnapshot((s) => s.product.products)).toEqual(CATALOGUE);
    opened.dismiss({ id: null, bundle_id: 9 }, 'save');
    expect(await result).toEqual({ role: 'save', data: { id: null, bundle_id: 9 } });
  });

  it.each([
    [
      'a delete with the bundle line',
      [{ id: 500 }, 'delete'],
      { role: 'delete', data: { id: 500 } },
    ],
    ['the close button', [undefined, undefined], { role: 'dismiss' }],
    ['a tap beside it', [undefined, 'backdrop'], { role: 'dismiss' }],
  ])('reports %s', async (_case, [data, role], expected) => {
    const result = opener.open(inputs);
    await answerInOrder([{ method: 'GET', url: PRODUCTS, answer: { products: CATALOGUE } }]);
    // Only a known role that comes with data keeps its name; an undefined role and "backdrop" both
    // end as `dismiss`.
    (await openedModal()).dismiss(data, role as string | undefined);
    expect(await result).toEqual(expected as ModifyBundleResult);
  });

  it('opens nothing when the catalogue cannot be loaded', async () => {
    const result = opener.open(inputs);
    // The failed request rejects the dispatch, which `open` catches and turns into a result, so
    // the caller gets no rejection.
    await answerInOrder([{ method: 'GET', url: PRODUCTS, fail: 500 }]);
    expect(await result).toEqual({ role: 'dismiss' });
    expect(env.modal.modals).toEqual([]);
  });

  it('opens nothing when the user signed out while the catalogue was on its way', async () => {
    const result = opener.open(inputs);
    await settle();
    // `open` read the token when it was called, so clearing it before the answer arrives makes its
    // second read differ.
    patchModel(env.store, 'app', { jwt: null });
    await answerInOrder([{ method: 'GET', url: PRODUCTS, answer: { products: CATALOGUE } }]);
    expect(await result).toEqual({ role: 'dismiss' });
    expect(env.modal.modals).toEqual([]);
  });
});
