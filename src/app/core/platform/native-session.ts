import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { Store } from '@ngxs/store';
import { SetFCMToken, UpdateDeviceInfo } from '../state/app/app.actions';
import { NativeShell } from './native-shell';

/**
 * Hands the native shell's device identity and push token to the session state, which needs
 * both to record the device after login. Nothing happens in a browser.
 */
export async function connectNativeSession(shell: NativeShell, store: Store): Promise<void> {
  if (!shell.isNative()) return;
  try {
    const deviceId = await shell.getDeviceId();
    if (deviceId) {
      store.dispatch(
        new UpdateDeviceInfo({ device_type: shell.getPlatform(), device_id: deviceId }),
      );
    }
    await shell.addPushTokenListener((token) => {
      if (token) store.dispatch(new SetFCMToken(token));
    });
    await shell.registerForPush();
  } catch {
    // Without push the app still works; the device record is simply not created.
  }
}

export function provideNativeSession(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    void connectNativeSession(inject(NativeShell), inject(Store));
  });
}
