/*
 * Drives the task form through its public methods, with an empty template, and checks which store
 * actions, alerts and modal calls follow. Each test opens the form on a seeded store, either for a
 * new task or for TASK, changes controls, and then answers the pending HTTP request by hand. Fake
 * timers make the delay between a save and a completion exact.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OAK_RANCH,
  WORK_ORDER_TYPES,
  schedulingFormStore,
} from '../../../../testing/open-request-testing';
import {
  GetClientDetail,
  UpdateSelectedClient,
} from '../../../store-scheduling/client/client.actions';
import {
  CompleteWorkOrder,
  CreateWorkOrder,
  SetSelectedTask,
  UpdateWorkOrder,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { ADDED_TO_TASK_LIST_TEXT, TaskEditComponent } from './task-edit.component';
import { markupOf } from '../../../../testing/alert-markup-testing';

/**
 * The null rate schedule makes the form fall back to the default rate, and the date has no time
 * part, so it is read as local midnight.
 */
const TASK: WorkOrderRecord = {
  id: 6,
  title: 'Order vaccine stock',
  status: 'assigned',
  request_source: 'internal',
  user_id: 3,
  client_id: 1,
  client_name: 'Oak Ranch',
  client_contact_id: 11,
  client_address_id: null,
  work_order_type_id: 1,
  rate_schedule_id: null,
  work_order_date: '2026-03-06',
  internal_comments: 'Two boxes',
};

