import { Injectable, inject } from '@angular/core';
import { writeSucceeded } from '../../shared/writes/write-control.directive';
import { Actions, Store, ofActionCompleted, ofActionDispatched } from '@ngxs/store';
import { Observable, Subscription, filter, firstValueFrom, take } from 'rxjs';
import { ProductService } from '../../core/api/product.service';
import { Id } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { SetHeaderText } from '../../core/state/ui/ui.actions';
import {
  DeleteWorkOrderChartingEvent,
  SetWorkOrderChartingEvents,
} from '../../store-clinical/charting-event/charting-event.actions';
import { ChartingEvent } from '../../store-clinical/charting-event/charting-event.models';
import { FetchAnimals } from '../../store-clinical/client-animal/client-animal.actions';
import { GetBundles } from '../../store-scheduling/bundle/bundle.actions';
import { GetClientDetail } from '../../store-scheduling/client/client.actions';
import { GetProducts, GetProductsWithPrice } from '../../store-scheduling/product/product.actions';
import { GetRateSchedules } from '../../store-scheduling/rate-schedule/rate-schedule.actions';
import { GetServices, GetServicesWithPrice } from '../../store-scheduling/service/service.actions';
import {
  ClearSelectedWorkOrder,
  CompleteWorkOrder,
  DeleteLineItem,
  GetWorkOrderDetail,
  GetWorkOrderTypes,
  SaveWorkOrderLineItem,
  UpdateWorkOrderProperties,
} from '../../store-scheduling/work-order/work-order.actions';
import {
  WorkOrderBundleLine,
  WorkOrderLineItemInput,
  WorkOrderLinesNotSavedError,
  WorkOrderRecord,
} from '../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { LineItemRow, isPositiveQuantity } from '../line-items/line-item-rows';
import { LineSaveOutcome } from '../line-items/line-saves';
import { askYesNo } from '../../core/services/yes-no-question';
import {
  WorkOrderFormValue,
  formDiffersFrom,
  headerTextOf,
  present,
  rowsToSave,
  workOrderPropertiesOf,
} from './work-order-detail.helpers';

const ignore = () => undefined;

export interface LinePrice {
  unit_price?: number | string;
  total?: number | string;
}

/** What the work-order screen asks of the store: its loads, line saves and status commands. */
@Injectable({ providedIn: 'root' })
export class WorkOrderDetailCommands {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly modalService = inject(ModalService);
  private readonly productService = inject(ProductService);

  // --- loads ------------------------------------------------------------------------------------

  /** The lists every work order of the screen needs, whole. */
  loadReferenceData(): void {
    this.store.dispatch([
      new GetRateSchedules(),
      new GetProducts(),
      new GetServices(),
      new GetWorkOrderTypes(),
      new GetBundles(),
    ]);
  }

  /** Requests that follow a work order, held while the screen opens (see `opening`). */
  private held: (() => void)[] | null = null;

  /**
   * Runs the screen's opening. The prices and the client's animals of a work order the store
   * already holds go out after the work order's own fetch: the browser sends six requests to the
   * back end at once, and a herd of thousands held the work order's answer back.
   */
  opening(open: () => void): void {
    this.held = [];
    try {
      open();
    } finally {
      const held = this.held;
      this.held = null;
      for (const send of held) send();
    }
  }

  private send(run: () => void): void {
    if (this.held) this.held.push(run);
    else run();
  }

  /** Fetches the work order and makes it the selected one; a failure has been reported. */
  loadWorkOrder(id: Id): void {
    this.store.dispatch(new GetWorkOrderDetail(id)).subscribe({ error: ignore });
  }

  /** The header and the client's prices, for a work order shown anew. */
  followWorkOrder(workOrder: WorkOrderRecord): void {
    this.send(() =>
      this.store.dispatch([
        new SetHeaderText(headerTextOf(workOrder)),
        new GetProductsWithPrice(workOrder.client_id as Id),
        new GetServicesWithPrice(workOrder.client_id as Id, workOrder.rate_schedule_id),
      ]),
    );
  }

  showCharting(workOrder: WorkOrderRecord): void {
    this.store.dispatch(
      new SetWorkOrderChartingEvents((workOrder.charting_events ?? []) as ChartingEvent[]),
    );
  }

  loadClient(clientId: Id): void {
    this.send(() =>
      this.store.dispatch([new FetchAnimals(clientId), new GetClientDetail(clientId)]),
    );
  }

  /** The client's price of the row's packaging at its quantity (0 when it has none). */
  priceOf(row: LineItemRow): Observable<LinePrice> {
    return this.productService
      .getProductPriceByQuantity<LinePrice>(
        this.selected()?.client_id,
        row.product_configuration_id,
        present(row.quantity) ? row.quantity : 0,
      )
      .pipe(take(1));
  }

  /**
   * The invoice pages clear the work order as they close, which may come after the screen,
   * opened again behind them, has loaded it: `load` then runs, while the session lasts.
   */
  whenClearedElsewhere(load: () => void): Subscription {
    return this.actions$
      .pipe(
        ofActionDispatched(ClearSelectedWorkOrder),
        filter(() => !!this.store.selectSnapshot(AppState.getToken)),
      )
      .subscribe(load);
  }

  /** What the screen left in the store goes when it closes. */
  clearWorkOrder(): void {
    this.store.dispatch([new ClearSelectedWorkOrder(), new SetWorkOrderChartingEvents([])]);
  }

  // --- line saves -------------------------------------------------------------------------------

