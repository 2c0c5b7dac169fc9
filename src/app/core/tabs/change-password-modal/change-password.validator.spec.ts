/*
 * Exercises the password validator through a real form group. Each row gives the three field
 * values and the errors expected on the group as a whole.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  CONFIRMATION_MISMATCH_MESSAGE,
  SAME_AS_CURRENT_MESSAGE,
  changePasswordMatchValidator,
} from './change-password.validator';

/**
 * The control names must equal those the validator looks up. Building the group already runs the
 * validator, so errors can be read at once.
 */
const group = (old_password: string, password: string, password_confirmation: string) =>
  new FormGroup(
    {
      old_password: new FormControl(old_password),
      password: new FormControl(password),
      password_confirmation: new FormControl(password_confirmation),
    },
    { validators: changePasswordMatchValidator },
  );

describe('changePasswordMatchValidator', () => {
  // The last row shows that three empty fields are equal and still pass, since the reuse check
  // needs a non-empty new password.
  it.each([
    ['Old12345', 'Old12345', 'Old12345', { password: SAME_AS_CURRENT_MESSAGE }],
    ['Old12345', 'New12345', '', { password_confirmation: CONFIRMATION_MISMATCH_MESSAGE }],
    ['Old12345', 'New12345', 'New1234', { password_confirmation: CONFIRMATION_MISMATCH_MESSAGE }],
    ['Old12345', 'New12345', 'New12345', null],
    ['', '', '', null],
  ])('old %j, new %j, confirmation %j → %j', (oldPassword, password, confirmation, errors) => {
    expect(group(oldPassword, password, confirmation).errors).toEqual(errors);
  });
});
