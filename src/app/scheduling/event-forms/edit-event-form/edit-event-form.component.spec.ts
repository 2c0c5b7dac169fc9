/*
 * Drives the event form's class by hand, without its template, against an NGXS store whose HTTP
 * calls are caught by a testing controller. `open` puts the selected event into the store, sets
 * the inputs, runs `ngOnInit` and answers the opening requests; the small helpers after it then
 * play the part of the controls. Saves run through a debounce and promises, so the clock is faked
 * and has to be advanced before a request can be expected. The tests check request bodies, the
 * alerts and modals shown, and whether the modal element was dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModalService, fakeModalElement } from '../../../../testing/event-forms-fakes';
import { setupStore, signIn } from '../../../../testing/store-testing';
import { CalendarEventRecurrence } from '../../../core/models/scheduling.models';
import { ModalService } from '../../../core/services/modal.service';
import { FilterAddrPipe } from '../../../shared/pipes/filter-addr.pipe';
import { EventRepeatModalComponent } from '../../../shared/event-repeat-modal/event-repeat-modal.component';
import { Client } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { SetEventRecurrenceOption } from '../../../store-scheduling/event/event.actions';
import { EventSelectors } from '../../../store-scheduling/event/event.selectors';
import { EventState } from '../../../store-scheduling/event/event.state';
import { UserState } from '../../../store-scheduling/user/user.state';
import { WorkOrderState } from '../../../store-scheduling/work-order/work-order.state';
import { HeldEvent } from '../event-record';
import { CLIENT_NOTES_MODAL } from '../../../shared/screen-modals.tokens';
import { EditEventFormComponent, SUBMIT_DEBOUNCE_MS } from './edit-event-form.component';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

/**
 * Leading part of the request URLs that the tests expect.
 */
const P = 'practices/7';
/**
 * Only type 3 needs a work order. Its default, 20, points into `WORK_ORDER_TYPES`, so choosing
 * type 3 must also fill `work_order_type_id`.
 */
const TYPES = [
  { id: 1, name: 'Herd Check', requires_work_order: false },
  { id: 3, name: 'Surgery', requires_work_order: true, default_work_order_type_id: 20 },
];
/**
 * The two durations differ, so a test can tell the default type (90 minutes) from one picked by
 * hand (30 minutes).
 */
const WORK_ORDER_TYPES = [
  { id: 20, name: 'Surgery', default_calendar_time_in_minutes: 90 },
  { id: 21, name: 'Exam', default_calendar_time_in_minutes: 30 },
];
const USERS = [
  { id: 3, first_name: 'Dana', last_name: 'Cole' },
  { id: 4, first_name: 'Tomas', last_name: 'Ruiz' },
];
/**
 * Months count from zero, so 2 is March: `local(10, 9)` is 10 March 2026, 09:00 in the machine's
 * own zone. `iso` builds the same moment as a UTC string, which keeps the comparisons true in any
 * time zone.
 */
const local = (d: number, h: number, m = 0) => dayjs(new Date(2026, 2, d, h, m));
const iso = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).toISOString();

/**
 * The address is filled in on purpose, since an empty one is not offered as a location.
 */
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  address: `${id} Mill Rd`,
  city: 'Ames',
  state: 'IA',
  zip_code: '50010',
  ...extra,
});
/**
 * Ids follow from the client's id: `client(2)` has contact 21, service address 26 and billing
 * address 27. The billing address is flagged as repeating the service address, which leaves 26 as
 * the one location, so contact and location are both chosen without the user.
 */
const client = (id: number, extra: Partial<Client> = {}): Client => ({
  id,
  name: `Client ${id}`,
  status: 'active',
  service_alert_message: null,
  client_contacts: [{ id: id * 10 + 1, first_name: 'Jo', last_name: 'Reed', phone: '5550201001' }],
  service_address: address(id * 10 + 6),
  billing_address: address(id * 10 + 7, { same_as_service_address: true }),
  client_locations: [],
  ...extra,
});

/**
 * Has no client, so opening it sends no client request that a test would have to answer.
 */
