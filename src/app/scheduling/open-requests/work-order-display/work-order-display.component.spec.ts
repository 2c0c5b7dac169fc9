/*
 * Exercises the work order card's class with an emptied template: which commands its getters offer
 * for a status, which store action follows a confirmed alert, and what becomes of the store's
 * selection when the card is destroyed. The store helper records dispatched actions and alerts,
 * while Ionic's modal controller is a stub whose dismiss calls can be checked. Each test shows an
 * item first; later reads and destroy calls act on the fixture that leaves behind.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TAKEN_CALL, schedulingFormStore } from '../../../../testing/open-request-testing';
import {
  DeleteWorkOrder,
  SetSelectedWorkOrder,
  SetSelectedWorkOrder2,
  StartWorkOrder,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderEditComponent } from '../work-order-edit/work-order-edit.component';
import { DisplayedWorkOrder, WorkOrderDisplayComponent } from './work-order-display.component';
import { markupOf } from '../../../../testing/alert-markup-testing';

describe('WorkOrderDisplayComponent', () => {
  let env: ReturnType<typeof schedulingFormStore>;
  let fixture: ComponentFixture<WorkOrderDisplayComponent>;
  // It returns a promise because the component chains a catch onto the result. The tests share
  // this one stub, so its calls are cleared before each of them.
  const modalController = { dismiss: vi.fn(async () => true) };

  function show(item: DisplayedWorkOrder) {
    fixture = TestBed.createComponent(WorkOrderDisplayComponent);
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** The footer's buttons in the order the template draws them. */
  const buttons = () => {
    // Guards that are false drop out through the filter, leaving the labels. isAssigned feeds two
    // of them, so an assigned order gives both Reassign and Start.
    const d = fixture.componentInstance;
    return [
      d.canAssign && 'Assign',
      d.isAssigned && 'Reassign',
      d.canCancel && 'Cancel Work Order',
      d.canSchedule && 'Schedule',
      d.isAssigned && 'Start',
    ].filter(Boolean);
  };

  beforeEach(() => {
    modalController.dismiss.mockClear();
    // TestBed accepts overrides only until the test module is instantiated, so they are registered
    // before a component is created.
    TestBed.overrideProvider(ModalController, { useValue: modalController });
    // The logic is under test here; Ionic's elements do not draw in this document.
    TestBed.overrideComponent(WorkOrderDisplayComponent, { set: { template: '', imports: [] } });
    env = schedulingFormStore();
  });

  it.each([
    ['an open request', { status: 'open_request' }, ['Assign', 'Cancel Work Order']],
    ['no status', { status: undefined }, ['Assign']],
    [
      'an assigned work order',
      { status: 'assigned' },
      ['Reassign', 'Cancel Work Order', 'Schedule', 'Start'],
    ],
    [
      'an assigned work order on the calendar',
      { status: 'assigned', calendar_event: { event_start: '2026-03-05T15:00:00Z' } },
      ['Reassign', 'Cancel Work Order', 'Start'],
    ],
    ['a work order in progress', { status: 'in_progress' }, []],
    ['a completed work order', { status: 'completed' }, []],
  ])('offers for %s: %j', (_case, patch, expected) => {
    // The patch is spread over a complete record, so a status of undefined really replaces the
    // status of the taken call.
    show({ ...TAKEN_CALL, ...patch });
    expect(buttons()).toEqual(expected);
  });

  it.each([
    [
      'cancel',
      'Cancel Work order confirmation',
      'Are you sure you want to cancel <b>Bull breeding soundness exam</b>?',
      new DeleteWorkOrder(2),
    ],
    [
      'start',
      'Start Work order confirmation',
      'Are you sure you want to start <b>Bull breeding soundness exam</b>?',
      new StartWorkOrder(2),
    ],
  ])('confirms a %s naming the work order and stays open', (command, title, message, action) => {
    const display = show(TAKEN_CALL);
    if (command === 'cancel') display.onCancel();
    else display.onStart();
    expect(env.modal.lastAlert()).toMatchObject({ title });
    expect(markupOf(env.modal.lastAlert()?.message)).toBe(message);
    // Showing the alert dispatches nothing by itself; the action comes from the OK handler, called
    // here by hand.
    env.modal.lastAlert()?.okHandler?.();
    expect(env.dispatched).toContainEqual(action);
    expect(modalController.dismiss).not.toHaveBeenCalled();
  });

  it('"Assign" selects the shown work order, closes, and leaves the selection to the form', () => {
    const display = show(TAKEN_CALL);
    display.onAssign();
    expect(env.dispatched).toContainEqual(new SetSelectedWorkOrder2(TAKEN_CALL));
    expect(modalController.dismiss).toHaveBeenCalled();
    expect(env.modal.showFullHeightModal).toHaveBeenCalledWith(WorkOrderEditComponent, {
      isAssign: true,
    });
    // The form now depends on the selection, so destroying the card must not dispatch the clearing
    // action.
    fixture.destroy();
    expect(env.ofType(SetSelectedWorkOrder)).toEqual([]);
  });

  it('closing it clears the selected work order', () => {
    show(TAKEN_CALL).onCloseModal();
    // The stubbed dismiss does not remove the component, so the fixture is destroyed by hand to
    // run the hook that clears the selection.
    fixture.destroy();
    expect(env.ofType(SetSelectedWorkOrder)).toEqual([new SetSelectedWorkOrder(null)]);
  });
});
