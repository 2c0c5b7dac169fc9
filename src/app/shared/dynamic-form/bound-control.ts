import { Injector } from '@angular/core';
import { AbstractControl, FormGroup, NgControl } from '@angular/forms';

/**
 * Once the surrounding form has bound its control, makes marking that control touched also
 * mark the inner fields, so that they show their errors on save. Runs one tick later because
 * the binding is complete only then.
 */
export function extendTouchedToInner(
  injector: Injector,
  inner: FormGroup,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const control: AbstractControl | null | undefined = injector.get(NgControl, null, {
      self: true,
      optional: true,
    })?.control;
    if (!control) return;
    const markAsTouched = control.markAsTouched.bind(control);
    control.markAsTouched = (...args: Parameters<AbstractControl['markAsTouched']>) => {
      markAsTouched(...args);
      inner.markAllAsTouched();
    };
  }, 0);
}

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function toNumberOrNull(value: unknown): number | null {
  if (!isPresent(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
