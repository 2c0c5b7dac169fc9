/*
 * Checks the forgot-password and reset-password pages as classes, from form validation through the
 * request to the navigation that follows. `create` builds a page on a fresh store and refills
 * `bed`, `query` and `router`, so a test calls it before touching them. The test then submits,
 * answers the pending request by hand and looks at the form and the navigation; answering by hand
 * is what lets it check the state while sending apart from the state afterwards.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, map } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../testing/fake-overlays';
import { SessionTestBed, setupSessionStore } from '../../../testing/session-testing';
import { StoreRegistration } from '../state/store-registration';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { ResetPasswordPage } from './reset-password/reset-password.page';

let bed: SessionTestBed;
let query: BehaviorSubject<Record<string, string>>;
let router: { navigate: ReturnType<typeof vi.fn> };

/**
 * The override has to come before `createComponent`; with template and imports emptied, no Ionic
 * element is built and the tests exercise the class alone.
 */
function create<T>(page: Type<T>): T {
  // Starts without a token; a test pushes query parameters later through `next`, as a changed
  // address would.
  query = new BehaviorSubject<Record<string, string>>({});
  // Returns a promise because the reset page chains `catch` on the result; a bare mock returning
  // undefined would throw there.
  router = { navigate: vi.fn(async () => true) };
  TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
  bed = setupSessionStore({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: query.pipe(map(convertToParamMap)) } },
      { provide: Router, useValue: router },
    ],
  });
  return TestBed.createComponent(page).componentInstance;
}

// Fails a test that left a request unmatched, so an unexpected extra call to the back end shows
// up.
afterEach(() => bed.http.verify());

