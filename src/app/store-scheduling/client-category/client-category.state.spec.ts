/*
 * Tests the client category state through a real store with answered requests. Each test seeds the
 * slice where it needs one, dispatches an action, answers the request that the action opened and
 * then compares the slice. The order matters: a request can be answered only after the dispatch
 * has sent it.
 */
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerInOrder, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreateClientCategory,
  DeleteClientCategory,
  GetClientCategories,
  SetSelectedClientCategory,
  UpdateClientCategory,
} from './client-category.actions';
import {
  CLIENT_CATEGORY_STATE_DEFAULTS,
  ClientCategory,
  ClientCategoryStateModel,
} from './client-category.models';
import { ClientCategoryState, sortByTitle } from './client-category.state';

const API = 'practices/7/client_categories';
/**
 * The count of 4 differs from both the 0 of a new category and the 99 of an answer, so a wrongly
 * written count shows up in the comparison.
 */
const cat = (id: number, title: string | null, clients_count = 4): ClientCategory => ({
  id,
  title,
  clients_count,
});

describe('ClientCategoryState', () => {
  let store: Store;
  // `store.reset` replaces the state of the whole store, so the other slices, such as the
  // signed-in session, are spread in first. It runs no action handler.
  const seed = (patch: Partial<ClientCategoryStateModel>) =>
    store.reset({
      ...store.snapshot(),
      clientCategory: { ...CLIENT_CATEGORY_STATE_DEFAULTS, ...patch },
    });
  // Reads the slice anew on each call; a value kept from before a dispatch would be stale.
  const model = (): ClientCategoryStateModel => store.selectSnapshot((s) => s.clientCategory);
  const titles = () => model().clientCategories.map((c) => c.title);

  beforeEach(() => {
    store = setupStore([ClientCategoryState]);
    signIn(store);
  });

  it.each([
    ['case does not matter', ['beta', 'Alpha', 'gamma'], ['Alpha', 'beta', 'gamma']],
    ['untitled last, in answered order', [null, 'b', '', 'A'], ['A', 'b', null, '']],
    ['equal titles keep their order', ['b#1', 'a', 'b#2'], ['a', 'b#1', 'b#2']],
  ])('a load sorts by title: %s', async (_case, answered, expected) => {
    // "#n" tells equal titles apart in the expectation only.
    const answer = answered.map((title, i) => ({
      id: i + 1,
      title: title?.replace(/#\d/, '') ?? null,
      tag: title,
    }));
    // With "b#1" and "b#2" both answered as "b", the two compare as equal, and only `tag` shows
    // whether their order was kept.
    store.dispatch(new GetClientCategories());
    await answerInOrder([{ method: 'GET', url: API, answer: { client_categories: answer } }]);
    expect(model().clientCategories.map((c) => c['tag'] ?? c.title)).toEqual(expected);
  });

  // Guards the copy made before sorting; an in-place sort would turn the input into 2, 1 as well.
  it('sorting leaves its input alone', () => {
    const input = [cat(1, 'b'), cat(2, 'a')];
    expect(sortByTitle(input).map((c) => c.id)).toEqual([2, 1]);
    expect(input.map((c) => c.id)).toEqual([1, 2]);
  });

  // "Advisory" would sort before "Beef", so its last place shows that a create doesn't sort. The
  // answer has no count; the 0 comes from the state.
  it('a new category stands last with no clients', async () => {
    seed({ clientCategories: [cat(1, 'Beef'), cat(2, 'Dairy')] });
    store.dispatch(new CreateClientCategory({ title: 'Advisory' }));
    await answerInOrder([
      {
        method: 'POST',
        url: API,
        body: { title: 'Advisory' },
        answer: { client_category: { id: 3, title: 'Advisory' } },
      },
    ]);
    expect(model().clientCategories).toEqual([
      cat(1, 'Beef'),
      cat(2, 'Dairy'),
      cat(3, 'Advisory', 0),
    ]);
  });

  // The answer's count of 99 must not reach the list. "Zebu" stays first although it would sort
  // behind "Dairy", and id 9 must not be added.
  it.each([
    ['renames in place and keeps the count', 1, [cat(1, 'Zebu'), cat(2, 'Dairy')]],
    ['an answer for an unlisted category changes nothing', 9, [cat(1, 'Beef'), cat(2, 'Dairy')]],
  ])('update %s', async (_case, id, expected) => {
    seed({ clientCategories: [cat(1, 'Beef'), cat(2, 'Dairy')] });
    store.dispatch(new UpdateClientCategory({ id, title: 'Zebu' }));
    await answerInOrder([
      {
        method: 'PUT',
        url: `${API}/${id}`,
        answer: { client_category: { id, title: 'Zebu', clients_count: 99 } },
      },
    ]);
    expect(model().clientCategories).toEqual(expected);
  });

  it.each([
    [true, ['Dairy']],
    [false, ['Beef', 'Dairy']],
  ])('a delete answered with success %s', async (success, expected) => {
    seed({
      clientCategories: [cat(1, 'Beef'), cat(2, 'Dairy')],
      selectedClientCategory: cat(1, 'Beef'),
    });
    store.dispatch(new DeleteClientCategory(1));
    await answerInOrder([{ method: 'DELETE', url: `${API}/1`, answer: { success } }]);
    expect(titles()).toEqual(expected);
    // The selection stays in both cases, even when the category has left the list.
    expect(model().selectedClientCategory?.id).toBe(1);
  });

  it('a failed create keeps the list and fails', async () => {
    seed({ clientCategories: [cat(1, 'Beef')] });
    // The outcome is picked up before the request is answered, so the failure is caught as a value
    // and the test can go on to check the list.
    const done = outcome(store.dispatch(new CreateClientCategory({ title: 'x' })));
    await answerInOrder([{ method: 'POST', url: API, fail: 422 }]);
    expect((await done).ok).toBe(false);
    expect(titles()).toEqual(['Beef']);
  });

  it('selects a listed category or none', () => {
    seed({ clientCategories: [cat(1, 'Beef')] });
    store.dispatch(new SetSelectedClientCategory(1));
    expect(model().selectedClientCategory?.id).toBe(1);
    // Id 2 isn't listed, so the former selection is cleared and not kept.
    store.dispatch(new SetSelectedClientCategory(2));
    expect(model().selectedClientCategory).toBeNull();
  });
});
