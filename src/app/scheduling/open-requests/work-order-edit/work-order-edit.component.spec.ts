/*
 * Drives the open-request form's class through its public methods with an emptied template and
 * checks the store actions, alerts and requests that follow. A typical test seeds the store,
 * selects a request, creates the form, edits its controls and confirms the last alert by hand,
 * after which env.answer plays the back end's reply. The clock is faked and fixed because default
 * start times, alert texts and the pause before a start depend on it. The groups cover new
 * requests, existing ones, and how client, resource and times affect each other.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MILLER_DAIRY,
  NotesModalStub,
  OAK_RANCH,
  TAKEN_CALL,
  UNASSIGNED_CALL,
  WORK_ORDER_TYPES,
  schedulingFormStore,
} from '../../../../testing/open-request-testing';
import {
  GetClientDetail,
  UpdateClientMessage,
  UpdateSelectedClient,
} from '../../../store-scheduling/client/client.actions';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import {
  AssignWorkOrder,
  CreateAndStartWorkOrder,
  CreateWorkOrder,
  DeleteWorkOrder,
  SetSelectedWorkOrder,
  StartWorkOrder,
  UpdateWorkOrder,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderEditComponent } from './work-order-edit.component';
import { ADDED_TO_LIST_TEXT, CANCEL_CALL_TEXT, TAKE_CALL_TEXT } from './work-order-edit.form';
import { markupOf } from '../../../../testing/alert-markup-testing';

/**
 * Written with an explicit offset so that the instant, 15:07 UTC, is the same on any machine.
 */
const NOW = new Date('2026-03-04T09:07:00-06:00');

