/*
 * Lets the holder of a reset token choose a new password. The token comes from the query and stays
 * in the page, the form holds the two passwords, and submitting hands password and token to a
 * store action once the states are registered. From there the page follows the action's life in
 * the store: dispatch locks the form, completion unlocks it and success leads to the login screen.
 * The constructor subscribes to those streams, so they are in place before anything can be
 * submitted.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { AuthLayoutComponent } from '../../../shared/auth-layout/auth-layout.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import {
  Actions,
  Store,
  ofActionCompleted,
  ofActionDispatched,
  ofActionSuccessful,
} from '@ngxs/store';
import { StoreRegistration } from '../../state/store-registration';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { MatchValidator, PASSWORD_PATTERN } from '../../domain';
import { AppRoutes } from '../../route-names';
import { ResetPassword } from '../../state/app/app.actions';

export const RESET_TOKEN_PARAM = 'token';

@Component({
  selector: 'quintrel-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: '../auth-pages.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton, AuthLayoutComponent, IonIcon, IonInput],
})
export class ResetPasswordPage {
  private readonly store = inject(Store);
  private readonly registration = inject(StoreRegistration);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The match rule sits on the group because it needs both controls; the length rules allow 8 to
   * 20 characters.
   */
  readonly resetPwdForm = new FormGroup(
    {
      password: new FormControl('', {
        nonNullable: true,
        validators: [
          Validators.required,
          Validators.minLength(8),
          Validators.maxLength(20),
          Validators.pattern(PASSWORD_PATTERN),
        ],
      }),
      confirmPwd: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: MatchValidator.match('password', 'confirmPwd') },
  );

  /** The reset token of the e-mailed link; kept here once it has left the address. */
  token?: string;

  readonly showPassword = signal(false);
  readonly showConfirm = signal(false);

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline, lockClosedOutline });
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const token = params.get(RESET_TOKEN_PARAM);
      // Removing the token below emits the parameters again, now without it. Returning here keeps
      // the stored token and stops a second navigation.
      if (!token) return;
      this.token = token;
      // The token is a credential: take it out of the address, so history and recordings lack it.
      this.router
        .navigate([], {
          relativeTo: this.route,
          queryParams: { [RESET_TOKEN_PARAM]: null },
          queryParamsHandling: 'merge',
          replaceUrl: true,
        })
        .catch(() => undefined);
    });

    // `takeUntilDestroyed` without an argument needs an injection context, so these pipes have to
    // be built in the constructor.
    const actions = inject(Actions);
    actions.pipe(ofActionDispatched(ResetPassword), takeUntilDestroyed()).subscribe(() => {
      this.resetPwdForm.disable();
      // With OnPush, a form change made from a stream does not by itself get the view checked.
      this.cdr.markForCheck();
    });
    // A refused request keeps both passwords, so nothing typed is lost to a failure.
    actions.pipe(ofActionCompleted(ResetPassword), takeUntilDestroyed()).subscribe(({ result }) => {
      // Completion covers success, error and cancellation, so the form cannot stay locked after
      // any of them.
      this.resetPwdForm.enable();
      if (result.successful) this.resetPwdForm.reset({ password: '', confirmPwd: '' });
      this.cdr.markForCheck();
    });
    // Subscribed after the completion stream, so on success the form is emptied first and the
    // navigation follows.
    actions.pipe(ofActionSuccessful(ResetPassword), takeUntilDestroyed()).subscribe(() => {
      this.navController.navigateRoot([AppRoutes.LOGIN_PAGE]).catch(() => undefined);
    });
  }

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  toggleConfirm(): void {
    this.showConfirm.update((shown) => !shown);
  }

  /**
   * The defaults are read at call time from the form and the kept token. The cast only satisfies
   * the type: without a token, undefined is passed on.
   */
  onResetPassword(
    password: string = this.resetPwdForm.getRawValue().password,
    token: string = this.token as string,
  ): void {
    // The interceptor reports a refusal; the stream above enables the form again.
    this.registration
      .afterStates(() => this.store.dispatch(new ResetPassword(password, token)))
      .subscribe({ error: () => undefined });
  }
}
