/*
 * Drives LoginPage from submit through the auth request, the choice of practice and the feature
 * flags to the navigation. `create` builds a new bed, page and query stream and assigns the shared
 * variables, so it has to run before `fill` and `answerLogin`. Each test then answers the requests
 * in the order in which the sign-in needs them. Since afterEach looks for leftover requests, a
 * test must claim what it triggers.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, map } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeShell, FakeSecureStorage } from '../../../../testing/fake-native-shell';
import { SecureStorage } from '../../platform/secure-storage';
import { flushPromises } from '../../../../testing/fake-overlays';
import { SessionTestBed, setupSessionStore } from '../../../../testing/session-testing';
import { StoreRegistration } from '../../state/store-registration';
import { LoginPage, SPLASH_DELAY_MS } from './login.page';

/**
 * flagsUrl(2) addresses the flags of practice 2, so a request for the wrong practice fails to
 * match.
 */
const flagsUrl = (id: number) =>
  `https://api.test/api/internal/v2/practices/${id}/feature_flags/for_permission_check`;
const USER = { id: 3, first_name: 'Dana', last_name: 'Whitfield', role: 'veterinarian' };
const P1 = { id: 1, name: 'Riverbend' };
const P2 = { id: 2, name: 'Prairie Hill' };

describe('LoginPage', () => {
  let bed: SessionTestBed;
  let page: LoginPage;
  let query: BehaviorSubject<Record<string, string>>;

  function create(
    options: { shell?: FakeNativeShell; production?: boolean; providers?: Provider[] } = {},
  ) {
    // Starts without parameters; a test pushes new ones through it while the page is alive.
    query = new BehaviorSubject<Record<string, string>>({});
    // The logic is under test here; Ionic's elements are not (the browser tests render them).
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    // The bed comes before the component, because the page injects its dependencies while it is
    // constructed. The caller's providers stand last, so they win over an earlier one for the same
    // token in this list.
    bed = setupSessionStore({
      shell: options.shell,
      env: { production: options.production ?? false },
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: query.pipe(map(convertToParamMap)) },
        },
        ...(options.providers ?? []),
      ],
    });
    page = TestBed.createComponent(LoginPage).componentInstance;
  }

  function fill(username: string, password: string) {
    page.form.setValue({ username, password });
  }

  /** The sign-in is sent once the states are registered: a few promise turns after the tap. */
  async function answerLogin(practices: unknown[]) {
    // expectOne throws while the request is not there yet, and waitFor repeats it until it
    // succeeds. A test therefore need not know how many promise turns the sign-in takes.
    const req = await vi.waitFor(() => bed.http.expectOne('auth'));
    req.flush({ jwt: 'jwt-1', user: USER, practices });
    // The body is returned so that a test can check which credentials were sent.
    return req.request.body;
  }

  afterEach(() => {
    // verify fails a test that leaves a request unclaimed, so the cases that end early also prove
    // that nothing further was sent.
    bed.http.verify();
    // localStorage outlives the test bed, so what one sign-in stored would reach the next test.
    localStorage.clear();
    // Restored here rather than in the splash test, so real timers come back even when that test
    // fails.
    vi.useRealTimers();
  });

  it('sends the login name in lower case and the password as typed', async () => {
    create();
    // Capitals in both fields show that lower-casing touches the name alone; the space in the
    // password has to survive as well.
    fill('Vet@RiverBend.example', 'De Mo1234');
    page.onSubmit();
    expect(await answerLogin([])).toEqual({
      username: 'vet@riverbend.example',
      password: 'De Mo1234',
    });
  });

  it('stays without a message when the user has no practice', async () => {
    create();
    fill('vet@x.example', 'pw');
    page.onSubmit();
    await answerLogin([]);
    // Gives a navigation or an alert the time to happen; without it the negative checks below
    // could pass too early.
    await flushPromises();
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    expect(bed.alerts.created).toHaveLength(0);
    expect(page.form.getRawValue()).toEqual({ username: 'vet@x.example', password: 'pw' });
  });

  it('with one practice reaches "tabs" without the alert, once the flags are in, and records no device in a browser', async () => {
    create();
    fill('vet@x.example', 'pw');
    page.onSubmit();
    await answerLogin([P1]);
    // The flags are still unanswered at this point, so reaching "tabs" now would mean that the
    // page did not wait for them.
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    bed.http.expectOne(flagsUrl(1)).flush({ data: [{ code: 'scheduling', enabled: true }] });
    await flushPromises();
    expect(bed.alerts.created).toHaveLength(0);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['tabs']);
    // The user id 3 comes from USER; the native test below expects a request at this same address.
    bed.http.expectNone('users/3/devices');
  });

  it('with several practices shows "Select practice" first, then logs in to the choice', async () => {
    create();
    fill('admin@x.example', 'pw');
    page.onSubmit();
    await answerLogin([P1, P2]);
    await flushPromises();
    expect(bed.alerts.last.options['header']).toBe('Select practice');
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    // Stands for the user picking the entry with the value 2, the id of P2.
    await bed.alerts.last.dismiss({ values: 2 });
    await flushPromises();
    // A choice among several practices also requests the practice itself; with a single one the
    // sign-in goes from auth straight to the flags.
    bed.http.expectOne('practices/2').flush({ practice: P2 });
    bed.http.expectOne(flagsUrl(2)).flush({ data: [] });
    await flushPromises();
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['tabs']);
  });

  it('does not navigate when the practice flags cannot be loaded', async () => {
    create();
    fill('vet@x.example', 'pw');
    page.onSubmit();
    await answerLogin([P1]);
    // The credentials were accepted, yet a failed flags request has to keep the user on the login
    // page.
    bed.http.expectOne(flagsUrl(1)).flush({}, { status: 500, statusText: 'x' });
    await flushPromises();
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('on the native shell records the device with its push token and hands the user to the crash reporter in production', async () => {
    // The native shell keeps sessions: its key storage is read once the states are registered.
    create({
      shell: FakeNativeShell.ios(),
      production: true,
      providers: [{ provide: SecureStorage, useValue: new FakeSecureStorage() }],
    });
    // reset replaces the whole state, so the other slices and the rest of `app` are spread back
    // in. The token and the device must be in place before the submit, because the device record
    // is checked against them.
    bed.store.reset({
      ...bed.store.snapshot(),
      app: {
        ...bed.store.snapshot().app,
        fcmToken: 'push-token-1',
        device: { is_native: true, platform: 'ios', deviceId: 'ios-device-1' },
      },
    });
    fill('Vet@x.example', 'pw');
    page.onSubmit();
    await answerLogin([P1]);
    bed.http.expectOne(flagsUrl(1)).flush({ data: [] });
    await flushPromises();
    const device = bed.http.expectOne('users/3/devices');
    // toMatchObject compares the listed fields and lets the body carry more.
    expect(device.request.body).toMatchObject({
      device_id: 'ios-device-1',
      device_type: 'ios',
      fcm_token: 'push-token-1',
    });
    device.flush({ device: { id: 9 } });
    // The numeric id 3 arrives as text, the email is the typed login name in lower case, and the
    // username joins first and last name.
    expect(bed.crashReporter.users).toEqual([
      { id: '3', email: 'vet@x.example', username: 'Dana Whitfield' },
    ]);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['tabs']);
  });

  it('hands nobody to the crash reporter outside production', async () => {
    create();
    fill('vet@x.example', 'pw');
    page.onSubmit();
    await answerLogin([P1]);
    bed.http.expectOne(flagsUrl(1)).flush({ data: [] });
    await flushPromises();
    // `create` leaves production false by default; the sign-in is taken past the flags so that the
    // empty list means something.
    expect(bed.crashReporter.users).toEqual([]);
  });

  // The last column is the number of auth requests expected: Enter with an empty password gives 0,
  // with "pw" it gives 1.
  it.each([
    ['Enter with a field empty does nothing', 'Enter', '', 0],
    ['Enter with both fields filled signs in', 'Enter', 'pw', 1],
    ['another key does nothing', 'a', 'pw', 0],
  ])('%s', async (_name, key, password, logins) => {
    create();
    fill('vet@x.example', password);
    page.onKeydown(new KeyboardEvent('keyup', { key }));
    // A sign-in goes out a few promise turns after the registration is ready.
    await TestBed.inject(StoreRegistration).whenRegistered();
    // The rows that expect 0 need this wait most: counting at once would give 0 even for a sign-in
    // on its way.
    await flushPromises(20);
    // match accepts any number of requests, none included, where expectOne would throw, so one
    // body serves all rows.
    const requests = bed.http.match('auth');
    expect(requests).toHaveLength(logins);
    requests.forEach((r) => r.flush({ jwt: 'j', user: USER, practices: [] }));
  });

  it('sends nothing until the states are registered, then signs in once', async () => {
    // The promise executor runs at once, so `register` is assigned before its first use, although
    // the compiler cannot see that.
    let register!: () => void;
    const registered = new Promise<void>((resolve) => (register = resolve));
    create({
      providers: [
        {
          provide: StoreRegistration,
          useValue: { isReady: false, statesRegistered: true, whenRegistered: () => registered },
        },
      ],
    });
    fill('vet@x.example', 'pw');
    page.onSubmit();
    await flushPromises(20);
    // Twenty turns have passed since the submit, so the sign-in is held back by the registration
    // and not by a short wait.
    bed.http.expectNone('auth');
    register();
    // expectOne inside answerLogin also refuses two matching requests, which covers the "once" of
    // the title.
    expect(await answerLogin([])).toEqual({ username: 'vet@x.example', password: 'pw' });
  });

  it('shows the sent-link notice while the query parameter isSentLink has a value', () => {
    create();
    expect(page.isSentLink()).toBe(false);
    // The parameter changes while the page lives, so the notice has to follow the stream, not a
    // value read at creation.
    query.next({ isSentLink: 'true' });
    expect(page.isSentLink()).toBe(true);
    query.next({});
    expect(page.isSentLink()).toBe(false);
  });

  it('hides the splash screen 500 ms after it is created', async () => {
    // The fake clock must be in place before `create`, because the splash delay starts with the
    // page and would otherwise run on a real timer.
    vi.useFakeTimers();
    const shell = FakeNativeShell.ios();
    create({ shell });
    // With a delay of 500 ms the clock first stops at 499, where the splash must still show, and
    // then moves to 500, which pins the exact edge.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(shell.calls).not.toContain('hideSplash');
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.calls).toContain('hideSplash');
  });
});
