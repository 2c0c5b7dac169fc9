import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { fieldOf, isAbsent, isWholeNumberBetween, toNumber } from './answer-values';

/**
 * A number with its unit: a chosen unit needs a number of 0 or more; a number needs a unit.
 * Nothing entered at all is valid.
 */
export const NumericValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  const answer: unknown = control.value;
  if (isAbsent(answer)) return null;
  // A bare value (not a numeric record) is a number without a unit.
  const value = typeof answer === 'object' ? fieldOf(answer, 'value') : answer;
  const unit = fieldOf(answer, 'unit');
  if (isAbsent(unit)) {
    return isAbsent(value) ? null : { unitRequired: true };
  }
  if (isAbsent(value)) return { valueRequired: true };
  const number = toNumber(value);
  if (!Number.isFinite(number)) return { valueInvalid: true };
  if (number < 0) return { valueNegative: true };
  return null;
};

/**
 * An hour and minute of the day. Both must be given, as whole numbers in range; an hour that
 * is not a number (a stored time that could not be read) is invalid, not merely out of range.
 */
export const TimeValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const answer: unknown = control.value;
  if (isAbsent(answer)) return null;
  const hour = fieldOf(answer, 'hour');
  const minute = fieldOf(answer, 'minute');
  if (isAbsent(hour) || isAbsent(minute)) return { required: true };
  if (
    !isWholeNumberBetween(toNumber(hour), 0, 23) ||
    !isWholeNumberBetween(toNumber(minute), 0, 59)
  ) {
    return { invalid: true };
  }
  return null;
};
