/*
 * Drives the session handlers of AppState through a real store: sign-in, practice choice, feature
 * flags, device record, viewport width, logout and password requests. A test calls setup, brings
 * the app slice into the wanted shape by actions or by store.reset, dispatches the action in
 * question and then answers the HTTP requests by hand, so the state can be checked between a
 * request and its answer. The variables bed and store are shared by the helpers and reassigned by
 * setup, which therefore has to run before any of them. Two small states beside AppState hold
 * known values that show whether an action reset the rest of the store.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, State, StateContext, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeShell } from '../../../../testing/fake-native-shell';
import { flushPromises } from '../../../../testing/fake-overlays';
import { SessionTestBed, setupSessionStore } from '../../../../testing/session-testing';
import { SetHeaderText, SetSideMenuOpen } from '../ui/ui.actions';
import { UIState } from '../ui/ui.state';
import {
  DisableAllFeatureFlagsSuccess,
  DisableAllPracticeFeatureFlagsSuccess,
  DisableFeatureFlagSuccess,
  EnableAllFeatureFlagsSuccess,
  EnableAllPracticeFeatureFlagsSuccess,
  EnableFeatureFlagSuccess,
} from '../feature-flag/feature-flag.actions';
import {
  CreateDeviceInfo,
  ForgotPassword,
  GetEnabledFeatureFlags,
  Login,
  LoginToPractice,
  Logout,
  RefreshCurrentPractice,
  ResetPassword,
  SelectPractice,
  SetFCMToken,
  ShowLoginToPracticeModal,
  UpdateDeviceInfo,
} from './app.actions';
import { DEVICE_REMOVAL_TIME_LIMIT_MS } from './app.session';
import {
  LOGOUT_WRITE_GRACE_MS,
  SESSION_ENDED_WRITE_MESSAGE,
  WritesInFlight,
} from '../../http/writes-in-flight';
import { AppState, AppStateModel } from './app.state';

/** A state of another area, to see what a reset does to it. */
class AddNote {
  /**
   * NGXS finds handlers by this string and not by the class, so it has to differ from the type of
   * the other actions in the store.
   */
  static readonly type = '[Probe] Add Note';
  constructor(public note: string) {}
}
/**
 * The notes start empty and setup adds 'x', so ['x'] means the slice was left alone and [] means
 * it went back to its defaults.
 */
@State<{ notes: string[] }>({ name: 'probe', defaults: { notes: [] } })
@Injectable()
class ProbeState {
  @Action(AddNote)
  add(ctx: StateContext<{ notes: string[] }>, { note }: AddNote) {
    // Builds a new array instead of pushing: NGXS state is immutable, and a changed reference is
    // what selectors react to.
    ctx.patchState({ notes: [...ctx.getState().notes, note] });
  }
}

/**
 * Flag requests are matched by their full address, while other requests are matched by short paths
 * such as 'practices/2'. The host is the one the tests expect in apiBaseUrl.
 */
const V2 = 'https://api.test/api/internal/v2/';
const flagsUrl = (id: number) => `${V2}practices/${id}/feature_flags/for_permission_check`;
const RIVERBEND = { id: 1, name: 'Riverbend' };
const PRAIRIE = { id: 2, name: 'Prairie Hill' };
const USER = { id: 3, first_name: 'Dana', last_name: 'Whitfield', role: 'veterinarian' };
/**
 * The middle flag is disabled, so a loaded list shows whether filtering took place: ids 11 and 13
 * remain. Tests that put all three into the state can tell kept flags (three) from reloaded ones
 * (two or fewer).
 */
const FLAGS = [
  { id: 11, code: 'scheduling', enabled: true },
  { id: 12, code: 'inventory', enabled: false },
  { id: 13, code: 'work_orders', enabled: true },
];

/**
 * Records how a dispatch ends. The callbacks change the returned object later, so read result.done
 * and result.failed when needed instead of destructuring them. An observable either completes or
 * errors, so at most one of the two gets set, and neither while work is pending. The error
 * callback also keeps an expected failure from surfacing as an unhandled error.
 */
function track(obs: { subscribe: (o: object) => unknown }) {
  const result = { done: false, failed: undefined as unknown };
  obs.subscribe({
    complete: () => (result.done = true),
    error: (e: unknown) => (result.failed = e),
  });
  return result;
}

