import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, concat, defer, ignoreElements, timer } from 'rxjs';
import { RequestSource } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import {
  GetClientDetail,
  UpdateClientMessage,
  UpdateSelectedClient,
} from '../../../store-scheduling/client/client.actions';
import { AppState } from '../../../core/state/app/app.state';
import { Client } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { GetResources } from '../../../store-scheduling/user/user.actions';
import {
  AssignWorkOrder,
  CreateAndStartWorkOrder,
  CreateWorkOrder,
  DeleteWorkOrder,
  SetSelectedWorkOrder,
  StartWorkOrder,
  UpdateWorkOrder,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { START_AFTER_UPDATE_MS } from './work-order-edit.form';

type Time = Date | null | undefined;

/** What the open-request form asks of the store; each command completes once carried out. */
@Injectable({ providedIn: 'root' })
export class OpenRequestCommands {
  private readonly store = inject(Store);

  loadResources(): void {
    this.store.dispatch(new GetResources());
  }

  loadClient(id: Id): void {
    this.store.dispatch(new GetClientDetail(id));
  }

  saveClientNote(client: Client, note: string): Observable<unknown> {
    return this.store.dispatch(new UpdateClientMessage(client, note));
  }

  /** The client selected before the form opened; a client page beneath it shows that one. */
  selectedClient(): Client | null {
    return this.store.selectSnapshot(ClientState.getSelectedClient) ?? null;
  }

  /**
   * The form's client and request leave the store with it; the client of the page beneath (if
   * any) is selected again, but only while the session that opened the form lasts. A request it
   * started stays selected for the work order's page.
   */
  clearSelection(previousClient: Client | null = null, started = false): void {
    const signedIn = !!this.store.selectSnapshot(AppState.getToken);
    this.store.dispatch(new UpdateSelectedClient(signedIn ? previousClient : null));
    if (!started) this.store.dispatch(new SetSelectedWorkOrder(null));
  }

  /** Updates the shown request, else creates one (and starts it at once when asked to). */
  save(
    values: WorkOrderRecord,
    existing: WorkOrderRecord | null,
    times: { start: Time; end: Time },
    flags: { isScheduled: boolean; isStart: boolean; isOpenRequest: boolean },
  ): Observable<void> {
    const start = times.start ?? undefined;
    const end = times.end ?? undefined;
    if (existing) {
      const workOrder = { id: existing.id, request_source: RequestSource.Client, ...values };
      return this.store.dispatch(
        new UpdateWorkOrder(workOrder, start, end, flags.isScheduled, flags.isOpenRequest),
      );
    }
    const workOrder = { ...values, request_source: RequestSource.Client };
    return this.store.dispatch(
      flags.isStart
        ? new CreateAndStartWorkOrder(workOrder, start, end)
        : new CreateWorkOrder(workOrder, start, end),
    );
  }

  /**
   * The save, then a moment later the start of the request the store holds then (the update may
   * have replaced it), else of `fallback`; a failed save starts nothing. The times are read when
   * the start is sent.
   */
  startAfter(
    save: Observable<void>,
    fallback: Id,
    times: () => { start: Time; end: Time },
    isOpenRequest: boolean,
  ): Observable<void> {
    const start = defer(() => {
      const selected = this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
      const id = (selected?.id ?? fallback) as Id;
      const { start, end } = times();
      return this.store.dispatch(new StartWorkOrder(id, start, end, isOpenRequest));
    });
    return concat(
      save.pipe(ignoreElements()),
      timer(START_AFTER_UPDATE_MS).pipe(ignoreElements()),
      start,
    );
  }

  assign(id: Id, userId: Id | undefined, isOpenRequest: boolean): Observable<void> {
    return this.store.dispatch(
      new AssignWorkOrder(id, userId, undefined, undefined, undefined, isOpenRequest),
    );
  }

  cancel(id: Id, isOpenRequest: boolean): Observable<void> {
    return this.store.dispatch(new DeleteWorkOrder(id, isOpenRequest));
  }
}
