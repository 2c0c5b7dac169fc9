import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, OnInit, inject, input } from '@angular/core';
import { OwlDateTimeModule } from '@danielmoncada/angular-datetime-picker';

/** The part of the calendar picker this directive drives. */
export interface KeyedPicker {
  open(): void;
  afterPickerOpen: { subscribe(next: () => void): { unsubscribe(): void } };
  afterPickerClosed: { subscribe(next: () => void): { unsubscribe(): void } };
}

/**
 * On a date input: Enter, Space and ArrowDown open its calendar too (the picker itself knows only
 * Alt+ArrowDown), and while the calendar is open Escape closes it alone. The calendar's overlay
 * hears Escape on the page body; a modal under the field would hear it next, on the document.
 */
@Directive({
  selector: 'input[quintrelDatePickerKeys]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class DatePickerKeysDirective implements OnInit {
  readonly quintrelDatePickerKeys = input.required<KeyedPicker>();
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private readonly keepEscapeInPicker = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') event.stopPropagation();
  };

  ngOnInit(): void {
    const picker = this.quintrelDatePickerKeys();
    const body = this.document.body;
    const opened = picker.afterPickerOpen.subscribe(() =>
      body.addEventListener('keydown', this.keepEscapeInPicker),
    );
    const closed = picker.afterPickerClosed.subscribe(() =>
      body.removeEventListener('keydown', this.keepEscapeInPicker),
    );
    this.destroyRef.onDestroy(() => {
      opened.unsubscribe();
      closed.unsubscribe();
      body.removeEventListener('keydown', this.keepEscapeInPicker);
    });
  }

  onKeydown(event: KeyboardEvent): void {
    const input = event.target as HTMLInputElement;
    if (input.disabled || event.altKey || !['Enter', ' ', 'ArrowDown'].includes(event.key)) return;
    event.preventDefault();
    this.quintrelDatePickerKeys().open();
  }
}

/** The calendar picker with these keys, for a screen's imports. */
export const KEYED_DATE_PICKER = [OwlDateTimeModule, DatePickerKeysDirective] as const;
