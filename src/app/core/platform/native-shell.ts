import { Injectable } from '@angular/core';
import { WebNativeShell } from './web-native-shell';

/** Platform names the native shell reports. */
export type NativePlatform = 'ios' | 'android' | 'web';

/**
 * What the app needs of the native shell around the web view. Screens and states use this
 * token only; the web implementation is the default, a native one replaces it in app.config.ts.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebNativeShell() })
export abstract class NativeShell {
  /** True when the app runs inside the native shell. */
  abstract isNative(): boolean;

  abstract getPlatform(): NativePlatform;

  /** The device's own id; null where the platform has none. */
  abstract getDeviceId(): Promise<string | null>;

  /**
   * Asks for permission and registers for push notifications; the token arrives through the
   * listener of `addPushTokenListener`. Resolves false when push is unavailable or refused.
   */
  abstract registerForPush(): Promise<boolean>;

  /** Calls `listener` with each push-registration token. */
  abstract addPushTokenListener(listener: (token: string) => void): Promise<void>;

  /** Removes every push-notification listener (logout). */
  abstract removeAllPushListeners(): Promise<void>;

  abstract hideSplash(): Promise<void>;
}