describe('WorkOrderEditComponent', () => {
  let env: ReturnType<typeof schedulingFormStore>;
  let fixture: ComponentFixture<WorkOrderEditComponent>;
  let form: WorkOrderEditComponent;

  // Called by the groups rather than once for all, because only the last group asks for the notes
  // modal. A test that resets TestBed must call it again, since the reset also drops the template
  // override.
  function setUp(notesModal = false) {
    // The logic is under test here; the browser test draws the form.
    TestBed.overrideComponent(WorkOrderEditComponent, { set: { template: '', imports: [] } });
    env = schedulingFormStore({ notesModal });
  }

  /** Opens the form the way the open-calls page does: the store's selection first. */
  function open(
    selected: WorkOrderRecord | null,
    inputs: Record<string, unknown> = { isOpenRequest: true },
    extra: Parameters<typeof env.seed>[1] = {},
  ) {
    // The selecting action below carries just an id, so the list that holds the record is seeded
    // first.
    env.seed({ openRequests: selected ? [selected] : [], workOrderTypes: WORK_ORDER_TYPES }, extra);
    env.store.dispatch(new SetSelectedWorkOrder(selected?.id));
    fixture = TestBed.createComponent(WorkOrderEditComponent);
    // Inputs are set before the first detectChanges because Angular runs a component's init hooks
    // then.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    form = fixture.componentInstance;
    return form;
  }

  /** The client detail arrives as the back end answers it. */
  const clientArrives = (client = MILLER_DAIRY) =>
    env.answer('GET', `practices/7/clients/${client.id}`, { client });

  // Does nothing when there is no alert or no handler, so a missing alert shows up in the
  // assertion that follows.
  const pressOk = () => env.modal.lastAlert()?.okHandler?.();
  // Gives the latest action of a type, or undefined when none was dispatched. The never[]
  // parameters let any action class fit, whatever its constructor takes.
  const lastOf = <T extends object>(type: new (...args: never[]) => T) => env.ofType(type).at(-1);

  beforeEach(() => {
    // Fake timers replace Date as well, so the system time can be fixed; advancing the timers
    // moves this clock along.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('a new open request', () => {
    beforeEach(() => setUp());

    it('opens empty with the current rate schedule and offers neither "Take this call" nor "Cancel"', () => {
      open(null, { isOpenRequest: true, takeThisButtonApplicable: true });
      expect(form.title()).toBe('Add Open Request');
      expect(form.form.getRawValue()).toEqual({
        title: null,
        rate_schedule_id: 1,
        user_id: null,
        client_id: null,
        client_contact_id: null,
        client_address_id: null,
        work_order_type_id: null,
        internal_comments: null,
      });
      expect(form.isExisting).toBe(false);
      // Shown for the other users' list only once a request without resource is open.
      expect(form.showTakeThisCall).toBe(true);
      expect(form.canSave).toBe(false);
      expect(form.canStart).toBe(false);
      expect(env.ofType(Object).map((a) => a.constructor.name)).toContain('GetResources');
    });

    it('is saved only with description, client, type and rate; "Schedule" also needs a resource', () => {
      open(null);
      form.form.patchValue({ title: 'Cow down', work_order_type_id: 1 });
      // Changing values from code leaves an Angular form pristine, unlike typing, so the mark is
      // set by hand. Saving is still off here for lack of a client.
      form.form.markAsDirty();
      expect(form.canSave).toBe(false);
      form.onChangeClient({ id: 1, name: 'Oak Ranch' });
      expect(form.canSave).toBe(true);
      expect(form.canStart).toBe(false);
      form.form.patchValue({ user_id: 4 });
      expect(form.canStart).toBe(true);
      // The rate is required for both commands: without it even a request with a resource can be
      // neither saved nor started.
      form.form.patchValue({ rate_schedule_id: null });
      expect([form.canSave, form.canStart]).toEqual([false, false]);
    });

    it('asks before adding it to the list, creates it without times, and closes once it is saved', async () => {
      open(null);
      form.form.patchValue({
        title: 'Cow down',
        work_order_type_id: 1,
        internal_comments: 'Hurry',
      });
      form.onChangeClient({ id: 1, name: 'Oak Ranch' });
      form.onSubmit();
      expect(env.modal.lastAlert()).toMatchObject({ title: '', message: ADDED_TO_LIST_TEXT });
      // Showing the alert creates nothing yet; the action is dispatched from its OK handler.
      expect(env.ofType(CreateWorkOrder)).toEqual([]);

      pressOk();
      const create = lastOf(CreateWorkOrder)!;
      expect(create.workOrder).toEqual({
        title: 'Cow down',
        rate_schedule_id: 1,
        user_id: null,
        client_id: 1,
        client_contact_id: null,
        client_address_id: null,
        work_order_type_id: 1,
        internal_comments: 'Hurry',
        request_source: 'client',
      });
      // The save command turns times that were not chosen into undefined, so the action carries no
      // null.
      expect([create.startTime, create.endTime]).toEqual([undefined, undefined]);
      // The back end has not answered yet, and closing has to wait for that.
      expect(env.modal.closeAllModals).not.toHaveBeenCalled();

      env.answer('POST', 'practices/7/work_orders', { work_order: { id: 9, title: 'Cow down' } });
      // Advancing by zero lets pending promise callbacks and timers already due run before the
      // check.
      await vi.advanceTimersByTimeAsync(0);
      expect(env.modal.closeAllModals).toHaveBeenCalledTimes(1);
    });

    it('stays open with what was typed when the save fails', async () => {
      open(null);
      form.form.patchValue({ title: 'Cow down', work_order_type_id: 1 });
      form.onChangeClient({ id: 1, name: 'Oak Ranch' });
      form.onSubmit();
      pressOk();
      // Saving is off while a save is under way, so a second press cannot create the request
      // twice. The failed answer turns it on again.
      expect(form.canSave).toBe(false);
      env.answer('POST', 'practices/7/work_orders', {}, 500);
      await vi.advanceTimersByTimeAsync(0);
      expect(env.modal.closeAllModals).not.toHaveBeenCalled();
      expect(form.form.controls.title.value).toBe('Cow down');
      expect(form.canSave).toBe(true);
    });

    it('"Schedule" without times starts it now for the type\'s length (15 minutes without one)', async () => {
      // Type 1 lasts 60 minutes and type 3 has no length of its own. From 09:07 the expected ends
      // are therefore 10:07 and 09:22.
      for (const [typeId, minutes] of [
        [1, 60],
        [3, 15],
      ] as const) {
        // The second round needs a fresh module and store, and the clock is set back because the
        // first round advanced it by 2000 ms.
        TestBed.resetTestingModule();
        vi.setSystemTime(NOW);
        setUp();
        open(null);
        form.form.patchValue({ title: 'Cow down', work_order_type_id: typeId });
        form.onChangeClient({ id: 1, name: 'Oak Ranch' });
        form.form.patchValue({ user_id: 4 });
        form.onStart();
        // The time is formatted here rather than written out, so the expected text follows the
        // machine's locale and zone.
        expect(markupOf(env.modal.lastAlert()?.message)).toBe(
          `This open request will now be assigned to <b>Tomas Reyes</b> and will be started at ${NOW.toLocaleString()}.`,
        );
        pressOk();
        const started = lastOf(CreateAndStartWorkOrder)!;
        expect(started.workOrder).toMatchObject({ request_source: 'client', user_id: 4 });
        expect(started.startTime).toEqual(NOW);
        expect(started.endTime).toEqual(dayjs(NOW).add(minutes, 'minute').toDate());
        // A new request is created and started by one action. Waiting twice the pause used after
        // an update shows that no separate start follows.
        await vi.advanceTimersByTimeAsync(2000);
        expect(env.ofType(StartWorkOrder)).toEqual([]);
      }
    });
  });

  describe('an existing open request', () => {
    beforeEach(() => setUp());

    it('opens filled from the request, keeping its contact, location and resource', () => {
      open(TAKEN_CALL);
      expect(form.title()).toBe('Bull breeding soundness exam');
      expect(form.form.getRawValue()).toEqual({
        title: 'Bull breeding soundness exam',
        rate_schedule_id: 2,
        user_id: 3,
        client_id: 2,
        client_contact_id: 22,
        client_address_id: 28,
        work_order_type_id: 3,
        internal_comments: 'Bring the chute.',
      });
      // The client's detail has been asked for but not answered at this point, so the picker's
      // first entry cannot wait for it.
      expect(form.initialClients()).toEqual([{ id: 2, name: 'Miller Dairy' }]);
      expect(lastOf(GetClientDetail)?.id).toBe(2);
      expect(form.isExisting).toBe(true);
      // The required values are all present, but filling the form from the request must not count
      // as a change.
      expect(form.canSave).toBe(false);
    });

    it("takes the request's calendar times for the control only, not as its start and end", () => {
      open({
        ...TAKEN_CALL,
        calendar_event: { event_start: '2026-03-05T15:00:00Z', event_end: '2026-03-05T16:00:00Z' },
      });
      expect(form.selectedMoments()?.map((m) => m?.toISOString())).toEqual([
        '2026-03-05T15:00:00.000Z',
        '2026-03-05T16:00:00.000Z',
      ]);
      // Null means that nothing was picked in the form. Calendar times copied here would make an
      // unrelated save look like a new booking.
      expect([form.start_time, form.end_time]).toEqual([null, null]);
    });

    it('keeps "Save" off when only the date or the times change', () => {
      open(TAKEN_CALL);
      // The times are fields beside the form group, not controls in it, so changing them leaves
      // the group pristine.
      form.onDateRangeChange({ fromDate: dayjs(NOW), toDate: dayjs(NOW).add(1, 'hour') });
      form.onChangeDate(dayjs(NOW));
      expect(form.canSave).toBe(false);
    });

    it.each([
      ['its own resource, no times', 3, false, null],
      [
        'another resource, no times',
        4,
        false,
        'This open request will now be assigned to <b>Tomas Reyes</b>.',
      ],
      [
        'another resource with times',
        4,
        true,
        'This open request will now be assigned to <b>Tomas Reyes</b> and will be added to his/her personal schedule.',
      ],
      ['no resource', null, false, null],
    ])('saved with %s', async (_case, userId, timed, message) => {
      // The taken call belongs to user 3, so choosing 3 changes nothing and null names nobody.
      // Only user 4 calls for a confirmation; in the other cases the update goes out directly.
      open(TAKEN_CALL);
      form.form.patchValue({ internal_comments: 'Changed' });
      form.form.markAsDirty();
      form.form.patchValue({ user_id: userId });
      if (timed)
        form.onDateRangeChange({ fromDate: dayjs(NOW), toDate: dayjs(NOW).add(1, 'hour') });
      form.onSubmit();
      if (message) {
        expect(markupOf(env.modal.lastAlert()?.message)).toBe(message);
        pressOk();
      } else {
        expect(env.modal.popupAlert).not.toHaveBeenCalled();
      }
      const update = lastOf(UpdateWorkOrder)!;
      expect(update.workOrder).toMatchObject({
        id: 2,
        request_source: 'client',
        user_id: userId,
        internal_comments: 'Changed',
      });
      // Only times picked in the form make the save a scheduled one. The start then equals the
      // range's beginning, and is undefined without a range.
      expect(update.isScheduled).toBe(timed);
      expect(update.isOpenRequest).toBe(true);
      expect(update.startTime).toEqual(timed ? NOW : undefined);
    });

    it('"Schedule" saves at once and starts the request 1000 ms after the save went through', async () => {
      open(TAKEN_CALL);
      form.onStart();
      expect(markupOf(env.modal.lastAlert()?.message)).toBe(
        `This open request will be started at ${NOW.toLocaleString()}.`,
      );
      pressOk();
      expect(lastOf(UpdateWorkOrder)?.isScheduled).toBe(false);
      env.answer('PUT', 'practices/7/work_orders/2', { work_order: TAKEN_CALL });
      // The pause counts from the answered save, not from the press on OK: 999 ms after the answer
      // nothing has been sent, and one more millisecond sends the start.
      await vi.advanceTimersByTimeAsync(999);
      expect(env.ofType(StartWorkOrder)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const start = lastOf(StartWorkOrder)!;
      // The clock stands at 09:07:01 by now, yet the start carries 09:07:00, the time the alert
      // announced.
      expect([start.id, start.start_time, start.isOpenRequest]).toEqual([2, NOW, true]);
      // The answered save does not close the form; it waits for the start to be answered as well.
      expect(env.modal.closeAllModals).not.toHaveBeenCalled();
      env.answer('POST', 'practices/7/work_orders/2/start', { work_order: TAKEN_CALL });
      await vi.advanceTimersByTimeAsync(0);
      expect(env.modal.closeAllModals).toHaveBeenCalledTimes(1);
      // The started work order's page may have selected it already: closing leaves it there.
      env.dispatched.length = 0;
      fixture.destroy();
      expect(env.dispatched).toEqual([new UpdateSelectedClient(null)]);
    });

    it('starts nothing when the save before the start fails', async () => {
      open(TAKEN_CALL);
      form.onStart();
      pressOk();
      env.answer('PUT', 'practices/7/work_orders/2', {}, 500);
      // This is well past the pause of 1000 ms, so a start still waiting would have been sent. The
      // form is then free again for another try.
      await vi.advanceTimersByTimeAsync(2000);
      expect(env.ofType(StartWorkOrder)).toEqual([]);
      expect(env.modal.closeAllModals).not.toHaveBeenCalled();
      expect(form.busy()).toBe(false);
    });

    it.each([
      ['"Take this call" assigns it to the signed-in user', 'take', TAKE_CALL_TEXT],
      ['"Cancel" deletes it', 'cancel', CANCEL_CALL_TEXT],
    ])('%s after the confirmation', (_case, command, message) => {
      open(UNASSIGNED_CALL, { isOpenRequest: true, takeThisButtonApplicable: true });
      // An edit left unsaved on purpose: both commands work on the request's id alone, and the
      // last check makes sure no update carries this title along.
      form.form.patchValue({ title: 'Not saved' });
      if (command === 'take') form.onAssignToCurrentUser();
      else form.onCancel();
      expect(markupOf(env.modal.lastAlert()?.message)).toBe(message);
      pressOk();
      if (command === 'take') {
        const assign = lastOf(AssignWorkOrder)!;
        // User 3 is the signed-in one. Taking a call passes no times and no scheduled flag.
        expect(assign).toMatchObject({ id: 1, user_id: 3, isOpenRequest: true });
        expect([assign.start_time, assign.end_time, assign.isScheduled]).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
      } else {
        expect(lastOf(DeleteWorkOrder)).toMatchObject({ id: 1, isOpenRequest: true });
      }
      expect(env.ofType(UpdateWorkOrder)).toEqual([]);
    });

    it('offers "Take this call" only for a request without resource while none is chosen', () => {
      // Two conditions have to hold: the stored request has no resource, and none is chosen in the
      // form. Choosing user 4 hides the button before anything is saved, while the taken call
      // fails the first condition from the start.
      open(UNASSIGNED_CALL, { isOpenRequest: true, takeThisButtonApplicable: true });
      expect(form.showTakeThisCall).toBe(true);
      form.form.patchValue({ user_id: 4 });
      expect(form.showTakeThisCall).toBe(false);
      TestBed.resetTestingModule();
      setUp();
      open(TAKEN_CALL, { isOpenRequest: true, takeThisButtonApplicable: true });
      expect(form.showTakeThisCall).toBe(false);
    });

    it.each([
      { signedIn: true, left: 'Oak Ranch' },
      { signedIn: false, left: undefined },
    ])(
      "opened from a client's page, it gives that client back when it closes (signed in: $signedIn)",
      ({ signedIn, left }) => {
        // Seeds directly instead of using open, so that no work order is selected and Oak Ranch is
        // already the selected client when the form is created.
        env.seed({ workOrderTypes: WORK_ORDER_TYPES }, { selectedClient: OAK_RANCH });
        fixture = TestBed.createComponent(WorkOrderEditComponent);
        fixture.componentRef.setInput('isOpenRequest', true);
        fixture.detectChanges();
        // Another client chosen in the form becomes the store's selected client meanwhile.
        fixture.componentInstance.onChangeClient({ id: MILLER_DAIRY.id, name: MILLER_DAIRY.name });
        clientArrives();
        // Confirms that the store really switched clients, so finding Oak Ranch after closing
        // means it was put back and not merely left there.
        expect(env.store.selectSnapshot(ClientState.getSelectedClient)?.name).toBe('Miller Dairy');
        // Removing the token imitates a sign-out beneath the open form. The earlier client must
        // then not return, because its session is over.
        if (!signedIn)
          env.store.reset({
            ...env.store.snapshot(),
            app: { ...env.store.snapshot().app, jwt: undefined },
          });
        fixture.destroy();
        expect(env.store.selectSnapshot(ClientState.getSelectedClient)?.name).toBe(left);
      },
    );

    it('clears the client and the selection from the store when it closes', () => {
      open(TAKEN_CALL);
      // Emptying the record leaves only what closing dispatches, so the exact actions and their
      // order can be compared.
      env.dispatched.length = 0;
      fixture.destroy();
      expect(env.dispatched).toEqual([
        new UpdateSelectedClient(null),
        new SetSelectedWorkOrder(null),
      ]);
    });
  });

  describe('client, resource and times', () => {
    beforeEach(() => setUp(true));

    it('a chosen client clears contact, location and resource; its only contact and location are taken', () => {
      open(TAKEN_CALL, { isOpenRequest: true }, { selectedClient: MILLER_DAIRY });
      // Contact 22 and location 28 belong to client 2, so they are dropped at once, before the new
      // client's detail arrives. That detail holds a single contact, 11, and a single location,
      // 16, which are then filled in without asking.
      form.onChangeClient({ id: 1, name: 'Oak Ranch' });
      expect(form.form.getRawValue()).toMatchObject({
        client_id: 1,
        client_contact_id: null,
        client_address_id: null,
        user_id: null,
      });
      expect(form.form.dirty).toBe(true);
      clientArrives(OAK_RANCH);
      expect(form.selectedClient()?.id).toBe(1);
      expect(form.form.getRawValue()).toMatchObject({
        client_contact_id: 11,
        client_address_id: 16,
      });
    });

    it('offers the locations that are not the service address again; with two it chooses none', () => {
      open(null);
      form.onChangeClient({ id: 2, name: 'Miller Dairy' });
      clientArrives(MILLER_DAIRY);
      // An address that repeats the service address is left out. Three entries remain, and with
      // more than one to choose from the form leaves the control null.
      expect(form.clientAddresses().map((a) => a.id)).toEqual([26, 27, 28]);
      expect(form.form.getRawValue()).toMatchObject({
        client_contact_id: null,
        client_address_id: null,
      });
    });

    it('ignores a client another screen left selected, so it fills neither contact nor location', () => {
      open(null, { isOpenRequest: true }, { selectedClient: OAK_RANCH });
      // The store has a selected client but this form has chosen none, so it must see null.
      // Otherwise the single contact 11 would be filled in for a client nobody picked.
      expect(form.selectedClient()).toBeNull();
      expect(form.form.controls.client_contact_id.value).toBeNull();
    });

    it('shows the client notes of a client with a service alert and stores a changed note', async () => {
      open(TAKEN_CALL);
      clientArrives(MILLER_DAIRY);
      await vi.advanceTimersByTimeAsync(0);
      // The fourth argument is the callback for the modal's dismissal; the test calls it by hand
      // because the stubbed modal does not close by itself.
      const [component, props, options, onDismiss] = env.modal.showModal.mock.calls[0];
      expect(component).toBe(NotesModalStub);
      expect(props).toEqual({
        client_status: 'active',
        selectedItem: { name: 'Call ahead: the lane floods after rain.' },
        saveNote: expect.any(Function),
      });
      expect(options).toEqual({ cssClass: 'modal-popup' });
      // A dismissal without data means that no note was entered, so nothing is stored. With an
      // item, its name is the new note text.
      onDismiss?.({});
      expect(env.ofType(UpdateClientMessage)).toEqual([]);
      onDismiss?.({ data: { item: { name: 'Lane is fixed' } } });
      const update = lastOf(UpdateClientMessage)!;
      expect([update.client.id, update.service_alert_message]).toEqual([2, 'Lane is fixed']);
    });

    it('clearing the resource drops start and end and redraws the date-time control', () => {
      open(TAKEN_CALL);
      form.onDateRangeChange({ fromDate: dayjs(NOW), toDate: dayjs(NOW).add(1, 'hour') });
      // Read after the range is set, so the difference of one below comes from clearing the
      // resource alone.
      const key = form.dateControlKey();
      form.form.patchValue({ user_id: null });
      // With the template emptied there is no picker to report the change, so the handler is
      // called directly after the control is patched.
      form.userChanged(undefined);
      expect([form.start_time, form.end_time]).toEqual([null, null]);
      expect(form.dateControlKey()).toBe(key + 1);
      expect(form.hasResource).toBe(false);
    });

    it.each([
      ["the type's length", 1, 60],
      ['no length for a type without one', 3, 0],
      ['no length without a type', null, 0],
    ])(
      'a date picked without times starts now on that day and lasts %s',
      (_case, typeId, minutes) => {
        open(null);
        form.form.patchValue({ work_order_type_id: typeId });
        form.onChangeDate(dayjs('2026-03-10T00:00:00-05:00'));
        // The picked day is at UTC-5 while the fixed clock is at UTC-6. The time of day is carried
        // over, not the offset: 09:07 stays 09:07, which is 14:07 UTC instead of 15:07. This fits
        // a zone whose offset changes between the two dates, such as US Central.
        const start = new Date('2026-03-10T09:07:00-05:00');
        expect(form.start_time).toEqual(start);
        // Type 1 gives an end of 10:07. With zero minutes the end equals the start, unlike the 15
        // minutes used when a request is started without times.
        expect(form.end_time).toEqual(dayjs(start).add(minutes, 'minute').toDate());
        // With times chosen, a later date comes through the range alone.
        form.onChangeDate(dayjs('2026-03-12T00:00:00-05:00'));
        expect(form.start_time).toEqual(start);
      },
    );

    it('a range with a missing end clears start and end', () => {
      open(null);
      // A complete range goes first so that there is something to clear. The half range after it
      // then has to reset both ends rather than leave a start without an end.
      form.onDateRangeChange({ fromDate: dayjs(NOW), toDate: dayjs(NOW) });
      form.onDateRangeChange({ fromDate: dayjs(NOW), toDate: null });
      expect([form.start_time, form.end_time]).toEqual([null, null]);
    });

    it('"Map Directions" opens the chosen location\'s full address', () => {
      open(TAKEN_CALL);
      clientArrives(MILLER_DAIRY);
      // The form holds location 28 from the taken call, and its address text comes from the client
      // detail, so the answer has to arrive first.
      form.onOpenMap(form.clientAddressId);
      expect(env.map.openMapModal).toHaveBeenCalledWith('North pasture, Nevada, IA 50201');
      // This client has no location with id 999, so the call opens nothing and the count stays at
      // one.
      form.onOpenMap(999);
      expect(env.map.openMapModal).toHaveBeenCalledTimes(1);
    });
  });
});
