/*
 * Stands in for the device shell, session recorder, crash reporter and secure storage, so that
 * tests run without a device. The shell answers from a mutable `device` record, which a test may
 * change between calls. Its asynchronous methods log their names in `calls`, while `isNative` and
 * `getPlatform` leave no entry. The other fakes keep what they receive in arrays, in order of
 * arrival.
 */
import type { NativePlatform, NativeShell } from '../app/core/platform/native-shell';
import type {
  CrashReportUser,
  CrashReporter,
  SessionRecorder,
  SessionTraits,
} from '../app/core/platform/telemetry';
import { SecureStorage } from '../app/core/platform/secure-storage';

export interface FakeDevice {
  native: boolean;
  platform: NativePlatform;
  deviceId: string | null;
  pushToken: string | null;
}

/** The web by default; `FakeNativeShell.ios()` plays an iPhone that receives a push token. */
export class FakeNativeShell implements NativeShell {
  /** Every call in order, for tests of sequences ("removeAllPushListeners", "hideSplash", ...). */
  readonly calls: string[] = [];
  private listeners: ((token: string) => void)[] = [];
  device: FakeDevice;

  constructor(device: Partial<FakeDevice> = {}) {
    // The patch is spread last, so a field given explicitly wins over the web defaults.
    this.device = { native: false, platform: 'web', deviceId: null, pushToken: null, ...device };
  }

  static ios(patch: Partial<FakeDevice> = {}): FakeNativeShell {
    return new FakeNativeShell({
      native: true,
      platform: 'ios',
      deviceId: 'ios-device-1',
      pushToken: 'push-token-1',
      ...patch,
    });
  }

  isNative(): boolean {
    return this.device.native;
  }

  getPlatform(): NativePlatform {
    return this.device.platform;
  }

  async getDeviceId(): Promise<string | null> {
    this.calls.push('getDeviceId');
    return this.device.deviceId;
  }

  async registerForPush(): Promise<boolean> {
    this.calls.push('registerForPush');
    const token = this.device.pushToken;
    // Registration needs both a native device and a non-empty token. `ios({ pushToken: null })`
    // therefore resolves to false and calls no listener, although the attempt is still logged.
    if (!this.device.native || !token) return false;
    // Tokens go out before the promise resolves, and only to listeners added by then; one added
    // later hears nothing until the next registration.
    for (const listener of this.listeners) listener(token);
    return true;
  }

  async addPushTokenListener(listener: (token: string) => void): Promise<void> {
    this.calls.push('addPushTokenListener');
    this.listeners.push(listener);
  }

  async removeAllPushListeners(): Promise<void> {
    this.calls.push('removeAllPushListeners');
    // A new array replaces the old one, so a registration after this still returns true but
    // reaches nobody.
    this.listeners = [];
  }

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

export class FakeSessionRecorder implements SessionRecorder {
  readonly identified: { uid: string; traits: SessionTraits }[] = [];
  identify(uid: string, traits: SessionTraits): void {
    this.identified.push({ uid, traits });
  }
}

export class FakeCrashReporter implements CrashReporter {
  /**
   * A null entry records that the user was cleared, which keeps it apart from no call at all.
   */
  readonly users: (CrashReportUser | null)[] = [];
  setUser(user: CrashReportUser | null): void {
    this.users.push(user);
  }
}

/** The device's secure storage, kept in a map; `writes` records every change in order. */
export class FakeSecureStorage extends SecureStorage {
  readonly persists = true;
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  async get(key: string): Promise<string | null> {
    // `??` turns a missing key into null but lets a stored empty string through.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push(`set ${key}`);
  }
  async remove(key: string): Promise<void> {
    // Removing an absent key changes no value, yet the attempt is still written to `writes`.
    this.values.delete(key);
    this.writes.push(`remove ${key}`);
  }
}
