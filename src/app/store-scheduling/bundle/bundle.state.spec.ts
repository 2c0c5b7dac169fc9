/*
 * Checks the bundle store from the outside: actions go in, scripted answers come back through
 * answerInOrder, and the selectors show the result. A listener also records the two Success
 * actions, because other parts of the program learn of a save through them. Most tests write their
 * starting state with seed, which avoids a load request.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerInOrder, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreateBundle,
  CreateBundleSuccess,
  DeleteBundle,
  GetBundle,
  GetBundles,
  SetSelectedBundle,
  UpdateBundle,
  UpdateBundleSuccess,
} from './bundle.actions';
import { BUNDLE_STATE_DEFAULTS, Bundle, BundleStateModel } from './bundle.models';
import { BundleSelectors } from './bundle.selectors';
import { BundleState } from './bundle.state';

const API = 'practices/7/bundles';
const bundle = (id: number, name = `B${id}`): Bundle => ({ id, name });

describe('BundleState', () => {
  let store: Store;
  const notices: unknown[] = [];
  // Replaces only the bundle slice and keeps the rest of the snapshot, so the sign-in done in
  // beforeEach survives.
  const seed = (patch: Partial<BundleStateModel>) =>
    store.reset({ ...store.snapshot(), bundle: { ...BUNDLE_STATE_DEFAULTS, ...patch } });
  const names = () => store.selectSnapshot(BundleSelectors.getBundles).map((b) => b.name);

  beforeEach(() => {
    // The array is shared by the tests and is emptied in place, so notices from an earlier test
    // don't count in the next.
    notices.length = 0;
    store = setupStore([BundleState]);
    signIn(store);
    // The action stream does not replay, so the listener has to be in place before a test
    // dispatches anything.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(CreateBundleSuccess, UpdateBundleSuccess))
      .subscribe((a) => notices.push([a.constructor.name, a.bundle]));
  });

  it('loads the list and one bundle', async () => {
    store.dispatch(new GetBundles());
    await answerInOrder([{ method: 'GET', url: API, answer: { bundles: [bundle(1), bundle(2)] } }]);
    store.dispatch(new GetBundle(2));
    await answerInOrder([
      { method: 'GET', url: `${API}/2`, answer: { bundle: bundle(2, 'full') } },
    ]);
    // The single bundle came back named full, but the list still shows B2: loading one bundle
    // fills the selection and leaves the list alone.
    expect(names()).toEqual(['B1', 'B2']);
    expect(store.selectSnapshot(BundleSelectors.getBundle)).toEqual(bundle(2, 'full'));
  });

  it.each([
    ['a listed id', 2, 'B2'],
    ['an id that is not listed keeps the selection', 9, 'B1'],
    ['null clears it', null, undefined],
  ])('SetSelectedBundle with %s', (_case, id, expected) => {
    seed({ bundles: [bundle(1), bundle(2)], selectedBundle: bundle(1) });
    store.dispatch(new SetSelectedBundle(id));
    // With null the selection is empty, so the optional chaining yields undefined, the value
    // expected in the last case.
    expect(store.selectSnapshot(BundleSelectors.getBundle)?.name).toBe(expected);
  });

  it('creates and updates, then tells the screens', async () => {
    seed({ bundles: [bundle(1)] });
    store.dispatch(new CreateBundle({ name: 'Herd check' }));
    await answerInOrder([
      {
        method: 'POST',
        url: API,
        body: { name: 'Herd check' },
        answer: { bundle: bundle(2, 'Herd check') },
      },
    ]);
    const done = outcome(store.dispatch(new UpdateBundle({ id: 1, name: 'Renamed' })));
    await answerInOrder([
      {
        method: 'PUT',
        url: `${API}/1`,
        body: { id: 1, name: 'Renamed' },
        answer: { bundle: bundle(1, 'Renamed') },
      },
    ]);
    expect(await done).toEqual({ ok: true });
    // The created bundle goes to the end, and the updated one keeps its place at the front.
    expect(names()).toEqual(['Renamed', 'Herd check']);
    // One notice per save, in the order the saves finished, each with the bundle from the answer.
    // The created one therefore has its id 2, which the request did not have.
    expect(notices).toEqual([
      ['CreateBundleSuccess', bundle(2, 'Herd check')],
      ['UpdateBundleSuccess', bundle(1, 'Renamed')],
    ]);
  });

  it('a failed create tells nobody', async () => {
    const done = outcome(store.dispatch(new CreateBundle({ name: 'x' })));
    await answerInOrder([{ method: 'POST', url: API, fail: 422 }]);
    // The sender sees the failure through its own dispatch, while listeners for the Success
    // actions hear nothing.
    expect((await done).ok).toBe(false);
    expect(notices).toEqual([]);
  });

  it('deletes once the back end confirms it and keeps the selection', async () => {
    seed({ bundles: [bundle(1), bundle(2)], selectedBundle: bundle(2) });
    store.dispatch(new DeleteBundle(2));
    await answerInOrder([{ method: 'DELETE', url: `${API}/2`, answer: { success: true } }]);
    expect(names()).toEqual(['B1']);
    // Bundle 2 is gone from the list but remains selected, so a screen that should drop it has to
    // dispatch SetSelectedBundle with null.
    expect(store.selectSnapshot(BundleSelectors.getBundle)?.id).toBe(2);
  });
});
