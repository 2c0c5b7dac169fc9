import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ChangeDetectorRef,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, finalize, from, switchMap, take } from 'rxjs';
import { APP_ENVIRONMENT } from '../../environment';
import { NativeShell } from '../../platform/native-shell';
import { CrashReporter } from '../../platform/telemetry';
import { nextTask } from '../../services/next-task';
import { PAGE_DRAWING_CLASS } from '../../services/page-drawing';
import { AppRoutes } from '../../route-names';
import { CreateDeviceInfo, Login, ShowLoginToPracticeModal } from '../../state/app/sign-in.actions';
import { appModelOf } from '../../state/app/app-state.reads';
import { StoreRegistration } from '../../state/store-registration';
import { LoginIconComponent } from './login-icon.component';

export const SPLASH_DELAY_MS = 500;

/** Steps that draw the screen after its frame and logo: the form, each field, the buttons. */
const DRAW_STEPS = 4;

@Component({
  selector: 'quintrel-login-page',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The form is hidden until drawn whole (see `drawInSteps`).
  host: { class: PAGE_DRAWING_CLASS },
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonButton,
    IonContent,
    IonInput,
    LoginIconComponent,
  ],
})
export class LoginPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly nativeShell = inject(NativeShell);
  private readonly crashReporter = inject(CrashReporter);
  private readonly appEnv = inject(APP_ENVIRONMENT);
  private readonly registration = inject(StoreRegistration);
  private readonly document = inject(DOCUMENT);
  private readonly keyupListener = (event: KeyboardEvent) => this.onKeydown(event);
  private listening = false;
  private submission = 0;

  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** How many of the screen's drawing steps are done. */
  readonly drawn = signal(0);
  readonly isSentLink = signal(false);
  readonly showPassword = signal(false);
  /** A sign-in is waiting for the back end. */
  readonly signingIn = signal(false);
  // The page shows before the states are registered; the version is the environment's until then.
  readonly appVersion = this.store.selectSignal(
    (root) => appModelOf(root)?.appVersion ?? this.appEnv.XUR_VERSION,
  );

  private get app() {
    return this.store.selectSnapshot(appModelOf);
  }

  get isNative(): boolean {
    return !!this.app?.device?.is_native;
  }

  constructor() {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this.isSentLink.set(!!params.get('isSentLink')));

    const splash = setTimeout(() => {
      this.nativeShell.hideSplash().catch(() => undefined);
    }, SPLASH_DELAY_MS);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      clearTimeout(splash);
      this.stopListening();
    });

    this.drawInSteps(() => destroyed);
  }

  /**
   * Creates the screen's parts one group per task after its frame, so that no single long task
   * draws it all. The logo shows with the first group, so the page's largest paint does not wait
   * for Ionic's fields; the form stays hidden until the last group's Ionic elements are ready, and
   * then shows whole.
   */
  private drawInSteps(destroyed: () => boolean): void {
    const changes = inject(ChangeDetectorRef);
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const reveal = () => host.classList.remove(PAGE_DRAWING_CLASS);
    const step = async (): Promise<void> => {
      await nextTask();
      if (destroyed()) return;
      this.drawn.update((steps) => steps + 1);
      changes.detectChanges();
      if (this.drawn() < DRAW_STEPS) return step();
      const kit = host.querySelectorAll<
        HTMLElement & { componentOnReady?: () => Promise<unknown> }
      >('ion-input, ion-button');
      await Promise.all(Array.from(kit, (element) => element.componentOnReady?.()));
    };
    step().then(reveal, reveal);
  }

  // Ionic keeps left pages alive: the Enter key and the typed credentials belong to the shown page only.
  ionViewWillEnter(): void {
    this.clearForm();
    if (!this.listening) {
      this.document.addEventListener('keyup', this.keyupListener);
      this.listening = true;
    }
  }

  ionViewWillLeave(): void {
    this.stopListening();
    this.clearForm();
  }

  private stopListening(): void {
    this.document.removeEventListener('keyup', this.keyupListener);
    this.listening = false;
  }

  private clearForm(): void {
    this.form.reset();
    this.showPassword.set(false);
  }

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  /** Enter released anywhere on the page signs in, as the button does. */
  onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter' && this.form.valid) this.onSubmit();
  }

  onSubmit(): void {
    const { username, password } = this.form.getRawValue();
    const login = username ? username.toLowerCase() : username;
    // A newer submission replaces a pending one in the store; its sequence then never continues.
    const submission = ++this.submission;
    this.signingIn.set(true);
    // The sign-in needs the states, which register beside this screen.
    from(this.registration.whenRegistered())
      .pipe(
        switchMap(() => this.store.dispatch(new Login(login, password))),
        take(1),
        finalize(() => {
          if (submission === this.submission) this.signingIn.set(false);
        }),
        filter(() => (this.app?.practices?.length ?? 0) > 0),
        switchMap(() => this.store.dispatch(new ShowLoginToPracticeModal()).pipe(take(1))),
      )
      .subscribe({
        next: () => this.enterApp(),
        // The interceptor has reported a failed request; the form keeps its values.
        error: () => undefined,
      });
  }

  private enterApp(): void {
    if (this.isNative) {
      this.store.dispatch(new CreateDeviceInfo()).subscribe({ error: () => undefined });
    }
    const user = this.app?.user;
    if (user && this.appEnv.production) {
      try {
        this.crashReporter.setUser({
          id: String(user.id),
          email: this.app?.username ?? '',
          username: `${user.first_name} ${user.last_name}`,
        });
      } catch {
        // Crash reporting never stands in the way of a sign-in.
      }
    }
    this.navController.navigateRoot([AppRoutes.TABS]).catch(() => undefined);
  }
}
