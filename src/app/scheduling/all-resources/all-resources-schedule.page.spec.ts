/*
 * Exercises the page's logic with an empty template, a fake calendar API and a fake clock, while
 * the store, its states and its selectors are real. A test usually enters on a chosen day, moves
 * the clock past the 500 ms wait, collects the requests for the day's events and answers them by
 * hand. What follows is read from the store, the page's signals and subjects, and the spies for
 * navigation, modal and calendar. Live messages are pushed through a subject in place of the
 * socket. Requests must be collected before a test ends, because the teardown fails on those still
 * open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { SocketMessage } from '../../core/models/socket.models';
import { ModalService } from '../../core/services/modal.service';
import { WebSocketsService } from '../../core/services/web-sockets.service';
import { SetCurrentTab } from '../../core/state/ui/ui.actions';
import { ClientState } from '../../store-scheduling/client/client.state';
import { OpenEventDetail, WSUpdateCalendar } from '../../store-scheduling/event/event.actions';
import { EventState } from '../../store-scheduling/event/event.state';
import { UserState } from '../../store-scheduling/user/user.state';
import {
  OpenDocumentWorkOrder,
  OpenDocumentWorkOrderInvoice,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderState } from '../../store-scheduling/work-order/work-order.state';
import { CalendarApi } from '../calendar-host/calendar-options';
import { LibCalendarComponent } from '../calendar-host/lib-calendar.component';
import { EventDetailModalComponent } from '../event-forms/event-detail-modal/event-detail-modal.component';
import { AllResourcesSchedulePage } from './all-resources-schedule.page';

const EVENTS_URL = 'practices/7/events';
const DANA = { id: 3, first_name: 'Dana', last_name: 'Whitfield', role: 'veterinarian' };
/**
 * The flags and the active authorization for practice 7, the practice in the request URLs, are
 * there so that the user can count as assignable and become a lane.
 */
const practiceUser = (id: number, first: string, last: string) => ({
  id,
  first_name: first,
  last_name: last,
  role: 'veterinarian',
  active: true,
  assignable: true,
  authorized_practices: [{ practice_id: 7, active: true }],
});

