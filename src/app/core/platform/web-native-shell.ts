import type { NativePlatform, NativeShell } from './native-shell';

/** The browser: no native shell, no push, no splash screen. */
export class WebNativeShell implements NativeShell {
  isNative(): boolean {
    return false;
  }

  getPlatform(): NativePlatform {
    return 'web';
  }

  async getDeviceId(): Promise<string | null> {
    return null;
  }

  async registerForPush(): Promise<boolean> {
    return false;
  }

  async addPushTokenListener(_listener: (token: string) => void): Promise<void> {
    // A browser never receives a push token.
  }

  async removeAllPushListeners(): Promise<void> {
    // Nothing registered.
  }

  async hideSplash(): Promise<void> {
    // No splash screen in a browser.
  }
}
