/*
 * Drives the client dropdown through its search subject and inputs, and reads the results from its
 * signals and the requests it sends. Fake timers stand in for the debounce, so a test must advance
 * the clock before it looks for a request. Answers are flushed by hand, which lets a test look at
 * the state between sending and answering. Each test mounts its own component, and the clean-up
 * destroys it before real timers return.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfoPlatform } from '../../../testing/platform-fakes';
import { setupStore, signIn } from '../../../testing/store-testing';
import { DeviceInfoPlatform } from '../../core/platform/device-info-platform';
import { ClientDropdownComponent, ClientOption } from './client-dropdown.component';

describe('ClientDropdownComponent', () => {
  let fixture: ComponentFixture<ClientDropdownComponent>;
  let dropdown: ClientDropdownComponent;
  let http: HttpTestingController;

  function mount(inputs: Record<string, unknown> = {}) {
    fixture = TestBed.createComponent(ClientDropdownComponent);
    dropdown = fixture.componentInstance;
    // Inputs are set before the first change detection because the component builds its base query
    // once, in `ngOnInit`; a later `activeOnly` or `additionalQueryOption` would not reach it.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return dropdown;
  }

  // `match` also takes the requests it returns off the controller's open list, so each call gives
  // only those sent since the last one. Call it once and keep the result when a request is needed
  // twice.
  const searches = (): TestRequest[] => http.match((r) => r.url.endsWith('practices/7/clients'));
  const params = (req: TestRequest) =>
    Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]));

  beforeEach(() => {
    // The fake clock must be in place before a search starts its debounce, or advancing it would
    // not fire that timer.
    vi.useFakeTimers();
    const store = setupStore(
      [],
      [{ provide: DeviceInfoPlatform, useValue: new FakeDeviceInfoPlatform() }],
    );
    signIn(store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The second text comes at 200 ms and restarts the wait: at 499 ms nothing has been sent, at 500
  // ms one request goes out with "Mi".
  it('waits 300 ms after the last text and sends one query with the defaults and statuses "all"', () => {
    mount();
    dropdown.searchText$.next('M');
    vi.advanceTimersByTime(200);
    dropdown.searchText$.next('Mi');
    vi.advanceTimersByTime(299);
    expect(searches()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [req] = searches();
    expect(params(req)).toEqual({
      query: 'Mi',
      order_by: 'name',
      order_direction: 'asc',
      statuses: 'all',
      page: '1',
      per_page: '25',
    });
    expect(dropdown.clientsLoading()).toBe(true);
    req.flush({ clients: [{ id: 3, name: 'Miller Farms' }], total: 1 });
    expect(dropdown.clientsLoading()).toBe(false);
    expect(dropdown.clients()).toEqual([{ id: 3, name: 'Miller Farms' }]);
  });

  // `statuses` is spread in last when the query is built, so the "inactive" given here loses,
  // while `client_category_id` passes through and is read back as text.
  it('active only overrides a given status; extra query fields are sent', () => {
    mount({
      activeOnly: true,
      additionalQueryOption: { statuses: 'inactive', client_category_id: 4 },
    });
    dropdown.searchText$.next('a');
    vi.advanceTimersByTime(300);
    expect(params(searches()[0])).toMatchObject({
      query: 'a',
      statuses: 'active',
      client_category_id: '4',
    });
  });

  // Opening the select sends an empty text, which is a real search. The second one equals the text
  // last sent and is dropped after the debounce; null is dropped before it, so it neither clears
  // the list nor starts the loading state.
  it('opening twice without typing sends one request; an absent text sends none', () => {
    mount();
    dropdown.searchText$.next('');
    vi.advanceTimersByTime(300);
    dropdown.searchText$.next('');
    vi.advanceTimersByTime(300);
    dropdown.searchText$.next(null as unknown as string);
    vi.advanceTimersByTime(300);
    const sent = searches();
    expect(sent).toHaveLength(1);
    expect(params(sent[0])['query']).toBe('');
  });

  it('from the first key of a newer text it is searching, and the older list is gone', () => {
    mount();
    dropdown.searchText$.next('Mi');
    vi.advanceTimersByTime(300);
    searches()[0].flush({ clients: [{ id: 3, name: 'Miller Farms' }] });
    expect(dropdown.clientsLoading()).toBe(false);

    dropdown.searchText$.next('Mo');
    expect(dropdown.clientsLoading()).toBe(true);
    expect(dropdown.clients()).toEqual([]);
    vi.advanceTimersByTime(300);
    // The request for "Mi" was taken off the list above, so index 0 is now the one for "Mo".
    searches()[0].flush({ clients: [{ id: 5, name: 'Moss Ranch' }] });
    expect(dropdown.clientsLoading()).toBe(false);
    expect(dropdown.clients().map((c) => c.id)).toEqual([5]);

    // Typing back to the text just answered asks nothing new and shows its answer again.
    dropdown.searchText$.next('Mor');
    // "Mor" never outlasts the debounce, so "Mo" is still the text last sent. Both keys emptied
    // the list, and the stored answer has to fill it again without a request.
    dropdown.searchText$.next('Mo');
    vi.advanceTimersByTime(300);
    expect(searches()).toHaveLength(0);
    expect(dropdown.clientsLoading()).toBe(false);
    expect(dropdown.clients().map((c) => c.id)).toEqual([5]);
  });

  // A failure resets the remembered text; otherwise the second "Mi" would count as a repeat and be
  // swallowed.
  it('a failed search is sent again for the same text', () => {
    mount();
    dropdown.searchText$.next('Mi');
    vi.advanceTimersByTime(300);
    searches()[0].flush({}, { status: 500, statusText: 'x' });
    expect(dropdown.clientsLoading()).toBe(false);
    dropdown.searchText$.next('Mi');
    vi.advanceTimersByTime(300);
    expect(searches()).toHaveLength(1);
  });

  it('a newer text supersedes an unanswered search', () => {
    mount();
    dropdown.searchText$.next('Mi');
    vi.advanceTimersByTime(300);
    dropdown.searchText$.next('Mo');
    vi.advanceTimersByTime(300);
    // Both requests are still listed, because nothing has matched them yet and a cancelled one
    // stays until it is matched.
    const [first, second] = searches();
    expect(first.cancelled).toBe(true);
    second.flush({ clients: [{ id: 5, name: 'Moss Ranch' }] });
    expect(dropdown.clients().map((c) => c.id)).toEqual([5]);
  });

  it('keeps "All" first in every answer', () => {
    mount({ showAllOption: true });
    dropdown.searchText$.next('x');
    vi.advanceTimersByTime(300);
    searches()[0].flush({ clients: [{ id: 1, name: 'A' }] });
    expect(dropdown.clients()).toEqual([
      { id: 'all', name: 'All' },
      { id: 1, name: 'A' },
    ]);
  });

  // The error is caught inside the inner search. If it reached the outer stream, that stream would
  // end and "xy" would send nothing.
  it('a failed search shows an empty list and the next text searches again', () => {
    mount();
    dropdown.searchText$.next('x');
    vi.advanceTimersByTime(300);
    searches()[0].flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
    expect(dropdown.clients()).toEqual([]);
    expect(dropdown.clientsLoading()).toBe(false);
    dropdown.searchText$.next('xy');
    vi.advanceTimersByTime(300);
    expect(searches()).toHaveLength(1);
  });

  // Choosing the first client sets the signal directly; `clientChange` fires only from the
  // select's own change event.
  it('an initial list is shown and its first client chosen, without emitting', () => {
    const emitted: unknown[] = [];
    mount();
    dropdown.clientChange.subscribe((c) => emitted.push(c));
    const list: ClientOption[] = [
      { id: 9, name: 'Hill' },
      { id: 10, name: 'Dale' },
    ];
    fixture.componentRef.setInput('initialList', list);
    fixture.detectChanges();
    expect(dropdown.clients()).toEqual(list);
    // The component copies the list, so the caller's array is not the one it holds.
    expect(dropdown.clients()).not.toBe(list);
    expect(dropdown.selectedClientId()).toBe(9);
    expect(emitted).toEqual([]);
  });

  // Every `setInput` passes a new object, so `ngOnChanges` runs each time and has to compare by
  // id: 12 is appended the first time and found the second, 9 was there from the start, and "all"
  // is selected without being added.
  it('a selected client missing from the list is appended once; "all" is not', () => {
    mount({ initialList: [{ id: 9, name: 'Hill' }] });
    fixture.componentRef.setInput('selectedClient', { id: 12, name: 'Stone' });
    fixture.detectChanges();
    fixture.componentRef.setInput('selectedClient', { id: 12, name: 'Stone' });
    fixture.detectChanges();
    fixture.componentRef.setInput('selectedClient', { id: 9, name: 'Hill' });
    fixture.detectChanges();
    fixture.componentRef.setInput('selectedClient', { id: 'all', name: 'All' });
    fixture.detectChanges();
    expect(dropdown.clients().map((c) => c.id)).toEqual([9, 12]);
    expect(dropdown.selectedClientId()).toBe('all');
    fixture.componentRef.setInput('selectedClient', null);
    fixture.detectChanges();
    expect(dropdown.selectedClientId()).toBeNull();
  });

  it('stops searching when it closes', () => {
    mount();
    fixture.destroy();
    // The subject itself still accepts texts after the component is destroyed; the test shows that
    // nothing listens to it any more.
    dropdown.searchText$.next('late');
    vi.advanceTimersByTime(300);
    expect(searches()).toHaveLength(0);
  });
});