const singleEvent = (extra: Partial<HeldEvent> = {}): HeldEvent =>
  ({
    id: 5,
    name: 'Vaccination',
    event_type_id: 1,
    user_id: 3,
    client_id: null,
    recurrence_type: 'no_repeat',
    status: 'scheduled',
    event_start: iso(4, 11),
    event_end: iso(4, 12),
    internal_note: 'Bring the chute key.',
    ...extra,
  }) as HeldEvent;

/**
 * Starts on Monday 2 March, 09:00 to 10:30. Tests open it for Wednesday 11 March, a later day that
 * `WEEKLY` also covers, so a mix-up of series start and occurrence day would show.
 */
const seriesEvent = (extra: Partial<HeldEvent> = {}): HeldEvent =>
  singleEvent({
    id: 2,
    name: 'Herd Check',
    recurrence_type: 'weekly',
    calendar_event_recurrence_id: 9,
    event_start: iso(2, 9),
    event_end: iso(2, 10, 30),
    ...extra,
  });

/**
 * The id matches the event's `calendar_event_recurrence_id`. It belongs to the loaded rule and is
 * not among the attributes expected in a save.
 */
const WEEKLY: CalendarEventRecurrence = {
  id: 9,
  recurrence_type: 'weekly',
  repeats_every: 1,
  repeats_weekly_on: ['monday', 'wednesday'],
  ends_never: true,
};

