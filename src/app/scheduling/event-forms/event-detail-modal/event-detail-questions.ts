/*
 * Puts the event detail's questions to the user and passes the answer on through a callback or a
 * promise. Confirmations all go through `askToConfirm`, which reduces the modal's dismissal to one
 * boolean; `confirmed` and `askToReinstate` only shape its inputs and its answer. The question
 * about a recurring event uses an Ionic alert with radio buttons instead. Nothing is stored here,
 * so what follows an answer is up to the caller.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { EventStatus } from '../../../store-scheduling/event/event.models';
import {
  CONFIRM_ROLE,
  EventConfirmModalComponent,
} from '../event-actions/event-confirm-modal.component';
import { CONFIRMATION_MODAL_CLASS } from '../event-actions/event-status-action.directive';
import { HeldEvent } from '../event-record';

/** The confirmation modal of the schedule screens; `onAnswer` learns whether it was confirmed. */
export function askToConfirm(
  modalService: ModalService,
  inputs: Record<string, unknown>,
  onAnswer: (confirmed: boolean) => void,
): void {
  // A missing result and every role other than `CONFIRM_ROLE` count as "no", so closing the modal
  // some other way never confirms.
  void modalService.showModal(
    EventConfirmModalComponent,
    inputs,
    { cssClass: CONFIRMATION_MODAL_CLASS },
    (result: ModalDismissal) => onAnswer(result?.role === CONFIRM_ROLE),
  );
}

/**
 * Promise form of `askToConfirm`: a refusal resolves to false rather than rejecting, so callers
 * must test the value.
 */
export function confirmed(
  modalService: ModalService,
  inputs: Record<string, unknown>,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => askToConfirm(modalService, inputs, resolve));
}

/** A cancelled or no-show event: `onReinstate` runs once the user confirmed. */
export function askToReinstate(
  modalService: ModalService,
  event: HeldEvent,
  onReinstate: () => void,
): void {
  // Every status but cancelled reads as "no show" here, so call this only for events in one of
  // those two states.
  const marked = event.status === EventStatus.Cancelled ? 'cancelled' : 'no show';
  askToConfirm(
    modalService,
    {
      title: 'Reinstate Event',
      message: `This event has been marked as ${marked}. Would you like to reinstate this event?`,
    },
    (ok) => ok && onReinstate(),
  );
}

/** Asks whether one occurrence or the rest of the series is edited; OK hands on the choice. */
export async function askEditScope(
  alertController: AlertController,
  onChoice: (wholeSeries: boolean) => void,
): Promise<void> {
  // The radio values are numbers and the handler compares with `=== 2`; a string value "2" would
  // count as the single occurrence. Cancel has no handler, so `onChoice` is then not called.
  const alert = await alertController.create({
    header: 'Edit event',
    backdropDismiss: true,
    cssClass: 'event-edit-option-modal',
    inputs: [
      { type: 'radio', label: 'Edit this event', value: 1, checked: true },
      { type: 'radio', label: 'This and all following events', value: 2 },
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', handler: (value: unknown) => onChoice(value === 2) },
    ],
  });
  await alert.present();
}
