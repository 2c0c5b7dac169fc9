import { Directive, EventEmitter, HostListener, Input, Output, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { DATE_FORMATS } from '../../../core/domain';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { AddRecurrenceException, DeleteEvent } from '../../../store-scheduling/event/event.actions';
import { Id } from '../../../core/models/session.models';
import { HeldEvent, eventIdOf, hasValue, isRepeating } from '../event-record';
import { ConfirmDeleteEventModalComponent } from './confirm-delete-event-modal.component';

/** The host hears `deleted` this long after a series or occurrence deletion was sent. */
export const DELETED_DELAY_MS = 500;

export const CANNOT_DELETE_MESSAGE =
  'This event could not be found. Please refresh the calendar and try again.';

/** Deletes an event, its series, or one occurrence of it, after asking. */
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

  @HostListener('click')
  onClick(): void {
    const event = this.selectedEvent;
    if (!event) return;
    if (!isRepeating(event)) {
      void this.modalService.popupAlert({
        title: 'Delete confirmation',
        message: 'Are you sure you want to delete this event?',
        okHandler: () => {
          if (!this.sendDelete(event)) return;
          this.deleted.emit();
        },
      });
      return;
    }
    if (this.isMultipleDelete === true) return this.deleteSeries(event);
    if (this.isMultipleDelete === false) return this.removeOccurrence(event);
    void this.modalService.showModal(
      ConfirmDeleteEventModalComponent,
      { eventName: event.name },
      undefined,
      (result: ModalDismissal) => {
        if (result?.data === 'one') this.removeOccurrence(event);
        else if (result?.data === 'all') this.deleteSeries(event);
      },
    );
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
    this.deletedLater();
  }

  private deleteSeries(event: HeldEvent): void {
    if (this.sendDelete(event)) this.deletedLater();
  }

  private sendDelete(event: HeldEvent): boolean {
    const id = eventIdOf(event);
    if (id === undefined) {
      this.cannotDelete();
      return false;
    }
    this.send(new DeleteEvent(id));
    return true;
  }

  // Without the record's ids nothing can be sent; the host must not close as if it had been.
  private cannotDelete(): void {
    void this.modalService.popupAlert({
      title: 'Warning',
      message: CANNOT_DELETE_MESSAGE,
      showOnlyOK: true,
    });
  }

  // The host closes without waiting; a failure is reported by the central alert.
  private send(action: DeleteEvent | AddRecurrenceException): void {
    this.store.dispatch(action).subscribe({ error: () => undefined });
  }

  private deletedLater(): void {
    setTimeout(() => this.deleted.emit(), DELETED_DELAY_MS);
  }
}
