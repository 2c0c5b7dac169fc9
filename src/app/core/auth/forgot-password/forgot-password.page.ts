/*
 * Takes an email address and dispatches ForgotPassword for it. The form follows the action stream:
 * it is disabled on dispatch, enabled on completion, and a success leads on to the login page. The
 * listeners are set up in the constructor, so they are in place before onSend can dispatch.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { AuthLayoutComponent } from '../../../shared/auth-layout/auth-layout.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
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
import { arrowBackOutline, mailOutline } from 'ionicons/icons';
import { AppName } from '../../domain';
import { AppRoutes } from '../../route-names';
import { ForgotPassword } from '../../state/app/app.actions';

@Component({
  selector: 'quintrel-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: '../auth-pages.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonButton,
    AuthLayoutComponent,
    IonIcon,
    IonInput,
  ],
})
export class ForgotPasswordPage {
  private readonly store = inject(Store);
  private readonly registration = inject(StoreRegistration);
  private readonly navController = inject(NavController);
  /**
   * Under OnPush a change made from the action stream does not mark the view by itself, so the
   * listeners that switch the form call markForCheck.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  readonly forgotPwdForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });

  constructor() {
    addIcons({ arrowBackOutline, mailOutline });
    // takeUntilDestroyed without an argument needs an injection context, so these subscriptions
    // have to be made in the constructor; they end with the page.
    const actions = inject(Actions);
    actions.pipe(ofActionDispatched(ForgotPassword), takeUntilDestroyed()).subscribe(() => {
      this.forgotPwdForm.disable();
      this.cdr.markForCheck();
    });
    // Completion before success, so the form is usable again before the navigation. A refused
    // request keeps the address, so the user can correct it rather than type it again.
    actions
      .pipe(ofActionCompleted(ForgotPassword), takeUntilDestroyed())
      .subscribe(({ result }) => {
        this.forgotPwdForm.enable();
        // reset also makes the control pristine and untouched, so the emptied field does not look
        // like a mistake of the user.
        if (result.successful) this.forgotPwdForm.reset({ email: '' });
        this.cdr.markForCheck();
      });
    // The login page shows its sent-link notice from the isSentLink parameter. A rejected
    // navigation is swallowed, so it does not surface as an unhandled rejection.
    actions.pipe(ofActionSuccessful(ForgotPassword), takeUntilDestroyed()).subscribe(() => {
      this.navController
        .navigateRoot([AppRoutes.LOGIN_PAGE], { queryParams: { isSentLink: true } })
        .catch(() => undefined);
    });
  }

  onSend(address: string = this.forgotPwdForm.getRawValue().email): void {
    // The dispatch happens in the callback given to afterStates, so the form is locked here
    // already, not first when the action reaches the stream.
    this.forgotPwdForm.disable();
    // The interceptor reports a failure; the stream above enables the form again.
    this.registration
      .afterStates(() => this.store.dispatch(new ForgotPassword(address, AppName.Scheduling)))
      .subscribe({ error: () => undefined });
  }
}
