/*
 * Shows one occurrence of the selected calendar event and turns taps into store actions, questions
 * and further modals. The event comes from the store: `onSubscribe` copies it into the
 * `selectedEvent` signal, requests its client and then replaces the event's address with the
 * client's current one. The getters and the computed footer read that signal through `eventView`.
 * The tapped start comes in as the input `eventDate`, which must be set before `ngOnInit`. Status
 * changes leave the modal open and show up when the store emits the updated event; editing, the
 * invoice and the client link close it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  close,
  copyOutline,
  createOutline,
  documentTextOutline,
  listOutline,
  mapOutline,
  personOutline,
  receiptOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { TeardownLogic } from 'rxjs';
import { DATE_FORMATS, FeatureFlagCode, WorkOrderStatus, telHref } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { ClipboardHelper } from '../../../core/services/clipboard-helper';
import { MapService } from '../../../core/services/map.service';
import { ModalService } from '../../../core/services/modal.service';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { DateStrPipe } from '../../../shared/pipes/date-str.pipe';
import { PhoneStrPipe } from '../../../shared/pipes/phone-str.pipe';
import { Client } from '../../../store-scheduling/client/client.models';
import {
  ChangeEventStatus,
  GetEventClientDetail,
  ReinstateEvent,
  SetEventClientDetail,
} from '../../../store-scheduling/event/event.actions';
import { EventStatus } from '../../../store-scheduling/event/event.models';
import { EventSelectors } from '../../../store-scheduling/event/event.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import {
  CreateWorkOrderFromEvent,
  OpenDocumentWorkOrder,
  OpenDocumentWorkOrderInvoice,
  SetSelectedWorkOrder2,
  StartWorkOrder,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { findClientAddress } from '../../../shared/client-choices/client-addresses';
import { EditEventFormComponent } from '../edit-event-form/edit-event-form.component';
import { CancelEventDirective } from '../event-actions/cancel-event.directive';
import { CONFIRMATION_MODAL_CLASS } from '../event-actions/event-status-action.directive';
import { EventSuccessModalComponent } from '../event-actions/event-success-modal.component';
import { DeleteEventDirective } from '../event-actions/delete-event.directive';
import { MarkEventNoShowDirective } from '../event-actions/mark-event-no-show.directive';
import { ModalElementRef, dismissOwn } from '../event-actions/own-modal';
import { HeldEvent, eventIdOf, hasValue, isRepeating } from '../event-record';
import { InvoiceStatusComponent } from '../../../shared/invoice-status/invoice-status.component';
import { WorkOrderStatusComponent } from '../work-order-status/work-order-status.component';
import { startWorkOrderQuestion } from './start-question';
import { askEditScope, askToReinstate, confirmed } from './event-detail-questions';
import {
  DetailFooter,
  EventWorkOrder,
  STATUSES,
  TITLE_CONSTANTS,
  eventView,
} from './event-detail-view';

export { STATUSES, TITLE_CONSTANTS } from './event-detail-view';
export type { DetailFooter } from './event-detail-view';

/** The opening page shows the client whose link was tapped. */
export const REDIRECT_ROLE = 'redirect';

type DateInput = Date | string | Dayjs | null | undefined;

