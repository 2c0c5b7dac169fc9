/*
 * Asks for confirmation in a small modal and answers through the dismissal data. The Delete button
 * sends a mark object, while Cancel and the close button send nothing. The guard exported here
 * lets the caller tell the two apart after the modal has gone.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, trashOutline } from 'ionicons/icons';

/** What a confirmed deletion hands back; any other dismissal carries no data. */
export interface DeleteMark {
  /**
   * The literal type true means a mark cannot be built with false: refusal is expressed by having
   * no mark.
   */
  delete: true;
}

export const DELETE_CONFIRM_CSS_CLASS = ['location-modal', 'delete-modal'];

/**
 * Compares strictly with true, so undefined, null and an object such as { delete: 'yes' } all
 * count as not confirmed.
 */
export const isDeleteMark = (data: unknown): data is DeleteMark =>
  !!data && typeof data === 'object' && (data as { delete?: unknown }).delete === true;

/** Asks whether the named thing is to be deleted. */
@Component({
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="delete-confirm">
      <ion-button class="close-button" fill="clear" aria-label="Close" (click)="close()">
        <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
      </ion-button>
      <ion-icon class="trash" name="trash-outline" color="danger" aria-hidden="true"></ion-icon>
      <p class="question">Are you sure you want to delete this {{ name }}?</p>
      <div class="actions">
        <ion-button fill="outline" color="medium" (click)="close()">Cancel</ion-button>
        <ion-button color="danger" (click)="delete()">Delete</ion-button>
      </div>
    </div>
  `,
  styles: `
    .delete-confirm {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px 16px;
      text-align: center;
    }
    .close-button {
      position: absolute;
      top: 4px;
      right: 4px;
    }
    .trash {
      font-size: 40px;
    }
    .actions {
      display: flex;
      gap: 12px;
      width: 100%;
    }
    .actions ion-button {
      flex: 1;
    }
  `,
})
export class DeleteConfirmModalComponent {
  private readonly modalController = inject(ModalController);

  @Input() name = '';

  constructor() {
    // Registers the icons the template refers to by name; trashOutline is found there as
    // "trash-outline".
    addIcons({ close, trashOutline });
  }

  delete(): Promise<boolean> {
    const mark: DeleteMark = { delete: true };
    // dismiss without an id closes the topmost overlay, which is this dialogue while it is open.
    return this.modalController.dismiss(mark);
  }

  close(): Promise<boolean> {
    // No data is passed, so the guard gives false for a cancelled question.
    return this.modalController.dismiss();
  }
}
