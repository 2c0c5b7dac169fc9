/*
 * Drives the client tab through a store with `ClientState` and a fake HTTP back end, so a check
 * covers the path from page method to request and back into the list. `beforeEach` starts the
 * page, so each test begins with the request for the first page open. Requests have to be answered
 * within the test, because `http.verify()` in the teardown fails on any left open. The clock is
 * faked so that the search pause can be stepped through.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeModalService } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { SelectPractice } from '../../core/state/app/app.actions';
import { ClientState } from '../../store-scheduling/client/client.state';
import { ClientTabPage } from './client-tab.page';
import { DEFAULT_CLIENT_QUERY } from './client-query';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';

const CLIENTS = 'practices/7/clients';
/**
 * Rows with consecutive ids: `named(3, 51)` gives clients 51, 52 and 53.
 */
const named = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Client ${from + i}` }));

describe('ClientTabPage', () => {
  let store: Store;
  let http: HttpTestingController;
  let page: ClientTabPage;
  // Shared by all tests, which is why `beforeEach` clears its recorded calls.
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const route = {};

  // `match` takes the requests it returns off the open list, so a second call sees only newer
  // ones.
  const pending = () => http.match((r: HttpRequest<unknown>) => r.url === CLIENTS);
  // Answers the first open list request and returns its parameters for checking. The total stays
  // at 99 throughout because the page judges the end of the list by the number of rows, not by the
  // total.
  const answer = (count: number, from = 1) => {
    const [req] = pending();
    expect(req).toBeDefined();
    req.flush({ clients: named(count, from), total: 99 });
    return req.request.params;
  };

  beforeEach(() => {
    // Has to come before the page starts, so that the debounce timer runs on the faked clock.
    vi.useFakeTimers();
    store = setupStore(
      [ClientState],
      [
        fakeModalService().provider,
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: route },
      ],
    );
    signIn(store);
    http = TestBed.inject(HttpTestingController);
    page = buildScreen(() => new ClientTabPage());
    nav.navigateForward.mockClear();
    // The page is built by its constructor and not rendered, so the init hook is called by hand;
    // it sends the first query.
    page.ngOnInit();
  });

  afterEach(() => {
    closeScreen(page);
    http.verify();
    vi.useRealTimers();
  });

  it('starts with every status by name, on a copy of the default query', () => {
    const params = answer(3);
    expect(params.get('statuses')).toBe('all');
    expect(params.get('order_by')).toBe('name');
    expect(params.get('page')).toBe('1');
    expect(params.has('query')).toBe(false);
    expect(page.clients.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(page.isFull).toBe(true);
    // The page writes page numbers and search text into its own query object, and none of that may
    // reach the shared default.
    expect(DEFAULT_CLIENT_QUERY['page']).toBe(1);
  });

  it('pages on until a short page arrives, and ends the loading state each time', () => {
    // 25 rows fill the page size exactly, so the end is not known yet. Page 2 then brings 0 rows,
    // fewer than 25, and marks the list as full.
    answer(25);
    expect(page.isFull).toBe(false);
    const complete = vi.fn();
    page.onInfiniteScroll({ target: { complete } });
    expect(answer(0, 26).get('page')).toBe('2');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.clients).toHaveLength(25);
    expect(page.isFull).toBe(true);
    // On a full list a scroll sends nothing but still has to call `complete`, or the control would
    // go on waiting.
    page.onInfiniteScroll({ target: { complete } });
    expect(pending()).toHaveLength(0);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('ends the loading state after a failed page, and the next scroll asks for that page again', () => {
    answer(25);
    const complete = vi.fn();
    page.onInfiniteScroll({ target: { complete } });
    pending()[0].flush('no', { status: 500, statusText: 'Server Error' });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.clients).toHaveLength(25);
    page.onInfiniteScroll({ target: { complete } });
    // Page 2 again, since the failure left the last loaded page at 1. The answers of 25, 25 and 3
    // rows add up to ids 1 to 53 with no gap or repeat.
    expect(answer(25, 26).get('page')).toBe('2');
    page.onInfiniteScroll({ target: { complete } });
    expect(answer(3, 51).get('page')).toBe('3');
    expect(page.clients.map((c) => c.id)).toEqual(Array.from({ length: 53 }, (_, i) => i + 1));
  });

  it('searches 500 ms after typing stops, and drops the text key when cleared', () => {
    answer(25);
    page.onSearchInput({ detail: { value: 'Oak' } });
    vi.advanceTimersByTime(499);
    expect(pending()).toHaveLength(0);
    // The new text restarts the pause at 499 ms, so 'Oak' is never sent and the single request
    // carries 'Oak R'.
    page.onSearchInput({ detail: { value: 'Oak R' } });
    vi.advanceTimersByTime(500);
    const searched = answer(1, 40);
    expect(searched.get('query')).toBe('Oak R');
    expect(searched.get('page')).toBe('1');
    expect(page.clients.map((c) => c.id)).toEqual([40]);
    expect(page.isFull).toBe(true);

    page.onSearchInput({ detail: { value: '' } });
    vi.advanceTimersByTime(500);
    const cleared = answer(25);
    expect(cleared.has('query')).toBe(false);
    expect(cleared.get('page')).toBe('1');
    expect(page.isFull).toBe(false);
  });

  it('restarts from page 1 without the search on a practice switch', () => {
    answer(25);
    page.onSearchInput({ detail: { value: 'Oak' } });
    vi.advanceTimersByTime(500);
    answer(1, 50);
    const seen: string[] = [];
    TestBed.inject(Actions).subscribe((a) => seen.push(a.action.constructor.type));
    store.dispatch(new SelectPractice({ id: 7, name: 'Riverbend' }));
    // Takes every open request off the list and answers those that are not for the client list.
    // The list requests examined next were therefore sent after these answers.
    http
      .match(() => true)
      .filter((r) => r.request.url !== CLIENTS)
      .forEach((r) => r.flush({}));
    const restarted = pending();
    const last = restarted[restarted.length - 1];
    // Earlier list requests get empty answers, so rows 60 and 61 can come only from the last one.
    restarted.slice(0, -1).forEach((r) => r.flush({ clients: [], total: 0 }));
    last.flush({ clients: named(2, 60), total: 2 });
    expect(last.request.params.has('query')).toBe(false);
    expect(last.request.params.get('page')).toBe('1');
    expect(page.searchText()).toBe('');
    expect(seen).toContain('@@RESET_STATE');
    expect(page.clients.map((c) => c.id)).toEqual(expect.arrayContaining([60, 61]));
  });

  it('opens the chosen client and clears the stored page when left, keeping its rows', () => {
    answer(3);
    page.onSelectClient(2);
    http.expectOne(`${CLIENTS}/2`).flush({ client: { id: 2, name: 'Client 2' } });
    expect(nav.navigateForward).toHaveBeenCalledWith(['2'], { relativeTo: route });
    expect(store.selectSnapshot(ClientState.getSelectedClient)?.id).toBe(2);
    // Leaving sets the stored page to undefined, which the page's subscription ignores, so the
    // three rows stay and no new query is sent.
    page.ionViewWillLeave();
    expect(store.selectSnapshot(ClientState.getAppClients)).toBeUndefined();
    expect(page.clients).toHaveLength(3);
    expect(pending()).toHaveLength(0);
  });
});
