/*
 * Presents a number field and a unit list as one form control whose value is a single answer
 * object, or null when both are empty. Writes from outside go silently into the inner form; edits
 * of the inner form are combined by the value getter and sent out through onChange. The two fields
 * require each other, so a change in one also validates the other. The bound control's touched
 * state is passed inwards by a timer started in ngOnInit.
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
import {
  LENGTH_UNITS,
  NumericAnswer,
  QuestionType,
  TIME_UNITS,
  VOLUME_UNITS,
  WEIGHT_UNITS,
} from '../../core/domain';
import { CustomInputKeyboardHandlerDirective } from '../form-controls/custom-input-keyboard-handler.directive';
import { extendTouchedToInner, isPresent, toNumberOrNull } from './bound-control';

const UNITS: Record<string, readonly string[]> = {
  [QuestionType.NumericVolume]: VOLUME_UNITS,
  [QuestionType.NumericWeight]: WEIGHT_UNITS,
  [QuestionType.NumericLength]: LENGTH_UNITS,
  [QuestionType.NumericTime]: TIME_UNITS,
};

/** A number with its unit; the units follow the question type. */
@Component({
  selector: 'quintrel-numeric-input',
  imports: [ReactiveFormsModule, IonInput, NgSelectComponent, CustomInputKeyboardHandlerDirective],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => NumericInputComponent),
      multi: true,
    },
  ],
  template: `
    <div class="numeric" [formGroup]="form">
      <ion-input
        class="numeric-value"
        type="number"
        min="0"
        inputmode="decimal"
        aria-label="Value"
        formControlName="value"
        [readonly]="readonly"
        [errorText]="valueError"
        quintrelCustomInputKeyboardHandler
      ></ion-input>
      <ng-select
        class="numeric-unit"
        ariaLabel="Unit"
        formControlName="unit"
        placeholder="Unit"
        appendTo="body"
        [items]="units"
        [searchable]="false"
        [readonly]="readonly"
        [class.ng-invalid-shown]="form.controls.unit.invalid && form.controls.unit.touched"
      ></ng-select>
    </div>
  `,
  styles: `
    .numeric {
      display: flex;
      gap: 8px;
      align-items: center;
    }
    .numeric-value {
      flex: 1 1 auto;
    }
    .numeric-unit {
      flex: 0 0 110px;
    }
    .ng-invalid-shown {
      outline: 1px solid var(--ion-color-danger);
    }
  `,
})
export class NumericInputComponent implements ControlValueAccessor, OnInit {
  /**
   * Kept for a later lookup of NgControl. Injecting that directly would be circular, since
   * NgControl itself needs this component as its value accessor.
   */
  private readonly injector = inject(Injector);

  @Input() readonly = false;

  @Input()
  set questionType(type: QuestionType | string | null | undefined) {
    this.type = type ?? null;
    // A type without an entry gives an empty list. The copy keeps the shared read-only constants
    // out of the mutable field.
    this.units = [...(UNITS[type ?? ''] ?? [])];
    // A unit of the former type may not exist in the new list. The silent reset does not call
    // onChange.
    this.form.controls.unit.setValue(null, { emitEvent: false });
  }
  get questionType(): string | null {
    return this.type;
  }

  units: string[] = [];
  private type: string | null = null;

  /**
   * Each "required" rule looks at the other field. The validators already run while the controls
   * are being constructed, before this.form is assigned, hence the optional chaining.
   */
  readonly form = new FormGroup({
    value: new FormControl<number | string | null>(null, [
      Validators.min(0),
      (c: AbstractControl): ValidationErrors | null =>
        !isPresent(c.value) && isPresent(this.form?.controls.unit.value)
          ? { required: true }
          : null,
    ]),
    unit: new FormControl<string | null>(null, [
      (c: AbstractControl): ValidationErrors | null =>
        !isPresent(c.value) && isPresent(this.form?.controls.value.value)
          ? { required: true }
          : null,
    ]),
  });

  /**
   * Does nothing until Angular registers the real callback, so an earlier change cannot fail.
   */
  private onChange: (value: NumericAnswer | null) => void = () => undefined;
  private touchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.touchTimer));
    const { value, unit } = this.form.controls;
    // A control emits before its parent group does, so the other field is validated again by the
    // time the group reports the answer. Without emitEvent: false the two subscriptions would
    // trigger each other endlessly.
    value.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => unit.updateValueAndValidity({ emitEvent: false }));
    unit.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => value.updateValueAndValidity({ emitEvent: false }));
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onChange(this.value));
  }

  get valueError(): string {
    const errors = this.form.controls.value.errors;
    if (errors?.['required']) return 'Required';
    if (errors?.['min']) return 'Must be 0 or more';
    return '';
  }

  /**
   * An incomplete answer is still reported: "2.5" without a unit gives value 2.5 and unit null.
   * getRawValue also reads disabled fields.
   */
  get value(): NumericAnswer | null {
    const { value, unit } = this.form.getRawValue();
    if (!isPresent(value) && !isPresent(unit)) return null;
    return { value: toNumberOrNull(value), unit: isPresent(unit) ? unit : null, type: 'numeric' };
  }

  ngOnInit(): void {
    this.touchTimer = extendTouchedToInner(this.injector, this.form);
  }

  writeValue(record: Partial<NumericAnswer> | null | undefined): void {
    if (!record) return;
    // Only properties present in the record are patched, so a partial record leaves the other
    // field as it is.
    const patch: { value?: number | null; unit?: string | null } = {};
    if ('value' in record) patch.value = record.value ?? null;
    if ('unit' in record) patch.unit = record.unit ?? null;
    this.form.patchValue(patch, { emitEvent: false });
    // The silent patch does not fire the subscriptions, and the number was validated before the
    // new unit was in place. Writing a null number with "kg" gets its "required" error only here.
    this.form.controls.value.updateValueAndValidity({ emitEvent: false });
    this.form.controls.unit.updateValueAndValidity({ emitEvent: false });
  }

  registerOnChange(fn: (value: NumericAnswer | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The inner fields follow the bound control's touched state instead.
  }

  /**
   * Silent, because disabling or enabling would otherwise make the group emit and send the answer
   * back as if the user had edited it.
   */
  setDisabledState(isDisabled: boolean): void {
    if (isDisabled) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
  }
}
