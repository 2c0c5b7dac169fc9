import { StateContext } from '@ngxs/store';
import { NavController } from '@ionic/angular/nav-controller';
import { StateResetAll } from 'ngxs-reset-plugin';
import { Observable, defaultIfEmpty, from, map, of, switchMap, tap } from 'rxjs';
import { AuthService } from '../../api/auth.service';
import {
  LOGOUT_WRITE_GRACE_MS,
  SESSION_ENDED_WRITE_MESSAGE,
  WritesInFlight,
} from '../../http/writes-in-flight';
import { AUTH_ROUTES } from '../../domain/constants/general.constants';
import { NativeShell } from '../../platform/native-shell';
import { ModalService } from '../../services/modal.service';
import {
  GetEnabledFeatureFlags,
  LoginToPractice,
  SelectPractice,
  StoredSession,
} from './app.actions';
import { AppStateModel, DEVICE_KEY, STORED_KEYS } from './app.model';
import {
  presentSelectPracticeAlert,
  removeDeviceRecord,
  removeStoredKeys,
  writeStoredDevice,
} from './app.session';
import { SessionUserApi } from './session-apis';

type Ctx = StateContext<AppStateModel>;

/** How a session starts (sign-in, practice choice, a restored session) and how it ends. */
export class SessionFlows {
  constructor(
    private readonly authService: AuthService,
    private readonly modalService: ModalService,
    private readonly navController: NavController,
    private readonly nativeShell: NativeShell,
    private readonly userApi: () => SessionUserApi,
    private readonly writes: WritesInFlight,
  ) {}

  /** Signs in and records the device; see the single-practice case below. */
  login(ctx: Ctx, username: string, password: string): Observable<string> {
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
        writeStoredDevice(DEVICE_KEY, { is_native, platform });
        return selection$.pipe(
          defaultIfEmpty(undefined),
          map(() => answer.jwt),
        );
      }),
    );
  }

  /** A radio alert when there are several practices; one practice is logged into at once. */
  choosePractice(ctx: Ctx): Observable<void> | void {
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

  /** A restart inside the native shell: the stored session comes back, then the practice's flags. */
  restore(ctx: Ctx, session: StoredSession): Observable<void> {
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

  /** Removes the device record (native shell only), resets the store and goes to "login". */
  logout(ctx: Ctx, isSchedulingApp: boolean, setupApp: () => void): Observable<void> {
    const removal$ =
      isSchedulingApp && this.nativeShell.isNative()
        ? from(this.nativeShell.removeAllPushListeners().catch(() => undefined)).pipe(
            switchMap(() => removeDeviceRecord(this.userApi(), ctx.getState())),
          )
        : of(undefined);
    let unfinished = 0;
    return removal$.pipe(
      // A save on its way gets a few seconds to be answered before its session ends.
      switchMap(() =>
        this.writes.pending ? from(this.writes.settled(LOGOUT_WRITE_GRACE_MS)) : of(0),
      ),
      tap((open) => {
        unfinished = open;
        this.writes.clear();
      }),
      // Modals and alerts stay over a new root page: they go before the store they show.
      tap(() => void this.modalService.closeEverything()),
      switchMap(() => this.resetAllStates(ctx)),
      tap(() => {
        setupApp();
        removeStoredKeys(STORED_KEYS);
        // The route table always has "login"; a failed navigation must not fail the logout.
        this.navController
          .navigateRoot([AUTH_ROUTES.LOGIN_PAGE])
          .catch(() => undefined)
          .then(() => {
            if (unfinished) void this.reportUnfinished();
          });
      }),
    );
  }

  /** Says, without naming anything of the session, that a change it sent was cut off. */
  private reportUnfinished(): Promise<unknown> {
    return this.modalService.popupAlert({
      title: 'Warning',
      message: SESSION_ENDED_WRITE_MESSAGE,
      showOnlyOK: true,
    });
  }

  /** Resets every state, this one included, keeping the push token and the device description. */
  private resetAllStates(ctx: Ctx): Observable<void> {
    const { fcmToken, device, smallViewport } = ctx.getState();
    return ctx.dispatch(new StateResetAll()).pipe(
      defaultIfEmpty(undefined),
      tap(() => ctx.patchState({ fcmToken, device, smallViewport })),
    );
  }
}
