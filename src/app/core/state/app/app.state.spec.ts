/*
 * Checks the app state's selectors against hand-built models and its start-up against a store. The
 * role and platform cases call a selector as a plain function on a model, so they need no store.
 * The start-up and `isFlagEnabled` cases go through `setupStore`, because they depend on
 * initialisation or on a selector that takes its input from another one. Models are the defaults
 * with a patch on top, so a case spells out just the fields that decide its result.
 */
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore } from '../../../../testing/store-testing';
import { AppState, AppStateModel, APP_STATE_DEFAULTS } from './app.state';

/**
 * The patch is laid over the defaults one level deep: a `device` given here replaces the whole
 * default device, so a caller that wants its other fields must spread them in.
 */
const model = (patch: Partial<AppStateModel> = {}): AppStateModel => ({
  ...APP_STATE_DEFAULTS,
  ...patch,
});
const practice = { id: 7, name: 'Riverbend' };
/**
 * The practice is both selected and in the list, which the practice roles need. `patch` is spread
 * last, so a case can take one of these conditions away again.
 */
const withRole = (role: string, patch: Partial<AppStateModel> = {}) =>
  model({
    user: { id: 1, first_name: 'A', last_name: 'B', role },
    selectedPractice: practice,
    practices: [practice],
    ...patch,
  });

