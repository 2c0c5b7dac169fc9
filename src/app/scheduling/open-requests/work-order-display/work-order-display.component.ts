/*
 * Shows one work order in a modal, derives from its status which commands are offered, and turns a
 * command into a store action or into opening the edit form. Cancel and start go through a
 * confirmation alert and leave the card open. Assign and schedule put the shown item into the
 * store's selection, dismiss the card and open the form, which reads that selection. A flag set on
 * that path tells the destroy hook to leave the selection alone; otherwise the hook clears it.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  close,
  createOutline,
  documentTextOutline,
  listCircleOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { DISPLAY_DATE_FORMATS, WorkOrderStatus } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { alertMarkup } from '../../../core/services/alert-markup';
import { ModalService } from '../../../core/services/modal.service';
import { AddrStrPipe } from '../../../shared/pipes/addr-str.pipe';
import { LookupDisplayPipe } from '../../../shared/pipes/lookup-display.pipe';
import { PhoneStrPipe } from '../../../shared/pipes/phone-str.pipe';
import { ClientAddress, ClientContact } from '../../../store-scheduling/client/client.models';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import {
  DeleteWorkOrder,
  SetSelectedWorkOrder,
  SetSelectedWorkOrder2,
  StartWorkOrder,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { WorkOrderStatusComponent } from '../../event-forms/work-order-status/work-order-status.component';
import { WorkOrderEditComponent } from '../work-order-edit/work-order-edit.component';

/** Ionic's modal element this component is shown in, as Ionic hands it over. */
interface ModalElementRef {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A work order as the display modal reads it. */
export type DisplayedWorkOrder = WorkOrderRecord & {
  client_contact?: ClientContact | null;
  client_address?: ClientAddress | null;
};

/**
 * A read-only card of one work order with the commands that fit its status. Built and tested, but
 * no screen opens it yet: an opener gives it `item`.
 */
@Component({
  selector: 'quintrel-work-order-display',
  imports: [
    DatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    WorkOrderStatusComponent,
    AddrStrPipe,
    LookupDisplayPipe,
    PhoneStrPipe,
  ],
  templateUrl: './work-order-display.component.html',
  styleUrl: './work-order-display.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkOrderDisplayComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly modalController = inject(ModalController);

  /**
   * Null until the opener sets it; cancel, start and the selection step return early in that case.
   */
  @Input() item: DisplayedWorkOrder | null = null;
  /** Set by Ionic when it shows this component as a modal. */
  modal?: ModalElementRef;

  /**
   * This and the next field exist on the instance because an Angular template can read only
   * members of its component.
   */
  readonly DATE_FORMAT = DISPLAY_DATE_FORMATS.WORK_ORDER_DATE_FORMAT;
  readonly Status = WorkOrderStatus;

  /** The form took over the store's selection; it clears it when it closes. */
  private handedOver = false;

  constructor() {
    // Registers the imported icons with ionicons so that ion-icon elements can find them by name.
    addIcons({
      close,
      createOutline,
      documentTextOutline,
      listCircleOutline,
      personOutline,
      timeOutline,
    });
  }

  get status(): string | null | undefined {
    return this.item?.status;
  }

  /**
   * An order without a status counts as not yet assigned. canCancel is stricter: it needs an
   * explicit open-request or assigned status, so such an order can be assigned but not cancelled.
   */
  get canAssign(): boolean {
    return !this.status || this.status === WorkOrderStatus.OpenRequest;
  }

  get isAssigned(): boolean {
    return this.status === WorkOrderStatus.Assigned;
  }

  get canCancel(): boolean {
    return this.status === WorkOrderStatus.OpenRequest || this.isAssigned;
  }

  /**
   * An assigned order that already has a calendar event can be reassigned, cancelled or started,
   * but is not offered for scheduling again.
   */
  get canSchedule(): boolean {
    return this.isAssigned && !this.item?.calendar_event;
  }

  onCloseModal(): void {
    this.dismiss();
  }

  /**
   * Unlike handOver, this leaves the card open beneath the form and the flag unset, so destroying
   * the card still clears the selection.
   */
  onOpenEditModal(): void {
    this.selectShown();
    void this.modalService.showFullHeightModal(WorkOrderEditComponent);
  }

  onAssign(): void {
    this.handOver({ isAssign: true });
  }

  onSchedule(): void {
    this.handOver({ isSchedule: true });
  }

  onCancel(): void {
    // Captured before the alert opens, so the handler acts on the order the alert named even if
    // the input changes meanwhile.
    const item = this.item;
    if (!item) return;
    void this.modalService.popupAlert({
      title: 'Cancel Work order confirmation',
      message: alertMarkup`Are you sure you want to cancel <b>${item.title ?? ''}</b>?`,
      okHandler: () => this.store.dispatch(new DeleteWorkOrder(item.id as Id)),
    });
  }

  onStart(): void {
    const item = this.item;
    if (!item) return;
    void this.modalService.popupAlert({
      title: 'Start Work order confirmation',
      message: alertMarkup`Are you sure you want to start <b>${item.title ?? ''}</b>?`,
      // Only the id is sent; this card supplies no start or end time.
      okHandler: () => this.store.dispatch(new StartWorkOrder(item.id as Id)),
    });
  }

  ngOnDestroy(): void {
    // Without this check, the card's removal after a hand-over would wipe the selection the form
    // works on.
    if (!this.handedOver) this.store.dispatch(new SetSelectedWorkOrder(null));
  }

  /** The form reads the store's selection: it must be the work order shown here. */
  private selectShown(): void {
    const item = this.item;
    if (!item) return;
    const selected = this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
    // Compares ids rather than references, so a record of the same order that is already selected
    // stays as it is. With 5 selected and 7 shown, 7 replaces it.
    if (!selected || !sameId(selected.id, item.id)) {
      this.store.dispatch(new SetSelectedWorkOrder2(item));
    }
  }

  /**
   * The order of steps matters: the selection must be in the store before the form opens, and the
   * flag must be set before the dismissal that leads to ngOnDestroy. The form opens without
   * waiting for the dismissal to finish.
   */
  private handOver(properties: Record<string, unknown>): void {
    this.selectShown();
    this.handedOver = true;
    this.dismiss();
    void this.modalService.showFullHeightModal(WorkOrderEditComponent, properties);
  }

  private dismiss(): void {
    // The element Ionic handed over closes exactly this modal; without it the controller dismisses
    // the topmost one. A rejected dismissal is swallowed so that it does not surface as an
    // unhandled rejection.
    const closing = this.modal ? this.modal.dismiss() : this.modalController.dismiss();
    void closing.catch(() => undefined);
  }
}
