/*
 * Runs the match validator inside real Angular form groups and the password pattern both as a
 * plain regular expression and through `Validators.pattern`. The form cases follow where an error
 * sits, on the group or on the second control, and when it goes away.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { MatchValidator } from './match.validator';
import { PASSWORD_PATTERN } from './password';

/**
 * Angular validates the group while constructing it, so the errors can be read without a further
 * call.
 */
function passwordForm(password = '', confirm = '') {
  return new FormGroup(
    {
      password: new FormControl(password),
      confirmPwd: new FormControl(confirm, Validators.required),
    },
    { validators: MatchValidator.match('password', 'confirmPwd') },
  );
}

describe('MatchValidator.match', () => {
  it('accepts equal values', () => {
    const form = passwordForm('Secret1', 'Secret1');
    expect(form.valid).toBe(true);
    expect(form.controls.confirmPwd.errors).toBeNull();
  });

  it('marks the second control with matching alone when the values differ', () => {
    const form = passwordForm('Secret1', 'Secret2');
    expect(form.errors).toEqual({ matching: true });
    expect(form.controls.confirmPwd.errors).toEqual({ matching: true });
  });

  it('lets the second control keep its own errors', () => {
    const form = passwordForm('Secret1', '');
    // The `required` error makes the validator return before it compares, so the group has no
    // error of its own.
    expect(form.errors).toBeNull();
    expect(form.controls.confirmPwd.errors).toEqual({ required: true });
  });

  it('keeps its mark until the second control is validated again', () => {
    const form = passwordForm('Secret1', 'Secret2');
    // The group validator runs again and finds equal values, but returning null does not clear the
    // error set on `confirmPwd`; that invalid child keeps the form invalid.
    form.controls.password.setValue('Secret2');
    expect(form.controls.confirmPwd.errors).toEqual({ matching: true });
    expect(form.valid).toBe(false);

    // Setting the control reruns its own validators first, which drops `matching` before the group
    // compares.
    form.controls.confirmPwd.setValue('Secret2');
    expect(form.controls.confirmPwd.errors).toBeNull();
    expect(form.valid).toBe(true);
  });

  it('compares exactly', () => {
    const form = passwordForm('Secret1', 'Secret1 ');
    expect(form.errors).toEqual({ matching: true });
  });

  it('does nothing when a control is missing', () => {
    const group = new FormGroup({ password: new FormControl('a') });
    expect(MatchValidator.match('password', 'confirmPwd')(group)).toBeNull();
    expect(MatchValidator.match('nope', 'password')(group)).toBeNull();
  });
});

describe('PASSWORD_PATTERN', () => {
  const pattern = new RegExp(PASSWORD_PATTERN);

  // `Abcd1` fails on length, with five characters. The umlaut row fails because the classes cover
  // ASCII letters only.
  it.each<[string, boolean]>([
    ['Abcde1', true],
    ['aB3$%^&*()', true],
    ['Ab1 Ab1 with blanks', true],
    ['Abcd1', false],
    ['abcdef1', false],
    ['ABCDEF1', false],
    ['Abcdefg', false],
    ['ÄÖÜäöü1', false],
    ['Abc\nde1', false],
    ['', false],
  ])('%j: %s', (text, accepted) => {
    expect(pattern.test(text)).toBe(accepted);
  });

  it('works as a pattern validator', () => {
    expect(new FormControl('Abcde1', Validators.pattern(PASSWORD_PATTERN)).valid).toBe(true);
    expect(new FormControl('abcde1', Validators.pattern(PASSWORD_PATTERN)).errors).toHaveProperty(
      'pattern',
    );
  });
});
