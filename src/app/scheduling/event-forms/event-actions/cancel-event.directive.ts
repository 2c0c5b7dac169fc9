/*
 * Supplies the action and wording for cancelling an event, while the inherited click handling asks
 * the question, dispatches CancelEvent and shows the success message.
 */
import { Directive } from '@angular/core';
import { CancelEvent } from '../../../store-scheduling/event/event.actions';
import { EventStatusActionDirective, StatusActionTexts } from './event-status-action.directive';

@Directive({ selector: '[quintrelCancelEvent]' })
export class CancelEventDirective extends EventStatusActionDirective {
  protected readonly texts: StatusActionTexts = {
    action: CancelEvent,
    title: 'Confirm Event Cancellation',
    message: () => 'Are you sure you want to cancel this event?',
    success: 'This event has been successfully cancelled',
  };
}
