import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { OwlDateTimeModule } from '@danielmoncada/angular-datetime-picker';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Platform } from '@ionic/angular/platform';
import { NgSelectComponent } from '@ng-select/ng-select';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { calendarOutline, closeCircle, repeatOutline, timeOutline } from 'ionicons/icons';
import { PickerMode } from '../../../core/domain';
import { ModalService } from '../../../core/services/modal.service';
import { EVENT_REPEAT_MODAL } from '../../screen-modals.tokens';
import { CustomInputKeyboardHandlerDirective } from '../custom-input-keyboard-handler.directive';
import { provideDayjsDateTimePicker } from '../dayjs-date-time-adapter';
import { preformatTimeSlots } from '../../../store-scheduling/calendar/time-slots';
import {
  TimeSlot,
  atSlot,
  isTimeBefore,
  sameSlot,
  slotAfterMinutes,
  slotAt,
  slotFrom,
} from '../time-slots';
import { DateValue, SelectedRange, TimeRange, copy, rangeFor } from './datetime-range';
import { RequiredFieldDirective } from '../required-field.directive';

export type { DateValue, SelectedRange, TimeRange } from './datetime-range';

/** Delay before the start list scrolls to the current time, once its options are drawn. */
export const FOCUS_SCROLL_DELAY_MS = 50;

/**
 * The one control with which forms choose a day, a time of day or a range. It is not a form
 * control: callers copy what it emits into their own forms.
 */
