import type { AlertController } from '@ionic/angular/alert-controller';
import { Observable, catchError, defaultIfEmpty, map, of, timeout } from 'rxjs';
import { AppName } from '../../domain/enums/session.enums';
import type { AppEnvironment } from '../../environment';
import type { UserDevice } from '../../models/scheduling.models';
import type { DeviceInfo, FeatureFlag, Practice } from '../../models/session.models';
import type { SessionRecorder, SessionTraits } from '../../platform/telemetry';
import type { AppStateModel } from './app.model';
import type { SessionUserApi } from './session-apis';

/** How long a logout waits for the device record's removal before it ends the session anyway. */
export const DEVICE_REMOVAL_TIME_LIMIT_MS = 5000;

export const SELECT_PRACTICE_HEADER = 'Select practice';

/**
 * The radio alert of the practice choice. The selected practice starts marked, else the first;
 * only "OK" closes it. Resolves with the marked practice's id.
 */
export async function presentSelectPracticeAlert(
  alerts: Pick<AlertController, 'create'>,
  practices: readonly Practice[],
  selected: Practice | null,
): Promise<number> {
  const markedId = practices.some((p) => p.id === selected?.id) ? selected!.id : practices[0].id;
  const alert = await alerts.create({
    header: SELECT_PRACTICE_HEADER,
    inputs: practices.map((p) => ({
      type: 'radio' as const,
      label: p.name,
      value: p.id,
      checked: p.id === markedId,
    })),
    buttons: [{ text: 'OK' }],
    backdropDismiss: false,
  });
  await alert.present();
  const { data } = await alert.onDidDismiss();
  const value = (data as { values?: unknown } | undefined)?.values;
  // Closed without a reading (e.g. by the system): the marked practice stands.
  return typeof value === 'number' ? value : markedId;
}

export function enabledOnly(flags: unknown): FeatureFlag[] {
  return Array.isArray(flags) ? flags.filter((f: FeatureFlag) => f?.enabled === true) : [];
}

export function sessionTraits(state: AppStateModel, practice: Practice): SessionTraits {
  const user = state.user;
  return {
    userId: user?.id as number,
    practiceId: practice.id,
    practiceName: practice.name,
    name: `${user?.first_name ?? ''} ${user?.last_name ?? ''}`,
    role: user?.role ?? '',
    email: state.username ?? '',
    release: state.appVersion,
  };
}

export function deviceRecordBody(state: AppStateModel, env: AppEnvironment): UserDevice {
  return {
    device_id: state.device.deviceId,
    device_type: state.device.platform,
    fcm_token: state.fcmToken,
    app_name: env.name === AppName.Admin ? AppName.Admin : 'scheduling',
  };
}

/** Keeps only whether the app is native and its platform: the one thing page storage holds. */
export function writeStoredDevice(
  key: string,
  device: Pick<DeviceInfo, 'is_native' | 'platform'>,
): void {
  try {
    globalThis.localStorage?.setItem(
      key,
      JSON.stringify({ is_native: device.is_native, platform: device.platform }),
    );
  } catch {
    // Storage may be full or blocked; the state holds the same facts.
  }
}

export function removeStoredKeys(keys: readonly string[]): void {
  for (const key of keys) {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // Blocked storage holds nothing to remove.
    }
  }
}

/** Reads the platform kept in page storage; a damaged value counts as none. */
export function storedPlatform(key = 'device'): string | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(key);
    if (!raw) return undefined;
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && 'platform' in parsed) {
      const platform = (parsed as { platform: unknown }).platform;
      return typeof platform === 'string' && platform ? platform : undefined;
    }
    return undefined;
  } catch {
    return undefined;
  }
}

/** The fields a refresh of the selected practice keeps. */
export function practiceSummary(practice: Practice): Practice {
  return {
    id: practice.id,
    enabled_software_modules: practice.enabled_software_modules,
    enable_metabase_reporting: practice.enable_metabase_reporting,
    name: practice.name,
  };
}

export function identifyUser(
  recorder: SessionRecorder,
  state: AppStateModel,
  practice: Practice,
): void {
  try {
    recorder.identify(state.username ?? '', sessionTraits(state, practice));
  } catch {
    // Session recording never stands in the way of a sign-in.
  }
}

/**
 * Best effort with a time limit: a user must be able to sign out offline, or when the back end
 * refuses the removal (the interceptor has reported that already).
 */
export function removeDeviceRecord(api: SessionUserApi, state: AppStateModel): Observable<void> {
  const { user, device } = state;
  if (user?.id === undefined || user?.id === null || !device.deviceId) return of(undefined);
  return api.removeUserDevice(user.id, device.deviceId).pipe(
    timeout({ first: DEVICE_REMOVAL_TIME_LIMIT_MS }),
    map(() => undefined),
    defaultIfEmpty(undefined),
    catchError(() => of(undefined)),
  );
}
