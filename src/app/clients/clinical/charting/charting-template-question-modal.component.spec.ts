/*
 * Opens the question modal on a real store with a fake HTTP backend, and checks what it loads,
 * shows, saves and deletes. A test selects a charting event in the store, creates the component,
 * then answers the template and question requests by hand, so it decides which one lands first.
 * Expectations look at three places: the component's own state, the rendered buttons and text, and
 * the request bodies. The fixture, modal and store environment are shared variables, so a test
 * that opens the modal twice must destroy the first component before replacing them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerRequest, expectRequest, failRequest } from '../../../../testing/action-testing';
import { CALF_EXAM, DATA_SCHEMA, P, chartingStore } from '../../../../testing/charting-testing';
import { patchModel } from '../../../../testing/store-testing';
import { SetSelectedChartingEvent } from '../../../store-clinical/charting-event/charting-event.actions';
import { ChartingEvent } from '../../../store-clinical/charting-event/charting-event.models';
import { ChartingEventSelectors } from '../../../store-clinical/charting-event/charting-event.selectors';
import {
  ChartingTemplateQuestionModalComponent,
  DELETE_CHARTING_MESSAGE,
  DELETE_CHARTING_TITLE,
} from './charting-template-question-modal.component';

/**
 * A stored event with lines for questions 40 and 41 only. Question 42 of the template has no line
 * here, which is how the tests reach the case of an unanswered question.
 */
const STORED: ChartingEvent = {
  id: 77,
  charting_template_id: 5,
  animal_id: 11,
  client_id: 1,
  work_order_id: null,
  charting_event_line_items: [
    {
      id: 315,
      charting_template_section_id: 12,
      data_schema_question_id: 40,
      answer: 'Thin',
      internal_notes: 'Ribs',
    },
    { id: 316, charting_template_section_id: 12, data_schema_question_id: 41, answer: '180/lb' },
  ],
};
/**
 * Same template and animal but no id and no lines, so the component treats it as an event still to
 * be created.
 */
const NEW_EVENT: ChartingEvent = {
  id: null,
  charting_template_id: 5,
  animal_id: 11,
  client_id: 1,
  work_order_id: null,
  charting_event_line_items: [],
};

