/*
 * Shows the parent form's weight through a locked `quintrel-weight-input` and puts an add button
 * beside it. The button opens a modal that dispatches the new weighing itself, so nothing is
 * written back to the parent form here. A new value or a longer history appears once the parent
 * supplies it through `form` or `animal`.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ModalService } from '../../../core/services/modal.service';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { WeightHistoryAddModalComponent } from './weight-history-add-modal.component';
import { WeightInputComponent } from './weight-input.component';

/**
 * The latest weight, read-only, with its history and a button that records a new weighing. It
 * disables the parent form's weight and unit, so they leave the parent form's value.
 */
@Component({
  selector: 'quintrel-weight-history-add-control',
  imports: [IonButton, IonIcon, WeightInputComponent],
  template: `
    <div class="add-control">
      <quintrel-weight-input
        [label]="label"
        [form]="form"
        [weightFormControlName]="weightFormControlName"
        [unitOfMeasurementFormControlName]="unitOfMeasurementFormControlName"
        [animal]="animal"
        [disableInput]="true"
        [disableSwitch]="true"
        [hasWeightHistory]="true"
        [styleWhiteBackground]="true"
        [styleSpaceAround]="false"
      ></quintrel-weight-input>
      @if (!readonly) {
        <ion-button aria-label="Record new weight" (click)="showAddModal()">
          <ion-icon aria-hidden="true" slot="icon-only" name="add"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styleUrl: './weights.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeightHistoryAddControlComponent {
  private readonly modalService = inject(ModalService);

  @Input() label?: string;
  /**
   * Owned by the parent; the two control names below say which of its controls are shown and
   * disabled.
   */
  @Input() form?: FormGroup;
  @Input() weightFormControlName = 'weight';
  @Input() unitOfMeasurementFormControlName = 'unit_of_measurement';
  @Input() animal?: Animal | null;
  /**
   * Hides only the add button: the weight and unit are locked either way, and the history stays
   * available.
   */
  @Input() readonly = false;

  constructor() {
    // Registers the icon under its name, which the template's `name="add"` looks up.
    addIcons({ add });
  }

  showAddModal(): void {
    // Passes the animal as it is at the click. The promise is dropped on purpose, since no result
    // of the modal is used.
    void this.modalService.showModal(WeightHistoryAddModalComponent, { animal: this.animal });
  }
}
