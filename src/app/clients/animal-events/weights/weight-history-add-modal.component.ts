/*
 * Wraps the weight form in a modal and turns each emitted entry into an `AddAnimalWeight`
 * dispatch. The form follows that action on the NGXS stream by itself, so no result is passed down
 * to it. Saving does not close the modal; only the two close buttons call `dismiss`.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { AddAnimalWeight } from '../../../store-clinical/client-animal/client-animal.actions';
import { WeightEntry, WeightFormComponent } from './weight-form.component';

/** Records weighings one after another, starting with the given animal. */
@Component({
  selector: 'quintrel-weight-history-add-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    WeightFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Record New Weight</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="onCloseModal()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <quintrel-weight-form
        [selectedAnimal]="animal"
        (addWeight)="addWeight($event)"
      ></quintrel-weight-form>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" fill="outline" (click)="onCloseModal()">Close</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeightHistoryAddModalComponent {
  private readonly modalController = inject(ModalController);
  private readonly store = inject(Store);

  /**
   * Preselects the animal for the first weighing. After a success the form clears its own choice,
   * and as this binding has not changed Angular does not set it again, so the next weighing needs
   * an animal picked in the form.
   */
  @Input() animal?: Animal | null;

  constructor() {
    addIcons({ close });
  }

  addWeight({ animal_id, weight, unit_of_measurement }: WeightEntry): void {
    // Mainly narrows the types, since the form emits only when both fields are filled. The
    // comparison is with null and not for falsiness, so a weight of 0 is still recorded.
    if (animal_id === null || weight === null) return;
    // A failure is reported by the request layer; the form keeps what was entered.
    this.store
      .dispatch(new AddAnimalWeight(animal_id, weight, unit_of_measurement))
      .subscribe({ error: () => undefined });
  }

  onCloseModal(): Promise<boolean> {
    // Dismisses without data or a role, so the opener learns nothing about the weighings; they are
    // already with the store.
    return this.modalController.dismiss();
  }
}
