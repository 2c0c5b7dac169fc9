/*
 * Tests the form as one control of a parent form, with its template emptied so that only the class
 * logic runs. Each test starts with a fresh store and a mocked modal service, then calls mount. No
 * modal really opens: the tests take the dismiss callback from the recorded showModal call and run
 * it themselves, then look at the store and at the next call.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { chartingStore } from '../../../../testing/charting-testing';
import { patchModel } from '../../../../testing/store-testing';
import { SetSelectedChartingEvent } from '../../../store-clinical/charting-event/charting-event.actions';
import { ChartingEventSelectors } from '../../../store-clinical/charting-event/charting-event.selectors';
import { ChartingTemplatePickerModalComponent } from '../charting/charting-template-picker-modal.component';
import { ChartingTemplateQuestionModalComponent } from '../charting/charting-template-question-modal.component';
import {
  ANIMAL_SPECIFIC_FORM_INVALID,
  AnimalSpecificFormComponent,
  chartingList,
} from './animal-specific-form.component';

@Component({
  imports: [ReactiveFormsModule, AnimalSpecificFormComponent],
  template: `<quintrel-animal-specific-form
    [formControl]="control"
    [initValue]="init"
    [workOrder]="workOrder"
  />`,
})
class HostComponent {
  control = new FormControl<Record<string, unknown> | null>(null);
  init: Record<string, unknown> | null = { id: 11 };
  workOrder: { id: number } | null = null;
}

/**
 * Holds a value for every required field, so a test can spoil just one of them.
 */
const VALID = {
  identifier: 'A_101',
  animal_type_id: 1,
  sex: 'female',
  status: 'open',
  date_of_birth: '2025-04-02',
};

/**
 * Events 1 and 3 share a day and a work order, which exercises the ordering by name; event 2
 * belongs to no work order.
 */
const EVENTS = [
  {
    id: 1,
    charting_template_id: 5,
    charting_template_name: 'Calf Exam',
    charting_date: '2026-01-10',
    work_order_id: 4,
  },
  {
    id: 2,
    charting_template_id: 6,
    charting_template_name: 'Pregnancy Check',
    charting_date: '2026-02-01',
    work_order_id: null,
  },
  {
    id: 3,
    charting_template_id: 7,
    charting_template_name: 'Body Score',
    charting_date: '2026-01-10',
    work_order_id: 4,
  },
];

describe('AnimalSpecificFormComponent', () => {
  let env: ReturnType<typeof chartingStore>;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let form: AnimalSpecificFormComponent;

  const mount = (workOrder: { id: number } | null = null) => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.workOrder = workOrder;
    fixture.detectChanges();
    form = fixture.debugElement.children[0].componentInstance as AnimalSpecificFormComponent;
  };

  beforeEach(() => {
    // Has to happen before the first createComponent, which is why mount is a separate step that
    // each test calls.
    TestBed.overrideComponent(AnimalSpecificFormComponent, { set: { template: '', imports: [] } });
    env = chartingStore();
  });

  // The pattern allows letters, digits and underscores. The empty string would match it and is
  // refused, like null, by the required rule.
  it.each([
    ['A_101', true],
    ['a101', true],
    ['A 101', false],
    ['A-101', false],
    ['', false],
    [null, false],
  ])('identifier %j valid: %s', (identifier, valid) => {
    mount();
    form.writeValue({ ...VALID, identifier });
    expect(form.form.controls.identifier.valid).toBe(valid);
    expect(form.validate()).toEqual(
      valid
        ? null
        : { invalidForm: { valid: false, message: 'Animal specific form fields are invalid' } },
    );
    expect(ANIMAL_SPECIFIC_FORM_INVALID).toBe('Animal specific form fields are invalid');
  });

  it('reports its value and validity to the parent control; the patient id is not part of it', () => {
    mount();
    // Invalid from the start, because the required fields are still null.
    expect(host.control.errors?.['invalidForm']?.message).toBe(ANIMAL_SPECIFIC_FORM_INVALID);
    form.writeValue({ ...VALID, patient_identifier: 'P-7' });
    form.changeDob(dayjs('2025-05-01T00:00:00'));
    expect(form.form.dirty).toBe(true);
    host.control.updateValueAndValidity();
    expect(host.control.value).toMatchObject({
      ...VALID,
      date_of_birth: dayjs('2025-05-01T00:00:00'),
    });
    // The patient id was written, but its control is disabled, and a form group leaves disabled
    // controls out of its value.
    expect(host.control.value).not.toHaveProperty('patient_identifier');
    expect(host.control.valid).toBe(true);
    // Clearing the date empties a required field, which is enough to make the parent control
    // invalid.
    form.changeDob(null);
    host.control.updateValueAndValidity();
    expect(host.control.valid).toBe(false);
  });

  it("lists the newest charting first and, on a work order, only that work order's", () => {
    // Event 2 has the latest date. Events 3 and 1 are of the same day, so "Body Score" goes before
    // "Calf Exam".
    expect(chartingList(EVENTS, null).map((e) => e.id)).toEqual([2, 3, 1]);
    expect(chartingList(EVENTS, { id: 4 }).map((e) => e.id)).toEqual([3, 1]);
    expect(chartingList(null, null)).toEqual([]);
  });

  // The chosen ids follow the order of the list: events 3 and 1 of work order 4 used templates 7
  // and 5.
  it.each([
    { where: 'on a work order', workOrder: { id: 4 }, chosen: [7, 5], workOrderId: 4 },
    { where: 'outside a work order', workOrder: null, chosen: [], workOrderId: null },
  ])('adding a charting $where', async ({ workOrder, chosen, workOrderId }) => {
    mount(workOrder);
    // Clears the selection first, so the event found at the end can only come from the picker's
    // answer.
    env.store.dispatch(new SetSelectedChartingEvent(null));
    // Patched after mounting, so the events reach the form through its store subscription.
    patchModel(env.store, 'chartingEvent', { chartingEvents: EVENTS });
    await form.openAddTemplate();
    const [component, props, , onDismiss] = env.modalService.showModal.mock.calls[0];
    expect(component).toBe(ChartingTemplatePickerModalComponent);
    expect(props).toEqual({ selectedTemplateIds: chosen });
    onDismiss!({ data: { templateId: 9 } });
    // The dismiss callback does not return the promise of the step it starts, so the test waits
    // here before it looks at the result.
    await fixture.whenStable();
    expect(env.store.selectSnapshot(ChartingEventSelectors.getSelectedChartingEvent)).toEqual({
      charting_template_id: 9,
      id: null,
      animal_id: 11,
      client_id: 1,
      charting_event_line_items: [],
      work_order_id: workOrderId,
    });
    expect(env.modalService.showModal.mock.calls[1][0]).toBe(
      ChartingTemplateQuestionModalComponent,
    );
  });

  it('a picker closed without a template creates nothing; without an animal nothing opens', async () => {
    mount();
    await form.openAddTemplate();
    // A dismissal without data is what the form gets when nothing was picked.
    env.modalService.showModal.mock.calls[0][3]!({});
    expect(env.modalService.showModal).toHaveBeenCalledTimes(1);
    expect(env.store.selectSnapshot(ChartingEventSelectors.getSelectedChartingEvent)).toBeNull();
    patchModel(env.store, 'clientAnimal', { selectedAnimal: null });
    await form.openAddTemplate();
    // Still the one call from the first opening: with no animal selected the method returns before
    // it reaches the modal service.
    expect(env.modalService.showModal).toHaveBeenCalledTimes(1);
  });
});
