import { CancelEventDirective } from './cancel-event.directive';
import { ConfirmDeleteEventModalComponent } from './confirm-delete-event-modal.component';
import { DeleteEventDirective } from './delete-event.directive';
import { EventConfirmModalComponent } from './event-confirm-modal.component';
import { EventSuccessModalComponent } from './event-success-modal.component';
import { MarkEventNoShowDirective } from './mark-event-no-show.directive';

/** The event action directives and the modals they open. */
export const EVENT_ACTIONS = [
  MarkEventNoShowDirective,
  CancelEventDirective,
  DeleteEventDirective,
  EventConfirmModalComponent,
  EventSuccessModalComponent,
  ConfirmDeleteEventModalComponent,
] as const;
