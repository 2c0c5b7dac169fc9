/*
 * Drives the range picker through a real FormControl, so writes, reports and disabling pass
 * through Angular's own forms binding. The clock is frozen before each mount because the component
 * takes its first dates from the creation time. The tests then compare the host control's value
 * and flags with the picker's inner form.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateRangePickerComponent } from './date-range-picker.component';

@Component({
  imports: [ReactiveFormsModule, DateRangePickerComponent],
  template: `<quintrel-date-range-picker [formControl]="control" />`,
})
class HostComponent {
  readonly control = new FormControl<unknown>(null);
  readonly picker = viewChild.required(DateRangePickerComponent);
}

describe('DateRangePickerComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-04T15:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    // The first change detection connects the control to the picker; the required viewChild can't
    // be read before it.
    fixture.detectChanges();
    return { host: fixture.componentInstance, picker: fixture.componentInstance.picker() };
  }

  it('starts on the creation time and reports the whole record on the first pick', () => {
    const { host, picker } = mount();
    expect(picker.fromDate).toBe('2024-03-04T15:00:00.000Z');
    // writeValue ignores the initial null, so nothing has been reported yet.
    expect(host.control.value).toBeNull();
    picker.form.controls.toDate.setValue('2024-03-09T00:00:00');
    expect(host.control.value).toEqual({
      fromDate: '2024-03-04T15:00:00.000Z',
      toDate: '2024-03-09T00:00:00',
    });
    expect(host.control.touched).toBe(true);
  });

  it('a written value is shown and reported back, marking the control dirty and touched', () => {
    const { host, picker } = mount();
    host.control.setValue({ fromDate: '2024-02-01T00:00:00', toDate: '2024-02-29T00:00:00' });
    expect(picker.fromDate).toBe('2024-02-01T00:00:00');
    // The write goes through the inner form's valueChanges back to the control, which treats it
    // like input from the view.
    expect(host.control.dirty).toBe(true);
    expect(host.control.touched).toBe(true);
    expect(picker.maxFrom).toBe('2024-02-29');
    expect(picker.minTo).toBe('2024-02-01');
  });

  it('a partial record keeps the other day; disabling disables both pickers and still reports', () => {
    const { host, picker } = mount();
    host.control.setValue({ toDate: '2024-03-10T00:00:00' });
    expect(picker.fromDate).toBe('2024-03-04T15:00:00.000Z');
    host.control.disable();
    expect(picker.form.disabled).toBe(true);
    host.control.enable();
    expect(picker.form.enabled).toBe(true);
    // The host wrote only toDate; the record is whole because the picker reported it back with its
    // own fromDate.
    expect(host.control.value).toEqual({
      fromDate: '2024-03-04T15:00:00.000Z',
      toDate: '2024-03-10T00:00:00',
    });
  });
});
