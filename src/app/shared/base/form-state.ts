import { Signal, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';

export interface FormState {
  dirty: boolean;
  invalid: boolean;
}

const stateOf = (form: FormGroup): FormState => ({ dirty: form.dirty, invalid: form.invalid });

/** The form's dirty and valid flags as a signal, for footers that follow the form. */
export function watchFormState(form: FormGroup): {
  state: Signal<FormState>;
  subscription: Subscription;
} {
  const state = signal(stateOf(form));
  const subscription = form.events.subscribe(() => state.set(stateOf(form)));
  return { state, subscription };
}