describe('EditEventFormComponent', () => {
  let store: Store;
  let http: HttpTestingController;
  let modals: FakeModalService;
  let element: ReturnType<typeof fakeModalElement>;
  let form: EditEventFormComponent;
  // The tests find the opened notes modal by this class, so it needs no content.
  const notesModal = class ClientNotesFake {};

  // The store is built anew for each test, so no selected event, client or rule carries over from
  // the one before.
  beforeEach(() => {
    vi.useFakeTimers();
    // Pins "now" to 4 March 2026, 09:00, so that nothing depends on the day the tests run.
    vi.setSystemTime(new Date(2026, 2, 4, 9, 0));
    modals = new FakeModalService();
    store = setupStore(
      [EventState, ClientState, UserState, WorkOrderState],
      [
        { provide: ModalService, useValue: modals },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: CLIENT_NOTES_MODAL, useValue: async () => notesModal },
        // The component provides the pipe itself; built without its view here, it gets it here.
        FilterAddrPipe,
      ],
    );
    signIn(store, {
      user: { id: 3, first_name: 'Dana', last_name: 'Cole', role: 'veterinarian' },
      enabledFeatureFlags: [{ code: 'work_orders', enabled: true }],
    });
    const snap = store.snapshot();
    // `reset` replaces the whole state, hence the spread of the snapshot: without it the other
    // slices and the sign-in would be lost. The event and work-order types are put in directly
    // because the form reads them from the store and does not request them when it opens.
    store.reset({
      ...snap,
      event: { ...snap.event, eventTypes: TYPES },
      workOrder: { ...snap.workOrder, workOrderTypes: WORK_ORDER_TYPES },
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The real clock comes back before `verify`, which may throw and would otherwise leave the
    // fake timers in place.
    vi.useRealTimers();
    // Fails a test that sent a request it did not expect. A request taken with `expectOne` counts
    // as expected even when it is not answered.
    http.verify();
  });

  // `expectOne` throws unless exactly one open request matches, so this also proves that nothing
  // was sent twice. `r.url` comes without the query parameters; tests that care about those read
  // `request.params`.
  const request = (method: string, url: string): TestRequest =>
    http.expectOne((r) => r.method === method && r.url === url);
  const fail = (req: TestRequest) =>
    req.flush({ message: 'Nope' }, { status: 422, statusText: 'Unprocessable' });

  /** Opens the form as the opener would; answers the resource list (and the event's rule). */
  function open(
    inputs: Partial<
      Pick<EditEventFormComponent, 'isMultipleEdit' | 'occurrenceDate' | 'eventDate'>
    > = {},
    selected: {
      event?: HeldEvent;
      /**
       * The rule answered for the event; left out, the answer says the event has none.
       */
      rule?: CalendarEventRecurrence | null;
      /**
       * Answers the rule request with an error, so the store is left without a rule although the
       * event repeats.
       */
      ruleFails?: boolean;
    } = {},
  ) {
    const snap = store.snapshot();
    // The event has to be in the store before `ngOnInit`, which reads it once to request its rule.
    // Null makes the form one for a new event and clears what a former `open` selected.
    store.reset({ ...snap, event: { ...snap.event, selectedEvent: selected.event ?? null } });
    // The form's logic is driven by hand, as its view and controls would drive it.
    form = buildScreen(() => new EditEventFormComponent());
    element = fakeModalElement();
    // Inputs are assigned before `ngOnInit`, as Angular would do, because the occurrence day
    // decides which times are shown.
    Object.assign(form, { modal: element, ...inputs });
    form.ngOnInit();
    request('GET', `${P}/assignables`).flush({ users: USERS });
    // An event with a client also sends a client request. That one is left open here, and the test
    // answers it itself with the record it needs.
    if (selected.event) {
      const ruleRequest = request('GET', `${P}/events/${selected.event.id}`);
      if (selected.ruleFails) fail(ruleRequest);
      else ruleRequest.flush({ event: { calendar_event_recurrence: selected.rule ?? null } });
    }
    return form;
  }

  // Values are set one after the other in the order written, and the form's change handlers run in
  // between. Order therefore matters: a `client_id` set after `user_id` would empty the resource
  // again.
  const set = (values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) {
      form.eventForm.get(key)!.setValue(value);
    }
  };
  /** A type is chosen; the date-time control that then appears reports no times yet. */
  const chooseType = (id: number) => {
    set({ event_type_id: id });
    form.checkTimeFilled(false);
  };
  // Two calls, because the range fills the controls while the report of filled times is a separate
  // flag; `canSave` needs both.
  const chooseTimes = (from = local(10, 9), to = local(10, 10)) => {
    form.onDateRangeChange({ fromDate: from, toDate: to });
    form.checkTimeFilled(true);
  };
  // Choosing sends the client request, and its answer reaches the form through the store. A
  // resource has to be set after this call, since a change of client empties it.
  const chooseClient = (record: Client) => {
    form.onChangeClient({ id: record.id, name: record.name });
    request('GET', `${P}/clients/${record.id}`).flush({ client: record });
  };
  // Moves the clock by exactly the debounce time. The async variant also lets pending promises
  // run, so afterwards the request is waiting or an alert is showing.
  const save = async () => {
    form.submit();
    await vi.advanceTimersByTimeAsync(SUBMIT_DEBOUNCE_MS);
  };
  // Closing means that `dismiss` of the modal element was called; the form instance itself lives
  // on, so its values can still be checked.
  const closed = () => element.dismiss.mock.calls.length > 0;

  describe('a new event', () => {
    it('"Schedule" waits for a type, a name, a resource and both times', () => {
      open();
      expect(form.canSave()).toBe(false);
      chooseType(1);
      expect(form.hasEventType()).toBe(true);
      set({ name: 'Herd check' });
      set({ user_id: 3 });
      // Type, name and resource are set, but there are no times yet.
      expect(form.canSave()).toBe(false);
      chooseTimes();
      expect(form.canSave()).toBe(true);
      // The controls still hold both times here. The report from the date-time control alone is
      // enough to block saving.
      form.checkTimeFilled(false);
      expect(form.canSave()).toBe(false);
    });

    it('a type that needs a work order also wants a client and a work-order type, and brings its default', () => {
      open();
      chooseType(3);
      set({ name: 'Surgery', user_id: 3 });
      chooseTimes();
      expect(form.requiresWorkOrder()).toBe(true);
      expect(form.eventForm.controls.work_order_type_id.value).toBe(20);
      expect(form.defaultTimeRangeInMinute()).toBe(90);
      // Name, resource and times are there; the client is what is missing now.
      expect(form.canSave()).toBe(false);

      chooseClient(client(2));
      // Choosing the client emptied the resource chosen before it.
      expect(form.eventForm.controls.user_id.value).toBeNull();
      set({ user_id: 4 });
      expect(form.canSave()).toBe(true);
      // Emptying the work-order type blocks saving and also drops the default duration, which
      // would otherwise stay at 90.
      set({ work_order_type_id: null });
      expect(form.canSave()).toBe(false);
      expect(form.defaultTimeRangeInMinute()).toBeNull();
      set({ work_order_type_id: 21 });
      expect(form.defaultTimeRangeInMinute()).toBe(30);
    });

    it('saves "[Event] Create Event" as scheduled and closes once it has gone through', async () => {
      open();
      set({ event_type_id: 3, name: 'Surgery' });
      chooseTimes(local(10, 9), local(10, 10, 30));
      chooseClient(client(2));
      set({ user_id: 4, internal_note: 'Gate code 12' });

      // Two taps at once, and a third 199 ms later, just before the first save would go out. The
      // third restarts the 200 ms wait, so one request leaves 399 ms after the first tap.
      form.submit();
      form.submit();
      await vi.advanceTimersByTimeAsync(SUBMIT_DEBOUNCE_MS - 1);
      http.expectNone(`${P}/events`);
      form.submit();
      await vi.advanceTimersByTimeAsync(SUBMIT_DEBOUNCE_MS);
      expect(modals.showLoadingModal).toHaveBeenCalledExactlyOnceWith('Saving...');
      const post = request('POST', `${P}/events`);
      expect(post.request.body).toEqual({
        name: 'Surgery',
        event_start: iso(10, 9),
        event_end: iso(10, 10, 30),
        event_type_id: 3,
        client_id: 2,
        client_contact_id: 21,
        // The billing address repeats the service address, so one location is offered.
        client_address_id: 26,
        user_id: 4,
        internal_note: 'Gate code 12',
        work_order_type_id: 20,
        calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
        status: 'scheduled',
      });
      // The request is out but unanswered, so the form has to stay open.
      expect(closed()).toBe(false);
      post.flush({ event: { id: 99 } });
      // Moves no time; it only lets the promises that follow the answer run, which then close the
      // overlay and the form.
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.closeLoadingModal).toHaveBeenCalled();
      expect(closed()).toBe(true);
    });

    it('a failed save stays open with what was typed and can be sent again', async () => {
      open();
      set({ event_type_id: 1, name: 'Herd check', user_id: 3 });
      chooseTimes();
      await save();
      // A tap while its answer is on its way, before the overlay covers the form, sends nothing.
      expect(form.canSave()).toBe(false);
      // Passes the debounce but is stopped by the save still running. The `expectOne` in the next
      // request check would throw if a second POST had gone out.
      await save();
      fail(request('POST', `${P}/events`));
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.closeLoadingModal).toHaveBeenCalled();
      expect(closed()).toBe(false);
      expect(form.eventForm.getRawValue()).toMatchObject({
        name: 'Herd check',
        event_type_id: 1,
        user_id: 3,
      });
      // The failure has released the saving lock and the form is still dirty, so no further edit
      // is needed before trying again.
      expect(form.canSave()).toBe(true);
      await save();
      request('POST', `${P}/events`).flush({ event: { id: 1 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(closed()).toBe(true);
    });

    it('after switching to a type without a work order, the client fields stay out of the payload', async () => {
      open();
      set({ event_type_id: 3, name: 'Visit' });
      chooseClient(client(2));
      set({ user_id: 4, work_order_type_id: 21 });
      // Switches from the type with a work order to the one without; the client, contact and
      // location chosen before stay in their controls.
      set({ event_type_id: 1 });
      chooseTimes();
      expect(form.canSave()).toBe(true);
      await save();
      const post = request('POST', `${P}/events`);
      // The three client fields are sent as null rather than left out, while the work-order type
      // picked earlier is still sent.
      expect(post.request.body).toMatchObject({
        client_id: null,
        client_contact_id: null,
        client_address_id: null,
        user_id: 4,
        work_order_type_id: 21,
      });
      post.flush({ event: {} });
      // The form itself still holds the client, for a switch back.
      expect(form.eventForm.controls.client_id.value).toBe(2);
    });
  });

  describe('the client', () => {
    // `contact` and `address` are the ids expected in the form after the client's answer; null
    // means the choice is left open.
    it.each([
      {
        name: 'one contact and one location are chosen for the user',
        record: client(2),
        contact: 21,
        address: 26,
      },
      {
        name: 'several contacts and locations are left to the user',
        record: client(2, {
          client_contacts: [{ id: 21 }, { id: 22 }],
          client_locations: [address(28), { id: 29, same_as_service_address: true }],
        }),
        contact: null,
        address: null,
      },
      {
        name: 'an empty service address is not offered',
        record: client(2, { service_address: {}, client_locations: [address(28)] }),
        contact: 21,
        address: 28,
      },
    ])('$name', ({ record, contact, address: addressId }) => {
      // Starts as a new event, so any contact or location found later was picked from the client
      // record.
      open();
      set({ event_type_id: 3 });
      chooseClient(record);
      expect(form.eventForm.controls.client_contact_id.value).toBe(contact);
      expect(form.eventForm.controls.client_address_id.value).toBe(addressId);
      expect(form.selectedClient()?.id).toBe(2);
    });

    it.each([
      { status: 'suspended', message: null },
      { status: 'active', message: 'Call ahead: the lane floods.' },
    ])(
      'status $status with message $message opens the client notes',
      async ({ status, message }) => {
        // Either cause is enough by itself: a status other than active, or an alert message on an
        // active client.
        open();
        set({ event_type_id: 3 });
        chooseClient(client(2, { status, service_alert_message: message }));
        // The modal's component is loaded through a promise, so it is not open until pending
        // promises have run.
        await vi.advanceTimersByTimeAsync(0);
        const notes = modals.lastOf(notesModal);
        expect(notes.props).toEqual({
          client_status: status,
          selectedItem: { name: message },
          saveNote: expect.any(Function),
        });

        // The result carries no `saved` mark, so the form has to write the note itself.
        notes.dismiss({ item: { name: 'Dog on site' } });
        const put = request('PUT', `${P}/clients/2`);
        expect(put.request.body).toEqual({ id: 2, service_alert_message: 'Dog on site' });
        put.flush({ client: {} });
        // The saved note refreshes the chosen client; its notes do not open a second time.
        await vi.advanceTimersByTimeAsync(0);
        expect(modals.of(notesModal)).toHaveLength(1);
      },
    );

    it('closing the client notes without data changes nothing', async () => {
      open();
      set({ event_type_id: 3 });
      chooseClient(client(2, { status: 'conditional' }));
      await vi.advanceTimersByTimeAsync(0);
      modals.lastOf(notesModal).dismiss(undefined);
      // The client's GET was already taken in `chooseClient`, so this looks for a new request of
      // any method, above all the PUT of a note.
      http.expectNone(`${P}/clients/2`);
    });

    it("neither another screen's client nor a late answer for an earlier choice reaches the form", async () => {
      // Puts a suspended client into the store before the form opens. If the form took it over,
      // its contact would be filled in and its notes would open.
      const snap = store.snapshot();
      store.reset({
        ...snap,
        client: { ...snap.client, selectedClient: client(9, { status: 'suspended' }) },
      });
      open();
      set({ event_type_id: 3 });
      expect(form.selectedClient()).toBeNull();

      // Client 1 is chosen, then client 2, and the answers arrive in reverse order. The late
      // record is suspended, so if it got through it would show up as an opened notes modal as
      // well as a wrong id.
      form.onChangeClient({ id: 1 });
      const first = request('GET', `${P}/clients/1`);
      form.onChangeClient({ id: 2 });
      request('GET', `${P}/clients/2`).flush({ client: client(2) });
      first.flush({ client: client(1, { status: 'suspended' }) });
      await vi.advanceTimersByTimeAsync(0);

      expect(form.selectedClient()?.id).toBe(2);
      expect(form.eventForm.controls.client_contact_id.value).toBe(21);
      expect(modals.of(notesModal)).toEqual([]);
    });
  });

  describe('an existing event', () => {
    it('fills the form from the selected event and saves "[Event] Update Event" without asking', async () => {
      open({ occurrenceDate: '2026-03-04' }, { event: singleEvent() });
      expect(form.title()).toBe('Vaccination');
      expect(form.eventForm.getRawValue()).toMatchObject({
        name: 'Vaccination',
        event_type_id: 1,
        user_id: 3,
        internal_note: 'Bring the chute key.',
      });
      // The event is on the occurrence day already, so its own times are shown unchanged.
      expect(form.selectedMoments()?.map((d) => d.toISOString())).toEqual([iso(4, 11), iso(4, 12)]);
      // Opened for editing, it can be saved without a further change.
      form.checkTimeFilled(true);
      expect(form.canSave()).toBe(true);

      await save();
      // An event that does not repeat leaves no choice between occurrence and series, so nothing
      // is asked.
      expect(modals.alerts).toEqual([]);
      const put = request('PUT', `${P}/events/5`);
      expect(put.request.body).toMatchObject({
        id: 5,
        name: 'Vaccination',
        event_start: iso(4, 11),
        calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
      });
      put.flush({ event: singleEvent() });
      await vi.advanceTimersByTimeAsync(0);
      expect(closed()).toBe(true);
    });

    it("keeps the event's own contact, location and resource though the client is set before them", () => {
      open(
        { occurrenceDate: '2026-03-04' },
        {
          event: singleEvent({
            event_type_id: 3,
            client_id: 2,
            client_name: 'Client 2',
            client_contact_id: 22,
            client_address_id: 28,
            user_id: 4,
            work_order_type_id: 21,
          }),
        },
      );
      // The answer comes after the form was filled. Two contacts and two locations (26 and 28)
      // mean that nothing is picked automatically and the event's own ids must survive.
      request('GET', `${P}/clients/2`).flush({
        client: client(2, {
          client_contacts: [{ id: 21 }, { id: 22 }],
          client_locations: [address(28)],
        }),
      });
      expect(form.eventForm.getRawValue()).toMatchObject({
        client_id: 2,
        client_contact_id: 22,
        client_address_id: 28,
        user_id: 4,
        // The event's own type wins over the event type's default.
        work_order_type_id: 21,
      });
      // The dropdown gets the client's id and name from the event itself, without waiting for the
      // client request.
      expect(form.initialClients()).toEqual([{ id: 2, name: 'Client 2' }]);
    });

    it('an event with a work order is placed on the occurrence day at its own times', () => {
      open(
        { occurrenceDate: '2026-03-11' },
        { event: seriesEvent({ work_order: { id: 3 } } as Partial<HeldEvent>), rule: WEEKLY },
      );
      // The series starts on 2 March from 09:00 to 10:30; opened for 11 March it keeps these hours
      // and takes the other day.
      const { event_start, event_end } = form.eventForm.getRawValue();
      expect(dayjs(event_start as Date).toISOString()).toBe(iso(11, 9));
      expect(dayjs(event_end as Date).toISOString()).toBe(iso(11, 10, 30));
    });

    // The same event and rule with only `isMultipleEdit` changed. One occurrence is sent as not
    // repeating, while the series carries the rule without its id.
    const occurrenceCases = [
      {
        name: 'one occurrence',
        isMultipleEdit: false,
        rule: WEEKLY,
        rules: { recurrence_type: 'no_repeat' },
        series: 'false',
      },
      {
        name: 'the series',
        isMultipleEdit: true,
        rule: WEEKLY,
        rules: {
          recurrence_type: 'weekly',
          repeats_every: 1,
          repeats_weekly_on: ['monday', 'wednesday'],
          ends_never: true,
        },
        series: 'true',
      },
    ];

    it.each(occurrenceCases)(
      'a repeating event, $name: asks first, then sends the occurrence update',
      async ({ isMultipleEdit, rule, rules, series }) => {
        open({ occurrenceDate: '2026-03-11', isMultipleEdit }, { event: seriesEvent(), rule });
        form.checkTimeFilled(true);
        await save();
        const alert = modals.lastAlert();
        expect(alert).toMatchObject({
          title: 'Event Update',
          message: 'Are you sure you want to update this event?',
        });
        // Matches any open request, so it proves that nothing at all was sent before the question
        // was answered.
        http.expectNone(() => true);
        alert.okHandler!();
        expect(modals.showLoadingModal).toHaveBeenCalledWith('Saving...');
        const put = request('PUT', `${P}/events/2/update_recurring_event`);
        // Query parameters are strings, hence 'true' and 'false' in the cases. The day tells which
        // occurrence of the series is meant.
        expect(put.request.params.get('series_update')).toBe(series);
        expect(put.request.params.get('event_date')).toBe('2026-03-11');
        expect(put.request.body.id).toBe(2);
        expect(put.request.body.calendar_event_recurrence_attributes).toEqual(rules);
        put.flush({ event: seriesEvent() });
        await vi.advanceTimersByTimeAsync(0);
        expect(closed()).toBe(true);
      },
    );

    it('"Cancel" in "Event Update" sends nothing and keeps the form', async () => {
      open({ occurrenceDate: '2026-03-11' }, { event: seriesEvent(), rule: WEEKLY });
      form.checkTimeFilled(true);
      await save();
      // "Cancel" only closes the alert: no handler goes on with the save.
      expect(modals.lastAlert().cancelHandler).toBeUndefined();
      http.expectNone(() => true);
      expect(closed()).toBe(false);
    });

    // A save that claimed "no repeat" here would end the series merely because loading its rule
    // had failed.
    it('saving the series without its loaded rule leaves the rule alone instead of ending it', async () => {
      open(
        { occurrenceDate: '2026-03-11', isMultipleEdit: true },
        { event: seriesEvent(), ruleFails: true },
      );
      form.checkTimeFilled(true);
      await save();
      modals.lastAlert().okHandler!();
      const put = request('PUT', `${P}/events/2/update_recurring_event`);
      // Tests for the key itself, since a value of undefined would pass a plain comparison.
      expect('calendar_event_recurrence_attributes' in put.request.body).toBe(false);
      put.flush({ event: seriesEvent() });
    });

    it('closing clears the selected event, the rule being edited and the selected client', () => {
      open({ occurrenceDate: '2026-03-11' }, { event: seriesEvent(), rule: WEEKLY });
      expect(store.selectSnapshot(EventSelectors.getRecurrenceOption)).toEqual(WEEKLY);
      // Ends the form's life, which runs its destroy callback. The store outlives the form, so
      // what remained there would show up in the next one opened.
      closeScreen(form);
      expect(store.selectSnapshot(EventSelectors.getSelectedEvent)).toBeNull();
      expect(store.selectSnapshot(EventSelectors.getRecurrenceOption)).toBeNull();
      expect(store.selectSnapshot(ClientState.getSelectedClient)).toBeUndefined();
    });
  });

  describe('a rule that makes occurrences overlap', () => {
    // Occurrences start 24 hours apart, which is the limit the lengths below are measured against.
    const daily = { recurrence_type: 'daily', repeats_every: 1 };

    function newEventLasting(hours: number) {
      open();
      // The rule is put into the store because the form holds none itself and reads it there when
      // saving.
      store.dispatch(new SetEventRecurrenceOption(daily));
      set({ event_type_id: 1, name: 'Watch', user_id: 3 });
      // With 24 hours the event ends on 11 March at 08:00, just as the next one starts. With 25 it
      // runs until 09:00, an hour into the next occurrence.
      chooseTimes(local(10, 8), local(10, 8).add(hours, 'hour'));
    }

    it('an event as long as the gap is saved without a question', async () => {
      newEventLasting(24);
      await save();
      expect(modals.alerts).toEqual([]);
      const post = request('POST', `${P}/events`);
      expect(post.request.body.calendar_event_recurrence_attributes).toEqual(daily);
      post.flush({ event: {} });
    });

    it('"Keep overlaps" saves with the rule', async () => {
      newEventLasting(25);
      await save();
      const alert = modals.lastAlert();
      expect(alert).toMatchObject({
        title: 'Events Overlap',
        message: 'This will create overlapping events',
        cancelButtonLabel: 'Change repeat',
        okButtonLabel: 'Keep overlaps',
      });
      alert.okHandler!();
      // The answer to the alert resolves a promise that the save is waiting for, so the request
      // goes out a step later.
      await vi.advanceTimersByTimeAsync(0);
      request('POST', `${P}/events`).flush({ event: {} });
    });

    it('"Change repeat" saves nothing and opens the recurrence modal over the form', async () => {
      newEventLasting(25);
      await save();
      modals.lastAlert().cancelHandler!();
      await vi.advanceTimersByTimeAsync(0);
      http.expectNone(() => true);
      // Opened on top of the form, which stays open so that the save can be repeated with the
      // changed rule.
      expect(modals.of(EventRepeatModalComponent)).toHaveLength(1);
      expect(closed()).toBe(false);
    });

    it('an alert closed beside its buttons saves nothing; a new tap asks again', async () => {
      newEventLasting(25);
      await save();
      // Neither handler is called, so the first save keeps waiting for an answer that does not
      // come.
      await vi.advanceTimersByTimeAsync(1000);
      http.expectNone(() => true);
      await save();
      // The waiting save had not taken the saving lock yet, which is why a new tap gets through
      // and asks a second time.
      expect(modals.alerts).toHaveLength(2);
    });
  });
});
