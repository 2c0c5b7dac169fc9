/*
 * Checks the decimal field at two levels: the pure text filter, and the directive bound to a form
 * control in a small host component. Typing is imitated by setting the text and caret and then
 * sending an `input` event, the event the directive listens to. The tests compare what the field
 * shows with what the control receives.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { DecimalInputDirective, decimalText } from './decimal-input.directive';

/**
 * The bare attribute arrives as an empty string, which `booleanAttribute` turns into true.
 */
@Component({
  imports: [ReactiveFormsModule, DecimalInputDirective],
  template: `<input quintrelDecimal [formControl]="control" />`,
})
class HostComponent {
  readonly control = new FormControl<number | string | null>(null);
}

@Component({
  imports: [ReactiveFormsModule, DecimalInputDirective],
  template: `<input [quintrelDecimal]="false" [formControl]="control" />`,
})
class PlainHostComponent {
  readonly control = new FormControl<number | string | null>(null);
}

describe('decimal field', () => {
  // Extra decimals are cut, not rounded: "12.345" gives "12.34". A second point is dropped but its
  // digits still count, so "1.2.3" gives "1.23".
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1,5', '15'],
    ['-3', '3'],
    ['ab4c', '4'],
    ['.5', '.5'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(decimalText(typed)).toBe(kept);
  });

  function typeInto(text: string, caret = text.length) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    input.value = text;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input'));
    return { input, control: fixture.componentInstance.control, fixture };
  }

  // The caret lands at the length of the filtered text before it: in "1x.5" with the caret at 2,
  // "1x" filters to "1", so it moves to 1. A lone point is not a number and stays text; empty text
  // is reported as such, since `Number('')` would give 0.
  it.each<[string, number, string, number | string, number]>([
    ['a plain number', 2, '12', 12, 2],
    ['a third decimal typed in the middle', 4, '1.255', 1.25, 4],
    ['a letter typed before the point', 2, '1x.5', 1.5, 1],
    ['a lone point', 1, '.', '.', 1],
    ['nothing', 0, '', '', 0],
  ])('typing %s reports what it keeps, the caret in place', (_case, caret, typed, value, at) => {
    const { input, control } = typeInto(typed, caret);
    expect(control.value).toBe(value);
    expect(input.selectionStart).toBe(at);
  });

  it('shows the value it is given, and is disabled with its control', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    // Text set from the model keeps its trailing zero, as it is filtered but not turned into a
    // number.
    fixture.componentInstance.control.setValue('12.50');
    expect(input.value).toBe('12.50');
    fixture.componentInstance.control.setValue(3);
    expect(input.value).toBe('3');
    fixture.componentInstance.control.disable();
    expect(input.disabled).toBe(true);
  });

  it('turned off, reports the text as typed', () => {
    const fixture = TestBed.createComponent(PlainHostComponent);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    input.value = '2 x';
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('2 x');
    expect(fixture.componentInstance.control.value).toBe('2 x');
  });
});
