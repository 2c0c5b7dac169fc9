/*
 * Asks for a weight and its unit in a modal and returns both to whoever opened it. The two fields
 * write straight into the component through ngModel, and nothing is stored or calculated here.
 * Applying closes the modal with the values, while the close button dismisses it without data, so
 * an opener can tell the two apart by whether data came back.
 */
import { CommonModule } from '@angular/common';
import { ChangeDetectionStrategy, Component, NgModule, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { NgSelectModule } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppState } from '../../../core/state/app/app.state';

/** The weight a treatment protocol's doses are worked out for; no screen opens it yet. */
@Component({
  selector: 'quintrel-enter-treatment-protocol-weight',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    NgSelectModule,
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
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Enter treatment protocol weight</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="onCloseModal()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input
        type="number"
        label="Enter treatment protocol weight"
        labelPlacement="stacked"
        [(ngModel)]="weight"
      ></ion-input>
      <ng-select
        ariaLabel="Unit"
        [items]="weightTypes"
        bindLabel="name"
        bindValue="id"
        [(ngModel)]="weight_type_id"
        [searchable]="!isDeviceOrSmallScreen"
        [clearable]="true"
      ></ng-select>
    </ion-content>
    <ion-footer>
      <ion-toolbar
        ><ion-button expand="block" (click)="onSubmit()">Apply Weight</ion-button></ion-toolbar
      >
    </ion-footer>
  `,
})
export class EnterTreatmentProtocolWeightComponent {
  private readonly modalController = inject(ModalController);
  private readonly store = inject(Store);

  /**
   * The select shows name but binds id, so choosing 'lb' puts 2 into weight_type_id.
   */
  readonly weightTypes = [
    { id: 1, name: 'kg' },
    { id: 2, name: 'lb' },
  ];
  weight: number | null = null;
  /**
   * Starts without a unit and returns to null when the selection is cleared, which blocks
   * applying.
   */
  weight_type_id: number | null = null;

  constructor() {
    addIcons({ close });
  }

  /**
   * A snapshot read at each template check, with no subscription to release. On such screens the
   * unit list cannot be searched by typing.
   */
  get isDeviceOrSmallScreen(): boolean {
    return this.store.selectSnapshot(AppState.isDeviceOrSmallScreen);
  }

  onCloseModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** Hands the weight and its unit back; what a protocol does with them is its opener's part. */
  onSubmit(): Promise<boolean> | undefined {
    // With either value missing the modal stays open and no promise is returned. The test is for
    // null alone, so a weight of 0 goes through.
    if (this.weight === null || this.weight_type_id === null) return undefined;
    // A weight of 250 in pounds is handed over as weight 250 and weight_type_id 2; the opener has
    // to know what the ids mean.
    return this.modalController.dismiss({
      weight: this.weight,
      weight_type_id: this.weight_type_id,
    });
  }
}

/**
 * The component is standalone, so it is imported here and not declared; it brings its own template
 * dependencies.
 */
@NgModule({ imports: [CommonModule, EnterTreatmentProtocolWeightComponent] })
export class EnterTreatmentProtocolWeightModule {}
