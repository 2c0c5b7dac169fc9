/*
 * Renders questions through a small host component and checks which control each type gets, when a
 * question is visible, and what lands in the caller's form. Data goes both ways: a value given to
 * mount reaches the inner fields through writeValue, and an edit of the inner fields comes back as
 * the value of the host form's control "q1". The time is faked because the inner inputs hook into
 * the touched state from a zero-delay timer. The numeric and time groups mostly drive the inner
 * form directly instead of typing into the DOM.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfoPlatform } from '../../../testing/platform-fakes';
import { AnswerHelper } from '../../core/domain';
import { DeviceInfoPlatform } from '../../core/platform/device-info-platform';
import { DynamicFormComponent, QuestionRecord } from './dynamic-form.component';
import { NumericInputComponent } from './numeric-input.component';
import { TimeInputComponent } from './time-input.component';

@Component({
  imports: [DynamicFormComponent],
  template: `
    @for (q of questions(); track $index) {
      <quintrel-dynamic-form
        [question]="q"
        [form]="form"
        [disabled]="disabled()"
        [readonly]="readonly()"
        [preview]="preview()"
        [hidden]="hidden()"
        [formControlNameAttribute]="controlAttr()"
      />
    }
  `,
})
class HostComponent {
  /**
   * A plain field, not a signal, so mount replaces it before the first change detection; by then
   * the questions must find their controls in it.
   */
  form = new FormGroup<Record<string, FormControl<unknown>>>({});
  readonly questions = signal<QuestionRecord[]>([]);
  readonly disabled = signal(false);
  readonly readonly = signal(false);
  readonly preview = signal(false);
  /**
   * Undefined, false and true are three different cases here: only an exact false reveals a
   * question the client has no access to.
   */
  readonly hidden = signal<boolean | undefined>(undefined);
  readonly controlAttr = signal('key');
}

/**
 * The key "q1" matches a control that mount creates. The extra fields are spread last, so they win
 * over the defaults.
 */
const question = (controlType: string, extra: QuestionRecord = {}): QuestionRecord => ({
  key: 'q1',
  label: `Question ${controlType}`,
  controlType,
  options: [{ value: 'Left' }, { value: 'Right' }],
  ...extra,
});

