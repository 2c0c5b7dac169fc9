/*
 * Presents hour, minute and AM/PM as one form control that speaks 24-hour time to the outside.
 * writeValue converts the hour for display and remembers the stored date; each edit goes through
 * the value getter, which converts back, attaches that date and hands the answer to onChange. Hour
 * and minute require each other and validate each other again on change. The range rules apply to
 * the hour as shown, 1 to 12, not to the hour reported.
 */
import { Component, DestroyRef, Injector, Input, OnInit, forwardRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TimeAnswer } from '../../core/domain';
import { CustomInputKeyboardHandlerDirective } from '../form-controls/custom-input-keyboard-handler.directive';
import { extendTouchedToInner, isPresent, toNumberOrNull } from './bound-control';

export type Notation = 'AM' | 'PM';

/** A time of day in the 12-hour form; its value is the 24-hour hour and the minute. */
@Component({
  selector: 'quintrel-time-input',
  imports: [ReactiveFormsModule, IonInput, NgSelectComponent, CustomInputKeyboardHandlerDirective],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeInputComponent), multi: true },
  ],
  template: `
    <div class="time" [formGroup]="form">
      <ion-input
        class="time-hour"
        type="number"
        min="1"
        max="12"
        inputmode="numeric"
        aria-label="Hour"
        placeholder="hh"
        formControlName="hour"
        [readonly]="readonly"
        [errorText]="errorOf('hour', 1, 12)"
        quintrelCustomInputKeyboardHandler
      ></ion-input>
      <span class="colon">:</span>
      <ion-input
        class="time-minute"
        type="number"
        min="0"
        max="59"
        inputmode="numeric"
        aria-label="Minute"
        placeholder="mm"
        formControlName="minute"
        [readonly]="readonly"
        [errorText]="errorOf('minute', 0, 59)"
        quintrelCustomInputKeyboardHandler
      ></ion-input>
      <ng-select
        class="time-notation"
        ariaLabel="AM or PM"
        formControlName="notation"
        appendTo="body"
        [items]="notations"
        [searchable]="false"
        [clearable]="false"
        [readonly]="readonly"
      ></ng-select>
    </div>
  `,
  styles: `
    .time {
      display: flex;
      gap: 6px;
      align-items: center;
    }
    .time-hour,
    .time-minute {
      flex: 0 0 72px;
    }
    .time-notation {
      flex: 0 0 90px;
    }
  `,
})
export class TimeInputComponent implements ControlValueAccessor, OnInit {
  /**
   * NgControl is looked up through this later on; injecting it directly would be circular, because
   * it needs this component as its value accessor.
   */
  private readonly injector = inject(Injector);

  @Input() readonly = false;

  readonly notations: Notation[] = ['AM', 'PM'];

  /**
   * Hour and minute may both be empty, but not just one of them. The optional chaining is needed
   * because the validators first run before this.form is assigned. The notation cannot be null and
   * falls back to AM on a reset.
   */
  readonly form = new FormGroup({
    hour: new FormControl<number | string | null>(null, [
      Validators.min(1),
      Validators.max(12),
      (c: AbstractControl): ValidationErrors | null =>
        !isPresent(c.value) && isPresent(this.form?.controls.minute.value)
          ? { required: true }
          : null,
    ]),
    minute: new FormControl<number | string | null>(null, [
      Validators.min(0),
      Validators.max(59),
      (c: AbstractControl): ValidationErrors | null =>
        !isPresent(c.value) && isPresent(this.form?.controls.hour.value)
          ? { required: true }
          : null,
    ]),
    notation: new FormControl<Notation>('AM', {
      nonNullable: true,
      validators: [Validators.required],
    }),
  });

  /** The stored date-time of the answer shown, handed on so that a save keeps its day. */
  private storedDate: string | null = null;
  private onChange: (value: TimeAnswer | null) => void = () => undefined;
  private touchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Cancels the pending hook if the component goes away before the timer fires.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.touchTimer));
    const { hour, minute } = this.form.controls;
    // The hour emits before the group does, so the minute's errors are current when the answer is
    // reported. emitEvent: false stops the two subscriptions from calling each other without end.
    hour.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => minute.updateValueAndValidity({ emitEvent: false }));
    minute.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => hour.updateValueAndValidity({ emitEvent: false }));
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onChange(this.value));
  }

  /**
   * The limits passed in only build the message; the check itself is done by the validators, so
   * the template's numbers must match theirs.
   */
  errorOf(field: 'hour' | 'minute', min: number, max: number): string {
    const errors = this.form.controls[field].errors;
    if (errors?.['required']) return 'Required';
    if (errors?.['min'] || errors?.['max']) return `${min} to ${max}`;
    return '';
  }

  /**
   * The notation alone does not make an answer: it always has a value, so only hour and minute
   * decide whether the result is null.
   */
  get value(): TimeAnswer | null {
    const { hour, minute, notation } = this.form.getRawValue();
    if (!isPresent(hour) && !isPresent(minute)) return null;
    const typed = toNumberOrNull(hour);
    let value: number | null = null;
    // The remainder turns 12 into 0 before PM adds 12: 12 AM gives 0, 12 PM gives 12, 3 PM gives
    // 15. An empty hour or a typed 0 stays null.
    if (typed) value = notation === 'PM' ? (typed % 12) + 12 : typed % 12;
    const answer: TimeAnswer = { hour: value, minute: toNumberOrNull(minute), type: 'time' };
    // The date is passed on unchanged, even when the hour or minute differs from it.
    if (this.storedDate) answer.date = this.storedDate;
    return answer;
  }

  ngOnInit(): void {
    this.touchTimer = extendTouchedToInner(this.injector, this.form);
  }

  writeValue(record: Partial<TimeAnswer> | null | undefined): void {
    // Comes before the early return, so that writing null also forgets the day of the former
    // answer.
    this.storedDate = typeof record?.date === 'string' && record.date !== '' ? record.date : null;
    if (!record) {
      // A reset empties the fields, so that the next change does not bring the old time back.
      this.form.setValue({ hour: null, minute: null, notation: 'AM' }, { emitEvent: false });
      return;
    }
    const hour = toNumberOrNull(record.hour);
    let shown: number | null = null;
    let notation: Notation = 'AM';
    if (hour !== null) {
      notation = hour >= 12 ? 'PM' : 'AM';
      // Hours 0 and 12 both leave the remainder 0 and show as 12; the notation tells them apart.
      // Hour 15 shows as 3 PM.
      shown = hour % 12 === 0 ? 12 : hour % 12;
    }
    // Silent, so that showing a stored answer does not report it back as an edit.
    this.form.setValue(
      { hour: shown, minute: record.minute ?? null, notation },
      { emitEvent: false },
    );
    // The hour was validated before the new minute was set, and the silent write skips the
    // subscriptions. For a record with only a minute, the hour's "required" error appears here.
    this.form.controls.hour.updateValueAndValidity({ emitEvent: false });
    this.form.controls.minute.updateValueAndValidity({ emitEvent: false });
  }

  registerOnChange(fn: (value: TimeAnswer | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The inner fields follow the bound control's touched state instead.
  }

  setDisabledState(isDisabled: boolean): void {
    // Without emitEvent: false, a mere change of the disabled state would call onChange through
    // the group's valueChanges.
    if (isDisabled) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
  }
}
