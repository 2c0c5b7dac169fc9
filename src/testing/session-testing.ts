/*
 * Builds the test bed for session flows such as signing in and out. Fakes are created first,
 * registered under the tokens the app injects, and returned beside the store, so a test inspects
 * the same objects the code used. It does not sign anyone in; a test that needs a session sets one
 * up afterwards.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { withNgxsResetPlugin } from 'ngxs-reset-plugin';
import { vi } from 'vitest';
import { AppEnvironment } from '../app/core/environment';
import { NativeShell } from '../app/core/platform/native-shell';
import { CrashReporter, SessionRecorder } from '../app/core/platform/telemetry';
import { provideSessionApis } from '../app/core/state/app/session-apis.providers';
import { FakeController } from './fake-overlays';
import { FakeCrashReporter, FakeNativeShell, FakeSessionRecorder } from './fake-native-shell';
import { setupStore } from './store-testing';

export interface SessionTestBed {
  store: Store;
  http: HttpTestingController;
  shell: FakeNativeShell;
  alerts: FakeController;
  /**
   * Bare mocks whose calls show where the code navigated.
   */
  nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  recorder: FakeSessionRecorder;
  crashReporter: FakeCrashReporter;
}

export interface SessionTestOptions {
  /**
   * Extra states; `setupStore` adds the app state itself, so it need not be listed.
   */
  states?: unknown[];
  shell?: FakeNativeShell;
  /**
   * Merged over the test environment, so a test names just the values it changes.
   */
  env?: Partial<AppEnvironment>;
  providers?: (Provider | EnvironmentProviders)[];
  /** Keep the real NavController (tests with a router). */
  realNavigation?: boolean;
}

/**
 * A real store with the session state and the reset plugin, the resource services on the
 * HTTP testing back end, and fakes for the native shell, telemetry, alerts and navigation.
 */
export function setupSessionStore(options: SessionTestOptions = {}): SessionTestBed {
  // Pass a shell, for example `FakeNativeShell.ios()`, when the device must be set before the
  // store is created and its states start up.
  const shell = options.shell ?? new FakeNativeShell();
  const alerts = new FakeController();
  // Both resolve to true, as a successful navigation does. With `realNavigation` this object is
  // still returned but not provided, so its mocks record nothing.
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const recorder = new FakeSessionRecorder();
  const crashReporter = new FakeCrashReporter();
  // Later providers win for the same token. The caller's own come last in this list, so they can
  // replace any fake above them; the returned object then still holds the unused fake.
  const store = setupStore(
    options.states ?? [],
    [
      withNgxsResetPlugin(),
      provideSessionApis(),
      { provide: NativeShell, useValue: shell },
      { provide: SessionRecorder, useValue: recorder },
      { provide: CrashReporter, useValue: crashReporter },
      { provide: AlertController, useValue: alerts },
      ...(options.realNavigation ? [] : [{ provide: NavController, useValue: nav }]),
      ...(options.providers ?? []),
    ],
    options.env,
  );
  return {
    store,
    http: TestBed.inject(HttpTestingController),
    shell,
    alerts,
    nav,
    recorder,
    crashReporter,
  };
}
