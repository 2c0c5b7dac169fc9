/*
 * Checks the platform defaults and how `connectNativeSession` carries a shell's device identity
 * and push token into the store. The fake shell records the calls made to it, so the tests can
 * check their order as well as the resulting state. Native, browser and failing registration are
 * each covered.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { describe, expect, it } from 'vitest';
import { FakeNativeShell } from '../../../testing/fake-native-shell';
import { setupStore } from '../../../testing/store-testing';
import { AppState } from '../state/app/app.state';
import { connectNativeSession } from './native-session';
import { NativeShell } from './native-shell';
import { CrashReporter, SessionRecorder } from './telemetry';
import { WebNativeShell } from './web-native-shell';

describe('platform', () => {
  it('defaults to the browser shell and telemetry that does nothing', async () => {
    setupStore();
    const shell = TestBed.inject(NativeShell);
    expect(shell).toBeInstanceOf(WebNativeShell);
    expect([
      shell.isNative(),
      shell.getPlatform(),
      await shell.getDeviceId(),
      await shell.registerForPush(),
    ]).toEqual([false, 'web', null, false]);
    // The no-op recorder ignores its traits, so an empty object cast past the type check is
    // enough.
    expect(() => TestBed.inject(SessionRecorder).identify('u', {} as never)).not.toThrow();
    expect(() => TestBed.inject(CrashReporter).setUser(null)).not.toThrow();
  });

  it('hands an iOS device id, platform and push token to the session state', async () => {
    const store = setupStore();
    const shell = FakeNativeShell.ios();
    await connectNativeSession(shell, store);
    const app = store.selectSnapshot(AppState.getState);
    expect(app.device).toEqual({ is_native: false, platform: 'ios', deviceId: 'ios-device-1' });
    // The token can only have come through the listener, because `connectNativeSession` ignores
    // what `registerForPush` returns.
    expect(app.fcmToken).toBe('push-token-1');
    // The listener is in place before registration, so the first token is not missed.
    expect(shell.calls).toEqual(['getDeviceId', 'addPushTokenListener', 'registerForPush']);
  });

  it('does nothing in a browser', async () => {
    const store: Store = setupStore();
    const shell = new FakeNativeShell();
    await connectNativeSession(shell, store);
    // The `isNative` check returns before any recorded call, so a browser user is never asked for
    // push permission.
    expect(shell.calls).toEqual([]);
    expect(store.selectSnapshot(AppState.getState).fcmToken).toBeNull();
  });

  it('a refused push registration leaves the app working without a token', async () => {
    const store = setupStore();
    const shell = FakeNativeShell.ios();
    // Overrides the method on this one instance; throwing in an async function gives a rejected
    // promise, as a refusing plug-in would.
    shell.registerForPush = async () => {
      throw new Error('denied');
    };
    await expect(connectNativeSession(shell, store)).resolves.toBeUndefined();
    expect(store.selectSnapshot(AppState.getState).fcmToken).toBeNull();
    // The device id is dispatched before registration starts, so the later failure does not undo
    // it.
    expect(store.selectSnapshot(AppState.getDeviceInfo).deviceId).toBe('ios-device-1');
  });
});
