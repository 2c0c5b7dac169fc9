/*
 * Collects the old password, a new one and its confirmation, and sends them through AuthService.
 * Validators on the fields and one on the group decide whether the form is valid; saveDisabled
 * joins that result with the pristine and saving states, and save() checks it again before
 * sending. Only an answer with success set to true closes the modal and opens the confirmation
 * alert.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { finalize, take } from 'rxjs';
import { AuthService } from '../../api/auth.service';
import { PASSWORD_PATTERN } from '../../domain';
import { ModalService } from '../../services/modal.service';
import { changePasswordMatchValidator } from './change-password.validator';

/**
 * Maps Angular's validator keys to texts, in the order they are listed to the user. An empty
 * password yields none of them, because these three validators skip empty values and "required"
 * has no entry. The limits 6 and 20 are repeated in the form's validators, so both places must
 * change together.
 */
export const PASSWORD_ERROR_MESSAGES: readonly { error: string; message: string }[] = [
  { error: 'minlength', message: 'Password must be at least 6 characters.' },
  { error: 'maxlength', message: 'Password cannot be more than 20 characters.' },
  {
    error: 'pattern',
    message:
      'Password must contain at least one uppercase letter, one lowercase letter, and one number.',
  },
];

@Component({
  selector: 'quintrel-change-password-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonFooter,
  ],
  templateUrl: './change-password-modal.component.html',
  styleUrl: './change-password-modal.component.scss',
})
export class ChangePasswordModalComponent {
  private readonly authService = inject(AuthService);
  private readonly modalService = inject(ModalService);
  private readonly modalController = inject(ModalController);

  readonly errorMessages = PASSWORD_ERROR_MESSAGES;
  readonly isSaving = signal(false);
  // Bumped on every form change so the OnPush view re-reads errors and the Save state.
  readonly formVersion = signal(0);

  readonly form = new FormGroup(
    {
      old_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [
          Validators.required,
          Validators.minLength(6),
          Validators.maxLength(20),
          Validators.pattern(PASSWORD_PATTERN),
        ],
      }),
      password_confirmation: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required],
      }),
    },
    { validators: changePasswordMatchValidator },
  );

  constructor() {
    addIcons({ close });
    // The events stream reports changes of value, status, pristine and touched, which covers what
    // saveDisabled reads from the form. takeUntilDestroyed() without an argument needs an
    // injection context, so this subscription has to be made in the constructor.
    this.form.events
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formVersion.update((v) => v + 1));
  }

  /**
   * Several failing rules give several messages. A password of three characters fails minlength,
   * so the first text is among them.
   */
  get passwordErrors(): string[] {
    const control = this.form.controls.password;
    return this.errorMessages.filter((e) => control.hasError(e.error)).map((e) => e.message);
  }

  /**
   * Reads the message that the group validator filed under the field's name; it sits on the group,
   * so the control's own errors do not contain it.
   */
  groupError(key: 'password' | 'password_confirmation'): string | null {
    const message: unknown = this.form.errors?.[key];
    return typeof message === 'string' ? message : null;
  }

  get saveDisabled(): boolean {
    return this.form.pristine || this.form.invalid || this.isSaving();
  }

  close(): void {
    void this.modalController.dismiss();
  }

  save(): void {
    if (this.saveDisabled) return;
    // Set before the request starts, so that a second call returns at the guard above. finalize
    // clears it on completion and on error alike, which lets a failed save be tried again.
    this.isSaving.set(true);
    this.authService
      .updatePassword(this.form.getRawValue())
      .pipe(
        take(1),
        finalize(() => this.isSaving.set(false)),
      )
      .subscribe({
        next: (answer) => {
          // Any other answer leaves the modal open with its input and shows no message from here.
          if (answer?.success !== true) return;
          void this.modalService.popupAlert({
            title: 'Success',
            message: 'Password updated successfully.',
            showOnlyOK: true,
          });
          void this.modalController.dismiss();
        },
        // The interceptor has shown the failure; the form keeps what was typed.
        error: () => undefined,
      });
  }
}
