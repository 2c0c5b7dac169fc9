import { DeviceInfo, FeatureFlag, Practice, User } from '../../models/session.models';

export interface AppStateModel {
  apiBaseUrl: string;
  apiVersion: number;
  production: boolean;
  jwt: string | null;
  practices: Practice[];
  username: string | null;
  user: User | null;
  selectedPractice: Practice | null;
  enabledFeatureFlags: FeatureFlag[];
  appVersion: string;
  device: DeviceInfo;
  deviceRecordId: number | null;
  fcmToken: string | null;
  previousUrl?: string;
  /** Whether the viewport is at most the small-screen width; null until it has been measured. */
  smallViewport?: boolean | null;
}

/** Screens up to this width count as small. */
export const SMALL_SCREEN_MAX_WIDTH = 1024;

export const APP_STATE_DEFAULTS: AppStateModel = {
  apiBaseUrl: '',
  apiVersion: 1,
  production: true,
  jwt: null,
  practices: [],
  username: null,
  user: null,
  selectedPractice: null,
  enabledFeatureFlags: [],
  appVersion: '',
  device: { is_native: false, platform: null, deviceId: null },
  deviceRecordId: null,
  fcmToken: null,
};

/** The one key the app keeps in page storage: the device description. */
export const DEVICE_KEY = 'device';

/** Every key of page storage that logout removes. */
export const STORED_KEYS: readonly string[] = [DEVICE_KEY];
