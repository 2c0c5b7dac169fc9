/*
 * Lets the user choose between deleting one occurrence and deleting the whole series, and hands
 * the choice back as the modal's dismissal data. The radio group writes to a signal, and the
 * Delete button dismisses with whatever that signal holds. The close button dismisses without
 * data, which the caller must treat as no deletion. Nothing is deleted here; DeleteEventDirective
 * acts on the answer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ModalElementRef, dismissOwn } from './own-modal';

/**
 * These values are both the radio values in the template and the dismissal data that
 * DeleteEventDirective compares against, so all three must change together.
 */
export type DeleteScope = 'one' | 'all';

/** Asks whether to delete one occurrence of a series or the whole series. */
@Component({
  // Opened only as a modal; the selector is never written in a template.
  selector: 'quintrel-confirm-delete-event-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Confirm Delete</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="onCloseModal(true)">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="message">
        Do you want to delete all occurrence of the current appointment "{{ eventName }}", or just
        this one?
      </p>
      <ion-radio-group [value]="selected()" (ionChange)="select($event.detail.value)">
        <ion-item lines="none">
          <ion-radio value="one" labelPlacement="end">Delete this occurrence</ion-radio>
        </ion-item>
        <ion-item lines="none">
          <ion-radio value="all" labelPlacement="end">Delete the series</ion-radio>
        </ion-item>
      </ion-radio-group>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button slot="end" color="danger" (click)="onCloseModal()">Delete</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './event-modals.scss',
})
export class ConfirmDeleteEventModalComponent {
  private readonly modalController = inject(ModalController);

  @Input() eventName: string | null | undefined = '';
  /**
   * The modal element to dismiss; when it is not set, the dismissal goes through ModalController
   * instead.
   */
  @Input() modal?: ModalElementRef;

  /**
   * Starts at the narrower choice, so pressing Delete without touching the radios removes a single
   * occurrence, not the series.
   */
  readonly selected = signal<DeleteScope>('one');

  /**
   * Registers the icon under the name the template's ion-icon looks up.
   */
  constructor() {
    addIcons({ close });
  }

  /**
   * Takes unknown because the value comes from an Ionic event; anything but the two scopes is
   * ignored and the previous choice stays.
   */
  select(value: unknown): void {
    if (value === 'one' || value === 'all') this.selected.set(value);
  }

  /** `closed`: the close button, which deletes nothing. */
  onCloseModal(closed = false): void {
    // The scope travels as data and no role is given, so callers have to read the data to tell
    // Delete from closing.
    dismissOwn(this.modal, this.modalController, closed ? undefined : this.selected());
  }
}
