/*
 * Compares the three password fields of a form group and files its message under the name of the
 * field concerned, where the modal's groupError looks for it.
 */
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const SAME_AS_CURRENT_MESSAGE = 'New password can not be the same as current password.';
export const CONFIRMATION_MISMATCH_MESSAGE = 'Password and password confirmation does not match.';

/** One group error at a time: reusing the current password first, then a confirmation mismatch. */
export const changePasswordMatchValidator: ValidatorFn = (
  group: AbstractControl,
): ValidationErrors | null => {
  const oldPassword = group.get('old_password')?.value;
  const password = group.get('password')?.value;
  const confirmation = group.get('password_confirmation')?.value;
  // An empty new password skips this check, leaving that case to the required validators.
  if (password && password === oldPassword) return { password: SAME_AS_CURRENT_MESSAGE };
  if (password !== confirmation) return { password_confirmation: CONFIRMATION_MISMATCH_MESSAGE };
  return null;
};
