/*
 * Checks how the repeat dialog turns a stored recurrence rule into form fields and back. A test
 * puts a rule, or null, into the event state, opens the component, changes the form or calls its
 * methods, and then reads the rule that onSubmit stored. The end of a rule takes one of three
 * forms, a date, a count or no end, and several tests make sure that choosing one removes the
 * others. The clock is fixed because a new rule ends today by default.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfoPlatform } from '../../../testing/platform-fakes';
import { setupStore } from '../../../testing/store-testing';
import { CalendarEventRecurrence } from '../../core/models/scheduling.models';
import { DeviceInfoPlatform } from '../../core/platform/device-info-platform';
import { ModalService } from '../../core/services/modal.service';
import { EventSelectors } from '../../store-scheduling/event/event.selectors';
import { EventState } from '../../store-scheduling/event/event.state';
import { EventRepeatModalComponent } from './event-repeat-modal.component';

describe('EventRepeatModalComponent', () => {
  let store: Store;
  let fixture: ComponentFixture<EventRepeatModalComponent>;
  let modal: EventRepeatModalComponent;
  // Shared by the tests in this file, so its recorded calls are cleared before each one.
  const modalController = { dismiss: vi.fn(async () => true) };

  // The rule is written into the state before the component is created, because ngOnInit reads it.
  // Without rendering, ngOnInit is called by hand; with rendering, detectChanges calls it, and a
  // second call by hand would initialise the form twice.
  function open(rule: CalendarEventRecurrence | null = null, render = false) {
    store.reset({
      ...store.snapshot(),
      event: { ...store.snapshot().event, recurrenceOptions: rule },
    });
    fixture = TestBed.createComponent(EventRepeatModalComponent);
    modal = fixture.componentInstance;
    if (render) fixture.detectChanges();
    else modal.ngOnInit();
    return modal;
  }

  // A function, so that each call reads the current state rather than a snapshot from before the
  // save.
  const stored = () => store.selectSnapshot(EventSelectors.getRecurrenceOption);
  const set = (values: Record<string, unknown>) => modal.form.patchValue(values);
  // Setting the control alone is not enough: with no template event to do it, the handler that
  // reacts to the choice has to be called here.
  const chooseEndOption = (option: 'ends_after' | 'ends_never') => {
    modal.form.controls.end_option.setValue(option);
    modal.noEndDateChange();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Ten in the morning at UTC-6, a time far enough from midnight that today is March 4 both in
    // that zone and in UTC.
    vi.setSystemTime(new Date('2024-03-04T10:00:00-06:00'));
    modalController.dismiss.mockClear();
    store = setupStore(
      [EventState],
      [
        { provide: ModalController, useValue: modalController },
        { provide: ModalService, useValue: { showModal: vi.fn() } },
        { provide: DeviceInfoPlatform, useValue: new FakeDeviceInfoPlatform() },
      ],
    );
  });

  afterEach(() => vi.useRealTimers());

  it('a new rule opens daily, ending today, and saves only once "Every" has a number', () => {
    open();
    expect(modal.mode).toBe('daily');
    expect(modal.endDate?.format('YYYY-MM-DD')).toBe('2024-03-04');
    expect(modal.form.controls.repeats_every.value).toBeNull();
    expect(modal.form.valid).toBe(false);
    set({ repeats_every: '2' });
    expect(modal.form.valid).toBe(true);
    modal.onSubmit();
    // The text "2" is stored as a number. The end is the last millisecond of March 4 at UTC-6,
    // which is already 05:59:59.999 on March 5 in UTC.
    expect(stored()).toEqual({
      id: null,
      recurrence_type: 'daily',
      repeats_every: 2,
      repeats_monthly_on: null,
      endDate: expect.anything(),
      ends_on: '2024-03-05T05:59:59.999Z',
    });
    expect(dayjs.isDayjs(stored()?.['endDate'])).toBe(true);
    // The store must get a Dayjs object of its own, not the instance the dialog still holds.
    expect(stored()?.['endDate']).not.toBe(modal.endDate);
    expect(modalController.dismiss).toHaveBeenCalledWith();
  });

  // Choosing the option swaps one requirement for another: the date is no longer needed, but the
  // form stays invalid until the count is filled in. The stored rule then has the count 10 and no
  // end date.
  it('"End after" empties the end date and needs a count', () => {
    open();
    set({ repeats_every: 1 });
    chooseEndOption('ends_after');
    expect(modal.endDate).toBeNull();
    expect(modal.form.valid).toBe(false);
    set({ ends_after: '10' });
    expect(modal.form.valid).toBe(true);
    modal.onSubmit();
    expect(stored()).toEqual({
      id: null,
      recurrence_type: 'daily',
      repeats_every: 1,
      repeats_monthly_on: null,
      ends_after: 10,
    });
  });

  // Unlike "End after", this option needs no further input, so the rule can be saved at once.
  it('"No end date" empties the end date and allows saving', () => {
    open();
    set({ repeats_every: 3 });
    chooseEndOption('ends_never');
    expect(modal.endDate).toBeNull();
    modal.onSubmit();
    expect(stored()).toEqual({
      id: null,
      recurrence_type: 'daily',
      repeats_every: 3,
      repeats_monthly_on: null,
      ends_never: true,
    });
  });

  // The typed count 4 must not reach the stored rule once a date has been picked. Picking midnight
  // of April 1 still stores the end of that day, so the last day counts in full.
  it('picking an end date after an option clears the option; clearing it with no option disables "Save"', () => {
    open();
    set({ repeats_every: 1, ends_after: 4 });
    chooseEndOption('ends_after');
    modal.changeEndDate(dayjs('2024-04-01T00:00:00'));
    expect(modal.form.controls.end_option.value).toBe('');
    modal.onSubmit();
    const rule = stored()!;
    expect(rule.ends_on).toBe(dayjs('2024-04-01T23:59:59.999').toISOString());
    expect(rule).not.toHaveProperty('ends_after');
    expect(rule).not.toHaveProperty('ends_never');

    // No date and no option leaves the rule without an end, which the form does not accept.
    modal.changeEndDate(undefined);
    expect(modal.form.valid).toBe(false);
    // The first onSubmit has already closed the dialog; clearing that call lets the check below
    // see only the second one.
    modalController.dismiss.mockClear();
    modal.onSubmit();
    expect(modalController.dismiss).not.toHaveBeenCalled();
  });

  // Days are saved from Sunday to Saturday, whatever order they were ticked in: friday then monday
  // gives monday, friday. No day ticked is allowed and saves an empty list.
  it.each([
    [[], []],
    [
      ['friday', 'monday'],
      ['monday', 'friday'],
    ],
    [
      ['saturday', 'sunday', 'wednesday'],
      ['sunday', 'wednesday', 'saturday'],
    ],
  ])('weekly with %j ticked saves %j in weekday order', (ticked, expected) => {
    open();
    modal.selectMode('weekly');
    set({ repeats_every: 1 });
    // The form has one boolean control per weekday, named by the day itself.
    for (const day of ticked) modal.form.get(day)!.setValue(true);
    modal.onSubmit();
    expect(stored()?.recurrence_type).toBe('weekly');
    expect(stored()?.repeats_weekly_on).toEqual(expected);
  });

  // The day of the month is saved as the number 15 even though the type is now daily, while the
  // weekday list is left out of a rule that is not weekly.
  it('switching from monthly to daily keeps the day of the month', () => {
    open();
    modal.selectMode('monthly');
    set({ repeats_monthly_on: '15', repeats_every: 1 });
    modal.selectMode('daily');
    modal.onSubmit();
    expect(stored()).toMatchObject({ recurrence_type: 'daily', repeats_monthly_on: 15 });
    expect(stored()).not.toHaveProperty('repeats_weekly_on');
  });

  // The null ends_on must not be taken for a date: the count decides, so the dialog selects "End
  // after" and leaves the end date empty.
  it('reopens a weekly rule on monday and friday ending after 10 occurrences', () => {
    open({
      id: 41,
      recurrence_type: 'weekly',
      repeats_every: 2,
      repeats_weekly_on: ['monday', 'friday'],
      ends_after: 10,
      ends_on: null,
    });
    expect(modal.mode).toBe('weekly');
    expect(
      modal.weekdays.filter((d) => modal.form.get(d.key)!.value === true).map((d) => d.key),
    ).toEqual(['monday', 'friday']);
    expect(modal.form.controls.end_option.value).toBe('ends_after');
    expect(modal.form.controls.ends_after.value).toBe(10);
    expect(modal.endDate).toBeNull();
    expect(modal.form.valid).toBe(true);
  });

  // In UTC this end already falls on July 1, so the dialog has to show the day in local time. The
  // id must survive the save for the rule to remain the same one.
  it('reopens a rule that ends on a date with that date, ready to save', () => {
    open({
      id: 5,
      recurrence_type: 'monthly',
      repeats_every: 1,
      repeats_monthly_on: 3,
      ends_on: '2024-06-30T23:59:59.999-05:00',
    });
    expect(modal.mode).toBe('monthly');
    expect(modal.endDate?.format('YYYY-MM-DD')).toBe('2024-06-30');
    expect(modal.form.valid).toBe(true);
    modal.onSubmit();
    expect(stored()).toMatchObject({
      id: 5,
      recurrence_type: 'monthly',
      repeats_every: 1,
      repeats_monthly_on: 3,
    });
  });

  // Both the mode and the form control fall back to daily, so that the selected tab and the value
  // to be saved agree.
  it('a rule without any end opens with today as its end; an unknown type opens daily', () => {
    open({ id: 5, recurrence_type: 'yearly', repeats_every: 1 });
    expect(modal.mode).toBe('daily');
    expect(modal.form.controls.recurrence_type.value).toBe('daily');
    expect(modal.endDate?.format('YYYY-MM-DD')).toBe('2024-03-04');
  });

  // The 9 lives only in the form; nothing is written to the store until onSubmit.
  it('the close button leaves the stored rule as it was', () => {
    const rule = { id: 8, recurrence_type: 'daily', repeats_every: 1, ends_never: true };
    open(rule);
    set({ repeats_every: 9 });
    modal.onCloseModal();
    expect(modalController.dismiss).toHaveBeenCalledWith();
    expect(stored()).toEqual(rule);
  });

  it('shows "Repeat", the three tabs, the weekday boxes and a disabled "Save"', () => {
    open(null, true);
    modal.selectMode('weekly');
    // The mode was changed by the test and not by a template event, so the view is marked before
    // it is checked again.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // Strips nested tags from the markup, so that only the visible label of each element is
    // compared.
    const text = (selector: string) =>
      Array.from(root.querySelectorAll(selector)).map((e) =>
        e.innerHTML.replace(/<[^>]*>/g, '').trim(),
      );
    expect(text('ion-title')).toEqual(['Repeat']);
    expect(text('ion-segment-button')).toEqual(['Daily', 'Weekly', 'Monthly']);
    expect(text('ion-checkbox')).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(text('ion-radio')).toEqual(['End after', 'No end date']);
    expect(text('ion-label[position="stacked"]')).toEqual(['End Date']);
    // Relies on "Save" being the first button in the footer. It is disabled because a new rule has
    // no number under "Every".
    const save = Array.from(root.querySelectorAll('ion-footer ion-button'))[0] as HTMLElement & {
      disabled?: boolean;
    };
    // Reads the element's property and falls back to the attribute when the property is not
    // defined.
    expect(save.disabled ?? save.getAttribute('disabled')).toBeTruthy();
  });
});
