import { ModalController } from '@ionic/angular/modal-controller';
import {
  DELETE_CONFIRM_CSS_CLASS,
  DeleteConfirmModalComponent,
  isDeleteMark,
} from './delete-confirm-modal.component';

/** Asks about deleting the named thing; true only when the user pressed "Delete". */
export async function confirmDelete(
  modalController: ModalController,
  name: string,
): Promise<boolean> {
  const modal = await modalController.create({
    component: DeleteConfirmModalComponent,
    componentProps: { name },
    cssClass: DELETE_CONFIRM_CSS_CLASS,
  });
  await modal.present();
  // Only once it has gone: until then Ionic's dismiss of "the top modal" would reach it, not
  // the modal that asked.
  const { data } = await modal.onDidDismiss();
  return isDeleteMark(data);
}
