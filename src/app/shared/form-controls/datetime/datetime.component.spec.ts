/*
 * Tests the date and time control mostly by calling its handlers directly and comparing what its
 * four outputs emit; two tests also render the template. make() builds a component, subscribes a
 * recorder to the outputs and then starts initialisation, so the first timesFilled event is
 * captured as well. Tests act on `control` and read `emitted` through small helpers. Both
 * variables are replaced by the next make(), so slot(), lastRange() and lastFilled() need a make()
 * before them. The clock is faked before each test because the component takes today, its default
 * dates and its current slot from it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import dayjs, { Dayjs } from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfoPlatform, FakeIonicPlatform } from '../../../../testing/platform-fakes';
import { PickerMode } from '../../../core/domain';
import { DeviceInfoPlatform } from '../../../core/platform/device-info-platform';
import { ModalService } from '../../../core/services/modal.service';
import { EventRepeatModalComponent } from '../../event-repeat-modal/event-repeat-modal.component';
import { EVENT_REPEAT_MODAL } from '../../screen-modals.tokens';
import { TimeSlot } from '../time-slots';
import { DatetimeComponent, SelectedRange, TimeRange } from './datetime.component';

/**
 * Texts without an offset are parsed as local time, the same zone in which the component builds
 * its slots.
 */
const day = (text: string) => dayjs(text);
/**
 * Null and undefined pass through unchanged, because the tests tell them apart: a moment that
 * could not be built is null, while a cleared date is undefined.
 */
const hhmm = (value: Dayjs | null | undefined) =>
  value ? value.format('YYYY-MM-DD HH:mm:ss') : value;

/**
 * What the outputs of the current component have sent, oldest first. `order` holds the sequence
 * across outputs, but timeRangeChanged is not entered in it.
 */
interface Emitted {
  ranges: SelectedRange[];
  filled: boolean[];
  singles: (Dayjs | null | undefined)[];
  timeRanges: TimeRange[];
  order: string[];
}