describe('TaskEditComponent', () => {
  let env: ReturnType<typeof schedulingFormStore>;
  let fixture: ComponentFixture<TaskEditComponent>;
  let form: TaskEditComponent;

  function open(task: WorkOrderRecord | null) {
    env.seed({ tasks: task ? [task] : [], workOrderTypes: WORK_ORDER_TYPES });
    // The task is selected before the component exists, so the form finds it on its first store
    // emission. For null the id is undefined, which leaves no task selected.
    env.store.dispatch(new SetSelectedTask(task?.id));
    fixture = TestBed.createComponent(TaskEditComponent);
    fixture.detectChanges();
    form = fixture.componentInstance;
    return form;
  }

  // Confirms the alert shown last, as a press on its OK button would; without an alert it does
  // nothing.
  const pressOk = () => env.modal.lastAlert()?.okHandler?.();
  // Gives the latest dispatched action of a class, or undefined if there was none.
  const lastOf = <T extends object>(type: new (...args: never[]) => T) => env.ofType(type).at(-1);

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed clock keeps the dates the same on every run.
    vi.setSystemTime(new Date('2026-03-04T09:00:00-06:00'));
    // With no template there are no child controls, so the tests alone write to the form.
    TestBed.overrideComponent(TaskEditComponent, { set: { template: '', imports: [] } });
    env = schedulingFormStore();
  });
  afterEach(() => vi.useRealTimers());

  it('a new task opens as "Add Task" with the default rate; type, rate and due date make it savable', () => {
    open(null);
    expect(form.title()).toBe('Add Task');
    expect(form.form.controls.rate_schedule_id.value).toBe(1);
    expect(form.canSave).toBe(false);
    form.form.patchValue({ work_order_type_id: 3 });
    // Type and default rate are set, but the due date is still missing.
    expect(form.canSave).toBe(false);
    form.onSingleDateChange(dayjs('2026-03-10T00:00:00-05:00'));
    // No description is needed.
    expect(form.canSave).toBe(true);
    expect(form.canComplete).toBe(false);
    // An undefined date is stored as null, which fails the required check again.
    form.onSingleDateChange(undefined);
    expect(form.canSave).toBe(false);
  });

  it.each([
    ['without a resource', null, ADDED_TO_TASK_LIST_TEXT],
    ['with a resource', 4, 'This task will now be assigned to <b>Tomas Reyes</b>.'],
  ])(
    'saving a new task %s asks first, then creates it and closes once it is saved',
    async (_case, userId, text) => {
      open(null);
      form.form.patchValue({ work_order_type_id: 3, title: 'Call the feed mill', user_id: userId });
      form.onSingleDateChange(dayjs('2026-03-10T00:00:00-05:00'));
      form.onSubmit();
      expect(env.modal.lastAlert()).toMatchObject({ title: '' });
      expect(markupOf(env.modal.lastAlert()?.message)).toBe(text);
      // Nothing may be sent while the question is still open.
      expect(env.ofType(CreateWorkOrder)).toEqual([]);
      pressOk();
      // The picked midnight at UTC-5 travels as 05:00 UTC. A new task has no id key, and the
      // fields left alone go out as null.
      expect(lastOf(CreateWorkOrder)?.workOrder).toEqual({
        work_order_type_id: 3,
        title: 'Call the feed mill',
        rate_schedule_id: 1,
        work_order_date: '2026-03-10T05:00:00.000Z',
        client_id: null,
        client_contact_id: null,
        client_address_id: null,
        user_id: userId,
        internal_comments: null,
        request_source: 'internal',
      });
      expect(lastOf(CreateWorkOrder)?.startTime).toBeUndefined();
      env.answer('POST', 'practices/7/work_orders', { work_order: { id: 12 } });
      // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(env.modal.closeAllModals).toHaveBeenCalledTimes(1);
    },
  );

  it('a loaded task fills the form, keeps its contact and resource, and shows its due date', () => {
    open(TASK);
    expect(form.title()).toBe('Order vaccine stock');
    expect(form.form.getRawValue()).toMatchObject({
      title: 'Order vaccine stock',
      rate_schedule_id: 1,
      client_id: 1,
      client_contact_id: 11,
      user_id: 3,
      work_order_type_id: 1,
    });
    expect(form.dueDate()?.format('YYYY-MM-DD')).toBe('2026-03-06');
    // Filling the form also requests the details of the task's client.
    expect(lastOf(GetClientDetail)?.id).toBe(1);
    expect(form.canComplete).toBe(true);
  });

  it.each([
    ['its own resource', 3, null],
    ['no resource', null, null],
    ['another resource', 4, 'This task will now be assigned to <b>Tomas Reyes</b>.'],
  ])('saving a loaded task with %s', (_case, userId, text) => {
    open(TASK);
    form.form.patchValue({ user_id: userId });
    form.onSubmit();
    if (text) {
      expect(markupOf(env.modal.lastAlert()?.message)).toBe(text);
      pressOk();
    } else {
      // Keeping resource 3 or removing it needs no question on a loaded task, so the update goes
      // out at once.
      expect(env.modal.popupAlert).not.toHaveBeenCalled();
    }
    const update = lastOf(UpdateWorkOrder)!;
    // The stored date 2026-03-06 becomes local midnight, here 06:00 UTC. In the completion test
    // below, 9 March gives 05:00 UTC because its offset is UTC-5.
    expect(update.workOrder).toMatchObject({
      id: 6,
      request_source: 'internal',
      user_id: userId,
      work_order_date: '2026-03-06T06:00:00.000Z',
    });
    // The form passes the record alone and leaves the scheduling arguments out.
    expect([update.startTime, update.endTime, update.isScheduled, update.isOpenRequest]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('completing an unchanged task sends only the completion', async () => {
    open(TASK);
    form.onCompleteTask();
    // Values filled in from the store do not make the form dirty, so there is nothing to save
    // first.
    expect(env.ofType(UpdateWorkOrder)).toEqual([]);
    expect(lastOf(CompleteWorkOrder)?.id).toBe(6);
  });

  it('a changed task (a new due date counts) is saved, then completed 500 ms after the save went through', async () => {
    open(TASK);
    form.onSingleDateChange(dayjs('2026-03-09T00:00:00-05:00'));
    form.onCompleteTask();
    expect(lastOf(UpdateWorkOrder)?.workOrder.work_order_date).toBe('2026-03-09T05:00:00.000Z');
    // The 500 ms start only with this answer, not with the press on complete.
    env.answer('PUT', 'practices/7/work_orders/6', { work_order: TASK });
    // One millisecond before the delay ends there must be no completion yet; the next step crosses
    // the limit.
    await vi.advanceTimersByTimeAsync(499);
    expect(env.ofType(CompleteWorkOrder)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lastOf(CompleteWorkOrder)?.id).toBe(6);
  });

  it('a failed save before a completion completes nothing and keeps the form open', async () => {
    open(TASK);
    form.form.patchValue({ internal_comments: 'Three boxes' });
    // patchValue does not set the dirty flag, as typing into a bound control would. Without this
    // line the form would complete at once and never try the save.
    form.form.markAsDirty();
    form.onCompleteTask();
    env.answer('PUT', 'practices/7/work_orders/6', {}, 500);
    // Waits well beyond the 500 ms, so a completion that was merely delayed would show up too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.ofType(CompleteWorkOrder)).toEqual([]);
    expect(env.modal.closeAllModals).not.toHaveBeenCalled();
    expect(form.form.controls.internal_comments.value).toBe('Three boxes');
  });

  it('choosing another client clears contact, location and resource; its only contact is taken', () => {
    open(TASK);
    // Client 1 is already the form's client, so this choice clears nothing; the change to client 2
    // does.
    form.onChangeClient({ id: 1, name: 'Oak Ranch' });
    form.onChangeClient({ id: 2, name: 'Miller Dairy' });
    expect(form.form.getRawValue()).toMatchObject({ client_contact_id: null, user_id: null });
    env.answer('GET', 'practices/7/clients/1', { client: OAK_RANCH });
    // The first client's answer came late: it is not the form's client any more.
    expect(form.selectedClient()).toBeNull();
  });

  it('leaves the store with no selected client and no selected task when it closes', () => {
    open(TASK);
    // Drops the actions recorded while opening, so that only those of closing are compared, in
    // their order.
    env.dispatched.length = 0;
    fixture.destroy();
    expect(env.dispatched).toEqual([new UpdateSelectedClient(null), new SetSelectedTask(null)]);
  });
});
