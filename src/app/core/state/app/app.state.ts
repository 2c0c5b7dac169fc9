import { Injectable, Injector, inject } from '@angular/core';
import {
  Action,
  NgxsOnInit,
  Selector,
  State,
  StateContext,
  createSelector,
} from '@ngxs/store';
import { NavController } from '@ionic/angular/nav-controller';
import { StateResetAll } from 'ngxs-reset-plugin';
import {
  Observable,
  defaultIfEmpty,
  from,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { AuthService } from '../../api/auth.service';
import { FeatureFlagService } from '../../api/feature-flag.service';
import { APP_ENVIRONMENT } from '../../environment';
import { DeviceInfo, FeatureFlag, Practice, User } from '../../models/session.models';
// Direct files, not the domain index: the shell's initial bundle needs only these.
import { AUTH_ROUTES } from '../../domain/constants/general.constants';
import { FeatureFlagCode } from '../../domain/feature-flags';
import { RolePermissions, UserRole } from '../../domain/roles';
import { NativeShell } from '../../platform/native-shell';
import { ModalService } from '../../services/modal.service';
import { SessionRecorder } from '../../platform/telemetry';
import {
  DisableAllFeatureFlagsSuccess,
  DisableAllPracticeFeatureFlagsSuccess,
  DisableFeatureFlagSuccess,
  EnableAllFeatureFlagsSuccess,
  EnableAllPracticeFeatureFlagsSuccess,
  EnableFeatureFlagSuccess,
} from '../feature-flag/feature-flag.actions';
import {
  CreateDeviceInfo,
  ForgotPassword,
  GetEnabledFeatureFlags,
  Login,
  LoginToPractice,
  Logout,
  RefreshCurrentPractice,
  RestoreSession,
  SetSmallViewport,
  ResetPassword,
  SelectPractice,
  SetFCMToken,
  SetPreviousUrl,
  ShowLoginToPracticeModal,
  UpdateDeviceInfo,
} from './app.actions';
import {
  deviceRecordBody,
  enabledOnly,
  identifyUser,
  practiceSummary,
  presentSelectPracticeAlert,
  removeDeviceRecord,
  removeStoredKeys,
  storedPlatform,
  writeStoredDevice,
} from './app.session';
import { enabledFeatureFlagsOf } from './app-state.reads';
import { SESSION_PRACTICE_API, SESSION_USER_API } from './session-apis';
import { APP_STATE, apiRoot, apiRootV2 } from './app.state-token';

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

export { storedPlatform } from './app.session';

@State<AppStateModel>({
  name: APP_STATE,
  defaults: APP_STATE_DEFAULTS,
})
@Injectable()
export class AppState implements NgxsOnInit {
  static readonly DEVICE_KEY = 'device';
  static readonly KEYS: readonly string[] = [AppState.DEVICE_KEY];

  protected readonly appEnv = inject(APP_ENVIRONMENT);
  private readonly injector = inject(Injector);
  private readonly authService = inject(AuthService);
  private readonly featureFlagService = inject(FeatureFlagService);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);
  private readonly nativeShell = inject(NativeShell);
  private readonly sessionRecorder = inject(SessionRecorder);

  // Looked up when first needed; see session-apis.ts.
  private get userApi() {
    return this.injector.get(SESSION_USER_API);
  }

  private get practiceApi() {
    return this.injector.get(SESSION_PRACTICE_API);
  }

  ngxsOnInit(ctx: StateContext<AppStateModel>): void {
    this.setupApp(ctx);
    this.followViewport(ctx);
  }

  /** Rotation and resizing change the small-screen choice while the app runs. */
  private followViewport(ctx: StateContext<AppStateModel>): void {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(max-width: ${SMALL_SCREEN_MAX_WIDTH}px)`);
    ctx.dispatch(new SetSmallViewport(query.matches));
    query.addEventListener('change', (change) => ctx.dispatch(new SetSmallViewport(change.matches)));
  }

  @Action(SetSmallViewport)
  setSmallViewport(ctx: StateContext<AppStateModel>, { small }: SetSmallViewport): void {
    ctx.patchState({ smallViewport: small });
  }

  /** Copies the environment into the model; without an API version it is incomplete. */
  private setupApp(ctx: StateContext<AppStateModel>): void {
    if (!this.appEnv?.API_VERSION) return;
    ctx.patchState({
      apiBaseUrl: this.appEnv.API_URL,
      apiVersion: this.appEnv.API_VERSION,
      production: this.appEnv.production,
      appVersion: this.appEnv.XUR_VERSION,
    });
  }

  static getPlatform(state: AppStateModel): string | undefined {
    return state.device?.platform || storedPlatform(AppState.DEVICE_KEY);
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
    return apiRoot(state);
  }

  @Selector()
  static getApiUrlV2(state: AppStateModel): string {
    return apiRootV2(state);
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
    if (typeof state.smallViewport === 'boolean') return state.smallViewport;
    return typeof window !== 'undefined' && window.innerWidth <= SMALL_SCREEN_MAX_WIDTH;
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
    return enabledFeatureFlagsOf(state);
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

  // ---- Sign-in and practice choice ----

  @Action(Login, { cancelUncompleted: true })
  login(ctx: StateContext<AppStateModel>, { username, password }: Login): Observable<string> {
    return this.authService.login(username, password).pipe(
      switchMap((answer) => {
        const is_native = this.nativeShell.isNative();
        const platform = this.nativeShell.getPlatform();
        const practices = Array.isArray(answer.practices) ? answer.practices : [];
        ctx.patchState({
          jwt: answer.jwt,
          username,
          practices,
          user: answer.user ?? null,
          device: { ...ctx.getState().device, is_native, platform },
        });
        // With a single practice it is chosen here; the login waits for its flags.
        const selection$ =
          practices.length === 1 ? ctx.dispatch(new SelectPractice(practices[0])) : of(undefined);
        writeStoredDevice(AppState.DEVICE_KEY, { is_native, platform });
        return selection$.pipe(
          defaultIfEmpty(undefined),
          map(() => answer.jwt),
        );
      }),
    );
  }

  @Action(ShowLoginToPracticeModal)
  showLoginToPracticeModal(ctx: StateContext<AppStateModel>): Observable<void> | void {
    const { practices, selectedPractice } = ctx.getState();
    if (!practices.length) return;
    if (selectedPractice && practices.length === 1) return;
    const id$ =
      practices.length > 1
        ? from(
            this.modalService
              .overlays()
              .then(({ alert }) => presentSelectPracticeAlert(alert, practices, selectedPractice)),
          )
        : of(practices[0].id);
    return id$.pipe(switchMap((id) => ctx.dispatch(new LoginToPractice(id))));
  }

  @Action(LoginToPractice)
  loginToPractice(ctx: StateContext<AppStateModel>, { id }: LoginToPractice): Observable<void> {
    // Everything but the session belongs to the previous practice.
    return ctx.dispatch(new StateResetAll(AppState)).pipe(
      switchMap(() => this.practiceApi.getOne(id)),
      switchMap((practice) => ctx.dispatch(new SelectPractice(practice))),
    );
  }

  @Action(SelectPractice)
  setSelectedPractice(
    ctx: StateContext<AppStateModel>,
    { practice }: SelectPractice,
  ): Observable<void> {
    if (!practice || practice.id === undefined || practice.id === null) {
      throw new Error('No practice to select');
    }
    if (this.appEnv.production) identifyUser(this.sessionRecorder, ctx.getState(), practice);
    ctx.patchState({ selectedPractice: practice });
    return ctx.dispatch(new GetEnabledFeatureFlags(practice.id));
  }

  /** A restart inside the native shell: the stored session comes back, then the practice's flags. */
  @Action(RestoreSession)
  restoreSession(ctx: StateContext<AppStateModel>, { session }: RestoreSession): Observable<void> {
    const is_native = this.nativeShell.isNative();
    const platform = this.nativeShell.getPlatform();
    ctx.patchState({
      jwt: session.jwt,
      username: session.username,
      user: session.user,
      practices: session.practices,
      selectedPractice: session.selectedPractice,
      device: { ...ctx.getState().device, is_native, platform },
    });
    const practiceId = session.selectedPractice?.id;
    if (practiceId === undefined || practiceId === null) return of(undefined);
    return ctx.dispatch(new GetEnabledFeatureFlags(practiceId)).pipe(defaultIfEmpty(undefined));
  }

  @Action(GetEnabledFeatureFlags, { cancelUncompleted: true })
  getEnabledFeatureFlags(
    ctx: StateContext<AppStateModel>,
    { practiceId }: GetEnabledFeatureFlags,
  ): Observable<FeatureFlag[]> {
    return this.featureFlagService
      .getPracticeEnabledFeatureFlags(practiceId)
      .pipe(tap((flags) => ctx.patchState({ enabledFeatureFlags: enabledOnly(flags) })));
  }

  @Action(RefreshCurrentPractice)
  refreshPractice(ctx: StateContext<AppStateModel>): Observable<Practice> | void {
    const current = ctx.getState().selectedPractice;
    if (!current) return;
    return this.practiceApi.getOne(current.id).pipe(
      tap((practice) => {
        if (practice) ctx.patchState({ selectedPractice: practiceSummary(practice) });
      }),
    );
  }

  // ---- Flags changed elsewhere: reload the selected practice's ----

  @Action([
    EnableFeatureFlagSuccess,
    DisableFeatureFlagSuccess,
    EnableAllFeatureFlagsSuccess,
    DisableAllFeatureFlagsSuccess,
  ])
  onPracticeFeatureFlagSuccess(
    ctx: StateContext<AppStateModel>,
    { practiceId }: { practiceId: number },
  ): Observable<void> | void {
    const selectedId = ctx.getState().selectedPractice?.id;
    if (selectedId === undefined || selectedId !== practiceId) return;
    return ctx.dispatch(new GetEnabledFeatureFlags(selectedId));
  }

  @Action([EnableAllPracticeFeatureFlagsSuccess, DisableAllPracticeFeatureFlagsSuccess])
  onAllPracticeFeatureFlagSuccess(ctx: StateContext<AppStateModel>): Observable<void> | void {
    const selectedId = ctx.getState().selectedPractice?.id;
    if (selectedId === undefined) return;
    return ctx.dispatch(new GetEnabledFeatureFlags(selectedId));
  }

  // ---- Device record ----

  @Action(CreateDeviceInfo)
  createDeviceInfo(ctx: StateContext<AppStateModel>): Observable<unknown> | void {
    const state = ctx.getState();
    if (!state.fcmToken || !state.user?.id) return;
    return this.userApi.createUserDevice(state.user.id, deviceRecordBody(state, this.appEnv)).pipe(
      tap((device) => {
        if (device?.id !== undefined) ctx.patchState({ deviceRecordId: device.id });
      }),
    );
  }

  @Action(UpdateDeviceInfo)
  updateDeviceInfo(ctx: StateContext<AppStateModel>, { info }: UpdateDeviceInfo): void {
    ctx.patchState({
      device: { ...ctx.getState().device, platform: info.device_type, deviceId: info.device_id },
    });
  }

  @Action(SetFCMToken)
  setFCMToken(ctx: StateContext<AppStateModel>, { token }: SetFCMToken): void {
    ctx.patchState({ fcmToken: token });
  }

  @Action(SetPreviousUrl)
  SetPreviousUrl(ctx: StateContext<AppStateModel>, { url }: SetPreviousUrl): void {
    ctx.patchState({ previousUrl: url });
  }

  // ---- Passwords ----

  @Action(ForgotPassword)
  forgotPassword(_ctx: StateContext<AppStateModel>, { email, app_name }: ForgotPassword) {
    return this.authService.forgotPassword(email, app_name);
  }

  @Action(ResetPassword)
  resetPassword(_ctx: StateContext<AppStateModel>, { password, token }: ResetPassword) {
    return this.authService.resetPassword(password, token);
  }

  // ---- Logout ----

  @Action(Logout)
  logout(ctx: StateContext<AppStateModel>, { isSchedulingApp }: Logout): Observable<void> {
    const removal$ =
      isSchedulingApp && this.nativeShell.isNative()
        ? from(this.nativeShell.removeAllPushListeners().catch(() => undefined)).pipe(
            switchMap(() => removeDeviceRecord(this.userApi, ctx.getState())),
          )
        : of(undefined);
    return removal$.pipe(
      switchMap(() => this.resetAllStates(ctx)),
      tap(() => {
        this.setupApp(ctx);
        removeStoredKeys(AppState.KEYS);
        // The route table always has "login"; a failed navigation must not fail the logout.
        this.navController.navigateRoot([AUTH_ROUTES.LOGIN_PAGE]).catch(() => undefined);
      }),
    );
  }

  /** Resets every state, this one included, keeping the push token and the device description. */
  private resetAllStates(ctx: StateContext<AppStateModel>): Observable<void> {
    const { fcmToken, device, smallViewport } = ctx.getState();
    return ctx.dispatch(new StateResetAll()).pipe(
      defaultIfEmpty(undefined),
      tap(() => ctx.patchState({ fcmToken, device, smallViewport })),
    );
  }
}
