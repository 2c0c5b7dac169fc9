/*
 * Shows a title and a message in a modal with one or two ways to close it. The corner button and
 * the optional Done button both run `onClose`, which dismisses the modal with no data and no role,
 * so the opener learns only that it closed. The texts come in as inputs from the opener.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close } from 'ionicons/icons';
import { ModalElementRef, dismissOwn } from './own-modal';

/** Tells the user that an event action went through. */
@Component({
  selector: 'quintrel-event-success-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon],
  template: `
    <div class="top">
      <ion-button fill="clear" aria-label="Close" (click)="onClose()">
        <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
      </ion-button>
    </div>
    <div class="body success">
      <ion-icon class="success-icon" name="checkmark-circle" aria-hidden="true"></ion-icon>
      <h2>{{ title }}</h2>
      <p class="message">{{ message }}</p>
      @if (showDoneBtn) {
        <div class="actions">
          <ion-button (click)="onClose()">Done</ion-button>
        </div>
      }
    </div>
  `,
  styleUrl: './event-modals.scss',
})
export class EventSuccessModalComponent {
  private readonly modalController = inject(ModalController);

  @Input() title = '';
  @Input() message = '';
  @Input() showDoneBtn = true;
  @Input() modal?: ModalElementRef;

  constructor() {
    // The template asks for `checkmark-circle`; `addIcons` registers the camel-case key under its
    // dashed form too, so the names match.
    addIcons({ checkmarkCircle, close });
  }

  onClose(): void {
    dismissOwn(this.modal, this.modalController);
  }
}