@Component({
  selector: 'quintrel-datetime',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    NgSelectComponent,
    OwlDateTimeModule,
    IonItem,
    IonLabel,
    IonIcon,
    CustomInputKeyboardHandlerDirective,
    RequiredFieldDirective,
  ],
  providers: [provideDayjsDateTimePicker()],
  templateUrl: './datetime.component.html',
  styleUrl: './datetime.component.scss',
})
export class DatetimeComponent implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly loadRepeatModal = inject(EVENT_REPEAT_MODAL);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  readonly CONTROL_MODE = PickerMode;
  readonly sameSlot = sameSlot;

  @Input() startLabel = 'Start';
  @Input() endLabel = 'End';
  @Input() dateSuffix = 'Date';
  @Input() timeSuffix = 'Time';
  @Input() readonly = false;
  @Input() mode: PickerMode = PickerMode.DateRange;
  /** [start, end] of the range modes. */
  @Input() selectedMoments: DateValue[] | null | undefined = null;
  @Input() selectedDateTime: DateValue = null;
  @Input() stepMinute = 15;
  @Input() showRepeat = false;
  @Input() timeList: TimeSlot[] = [];
  @Input() invalid = false;
  @Input() touched = false;
  /** Marks the field as one the form cannot go without. */
  @Input() required = false;

  @Input()
  set defaultTimeRangeInMinute(minutes: number | null | undefined) {
    this.defaultMinutes = minutes ?? null;
    if (this.initialised && minutes && this.startTime) {
      this.updateEndtimeWithStartTimeAndDefaultTimeRange();
      // The caller must get the end the control now shows.
      this.emitRange();
      this.emitTimesFilled();
    }
  }
  get defaultTimeRangeInMinute(): number | null {
    return this.defaultMinutes;
  }

  @Output() readonly selectedSingle = new EventEmitter<DateValue>();
  @Output() readonly selectedRange = new EventEmitter<SelectedRange>();
  @Output() readonly timesFilled = new EventEmitter<boolean>();
  @Output() readonly timeRangeChanged = new EventEmitter<TimeRange>();

  startTime?: TimeSlot;
  endTime?: TimeSlot;
  startTimeList: TimeSlot[] = [];
  endTimeList: TimeSlot[] = [];
  startTimeMoment: DateValue = null;
  endTimeMoment: DateValue = null;
  readonly today: Dayjs = dayjs();
  readonly isDesktop: boolean = this.platform.is('desktop');

  private defaultMinutes: number | null = null;
  private initialised = false;

  constructor() {
    addIcons({ calendarOutline, closeCircle, repeatOutline, timeOutline });
    inject(DestroyRef).onDestroy(() => this.onPickerClosed());
  }

  /**
   * Escape closes the open calendar only. The calendar's overlay hears it on the page body; the
   * kit's modal under the field would hear it next, on the document, and close the whole form.
   */
  private readonly keepEscapeInPicker = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') event.stopPropagation();
  };

  onPickerOpened(): void {
    this.document.body.addEventListener('keydown', this.keepEscapeInPicker);
  }

  onPickerClosed(): void {
    this.document.body.removeEventListener('keydown', this.keepEscapeInPicker);
  }

  /** Enter, Space and ArrowDown open a date field's picker too (the picker itself knows Alt+ArrowDown). */
  openOnKey(event: KeyboardEvent, picker: { open(): void }): void {
    if (this.readonly || event.altKey || !['Enter', ' ', 'ArrowDown'].includes(event.key)) return;
    event.preventDefault();
    picker.open();
  }

  get isRangeSlotMode(): boolean {
    return (
      this.mode === PickerMode.TwoDateTimeRange ||
      this.mode === PickerMode.SameDateTimeStartEndRange
    );
  }

  get pair(): DateValue[] {
    return this.selectedMoments ?? [];
  }

  ngOnInit(): void {
    if (!this.timeList?.length) this.timeList = preformatTimeSlots();
    this.startTimeList = [...this.timeList];
    this.endTimeList = [...this.timeList];
    const [start, end] = this.pair;
    if (this.isRangeSlotMode || this.mode === PickerMode.TimeRange) {
      if (start && end) {
        this.startTime = this.slotOf(start);
        this.endTime = this.slotOf(end);
        this.startTimeMoment = start.clone();
        this.endTimeMoment = end.clone();
      } else {
        this.selectedMoments = [dayjs(), dayjs()];
      }
    }
    if (!this.selectedMoments) this.selectedMoments = [dayjs(), dayjs()];
    this.initialised = true;
    this.emitTimesFilled();
  }

  // --- slots -------------------------------------------------------------------------------

  /** The slot at or after now, rounded up to the quarter hour; none from 23:46 on. */
  getCurrentTimeSlot(): TimeSlot | undefined {
    return slotFrom(this.timeList, dayjs());
  }

  getAvailableTimes(): TimeSlot[] {
    const current = this.getCurrentTimeSlot();
    return current ? this.getAvailableTimesAfter(current) : [...this.timeList];
  }

  getAvailableTimesAfter(slot: TimeSlot | null | undefined): TimeSlot[] {
    if (!slot) return [...this.timeList];
    return this.timeList.filter((entry) => !isTimeBefore(entry, slot));
  }

  isTimeBefore(a: TimeSlot | null | undefined, b: TimeSlot | null | undefined): boolean {
    return isTimeBefore(a, b);
  }

  private slotOf(value: Dayjs): TimeSlot | undefined {
    return slotAt(this.timeList, value);
  }

  // --- handlers ----------------------------------------------------------------------------

  /** Date and time modes; the one-date mode also emits its range. */
  onSingleChange(value: DateValue): void {
    this.selectedDateTime = value;
    if (this.mode === PickerMode.SameDateTimeStartEndRange) {
      this.handleSameDateTimeStartEndRange();
      return;
    }
    this.selectedSingle.emit(value);
  }

  private handleSameDateTimeStartEndRange(): void {
    this.emitRange();
    this.emitTimesFilled();
    this.selectedSingle.emit(this.selectedDateTime);
  }

  /** Date-range mode: a pick in the first (0) or second (1) field. */
  onRangeChange(index: 0 | 1, value: DateValue): void {
    this.setPairEntry(index, value);
    this.emitRange();
  }

  /** Two-date mode: a start (0) or end (1) date picked. */
  dateTimeChanged(index: 0 | 1, value: DateValue): void {
    this.setPairEntry(index, value);
    const start = copy(this.pair[0]);
    const end = copy(this.pair[1]);
    if (index === 0) {
      this.startTimeMoment = start && this.startTime ? atSlot(start, this.startTime) : null;
      this.startTimeList =
        this.startTimeMoment && this.startTimeMoment.isSame(this.today, 'day')
          ? this.getAvailableTimes()
          : [...this.timeList];
    } else {
      this.endTimeMoment = end && this.endTime ? atSlot(end, this.endTime) : null;
    }
    if (start && end) {
      if (start.isBefore(end, 'day')) {
        this.endTimeList = [...this.timeList];
      } else {
        if (start.isAfter(end, 'day')) {
          // The end moves with the start, and the same-day rules hold for it from then on.
          this.selectedMoments = [this.pair[0], start.clone()];
          this.endTimeMoment = this.endTime ? atSlot(start, this.endTime) : null;
        }
        this.applySameDayEndRule();
      }
    }
    this.emitRange();
    this.emitTimesFilled();
  }

  startTimeChanged(slot: TimeSlot | null | undefined): void {
    this.setStartTime(slot ?? undefined);
    if (this.mode === PickerMode.TwoDateTimeRange) {
      const start = this.pair[0];
      this.startTimeMoment = slot && start ? atSlot(start, slot) : null;
    }
    const endOnLaterDay = this.mode === PickerMode.TwoDateTimeRange && !this.pairOnSameDay();
    if (!this.defaultMinutes) {
      // An end on a later day is after any start time of the start day.
      if (!endOnLaterDay && this.endTime && isTimeBefore(this.endTime, this.startTime)) {
        this.endTime = undefined;
        this.endTimeMoment = null;
      }
    } else if (!this.endTime || (!endOnLaterDay && isTimeBefore(this.endTime, this.startTime))) {
      this.updateEndtimeWithStartTimeAndDefaultTimeRange();
    }
    this.emitRange();
    this.emitTimesFilled();
  }

  setStartTime(slot: TimeSlot | undefined): void {
    this.startTime = slot;
    if (this.mode !== PickerMode.TwoDateTimeRange || this.pairOnSameDay()) {
      this.endTimeList = this.getAvailableTimesAfter(slot);
    }
  }

  endTimeChanged(slot: TimeSlot | null | undefined): void {
    this.endTime = slot ?? undefined;
    if (this.mode === PickerMode.TwoDateTimeRange) {
      const end = this.pair[1];
      this.endTimeMoment = slot && end ? atSlot(end, slot) : null;
    }
    this.emitRange();
    this.emitTimesFilled();
  }

  onTimeRangeSelect(isEnd: boolean, slot: TimeSlot | null | undefined): void {
    if (isEnd) this.endTime = slot ?? undefined;
    else this.startTime = slot ?? undefined;
    this.onTimeRangeChanged();
  }

  onTimeRangeChanged(): void {
    this.timeRangeChanged.emit(
      this.validateTimes()
        ? { startTime: this.startTime, endTime: this.endTime }
        : { startTime: undefined, endTime: undefined },
    );
  }

  /** Start plus the default length, when that stays on the start's day and lies on the list. */
  updateEndtimeWithStartTimeAndDefaultTimeRange(): void {
    if (!this.startTime || !this.defaultMinutes) return;
    let start: Dayjs;
    if (this.mode === PickerMode.TwoDateTimeRange && this.startTimeMoment) {
      start = this.startTimeMoment;
    } else if (this.mode === PickerMode.SameDateTimeStartEndRange && this.selectedDateTime) {
      start = atSlot(this.selectedDateTime, this.startTime);
    } else {
      start = atSlot(this.today, this.startTime);
    }
    const slot = slotAfterMinutes(this.timeList, start, this.defaultMinutes);
    if (!slot) return;
    this.endTime = slot;
    if (this.mode === PickerMode.TwoDateTimeRange) {
      const end = this.pair[1];
      this.endTimeMoment = end ? atSlot(end, slot) : null;
    }
  }

  onClear(kind: 'single' | 'range', index: 0 | 1 = 0): void {
    if (kind === 'single') {
      this.onSingleChange(undefined);
    } else {
      this.setPairEntry(index, undefined);
      if (this.mode === PickerMode.TwoDateTimeRange) {
        this.selectedRange.emit({ fromDate: copy(this.pair[0]), toDate: copy(this.pair[1]) });
      } else {
        this.emitRange();
      }
    }
    this.emitTimesFilled();
  }

  /** One-date mode: scrolls the open start list to now (today) or to 06:00 (other days). */
  onFocusStartTime(): void {
    if (this.startTime) return;
    const isToday = !!this.selectedDateTime && this.selectedDateTime.isSame(this.today, 'day');
    const target = isToday
      ? this.getCurrentTimeSlot()
      : this.timeList.find((slot) => slot.hour === 6);
    const position = target ? this.timeList.indexOf(target) : -1;
    if (position < 0) return;
    setTimeout(() => {
      const options = document.querySelectorAll<HTMLElement>('.ng-dropdown-panel .ng-option');
      options.item(position)?.scrollIntoView({ block: 'nearest' });
    }, FOCUS_SCROLL_DELAY_MS);
  }

  async showRepeatModal(): Promise<void> {
    if (this.readonly || !this.loadRepeatModal) return;
    // Loaded on first use: the modal brings the event state's selectors with it.
    await this.modalService.showModal(await this.loadRepeatModal());
  }

  validateTimes(): boolean {
    if (this.mode === PickerMode.TwoDateTimeRange) {
      return !!this.pair[0] && !!this.pair[1] && !!this.startTime && !!this.endTime;
    }
    // A range without its day is not filled in.
    if (this.mode === PickerMode.SameDateTimeStartEndRange && !this.selectedDateTime) return false;
    return !!this.startTime && !!this.endTime && isTimeBefore(this.startTime, this.endTime);
  }

  // --- helpers -----------------------------------------------------------------------------

  private setPairEntry(index: 0 | 1, value: DateValue): void {
    const next = [copy(this.pair[0]), copy(this.pair[1])];
    next[index] = value;
    this.selectedMoments = next;
  }

  private pairOnSameDay(): boolean {
    const [start, end] = this.pair;
    return !!start && !!end && start.isSame(end, 'day');
  }

  /** Same day: end slots after the start only, and an end at or before the start goes. */
  private applySameDayEndRule(): void {
    this.endTimeList = this.getAvailableTimesAfter(this.startTime);
    if (this.endTime && isTimeBefore(this.endTime, this.startTime)) {
      this.endTime = undefined;
      this.endTimeMoment = null;
    }
  }

  private emitRange(): void {
    const range = rangeFor(this.mode, this);
    if (range) this.selectedRange.emit(range);
  }

  private emitTimesFilled(): void {
    this.timesFilled.emit(this.validateTimes());
  }
}