describe('AppState session handlers', () => {
  let bed: SessionTestBed;
  let store: Store;
  // A function, because state changes replace the app object: a snapshot kept in a variable would
  // go on showing the old values.
  const app = (): AppStateModel => store.selectSnapshot(AppState.getState);

  // Without a shell the tests see the platform as 'web'; env overrides single environment values
  // such as production or name. The three actions at the end choose values that differ from the
  // defaults: a reset turns the header back to '' and the side menu back to open.
  function setup(shell?: FakeNativeShell, env = {}) {
    bed = setupSessionStore({ states: [UIState, ProbeState], shell, env });
    store = bed.store;
    // Something in the other states, so a reset shows.
    store.dispatch([
      new SetHeaderText('Work Order #5'),
      new SetSideMenuOpen(false),
      new AddNote('x'),
    ]);
  }
  const otherStatesUntouched = () => {
    expect(store.selectSnapshot(UIState.getHeaderTitle)).toBe('Work Order #5');
    expect(store.snapshot().probe.notes).toEqual(['x']);
  };
  // Compares with the defaults of the two states, so it only proves something because setup moved
  // them away from those defaults first.
  const otherStatesReset = () => {
    expect(store.selectSnapshot(UIState.getHeaderTitle)).toBe('');
    expect(store.selectSnapshot(UIState.getIsSideMenuOpen)).toBe(true);
    expect(store.snapshot().probe.notes).toEqual([]);
  };

  // Requires exactly one open sign-in request. Flushing delivers the answer synchronously, so
  // callers can check the state on the next line. The request is returned for checks on its body.
  function answerLogin(practices: unknown[], extra: Record<string, unknown> = {}) {
    const req = bed.http.expectOne('auth');
    expect(req.request.method).toBe('POST');
    req.flush({ jwt: 'jwt-1', user: USER, practices, ...extra });
    return req;
  }

  // verify fails a test that sent a request it did not expect, which is how tests without an
  // explicit expectation still rule out extra calls. Page storage and timers outlive the test bed,
  // so they are put back here to keep one test from influencing the next.
  afterEach(() => {
    bed.http.verify();
    localStorage.clear();
    vi.useRealTimers();
  });

  describe('login', () => {
    beforeEach(() => setup());

    it('with one practice selects it and completes only after its flags are loaded', () => {
      const login = track(store.dispatch(new Login('vet@riverbend.example', 'Demo1234')));
      const req = answerLogin([RIVERBEND]);
      expect(req.request.body).toEqual({ username: 'vet@riverbend.example', password: 'Demo1234' });

      // The practice is selected as soon as the sign-in is answered, while the flag request is
      // still open. The dispatch must stay incomplete until the flags arrive, so that code waiting
      // for the login does not run with an empty flag list.
      expect(app().selectedPractice).toEqual(RIVERBEND);
      expect(login.done).toBe(false);
      bed.http.expectOne(flagsUrl(1)).flush({ data: FLAGS });
      expect(login.done).toBe(true);

      expect(app()).toMatchObject({
        jwt: 'jwt-1',
        username: 'vet@riverbend.example',
        user: USER,
        practices: [RIVERBEND],
        device: { is_native: false, platform: 'web', deviceId: null },
      });
      expect(app().enabledFeatureFlags.map((f) => f.code)).toEqual(['scheduling', 'work_orders']);
      // Neither the practice alert, nor a fetch of the practice, nor a reset of the rest.
      expect(bed.alerts.created).toHaveLength(0);
      otherStatesUntouched();
      // The stored entry has no deviceId although the state holds one (null here):
      // writeStoredDevice copies only the two facts listed.
      expect(JSON.parse(localStorage.getItem('device')!)).toEqual({
        is_native: false,
        platform: 'web',
      });
    });

    // No flag request is answered here; if the login chose a practice by itself, the request for
    // its flags would be left over and verify would report it.
    it('with several practices stores them and selects none', () => {
      const login = track(store.dispatch(new Login('admin@riverbend.example', 'Demo1234')));
      answerLogin([RIVERBEND, PRAIRIE]);
      expect(login.done).toBe(true);
      expect(app().practices).toEqual([RIVERBEND, PRAIRIE]);
      expect(app().selectedPractice).toBeNull();
      otherStatesUntouched();
    });

    it('with no practice stores token, user and the empty list, and nothing further happens', () => {
      const login = track(store.dispatch(new Login('nobody@x.example', 'Demo1234')));
      answerLogin([]);
      expect(login.done).toBe(true);
      expect(app()).toMatchObject({
        jwt: 'jwt-1',
        user: USER,
        practices: [],
        selectedPractice: null,
      });
      // The handler has to stop before the alert for an empty list, since
      // presentSelectPracticeAlert reads practices[0].id and would throw.
      store.dispatch(new ShowLoginToPracticeModal());
      expect(bed.alerts.created).toHaveLength(0);
    });

    // The answer is a successful HTTP response with a practice in it, so the missing token alone
    // must cause the failure, before anything is written to the state.
    it('fails with "Authentication failed" on an answer without a token and keeps the state', () => {
      const login = track(store.dispatch(new Login('a@b.example', 'pw')));
      bed.http.expectOne('auth').flush({ user: USER, practices: [RIVERBEND] });
      expect((login.failed as Error).message).toBe('Authentication failed');
      expect(app().jwt).toBeNull();
      expect(app().practices).toEqual([]);
    });

    it('fails when the request is refused and keeps the state', () => {
      const login = track(store.dispatch(new Login('a@b.example', 'wrong')));
      bed.http
        .expectOne('auth')
        .flush({ message: 'Invalid email or password.' }, { status: 422, statusText: 'x' });
      expect(login.failed).toBeTruthy();
      expect(app().jwt).toBeNull();
    });

    it('a newer login abandons the pending one', () => {
      store.dispatch(new Login('first@x.example', 'a'));
      store.dispatch(new Login('second@x.example', 'b'));
      // match is used because two requests exist, the abandoned one included, and expectOne would
      // throw. It also takes both off the list that verify checks.
      const [first, second] = bed.http.match('auth');
      expect(first.cancelled).toBe(true);
      second.flush({ jwt: 'jwt-2', user: USER, practices: [] });
      expect(app().username).toBe('second@x.example');
    });
  });

  // The device id is set before the login, because the login rewrites is_native and platform from
  // the shell and must merge them into the device instead of replacing it. The id stays in the
  // state only, not in page storage.
  it('login on an iOS device records the native shell facts, keeping the device id', () => {
    setup(FakeNativeShell.ios());
    store.dispatch(new UpdateDeviceInfo({ device_type: 'ios', device_id: 'ios-device-1' }));
    store.dispatch(new Login('vet@riverbend.example', 'Demo1234'));
    answerLogin([]);
    expect(app().device).toEqual({ is_native: true, platform: 'ios', deviceId: 'ios-device-1' });
    expect(JSON.parse(localStorage.getItem('device')!)).toEqual({
      is_native: true,
      platform: 'ios',
    });
  });

  describe('practice choice', () => {
    beforeEach(() => setup());

    // store.reset replaces the whole tree, so the snapshot is spread first to keep the other
    // slices, and app() to keep the configuration such as apiBaseUrl. No action handler runs, so
    // this seeds a signed-in state without causing any request.
    function signInWith(practices: unknown[], selected: unknown = null) {
      store.reset({
        ...store.snapshot(),
        app: {
          ...app(),
          jwt: 'jwt-1',
          user: USER,
          username: 'admin@x.example',
          practices,
          selectedPractice: selected,
        },
      });
    }

    it('shows "Select practice" with the first practice marked, only "OK", no closing outside', async () => {
      signInWith([RIVERBEND, PRAIRIE]);
      store.dispatch(new ShowLoginToPracticeModal());
      // The alert is created and presented in awaited steps, so it exists only after the pending
      // promises have run.
      await flushPromises();
      const alert = bed.alerts.last;
      expect(alert.options).toMatchObject({ header: 'Select practice', backdropDismiss: false });
      expect(alert.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['OK']);
      // Nothing is selected, so no practice matches the missing id and the first one is marked: id
      // 1 gets checked: true, id 2 false.
      expect(alert.options['inputs']).toEqual([
        { type: 'radio', label: 'Riverbend', value: 1, checked: true },
        { type: 'radio', label: 'Prairie Hill', value: 2, checked: false },
      ]);
      await alert.tapBackdrop();
      expect(alert.visible).toBe(true);
    });

    it('marks the selected practice when there is one', async () => {
      signInWith([RIVERBEND, PRAIRIE], PRAIRIE);
      store.dispatch(new ShowLoginToPracticeModal());
      await flushPromises();
      const inputs = bed.alerts.last.options['inputs'] as { value: number; checked: boolean }[];
      expect(inputs.filter((i) => i.checked).map((i) => i.value)).toEqual([2]);
    });

    it('logs in to the picked practice: resets every state but "app", fetches, selects, loads flags', async () => {
      signInWith([RIVERBEND, PRAIRIE], RIVERBEND);
      // Gives the state a push token and flags on top of the sign-in, so the test can see that the
      // token outlives the reset and that the flags of the old practice are replaced.
      store.reset({
        ...store.snapshot(),
        app: { ...app(), fcmToken: 'push-1', enabledFeatureFlags: FLAGS },
      });
      const shown = track(store.dispatch(new ShowLoginToPracticeModal()));
      await flushPromises();
      // Imitates "OK" with the second radio marked. The alert helper takes the value because it is
      // a number; anything else would fall back to the practice marked at the start, here
      // Riverbend.
      await bed.alerts.last.dismiss({ values: 2 });
      await flushPromises();

      // At this point the other states are already reset while the fetch of practice 2 is open,
      // and Riverbend is still selected. The order is reset, fetch, select, load flags, and the
      // dispatch completes only after the last step.
      otherStatesReset();
      expect(app()).toMatchObject({
        jwt: 'jwt-1',
        user: USER,
        fcmToken: 'push-1',
        selectedPractice: RIVERBEND,
      });
      bed.http.expectOne('practices/2').flush({ practice: { ...PRAIRIE, phone: '555' } });
      expect(app().selectedPractice).toMatchObject(PRAIRIE);
      expect(shown.done).toBe(false);
      bed.http.expectOne(flagsUrl(2)).flush({ data: [{ code: 'finance', enabled: true }] });
      expect(shown.done).toBe(true);
      expect(app().enabledFeatureFlags).toEqual([{ code: 'finance', enabled: true }]);
      expect(app().apiBaseUrl).toBe('https://api.test');
    });

    // No promises are flushed: with a single practice the login starts at once, without passing
    // through the alert.
    it('with one practice and none selected logs in to it without an alert', () => {
      signInWith([RIVERBEND]);
      store.dispatch(new ShowLoginToPracticeModal());
      bed.http.expectOne('practices/1').flush({ practice: RIVERBEND });
      bed.http.expectOne(flagsUrl(1)).flush({ data: [] });
      expect(bed.alerts.created).toHaveLength(0);
      expect(app().selectedPractice).toEqual(RIVERBEND);
    });

    // Completion in the same call, an untouched store and no request together show that choosing
    // the only, already selected practice is a no-op and does not throw away the other states.
    it('with one practice already selected does nothing', () => {
      signInWith([RIVERBEND], RIVERBEND);
      const shown = track(store.dispatch(new ShowLoginToPracticeModal()));
      expect(shown.done).toBe(true);
      otherStatesUntouched();
    });

    // The last column is the practice selected after the failure. If the fetch fails, Riverbend
    // stays; if only the flags fail, Prairie Hill is already selected, because selection comes
    // before the flags are loaded and is not rolled back.
    it.each([
      ['the practice fetch', 'practices/2', RIVERBEND],
      ['the flags', flagsUrl(2), PRAIRIE],
    ])('fails when %s fails', (_name, failingUrl, selectedAfter) => {
      signInWith([RIVERBEND, PRAIRIE], RIVERBEND);
      const result = track(store.dispatch(new LoginToPractice(2)));
      // The fetch is answered normally only in the flags row; in the other row it is the request
      // that fails.
      if (failingUrl !== 'practices/2')
        bed.http.expectOne('practices/2').flush({ practice: PRAIRIE });
      bed.http.expectOne(failingUrl).flush({ message: 'down' }, { status: 500, statusText: 'x' });
      expect(result.failed).toBeTruthy();
      expect(app().selectedPractice).toMatchObject(selectedAfter);
    });
  });

  describe('feature flags', () => {
    beforeEach(() => {
      setup();
      // Seeds the unfiltered list, disabled flag included. A successful reload leaves ids 11 and
      // 13, while a failed one leaves all three, so the two outcomes cannot be confused.
      store.reset({
        ...store.snapshot(),
        app: { ...app(), selectedPractice: RIVERBEND, enabledFeatureFlags: FLAGS },
      });
    });

    it('keep only enabled flags; a newer request abandons the pending one', () => {
      store.dispatch(new GetEnabledFeatureFlags(1));
      store.dispatch(new GetEnabledFeatureFlags(1));
      const [older, newer] = bed.http.match(flagsUrl(1));
      expect(older.cancelled).toBe(true);
      newer.flush({ data: FLAGS });
      expect(app().enabledFeatureFlags.map((f) => f.id)).toEqual([11, 13]);
    });

    it('a failed request keeps the flags and fails the action', () => {
      const result = track(store.dispatch(new GetEnabledFeatureFlags(1)));
      bed.http.expectOne(flagsUrl(1)).flush({}, { status: 500, statusText: 'x' });
      expect(result.failed).toBeTruthy();
      expect(app().enabledFeatureFlags).toEqual(FLAGS);
    });

    // Practice 1 is selected. The actions for one practice carry its id first, and only id 1 may
    // cause a reload; 2 and 9 must not. The all-practices actions carry just the flag id 11, so
    // they concern whichever practice is selected and reload in every case.
    it.each([
      ['EnableFeatureFlagSuccess', new EnableFeatureFlagSuccess(1, 11), true],
      ['EnableFeatureFlagSuccess of another practice', new EnableFeatureFlagSuccess(2, 11), false],
      ['DisableFeatureFlagSuccess', new DisableFeatureFlagSuccess(1, 11), true],
      [
        'DisableFeatureFlagSuccess of another practice',
        new DisableFeatureFlagSuccess(2, 11),
        false,
      ],
      ['EnableAllFeatureFlagsSuccess', new EnableAllFeatureFlagsSuccess(1), true],
      [
        'EnableAllFeatureFlagsSuccess of another practice',
        new EnableAllFeatureFlagsSuccess(9),
        false,
      ],
      ['DisableAllFeatureFlagsSuccess', new DisableAllFeatureFlagsSuccess(1), true],
      [
        'DisableAllFeatureFlagsSuccess of another practice',
        new DisableAllFeatureFlagsSuccess(9),
        false,
      ],
      ['EnableAllPracticeFeatureFlagsSuccess', new EnableAllPracticeFeatureFlagsSuccess(11), true],
      [
        'DisableAllPracticeFeatureFlagsSuccess',
        new DisableAllPracticeFeatureFlagsSuccess(11),
        true,
      ],
    ])('%s reloads the flags: %s', (_name, action, reloads) => {
      store.dispatch(action);
      const requests = bed.http.match(flagsUrl(1));
      expect(requests.length).toBe(reloads ? 1 : 0);
      requests.forEach((r) => r.flush({ data: [] }));
    });

    // Without a selected practice there is no id to ask flags for, so the handler must stop before
    // building a request.
    it.each([
      new EnableAllPracticeFeatureFlagsSuccess(11),
      new DisableAllPracticeFeatureFlagsSuccess(11),
    ])('an all-practices success without a selected practice reloads nothing', (action) => {
      store.reset({ ...store.snapshot(), app: { ...app(), selectedPractice: null } });
      store.dispatch(action);
      bed.http.expectNone(() => true);
    });
  });

  describe('select practice identifies the user to the session recorder', () => {
    it.each([
      [true, 1],
      [false, 0],
    ])('production %s: %i identification(s)', (production, count) => {
      setup(undefined, { production });
      store.reset({
        ...store.snapshot(),
        app: { ...app(), user: USER, username: 'vet@riverbend.example' },
      });
      store.dispatch(new SelectPractice(RIVERBEND));
      // The flags are loaded whether or not the app runs in production; only the identification
      // depends on that setting.
      bed.http.expectOne(flagsUrl(1)).flush({ data: [] });
      expect(bed.recorder.identified).toHaveLength(count);
      if (count) {
        // The user is identified by the username, which also serves as email. The name joins first
        // and last name, and release is the app version held in the state.
        expect(bed.recorder.identified[0]).toEqual({
          uid: 'vet@riverbend.example',
          traits: {
            userId: 3,
            practiceId: 1,
            practiceName: 'Riverbend',
            name: 'Dana Whitfield',
            role: 'veterinarian',
            email: 'vet@riverbend.example',
            release: '2.9.11-rc.1',
          },
        });
      }
    });
  });

  describe('device record', () => {
    // Leaves the push token at null on purpose: that alone separates the test that sends nothing
    // from those that set a token and expect a request.
    function signedInOnIos(env = {}) {
      setup(FakeNativeShell.ios(), env);
      store.reset({ ...store.snapshot(), app: { ...app(), user: USER, jwt: 'jwt-1' } });
      store.dispatch(new UpdateDeviceInfo({ device_type: 'ios', device_id: 'ios-device-1' }));
    }

    it('without a push token sends nothing', () => {
      signedInOnIos();
      store.dispatch(new CreateDeviceInfo());
      bed.http.expectNone('users/3/devices');
    });

    // The admin app sends its own name and any other name is sent as 'scheduling', so
    // 'scheduling-app' arrives in the body without its suffix.
    it.each([
      ['scheduling-app', 'scheduling'],
      ['admin-app', 'admin-app'],
    ])('with a push token posts the device (app %s names itself %s)', (name, appName) => {
      signedInOnIos({ name });
      store.dispatch(new SetFCMToken('push-token-1'));
      store.dispatch(new CreateDeviceInfo());
      const req = bed.http.expectOne('users/3/devices');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        device_id: 'ios-device-1',
        device_type: 'ios',
        fcm_token: 'push-token-1',
        app_name: appName,
      });
      req.flush({ device: { id: 44 } });
      expect(app().deviceRecordId).toBe(44);
    });

    it('a failed request keeps the earlier record id', () => {
      signedInOnIos();
      // The token is needed for a request to go out at all; record id 5 stands for an earlier
      // registration that a failed one must not wipe.
      store.reset({ ...store.snapshot(), app: { ...app(), fcmToken: 't', deviceRecordId: 5 } });
      const result = track(store.dispatch(new CreateDeviceInfo()));
      bed.http.expectOne('users/3/devices').flush({}, { status: 500, statusText: 'x' });
      expect(result.failed).toBeTruthy();
      expect(app().deviceRecordId).toBe(5);
    });
  });

  describe('small-screen choice', () => {
    it('follows the viewport as it is rotated or resized, and outlives a logout', async () => {
      let listener: ((change: { matches: boolean }) => void) | undefined;
      const original = window.matchMedia;
      // Has to be in place before setup builds the store, so that the first measurement and the
      // change listener come from this fake. It reports a small screen at first, and the captured
      // listener then plays the part of a rotation or resize.
      window.matchMedia = ((query: string) => ({
        media: query,
        matches: true,
        addEventListener: (_type: string, fn: typeof listener) => (listener = fn),
      })) as unknown as typeof window.matchMedia;
      try {
        setup();
        const small = () => store.selectSnapshot(AppState.isDeviceOrSmallScreen);
        expect(small()).toBe(true);
        listener!({ matches: false });
        expect(small()).toBe(false);
        listener!({ matches: true });
        expect(small()).toBe(true);
        store.dispatch(new Logout(false));
        await flushPromises();
        // smallViewport is not part of APP_STATE_DEFAULTS, so a reset to those defaults alone
        // would lose it. Logout has to carry the measured value over, and the listener must go on
        // working afterwards.
        expect(small()).toBe(true);
        listener!({ matches: false });
        expect(small()).toBe(false);
      } finally {
        // window is shared with later tests, so the real function is put back even when an
        // expectation fails.
        window.matchMedia = original;
      }
    });
  });

  describe('logout', () => {
    // Seeds a complete session. Without a shell the device id is null, and removeDeviceRecord then
    // returns without sending a request; with a shell there is an id to remove.
    function signedIn(shell?: FakeNativeShell) {
      setup(shell);
      store.reset({
        ...store.snapshot(),
        app: {
          ...app(),
          jwt: 'jwt-1',
          user: USER,
          username: 'vet@riverbend.example',
          practices: [RIVERBEND],
          selectedPractice: RIVERBEND,
          enabledFeatureFlags: FLAGS,
          fcmToken: 'push-token-1',
          deviceRecordId: 44,
          device: {
            is_native: !!shell?.isNative(),
            platform: shell?.getPlatform() ?? 'web',
            deviceId: shell ? 'ios-device-1' : null,
          },
        },
      });
      // Written by hand because store.reset runs no sign-in; without an entry, the later check
      // that logout removes it would pass without proving anything.
      localStorage.setItem('device', '{"is_native":true,"platform":"ios"}');
    }

    const endedSession = () => {
      otherStatesReset();
      expect(app()).toMatchObject({
        jwt: null,
        user: null,
        username: null,
        practices: [],
        selectedPractice: null,
        enabledFeatureFlags: [],
        deviceRecordId: null,
        apiBaseUrl: 'https://api.test',
        apiVersion: 1,
        production: false,
        appVersion: '2.9.11-rc.1',
      });
      expect(localStorage.getItem('device')).toBeNull();
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['login']);
    };

    it('from the menu on the native shell removes listeners, then the device record, then ends the session', async () => {
      const shell = FakeNativeShell.ios();
      signedIn(shell);
      const result = track(store.dispatch(new Logout(true)));
      await flushPromises();
      expect(shell.calls).toEqual(['removeAllPushListeners']);
      const req = bed.http.expectOne('users/3/devices/ios-device-1');
      expect(req.request.method).toBe('DELETE');
      // Nothing is reset before the removal has answered.
      expect(app().jwt).toBe('jwt-1');
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();

      req.flush({ success: true });
      expect(result.done).toBe(true);
      endedSession();
      // The push token and the device describe the installation rather than the user, so they
      // survive the logout; only deviceRecordId, which belongs to the ended session, is cleared.
      expect(app().fcmToken).toBe('push-token-1');
      expect(app().device).toEqual({ is_native: true, platform: 'ios', deviceId: 'ios-device-1' });
    });

    it('still ends the session when the removal fails', async () => {
      signedIn(FakeNativeShell.ios());
      const result = track(store.dispatch(new Logout(true)));
      await flushPromises();
      bed.http
        .expectOne('users/3/devices/ios-device-1')
        .flush({ message: 'x' }, { status: 500, statusText: 'x' });
      // The dispatch completes instead of failing, because removeDeviceRecord turns the error into
      // an ordinary end.
      expect(result.done).toBe(true);
      endedSession();
    });

    it('gives up on a removal that does not answer within the time limit', async () => {
      // Fake timers must be on before the dispatch, or the time limit would run on the real clock.
      // Advancing by 0 lets the promise steps before the DELETE finish.
      vi.useFakeTimers();
      signedIn(FakeNativeShell.ios());
      track(store.dispatch(new Logout(true)));
      await vi.advanceTimersByTimeAsync(0);
      const req = bed.http.expectOne('users/3/devices/ios-device-1');
      // One millisecond short of the limit, at 4999 ms, the session still stands; the next one
      // reaches 5000 ms, the timeout drops the request, which cancels it, and the session ends.
      await vi.advanceTimersByTimeAsync(DEVICE_REMOVAL_TIME_LIMIT_MS - 1);
      expect(app().jwt).toBe('jwt-1');
      await vi.advanceTimersByTimeAsync(1);
      expect(req.cancelled).toBe(true);
      endedSession();
    });

    it.each([
      ['in a browser from the menu', undefined, true],
      ['on the token-error path of the native shell', FakeNativeShell.ios(), false],
    ])('%s removes no device record and ends the session', async (_name, shell, fromMenu) => {
      signedIn(shell);
      // A modal left open over the page (a token error can end the session under it).
      const modal = Object.assign(document.createElement('ion-modal'), {
        dismiss: vi.fn(async () => true),
      });
      document.body.appendChild(modal);
      const result = track(store.dispatch(new Logout(fromMenu)));
      await flushPromises();
      // Taken out before the expectations, so a failing one does not leave the element in the
      // document for later tests.
      modal.remove();
      bed.http.expectNone(() => true);
      expect(result.done).toBe(true);
      expect(shell?.calls ?? []).toEqual([]);
      expect(modal.dismiss).toHaveBeenCalledOnce();
      endedSession();
    });
    describe('with a write on its way', () => {
      afterEach(() => vi.useRealTimers());

      // The first row ends the write one millisecond before the grace runs out, and the logout
      // follows without a message. The second never ends it: the grace expires, the session ends
      // anyway and the user is told about the write that was cut off.
      it.each([
        ['answered within the grace', LOGOUT_WRITE_GRACE_MS - 1, false],
        ['still open after the grace', LOGOUT_WRITE_GRACE_MS, true],
      ])('%s: the session ends after it; only a cut-off write is said', async (_n, ms, said) => {
        vi.useFakeTimers();
        signedIn();
        const writes = TestBed.inject(WritesInFlight);
        const write = writes.begin('Work order WO-00003');
        const result = track(store.dispatch(new Logout(true)));
        await vi.advanceTimersByTimeAsync(ms);
        if (!said) {
          expect(app().jwt).toBe('jwt-1');
          writes.end(write);
        }
        await vi.advanceTimersByTimeAsync(0);
        expect(result.done).toBe(true);
        endedSession();
        const messages = bed.alerts.created.map((a) => a.options['message']);
        // Nothing of the session is named on the sign-in page.
        expect(messages).toEqual(said ? [SESSION_ENDED_WRITE_MESSAGE] : []);
        // Zero in both rows, so the logout itself must clear a write that nobody ended; otherwise
        // it would still count as open in the next session.
        expect(writes.pending).toBe(0);
      });

      // The write is never ended and no clock is advanced, so completion shows that the grace is
      // skipped: after a refusal there is no point in waiting for the write.
      it('does not wait once the back end has refused the session', async () => {
        signedIn();
        const writes = TestBed.inject(WritesInFlight);
        writes.begin();
        writes.sessionRefused();
        const result = track(store.dispatch(new Logout(false)));
        await flushPromises(10);
        expect(result.done).toBe(true);
        endedSession();
      });
    });
  });

  describe('password requests and practice refresh', () => {
    beforeEach(() => setup());

    // The application name goes out exactly as the action carries it, unlike in the device record,
    // where 'scheduling-app' becomes 'scheduling'.
    it('forgot password posts the address and the application name', () => {
      store.dispatch(new ForgotPassword('vet@riverbend.example', 'scheduling-app'));
      const req = bed.http.expectOne('users/password');
      expect([req.request.method, req.request.body]).toEqual([
        'POST',
        { user: { email: 'vet@riverbend.example' }, app_name: 'scheduling-app' },
      ]);
      req.flush({ success: true });
    });

    // The action holds the password once; the request repeats it as the confirmation, so any
    // comparison of the two typed values has to happen before the dispatch.
    it('reset password puts the token and the password twice', () => {
      store.dispatch(new ResetPassword('Secret12', 'tok-1'));
      const req = bed.http.expectOne('users/password');
      expect([req.request.method, req.request.body]).toEqual([
        'PUT',
        {
          user: {
            reset_password_token: 'tok-1',
            password: 'Secret12',
            password_confirmation: 'Secret12',
          },
        },
      ]);
      req.flush({ success: true });
    });

    // The first dispatch runs with no practice selected and must send nothing. The second shows
    // the answer replacing the stored practice: the name becomes 'Riverbend LA', and phone is
    // dropped because practiceSummary copies four fields only. The flags are not reloaded, or
    // verify would report an open request.
    it('refresh keeps only id, modules, reporting and name; without a practice it does nothing', () => {
      store.dispatch(new RefreshCurrentPractice());
      bed.http.expectNone(() => true);
      store.reset({ ...store.snapshot(), app: { ...app(), selectedPractice: RIVERBEND } });
      store.dispatch(new RefreshCurrentPractice());
      bed.http.expectOne('practices/1').flush({
        practice: {
          id: 1,
          name: 'Riverbend LA',
          enabled_software_modules: ['x'],
          enable_metabase_reporting: true,
          phone: '1',
        },
      });
      expect(app().selectedPractice).toEqual({
        id: 1,
        name: 'Riverbend LA',
        enabled_software_modules: ['x'],
        enable_metabase_reporting: true,
      });
    });
  });
});
