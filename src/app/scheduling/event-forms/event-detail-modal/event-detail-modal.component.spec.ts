/*
 * Tests the event detail modal as a class, without rendering its template, against real store
 * states, fake overlays and a fake HTTP backend. `setup` has to run first, since it fixes the
 * clock and creates the store and `http` that `open` relies on. `open` then puts an event in the
 * state, builds the component, sets its inputs, runs `ngOnInit` by hand and answers the client
 * request that follows. From there a test calls a method and checks the requests, the recorded
 * actions and the fake modals.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModalService, fakeModalElement } from '../../../../testing/event-forms-fakes';
import { FakeController } from '../../../../testing/fake-overlays';
import { setupStore, signIn } from '../../../../testing/store-testing';
import { MapService } from '../../../core/services/map.service';
import { ModalService } from '../../../core/services/modal.service';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { SetEventClientDetail } from '../../../store-scheduling/event/event.actions';
import { EventSelectors } from '../../../store-scheduling/event/event.selectors';
import { EventState } from '../../../store-scheduling/event/event.state';
import { RateScheduleState } from '../../../store-scheduling/rate-schedule/rate-schedule.state';
import { UserState } from '../../../store-scheduling/user/user.state';
import {
  OpenDocumentWorkOrder,
  OpenDocumentWorkOrderInvoice,
  SetSelectedWorkOrder2,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderState } from '../../../store-scheduling/work-order/work-order.state';
import { EditEventFormComponent } from '../edit-event-form/edit-event-form.component';
import { EventConfirmModalComponent } from '../event-actions/event-confirm-modal.component';
import { EventSuccessModalComponent } from '../event-actions/event-success-modal.component';
import { HeldEvent } from '../event-record';
import { DetailFooter, EventDetailModalComponent } from './event-detail-modal.component';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

const P = 'practices/7';
/**
 * Months count from zero, so 2 is March: `at(11, 11)` is 11 March 2026, 11:00 local time. Local
 * time keeps expected days such as `2026-03-11` the same in whatever time zone the tests run.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);

/**
 * `extra` is spread last, so a test can replace a default or blank it, as with `client_id: null`.
 */
const event = (extra: Record<string, unknown> = {}): HeldEvent =>
  ({
    id: 5,
    name: 'Vaccination',
    client_id: 2,
    client_name: 'Miller Dairy',
    client_address_id: 28,
    client_contact_id: 21,
    user_id: 3,
    recurrence_type: 'no_repeat',
    status: 'scheduled',
    event_start: at(11, 11).toISOString(),
    event_end: at(11, 12).toISOString(),
    ...extra,
  }) as HeldEvent;

