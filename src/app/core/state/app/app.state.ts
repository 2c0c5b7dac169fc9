/*
 * Holds the signed-in session in the NGXS store: the user and token, the practices and the chosen
 * one with its feature flags, the device, and the API address. Actions change it; selectors read
 * it, and the role and platform selectors build on shared static helpers. Sign-in, practice
 * choice, restoring and logout are handed to `SessionFlows`, which works on the same state context
 * and dispatches back into the handlers here. Choosing a practice leads through `SelectPractice`
 * to `GetEnabledFeatureFlags`, so the flags follow the practice. The environment is applied at
 * start-up and again after a logout has reset the store.
 */
import { Injectable, Injector, inject } from '@angular/core';
import {
  Action,
  NgxsOnInit,
  Selector,
  State,
  StateContext,
  createPropertySelectors,
  createSelector,
} from '@ngxs/store';
import { NavController } from '@ionic/angular/nav-controller';
import { StateResetAll } from 'ngxs-reset-plugin';
import { Observable, switchMap, tap } from 'rxjs';
import { AuthService } from '../../api/auth.service';
import { FeatureFlagService } from '../../api/feature-flag.service';
import { WritesInFlight } from '../../http/writes-in-flight';
import { APP_ENVIRONMENT } from '../../environment';
import { FeatureFlag, Practice } from '../../models/session.models';
// Direct files, not the domain index: the shell's initial bundle needs only these.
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
  storedPlatform,
} from './app.session';
import { enabledFeatureFlagsOf, hasRoles, hasRolesOnPractice } from './app-state.reads';
import { SESSION_PRACTICE_API, SESSION_USER_API } from './session-apis';
import { APP_STATE, apiRoot, apiRootV2 } from './app.state-token';
import {
  APP_STATE_DEFAULTS,
  AppStateModel,
  DEVICE_KEY,
  SMALL_SCREEN_MAX_WIDTH,
  STORED_KEYS,
} from './app.model';
import { SessionFlows } from './session-flows';
import { applyEnvironment, followViewport } from './app-surroundings';

export { APP_STATE_DEFAULTS, SMALL_SCREEN_MAX_WIDTH } from './app.model';
export type { AppStateModel } from './app.model';
export { storedPlatform } from './app.session';

type Ctx = StateContext<AppStateModel>;

/**
 * One selector for each property of the model. Such a selector yields a new value when its own
 * property changes, not on each change of the app state.
 */
const slices = createPropertySelectors<AppStateModel>(APP_STATE);

/** True when the signed-in user's role is one of `roles` (see `AppState.hasRoles`). */
const withRoles = (roles: readonly string[]) =>
  createSelector([APP_STATE], (state: AppStateModel) => AppState.hasRoles(state, roles));

/**
 * The name is the same token that `slices` and `withRoles` select by, so those selectors find this
 * state without needing the class to exist yet.
 */
