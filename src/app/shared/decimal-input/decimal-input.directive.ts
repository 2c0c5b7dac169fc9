import { Directive, ElementRef, Input, booleanAttribute, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

const DECIMALS = 2;

/** What a decimal field keeps of a text: digits and one ".", at most two digits after it. */
export function decimalText(text: string): string {
  let out = '';
  let dot = false;
  let after = 0;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') {
      if (dot && after++ >= DECIMALS) continue;
      out += ch;
    } else if (ch === '.' && !dot) {
      dot = true;
      out += ch;
    }
  }
  return out;
}

/**
 * A text field for a decimal number with at most two decimals and "." as its mark: other keys are
 * dropped as they are typed, the caret stays where it was. It reports the number once the text
 * reads as one, else the text. Light enough for a field on every line of a long list. Turned
 * off (`[quintrelDecimal]="false"`) it is a plain text field that reports its text.
 */
@Directive({
  selector: 'input[quintrelDecimal]',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => DecimalInputDirective),
      multi: true,
    },
  ],
  host: { '(input)': 'onInput()', '(blur)': 'onTouched()' },
})
export class DecimalInputDirective implements ControlValueAccessor {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  @Input({ alias: 'quintrelDecimal', transform: booleanAttribute }) decimal = true;
  private onChange: (value: number | string) => void = () => undefined;
  onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    this.input.value = this.decimal ? decimalText(text) : text;
  }

  registerOnChange(fn: (value: number | string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.input.disabled = disabled;
  }

  onInput(): void {
    const typed = this.input.value;
    if (!this.decimal) {
      this.onChange(typed);
      return;
    }
    const kept = decimalText(typed);
    if (kept !== typed) {
      const caret = decimalText(typed.slice(0, this.input.selectionStart ?? typed.length)).length;
      this.input.value = kept;
      this.input.setSelectionRange(caret, caret);
    }
    const number = Number(kept);
    this.onChange(kept !== '' && Number.isFinite(number) ? number : kept);
  }
}
