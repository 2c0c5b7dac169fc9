import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export class MatchValidator {
  /**
   * Group validator: the second control must hold exactly the first one's value. A mismatch
   * marks the second control with `matching` alone; that mark stays until the second control is
   * validated again, and the second control's own errors take precedence over the comparison.
   */
  static match(firstControlName: string, secondControlName: string): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      const first = group.get(firstControlName);
      const second = group.get(secondControlName);
      if (!first || !second) return null;
      if (second.errors && !second.errors['matching']) return null;
      if (first.value !== second.value) {
        second.setErrors({ matching: true });
        return { matching: true };
      }
      return null;
    };
  }
}
