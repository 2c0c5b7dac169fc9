/*
 * Checks the history page's class without its template, against a hand-made store whose answers
 * arrive only when a test says so. `setup` builds the page and returns the levers: the recorded
 * actions, one pending result for each dispatch, the list that a snapshot will read, and the
 * action stream. A typical test puts a list into `condition$`, completes a result and then reads
 * the page's signals. The idle preload is driven by fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from '../../../core/services/modal.service';
import { ClientState } from '../../../store-scheduling/client/client.state';
import {
  CreateAndStartWorkOrderSuccessful,
  GetWorkOrderByCondition,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import {
  ClientWorkOrderHistoryPage,
  defaultRange,
  rangeDays,
} from './client-work-order-history.page';
import { WORK_ORDER_PAGE_CODE } from './work-order-page-code';

describe('client work-order history', () => {
  // Fake timers would otherwise leak into the next test, and the reset destroys the page along
  // with its subscriptions.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The month ends show the clamping: 31 May minus three months has no 31 February, so it becomes
  // the 28th, or the 29th in the leap year 2024.
  it.each([
    ['2026-05-15T10:00:00', '2026-02-15', '2026-05-15'],
    ['2026-05-31T10:00:00', '2026-02-28', '2026-05-31'],
    ['2024-05-31T10:00:00', '2024-02-29', '2024-05-31'],
    // Local days, not UTC ones: 23:30 in Chicago is already the next day in UTC.
    ['2026-03-04T23:30:00', '2025-12-04', '2026-03-04'],
  ])('opened at %s the period is %s to %s', (now, from, to) => {
    expect(rangeDays(defaultRange(dayjs(now)))).toEqual({ from, to });
  });

  // Without an argument the page gets no preload loader, so the tests that don't concern
  // preloading schedule nothing.
  function setup(loadWorkOrderPage: (() => Promise<unknown>) | null = null) {
    const sent: object[] = [];
    const results: Subject<void>[] = [];
    const condition$ = new BehaviorSubject<unknown>([]);
    const actions$ = new Subject<unknown>();
    // Selectors are told apart by identity. The selected client has id 1, the same as the route's
    // `clientId`.
    const store = {
      select: () => new BehaviorSubject({ id: 1, name: 'Oak Ranch' }),
      selectSnapshot: (selector: unknown) =>
        selector === WorkOrderSelectors.getWorkOrdersByCondition
          ? condition$.value
          : selector === ClientState.getSelectedClient
            ? { id: 1 }
            : undefined,
      // Each dispatch gets its own open subject, stored at the same index as its action in `sent`.
      // Tests pick results by position, so a further dispatch ahead of the query would shift them.
      dispatch: (action: object) => {
        sent.push(action);
        const result = new Subject<void>();
        results.push(result);
        return result;
      },
    };
    const navController = { navigateForward: vi.fn(), back: vi.fn() };
    const route = { paramMap: new BehaviorSubject(convertToParamMap({ clientId: '1' })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: store },
        { provide: Actions, useValue: actions$ },
        { provide: ModalService, useValue: { showFullHeightModal: vi.fn() } },
        { provide: NavController, useValue: navController },
        // Another page is on top of the history.
        { provide: Router, useValue: { url: '/tabs/clients/1/appointment/7' } },
        { provide: ActivatedRoute, useValue: route },
        { provide: WORK_ORDER_PAGE_CODE, useValue: loadWorkOrderPage },
      ],
    });
    // With an empty template no child component or icon is needed; what is tested is the class
    // alone.
    TestBed.overrideComponent(ClientWorkOrderHistoryPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ClientWorkOrderHistoryPage);
    fixture.detectChanges();
    return {
      page: fixture.componentInstance,
      sent,
      results,
      condition$,
      actions$,
      navController,
      route,
    };
  }

  it('queries on opening and at once when a date moves; only the newest answer is shown', () => {
    // The clock must be set before `setup`, because the page works out its default period while it
    // is being constructed.
    vi.useFakeTimers({ now: new Date('2026-05-15T10:00:00') });
    const { page, sent, results, condition$ } = setup();
    const queries = () =>
      sent.filter((a): a is GetWorkOrderByCondition => a instanceof GetWorkOrderByCondition);
    expect(queries().map((q) => q.condition)).toEqual([
      { client_id: 1, from: '2026-02-15', to: '2026-05-15' },
    ]);
    expect(page.isLoading$()).toBe(true);
    // Only the start moves; the spread keeps the default end, hence 15 May again in the second
    // query.
    page.rangeDateControl.setValue({ ...page.RANGE_DATE_DEFAULT, fromDate: '2026-04-01T12:00:00' });
    expect(queries()[1].condition).toEqual({ client_id: 1, from: '2026-04-01', to: '2026-05-15' });
    // The older query's answer arrives last: it is not shown.
    const [older, newer] = results;
    // The page reads the snapshot at the moment a result completes, so the list has to be in place
    // before `complete()`.
    condition$.next([{ id: 2, status: 'cancelled' }]);
    newer.complete();
    expect([page.isLoading$(), page.workOrders()]).toEqual([
      false,
      [{ id: 2, status: 'cancelled' }],
    ]);
    // Completing the first query now would read id 9, but its number 1 is no longer the current 2,
    // so the list with id 2 stays.
    condition$.next([{ id: 9 }]);
    older.complete();
    expect(page.workOrders()).toEqual([{ id: 2, status: 'cancelled' }]);
    expect(page.statusColor('cancelled')).toBe('dark-grey-4');
    expect(page.statusColor('open_request')).toBe('danger');
  });

  it("with cards on screen the work-order page's code loads once, when the browser is idle", () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const { page, results, condition$ } = setup(load);
    // The first answer is empty, so even five seconds of idle time start no load.
    results[0].complete();
    vi.advanceTimersByTime(5000);
    expect(load).not.toHaveBeenCalled();
    condition$.next([{ id: 2 }]);
    // A new object with the same dates still counts as a change and sends another query, which
    // gives the test its second and third results.
    page.rangeDateControl.setValue({ ...page.RANGE_DATE_DEFAULT });
    results[1].complete();
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    // The first load was rejected, yet a third list with cards doesn't start another: one attempt
    // is made for each page instance.
    page.rangeDateControl.setValue({ ...page.RANGE_DATE_DEFAULT });
    results[2].complete();
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a history left before it was idle loads no code', () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => undefined);
    const { results, condition$ } = setup(load);
    condition$.next([{ id: 2 }]);
    results[0].complete();
    // Destroys the page between scheduling and idle time, which must cancel the waiting load.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(5000);
    expect(load).not.toHaveBeenCalled();
  });

  it('a failed query ends loading and shows no stale list', () => {
    const { page, results, condition$ } = setup();
    // The store still holds a list here, so an empty result proves that the failure path doesn't
    // read the snapshot.
    condition$.next([{ id: 9 }]);
    results[results.length - 1].error(new Error('500'));
    expect([page.isLoading$(), page.workOrders()]).toEqual([false, []]);
  });

  it("a work order created and started from the form opens below the history's own address", () => {
    const { actions$, navController, sent, route } = setup();
    // Has the shape of an entry in the store's action stream, where `ofActionDispatched` looks at
    // both the action's type and the status.
    actions$.next({
      action: new CreateAndStartWorkOrderSuccessful({ id: 42 }),
      status: 'DISPATCHED',
    });
    expect(sent).toContainEqual(expect.objectContaining({ id: 42 }));
    // The router stub's address ends in another work order, 7. Passing the page's own route is
    // what makes 42 open below the history.
    expect(navController.navigateForward).toHaveBeenCalledWith(['42'], { relativeTo: route });
  });
});
