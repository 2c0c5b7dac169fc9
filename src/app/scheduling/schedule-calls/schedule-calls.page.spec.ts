import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import { SocketMessage } from '../../core/models/socket.models';
import { ModalService } from '../../core/services/modal.service';
import { WebSocketsService } from '../../core/services/web-sockets.service';
import { GetClientDetail } from '../../store-scheduling/client/client.actions';
import { ClientState } from '../../store-scheduling/client/client.state';
import {
  OpenEventDetail,
  SetSelectedRecurrentEvent,
  UpdateSchedulerOptions,
  ReloadCalendarEvent,
  WSUpdateCalendar,
} from '../../store-scheduling/event/event.actions';
import { EventState } from '../../store-scheduling/event/event.state';
import {
  OpenDocumentWorkOrder,
  OpenDocumentWorkOrderInvoice,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderState } from '../../store-scheduling/work-order/work-order.state';
import { EditEventFormComponent } from '../event-forms/edit-event-form/edit-event-form.component';
import { EventDetailModalComponent } from '../event-forms/event-detail-modal/event-detail-modal.component';
import { ScheduleCallsPage } from './schedule-calls.page';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';

const USER = { id: 3, first_name: 'Dana', last_name: 'Reyes', role: 'veterinarian' };

describe('ScheduleCallsPage', () => {
  let store: Store;
  let page: ScheduleCallsPage;
  let live: Subject<SocketMessage>;
  let subscribeTo: ReturnType<typeof vi.fn>;
  let reconnected: Subject<void>;
  let dispatched: unknown[];
  const nav = { navigateForward: vi.fn(async () => true) };
  const modals = { showFullHeightModal: vi.fn(async () => ({})), showModal: vi.fn() };

  const options = () => store.selectSnapshot(EventState.getSchedulerOptions);
  // Picks the recorded actions of one class, in the order they were dispatched. It finds only the
  // classes listed in the Actions listener below; another class would have to be added there
  // first.
  const sent = <T>(type: new (...args: never[]) => T) =>
    dispatched.filter((a): a is T => a instanceof type);

  // The page is created with new, so Angular does not run its lifecycle hooks and ngOnInit is
  // called by hand.
  function open(): ScheduleCallsPage {
    page = buildScreen(() => new ScheduleCallsPage());
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    live = new Subject<SocketMessage>();
    // Reads the variable when it is called, not now. A test can therefore put a new subject into
    // live and have the next opened page listen to that one.
    subscribeTo = vi.fn(() => live.asObservable());
    reconnected = new Subject<void>();
    // The two mocks are shared by all tests, so their recorded calls are cleared; otherwise "not
    // called" checks would see calls from earlier tests.
    nav.navigateForward.mockClear();
    modals.showFullHeightModal.mockClear();
    store = setupStore(
      [EventState, WorkOrderState, ClientState],
      [
        { provide: NavController, useValue: nav },
        { provide: ModalService, useValue: modals },
        { provide: WebSocketsService, useValue: { subscribeTo, reconnected: () => reconnected } },
      ],
    );
    // Signing in comes before any page is opened, because the page reads the user and the practice
    // once, when it subscribes.
    signIn(store, { user: USER } as never);
    dispatched = [];
    // Records an action at the moment it is dispatched, whether or not its handler succeeds later.
    TestBed.inject(Actions)
      .pipe(
        ofActionDispatched(
          WSUpdateCalendar,
          GetClientDetail,
          SetSelectedRecurrentEvent,
          ReloadCalendarEvent,
        ),
      )
      .subscribe((action) => dispatched.push(action));
  });

  afterEach(() => closeScreen(page));

  it('shows only the signed-in user and listens to the practice channel', () => {
    // A selection left by another screen is replaced, not extended: [1, 2, 4] becomes [3].
    store.dispatch(new UpdateSchedulerOptions({ selectedUserIds: [1, 2, 4] }));
    open();
    expect(options().selectedUserIds).toEqual([3]);
    expect(subscribeTo).toHaveBeenCalledWith('ActivityChannel', { practice_id: 7 });
    expect(page.selectedView()).toBe('Single Day View');
  });

  // The first message is about user 4 and still passes, because the page has selected the
  // signed-in user 3. After the change to the "Day" view the same subscription applies the new
  // options, so the filter must read them per message and not once at opening.
  it('forwards calendar messages of the shown period and drops the rest', () => {
    open();
    // The single-day view leaves the store's starting view, "Daily": every calendar message passes.
    live.next({ type: 'calendar_event_created', data: { user_id: 4, calendar_event_id: 8 } });
    // User 3 and the "Daily" view would both accept this message; its type is what drops it.
    live.next({ type: 'work_order_updated', data: { user_id: 3, work_order_id: 2 } });
    store.dispatch(
      new UpdateSchedulerOptions({ selectedView: 'Day', selectedDate: new Date(2026, 2, 4) }),
    );
    // 15:00 UTC is 9:00 on the 5th in Chicago, a day after the selected 4th, so the message is
    // dropped. The next one has the same hour on the 4th and passes.
    live.next({
      type: 'calendar_event_deleted',
      data: { user_id: 3, calendar_event_id: 9, event_date: '2026-03-05T15:00:00Z' },
    });
    live.next({
      type: 'occurrence_removed',
      data: { user_id: 3, calendar_event_id: 10, event_date: '2026-03-04T15:00:00Z' },
    });

    expect(sent(WSUpdateCalendar).map((a) => [a.wsMessageType, a.data?.calendar_event_id])).toEqual(
      [
        ['calendar_event_created', 8],
        ['occurrence_removed', 10],
      ],
    );
  });

  it('queries the calendar again once the channel is back after a drop', () => {
    open();
    expect(sent(ReloadCalendarEvent)).toHaveLength(0);
    reconnected.next();
    expect(sent(ReloadCalendarEvent)).toHaveLength(1);
    // Closed here to see the reconnect subscription end together with the live one. The afterEach
    // hook closes the same page again, so closing has to work twice.
    closeScreen(page);
    expect(reconnected.observed).toBe(false);
  });

  it('stops listening when it closes, and keeps working when the channel is refused', () => {
    open();
    expect(live.observed).toBe(true);
    closeScreen(page);
    expect(live.observed).toBe(false);

    // The first subject belongs to the closed page; the second page gets a subject of its own,
    // which can then fail.
    live = new Subject<SocketMessage>();
    open();
    // The error ends the live updates without reaching the caller, and the view can still be
    // switched afterwards.
    expect(() => live.error(new Error('refused'))).not.toThrow();
    page.onSwitchView();
    expect(page.selectedView()).toBe('3 Days View');
  });

  it('switches views, and a header day opens that day in the single-day view', () => {
    open();
    page.onSwitchView();
    expect(page.selectedView()).toBe('3 Days View');
    page.onSwitchView();
    expect(page.selectedView()).toBe('Single Day View');

    // Back to three days first, so that the header click has a view to change.
    page.onSwitchView();
    const second = new Date(2026, 2, 5, 9, 0);
    page.onCalendarHeaderClick(second);
    expect(page.selectedView()).toBe('Single Day View');
    expect(options().selectedDate).toBe(second);
  });

  it('"+" clears the selected event, then opens the edit-event form', () => {
    open();
    // A reset replaces the whole store state, so the other slices are copied over and only
    // selectedEvent changes. Without a selected event beforehand, the clearing could not be seen.
    store.reset({
      ...store.snapshot(),
      event: { ...store.snapshot().event, selectedEvent: { id: 5 } },
    });
    // Looks at the store at the moment the modal is requested, which checks the order and not just
    // that both things happened. The replacement serves one call, then the default returns.
    modals.showFullHeightModal.mockImplementationOnce(async () => {
      expect(store.snapshot().event.selectedEvent).toBeNull();
      return {};
    });
    page.onAdd();
    expect(sent(SetSelectedRecurrentEvent).map((a) => a.event)).toEqual([null]);
    expect(modals.showFullHeightModal).toHaveBeenCalledWith(EditEventFormComponent, {
      showRepeat: true,
    });
  });

  // A null route means that no navigation may happen. Text made of digits is turned into a number,
  // "15" into 15, while 0 and "../admin" must never become part of a route.
  it.each([
    [12, ['/', 'work-order', 12]],
    ['15', ['/', 'work-order', 15]],
    [null, null],
    [0, null],
    ['../admin', null],
  ])('"Open Document Work Order" with id %j navigates to %j', async (id, route) => {
    open();
    // Navigation follows the successful end of the action, so the test waits for the dispatch
    // before it looks.
    await store.dispatch(new OpenDocumentWorkOrder(id as number)).toPromise();
    if (route) expect(nav.navigateForward).toHaveBeenCalledWith(route);
    else expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // The route needs both ids, so a work order lacking either one, or no selected work order, leads
  // nowhere.
  it.each([
    [{ id: 5, invoice_id: 31 }, ['/', 'work-order', 5, 'invoice', 31]],
    [{ id: 5, invoice_id: null }, null],
    [{ invoice_id: 31 }, null],
    [null, null],
  ])('the invoice of selected work order %j opens at %j', async (selected, route) => {
    open();
    // The action carries no id; the page takes the work order from the store, so the selection is
    // put there directly.
    store.reset({
      ...store.snapshot(),
      workOrder: { ...store.snapshot().workOrder, selectedWorkOrder: selected },
    });
    await store.dispatch(new OpenDocumentWorkOrderInvoice()).toPromise();
    if (route) expect(nav.navigateForward).toHaveBeenCalledWith(route);
    else expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // Only a "redirect" with a usable client id has an effect. The same id 21 under the role
  // "cancel" does nothing, and "21/../../x" is refused as a whole and not cut down to 21.
  it.each([
    [{ role: 'redirect', data: { clientId: 21 } }, 21],
    [{ role: 'redirect', data: {} }, null],
    [{ role: 'redirect' }, null],
    [{ role: 'cancel', data: { clientId: 21 } }, null],
    [{ role: 'redirect', data: { clientId: '21/../../x' } }, null],
  ])('the detail modal closing with %j shows client %j', (dismissal, clientId) => {
    open();
    page.onEventDetailModalDismiss(dismissal);
    // With no usable client neither half may happen: no request for the client and no navigation.
    if (clientId === null) {
      expect(sent(GetClientDetail)).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    } else {
      expect(sent(GetClientDetail).map((a) => a.id)).toEqual([clientId]);
      expect(nav.navigateForward).toHaveBeenCalledWith(['/', 'tabs', 'clients', clientId]);
    }
  });

  it('a clicked event opens its detail, whose redirect leads to the client', async () => {
    open();
    const start = new Date(2026, 2, 4, 9);
    await store.dispatch(new OpenEventDetail(start)).toPromise();
    expect(modals.showFullHeightModal).toHaveBeenCalledTimes(1);
    // The fourth argument is the page's callback for the closing of the modal. It is taken from
    // the recorded call because the mocked modal does not close by itself.
    const [component, props, options, onDismiss] = modals.showFullHeightModal.mock
      .calls[0] as unknown as [unknown, unknown, unknown, (d: unknown) => void];
    expect(component).toBe(EventDetailModalComponent);
    expect(props).toEqual({ eventDate: start, showRepeat: true });
    expect(options).toBeUndefined();

    // Plays the user's choice in the detail modal and follows it through to the client route.
    onDismiss({ role: 'redirect', data: { clientId: 8 } });
    expect(nav.navigateForward).toHaveBeenCalledWith(['/', 'tabs', 'clients', 8]);
  });
});
