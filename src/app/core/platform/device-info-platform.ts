/*
 * Reports the device's platform and manufacturer through an injectable abstract class backed by
 * Capacitor.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceDescription {
  /** "web", "ios" or "android". */
  platform: string;
  manufacturer: string;
}

/** What the native shell says about the device. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceInfoPlatform() })
export abstract class DeviceInfoPlatform {
  abstract getInfo(): Promise<DeviceDescription>;
}

export class CapacitorDeviceInfoPlatform extends DeviceInfoPlatform {
  async getInfo(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    // A missing manufacturer becomes an empty string, so callers can use string methods without a
    // null check.
    return { platform: info.platform, manufacturer: info.manufacturer ?? '' };
  }
}
