/*
 * Shows a title, a message and two buttons, and reports the answer through the role of its
 * dismissal. Confirming dismisses with the confirm role; the cancel button and the close icon
 * share one path that passes neither data nor role. The opener therefore only has to compare the
 * role, and any other way of closing counts as a no.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ModalElementRef, dismissOwn } from './own-modal';

/**
 * Exported so that the sender here and the check in EventStatusActionDirective use the same value.
 */
export const CONFIRM_ROLE = 'confirm';

/** A question with two answers; only the role "confirm" counts as a yes. */
@Component({
  selector: 'quintrel-event-confirm-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="onClose()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="body">
      <p class="message">{{ message }}</p>
      <div class="actions">
        <ion-button fill="outline" (click)="onClose()">{{ cancelText }}</ion-button>
        <ion-button (click)="onConfirm()">{{ confirmText }}</ion-button>
      </div>
    </div>
  `,
  styleUrl: './event-modals.scss',
})
export class EventConfirmModalComponent {
  private readonly modalController = inject(ModalController);

  @Input() title = '';
  @Input() message = '';
  @Input() confirmText = 'Confirm';
  @Input() cancelText = 'Cancel';
  /**
   * The element to dismiss, when the opener or Ionic provides it; otherwise ModalController does
   * the dismissing.
   */
  @Input() modal?: ModalElementRef;

  constructor() {
    // Makes the close icon available by name to the template.
    addIcons({ close });
  }

  onClose(): void {
    dismissOwn(this.modal, this.modalController);
  }

  /**
   * The data repeats the yes, but EventStatusActionDirective decides by the role alone.
   */
  onConfirm(): void {
    dismissOwn(this.modal, this.modalController, { confirmed: true }, CONFIRM_ROLE);
  }
}
