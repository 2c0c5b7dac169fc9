/*
 * Turns the store's open requests into display rows and reports the row the user taps. Each store
 * emission is filtered for the signed-in user, mapped by openRequestView and written to a signal
 * that holds the rows. The host sets the filter flags as inputs and receives the raw record
 * through the output. The base class owns the subscription that onSubscribe yields.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { mapOutline } from 'ionicons/icons';
import { Id } from '../../../core/models/session.models';
import { AddressHelper } from '../../../core/services/address-helper';
import { MapService } from '../../../core/services/map.service';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { WorkOrderStatusComponent } from '../../event-forms/work-order-status/work-order-status.component';
import { OpenRequestView, openRequestView } from './open-request-view';

export const NO_OWN_CALLS_TEXT = 'You do not have any assigned open calls';
export const NO_OWN_CALLS_MOBILE_TEXT = 'You do not have any Open calls assigned to you';
export const NO_OPEN_CALLS_TEXT = 'There are no open unassigned calls at this time';

/** The store's open requests: everybody's, the signed-in user's own, or everybody else's. */
export function filterOpenRequests(
  list: readonly WorkOrderRecord[] | null | undefined,
  me: Id | null | undefined,
  filterByMyItems: boolean,
  filterByOtherItems: boolean,
): WorkOrderRecord[] {
  // Works on a copy, so a caller never receives the store's own array; a null or undefined list
  // becomes an empty one.
  const all = [...(list ?? [])];
  // Checked first, so this flag wins when both are set. For user 3 and requests owned by nobody, 3
  // and 4, it keeps the second, while the other flag keeps the first and third.
  if (filterByMyItems) return all.filter((entry) => sameId(entry.user_id, me));
  if (filterByOtherItems) return all.filter((entry) => !sameId(entry.user_id, me));
  return all;
}

/** A list of open requests; its host narrows it and hears which row was tapped. */
@Component({
  selector: 'quintrel-lib-open-request-list',
  imports: [IonButton, IonIcon, WorkOrderStatusComponent],
  templateUrl: './lib-open-request-list.component.html',
  styleUrl: './lib-open-request-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibOpenRequestListComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly mapService = inject(MapService);

  @Input() filterByMyItems = false;
  @Input() filterByOtherItems = false;
  @Input() isMobile = false;
  @Output() readonly workOrderSelect = new EventEmitter<WorkOrderRecord>();

  readonly workOrders = signal<OpenRequestView[]>([]);
  readonly workOrders$ = this.store.select(WorkOrderSelectors.getOpenRequests);

  constructor() {
    super();
    // Registers the icon under its name, so an ion-icon can draw it without fetching a file.
    addIcons({ mapOutline });
  }

  get emptyText(): string {
    // The own-items flag decides first; isMobile matters only once it is set.
    if (!this.filterByMyItems) return NO_OPEN_CALLS_TEXT;
    return this.isMobile ? NO_OWN_CALLS_MOBILE_TEXT : NO_OWN_CALLS_TEXT;
  }

  protected *onSubscribe() {
    // A snapshot taken once on subscribing: a later change of user does not filter the list again.
    const me = this.store.selectSnapshot(AppState.getUser)?.id;
    // The flags are read inside the callback, on each emission. Changing an input afterwards shows
    // only when the store next emits. Yielding hands the subscription to the base class for
    // release.
    yield this.workOrders$.subscribe((list) =>
      this.workOrders.set(
        filterOpenRequests(list, me, this.filterByMyItems, this.filterByOtherItems).map(
          openRequestView,
        ),
      ),
    );
  }

  onClick(workOrder: WorkOrderRecord): void {
    this.workOrderSelect.emit(workOrder);
  }

  onOpenMap(workOrder: WorkOrderRecord): void {
    // The cast reads a field that is not relied on from the record type.
    const address = (workOrder as WorkOrderRecord & { client_address?: unknown }).client_address;
    // The modal's promise is deliberately not awaited, as nothing here depends on its result.
    void this.mapService.openMapModal(
      AddressHelper.getAddressString(
        address as Parameters<typeof AddressHelper.getAddressString>[0],
      ),
    );
  }
}
