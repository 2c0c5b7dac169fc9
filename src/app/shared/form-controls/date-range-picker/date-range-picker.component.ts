/*
 * Holds a start and an end date as strings in an inner form and offers them to Angular forms as
 * one value. Each change the inner form emits, whether picked, written or caused by enabling or
 * disabling, runs through one subscription that reports the whole record and marks the control
 * touched. The two dates also bound each other's pickers.
 */
import { Component, forwardRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
} from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';

export interface DateRangeValue {
  fromDate: string;
  toDate: string;
}

/**
 * Shared by all instances, so each gets its own id: the first is quintrel-date-range-1.
 */
let nextId = 0;

/** A period of two days in a page header; a form control. */
@Component({
  selector: 'quintrel-date-range-picker',
  imports: [ReactiveFormsModule, IonToolbar, IonDatetimeButton, IonModal, IonDatetime, IonIcon],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => DateRangePickerComponent),
      multi: true,
    },
  ],
  templateUrl: './date-range-picker.component.html',
  styleUrl: './date-range-picker.component.scss',
})
export class DateRangePickerComponent implements ControlValueAccessor {
  readonly id = `quintrel-date-range-${++nextId}`;
  /**
   * Must stand above the form, whose initialisers read it; both dates start at the same instant.
   */
  private readonly created = new Date().toISOString();
  readonly form = new FormGroup({
    fromDate: new FormControl<string>(this.created, { nonNullable: true }),
    toDate: new FormControl<string>(this.created, { nonNullable: true }),
  });

  private onChange: (value: DateRangeValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ caretDown });
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // gives.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.onChange(this.form.getRawValue());
      this.onTouched();
    });
  }

  get fromDate(): string {
    return this.form.controls.fromDate.value;
  }

  get toDate(): string {
    return this.form.controls.toDate.value;
  }

  /** Latest day the "From" picker offers. */
  get maxFrom(): string | undefined {
    return this.dayOf(this.toDate);
  }

  /** Earliest day the "To" picker offers. */
  get minTo(): string | undefined {
    return this.dayOf(this.fromDate);
  }

  writeValue(value: Partial<DateRangeValue> | null | undefined): void {
    // null, as on a first bind or after a reset, leaves the shown dates as they are.
    if (!value) return;
    // Keys left out keep their date. The patch emits, so the completed record goes straight back
    // to the host control.
    this.form.patchValue(value);
  }

  registerOnChange(fn: (value: DateRangeValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    if (isDisabled) this.form.disable();
    else this.form.enable();
  }

  private dayOf(value: string): string | undefined {
    // The day is taken in local time: '2024-03-04T23:30:00.000Z' gives '2024-03-05' in UTC+2. An
    // unreadable date gives no bound.
    const day = dayjs(value);
    return day.isValid() ? day.format('YYYY-MM-DD') : undefined;
  }
}
