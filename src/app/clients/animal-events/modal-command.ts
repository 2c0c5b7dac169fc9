import { ModalService } from '../../core/services/modal.service';

/**
 * The opener's store action, run by a modal before it closes, so that a refused save keeps the
 * modal open with everything the user entered. It rejects when the action failed.
 */
export type ModalCommand<T> = (value: T) => Promise<unknown>;

/** Runs the command, if any; false when it failed (the request layer has already said why). */
export async function runModalCommand<T>(
  command: ModalCommand<T> | undefined,
  value: T,
): Promise<boolean> {
  if (!command) return true;
  try {
    await command(value);
    return true;
  } catch {
    return false;
  }
}

/** A dispatch awaited under the "Saving..." overlay. */
export async function whileSaving(modalService: ModalService, work: () => Promise<unknown>) {
  void modalService.showLoadingModal('Saving...');
  try {
    return await work();
  } finally {
    await modalService.closeLoadingModal();
  }
}
