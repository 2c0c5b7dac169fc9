import { ModalController } from '@ionic/angular/modal-controller';

/** Ionic's modal element that a modal component is shown in, as Ionic hands it over. */
export interface ModalElementRef {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Dismisses the modal a component is shown in. Ionic sets `modal` on the component; without it
 * the top modal goes, which may be another one when modals open and close at the same time.
 */
export function dismissOwn(
  modal: ModalElementRef | null | undefined,
  controller: ModalController,
  data?: unknown,
  role?: string,
): void {
  const closing = modal ? modal.dismiss(data, role) : controller.dismiss(data, role);
  void closing.catch(() => undefined);
}