describe('AllResourcesSchedulePage', () => {
  let store: Store;
  let http: HttpTestingController;
  let live: Subject<SocketMessage>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  // Mirrors the keys of the calendar API with spies, so a method added to that type makes the
  // object built in the setup fail to compile until it is added there too.
  let api: { [K in keyof CalendarApi]: ReturnType<typeof vi.fn> };
  let page: AllResourcesSchedulePage;
  let forwarded: WSUpdateCalendar[];
  let modal: { showFullHeightModal: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The clock is pinned before the page is created, because its date control takes the current
    // day when it is constructed. Months count from zero, so this is 4 March 2026, 09:00 local
    // time, and one hour before it gives the "08:00" that the scroll checks expect. Only the
    // listed functions are faked; promises still settle by themselves.
    vi.useFakeTimers({
      now: new Date(2026, 2, 4, 9, 0),
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    // The page's logic without its view: the calendar host is a fake below.
    TestBed.overrideComponent(AllResourcesSchedulePage, { set: { template: '', imports: [] } });
    // A plain subject keeps nothing for late subscribers, so the page has to be subscribed before
    // a test pushes a message.
    live = new Subject<SocketMessage>();
    modal = { showFullHeightModal: vi.fn(() => Promise.resolve({})) };
    nav = {
      navigateRoot: vi.fn(() => Promise.resolve(true)),
      navigateForward: vi.fn(() => Promise.resolve(true)),
    };
    store = setupStore(
      [EventState, ClientState, UserState, WorkOrderState],
      [
        {
          provide: WebSocketsService,
          useValue: { subscribeTo: vi.fn(() => live), reconnected: () => NEVER },
        },
        { provide: NavController, useValue: nav },
        { provide: ModalService, useValue: modal },
      ],
    );
    signIn(store, { user: DANA as never });
    http = TestBed.inject(HttpTestingController);
    forwarded = [];
    // Records the forwarded messages at dispatch, whatever becomes of the query they cause.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(WSUpdateCalendar))
      .subscribe((action) => forwarded.push(action));

    const fixture = TestBed.createComponent(AllResourcesSchedulePage);
    page = fixture.componentInstance;
    // The page reaches the calendar through `calendarHost.calendar.getApi()`, so the fake supplies
    // just that path. It is assigned after creation, when the static view query has already run
    // against the empty template, and before the first change detection.
    api = { render: vi.fn(), gotoDate: vi.fn(), scrollToTime: vi.fn() };
    page.calendarHost = { calendar: { getApi: () => api } } as unknown as LibCalendarComponent;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails the test when a request was sent that nobody matched, which also catches queries a
    // test did not expect.
    http.verify();
    vi.useRealTimers();
  });

  const options = () => store.selectSnapshot(EventState.getSchedulerOptions);
  // Sent as a plain object with the action's type: NGXS finds handlers by that type, so no action
  // class is needed.
  const setSelectedDate = (selectedDate: Date) =>
    store.dispatch({
      type: '[Scheduler UI] Update Scheduler Options',
      partialOptions: { selectedDate },
    });
  /** Enters the page on the pinned day (the store's own day is the real one of its creation). */
  const enter = (day = new Date(2026, 2, 4)) => {
    // The day must be in the store first, since entering the page copies the selected date into
    // the date control.
    setSelectedDate(day);
    page.ionViewWillEnter();
  };
  // `match` takes the found requests off the open list, so a second call returns just the ones
  // sent since. Each entry is the date, the filter and the request, which the caller still has to
  // flush.
  const queries = () =>
    http
      .match((r) => r.url === EVENTS_URL)
      .map((r) => [r.request.params.get('date'), r.request.params.get('filter'), r]);

  it('enters on the day of the scheduler options: scrolls at once, queries 500 ms later', () => {
    enter(new Date(2026, 2, 10));
    expect(options()).toMatchObject({
      isMobileMode: true,
      mobileViewMode: 'resourceTimelineOneDay',
      selectedView: 'Daily',
    });
    expect(page.dateControl.value).toBe('2026-03-10');
    expect(api.gotoDate).toHaveBeenCalledWith(new Date(2026, 2, 10));
    // The hour comes from the clock and not from the shown day: 09:00 now gives 08:00, although 10
    // March is on screen.
    expect(api.scrollToTime).toHaveBeenCalledWith('08:00');
    expect(page.isLoading$.value).toBe(true);

    // One millisecond short of the wait nothing may be sent; the next millisecond completes the
    // 500.
    vi.advanceTimersByTime(499);
    expect(queries()).toEqual([]);
    vi.advanceTimersByTime(1);
    const [[date, filter, request]] = queries() as [
      string,
      string,
      { flush: (b: unknown) => void },
    ][];
    expect([date, filter]).toEqual(['2026-03-10', 'by_day']);
    expect(options().selectedDate).toEqual(new Date(2026, 2, 10));
    // Sending the query does not end the loading state; its answer does.
    expect(page.isLoading$.value).toBe(true);
    request.flush({ events: [] });
    expect(page.isLoading$.value).toBe(false);
  });

  it('an entry on the day just answered still waits 500 ms, then is answered from the store without a request', () => {
    enter(new Date(2026, 2, 10));
    vi.advanceTimersByTime(500);
    const [[, , first]] = queries() as [string, string, { flush: (b: unknown) => void }][];
    first.flush({ events: [] });
    page.ionViewWillLeave();

    // Setting the control to the day it already holds still emits, so the second entry goes
    // through the loading state and the wait again.
    enter(new Date(2026, 2, 10));
    expect(page.isLoading$.value).toBe(true);
    vi.advanceTimersByTime(499);
    expect(page.isLoading$.value).toBe(true);
    vi.advanceTimersByTime(1);
    // The last answered query has the same day and range, so the page ends loading itself, without
    // a request whose answer would do it.
    expect(queries()).toEqual([]);
    expect(page.isLoading$.value).toBe(false);
    expect(options().selectedDate).toEqual(new Date(2026, 2, 10));

    // Another day goes to the back end as before.
    page.changeDate(1);
    // One step from 10 March gives 11 March, which differs from the last answered day and
    // therefore needs a request.
    vi.advanceTimersByTime(500);
    const found = queries() as [string, string, { flush: (b: unknown) => void }][];
    expect(found.map(([d]) => d)).toEqual(['2026-03-11']);
    found[0][2].flush({ events: [] });
  });

  it('mounts the hidden picker only when the page is idle after the events are drawn, or when opened', () => {
    const idle: (() => void)[] = [];
    // The stub collects the tasks instead of running them, so the test decides when the page is
    // idle. `push` returns the new length, which serves as the handle.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      expect(page.pickerMounted()).toBe(false);
      enter();
      vi.advanceTimersByTime(500);
      // The query is out but unanswered: loading has not ended, so no idle task may be queued yet.
      expect(idle).toHaveLength(0);
      const [[, , request]] = queries() as [string, string, { flush: (b: unknown) => void }][];
      request.flush({ events: [] });
      // The answer only queues the task; the picker stays unmounted until the task is run by hand
      // below.
      expect(page.pickerMounted()).toBe(false);
      expect(idle).toHaveLength(1);
      idle[0]();
      expect(page.pickerMounted()).toBe(true);
      // The page goes before its stubs do: its teardown cancels with them.
      TestBed.resetTestingModule();
    } finally {
      // Runs even when an expectation fails, so the stubbed globals cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('opening the picker before the page is idle mounts it at once', () => {
    expect(page.pickerMounted()).toBe(false);
    // With the empty template there is no modal to present, so what can be seen here is the
    // mounting alone.
    page.openPicker();
    expect(page.pickerMounted()).toBe(true);
  });

  it('steps without bounds; quick steps scroll each time and load only the last day', () => {
    enter();
    // Drops the call made by entering, so the list below holds just the three steps.
    api.gotoDate.mockClear();
    page.changeDate(-1);
    page.changeDate(-1);
    page.changeDate(-1);
    expect(api.gotoDate.mock.calls.map(([d]) => d)).toEqual([
      new Date(2026, 2, 3),
      new Date(2026, 2, 2),
      new Date(2026, 2, 1),
    ]);
    // Entering and the three steps happened without the clock moving, so each one restarted the
    // same wait. Only the last value, 1 March, comes out of it.
    vi.advanceTimersByTime(500);
    const found = queries() as [string, string, { flush: (b: unknown) => void }][];
    expect(found.map(([d]) => d)).toEqual(['2026-03-01']);
    found[0][2].flush({ events: [] });
  });

  it('after a failed query stops loading and loads the same day again on request', () => {
    enter();
    vi.advanceTimersByTime(500);
    const [[, , request]] = queries() as [
      string,
      string,
      { flush: (b: unknown, o: unknown) => void },
    ][];
    request.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(page.isLoading$.value).toBe(false);
    expect(page.loadFailed()).toBe(true);

    // Reloading calls the query directly and does not set the control, so the request is there
    // without moving the clock by 500 ms.
    page.reload();
    expect(page.isLoading$.value).toBe(true);
    expect(page.loadFailed()).toBe(false);
    const [[date, , retry]] = queries() as [string, string, { flush: (b: unknown) => void }][];
    expect(date).toBe(page.dateControl.value);
    retry.flush({ events: [] });
    expect(page.isLoading$.value).toBe(false);
  });

  it('takes the day of the picker from its ISO answer', () => {
    // The first ten characters are kept, so the time part plays no role.
    page.onPickDate('2026-03-12T09:00:00');
    expect(page.dateControl.value).toBe('2026-03-12');
    // This text fails the validity check and the null below stops earlier; both leave the control
    // on 12 March.
    page.onPickDate('not a day');
    page.onPickDate(null);
    expect(page.dateControl.value).toBe('2026-03-12');
    // The valid pick started the wait, so its query has to be collected here or the teardown would
    // report it.
    vi.advanceTimersByTime(500);
    (queries() as [string, string, { flush: (b: unknown) => void }][])[0][2].flush({ events: [] });
  });

  it('shows one lane per assignable user, the signed-in one marked, and keeps their events', () => {
    // Changing the stored users makes the page's user selector emit, which updates both the
    // selected ids in the store and the lanes.
    patchModel(store, 'user', {
      practiceStoredUsers: [
        { ...practiceUser(3, 'Dana', 'Whitfield'), title: 'Dana W.' },
        { ...practiceUser(4, 'Tomas', 'Reyes'), title: 'Tomas R.' },
      ],
    });
    expect(options().selectedUserIds).toEqual([3, 4]);
    const lanes = page.calendarOptions().resources!;
    expect(lanes.map((r) => [r.id, r['isCurrentUser']])).toEqual([
      [3, true],
      [4, false],
    ]);
    const before = page.calendarOptions();
    page.ionViewWillLeave();
    // A changed signal value needs a new object, while the nested `views` stay the same object
    // because the copy is shallow.
    expect(page.calendarOptions()).not.toBe(before);
    expect(page.calendarOptions()).toMatchObject({ resources: [], events: [] });
    expect(page.calendarOptions().views).toBe(before.views);
  });

  it('forwards the live calendar messages of the shown day and shown events only', () => {
    enter();
    vi.advanceTimersByTime(500);
    // The empty answer leaves no shown event, so the messages below can match by day but not by
    // event id.
    (queries() as [string, string, { flush: (b: unknown) => void }][])[0][2].flush({ events: [] });
    store.dispatch({
      type: '[Scheduler UI] Update Scheduler Options',
      partialOptions: { selectedUserIds: [3, 4] },
    });

    // User 4 is one of the selected lanes and the event falls on the shown 4 March, so this one
    // passes.
    live.next({
      type: 'calendar_event_created',
      data: { user_id: 4, calendar_event_id: 9, event_date: '2026-03-04T18:00:00Z' },
    });
    // Same user and event, but on 6 March: event 9 is not on screen and the day differs, so it is
    // dropped.
    live.next({
      type: 'calendar_event_created',
      data: { user_id: 4, calendar_event_id: 9, event_date: '2026-03-06T18:00:00Z' },
    });
    // It concerns the signed-in user 3, so its type alone keeps it out.
    live.next({ type: 'work_order_updated', data: { user_id: 3, work_order_id: 1 } });
    expect(forwarded.map((a) => [a.wsMessageType, a.data?.calendar_event_id])).toEqual([
      ['calendar_event_created', 9],
    ]);
    // The forwarded message re-runs the last query.
    const reload = queries() as [string, string, { flush: (b: unknown) => void }][];
    // The rerun needs no timer: the forwarded message triggers it without passing through the date
    // control.
    expect(reload.map(([d]) => d)).toEqual(['2026-03-04']);
    reload[0][2].flush({ events: [] });
  });

  it('redraws and scrolls again when the user comes back to the schedule tab', () => {
    enter();
    api.scrollToTime.mockClear();
    store.dispatch(new SetCurrentTab('clients'));
    // Leaving for another tab must not touch the calendar; only the schedule tab passes the
    // filter.
    expect(api.render).not.toHaveBeenCalled();
    store.dispatch(new SetCurrentTab('schedule'));
    expect(api.gotoDate).toHaveBeenLastCalledWith(new Date(2026, 2, 4));
    expect(api.scrollToTime).toHaveBeenCalledWith('08:00');
    expect(api.render).toHaveBeenCalledTimes(1);
    // This query belongs to entering the page; coming back to the tab scrolls and renders but asks
    // for nothing.
    vi.advanceTimersByTime(500);
    (queries() as [string, string, { flush: (b: unknown) => void }][])[0][2].flush({ events: [] });
  });

  it('opens the work order, its invoice and the client that the detail modal asks for', () => {
    store.dispatch(new OpenDocumentWorkOrder(12));
    // A null id is no valid route id, so this must not navigate; the call count further down
    // confirms it.
    store.dispatch(new OpenDocumentWorkOrder(null as never));
    expect(nav.navigateForward).toHaveBeenCalledWith(['/', 'work-order', 12]);

    // No work order has been selected yet, so there are no ids to build the route from.
    store.dispatch(new OpenDocumentWorkOrderInvoice());
    patchModel(store, 'workOrder', { selectedWorkOrder: { id: 12, invoice_id: 40 } });
    store.dispatch(new OpenDocumentWorkOrderInvoice());
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/', 'work-order', 12, 'invoice', 40]);

    page.onEventDetailModalDismiss({ role: 'redirect', data: {} });
    page.onEventDetailModalDismiss({ role: 'cancel', data: { clientId: 8 } });
    // Two calls so far, the work order and the invoice. The null id, the invoice without a
    // selection, the redirect without a client and the cancelled dismissal added none.
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
    page.onEventDetailModalDismiss({ role: 'redirect', data: { clientId: 8 } });
    // The client is requested at dispatch and the navigation does not wait for the answer.
    http.expectOne('practices/7/clients/8').flush({ client: { id: 8, name: 'Oak Ranch' } });
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/', 'tabs', 'clients', 8]);

    page.goToMySchedule();
    expect(nav.navigateRoot).toHaveBeenCalledWith([
      '/',
      'tabs',
      'schedule',
      'scheduled-events',
      'schedule-calls',
    ]);
  });

  it('opens the detail of a clicked event and follows its "redirect" to the client', () => {
    const start = new Date(2026, 2, 4, 11);
    store.dispatch(new OpenEventDetail(start));
    expect(modal.showFullHeightModal).toHaveBeenCalledTimes(1);
    // The fourth argument is the page's dismissal callback. The fake modal does not call it, so
    // the test does so itself below.
    const [component, props, options, onDismiss] = modal.showFullHeightModal.mock
      .calls[0] as unknown as [unknown, unknown, unknown, (d: unknown) => void];
    expect(component).toBe(EventDetailModalComponent);
    expect(props).toEqual({ eventDate: start, showRepeat: true });
    expect(options).toBeUndefined();
    onDismiss({ role: 'redirect', data: { clientId: 8 } });
    http.expectOne('practices/7/clients/8').flush({ client: { id: 8, name: 'Oak Ranch' } });
    expect(nav.navigateForward).toHaveBeenCalledWith(['/', 'tabs', 'clients', 8]);
  });
});
