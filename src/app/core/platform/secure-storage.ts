import { Injectable, inject } from '@angular/core';
import { NativeShell } from './native-shell';

/**
 * The platform's secure key storage (Keychain, Keystore). Inside the native shell it keeps the
 * session across restarts; in a browser it keeps nothing, so the token lives in memory only.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(NativeShell).isNative() ? new CapacitorSecureStorage() : new WebSecureStorage(),
})
export abstract class SecureStorage {
  /** False where nothing survives a restart. */
  abstract readonly persists: boolean;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The browser: nothing is written anywhere. */
export class WebSecureStorage extends SecureStorage {
  readonly persists = false;
  async get(_key: string): Promise<string | null> {
    return null;
  }
  async set(_key: string, _value: string): Promise<void> {
    // The session stays in memory on the web.
  }
  async remove(_key: string): Promise<void> {
    // Nothing was written.
  }
}

export class CapacitorSecureStorage extends SecureStorage {
  readonly persists = true;
  // Loaded on first use: the plugin is of no use in a browser and stays out of its bundle.
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  async get(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}