describe('ForgotPasswordPage', () => {
  it.each([
    ['', false],
    ['vet', false],
    ['vet@riverbend.example', true],
  ])('the address %j makes the form valid: %s', (email, valid) => {
    const page = create(ForgotPasswordPage);
    page.forgotPwdForm.setValue({ email });
    expect(page.forgotPwdForm.valid).toBe(valid);
  });

  it('sends the address with "scheduling-app"; disables, then enables and empties, then navigates', () => {
    const page = create(ForgotPasswordPage);
    const steps: string[] = [];
    page.forgotPwdForm.statusChanges.subscribe((s) => steps.push(s));
    // Notes the address held at the moment of navigation: 'navigate:empty' is recorded only if the
    // form has been emptied by then.
    bed.nav.navigateRoot.mockImplementation(async () => {
      steps.push(`navigate:${page.forgotPwdForm.getRawValue().email || 'empty'}`);
      return true;
    });
    page.forgotPwdForm.setValue({ email: 'vet@riverbend.example' });
    // Filling the form has already emitted a status, so the list is cleared to make its first
    // entry the one caused by `onSend`.
    steps.length = 0;

    page.onSend();
    expect(page.forgotPwdForm.disabled).toBe(true);
    const req = bed.http.expectOne('users/password');
    expect(req.request.body).toEqual({
      user: { email: 'vet@riverbend.example' },
      app_name: 'scheduling-app',
    });
    req.flush({ success: true });

    expect(steps[0]).toBe('DISABLED');
    // An emptied form is INVALID, so this places the reset before the navigation. Were the page to
    // navigate first, 'navigate:empty' would be missing and its index -1, and the comparison would
    // fail.
    expect(steps.indexOf('navigate:empty')).toBeGreaterThan(steps.indexOf('INVALID'));
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['login'], {
      queryParams: { isSentLink: true },
    });
  });

  it('a failed request leaves the screen with the form enabled and the address kept', () => {
    const page = create(ForgotPasswordPage);
    page.forgotPwdForm.setValue({ email: 'vet@riverbend.example' });
    page.onSend();
    bed.http
      .expectOne('users/password')
      .flush({ message: 'down' }, { status: 500, statusText: 'x' });
    expect(page.forgotPwdForm.enabled).toBe(true);
    expect(page.forgotPwdForm.getRawValue()).toEqual({ email: 'vet@riverbend.example' });
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('ResetPasswordPage', () => {
  // Both length bounds are tested from each side: 8 and 20 characters pass, 7 and 21 fail.
  // 'ABCDEFG1' has a valid length and matches its confirmation, which leaves the pattern as the
  // reason for refusal.
  it.each([
    ['eight characters with upper, lower and digit', 'Abcdefg1', 'Abcdefg1', true],
    ['no lower-case letter', 'ABCDEFG1', 'ABCDEFG1', false],
    ['seven characters', 'Abcdef1', 'Abcdef1', false],
    ['twenty characters', 'Abcdefghijklmnopqr12', 'Abcdefghijklmnopqr12', true],
    ['twenty-one characters', 'Abcdefghijklmnopqrs12', 'Abcdefghijklmnopqrs12', false],
    ['non-ASCII characters are not tested', 'Abcdefg1é', 'Abcdefg1é', true],
    ['a confirmation that differs', 'Abcdefg1', 'Abcdefg2', false],
    ['an empty confirmation', 'Abcdefg1', '', false],
  ])('%s: valid %s', (_name, password, confirmPwd, valid) => {
    const page = create(ResetPasswordPage);
    page.resetPwdForm.setValue({ password, confirmPwd });
    expect(page.resetPwdForm.valid).toBe(valid);
  });

  it('after a mismatch the form becomes valid once the confirmation is edited to match', () => {
    const page = create(ResetPasswordPage);
    const form = page.resetPwdForm;
    // The confirmation lacks the final '1'; setting that control alone must make the group judge
    // the match again, with the password untouched.
    form.setValue({ password: 'Abcdefg1', confirmPwd: 'Abcdefg' });
    expect(form.valid).toBe(false);
    form.controls.confirmPwd.setValue('Abcdefg1');
    expect(form.valid).toBe(true);
  });

  it('keeps the token and takes it out of the address, replacing the history entry', () => {
    const page = create(ResetPasswordPage);
    query.next({ token: 'tok-1' });
    expect(page.token).toBe('tok-1');
    expect(router.navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({
        queryParams: { token: null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      }),
    );
    // The address without the token keeps the token already read.
    query.next({});
    expect(page.token).toBe('tok-1');
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it('sends password and token; disables, then enables and empties, then navigates to "login"', () => {
    const page = create(ResetPasswordPage);
    query.next({ token: 'tok-1' });
    page.resetPwdForm.setValue({ password: 'Abcdefg1', confirmPwd: 'Abcdefg1' });
    // Latched with `||=`, since the form is enabled again by the end of the test and its final
    // status would no longer show this.
    let disabledWhileSending = false;
    page.resetPwdForm.statusChanges.subscribe((s) => (disabledWhileSending ||= s === 'DISABLED'));

    page.onResetPassword();
    const req = bed.http.expectOne('users/password');
    expect([req.request.method, req.request.body]).toEqual([
      'PUT',
      {
        user: {
          reset_password_token: 'tok-1',
          password: 'Abcdefg1',
          password_confirmation: 'Abcdefg1',
        },
      },
    ]);
    expect(disabledWhileSending).toBe(true);
    req.flush({ success: true });
    expect(page.resetPwdForm.enabled).toBe(true);
    expect(page.resetPwdForm.getRawValue()).toEqual({ password: '', confirmPwd: '' });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['login']);
  });

  it.each([
    ['reset', ResetPasswordPage, 'PUT'],
    ['forgot', ForgotPasswordPage, 'POST'],
  ] as const)(
    'a %s sent before the states are registered waits for them, rather than landing on "login" unsent',
    async (_case, pageType, method) => {
      const page = create<ResetPasswordPage | ForgotPasswordPage>(pageType);
      // Assigned inside the promise executor, which runs at once when the promise is built below;
      // the `!` tells the type checker so.
      let register!: () => void;
      const registration = TestBed.inject(StoreRegistration);
      vi.spyOn(registration, 'statesRegistered', 'get').mockReturnValue(false);
      vi.spyOn(registration, 'whenStatesRegistered').mockReturnValue(
        new Promise<void>((resolve) => (register = resolve)),
      );
      if (page instanceof ResetPasswordPage) page.onResetPassword('Abcdefg1', 'tok-1');
      else page.onSend('vet@riverbend.example');
      // Gives a premature dispatch time to send its request; without the wait, `expectNone` could
      // pass before one was made.
      await flushPromises();
      bed.http.expectNone('users/password');
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
      register();
      await flushPromises();
      const req = bed.http.expectOne('users/password');
      expect(req.request.method).toBe(method);
      req.flush({ success: true });
      expect(bed.nav.navigateRoot).toHaveBeenCalled();
    },
  );

  it('without a token sends the request without one; a refusal keeps the screen', () => {
    const page = create(ResetPasswordPage);
    page.resetPwdForm.setValue({ password: 'Abcdefg1', confirmPwd: 'Abcdefg1' });
    page.onResetPassword();
    const req = bed.http.expectOne('users/password');
    // Compared as it would travel: serialising to JSON drops a key whose value is undefined, so a
    // missing token is an absent field, not null.
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual({
      user: { password: 'Abcdefg1', password_confirmation: 'Abcdefg1' },
    });
    req.flush({ message: 'Reset password token is invalid.' }, { status: 422, statusText: 'x' });
    expect(page.resetPwdForm.enabled).toBe(true);
    expect(page.resetPwdForm.getRawValue()).toEqual({
      password: 'Abcdefg1',
      confirmPwd: 'Abcdefg1',
    });
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