/** One occurrence of a calendar event, with what can be done with it. */
@Component({
  selector: 'quintrel-event-detail-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    DateStrPipe,
    PhoneStrPipe,
    WorkOrderStatusComponent,
    InvoiceStatusComponent,
    MarkEventNoShowDirective,
    CancelEventDirective,
    DeleteEventDirective,
  ],
  templateUrl: './event-detail-modal.component.html',
  styleUrl: './event-detail-modal.component.scss',
})
export class EventDetailModalComponent extends SubscriptionBaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly modalService = inject(ModalService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly mapService = inject(MapService);

  /** Start of the occurrence that was tapped. */
  @Input() eventDate: DateInput;
  /**
   * Applies to single events only; for a repeating event the answer to the scope question takes
   * its place.
   */
  @Input() showRepeat = false;
  /** Ionic's modal element this modal is shown in. */
  @Input() modal?: ModalElementRef;

  /**
   * A template can read only members of its component, so the imported constants and `telHref` are
   * exposed as fields.
   */
  readonly TITLE_CONSTANTS = TITLE_CONSTANTS;
  readonly telHref = telHref;
  readonly STATUSES = STATUSES;

  /**
   * Starts as an empty object, not null, so the getters can read it before the store has delivered
   * an event.
   */
  readonly selectedEvent = signal<HeldEvent>({} as HeldEvent);
  readonly isWorkOrderEnabled = signal(false);
  /**
   * Field initialisers run in order, so `store` has to be declared above this line.
   */
  readonly hasEventStatusRightRole = this.store.selectSignal(AppState.hasEventStatusRightRole);
  isPastEvent = false;

  constructor() {
    super();
    // Selecting from the store emits the current value at once, so a client left behind would
    // reach the next modal before its own client has loaded.
    this.destroyRef.onDestroy(() => this.store.dispatch(new SetEventClientDetail(null)));
    addIcons({
      calendarOutline,
      close,
      copyOutline,
      createOutline,
      documentTextOutline,
      listOutline,
      mapOutline,
      personOutline,
      receiptOutline,
      timeOutline,
      trashOutline,
    });
  }

  /**
   * The local calendar day of the tapped start, for example `2026-03-11`. A null or undefined date
   * becomes today, since dayjs reads undefined as now; an unparsable one gives an empty string.
   */
  get occurrenceDate(): string {
    const day = dayjs(this.eventDate ?? undefined);
    return day.isValid() ? day.format(DATE_FORMATS.ISO_DATE) : '';
  }

  override ngOnInit(): void {
    // Fixed at opening: with a clock at 09:00, a start at 08:00 is past and one at 10:00 is not,
    // even if the modal stays open beyond it. Without `hasValue`, a missing date would be read as
    // the current moment.
    this.isPastEvent = hasValue(this.eventDate) && dayjs(this.eventDate).isBefore(dayjs());
    super.ngOnInit();
  }

  /**
   * Hands each subscription to the base class by yielding it. The event's subscription comes
   * before the client's, because `withClientAddress` compares the client with the event already
   * held in the signal.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.store
      .select(AppState.isFlagEnabled(FeatureFlagCode.WorkOrder))
      .subscribe((enabled) => this.isWorkOrderEnabled.set(!!enabled));
    yield this.store.select(EventSelectors.getSelectedEvent).subscribe((event) => {
      // When the selection is cleared, the modal keeps showing the last event.
      if (!event) return;
      this.selectedEvent.set(event as HeldEvent);
      // Runs again for each event the store emits, also after a status change, because the new
      // object replaces the one whose address had been completed.
      if (hasValue(event.client_id)) this.quietly(new GetEventClientDetail(event.client_id!));
    });
    yield this.store.select(EventSelectors.getSelectedEventClient).subscribe((client) => {
      if (client) this.withClientAddress(client);
    });
    // Reacts to success only; `confirmReinstate` closes the loading modal in either case.
    yield this.actions$.pipe(ofActionSuccessful(ReinstateEvent)).subscribe((action) => {
      void this.modalService.showModal(
        EventSuccessModalComponent,
        {
          title: action.event?.name ?? '',
          message: 'This event has been successfully reinstated',
        },
        { cssClass: CONFIRMATION_MODAL_CLASS },
      );
    });
  }

  /**
   * Replaces the event's address with the client's entry for `client_address_id`. With id 28,
   * location 28 is used; if the client no longer has it, the event ends up without an address.
   * Only the signal changes, not the event in the store.
   */
  private withClientAddress(client: Client): void {
    const event = this.selectedEvent();
    // The client in the store may belong to another event; client 9 must not alter an event of
    // client 2.
    if (!sameId(client.id, event.client_id)) return;
    // The old address is taken out first, so that a failed lookup leaves the key absent instead of
    // keeping a stale value.
    const { client_address: _old, ...rest } = event;
    const address = findClientAddress(client, event.client_address_id);
    this.selectedEvent.set((address ? { ...rest, client_address: address } : rest) as HeldEvent);
  }

  // --- what the view reads -----------------------------------------------------------------

  get workOrder(): EventWorkOrder | null {
    return eventView.workOrder(this.selectedEvent());
  }

  get statusLabel(): string {
    return eventView.statusLabel(this.selectedEvent());
  }

  get contactName(): string {
    return eventView.contactName(this.selectedEvent());
  }

  get contactPhone(): string | null {
    return eventView.contactPhone(this.selectedEvent());
  }

  get addressText(): string {
    return eventView.addressText(this.selectedEvent());
  }

  get clientNotes(): string | null {
    return eventView.clientNotes(this.selectedEvent());
  }

  get hasNotes(): boolean {
    return eventView.hasNotes(this.selectedEvent());
  }

  /** The footer's buttons; none for an event without a client. */
  readonly footer = computed<DetailFooter | null>(() =>
    eventView.footer(
      this.selectedEvent(),
      this.hasEventStatusRightRole(),
      this.isWorkOrderEnabled(),
    ),
  );

  /**
   * A missing or empty status matches nothing.
   */
  isStatus(...statuses: string[]): boolean {
    const status = this.selectedEvent().status;
    return !!status && statuses.includes(status);
  }

  // --- operations ----------------------------------------------------------------------------

  /** Edit, or reinstate a cancelled or no-show event. */
  showEditOption(): void {
    const event = this.selectedEvent();
    // Comes before the repeat check, so a cancelled occurrence of a series is offered
    // reinstatement too and not the scope question.
    if (this.isStatus(EventStatus.Cancelled, EventStatus.NoShow) && hasValue(event.id)) {
      this.confirmReinstate(event);
      return;
    }
    if (!isRepeating(event)) {
      this.onOpenEditModal(this.showRepeat);
      return;
    }
    void askEditScope(this.alertController, (wholeSeries) => this.onOpenEditModal(wholeSeries));
  }

  private confirmReinstate(event: HeldEvent): void {
    askToReinstate(this.modalService, event, () => {
      void this.modalService.showLoadingModal();
      // An observable ends with either `complete` or `error`, so the loading modal is closed once
      // on both paths. The error handler also keeps a failure from surfacing as an unhandled
      // error.
      this.store.dispatch(new ReinstateEvent(event)).subscribe({
        complete: () => void this.modalService.closeLoadingModal(),
        error: () => void this.modalService.closeLoadingModal(),
      });
    });
  }

  /**
   * One flag fills both `showRepeat` and `isMultipleEdit`: true edits the series, false the single
   * occurrence.
   */
  onOpenEditModal(flag = false): void {
    void this.modalService.showFullHeightModal(EditEventFormComponent, {
      showRepeat: flag,
      occurrenceDate: this.occurrenceDate,
      isMultipleEdit: flag,
      eventDate: this.eventDate,
    });
    // The form is already being opened at this point. Dismissing through `modal` closes this
    // modal's own element, whichever one is on top by then.
    this.onCloseModal();
  }

  /** Resolves true when the work may start now. */
  async confirmStartWorkOrder(): Promise<boolean> {
    // `null` means there is nothing to ask, as for a start that has passed. A start on 5 March,
    // tapped on 4 March, returns the question, and leaving it without OK resolves false.
    const message = startWorkOrderQuestion(this.eventDate);
    if (message === null) return true;
    return confirmed(this.modalService, {
      title: 'Warning',
      message,
      confirmText: 'OK',
      cancelText: 'Cancel',
    });
  }

  /**
   * Opens the event's work order, or creates one if it has none. A new one gets the tapped day as
   * `recurrence_date`, for example 4 March, even when the stored event starts on 11 March.
   */
  async onDocumentWorkOrder(): Promise<void> {
    if (!(await this.confirmStartWorkOrder())) return;
    // Read after the question, since the store may have replaced the event while it was open.
    const event = this.selectedEvent();
    const workOrder = this.workOrder;
    if (hasValue(workOrder?.id)) {
      // Only an assigned work order is started; one already in progress is just opened.
      if (workOrder?.status === WorkOrderStatus.Assigned) {
        this.quietly(new StartWorkOrder((event.work_order_id ?? workOrder.id) as Id));
      }
      this.quietly(new OpenDocumentWorkOrder(workOrder!.id as Id));
    } else {
      // A stored event (as an update leaves it selected) names itself only by `id`.
      this.quietly(
        new CreateWorkOrderFromEvent({
          ...event,
          calendar_event_id: event.calendar_event_id ?? eventIdOf(event),
          recurrence_date: this.occurrenceDate,
        }),
      );
    }
    // Does not wait for the requests above, so the modals close even if one of them fails later.
    this.onCloseAllModals();
  }

  goToInvoice(): void {
    const workOrder = this.workOrder;
    if (hasValue(workOrder?.id) && hasValue(workOrder?.invoice_id)) {
      // The next action carries no id, so the work order has to be selected before it. Without an
      // invoice both are skipped and the modal just closes.
      this.store.dispatch(new SetSelectedWorkOrder2(workOrder as WorkOrderRecord));
      this.store.dispatch(new OpenDocumentWorkOrderInvoice());
    }
    this.onCloseModal();
  }

  onCheckIn(): void {
    this.changeStatus(EventStatus.InProgress);
  }

  onMarkCompleted(): void {
    this.changeStatus(EventStatus.Completed);
  }

  /**
   * Sends the occurrence's day along with the event and leaves the modal open; the new status is
   * shown once the store emits the changed event. An event without an id is ignored.
   */
  private changeStatus(status: EventStatus): void {
    const event = this.selectedEvent();
    if (!hasValue(event.id)) return;
    this.quietly(new ChangeEventStatus(event, status, this.occurrenceDate));
  }

  /**
   * Parts without a value are dropped before joining, so a street and a null city copy just the
   * street, with no trailing space.
   */
  onCopy(...texts: (string | null | undefined)[]): void {
    void ClipboardHelper.copy(texts.filter(hasValue).join(' '), this.modalService);
  }

  onSelectClient(): void {
    const clientId = this.selectedEvent().client_id;
    // Without a client there is nothing to redirect to, and the modal stays open.
    if (!hasValue(clientId)) return;
    dismissOwn(this.modal, this.modalController, { clientId }, REDIRECT_ROLE);
  }

  onOpenMap(address: string): void {
    void this.mapService.openMapModal(address);
  }

  onCloseModal(): void {
    dismissOwn(this.modal, this.modalController);
  }

  onCloseAllModals(): void {
    void this.modalService.closeAllModals();
  }

  // The central alert reports a failed request; nothing more to do here.
  private quietly(action: object): void {
    // The action runs even without a subscriber; subscribing here gives the error a handler, so it
    // is not raised as unhandled.
    this.store.dispatch(action).subscribe({ error: () => undefined });
  }
}