  /** Resolves whether the action succeeded; failures of requests are reported centrally. */
  succeeded(action: object): Promise<boolean> {
    return new Promise((resolve) =>
      this.store.dispatch(action).subscribe({
        complete: () => resolve(true),
        error: (error: unknown) => {
          if (error instanceof WorkOrderLinesNotSavedError) this.sayNotAllSaved(error);
          resolve(false);
        },
      }),
    );
  }

  /**
   * Saves lines and waits for the work order that the save fetches again, so no later answer of
   * that fetch can overwrite what the chain stores next.
   */
  async saveLines(
    items: LineItemRow[] | WorkOrderBundleLine[],
    deletedIds: Id[],
  ): Promise<boolean> {
    return (await this.saveAndRefetch(items, deletedIds, () => true)).saved;
  }

  /**
   * Saves the lines a modal returned, which stays open while the save is on its way and keeps
   * what was not saved. The request layer says why a line was refused; only a save that went
   * part of the way adds that not all lines were saved.
   */
  saveModalLines(
    items: LineItemRow[] | WorkOrderBundleLine[],
    deletedIds: Id[],
  ): Promise<LineSaveOutcome> {
    return this.saveAndRefetch(items, deletedIds, (done) => done > 0);
  }

  /** `sayStopped` tells, from how many steps went through, whether a stopped save is said. */
  private async saveAndRefetch(
    items: LineItemRow[] | WorkOrderBundleLine[],
    deletedIds: Id[],
    sayStopped: (done: number) => boolean,
  ): Promise<LineSaveOutcome> {
    const refetched = firstValueFrom(
      this.actions$.pipe(ofActionCompleted(GetWorkOrderDetail), take(1)),
    );
    const outcome = await new Promise<LineSaveOutcome>((resolve) =>
      this.store
        .dispatch(new SaveWorkOrderLineItem(items as WorkOrderLineItemInput[], deletedIds))
        .subscribe({
          complete: () => resolve({ saved: true }),
          error: (error: unknown) => {
            const stopped = error instanceof WorkOrderLinesNotSavedError ? error : null;
            const deleted = stopped?.deleted ?? 0;
            const sent = stopped?.sent ?? 0;
            if (stopped && sayStopped(deleted + sent)) this.sayNotAllSaved(stopped);
            resolve({ saved: false, deleted, sent });
          },
        }),
    );
    if (present(this.selected()?.id)) await refetched;
    return outcome;
  }

  private sayNotAllSaved(error: WorkOrderLinesNotSavedError): void {
    void this.modalService.popupAlert({
      title: 'Warning',
      message: error.message,
      showOnlyOK: true,
    });
  }

  /** The answer becomes the selected work order. */
  deleteLine(id: Id): void {
    this.store.dispatch(new DeleteLineItem(id)).subscribe({ error: ignore });
  }

  /** After the user's OK, deletes the line. */
  async confirmDeleteLine(id: Id): Promise<void> {
    const ok = await this.confirm('Delete item', 'Are you sure you want to delete this item?');
    if (ok) this.deleteLine(id);
  }

  /** After the user's OK, drops every charting event of this work order for the animal. */
  async removeCharting(animalId: Id): Promise<boolean> {
    const ok = await this.confirm(
      'Charting Template',
      'Are you sure you want to remove this charting template?',
    );
    const clientId = this.selected()?.client_id;
    if (!ok || !present(clientId)) return false;
    return writeSucceeded(
      this.store.dispatch(new DeleteWorkOrderChartingEvent(animalId, clientId as Id)),
    );
  }

  // --- saving and completing -------------------------------------------------------------------

  /**
   * The whole save: quantities checked, new and changed lines, then the properties, then the
   * completion. Each step waits for the one before and the chain stops at the first failure.
   * Resolves true when every step that was needed succeeded.
   */
  saveAll(rows: LineItemRow[], form: WorkOrderFormValue, complete: boolean): Promise<boolean> {
    if (rows.some((row) => !isPositiveQuantity(row.quantity))) {
      void this.modalService.popupAlert({
        title: 'Quantity Field Error',
        message: 'Quantity must be a number and greater than 0',
        showOnlyOK: true,
      });
      return Promise.resolve(false);
    }
    return this.saveRows(rowsToSave(rows), form, complete);
  }

  async saveRows(rows: LineItemRow[], form: WorkOrderFormValue, complete: boolean) {
    if (rows.length && !(await this.saveLines(rows, []))) return false;
    return this.updateOrComplete(form, complete);
  }

  /** The properties when the form changed them, then the completion when asked for. */
  async updateOrComplete(form: WorkOrderFormValue, complete: boolean): Promise<boolean> {
    const workOrder = this.selected();
    if (!workOrder || !present(workOrder.id)) return false;
    if (formDiffersFrom(form, workOrder)) {
      const properties = workOrderPropertiesOf(workOrder, form);
      if (!(await this.succeeded(new UpdateWorkOrderProperties(properties)))) return false;
    }
    return complete ? this.complete() : true;
  }

  /** Locks the work order; the back end generates its invoice. */
  complete(): Promise<boolean> {
    const id = this.selected()?.id;
    if (!present(id)) return Promise.resolve(false);
    return this.succeeded(new CompleteWorkOrder(id as Id));
  }

  private selected(): WorkOrderRecord | null {
    return this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
  }

  // --- questions --------------------------------------------------------------------------------

  /** True on OK; Cancel or a tap beside the question is a no. */
  confirm(title: string, message: string): Promise<boolean> {
    return askYesNo(this.modalService, title, message);
  }
}
