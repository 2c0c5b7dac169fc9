/*
 * Supplies the action class and the wording for marking an event as a no-show to the inherited
 * status-change directive.
 */
import { Directive } from '@angular/core';
import { MarkAsNoShow } from '../../../store-scheduling/event/event.actions';
import { HeldEvent } from '../event-record';
import { EventStatusActionDirective, StatusActionTexts } from './event-status-action.directive';

@Directive({ selector: '[quintrelMarkEventNoShow]' })
export class MarkEventNoShowDirective extends EventStatusActionDirective {
  /**
   * `message` is a function because its text depends on the event passed in; an empty
   * `client_name` counts as none.
   */
  protected readonly texts: StatusActionTexts = {
    action: MarkAsNoShow,
    title: 'Mark Event as No-Show',
    // Without a client name the question still reads as a sentence.
    message: (event: HeldEvent) =>
      event.client_name
        ? `Are you sure you want to mark ${event.client_name} as a no-show?`
        : 'Are you sure you want to mark this event as a no-show?',
    success: 'This event has been successfully marked as no-show',
  };
}
