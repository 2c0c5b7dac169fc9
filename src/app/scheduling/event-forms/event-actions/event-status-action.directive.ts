import { Directive, EventEmitter, HostListener, Input, Output, inject, input } from '@angular/core';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { TeardownLogic } from 'rxjs';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { WriteBusy } from '../../../shared/writes/write-control.directive';
import { CancelEvent, MarkAsNoShow } from '../../../store-scheduling/event/event.actions';
import { HeldEvent, hasValue } from '../event-record';
import { CONFIRM_ROLE, EventConfirmModalComponent } from './event-confirm-modal.component';
import { EventSuccessModalComponent } from './event-success-modal.component';

/** The host hears `done` this long after the success message starts to close. */
export const STATUS_DONE_DELAY_MS = 250;

export const CONFIRMATION_MODAL_CLASS = 'confirmation-modal';

/**
 * The classes themselves, not instances, because the same value is used both to construct the
 * action and to filter the action stream.
 */
type StatusAction = typeof MarkAsNoShow | typeof CancelEvent;

export interface StatusActionTexts {
  action: StatusAction;
  title: string;
  /**
   * A function, so the question can name something from the event, such as its client.
   */
  message(event: HeldEvent): string;
  success: string;
}

/** Asks, sends one status change of the event, and tells the host when its success was seen. */
@Directive()
export abstract class EventStatusActionDirective extends SubscriptionBaseComponent {
  protected readonly modalService = inject(ModalService);
  protected readonly actions$ = inject(Actions);
  protected readonly store = inject(Store);

  @Input() selectedEvent: HeldEvent | null | undefined;
  /** The occurrence's day, "YYYY-MM-DD". */
  @Input() occurrenceDate: string | null | undefined;

  @Output() readonly done = new EventEmitter<void>();

  /**
   * Set by the subclass's field initializer, which runs after this class's constructor, so it must
   * not be read during construction.
   */
  protected abstract readonly texts: StatusActionTexts;

  /** The control's own disabled state (Ionic's control receives it too); restored after. */
  readonly disabled = input<boolean | null | undefined>(false);

  // While the change is on its way the control takes no taps: the overlay may not cover it yet.
  private readonly write = new WriteBusy(() => !!this.disabled());
  readonly sending = this.write.busy;

  @HostListener('click')
  onClick(): void {
    const event = this.selectedEvent;
    if (!event || !hasValue(event.id) || this.sending() || this.disabled()) return;
    void this.modalService.showModal(
      EventConfirmModalComponent,
      { title: this.texts.title, message: this.texts.message(event) },
      { cssClass: CONFIRMATION_MODAL_CLASS },
      (result: ModalDismissal) => {
        if (result?.role === CONFIRM_ROLE) this.send(event);
      },
    );
  }

  private send(event: HeldEvent): void {
    if (this.sending()) return;
    const record = this.write.begin();
    void this.modalService.showLoadingModal();
    const Action = this.texts.action;
    const ended = () => {
      this.write.end(record);
      void this.modalService.closeLoadingModal();
    };
    this.store.dispatch(new Action(event, this.occurrenceDate ?? '')).subscribe({
      complete: ended,
      error: ended,
    });
  }

  // Every success of the action counts, whoever sent it.
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.actions$
      .pipe(ofActionSuccessful(this.texts.action))
      .subscribe((action: InstanceType<StatusAction>) => {
        // The timer starts once the message is dismissed, in whatever way, so done follows 250 ms
        // after that and not after the response.
        void this.modalService.showModal(
          EventSuccessModalComponent,
          { title: action.event?.name ?? '', message: this.texts.success },
          { cssClass: CONFIRMATION_MODAL_CLASS },
          () => setTimeout(() => this.done.emit(), STATUS_DONE_DELAY_MS),
        );
      });
  }
}