describe('EventDetailModalComponent', () => {
  let store: Store;
  let http: HttpTestingController;
  let modals: FakeModalService;
  let alerts: FakeController;
  let element: ReturnType<typeof fakeModalElement>;
  let detail: EventDetailModalComponent;
  let dispatched: object[];

  function setup(role = 'veterinarian', workOrders = true) {
    vi.useFakeTimers();
    // The clock stands at 4 March, 09:00. That makes `at(4, 8)` a passed start, `at(4, 10)` later
    // the same day and `at(5, 9)` a future day.
    vi.setSystemTime(at(4, 9));
    modals = new FakeModalService();
    alerts = new FakeController();
    store = setupStore(
      [EventState, ClientState, UserState, WorkOrderState, RateScheduleState],
      [
        { provide: ModalService, useValue: modals },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: AlertController, useValue: alerts },
        { provide: MapService, useValue: { openMapModal: vi.fn(async () => undefined) } },
      ],
    );
    // The role and the feature flag decide which footer the modal computes, so both must be in the
    // store before the component is built.
    signIn(store, {
      user: { id: 3, first_name: 'Dana', last_name: 'Cole', role },
      enabledFeatureFlags: workOrders ? [{ code: 'work_orders', enabled: true }] : [],
    });
    http = TestBed.inject(HttpTestingController);
    dispatched = [];
    // Records these three actions at the moment they are dispatched, in order, so a test can
    // compare the whole list.
    TestBed.inject(Actions)
      .pipe(
        ofActionDispatched(
          OpenDocumentWorkOrder,
          OpenDocumentWorkOrderInvoice,
          SetSelectedWorkOrder2,
        ),
      )
      .subscribe((a) => dispatched.push(a));
  }

  /** Opens the modal on `selected` as the schedule pages do; answers the client's detail. */
  function open(
    selected: HeldEvent,
    inputs: { eventDate?: Date; showRepeat?: boolean } = {},
    clientAnswer: Record<string, unknown> | null = { id: 2, client_locations: [] },
  ) {
    const snap = store.snapshot();
    // `reset` writes the state directly without running an action. Spreading the snapshot keeps
    // the signed-in user and the flags from `setup`; only `selectedEvent` changes.
    store.reset({ ...snap, event: { ...snap.event, selectedEvent: selected } });
    detail = buildScreen(() => new EventDetailModalComponent());
    element = fakeModalElement();
    // `inputs` comes last and overrides the defaults. The assignment has to precede `ngOnInit`,
    // which works out `isPastEvent` from `eventDate` just once.
    Object.assign(detail, { modal: element, eventDate: at(11, 11), showRepeat: true, ...inputs });
    detail.ngOnInit();
    // An event without a client sends no client request, so expecting one here would fail.
    if (selected.client_id) {
      const req = request('GET', `${P}/clients/${selected.client_id}`);
      // With `null` the request is claimed but stays unanswered, and the event keeps the address
      // it came with.
      if (clientAnswer) req.flush({ client: clientAnswer });
    }
    return detail;
  }

  // `expectOne` fails on no match and on several. It also takes the request off the open list,
  // which is what lets `verify` pass afterwards.
  const request = (method: string, url: string): TestRequest =>
    http.expectOne((r) => r.method === method && r.url === url);

  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request unclaimed, so a test that triggers a second client load
    // has to claim that one too.
    http.verify();
  });

  describe('footer', () => {
    const on = { disabled: false };
    const off = { disabled: true };
    // Each row gives the whole footer for one mix of role, feature flag and event. The consultant
    // and client user rows expect `null` for `noShow` and `cancel`, which is distinct from `off`,
    // a disabled button.
    const rows: {
      name: string;
      role?: string;
      workOrders?: boolean;
      extra: Record<string, unknown>;
      footer: DetailFooter | null;
    }[] = [
      { name: 'an event without a client has none', extra: { client_id: null }, footer: null },
      {
        name: 'a scheduled event with the work-order feature',
        extra: {},
        footer: { noShow: on, invoice: false, middle: 'document', cancel: on },
      },
      {
        name: 'a cancelled event',
        extra: { status: 'cancelled' },
        footer: { noShow: off, invoice: false, middle: 'document', cancel: off },
      },
      {
        name: 'a no-show event',
        extra: { status: 'no_show' },
        footer: { noShow: off, invoice: false, middle: 'document', cancel: on },
      },
      {
        name: 'an invoiced work order without its invoice status',
        extra: { work_order: { id: 3, status: 'invoiced', invoice_id: 8 } },
        footer: { noShow: on, invoice: true, middle: 'document', cancel: on },
      },
      {
        name: 'a consultant',
        role: 'consultant',
        extra: {},
        footer: { noShow: null, invoice: false, middle: 'document', cancel: null },
      },
      {
        name: 'a client user',
        role: 'client_user',
        extra: {},
        footer: { noShow: null, invoice: false, middle: 'document', cancel: null },
      },
      {
        name: 'without work orders, a cancelled event can still be checked in',
        workOrders: false,
        extra: { status: 'cancelled' },
        footer: { noShow: off, invoice: false, middle: 'checkIn', cancel: off },
      },
      {
        name: 'without work orders, an event in progress can be completed',
        workOrders: false,
        extra: { status: 'in_progress' },
        footer: { noShow: on, invoice: false, middle: 'complete', cancel: on },
      },
      {
        name: 'without work orders, a completed event offers neither',
        workOrders: false,
        extra: { status: 'completed' },
        footer: { noShow: on, invoice: false, middle: null, cancel: on },
      },
    ];

    it.each(rows)('$name', ({ role, workOrders, extra, footer }) => {
      // `??` keeps an explicit `false`, while an undefined `role` falls back to the default of
      // `setup`.
      setup(role, workOrders ?? true);
      open(event(extra));
      expect(detail.footer()).toEqual(footer);
    });
  });

  describe('showing the event', () => {
    beforeEach(() => setup());

    it.each([
      { name: 'a passed start', eventDate: at(4, 8), past: true },
      { name: 'a later start', eventDate: at(4, 10), past: false },
    ])('$name: the edit button is shown when not past', ({ eventDate, past }) => {
      open(event(), { eventDate });
      expect(detail.isPastEvent).toBe(past);
    });

    it("completes the event's location from its client's addresses, and drops one it no longer has", () => {
      const location = {
        id: 28,
        address: '4410 County Rd 9',
        city: 'Nevada',
        state: 'IA',
        zip_code: '50201',
      };
      // The event starts with a stale address and address id 28. The client offers 26 as its
      // service address and 28 among its locations, so the match has to go by id and not take the
      // first address found.
      open(
        event({ client_address: { address: 'stale' } }),
        {},
        {
          id: 2,
          service_address: { id: 26, address: '1 Main' },
          client_locations: [location],
        },
      );
      expect(detail.selectedEvent().client_address).toEqual(location);
      expect(detail.addressText).toBe('4410 County Rd 9, Nevada, IA 50201');

      // Another client's detail is not this event's.
      store.dispatch(new SetEventClientDetail({ id: 9, client_locations: [] }));
      // Client 9 is not the event's client 2, so its empty location list must not remove the
      // address.
      expect(detail.selectedEvent().client_address).toEqual(location);

      store.dispatch(new SetEventClientDetail({ id: 2, client_locations: [] }));
      // The same client without location 28 drops the address altogether; neither the previous one
      // nor the stale one comes back.
      expect(detail.selectedEvent().client_address).toBeUndefined();
    });

    it('labels the status and gives no label to a status it does not know', () => {
      open(event({ status: 'no_show' }));
      expect(detail.statusLabel).toBe('No Show');
      // The first screen has to go before the second opens. Still subscribed, it would react to
      // the new event as well and ask for the client again, leaving two requests where `request`
      // accepts one.
      closeScreen(detail);
      open(event({ status: 'rescheduled' }));
      expect(detail.statusLabel).toBe('');
    });

    it('closing clears the event client detail', () => {
      open(event(), {}, { id: 2 });
      expect(store.selectSnapshot(EventSelectors.getSelectedEventClient)).toEqual({ id: 2 });
      closeScreen(detail);
      // Destroying the component dispatches `SetEventClientDetail(null)`, which brings the
      // selector back to null.
      expect(store.selectSnapshot(EventSelectors.getSelectedEventClient)).toBeNull();
    });
  });

  describe('edit', () => {
    beforeEach(() => setup());

    it.each([true, false])(
      'a single event opens the form with showRepeat and isMultipleEdit = %s, and closes',
      (showRepeat) => {
        open(event(), { showRepeat });
        detail.showEditOption();
        const form = modals.lastOf(EditEventFormComponent);
        expect(form.fullHeight).toBe(true);
        // For a single event the `showRepeat` input goes unchanged into both flags.
        // `occurrenceDate` is the day of `eventDate`, so 11 March at 11:00 becomes `2026-03-11`.
        expect(form.props).toEqual({
          showRepeat,
          occurrenceDate: '2026-03-11',
          isMultipleEdit: showRepeat,
          eventDate: at(11, 11),
        });
        // A plain close passes neither data nor role, unlike the client link, which passes both.
        expect(element.dismiss).toHaveBeenCalledWith(undefined, undefined);
      },
    );

    it.each([
      { choice: 1, multiple: false },
      { choice: 2, multiple: true },
    ])(
      'a repeating event asks which; choice $choice edits with isMultipleEdit $multiple',
      async ({ choice, multiple }) => {
        open(event({ recurrence_type: 'weekly' }));
        detail.showEditOption();
        // The alert is created asynchronously; advancing by zero lets the pending promises settle
        // so that `alerts.last` exists.
        await vi.advanceTimersByTimeAsync(0);
        const alert = alerts.last;
        expect(alert.options).toMatchObject({
          header: 'Edit event',
          backdropDismiss: true,
          cssClass: 'event-edit-option-modal',
          inputs: [
            { type: 'radio', label: 'Edit this event', value: 1, checked: true },
            { type: 'radio', label: 'This and all following events', value: 2 },
          ],
        });
        const ok = alert.buttons.find((b) => b.text === 'OK')!;
        // Stands in for the user's tap: Ionic calls the OK handler with the value of the selected
        // radio, 1 for this event or 2 for the following ones too.
        (ok.handler as unknown as (value: number) => void)(choice);
        // `open` passes `showRepeat: true`, yet choice 1 gives false. For a repeating event the
        // answer decides and the input is not used.
        expect(modals.lastOf(EditEventFormComponent).props).toMatchObject({
          showRepeat: multiple,
          isMultipleEdit: multiple,
        });
      },
    );

    it.each([
      { status: 'cancelled', marked: 'cancelled' },
      { status: 'no_show', marked: 'no show' },
    ])('a $status event offers reinstatement instead', async ({ status, marked }) => {
      open(event({ status }));
      detail.showEditOption();
      // The status is checked before anything else, so no edit form may have been opened.
      expect(modals.of(EditEventFormComponent)).toEqual([]);
      const question = modals.lastOf(EventConfirmModalComponent);
      expect(question.props).toEqual({
        title: 'Reinstate Event',
        message: `This event has been marked as ${marked}. Would you like to reinstate this event?`,
      });
      // Both the `confirmed` data and the `confirm` role are given, as for a tap on the confirm
      // button.
      question.dismiss({ confirmed: true }, 'confirm');
      expect(modals.showLoadingModal).toHaveBeenCalledWith();
      const put = request('PUT', `${P}/events/5`);
      // The status sent is `scheduled` for both rows, whichever status the event had before.
      expect(put.request.body).toMatchObject({ id: 5, status: 'scheduled' });
      put.flush({ event: event({ status: 'scheduled' }) });
      // Lets the work that follows the answer finish before the loading and success modals are
      // checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.closeLoadingModal).toHaveBeenCalled();
      expect(modals.lastOf(EventSuccessModalComponent).props).toEqual({
        title: 'Vaccination',
        message: 'This event has been successfully reinstated',
      });
      // The modal stays open and shows the reinstated event.
      expect(element.dismiss).not.toHaveBeenCalled();
      expect(detail.selectedEvent().status).toBe('scheduled');
      // The reinstated event is a new selected event, so the modal loads its client again.
      // Unclaimed, this request would fail `verify`.
      request('GET', `${P}/clients/2`).flush({ client: { id: 2 } });
    });
  });

  describe('documenting the work order', () => {
    beforeEach(() => setup());

    it('an event without a work order whose start has passed creates one for it at once and closes everything', async () => {
      // 08:00 lies before the fixed 09:00, so `confirmStartWorkOrder` resolves true without a
      // question and the call can be awaited directly.
      open(event(), { eventDate: at(4, 8) });
      await detail.onDocumentWorkOrder();
      expect(modals.of(EventConfirmModalComponent)).toEqual([]);
      const post = request('POST', `${P}/work_orders`);
      // `recurrence_date` follows the tapped occurrence, 4 March, and not the stored `event_start`
      // of 11 March. `calendar_event_id` falls back to the event's own `id`, 5.
      expect(post.request.body).toMatchObject({
        calendar_event_id: 5,
        client_id: 2,
        title: 'Vaccination',
        request_source: 'client',
        recurrence_date: '2026-03-04',
      });
      // Checked before the answer is flushed: the modals close without waiting for the work order
      // to be created.
      expect(modals.closeAllModals).toHaveBeenCalled();
      post.flush({ work_order: { id: 40, request_source: 'client' } });
      await vi.advanceTimersByTimeAsync(0);
      // The start request needs the new id, 40, so it can only go out once the creation has been
      // answered.
      request('POST', `${P}/work_orders/40/start`).flush({ work_order: { id: 40 } });
    });

    it('a later start is asked about first; only "OK" goes on', async () => {
      open(event(), { eventDate: at(5, 9) });
      // Not awaited here, because the promise stays pending until the question is answered;
      // awaiting it at once would hang the test.
      const first = detail.onDocumentWorkOrder();
      await vi.advanceTimersByTimeAsync(0);
      const question = modals.lastOf(EventConfirmModalComponent);
      expect(question.props).toEqual({
        title: 'Warning',
        message:
          'This event is scheduled on a future day. Are you sure you want to start the event now?',
        confirmText: 'OK',
        cancelText: 'Cancel',
      });
      // Closing without data or role, as by a tap outside, has to count as a refusal.
      question.dismiss(undefined, undefined);
      await first;
      // The client request was already claimed in `open`, so a request found here would come from
      // going on without consent.
      http.expectNone(() => true);
      expect(modals.closeAllModals).not.toHaveBeenCalled();
    });

    it.each([
      { status: 'assigned', starts: true },
      { status: 'in_progress', starts: false },
    ])(
      'a work order that is $status: started only when assigned, and opened',
      async ({ status, starts }) => {
        open(event({ work_order_id: 3, work_order: { id: 3, status } }), { eventDate: at(4, 8) });
        await detail.onDocumentWorkOrder();
        // For `in_progress` nothing is claimed, so a start request sent by mistake would be caught
        // by `verify` after the test.
        if (starts) request('POST', `${P}/work_orders/3/start`).flush({ work_order: { id: 3 } });
        // Both rows open work order 3; the status decides only whether it is started first.
        expect(dispatched).toEqual([new OpenDocumentWorkOrder(3)]);
        expect(modals.closeAllModals).toHaveBeenCalled();
      },
    );
  });

  describe('other steps', () => {
    beforeEach(() => setup());

    it('the invoice selects the work order, asks the page for its invoice and closes', () => {
      const workOrder = { id: 3, status: 'invoiced', invoice_id: 8, invoice_status: 'draft' };
      open(event({ work_order: workOrder }));
      detail.goToInvoice();
      // The list comparison checks the order too: the work order is selected before its invoice is
      // asked for, as the second action carries no id.
      expect(dispatched).toEqual([
        new SetSelectedWorkOrder2(workOrder),
        new OpenDocumentWorkOrderInvoice(),
      ]);
      expect(element.dismiss).toHaveBeenCalledWith(undefined, undefined);
    });

    it('the client link hands the client to the opening page', () => {
      open(event());
      detail.onSelectClient();
      // The opener tells this close from a plain one by the role and finds the client to show in
      // the data.
      expect(element.dismiss).toHaveBeenCalledWith({ clientId: 2 }, 'redirect');
    });

    it.each([
      { step: 'onCheckIn' as const, status: 'in_progress' },
      { step: 'onMarkCompleted' as const, status: 'completed' },
    ])('$step sends the status and keeps the modal open', ({ step, status }) => {
      open(event());
      // `as const` in the rows narrows `step` to the two method names, so this call type-checks.
      detail[step]();
      const put = request('PUT', `${P}/events/5`);
      expect(put.request.body).toMatchObject({ id: 5, status });
      put.flush({ event: event({ status }) });
      // The new status arrives through the store's selected event, not through a value the method
      // sets itself.
      expect(detail.selectedEvent().status).toBe(status);
      expect(element.dismiss).not.toHaveBeenCalled();
      // The updated event is selected again, which triggers another client load that has to be
      // claimed.
      request('GET', `${P}/clients/2`).flush({ client: { id: 2 } });
    });
  });
});
