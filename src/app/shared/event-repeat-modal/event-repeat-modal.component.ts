/*
 * Loads the stored recurrence rule into a reactive form, lets the user change it, and hands a
 * newly built rule back to the store. ngOnInit takes one snapshot of the rule, so later store
 * changes don't reach an open form. The mode and end date are kept beside the form as plain
 * fields: selectMode and setEndDate write each together with its control, and onSubmit reads both.
 * The modal is dismissed without data, so the result has to be read from the store.
 */
import { Component, OnInit, inject } from '@angular/core';
import {
  AbstractControl,
  FormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PickerMode, RepeatType, WEEKDAYS } from '../../core/domain';
import { CalendarEventRecurrence } from '../../core/models/scheduling.models';
import { SetEventRecurrenceOption } from '../../store-scheduling/event/event.actions';
import { EventSelectors } from '../../store-scheduling/event/event.selectors';
import { DatetimeComponent } from '../form-controls/datetime/datetime.component';

export type RepeatMode = RepeatType.daily | RepeatType.weekly | RepeatType.monthly;
export type EndOption = 'ends_after' | 'ends_never' | '';

/**
 * Zero and false count as entered, so a count of 0 passes where an empty string, null or undefined
 * doesn't.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** A number where one was entered; anything else is passed on as it is. */
function numberOf(value: unknown): unknown {
  // undefined becomes null here, while an empty string stays one; without this check Number('')
  // would turn an empty field into 0.
  if (!present(value)) return value ?? null;
  const number = Number(value);
  // '12' gives 12, but 'abc' gives NaN and is returned as the text 'abc'.
  return Number.isFinite(number) ? number : value;
}

/** Valid with an end date, "No end date", or "End after" with a count. */
export const repeatEndValidator: ValidatorFn = (
  group: AbstractControl,
): ValidationErrors | null => {
  const endsOn = group.get('ends_on')?.value;
  const option = group.get('end_option')?.value;
  const count = group.get('ends_after')?.value;
  // A count alone isn't enough: with ends_after 5, end_option '' and no date the group is invalid,
  // and choosing 'ends_after' makes it valid.
  const ok =
    present(endsOn) || option === 'ends_never' || (option === 'ends_after' && present(count));
  return ok ? null : { required: true };
};

/**
 * Takes a list or a comma-separated string, so 'Monday, Friday' becomes ['monday', 'friday'];
 * anything else gives an empty list, which ticks no day.
 */
function weekdayNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v).toLowerCase());
  if (typeof value === 'string') return value.split(',').map((v) => v.trim().toLowerCase());
  return [];
}