describe('DatetimeComponent', () => {
  let fixture: ComponentFixture<DatetimeComponent>;
  let control: DatetimeComponent;
  let emitted: Emitted;
  // Shared by the whole suite, so its recorded calls are cleared before each test.
  const modal = { showModal: vi.fn(async () => undefined) };

  // Inputs are set before initialisation, as a parent template would do. A default length passed
  // here is therefore only stored; set later, with a start chosen, it moves the end and emits.
  function make(
    mode: PickerMode,
    inputs: Record<string, unknown> = {},
    render = false,
  ): DatetimeComponent {
    fixture = TestBed.createComponent(DatetimeComponent);
    control = fixture.componentInstance;
    fixture.componentRef.setInput('mode', mode);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    emitted = { ranges: [], filled: [], singles: [], timeRanges: [], order: [] };
    // Subscribing has to come before ngOnInit, which emits timesFilled once; a later subscription
    // would miss that first value.
    control.selectedRange.subscribe((r) => (emitted.ranges.push(r), emitted.order.push('range')));
    control.timesFilled.subscribe((f) => (emitted.filled.push(f), emitted.order.push('filled')));
    control.selectedSingle.subscribe(
      (s) => (emitted.singles.push(s), emitted.order.push('single')),
    );
    control.timeRangeChanged.subscribe((t) => emitted.timeRanges.push(t));
    // detectChanges() runs ngOnInit itself, so just one of the two branches may start the
    // component. A second run would emit timesFilled again and put the slot lists back to full
    // length.
    if (render) fixture.detectChanges();
    else control.ngOnInit();
    return control;
  }

  // Returns the entry of the component's own timeList, as the select would hand it over. It throws
  // when the list has no such time, so a mistyped slot is not mistaken for a cleared one.
  const slot = (text: string): TimeSlot => {
    const [h, m] = text.split(':').map(Number);
    const found = control.timeList.find((s) => s.hour === h && s.minute === m);
    if (!found) throw new Error(`no slot ${text}`);
    return found;
  };
  const texts = (slots: TimeSlot[]) => slots.map((s) => s.fullDayHourText);
  // Reads the newest range and fails with a type error if none was emitted; initialisation alone
  // emits none.
  const lastRange = () => {
    const r = emitted.ranges[emitted.ranges.length - 1];
    return { from: hhmm(r.fromDate), to: hhmm(r.toDate) };
  };
  const lastFilled = () => emitted.filled[emitted.filled.length - 1];

  beforeEach(() => {
    vi.useFakeTimers();
    // The instant is 08:10 at UTC-6, while the other dates are parsed as local time. The expected
    // slots, such as 08:15 as the current one, hold when the run's local zone has that offset.
    vi.setSystemTime(new Date('2024-03-04T08:10:00-06:00'));
    modal.showModal.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalService, useValue: modal },
        { provide: EVENT_REPEAT_MODAL, useValue: async () => EventRepeatModalComponent },
        { provide: Platform, useValue: new FakeIonicPlatform(['desktop']) },
        { provide: DeviceInfoPlatform, useValue: new FakeDeviceInfoPlatform() },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  describe('initialisation', () => {
    // 24 hours of four quarters give 96 entries, from index 0 at 00:00 to index 95 at 23:45.
    it('offers the 96 quarter hours and shows today in both range fields', () => {
      make(PickerMode.DateRange);
      expect(control.timeList).toHaveLength(96);
      expect(control.timeList[0]).toEqual({
        hour: 0,
        minute: 0,
        text: '12:00 am',
        fullDayHourText: '00:00',
      });
      expect(control.timeList[95]).toEqual({
        hour: 23,
        minute: 45,
        text: '11:45 pm',
        fullDayHourText: '23:45',
      });
      expect(control.pair.map((d) => d?.format('YYYY-MM-DD'))).toEqual([
        '2024-03-04',
        '2024-03-04',
      ]);
      expect(emitted.filled).toEqual([false]);
    });

    // Without a given pair, ngOnInit fills both dates with the current moment but derives no slots
    // from them, so the range counts as not filled.
    it('the two-date mode without values starts on today with no slots', () => {
      make(PickerMode.TwoDateTimeRange);
      expect(control.pair.map((d) => d?.format('YYYY-MM-DD'))).toEqual([
        '2024-03-04',
        '2024-03-04',
      ]);
      expect(control.startTime).toBeUndefined();
      expect(control.endTime).toBeUndefined();
      expect(emitted.filled).toEqual([false]);
    });

    // Initialisation copies the full list into both selects; narrowing starts with a later start
    // or date change. The kept start is a clone, so it is a different object from the caller's
    // value.
    it('takes the slots and kept times from the given pair, without narrowing the end list', () => {
      const start = day('2024-03-05T09:15:00');
      make(PickerMode.TwoDateTimeRange, { selectedMoments: [start, day('2024-03-05T10:30:00')] });
      expect(control.startTime?.fullDayHourText).toBe('09:15');
      expect(control.endTime?.fullDayHourText).toBe('10:30');
      expect(control.startTimeMoment).not.toBe(start);
      expect(control.endTimeList).toHaveLength(96);
      expect(emitted.filled).toEqual([true]);
    });

    // The quarter-hour list is built only when the given one is empty, so odd steps such as 09:20
    // survive.
    it('uses a given time list', () => {
      const list = [
        { hour: 9, minute: 0, text: '09:00 am', fullDayHourText: '09:00' },
        { hour: 9, minute: 20, text: '09:20 am', fullDayHourText: '09:20' },
      ];
      make(PickerMode.TimeRange, { timeList: list });
      expect(control.startTimeList).toEqual(list);
    });
  });

  describe('the start list of today', () => {
    // The clock is rounded up to a slot, and the list holds what lies strictly after that slot:
    // 10:07 rounds to 10:15, so the list begins at 10:30. At 23:40 the slot is 23:45 and nothing
    // follows it, so the list is empty. At 23:50 there is no slot left to round to, and the whole
    // list is offered from 00:00.
    it.each([
      ['10:00:00', '10:15'],
      ['10:07:00', '10:30'],
      ['10:15:00', '10:30'],
      ['10:46:00', '11:15'],
      ['23:40:00', null],
      ['23:50:00', '00:00'],
    ])('built at %s begins at %s', (time, first) => {
      // This must precede make(), since the component stores `today` when it is constructed.
      vi.setSystemTime(new Date(`2024-03-04T${time}-06:00`));
      make(PickerMode.TwoDateTimeRange);
      // A start slot has to be chosen first. Without one, dateTimeChanged keeps no start moment,
      // cannot match it to today and offers the whole list.
      control.startTimeChanged(slot('06:00'));
      control.dateTimeChanged(0, day('2024-03-04T00:00:00'));
      expect(control.startTimeList[0]?.fullDayHourText ?? null).toBe(first);
    });

    it('another day offers the whole list', () => {
      make(PickerMode.TwoDateTimeRange);
      control.startTimeChanged(slot('06:00'));
      control.dateTimeChanged(0, day('2024-03-06T00:00:00'));
      expect(control.startTimeList).toHaveLength(96);
    });
  });

  describe('start slot of the two-date mode on one day', () => {
    // Off the quarter-hour grid, so that no slot is chosen at start.
    const sameDay = () => ({
      selectedMoments: [day('2024-03-05T00:05:00'), day('2024-03-05T00:05:00')],
    });

    it.each([
      [null, null],
      [75, '2024-03-05 11:45:00'],
    ])('start 10:30 after an end of 10:15, default length %s → end %s', (minutes, end) => {
      make(PickerMode.TwoDateTimeRange, sameDay());
      control.startTimeChanged(slot('09:00'));
      control.endTimeChanged(slot('10:15'));
      // With 09:00 already chosen, this setter recalculates the end at once: 09:00 plus 75 minutes
      // is 10:15, the value it had. The move to 11:45 thus comes from the start change that
      // follows.
      if (minutes) fixture.componentRef.setInput('defaultTimeRangeInMinute', minutes);
      control.startTimeChanged(slot('10:30'));
      expect(texts(control.endTimeList)[0]).toBe('10:45');
      expect(lastRange()).toEqual({ from: '2024-03-05 10:30:00', to: end });
      expect(control.endTime?.fullDayHourText ?? null).toBe(end ? '11:45' : null);
      expect(lastFilled()).toBe(!!end);
    });

    // 09:00 plus 75 minutes is 10:15 on the same day. 23:00 plus 75 minutes is 00:15 on the next
    // day, which gives no slot, so the end stays empty and the range is not filled.
    it.each([
      ['09:00', '2024-03-04 10:15:00', true],
      ['23:00', null, false],
    ])('automatic end: start %s + 75 min → %s', (start, end, filled) => {
      make(PickerMode.TwoDateTimeRange, { defaultTimeRangeInMinute: 75 });
      control.startTimeChanged(slot(start));
      expect(lastRange().to).toBe(end);
      expect(lastFilled()).toBe(filled);
      expect(emitted.order.slice(-2)).toEqual(['range', 'filled']);
    });

    // The default length replaces an end only if it is missing or not after the new start. 23:45
    // lies after 23:00, so no automatic end is calculated here.
    it('a 23:00 start with 75 minutes leaves a chosen later end as it was', () => {
      make(PickerMode.TwoDateTimeRange, { ...sameDay(), defaultTimeRangeInMinute: 75 });
      control.startTimeChanged(slot('22:00'));
      control.endTimeChanged(slot('23:45'));
      control.startTimeChanged(slot('23:00'));
      expect(control.endTime?.fullDayHourText).toBe('23:45');
    });

    // The times alone, 16:00 and 08:00, look reversed, but the dates differ. The slot comparison
    // is skipped in that case and the end list is not narrowed.
    it('an end on a later day is kept whatever the start time', () => {
      make(PickerMode.TwoDateTimeRange, {
        selectedMoments: [day('2024-03-05T00:00:00'), day('2024-03-06T00:00:00')],
      });
      control.endTimeChanged(slot('08:00'));
      control.startTimeChanged(slot('16:00'));
      expect(lastRange()).toEqual({ from: '2024-03-05 16:00:00', to: '2024-03-06 08:00:00' });
      expect(control.endTimeList).toHaveLength(96);
      expect(lastFilled()).toBe(true);
    });
  });

  describe('dates of the two-date mode', () => {
    it('a later end day offers the whole end list; the same day narrows it and drops an earlier end', () => {
      make(PickerMode.TwoDateTimeRange, {
        selectedMoments: [day('2024-03-05T00:00:00'), day('2024-03-07T00:00:00')],
      });
      control.startTimeChanged(slot('14:00'));
      control.endTimeChanged(slot('09:00'));
      expect(control.endTimeList).toHaveLength(96);
      // Now both dates are 5 March, so the same-day rule applies: the end list starts after 14:00,
      // and the 09:00 end is dropped along with its kept moment.
      control.dateTimeChanged(1, day('2024-03-05T00:00:00'));
      expect(texts(control.endTimeList)[0]).toBe('14:15');
      expect(control.endTime).toBeUndefined();
      expect(lastRange()).toEqual({ from: '2024-03-05 14:00:00', to: null });
      expect(lastFilled()).toBe(false);
    });

    it('moving the start past the end moves the end with it and keeps the range in order', () => {
      make(PickerMode.TwoDateTimeRange, {
        selectedMoments: [day('2024-03-05T00:00:00'), day('2024-03-06T00:00:00')],
      });
      control.startTimeChanged(slot('09:00'));
      control.endTimeChanged(slot('10:00'));
      // The start jumps from 5 to 8 March, past the end on 6 March. The end date becomes 8 March
      // too, and its 10:00 slot stays because it is still after 09:00.
      control.dateTimeChanged(0, day('2024-03-08T00:00:00'));
      expect(control.pair[1]?.format('YYYY-MM-DD')).toBe('2024-03-08');
      expect(lastRange()).toEqual({ from: '2024-03-08 09:00:00', to: '2024-03-08 10:00:00' });
      expect(texts(control.endTimeList)[0]).toBe('09:15');

      // An end that would come before the start goes with the move.
      control.startTimeChanged(slot('11:00'));
      // The end slot is already empty at this point: both dates are 8 March, so choosing 11:00
      // dropped the 10:00 end. The move carries the end date to 10 March and leaves its time
      // unset.
      control.dateTimeChanged(0, day('2024-03-10T00:00:00'));
      expect(lastRange()).toEqual({ from: '2024-03-10 11:00:00', to: null });
      expect(lastFilled()).toBe(false);
    });

    it('clearing a date emits the dates as picked and reports the range as not filled', () => {
      make(PickerMode.TwoDateTimeRange, {
        selectedMoments: [day('2024-03-05T09:00:00'), day('2024-03-05T10:00:00')],
      });
      control.onClear('range', 1);
      // In this mode onClear sends copies of the two dates instead of the kept slot moments, so
      // the cleared side arrives as undefined, not null.
      expect(lastRange()).toEqual({ from: '2024-03-05 09:00:00', to: undefined });
      expect(lastFilled()).toBe(false);
      expect(control.startTime?.fullDayHourText).toBe('09:00');
    });

    it('a date change without a start slot keeps the kept start empty and does not fail', () => {
      make(PickerMode.TwoDateTimeRange);
      control.onClear('range', 0);
      expect(() => control.dateTimeChanged(1, day('2024-03-09T00:00:00'))).not.toThrow();
      // A slot without a date cannot make a moment, so the emitted start is null even though 09:00
      // is selected.
      control.startTimeChanged(slot('09:00'));
      expect(lastRange().from).toBeNull();
    });
  });

  describe('one-date mode', () => {
    it('emits both ends on the chosen date; a date change moves both; a later start keeps the end on it', () => {
      make(PickerMode.SameDateTimeStartEndRange, { selectedDateTime: day('2024-03-05T00:00:00') });
      control.startTimeChanged(slot('09:00'));
      control.endTimeChanged(slot('10:00'));
      // Only the order is reset, so that the next check sees just the events of the date change;
      // the recorded ranges remain.
      emitted.order = [];
      control.onSingleChange(day('2024-03-12T00:00:00'));
      expect(emitted.order).toEqual(['range', 'filled', 'single']);
      expect(lastRange()).toEqual({ from: '2024-03-12 09:00:00', to: '2024-03-12 10:00:00' });
      control.startTimeChanged(slot('09:30'));
      expect(lastRange()).toEqual({ from: '2024-03-12 09:30:00', to: '2024-03-12 10:00:00' });
    });

    it('automatic end on the chosen date: 09:00 + 75 min → 10:15; 23:00 + 75 min → none', () => {
      make(PickerMode.SameDateTimeStartEndRange, {
        selectedDateTime: day('2024-03-05T00:00:00'),
        defaultTimeRangeInMinute: 75,
      });
      control.startTimeChanged(slot('09:00'));
      expect(lastRange()).toEqual({ from: '2024-03-05 09:00:00', to: '2024-03-05 10:15:00' });
      expect(lastFilled()).toBe(true);

      // A second make() replaces the component and the recorder, so the checks below see nothing
      // from the 09:00 part.
      make(PickerMode.SameDateTimeStartEndRange, {
        selectedDateTime: day('2024-03-06T00:00:00'),
        defaultTimeRangeInMinute: 75,
      });
      control.startTimeChanged(slot('23:00'));
      expect(lastRange()).toEqual({ from: '2024-03-06 23:00:00', to: null });
      expect(lastFilled()).toBe(false);
    });

    it('a cleared date is not reported as filled, though both slots stay', () => {
      make(PickerMode.SameDateTimeStartEndRange, { selectedDateTime: day('2024-03-05T00:00:00') });
      control.startTimeChanged(slot('09:00'));
      control.endTimeChanged(slot('10:00'));
      expect(lastFilled()).toBe(true);
      emitted.order = [];
      control.onClear('single');
      // The first three events come from the date handler, which clearing goes through with
      // undefined; the last comes from onClear itself, which reports the filled state after either
      // kind of clearing.
      expect(emitted.order).toEqual(['range', 'filled', 'single', 'filled']);
      expect(lastRange()).toEqual({ from: null, to: null });
      expect(emitted.filled.slice(-2)).toEqual([false, false]);
      expect(control.startTime?.fullDayHourText).toBe('09:00');
    });

    it('a new default length with a start chosen moves the end and tells the caller', () => {
      make(PickerMode.SameDateTimeStartEndRange, { selectedDateTime: day('2024-03-05T00:00:00') });
      control.startTimeChanged(slot('09:00'));
      control.endTimeChanged(slot('09:30'));
      // The end is recalculated although 09:30 was still a valid end after 09:00. The setter also
      // emits, since the caller would otherwise keep the old 09:30.
      fixture.componentRef.setInput('defaultTimeRangeInMinute', 60);
      expect(control.endTime?.fullDayHourText).toBe('10:00');
      expect(lastRange()).toEqual({ from: '2024-03-05 09:00:00', to: '2024-03-05 10:00:00' });
    });

    // Positions are indexes in the quarter-hour list. At 08:10 the current slot is 08:15, so 8 × 4
    // + 1 = 33; on other days the target is 06:00, so 6 × 4 = 24.
    it.each([
      ['today', '2024-03-04T00:00:00', 33],
      ['another day', '2024-03-05T00:00:00', 24],
    ])(
      'focusing the empty start list on %s scrolls to the option at %s after 50 ms',
      (_name, date, position) => {
        make(PickerMode.SameDateTimeStartEndRange, { selectedDateTime: day(date) });
        const options = Array.from({ length: 96 }, () => {
          const option = document.createElement('div');
          option.className = 'ng-option';
          option.scrollIntoView = vi.fn();
          return option;
        });
        const panel = document.createElement('div');
        panel.className = 'ng-dropdown-panel';
        panel.append(...options);
        // The component looks up the options in the whole document, not inside its own element, so
        // a hand-made panel on the body can stand for the open list.
        document.body.append(panel);
        try {
          control.onFocusStartTime();
          // One millisecond short of the 50 ms delay, so nothing may have scrolled yet; the next
          // step completes it.
          vi.advanceTimersByTime(49);
          expect(options[position].scrollIntoView).not.toHaveBeenCalled();
          vi.advanceTimersByTime(1);
          expect(options[position].scrollIntoView).toHaveBeenCalled();
          expect(
            options.filter((o) => (o.scrollIntoView as ReturnType<typeof vi.fn>).mock.calls.length),
          ).toHaveLength(1);
        } finally {
          // Options are picked by their position across the document. A panel left behind would
          // come first in the next case and receive its scroll call.
          panel.remove();
        }
      },
    );
  });

  describe('date, time and date-range modes', () => {
    it('date mode emits the picked value itself and never reports times as filled', () => {
      make(PickerMode.DateOnly);
      const picked = day('2024-03-09T00:00:00');
      control.onSingleChange(picked);
      expect(emitted.singles).toEqual([picked]);
      control.onClear('single');
      expect(emitted.singles[1]).toBeUndefined();
      // One value comes from initialisation and one from clearing. Picking a date in this mode
      // emits no filled state.
      expect(emitted.filled).toEqual([false, false]);
    });

    it('date-range mode emits the first day from 00:00:00.000 and the second to 23:59:59.999', () => {
      make(PickerMode.DateRange);
      control.onRangeChange(0, day('2024-03-02T13:20:00'));
      control.onRangeChange(1, day('2024-03-09T08:00:00'));
      const range = emitted.ranges[1];
      expect(range.fromDate?.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-03-02 00:00:00.000');
      expect(range.toDate?.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-03-09 23:59:59.999');
      // The day boundaries are applied to the emitted values only; the pair keeps the time that
      // was picked.
      expect(control.pair[0]?.format('HH:mm')).toBe('13:20');
      control.onClear('range', 0);
      expect(emitted.ranges[2].fromDate).toBeUndefined();
      expect(emitted.ranges[2].toDate?.format('YYYY-MM-DD')).toBe('2024-03-09');
    });

    // The slot comparison counts equal times as in order, so 10:15 to 10:15 is a valid range. A
    // reversed pair is sent with both times undefined instead of being held back.
    it.each([
      ['10:45', '10:15', undefined],
      ['10:15', '10:15', ['10:15', '10:15']],
      ['09:00', '10:15', ['09:00', '10:15']],
    ])('time-range mode %s to %s emits %j', (start, end, expected) => {
      make(PickerMode.TimeRange);
      control.onTimeRangeSelect(false, slot(start));
      control.onTimeRangeSelect(true, slot(end));
      // Each selection emits. After the first one the end is still missing, so that event carries
      // no times, and just the last event is compared.
      const last = emitted.timeRanges[emitted.timeRanges.length - 1];
      expect(
        last.startTime && last.endTime
          ? [last.startTime.fullDayHourText, last.endTime.fullDayHourText]
          : undefined,
      ).toEqual(expected);
      // The single value dates from initialisation; selecting times in this mode does not report
      // through timesFilled.
      expect(emitted.filled).toEqual([false]);
    });
  });

  describe('"Repeat"', () => {
    it('opens the repeat modal without properties', async () => {
      make(PickerMode.TwoDateTimeRange, { showRepeat: true });
      await control.showRepeatModal();
      // The loader token is faked with an async function returning this class. The match covers
      // the full argument list, so an extra properties argument would fail it.
      expect(modal.showModal).toHaveBeenCalledWith(EventRepeatModalComponent);
    });

    it('read-only: opens nothing, and the fields and selects are disabled', async () => {
      make(PickerMode.TwoDateTimeRange, { showRepeat: true, readonly: true }, true);
      // The method itself returns early when read-only, so the rule holds even if it is called
      // without the disabled link.
      await control.showRepeatModal();
      expect(modal.showModal).not.toHaveBeenCalled();
      const root: HTMLElement = fixture.nativeElement;
      const selects = root.querySelectorAll('ng-select');
      expect(selects).toHaveLength(2);
      selects.forEach((s) => expect(s.classList).toContain('ng-select-disabled'));
      expect(root.querySelector<HTMLButtonElement>('.repeat-link')?.disabled).toBe(true);
      root
        .querySelectorAll('ion-item')
        .forEach((item) => expect((item as unknown as { disabled: boolean }).disabled).toBe(true));
    });
  });

  it('renders every mode with its labels', () => {
    // No label inputs are passed, so the expected texts rest on the component's defaults "Start",
    // "End", "Date" and "Time". Their order is the document order of the rendered fields.
    const cases: [PickerMode, string[]][] = [
      [PickerMode.DateOnly, ['Date']],
      [PickerMode.TimeOnly, ['Time']],
      [PickerMode.DateRange, ['Start Date', 'End Date']],
      [PickerMode.TimeRange, ['Start Time', 'End Time']],
      [PickerMode.TwoDateTimeRange, ['Start Date', 'Start Time', 'End Date', 'End Time']],
      [PickerMode.SameDateTimeStartEndRange, ['Date', 'Start Time', 'End Time']],
    ];
    for (const [mode, labels] of cases) {
      make(mode, {}, true);
      const root: HTMLElement = fixture.nativeElement;
      // Ionic's scoped elements hide their light text from textContent.
      const shown = Array.from(root.querySelectorAll('ion-label, .time-label')).map((e) =>
        e.innerHTML.replace(/<[^>]*>/g, '').trim(),
      );
      // The mode is passed as the failure message, so a failing pass of the loop names the mode it
      // was rendering.
      expect(shown, mode).toEqual(labels);
      // Removes the rendered component before the next mode is built and runs its destroy
      // callback, which takes the Escape listener off the body.
      fixture.destroy();
    }
  });
});