describe('ChartingTemplateQuestionModalComponent', () => {
  let env: ReturnType<typeof chartingStore>;
  let fixture: ComponentFixture<ChartingTemplateQuestionModalComponent>;
  let modal: ChartingTemplateQuestionModalComponent;

  const http = () => TestBed.inject(HttpTestingController);
  // The event is selected before the component exists, so its first reading of the store already
  // finds it. `readonly` is set before the first `detectChanges`, so the first render already
  // respects it.
  const open = (event: ChartingEvent, readonly = false) => {
    env.store.dispatch(new SetSelectedChartingEvent(event));
    fixture = TestBed.createComponent(ChartingTemplateQuestionModalComponent);
    modal = fixture.componentInstance;
    modal.readonly = readonly;
    fixture.detectChanges();
    return modal;
  };
  // The request must already be pending when this runs. For an event with a work order that is the
  // case only after the work order has been answered.
  const loadTemplate = () =>
    answerRequest({
      method: 'GET',
      url: `${P}/charting_templates/5`,
      answer: { charting_template: CALF_EXAM },
    });
  const loadSchema = () =>
    answerRequest({ method: 'GET', url: 'data_schema', answer: DATA_SCHEMA });
  // Answers both loads, then renders again, because the button and text helpers read the DOM and
  // not the component's fields.
  const loaded = async () => {
    loadTemplate();
    loadSchema();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /** Ionic removes a dismissed modal, and its subscriptions with it. */
  const closeAndDestroy = () => {
    // `onClose` counts as one call of `dismiss`, which tests that close one modal and go on with
    // another must include in their totals.
    void modal.onClose();
    fixture.destroy();
  };
  const shown = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const hasSave = () => !!(fixture.nativeElement as HTMLElement).querySelector('.save-button');
  const hasDelete = () => !!(fixture.nativeElement as HTMLElement).querySelector('.delete-button');

  beforeEach(() => {
    env = chartingStore();
  });
  // Fails a test that leaves a request unanswered, so an unexpected extra load or save is noticed
  // even where no expectation names it.
  afterEach(() => http().verify());

  it('shows the sections with the stored answers once template and questions are in', async () => {
    open(STORED);
    expect(modal.loading$.value).toBe(true);
    loadTemplate();
    // The template alone does not show a form built from questions still loading.
    expect(modal.loading$.value).toBe(true);
    loadSchema();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(modal.loading$.value).toBe(false);
    expect(modal.accordionValues()).toEqual(['12', '13']);
    expect(modal.form()?.getRawValue()).toEqual({
      '12_bodyConditionScore_40_315': 'Thin',
      '12_bodyConditionScore_40_315_note': 'Ribs',
      '12_weight_41_316': { type: 'numeric', value: 180, unit: 'lb' },
      '13_symptoms_42_0': null,
    });
    expect(modal.sections().map((section) => section.name)).toEqual(['Exam', 'Signs']);
    expect(shown()).toContain('Body Condition Score Note');
  });

  it('a form left from an earlier template never shows', async () => {
    open(STORED);
    loadTemplate();
    loadSchema();
    closeAndDestroy();
    // The second opening asks for template 6 while the store still holds template 5 and the
    // question list made from it.
    env.store.dispatch(new SetSelectedChartingEvent({ ...NEW_EVENT, charting_template_id: 6 }));
    fixture = TestBed.createComponent(ChartingTemplateQuestionModalComponent);
    modal = fixture.componentInstance;
    fixture.detectChanges();
    // The questions arrive before the template this time, so the component has one of its two
    // loads done and must keep waiting.
    loadSchema();
    // Only template 5 is in the store so far.
    expect(modal.form()).toBeNull();
    expect(modal.loading$.value).toBe(true);
    // Template 6 carries only the second section of the first template. A form with the section 13
    // control and nothing from section 12 can therefore only come from the new template.
    answerRequest({
      method: 'GET',
      url: `${P}/charting_templates/6`,
      answer: {
        charting_template: {
          ...CALF_EXAM,
          id: 6,
          charting_template_sections: [CALF_EXAM.charting_template_sections![1]],
        },
      },
    });
    expect(Object.keys(modal.form()!.controls)).toEqual(['13_symptoms_42_0']);
  });

  // Only the completed status locks the event; an invoiced work order still leaves it editable.
  it.each([
    { status: 'completed', editable: false },
    { status: 'invoiced', editable: true },
    { status: 'in_progress', editable: true },
  ])('an event of a $status work order: editable $editable', async ({ status, editable }) => {
    // Work order 3 is selected but the event belongs to 4. The ids differ, so the component must
    // not judge the event by the one already in the store.
    patchModel(env.store, 'workOrder', { selectedWorkOrder: { id: 3, status } });
    open({ ...STORED, work_order_id: 4 });
    // The event's own work order is loaded first; only then its template.
    http().expectNone(`${P}/charting_templates/5`);
    answerRequest({
      method: 'GET',
      url: `${P}/work_orders/4`,
      answer: { work_order: { id: 4, status } },
    });
    // The template request goes out only as a result of the work order's answer, so this call has
    // to come after it.
    await loaded();
    expect(modal.viewOnly()).toBe(!editable);
    expect(hasSave()).toBe(editable);
    expect(hasDelete()).toBe(editable);
    if (editable) expect(shown()).toContain('Save ');
  });

  it('readonly offers neither delete nor save', async () => {
    open(STORED, true);
    await loaded();
    expect(hasSave()).toBe(false);
    expect(hasDelete()).toBe(false);
  });

  it('a stored event saves only once changed; a new one saves unchanged with every line', async () => {
    open(STORED);
    await loaded();
    // The form is valid but untouched, and a stored event needs a change before it can be saved.
    expect(modal.canSave).toBe(false);
    modal.form()!.controls['13_symptoms_42_0'].setValue(['Cough', 'Fever']);
    // `setValue` from code does not make a control dirty, unlike typing in the field, so the test
    // marks the form itself.
    modal.form()!.markAsDirty();
    expect(modal.canSave).toBe(true);
    closeAndDestroy();

    env.store.dispatch(new SetSelectedChartingEvent(NEW_EVENT));
    fixture = TestBed.createComponent(ChartingTemplateQuestionModalComponent);
    modal = fixture.componentInstance;
    fixture.detectChanges();
    loadTemplate();
    loadSchema();
    expect(modal.canSave).toBe(true);
    modal.submit();
    // A new event goes out as a POST with one line for each of the three questions, answered or
    // not. Nothing was typed, so 'Ideal' for question 40 was in the form from the start. Line ids
    // are null because no line is stored yet, and `internal_notes` appears only for question 40,
    // the one with a note control.
    const request = expectRequest(`POST ${P}/charting_events`);
    expect(request.request.body).toEqual({
      id: null,
      charting_template_id: 5,
      animal_id: 11,
      client_id: 1,
      work_order_id: null,
      charting_event_line_items_attributes: [
        {
          id: null,
          data_schema_question_id: 40,
          answer: 'Ideal',
          charting_event_id: null,
          charting_template_section_id: 12,
          internal_notes: '',
        },
        {
          id: null,
          data_schema_question_id: 41,
          answer: null,
          charting_event_id: null,
          charting_template_section_id: 12,
        },
        {
          id: null,
          data_schema_question_id: 42,
          answer: null,
          charting_event_id: null,
          charting_template_section_id: 13,
        },
      ],
    });
    request.flush({ charting_event: { id: 78, charting_template_id: 5 } });
    await fixture.whenStable();
    // One call comes from closing the first modal by hand and one from the successful save, which
    // makes two.
    expect(env.modalController.dismiss).toHaveBeenCalledTimes(2);
    expect(env.modalController.dismiss).toHaveBeenLastCalledWith();
    expect(env.store.selectSnapshot(ChartingEventSelectors.getChartingEvents)).toEqual([
      { id: 78, charting_template_id: 5 },
    ]);
  });

  it('a refused update keeps the modal open with every answer; a second try goes through', async () => {
    open(STORED);
    await loaded();
    const form = modal.form()!;
    // The numeric control holds value and unit apart; the request below shows them joined again as
    // '12/kg'.
    form.controls['12_weight_41_316'].setValue({ type: 'numeric', value: 12, unit: 'kg' });
    form.controls['12_bodyConditionScore_40_315_note'].setValue('Better');
    form.markAsDirty();
    modal.submit();
    // No second save while the first is under way.
    expect(modal.canSave).toBe(false);
    const refused = expectRequest(`PUT ${P}/charting_events/77`);
    // The ids 315 and 316 are sent back with their lines. The slice leaves out the third line, for
    // question 42, which this test does not look at.
    expect(refused.request.body.charting_event_line_items_attributes.slice(0, 2)).toEqual([
      {
        id: 315,
        data_schema_question_id: 40,
        answer: 'Thin',
        charting_event_id: 77,
        charting_template_section_id: 12,
        internal_notes: 'Better',
      },
      {
        id: 316,
        data_schema_question_id: 41,
        answer: '12/kg',
        charting_event_id: 77,
        charting_template_section_id: 12,
      },
    ]);
    failRequest(refused, 422);
    await fixture.whenStable();
    expect(env.modalController.dismiss).not.toHaveBeenCalled();
    // Compared by identity: the failed request must not lead to a rebuilt form, even one with
    // equal values.
    expect(modal.form()).toBe(form);
    expect(form.controls['12_bodyConditionScore_40_315_note'].value).toBe('Better');
    // The failure ended the saving state and the form is still dirty, so both conditions for
    // another attempt hold.
    expect(modal.canSave).toBe(true);
    modal.submit();
    expectRequest(`PUT ${P}/charting_events/77`).flush({ charting_event: { id: 77 } });
    await fixture.whenStable();
    expect(env.modalController.dismiss).toHaveBeenCalledTimes(1);
    // Closing after the save also clears the store's selection.
    expect(env.store.selectSnapshot(ChartingEventSelectors.getSelectedChartingEvent)).toBeNull();
  });

  it('delete asks first and closes once the event is gone', async () => {
    open(STORED);
    await loaded();
    modal.onDelete();
    expect(env.alerts.at(-1)).toMatchObject({
      title: DELETE_CHARTING_TITLE,
      message: DELETE_CHARTING_MESSAGE,
    });
    expect(DELETE_CHARTING_TITLE).toBe('Delete Charting Event');
    expect(DELETE_CHARTING_MESSAGE).toBe('Are you sure you want to delete this charting event?');
    // Until the alert is confirmed no request is expected; this runs the handler the component
    // gave to the alert.
    env.pressOk();
    expectRequest(`DELETE ${P}/charting_events/77?client_id=1`).flush({ success: true });
    await fixture.whenStable();
    expect(env.modalController.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a new event offers no delete', async () => {
    open(NEW_EVENT);
    await loaded();
    expect(hasDelete()).toBe(false);
    // Called directly to show that the method checks for itself and does not rely on the button
    // being hidden.
    modal.onDelete();
    expect(env.alerts).toEqual([]);
  });
});
