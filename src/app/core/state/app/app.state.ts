import { Injectable, inject } from '@angular/core';
import { NgxsOnInit, Selector, State, StateContext, createSelector } from '@ngxs/store';
import { APP_ENVIRONMENT } from '../../environment';
import { DeviceInfo, FeatureFlag, Practice, User } from '../../models/session.models';
import { FeatureFlagCode, RolePermissions, UserRole } from '../../domain';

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
}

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

/** Reads the platform kept in page storage; a damaged value counts as none. */
export function storedPlatform(): string | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(AppState.DEVICE_KEY);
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

@State<AppStateModel>({
  name: 'app',
  defaults: APP_STATE_DEFAULTS,
})
@Injectable()
export class AppState implements NgxsOnInit {
  static readonly DEVICE_KEY = 'device';
  static readonly KEYS: readonly string[] = [AppState.DEVICE_KEY];

  protected readonly appEnv = inject(APP_ENVIRONMENT);

  ngxsOnInit(ctx: StateContext<AppStateModel>): void {
    // Without an API version the environment is incomplete; keep the defaults.
    if (!this.appEnv?.API_VERSION) return;
    ctx.patchState({
      apiBaseUrl: this.appEnv.API_URL,
      apiVersion: this.appEnv.API_VERSION,
      production: this.appEnv.production,
      appVersion: this.appEnv.XUR_VERSION,
    });
  }

  static getPlatform(state: AppStateModel): string | undefined {
    return state.device?.platform || storedPlatform();
  }

  static hasRoles(state: AppStateModel, roles: readonly string[]): boolean {
    const role = state.user?.role;
    return !!role && roles.includes(role);
  }

  static hasRolesOnPractice(state: AppStateModel, roles: readonly string[]): boolean {
    const practiceId = state.selectedPractice?.id;
    if (practiceId === undefined || practiceId === null) return false;
    if (!AppState.hasRoles(state, roles)) return false;
    return Array.isArray(state.practices) && state.practices.some((p) => p?.id === practiceId);
  }

  @Selector()
  static getState(state: AppStateModel): AppStateModel {
    return state;
  }

  @Selector()
  static getApiBase(state: AppStateModel): string {
    return state.apiBaseUrl;
  }

  @Selector()
  static getPreviousUrl(state: AppStateModel): string | undefined {
    return state.previousUrl;
  }

  @Selector()
  static getApiUrl(state: AppStateModel): string {
    return `${state.apiBaseUrl}/api/internal/v${state.apiVersion}/`;
  }

  @Selector()
  static getApiUrlV2(state: AppStateModel): string {
    return `${state.apiBaseUrl}/api/internal/v2/`;
  }

  @Selector()
  static getPracticeId(state: AppStateModel): number | undefined {
    return state.selectedPractice?.id;
  }

  @Selector()
  static getPracticeName(state: AppStateModel): string | undefined {
    return state.selectedPractice?.name;
  }

  @Selector()
  static hasCalfModuleEnabled(state: AppStateModel): boolean {
    return state.enabledFeatureFlags.some((f) => f.code === FeatureFlagCode.Tarnwick);
  }

  @Selector()
  static getPractice(state: AppStateModel): Practice | null {
    return state.selectedPractice;
  }

  @Selector()
  static getPractices(state: AppStateModel): Practice[] {
    return state.practices;
  }

  @Selector()
  static getToken(state: AppStateModel): string | null {
    return state.jwt;
  }

  @Selector()
  static platform(state: AppStateModel): string | undefined {
    return AppState.getPlatform(state);
  }

  @Selector()
  static isDeviceOrSmallScreen(state: AppStateModel): boolean {
    const platform = AppState.getPlatform(state);
    if (platform === 'ios' || platform === 'android') return true;
    return typeof window !== 'undefined' && window.innerWidth <= 1024;
  }

  @Selector()
  static getIsNative(state: AppStateModel): boolean {
    return state.device?.is_native;
  }

  @Selector()
  static getUser(state: AppStateModel): User | null {
    return state.user;
  }

  @Selector()
  static isSuperAdmin(state: AppStateModel): boolean {
    return state.user?.role === UserRole.Superadmin;
  }

  @Selector()
  static isPracticeAdmin(state: AppStateModel): boolean {
    return AppState.hasRolesOnPractice(state, [UserRole.Administrator]);
  }

  @Selector()
  static hasManageUserRole(state: AppStateModel): boolean {
    return AppState.hasRoles(state, RolePermissions.ManageUsersRoles);
  }

  @Selector()
  static isAdmin(state: AppStateModel): boolean {
    return AppState.isSuperAdmin(state) || AppState.isPracticeAdmin(state);
  }

  @Selector()
  static hasManageFinanceRole(state: AppStateModel): boolean {
    return AppState.hasRoles(state, RolePermissions.ManageFinanceRoles);
  }

  @Selector()
  static hasEventStatusRightRole(state: AppStateModel): boolean {
    return AppState.hasRoles(state, RolePermissions.EventStatusRightRoles);
  }

  @Selector()
  static hasManagePracticeRole(state: AppStateModel): boolean {
    return AppState.hasRoles(state, RolePermissions.ManagePracticeRoles);
  }

  @Selector()
  static canAccessPracticeDashboard(state: AppStateModel): boolean {
    return AppState.hasRolesOnPractice(state, [UserRole.Administrator, UserRole.Administrative]);
  }

  @Selector()
  static getEnabledFeatureFlags(state: AppStateModel): FeatureFlag[] {
    return state.enabledFeatureFlags;
  }

  @Selector()
  static stavemarkEnabled(state: AppStateModel): boolean {
    return state.enabledFeatureFlags.some((f) => f.code === FeatureFlagCode.Stavemark);
  }

  @Selector()
  static getAppVersion(state: AppStateModel): string {
    return state.appVersion;
  }

  @Selector()
  static getDeviceInfo(state: AppStateModel): DeviceInfo {
    return state.device;
  }

  static isFlagEnabled(code: FeatureFlagCode | string) {
    return createSelector([AppState.getEnabledFeatureFlags], (flags: FeatureFlag[]) =>
      flags.some((f) => f.code === code && f.enabled === true),
    );
  }
}