describe('AppState', () => {
  // The platform cases write to page storage; a value left behind would answer for a later case
  // whose state has no platform.
  afterEach(() => localStorage.clear());

  describe('start-up', () => {
    let store: Store;
    beforeEach(() => (store = setupStore()));

    // The first root follows the environment's API version, here 1, while the second has its 2
    // fixed.
    it('copies the environment into the model and forms both roots', () => {
      expect(store.selectSnapshot(AppState.getApiUrl)).toBe('https://api.test/api/internal/v1/');
      expect(store.selectSnapshot(AppState.getApiUrlV2)).toBe('https://api.test/api/internal/v2/');
      expect(store.selectSnapshot(AppState.getAppVersion)).toBe('2.9.11-rc.1');
      expect(store.selectSnapshot(AppState.getState).production).toBe(false);
    });
  });

  // Version 0 counts as no version: the base URL stays empty and `production` keeps its default of
  // true instead of the false seen above.
  it('keeps the defaults when the environment has no API version', () => {
    const store = setupStore([], [], { API_VERSION: 0 });
    expect(store.selectSnapshot(AppState.getApiBase)).toBe('');
    expect(store.selectSnapshot(AppState.getState).production).toBe(true);
  });

  describe('role selectors', () => {
    // Each record is partial, and a selector left out of a role's record is simply not checked for
    // that role.
    const cases: [string, Partial<Record<keyof typeof AppState, boolean>>][] = [
      [
        'superadmin',
        {
          isSuperAdmin: true,
          isPracticeAdmin: false,
          isAdmin: true,
          hasManageUserRole: true,
          hasManageFinanceRole: true,
          hasManagePracticeRole: true,
          hasEventStatusRightRole: true,
          canAccessPracticeDashboard: false,
        },
      ],
      [
        'administrator',
        {
          isSuperAdmin: false,
          isPracticeAdmin: true,
          isAdmin: true,
          hasManageUserRole: true,
          hasManageFinanceRole: true,
          hasManagePracticeRole: true,
          hasEventStatusRightRole: true,
          canAccessPracticeDashboard: true,
        },
      ],
      [
        'administrative',
        {
          isAdmin: false,
          hasManageUserRole: false,
          hasManageFinanceRole: true,
          hasManagePracticeRole: false,
          hasEventStatusRightRole: true,
          canAccessPracticeDashboard: true,
        },
      ],
      [
        'veterinarian',
        {
          isAdmin: false,
          hasManageFinanceRole: false,
          hasManagePracticeRole: true,
          hasEventStatusRightRole: true,
          canAccessPracticeDashboard: false,
        },
      ],
      [
        'technician',
        { hasManagePracticeRole: true, hasEventStatusRightRole: true, hasManageUserRole: false },
      ],
      [
        'consultant',
        {
          hasManagePracticeRole: false,
          hasEventStatusRightRole: false,
          hasManageFinanceRole: false,
        },
      ],
      [
        'client_user',
        { hasManagePracticeRole: false, hasEventStatusRightRole: false, isAdmin: false },
      ],
    ];
    it.each(cases)('%s', (role, expected) => {
      const state = withRole(role);
      for (const [name, value] of Object.entries(expected)) {
        // The selectors are looked up by name, which the class type does not allow with a plain
        // string, hence the cast.
        const fn = (AppState as unknown as Record<string, (s: AppStateModel) => boolean>)[name];
        // Comparing name and value as a pair makes a failure say which selector was wrong, not
        // just that true was not false.
        expect([name, fn(state)]).toEqual([name, value]);
      }
    });

    it('every role test is false without a user', () => {
      // A valid practice is selected, so the missing user is what makes these tests false.
      const state = model({ selectedPractice: practice, practices: [practice] });
      for (const fn of [
        AppState.isSuperAdmin,
        AppState.isAdmin,
        AppState.hasManageUserRole,
        AppState.hasManageFinanceRole,
        AppState.hasManagePracticeRole,
        AppState.hasEventStatusRightRole,
        AppState.canAccessPracticeDashboard,
      ]) {
        expect(fn(state)).toBe(false);
      }
    });

    it.each([
      ['no practice selected', { selectedPractice: null }],
      ['practices not a list', { practices: null as unknown as [] }],
      ['selected practice not among them', { practices: [{ id: 8, name: 'x' }] }],
    ])('practice roles are false with %s', (_name, patch) => {
      // Both roles pass with an unpatched model, so a false here comes from the patch alone.
      expect(AppState.isPracticeAdmin(withRole('administrator', patch))).toBe(false);
      expect(AppState.canAccessPracticeDashboard(withRole('administrative', patch))).toBe(false);
    });
  });

  describe('feature flags', () => {
    // `finance` is present but switched off, to tell a listed flag from an enabled one.
    const flags = [
      { code: 'tarnwick', enabled: true },
      { code: 'stavemark', enabled: true },
      { code: 'finance', enabled: false },
    ];
    it.each([
      ['inventory', false],
      ['tarnwick', true],
      ['finance', false],
    ])('isFlagEnabled(%s) is %s', (code, expected) => {
      const selector = AppState.isFlagEnabled(code);
      const store = setupStore();
      // `reset` replaces the state of the whole store, so the other slices are spread back in
      // beside the new `app`.
      store.reset({ ...store.snapshot(), app: model({ enabledFeatureFlags: flags }) });
      expect(store.selectSnapshot(selector)).toBe(expected);
    });

    it('calf module and stavemark look at codes only', () => {
      expect(AppState.hasCalfModuleEnabled(model({ enabledFeatureFlags: flags }))).toBe(true);
      expect(AppState.stavemarkEnabled(model({ enabledFeatureFlags: flags }))).toBe(true);
      // The default model lists no such flag.
      expect(AppState.stavemarkEnabled(model())).toBe(false);
    });
  });

  describe('platform', () => {
    // The last case is valid JSON but a string, not an object with a `platform`, so it yields
    // nothing, as damaged text does.
    it.each([
      ['the state', { platform: 'ios' }, null, 'ios'],
      [
        'page storage when the state has none',
        { platform: null },
        '{"is_native":true,"platform":"android"}',
        'android',
      ],
      ['nothing when both are empty', { platform: null }, null, undefined],
      ['nothing when storage is damaged', { platform: null }, '{not json', undefined],
      ['nothing when storage holds a bare value', { platform: null }, '"ios"', undefined],
    ])('comes from %s', (_name, device, stored, expected) => {
      if (stored !== null) localStorage.setItem('device', stored);
      // Spreading the default device keeps its other fields, since `model` would otherwise replace
      // the object as a whole.
      const state = model({ device: { ...APP_STATE_DEFAULTS.device, ...device } });
      expect(AppState.platform(state)).toBe(expected);
    });

    // 1024 is the last small width and 1025 the first large one; on ios and android the width does
    // not matter.
    it.each([
      [1024, 'web', true],
      [1025, 'web', false],
      [1400, 'ios', true],
      [1400, 'android', true],
    ])('isDeviceOrSmallScreen at width %i on %s is %s', (width, platform, expected) => {
      // `configurable` lets the next case define the property again; without it the second
      // definition would throw.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      expect(
        AppState.isDeviceOrSmallScreen(
          model({ device: { is_native: false, platform, deviceId: null } }),
        ),
      ).toBe(expected);
    });
  });
});
