/*
 * Renders calendar entries as rows of buttons, in the order in which they are passed in. The
 * parent supplies the entries; the store is used only to find the signed-in user and to pass on a
 * tap. That makes the component reusable for a single day or for one section of a longer list.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { DISPLAY_DATE_FORMATS } from '../../core/domain';
import { AppState } from '../../core/state/app/app.state';
import { ResourceFormatPipe } from '../../shared/pipes/resource-format.pipe';
import { CalendarUtils } from '../calendar-host/calendar-utils';
import { CalendarDisplayEvent } from '../../store-scheduling/event/event.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';

/** An entry as the lists read it: the event's type and resource names come with it. */
export type ListedEvent = CalendarDisplayEvent & {
  event_type_name?: string | null;
  user_full_name?: string | null;
};

/** Calendar entries as a text list; a tap asks for the entry's detail. */
@Component({
  selector: 'quintrel-scheduling-event-list',
  imports: [DatePipe, ResourceFormatPipe],
  template: `
    <div class="event-list" [attr.id]="cssId">
      @for (entry of events ?? []; track $index) {
        <button
          type="button"
          class="event-row"
          [class.own-event]="isOwn(entry)"
          (click)="onOpenEventDetail(entry)"
        >
          <span class="event-time">{{ entry.event_start | date: TIME_FORMAT }}</span>
          <span class="event-text">
            <em class="event-type">{{ entry.event_type_name }}</em>
            @if (entry.clientName) {
              <span class="line"><b>Client: </b>{{ entry.clientName }}</span>
            }
            @if (entry.contactName) {
              <span class="line"><b>Contact: </b>{{ entry.contactName }}</span>
            }
            <span class="line"><b>Resource: </b>{{ entry.user_full_name | resourceFormat }}</span>
          </span>
        </button>
      }
    </div>
  `,
  styleUrl: './event-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulingEventListComponent {
  private readonly store = inject(Store);

  /**
   * Becomes the `id` attribute of the list element; with null Angular leaves the attribute out, so
   * several lists can share a page without clashing ids.
   */
  @Input() cssId: string | null = null;
  /**
   * Null and undefined are accepted, and the template treats them as an empty list.
   */
  @Input() events: ListedEvent[] | null | undefined = [];

  readonly TIME_FORMAT = DISPLAY_DATE_FORMATS.TIME_FORMAT;

  /**
   * A snapshot, not a subscription: a change of user alone does not redraw the rows, which pick it
   * up at the next check.
   */
  get currentUser() {
    return this.store.selectSnapshot(AppState.getUser);
  }

  /**
   * Decides the highlight by comparing the entry's resource with the user's id through `sameId`;
   * without a user, undefined is passed.
   */
  isOwn(entry: ListedEvent): boolean {
    return sameId(entry.resourceId, this.currentUser?.id);
  }

  /**
   * The component emits no output. The shared click handler gets the store and dispatches the
   * selection and the request for the detail.
   */
  onOpenEventDetail(entry: ListedEvent): void {
    CalendarUtils.onEventClick(entry, this.store);
  }
}