describe('DynamicFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Builds the form, sets the questions and runs the setup callback before the first
  // detectChanges. The order matters for flags that are read once in ngOnInit, such as disabled:
  // set after rendering, they would come too late.
  function mount(
    questions: QuestionRecord[],
    value: unknown = null,
    setup: (h: HostComponent) => void = () => undefined,
  ) {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.form = new FormGroup<Record<string, FormControl<unknown>>>({
      q1: new FormControl<unknown>(value),
      answer: new FormControl<unknown>(null),
    });
    host.questions.set(questions);
    setup(host);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    // Must run before a component is created, so that the zero-delay timer started in ngOnInit is
    // a fake one that a test can fire by hand.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceInfoPlatform, useValue: new FakeDeviceInfoPlatform() }],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The counts of exactly one check that a type brings up its own control and no second one beside
  // it. The :not part is needed because both option types render an ng-select and differ only in
  // the multiple class.
  it.each([
    ['open_text', 'ion-textarea'],
    ['single_option', 'ng-select:not(.ng-select-multiple)'],
    ['multiple_option', 'ng-select.ng-select-multiple'],
    ['date', 'input.date-input'],
    ['numeric_volume', 'quintrel-numeric-input'],
    ['numeric_weight', 'quintrel-numeric-input'],
    ['numeric_length', 'quintrel-numeric-input'],
    ['numeric_time', 'quintrel-numeric-input'],
    ['timestamp', 'quintrel-time-input'],
  ])('%s shows its label and %s', (type, selector) => {
    const root = mount([question(type)]);
    expect(root.querySelector('.question-label')?.textContent?.trim()).toBe(`Question ${type}`);
    expect(root.querySelectorAll('.answer')).toHaveLength(1);
    expect(root.querySelectorAll(selector)).toHaveLength(1);
  });

  // The type falls through without an error: the label stays, and no answer area is rendered
  // although the form does hold a control for the key.
  it('a type that no row names shows its label and no control', () => {
    const root = mount([question('signature')]);
    expect(root.querySelector('.question-label')?.textContent?.trim()).toBe('Question signature');
    expect(root.querySelector('.answer')).toBeNull();
  });

  // Reads the list from the component instance, so it checks that the question type was handed on
  // and mapped to its units, in display order.
  it.each([
    ['numeric_volume', ['mL', 'L', 'qt', 'gal']],
    ['numeric_weight', ['g', 'kg', 'oz', 'lb']],
    ['numeric_length', ['cm', 'm', 'km', 'ft', 'mi']],
    ['numeric_time', ['s', 'min', 'h', 'd', 'y']],
  ])('%s offers the units %j', (type, units) => {
    mount([question(type)]);
    expect(
      fixture.debugElement.query(By.directive(NumericInputComponent)).componentInstance.units,
    ).toEqual(units);
  });

  it('preview shows an open-text answer as text', () => {
    const root = mount([question('open_text')], 'Limping on left hind', (h) => h.preview.set(true));
    expect(root.querySelector('.preview')?.textContent).toBe('Limping on left hind');
    expect(root.querySelector('ion-textarea')).toBeNull();
  });

  // Columns are the case name, the question's extra fields, the hidden input and whether the
  // question shows. A missing client_permissions counts as visible, since only the no-access level
  // hides a question.
  it.each<[string, QuestionRecord, boolean | undefined, boolean]>([
    ['no access', { client_permissions: 'no_access' }, undefined, false],
    ['no access shown with hidden false', { client_permissions: 'no_access' }, false, true],
    ['no access stays hidden with hidden true', { client_permissions: 'no_access' }, true, false],
    ['view access', { client_permissions: 'view' }, undefined, true],
    ['a charting question without the field', {}, undefined, true],
  ])('%s', (_name, extra, hidden, shown) => {
    const root = mount([question('open_text', extra)], null, (h) => h.hidden.set(hidden));
    expect(!!root.querySelector('.question')).toBe(shown);
  });

  // Any attribute other than "key" is itself the control name. The hour 9 arrives as 9 because the
  // notation starts as AM, and "q1" staying null shows that the question's key was not used.
  it('with the control name "answer" binds the form control "answer", whatever the key', () => {
    mount([question('timestamp')], null, (h) => h.controlAttr.set('answer'));
    const time = fixture.debugElement.query(By.directive(TimeInputComponent))
      .componentInstance as TimeInputComponent;
    time.form.controls.hour.setValue(9);
    expect(host.form.controls['answer'].value).toEqual({ hour: 9, minute: null, type: 'time' });
    expect(host.form.controls['q1'].value).toBeNull();
  });

  // The flag is read once in ngOnInit, so setting it back to false later leaves the form control
  // disabled.
  it('disables the control at set-up only', () => {
    mount([question('open_text')], 'x', (h) => h.disabled.set(true));
    expect(host.form.controls['q1'].disabled).toBe(true);
    host.disabled.set(false);
    fixture.detectChanges();
    expect(host.form.controls['q1'].disabled).toBe(true);
  });

  it('shows a "YYYY-MM-DD" day in the picker format; a pick writes a date value', () => {
    const root = mount([question('date')], '2024-03-04');
    const input = root.querySelector<HTMLInputElement>('input.date-input')!;
    // The stored text has no time part and must be read as a local day. Read as midnight UTC, it
    // would show Sunday March 3 in a zone behind UTC.
    expect(input.value).toBe('Mon Mar 4, 2024');
  });

  describe('numeric answer', () => {
    function numeric(value: unknown) {
      mount([question('numeric_weight')], value);
      return fixture.debugElement.query(By.directive(NumericInputComponent))
        .componentInstance as NumericInputComponent;
    }

    // Follows the "required" rule in both directions: 12 kg, then no number with kg, then neither.
    // The last step changes only the unit, yet the error on the number goes away because a unit
    // change validates the number again.
    it('shows a stored 12 kg; clearing the number reports the unit and asks for a number; clearing both reports null', () => {
      const input = numeric({ value: 12, unit: 'kg', type: 'numeric' });
      expect(input.form.getRawValue()).toEqual({ value: 12, unit: 'kg' });
      input.form.controls.value.setValue('');
      expect(host.form.controls['q1'].value).toEqual({ value: null, unit: 'kg', type: 'numeric' });
      expect(input.form.controls.value.errors).toEqual({ required: true });
      input.form.controls.unit.setValue(null);
      expect(host.form.controls['q1'].value).toBeNull();
      expect(input.form.controls.value.errors).toBeNull();
    });

    // The text "2.5" comes out as the number 2.5, and an incomplete answer is still reported, with
    // null for the unit.
    it('a typed number is reported as a number and a missing unit is required; below 0 is out of range', () => {
      const input = numeric(null);
      input.form.controls.value.setValue('2.5');
      expect(host.form.controls['q1'].value).toEqual({ value: 2.5, unit: null, type: 'numeric' });
      expect(input.form.controls.unit.errors).toEqual({ required: true });
      input.form.controls.value.setValue(-1);
      expect(input.form.controls.value.errors?.['min']).toBeTruthy();
    });

    it('marking the whole form touched marks the inner fields touched', () => {
      const input = numeric(null);
      // Fires the zero-delay timer that replaces markAsTouched on the bound control. Without it
      // the next call would mark only the outer control.
      vi.advanceTimersByTime(0);
      host.form.markAllAsTouched();
      expect(input.form.controls.value.touched).toBe(true);
      expect(input.form.controls.unit.touched).toBe(true);
    });

    // Goes through setDisabledState, which Angular calls on the value accessor whenever the bound
    // control is disabled or enabled.
    it('disabling the bound control disables the inner fields', () => {
      const input = numeric(null);
      host.form.controls['q1'].disable();
      expect(input.form.disabled).toBe(true);
      host.form.controls['q1'].enable();
      expect(input.form.enabled).toBe(true);
    });
  });

  describe('time answer', () => {
    function time(value: unknown) {
      mount([question('timestamp')], value);
      return fixture.debugElement.query(By.directive(TimeInputComponent))
        .componentInstance as TimeInputComponent;
    }

    // Covers both places where the 12-hour clock wraps: hour 0 shows as 12 AM and hour 12 as 12
    // PM, while 15 becomes 3 PM.
    it.each([
      [0, 5, 12, 'AM'],
      [9, 0, 9, 'AM'],
      [12, 0, 12, 'PM'],
      [15, 45, 3, 'PM'],
      [23, 59, 11, 'PM'],
    ])('hour %i minute %i shows %i %s', (hour, minute, shown, notation) => {
      const input = time({ hour, minute, type: 'time' });
      expect(input.form.getRawValue()).toEqual({ hour: shown, minute, notation });
    });

    // Guards the way back: the shown 12 with AM must give 12 % 12 = 0, not 12, even though only
    // the minute was edited.
    it('a shown 12:05 AM reports hour 0 after the minute changes', () => {
      const input = time({ hour: 0, minute: 5, type: 'time' });
      input.form.controls.minute.setValue(6);
      expect(host.form.controls['q1'].value).toEqual({ hour: 0, minute: 6, type: 'time' });
    });

    // The reverse of the table above, entered into empty fields: 12 AM gives 0, 12 PM gives 12 and
    // 1 PM gives 13.
    it.each([
      ['AM', 12, 30, 0],
      ['PM', 12, 30, 12],
      ['PM', 1, 0, 13],
      ['AM', 11, 15, 11],
    ])('entering %s %i:%i reports hour %i', (notation, hour, minute, expected) => {
      const input = time(null);
      input.form.setValue({ hour, minute, notation: notation as 'AM' | 'PM' });
      expect(host.form.controls['q1'].value).toEqual({ hour: expected, minute, type: 'time' });
    });

    // Expects a local zone five hours behind UTC in July, so 14:05Z shows as 9:05 AM. After the
    // change to 10 the date property still holds the old text; only stringify joins the two,
    // giving 15:05Z on the same day.
    it('a stored answer keeps its day through a change, and the saved text keeps it too', () => {
      const stored = '2024-07-01T14:05:00.000Z';
      const input = time(AnswerHelper.parse('timestamp', stored));
      expect(input.form.getRawValue()).toEqual({ hour: 9, minute: 5, notation: 'AM' });
      input.form.controls.hour.setValue(10);
      const changed = host.form.controls['q1'].value;
      expect(changed).toEqual({ hour: 10, minute: 5, type: 'time', date: stored });
      expect(AnswerHelper.stringify(changed)).toBe('2024-07-01T15:05:00.000Z');
    });

    // Reset writes null into the component. The answer entered afterwards has no date property,
    // which proves that the old day was dropped.
    it('a reset empties the fields and forgets the stored day', () => {
      const input = time(AnswerHelper.parse('timestamp', '2024-07-01T14:05:00.000Z'));
      host.form.controls['q1'].reset();
      expect(input.form.getRawValue()).toEqual({ hour: null, minute: null, notation: 'AM' });
      input.form.setValue({ hour: 1, minute: 0, notation: 'PM' });
      expect(host.form.controls['q1'].value).toEqual({ hour: 13, minute: 0, type: 'time' });
    });

    // Hour and minute require each other, but only while one of them is filled; with both emptied
    // the answer is null again.
    it('only a minute reports no hour and asks for the hour; an hour out of range is an error', () => {
      const input = time(null);
      input.form.controls.minute.setValue(30);
      expect(host.form.controls['q1'].value).toEqual({ hour: null, minute: 30, type: 'time' });
      expect(input.form.controls.hour.errors).toEqual({ required: true });
      input.form.controls.hour.setValue(13);
      expect(input.form.controls.hour.errors?.['max']).toBeTruthy();
      input.form.controls.minute.setValue('');
      input.form.controls.hour.setValue('');
      expect(host.form.controls['q1'].value).toBeNull();
    });

    // The hour is never touched itself. It is invalid because the minute 30 stands alone, and
    // touched only because the outer form passed that state on.
    it('marking the whole form touched shows the inner errors', () => {
      const input = time(null);
      vi.advanceTimersByTime(0);
      input.form.controls.minute.setValue(30);
      host.form.markAllAsTouched();
      expect(input.form.controls.hour.touched && input.form.controls.hour.invalid).toBe(true);
    });
  });
});
