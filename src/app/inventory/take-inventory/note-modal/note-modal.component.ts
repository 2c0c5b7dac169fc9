/*
 * Shows one note for editing or, when locked, for reading only, inside an Ionic modal. The text
 * arrives through an input, is copied into a form control when the component starts, and from then
 * on lives only in that control. The input is not written back: the edited text leaves through the
 * modal's dismiss call, whose role tells a confirmed note from an abandoned one.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The note of one count line; it closes with the text ("confirm") or with nothing ("cancel"). */
@Component({
  selector: 'quintrel-note-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="cancel()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-textarea
        class="note-text"
        [label]="isLocked ? 'Note' : 'Add Note'"
        labelPlacement="stacked"
        [rows]="5"
        [readonly]="isLocked"
        [formControl]="noteControl"
      ></ion-textarea>
    </ion-content>
    @if (!isLocked) {
      <ion-footer>
        <ion-button expand="full" (click)="confirm()">Add Note</ion-button>
      </ion-footer>
    }
  `,
})
export class NoteModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() note = '';
  @Input() isLocked = false;

  /**
   * Starts empty because the inputs are not yet set while the fields are being built; ngOnInit
   * fills it.
   */
  readonly noteControl = new FormControl<string | null>('');

  constructor() {
    addIcons({ close });
  }

  /**
   * Runs once, after the first inputs are set, so a later change of the note input would not reach
   * the textarea. A null passed at run time becomes ''.
   */
  ngOnInit(): void {
    this.noteControl.setValue(this.note ?? '');
  }

  /**
   * Hands over the text untrimmed. A note that was erased goes out as '' with the role "confirm",
   * which is different from the null of a cancel.
   */
  confirm(): Promise<boolean> {
    return this.modalController.dismiss(this.noteControl.value, 'confirm');
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(null, 'cancel');
  }
}
