import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Store, provideStore } from '@ngxs/store';
import { APP_ENVIRONMENT, AppEnvironment } from '../app/core/environment';
import { AppState, AppStateModel } from '../app/core/state/app/app.state';
import * as overlayControllers from '../app/core/services/overlay-controllers';
import { OVERLAY_CONTROLLERS_LOADER } from '../app/core/services/modal.service';

export const TEST_ENV: AppEnvironment = {
  production: false,
  API_VERSION: 1,
  API_URL: 'https://api.test',
  WS_URL: 'wss://api.test',
  XUR_ENV: 'test',
  XUR_VERSION: '2.9.11-rc.1',
  showRepeatOption: true,
  crashReportEndpoint: '',
  sessionRecordingAppId: '',
  name: 'scheduling-app',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
};

/** A store with the given states plus "app", an HTTP testing back end and the test environment. */
export function setupStore(
  states: unknown[] = [],
  providers: (Provider | EnvironmentProviders)[] = [],
  env: Partial<AppEnvironment> = {},
): Store {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_ENVIRONMENT, useValue: { ...TEST_ENV, ...env } },
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      provideStore([AppState, ...(states as any[])]),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      // The overlay controllers load on first use; here without a chunk fetch, in one turn.
      { provide: OVERLAY_CONTROLLERS_LOADER, useValue: () => Promise.resolve(overlayControllers) },
      ...providers,
    ],
  });
  return TestBed.inject(Store);
}

/** Signs in as far as the API layer cares: a token and a selected practice. */
export function signIn(store: Store, patch: Partial<AppStateModel> = {}): void {
  const app = store.selectSnapshot(AppState.getState);
  store.reset({
    ...store.snapshot(),
    app: {
      ...app,
      jwt: 'token-abc',
      selectedPractice: { id: 7, name: 'Riverbend' },
      practices: [{ id: 7, name: 'Riverbend' }],
      ...patch,
    },
  });
}

/** Replaces parts of one state's model, keeping the rest of it. */
export function patchModel<T extends object>(store: Store, name: string, patch: T): void {
  const snapshot = store.snapshot();
  store.reset({ ...snapshot, [name]: { ...snapshot[name], ...patch } });
}
