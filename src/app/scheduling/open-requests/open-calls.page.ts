/*
 * Keeps the open requests in the store current and opens the edit form for them. On start it
 * subscribes to the practice's activity channel and then loads the list; socket messages are
 * turned into store actions, and a reconnect triggers a full reload. The page holds no list of its
 * own: the store is the shared state, and the form learns which request to edit from the selection
 * dispatched just before it opens.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { EMPTY, catchError, withLatestFrom } from 'rxjs';
import { SocketChannel } from '../../core/domain';
import { ModalService } from '../../core/services/modal.service';
import { WebSocketsService } from '../../core/services/web-sockets.service';
import { AppState } from '../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import {
  GetOpenRequests,
  SetSelectedWorkOrder,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { LibOpenRequestListComponent } from './lib-open-request-list/lib-open-request-list.component';
import { isOpenRequestMessage, openRequestLiveAction } from './open-request-live';
import { WorkOrderEditComponent } from './work-order-edit/work-order-edit.component';

/** "Open calls": the signed-in user's open requests and everybody else's, kept live. */
@Component({
  selector: 'quintrel-open-calls',
  imports: [IonFab, IonFabButton, IonIcon, LibOpenRequestListComponent],
  templateUrl: './open-calls.page.html',
  styleUrl: './open-calls.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenCallsPage extends SubscriptionBaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly webSocketsService = inject(WebSocketsService);

  constructor() {
    super();
    addIcons({ add });
  }

  override ngOnInit(): void {
    // Runs first so that the channel is being listened to before the load starts; in the reverse
    // order a change announced in between could be missed.
    super.ngOnInit();
    this.store.dispatch(new GetOpenRequests());
  }

  protected *onSubscribe() {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    // Without a practice there is no channel to join, so the generator ends with no subscriptions;
    // the initial load in ngOnInit still runs. An id of 0 would pass.
    if (practiceId === undefined || practiceId === null) return;
    const params = { practice_id: practiceId };
    // Changes announced while the connection was down are lost: load the open calls again.
    yield this.webSocketsService
      .reconnected(SocketChannel.Activity, params)
      .subscribe(() => this.store.dispatch(new GetOpenRequests()));
    // Only socket messages drive this stream. The list and the user are sampled at the moment a
    // message arrives, so a store change alone triggers nothing.
    yield this.webSocketsService
      .subscribeTo(SocketChannel.Activity, params)
      .pipe(
        withLatestFrom(
          this.store.select(WorkOrderSelectors.getOpenRequests),
          this.store.select(AppState.getUser),
        ),
        // A refused channel leaves the page without live updates; the lists still work.
        catchError(() => EMPTY),
      )
      .subscribe(([message, openRequests, user]) => {
        // The channel can carry other messages too; those that are not about open requests stop
        // here.
        if (!isOpenRequestMessage(message)) return;
        const action = openRequestLiveAction(message, openRequests, user?.id);
        // No action comes back when the message does not concern this user or list, for instance
        // an update to a request that is not listed.
        if (action) this.store.dispatch(action);
      });
  }

  /**
   * The flag defaults to false, so a caller has to ask for the take-this button explicitly.
   */
  onEditWorkOrder(workOrder: WorkOrderRecord, takeThisButtonApplicable = false): void {
    // Select before opening: the modal gets only flags, not the record, so the selection has to be
    // in place when the form starts.
    this.store.dispatch(new SetSelectedWorkOrder(workOrder.id));
    void this.modalService.showFullHeightModal(WorkOrderEditComponent, {
      isOpenRequest: true,
      takeThisButtonApplicable,
    });
  }

  onAdd(): void {
    // Dispatching without an id replaces any earlier selection, so the form does not open on the
    // request edited last.
    this.store.dispatch(new SetSelectedWorkOrder());
    void this.modalService.showFullHeightModal(WorkOrderEditComponent, { isOpenRequest: true });
  }
}
