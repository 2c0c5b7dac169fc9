import { Directive, EventEmitter, HostListener, Input, Output, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { DATE_FORMATS } from '../../../core/domain';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { AddRecurrenceException, DeleteEvent } from '../../../store-scheduling/event/event.actions';
import { Id } from '../../../core/models/session.models';
import { WriteBusy } from '../../../shared/writes/write-control.directive';
import { HeldEvent, eventIdOf, hasValue, isRepeating } from '../event-record';
import { ConfirmDeleteEventModalComponent } from './confirm-delete-event-modal.component';

export const CANNOT_DELETE_MESSAGE =
  'This event could not be found. Please refresh the calendar and try again.';

export const DELETE_SERIES_MESSAGE =
  'Are you sure you want to delete this event and all of its occurrences?';

/**
 * Deletes an event, its series, or one occurrence of it, after asking. The host hears `deleted`
 * only once the back end has done it; a refusal leaves the host open and says why.
 */
@Directive({ selector: '[quintrelDeleteEvent]' })
export class DeleteEventDirective {
  private readonly modalService = inject(ModalService);
  private readonly store = inject(Store);

  @Input() selectedEvent: HeldEvent | null | undefined;
  /** Start of the occurrence. */
  @Input() eventDate: Date | string | dayjs.Dayjs | null | undefined;
  /** True: the whole event; false: this occurrence only; not given: ask. */
  @Input() isMultipleDelete: boolean | null | undefined;

  @Output() readonly deleted = new EventEmitter<void>();

  // While the delete is on its way the control takes no taps and shows it is working.
  private readonly write = new WriteBusy();
  readonly sending = this.write.busy;

  @HostListener('click')
  onClick(): void {
    const event = this.selectedEvent;
    if (!event || this.sending()) return;
    if (!isRepeating(event)) {
      this.confirm('Are you sure you want to delete this event?', () => this.deleteEvent(event));
      return;
    }
    // A whole series goes only after its own confirmation.
    if (this.isMultipleDelete === true) {
      this.confirm(DELETE_SERIES_MESSAGE, () => this.deleteEvent(event));
      return;
    }
    if (this.isMultipleDelete === false) return this.removeOccurrence(event);
    void this.modalService.showModal(
      ConfirmDeleteEventModalComponent,
      { eventName: event.name },
      undefined,
      (result: ModalDismissal) => {
        if (result?.data === 'one') this.removeOccurrence(event);
        else if (result?.data === 'all') this.deleteEvent(event);
      },
    );
  }

  private confirm(message: string, onOk: () => void): void {
    void this.modalService.popupAlert({ title: 'Delete confirmation', message, okHandler: onOk });
  }

  private removeOccurrence(event: HeldEvent): void {
    const day = this.eventDate ? dayjs(this.eventDate) : null;
    const ruleId = event.calendar_event_recurrence_id;
    if (!hasValue(ruleId) || !day?.isValid()) return this.cannotDelete();
    this.send(
      new AddRecurrenceException({
        id: ruleId as Id,
        exception_dates: [day.format(DATE_FORMATS.ISO_DATE)],
      }),
    );
  }

  private deleteEvent(event: HeldEvent): void {
    const id = eventIdOf(event);
    if (id === undefined) return this.cannotDelete();
    this.send(new DeleteEvent(id));
  }

  // Without the record's ids nothing can be sent; the host must not close as if it had been.
  private cannotDelete(): void {
    void this.modalService.popupAlert({
      title: 'Warning',
      message: CANNOT_DELETE_MESSAGE,
      showOnlyOK: true,
    });
  }

  // A failed or refused request has been reported by the interceptor; the host stays open.
  private send(action: DeleteEvent | AddRecurrenceException): void {
    if (this.sending()) return;
    const record = this.write.begin();
    this.store.dispatch(action).subscribe({
      complete: () => {
        this.write.end(record);
        this.deleted.emit();
      },
      error: () => this.write.end(record),
    });
  }
}