@State<AppStateModel>({
  name: APP_STATE,
  defaults: APP_STATE_DEFAULTS,
})
@Injectable()
export class AppState implements NgxsOnInit {
  static readonly DEVICE_KEY = DEVICE_KEY;
  static readonly KEYS = STORED_KEYS;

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
    // The lookup happens on each access, not at construction, so creating this state does not
    // create the service behind the token.
    return this.injector.get(SESSION_USER_API);
  }

  private get practiceApi() {
    return this.injector.get(SESSION_PRACTICE_API);
  }

  /**
   * Field initialisers run in order, so this must stay below the injected fields it takes. The
   * user API goes in as a function to keep its lookup late, and `inject` is allowed here because
   * an initialiser runs in the injection context.
   */
  private readonly flows = new SessionFlows(
    this.authService,
    this.modalService,
    this.navController,
    this.nativeShell,
    () => this.userApi,
    inject(WritesInFlight),
  );

  ngxsOnInit(ctx: Ctx): void {
    applyEnvironment(ctx, this.appEnv);
    followViewport(ctx);
  }

  @Action(SetSmallViewport)
  setSmallViewport(ctx: Ctx, { small }: SetSmallViewport): void {
    // Once this is a boolean, `isDeviceOrSmallScreen` uses it instead of measuring the window, and
    // the selector recomputes when it changes.
    ctx.patchState({ smallViewport: small });
  }

  static getPlatform(state: AppStateModel): string | undefined {
    // `||` lets an empty platform fall through as well as a null one. With null in the state and
    // `{"platform":"android"}` in page storage the answer is `android`.
    return state.device?.platform || storedPlatform(AppState.DEVICE_KEY);
  }

  /**
   * `withRoles` reads this through `AppState` when a selector runs, not while the class is being
   * set up, so the order of the static fields does not matter to it.
   */
  static readonly hasRoles = hasRoles;
  static readonly hasRolesOnPractice = hasRolesOnPractice;

  @Selector()
  static getState(state: AppStateModel): AppStateModel {
    return state;
  }

  static readonly getApiBase = slices.apiBaseUrl;
  static readonly getPreviousUrl = slices.previousUrl;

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
    // Undefined while no practice is selected.
    return state.selectedPractice?.id;
  }

  @Selector()
  static getPracticeName(state: AppStateModel): string | undefined {
    return state.selectedPractice?.name;
  }

  @Selector()
  static hasCalfModuleEnabled(state: AppStateModel): boolean {
    // Looks for the code and does not read `enabled`; it relies on the list having gone through
    // `enabledOnly` when it was stored.
    return state.enabledFeatureFlags.some((f) => f.code === FeatureFlagCode.Tarnwick);
  }

  static readonly getPractice = slices.selectedPractice;
  static readonly getPractices = slices.practices;
  static readonly getToken = slices.jwt;

  @Selector()
  static platform(state: AppStateModel): string | undefined {
    return AppState.getPlatform(state);
  }

  @Selector()
  static isDeviceOrSmallScreen(state: AppStateModel): boolean {
    const platform = AppState.getPlatform(state);
    // The platform is asked first, so a tablet of 1400 pixels still counts as a device.
    if (platform === 'ios' || platform === 'android') return true;
    // The type test matters: a recorded false is an answer too, and must not fall through to the
    // window's width.
    if (typeof state.smallViewport === 'boolean') return state.smallViewport;
    // Used until a viewport has been recorded. The limit itself counts as small, and without a
    // `window` the answer is false.
    return typeof window !== 'undefined' && window.innerWidth <= SMALL_SCREEN_MAX_WIDTH;
  }

  @Selector()
  static getIsNative(state: AppStateModel): boolean {
    return state.device?.is_native;
  }

  static readonly getUser = slices.user;

  @Selector()
  static isSuperAdmin(state: AppStateModel): boolean {
    // Without a user the role is undefined, so the result is false.
    return state.user?.role === UserRole.Superadmin;
  }

  @Selector()
  static isPracticeAdmin(state: AppStateModel): boolean {
    // Depends on the selected practice as well as the role: an administrator with no practice
    // selected, or one not in the list, does not pass.
    return AppState.hasRolesOnPractice(state, [UserRole.Administrator]);
  }

  /**
   * Tests the role alone, without asking for a selected practice.
   */
  static readonly hasManageUserRole = withRoles(RolePermissions.ManageUsersRoles);

  @Selector()
  static isAdmin(state: AppStateModel): boolean {
    // A superadmin passes with no practice selected; an administrator needs one.
    return AppState.isSuperAdmin(state) || AppState.isPracticeAdmin(state);
  }

  static readonly hasManageFinanceRole = withRoles(RolePermissions.ManageFinanceRoles);
  static readonly hasEventStatusRightRole = withRoles(RolePermissions.EventStatusRightRoles);
  static readonly hasManagePracticeRole = withRoles(RolePermissions.ManagePracticeRoles);

  @Selector()
  static canAccessPracticeDashboard(state: AppStateModel): boolean {
    // A superadmin is not in this list and so gets false, unlike in `isAdmin`.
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

  static readonly getAppVersion = slices.appVersion;
  static readonly getDeviceInfo = slices.device;

  /**
   * Each call builds a new selector with its own memory, so keep the result when reading a flag
   * repeatedly. An unknown code gives false, and so does a listed flag whose `enabled` is not
   * exactly true.
   */
  static isFlagEnabled(code: FeatureFlagCode | string) {
    return createSelector([AppState.getEnabledFeatureFlags], (flags: FeatureFlag[]) =>
      flags.some((f) => f.code === code && f.enabled === true),
    );
  }

  // ---- Sign-in and practice choice ----

  @Action(Login, { cancelUncompleted: true })
  login(ctx: Ctx, { username, password }: Login): Observable<string> {
    // A second `Login` cancels one still waiting, so a late answer to the first cannot overwrite
    // the session.
    return this.flows.login(ctx, username, password);
  }

  @Action(ShowLoginToPracticeModal)
  showLoginToPracticeModal(ctx: Ctx): Observable<void> | void {
    // Returns nothing when there is no practice to offer or the single one is already selected;
    // the action then completes at once.
    return this.flows.choosePractice(ctx);
  }

  /**
   * The steps are chained so that the other states are emptied before the new practice is fetched
   * and selected. `StateResetAll` is given `AppState` as the one to spare; without it the token
   * would be gone before the fetch.
   */
  @Action(LoginToPractice)
  loginToPractice(ctx: Ctx, { id }: LoginToPractice): Observable<void> {
    // Everything but the session belongs to the previous practice.
    return ctx.dispatch(new StateResetAll(AppState)).pipe(
      switchMap(() => this.practiceApi.getOne(id)),
      switchMap((practice) => ctx.dispatch(new SelectPractice(practice))),
    );
  }

  @Action(SelectPractice)
  setSelectedPractice(ctx: Ctx, { practice }: SelectPractice): Observable<void> {
    // Compared with undefined and null rather than by truthiness, so an id of 0 is accepted. The
    // throw comes before the patch and leaves the earlier selection in place.
    if (!practice || practice.id === undefined || practice.id === null) {
      throw new Error('No practice to select');
    }
    // Runs before the patch, so the state passed in still has the previous selection; the new
    // practice is passed separately.
    if (this.appEnv.production) identifyUser(this.sessionRecorder, ctx.getState(), practice);
    ctx.patchState({ selectedPractice: practice });
    // Returning the dispatch makes `SelectPractice` finish when the flags are loaded, which is
    // what a single-practice login waits for.
    return ctx.dispatch(new GetEnabledFeatureFlags(practice.id));
  }

  /** A restart inside the native shell: the stored session comes back, then the practice's flags. */
  @Action(RestoreSession)
  restoreSession(ctx: Ctx, { session }: RestoreSession): Observable<void> {
    return this.flows.restore(ctx, session);
  }

  /**
   * When practices are switched quickly, the newer request cancels the older one, so the flags of
   * the practice just left cannot arrive last.
   */
  @Action(GetEnabledFeatureFlags, { cancelUncompleted: true })
  getEnabledFeatureFlags(
    ctx: Ctx,
    { practiceId }: GetEnabledFeatureFlags,
  ): Observable<FeatureFlag[]> {
    return this.featureFlagService
      .getPracticeEnabledFeatureFlags(practiceId)
      .pipe(tap((flags) => ctx.patchState({ enabledFeatureFlags: enabledOnly(flags) })));
  }

  @Action(RefreshCurrentPractice)
  refreshPractice(ctx: Ctx): Observable<Practice> | void {
    const current = ctx.getState().selectedPractice;
    if (!current) return;
    return this.practiceApi.getOne(current.id).pipe(
      tap((practice) => {
        // An empty answer leaves the current practice as it was. The flags are not reloaded here.
        if (practice) ctx.patchState({ selectedPractice: practiceSummary(practice) });
      }),
    );
  }

  // ---- Flags changed elsewhere: reload the selected practice's ----

  @Action(EnableFeatureFlagSuccess)
  onEnableFeatureFlagSuccess(ctx: Ctx, { practiceId }: EnableFeatureFlagSuccess) {
    return this.reloadFlags(ctx, practiceId);
  }

  @Action(DisableFeatureFlagSuccess)
  onDisableFeatureFlagSuccess(ctx: Ctx, { practiceId }: DisableFeatureFlagSuccess) {
    return this.reloadFlags(ctx, practiceId);
  }

  @Action(EnableAllFeatureFlagsSuccess)
  onEnableAllFeatureFlagSuccess(ctx: Ctx, { practiceId }: EnableAllFeatureFlagsSuccess) {
    return this.reloadFlags(ctx, practiceId);
  }

  @Action(DisableAllFeatureFlagsSuccess)
  onDisableAllFeatureFlagSuccess(ctx: Ctx, { practiceId }: DisableAllFeatureFlagsSuccess) {
    return this.reloadFlags(ctx, practiceId);
  }

  @Action(EnableAllPracticeFeatureFlagsSuccess)
  onEnableAllPracticeFeatureFlagSuccess(ctx: Ctx) {
    return this.reloadFlags(ctx);
  }

  @Action(DisableAllPracticeFeatureFlagsSuccess)
  onDisableAllPracticeFeatureFlagSuccess(ctx: Ctx) {
    return this.reloadFlags(ctx);
  }

  /** The selected practice's flags again; given a practice, only when it is the selected one. */
  private reloadFlags(ctx: Ctx, practiceId?: number): Observable<void> | void {
    const selectedId = ctx.getState().selectedPractice?.id;
    if (selectedId === undefined) return;
    // With practice 7 selected, a change to practice 8 is ignored, while a change to 7 or one
    // without an id reloads the flags of 7.
    if (practiceId !== undefined && practiceId !== selectedId) return;
    return ctx.dispatch(new GetEnabledFeatureFlags(selectedId));
  }

  // ---- Device record ----

  @Action(CreateDeviceInfo)
  createDeviceInfo(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    // The record needs both a push token and a user, so before either is known the action does
    // nothing.
    if (!state.fcmToken || !state.user?.id) return;
    return this.userApi.createUserDevice(state.user.id, deviceRecordBody(state, this.appEnv)).pipe(
      tap((device) => {
        // An answer without an id must not wipe a record id already held.
        if (device?.id !== undefined) ctx.patchState({ deviceRecordId: device.id });
      }),
    );
  }

  /**
   * `patchState` merges the top level only, so the old device is spread in to keep `is_native`.
   */
  @Action(UpdateDeviceInfo)
  updateDeviceInfo(ctx: Ctx, { info }: UpdateDeviceInfo): void {
    ctx.patchState({
      device: { ...ctx.getState().device, platform: info.device_type, deviceId: info.device_id },
    });
  }

  @Action(SetFCMToken)
  setFCMToken(ctx: Ctx, { token }: SetFCMToken): void {
    ctx.patchState({ fcmToken: token });
  }

  @Action(SetPreviousUrl)
  SetPreviousUrl(ctx: Ctx, { url }: SetPreviousUrl): void {
    ctx.patchState({ previousUrl: url });
  }

  // ---- Passwords ----

  @Action(ForgotPassword)
  forgotPassword(_ctx: Ctx, { email, app_name }: ForgotPassword) {
    // Changes no state; the returned call is what the dispatch waits for, and its failure reaches
    // the caller.
    return this.authService.forgotPassword(email, app_name);
  }

  @Action(ResetPassword)
  resetPassword(_ctx: Ctx, { password, token }: ResetPassword) {
    return this.authService.resetPassword(password, token);
  }

  // ---- Logout ----

  @Action(Logout)
  logout(ctx: Ctx, { isSchedulingApp }: Logout): Observable<void> {
    // The callback runs after the store reset, which has put the API address back to its default;
    // without it the login page would have no root to call. An undefined flag becomes false, which
    // skips removing the device record.
    return this.flows.logout(ctx, !!isSchedulingApp, () => applyEnvironment(ctx, this.appEnv));
  }
}
