/*
 * Runs `SessionKeeper` with the real state and HTTP interceptor, but with faked secure storage,
 * native shell and dialogs. Each case begins with `restart`, which stands for an app start with
 * given stored text, then answers the expected requests and looks at both the store and the
 * storage. Requests must be answered in the order the session makes them, as later ones are not
 * sent until earlier ones are flushed.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Store } from '@ngxs/store';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeShell, FakeSecureStorage } from '../../../../testing/fake-native-shell';
import { flushPromises } from '../../../../testing/fake-overlays';
import { SessionTestBed, setupSessionStore } from '../../../../testing/session-testing';
import { HttpConfigInterceptor } from '../../http/http-config.interceptor';
import { SecureStorage } from '../../platform/secure-storage';
import { ModalService, PopupAlertOptions } from '../../services/modal.service';
import { Login, Logout } from './app.actions';
import { AppState } from './app.state';
import { SESSION_STORAGE_KEY, SessionKeeper, readStoredSession } from './session-keeper';

const V2 = 'https://api.test/api/internal/v2/';
const RIVERBEND = { id: 1, name: 'Riverbend' };
const USER = { id: 3, first_name: 'Dana', last_name: 'Whitfield', role: 'veterinarian' };
const STORED = {
  jwt: 'jwt-1',
  username: 'vet@riverbend.example',
  user: USER,
  practices: [RIVERBEND],
  selectedPractice: RIVERBEND,
};

/** The token alert of the interceptor, answered with OK at once. */
const tokenAlertModal = {
  alerts: [] as PopupAlertOptions[],
  async popupAlert(options: PopupAlertOptions) {
    this.alerts.push(options);
    // OK is pressed in a microtask, after `popupAlert` has run to its return, so the caller is not
    // re-entered in the middle of its call.
    queueMicrotask(() => options.okHandler?.());
    return { onDidDismiss: async () => ({}) };
  },
  async closeLoadingModal() {},
  async showLoadingModal() {},
  async closeEverything() {},
};

describe('SessionKeeper', () => {
  let bed: SessionTestBed;
  let store: Store;
  let storage: FakeSecureStorage;

  // The stored text must be in place before `start` reads it; null means a device with nothing
  // stored.
  function restart(stored: string | null) {
    storage = new FakeSecureStorage();
    if (stored !== null) storage.values.set(SESSION_STORAGE_KEY, stored);
    // The fake dialog object is shared by the cases, so its list is emptied here.
    tokenAlertModal.alerts = [];
    bed = setupSessionStore({
      shell: FakeNativeShell.ios(),
      providers: [
        { provide: SecureStorage, useValue: storage },
        { provide: ModalService, useValue: tokenAlertModal },
        { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
      ],
    });
    store = bed.store;
    return TestBed.inject(SessionKeeper).start();
  }
  const app = () => store.selectSnapshot(AppState.getState);
  // Also an assertion: `expectOne` fails unless exactly one such request is open.
  const flags = () => bed.http.expectOne(`${V2}practices/1/feature_flags/for_permission_check`);

  // Fails a case that leaves a request unanswered, which also proves that a damaged session asks
  // for no flags.
  afterEach(() => bed.http.verify());

  it('a restart restores the stored session and loads the practice flags', async () => {
    await restart(JSON.stringify(STORED));
    expect(app()).toMatchObject(STORED);
    flags().flush({ data: [{ id: 11, code: 'scheduling', enabled: true }] });
    expect(app().enabledFeatureFlags).toEqual([{ id: 11, code: 'scheduling', enabled: true }]);
  });

  it('a token error on the first request ends the restored session and removes it', async () => {
    await restart(JSON.stringify(STORED));
    flags().flush({ message: 'Authorization Token Expired.' }, { status: 422, statusText: 'x' });
    // The alert is answered in a microtask and its effects follow through promises, so the queue
    // is flushed before looking.
    await flushPromises();
    await flushPromises();
    expect(tokenAlertModal.alerts.map((a) => a.title)).toEqual(['Warning']);
    expect(app().jwt).toBeNull();
    expect(storage.values.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['login']);
  });

  it('a sign-in is stored without the password, and logout removes it', async () => {
    await restart(null);
    store.dispatch(new Login('vet@riverbend.example', 'Demo1234'));
    bed.http.expectOne('auth').flush({ jwt: 'jwt-2', user: USER, practices: [RIVERBEND] });
    // The sign-in returns a single practice, which is selected without asking, so its flags are
    // requested at once.
    flags().flush({ data: [] });
    const written = storage.values.get(SESSION_STORAGE_KEY) ?? '';
    expect(readStoredSession(written)).toMatchObject({ jwt: 'jwt-2', selectedPractice: RIVERBEND });
    expect(written).not.toContain('Demo1234');

    // False skips the removal of the device record, so no further request has to be answered.
    store.dispatch(new Logout(false));
    await flushPromises();
    expect(storage.values.has(SESSION_STORAGE_KEY)).toBe(false);
  });

  // Text that is no JSON, an empty token, an array, and a user without a token.
  it.each([['not json'], ['{"jwt":""}'], ['[1,2]'], ['{"user":{"id":3}}']])(
    'a damaged stored session %s signs nobody in and is removed',
    async (raw) => {
      await restart(raw);
      expect(app().jwt).toBeNull();
      // The whole log is compared, so the damaged entry is removed once and nothing is written in
      // its place.
      expect(storage.writes).toEqual([`remove ${SESSION_STORAGE_KEY}`]);
    },
  );
});
