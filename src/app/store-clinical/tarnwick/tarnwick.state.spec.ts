/*
 * Checks the insights fetch, with its query parameters, cancellation and failure, and the two
 * plain settings for picked clients and the picker's visibility. Requests are collected through
 * open, answered by hand, and the state is read back with snap. The last test shows that the two
 * parts are independent: picked clients reach the back end only if the sender puts them into the
 * params.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  FetchTarnwickInsights,
  SetSelectedClientIds,
  ShowClientDropdown,
} from './tarnwick.actions';
import { TarnwickState, TarnwickStateModel } from './tarnwick.state';

const URL = 'practices/7/insights';

describe('TarnwickState', () => {
  let store: Store;
  let http: HttpTestingController;
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const snap = () => store.selectSnapshot(TarnwickState as never) as unknown as TarnwickStateModel;
  // Compares r.url, which excludes the query string. A plain string would be compared with the
  // full URL and miss requests with parameters. Matched requests leave the controller's list, so a
  // second call returns only newer ones.
  const open = () => http.match((r) => r.url === URL);

  beforeEach(() => {
    store = setupStore([TarnwickState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  afterEach(() => http.verify());

  it('has no insights before the first fetch; a fetch sends every param and stores the answer whole', async () => {
    expect(snap()).toEqual({ clientIds: [], showClientDropdown: false });
    // toEqual treats a missing key and an undefined one alike, so the key's absence needs its own
    // check.
    expect('summaryInsights' in snap()).toBe(false);

    const done = run(
      new FetchTarnwickInsights({ client_ids: [3, 4], from: '2024-01-01', lot: null }),
    );
    const [req] = open();
    expect(req.request.method).toBe('GET');
    // An array is sent as a repeated parameter, and its numbers arrive as text.
    expect(req.request.params.getAll('client_ids')).toEqual(['3', '4']);
    expect(req.request.params.get('from')).toBe('2024-01-01');
    // A null field is left out of the query instead of being sent as empty text.
    expect(req.request.params.has('lot')).toBe(false);
    req.flush({ summary: { calves: 12 }, insights: [1] });
    await done;
    expect(snap().summaryInsights).toEqual({ summary: { calves: 12 }, insights: [1] });
  });

  it('keeps the newer fetch: an older answer arriving late cannot replace it', async () => {
    const first = run(new FetchTarnwickInsights({ client_ids: [1] }));
    // Must be collected before the second dispatch, so that older and newer each hold one known
    // request.
    const [older] = open();
    const second = run(new FetchTarnwickInsights({ client_ids: [2] }));
    const [newer] = open();
    expect(older.cancelled).toBe(true);
    newer.flush({ for: 2 });
    await Promise.all([first, second]);
    expect(snap().summaryInsights).toEqual({ for: 2 });
  });

  it('a failed fetch keeps the last insights and fails the action', async () => {
    const ok = run(new FetchTarnwickInsights());
    // A first successful fetch gives the failing one something it could wrongly erase.
    open()[0].flush({ for: 1 });
    await ok;
    const done = run(new FetchTarnwickInsights());
    open()[0].flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(snap().summaryInsights).toEqual({ for: 1 });
  });

  it('keeps the picked clients and the picker flag without a request; the fetch does not read them', async () => {
    await run(new SetSelectedClientIds([5, 9]));
    await run(new ShowClientDropdown(true));
    expect(snap()).toMatchObject({ clientIds: [5, 9], showClientDropdown: true });
    const done = run(new FetchTarnwickInsights({}));
    const [req] = open();
    // Clients 5 and 9 are in the state, yet the query is empty.
    expect(req.request.params.keys()).toEqual([]);
    req.flush({});
    await done;
    await run(new ShowClientDropdown(false));
    expect(snap().showClientDropdown).toBe(false);
  });
});