/** "Repeat": edits the recurrence rule that the event state holds for the event being edited. */
@Component({
  selector: 'quintrel-event-repeat-modal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonFooter,
    DatetimeComponent,
  ],
  templateUrl: './event-repeat-modal.component.html',
  styleUrl: './event-repeat-modal.component.scss',
})
export class EventRepeatModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly fb = inject(FormBuilder);
  private readonly store = inject(Store);

  readonly PickerMode = PickerMode;
  readonly weekdays = WEEKDAYS.map((day) => ({
    key: day,
    label: day.charAt(0).toUpperCase() + day.slice(1),
  }));

  /**
   * The seven day controls are looked up by the entries of WEEKDAYS, so their names must match; a
   * missing one would be skipped without an error. The end rule spans three controls, so its error
   * sits on the group.
   */
  readonly form = this.fb.group(
    {
      id: this.fb.control<unknown>(null),
      recurrence_type: this.fb.control<string>(RepeatType.daily, Validators.required),
      repeats_every: this.fb.control<unknown>(null, Validators.required),
      repeats_weekly_on: this.fb.control<unknown>(null),
      repeats_monthly_on: this.fb.control<unknown>(null),
      ends_on: this.fb.control<Dayjs | null>(null),
      ends_after: this.fb.control<unknown>(null),
      end_option: this.fb.control<EndOption>(''),
      sunday: this.fb.control<boolean | null>(null),
      monday: this.fb.control<boolean | null>(null),
      tuesday: this.fb.control<boolean | null>(null),
      wednesday: this.fb.control<boolean | null>(null),
      thursday: this.fb.control<boolean | null>(null),
      friday: this.fb.control<boolean | null>(null),
      saturday: this.fb.control<boolean | null>(null),
    },
    { validators: repeatEndValidator },
  );

  mode: RepeatMode = RepeatType.daily;
  endDate: Dayjs | null = null;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const rule = this.store.selectSnapshot(EventSelectors.getRecurrenceOption);
    if (!rule) {
      this.changeEndDate(dayjs());
      return;
    }
    const type = rule.recurrence_type;
    // A type this form doesn't offer opens as daily, and is saved as daily unless another mode is
    // picked.
    this.mode = type === RepeatType.weekly || type === RepeatType.monthly ? type : RepeatType.daily;
    if (this.mode === RepeatType.weekly) {
      const chosen = weekdayNames(rule.repeats_weekly_on);
      for (const day of WEEKDAYS) {
        if (chosen.includes(day)) this.form.get(day)?.setValue(true);
      }
    }
    // The first end that fits wins: a count, then ends_never, then a valid ends_on. A rule holding
    // both a count of 3 and an end date opens with the count alone.
    if (present(rule.ends_after)) {
      this.form.patchValue({ end_option: 'ends_after', ends_after: rule.ends_after });
      this.setEndDate(null);
    } else if (rule.ends_never) {
      this.form.patchValue({ end_option: 'ends_never' });
      this.setEndDate(null);
    } else if (present(rule.ends_on) && dayjs(rule.ends_on).isValid()) {
      this.setEndDate(dayjs(rule.ends_on));
    } else {
      // No usable end was stored, so today is put in, which satisfies the end rule.
      this.changeEndDate(dayjs());
    }
    this.form.patchValue({
      id: rule.id ?? null,
      recurrence_type: this.mode,
      repeats_every: rule.repeats_every ?? null,
      repeats_monthly_on: rule['repeats_monthly_on'] ?? null,
    });
  }

  selectMode(mode: string | number | undefined | null): void {
    if (mode !== RepeatType.daily && mode !== RepeatType.weekly && mode !== RepeatType.monthly)
      return;
    this.mode = mode;
    this.form.controls.recurrence_type.setValue(mode);
  }

  /** A pick or a clear of the end date; an end date replaces the end option. */
  changeEndDate(date: Dayjs | null | undefined): void {
    this.setEndDate(date ?? null);
    // Validity is still recalculated with emitEvent off; only the change events are held back.
    // Clearing the date with null leaves neither date nor option, so the form can't be submitted
    // until one is chosen.
    this.form.controls.end_option.setValue('', { emitEvent: false });
  }

  noEndDateChange(): void {
    // An empty option is what changeEndDate itself writes, so it must not clear the date just
    // picked.
    if (present(this.form.controls.end_option.value)) this.setEndDate(null);
  }

  onSubmit(): void {
    if (this.form.invalid) return;
    const v = this.form.getRawValue();
    // Built from scratch: fields of the stored rule that aren't set here are dropped.
    const rule: CalendarEventRecurrence = {
      id: v.id as CalendarEventRecurrence['id'],
      recurrence_type: v.recurrence_type ?? RepeatType.daily,
      repeats_every: numberOf(v.repeats_every) as number,
      repeats_monthly_on: numberOf(v.repeats_monthly_on),
    };
    if (this.endDate) {
      rule['endDate'] = this.endDate.clone();
      // The chosen day counts in full: 9 March in a UTC+2 zone is saved as 21:59:59.999Z of that
      // day.
      rule.ends_on = this.endDate.endOf('day').toISOString();
    }
    if (this.mode === RepeatType.weekly) {
      // Days follow the order of WEEKDAYS, not of ticking. Ticks made before switching to another
      // mode stay in the form but aren't saved.
      rule.repeats_weekly_on = WEEKDAYS.filter((day) => this.form.get(day)?.value === true);
    }
    if (v.end_option === 'ends_after') rule.ends_after = numberOf(v.ends_after) as number;
    if (v.end_option === 'ends_never') rule.ends_never = true;
    this.store.dispatch(new SetEventRecurrenceOption(rule));
    void this.modalController.dismiss();
  }

  onCloseModal(): void {
    // Nothing is dispatched, so the stored rule stays as it was.
    void this.modalController.dismiss();
  }

  private setEndDate(date: Dayjs | null): void {
    this.endDate = date;
    this.form.controls.ends_on.setValue(date);
  }
}
