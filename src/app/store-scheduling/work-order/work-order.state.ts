/*
 * Holds the client's copy of work orders, tasks, open requests and work-order types as an NGXS
 * state. A dispatched action reaches a handler here, which calls an API service and writes the
 * server's answer into the state; selection handlers work on data that is already loaded. Handlers
 * return their observable, so NGXS subscribes to it and the dispatch finishes with the request.
 * Work that needs a permission check or a dialog goes to `commands`, while `storing` places
 * answered records, so both share the same rules for where a record belongs.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store } from '@ngxs/store';
import { append, iif, patch, removeItem, updateItem } from '@ngxs/store/operators';
import { catchError, defer, ignoreElements, tap } from 'rxjs';
import { RateScheduleService } from '../../core/api/rate-schedule.service';
import { WorkOrderService } from '../../core/api/work-order.service';
import { WorkOrderTypeService } from '../../core/api/work-order-type.service';
import { RequestSource, WorkOrderStatus } from '../../core/domain';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { byId, findById, hasRecordId, removeItems } from '../shared/list-by-id';
import {
  AssignWorkOrder,
  ClearSelectedWorkOrder,
  CompleteWorkOrder,
  CreateAndStartWorkOrder,
  CreateWorkOrder,
  CreateWorkOrderFromEvent,
  CreateWorkOrderType,
  DeleteLineItem,
  DeleteTask,
  DeleteWorkOrder,
  DeleteWorkOrderType,
  FetchOpenRequest,
  FetchWorkOrderOrTask,
  FetchWorkOrderOrTaskError,
  FetchWorkOrders,
  GenerateInvoiceFromWorkOrder,
  GetOpenRequests,
  GetTasks,
  GetWorkOrderByCondition,
  GetWorkOrderDetail,
  GetWorkOrderTypes,
  RemoveOpenRequest,
  RemoveWorkOrderOrTask,
  SaveWorkOrderLineItem,
  ScheduleWorkOrder,
  SetSelectedTask,
  SetSelectedWorkOrder,
  SetSelectedWorkOrder2,
  SetSelectedWorkOrderType,
  StartWorkOrder,
  StartWorkOrderFromEvent,
  UpdateWorkOrder,
  UpdateWorkOrderProperties,
  UpdateWorkOrderType,
} from './work-order.actions';
import { WorkOrderLineItemService } from '../../core/api/work-order-line-item.service';
import { saveWorkOrderLines } from './work-order-line-save';
import { invoiceChoices, isoTime, newestFirst } from './work-order-lists';
import { WorkOrderCommands } from './work-order-commands';
import { WorkOrderStoring } from './work-order-storing';
import {
  FETCH_WORK_ORDER_ERROR,
  WORK_ORDER_STATE_DEFAULTS,
  WORK_ORDER_STATE_TOKEN,
  WorkOrderStateModel,
  WorkOrderType,
} from './work-order.models';
import { unlessRefused } from '../shared/deleted';

type Ctx = StateContext<WorkOrderStateModel>;

/**
 * One comma-separated string, because the open-request query sends both statuses in a single
 * `status` parameter.
 */
const OPEN_REQUEST_STATUSES = `${WorkOrderStatus.Assigned}, ${WorkOrderStatus.OpenRequest}`;

/**
 * Only a literal true counts; null and undefined from an omitted action field read as false.
 */
const isSet = (flag: boolean | null | undefined) => flag === true;

@State<WorkOrderStateModel>({
  name: WORK_ORDER_STATE_TOKEN,
  defaults: WORK_ORDER_STATE_DEFAULTS,
})
@Injectable()
export class WorkOrderState {
  private readonly workOrderService = inject(WorkOrderService);
  private readonly workOrderTypeService = inject(WorkOrderTypeService);
  private readonly workOrderLineItemService = inject(WorkOrderLineItemService);
  private readonly rateScheduleService = inject(RateScheduleService);
  private readonly modalService = inject(ModalService);
  private readonly store = inject(Store);

  /**
   * Read from the store on each access, so a role that changes after this state was built is still
   * seen.
   */
  private get hasManagePracticePermission(): boolean {
    return this.store.selectSnapshot(AppState.hasManagePracticeRole);
  }

  /**
   * Field initialisers run from top to bottom, so this must stay above `commands`, which receives
   * it, and below the injected `store`. The permission goes in as a function rather than a value,
   * which delays the read until it is needed.
   */
  private readonly storing = new WorkOrderStoring(() => this.hasManagePracticePermission);
  private readonly commands = new WorkOrderCommands(
    () => this.hasManagePracticePermission,
    this.modalService,
    this.workOrderService,
    this.rateScheduleService,
    this.store,
    this.storing,
  );

  // Work-order types.

  @Action(GetWorkOrderTypes)
  getWorkOrderTypes(ctx: Ctx) {
    // A null answer is stored as an empty list, so readers of `workOrderTypes` need no null check
    // after a load.
    return this.workOrderTypeService
      .getAll()
      .pipe(tap((workOrderTypes) => ctx.patchState({ workOrderTypes: workOrderTypes ?? [] })));
  }

  @Action(CreateWorkOrderType)
  createWorkOrderType(ctx: Ctx, { workOrderType }: CreateWorkOrderType) {
    return this.workOrderTypeService.create(workOrderType).pipe(
      tap((created) => {
        // An answer without a record id leaves both the list and the selection as they were.
        // Otherwise one `setState` appends the type and selects it, so no subscriber sees the one
        // change without the other.
        if (!hasRecordId(created)) return;
        ctx.setState(
          patch({
            workOrderTypes: append<WorkOrderType>([created]),
            selectedWorkOrderType: created,
          }),
        );
      }),
    );
  }

  @Action(UpdateWorkOrderType)
  updateWorkOrderType(ctx: Ctx, { workOrderType }: UpdateWorkOrderType) {
    return this.workOrderTypeService.update(workOrderType).pipe(
      tap((updated) => {
        // An empty answer changes nothing. An answer without an id becomes the selection, but
        // `iif` has no else branch and so keeps the list. `updateItem` also keeps the list when no
        // entry has that id; it never adds one.
        if (!updated) return;
        ctx.setState(
          patch({
            workOrderTypes: iif(hasRecordId(updated), updateItem(byId(updated.id), updated)),
            selectedWorkOrderType: updated,
          }),
        );
      }),
    );
  }

  @Action(DeleteWorkOrderType)
  deleteWorkOrderType(ctx: Ctx, { id }: DeleteWorkOrderType) {
    return this.workOrderTypeService.delete(id).pipe(
      tap((success) => {
        // The entry goes only when the server answers exactly true. `selectedWorkOrderType` is not
        // touched here, even if it is the deleted type.
        if (success === true) {
          ctx.setState(patch({ workOrderTypes: removeItems(byId(id)) }));
        }
      }),
    );
  }

  @Action(SetSelectedWorkOrderType)
  setSelectedWorkOrderType(ctx: Ctx, { id }: SetSelectedWorkOrderType) {
    // Looks only in the types already in the state, so `GetWorkOrderTypes` has to have been
    // answered first.
    ctx.patchState({ selectedWorkOrderType: findById(ctx.getState().workOrderTypes, id) });
  }

  // Queries.

  @Action(GetOpenRequests, { cancelUncompleted: true })
  getOpenRequests(ctx: Ctx) {
    // With `cancelUncompleted`, a repeated dispatch drops the request still running, so a slow
    // older answer cannot overwrite a newer one. The other queries in this section rely on the
    // same option.
    return this.workOrderService
      .getAll({
        no_calendar: true,
        request_source: RequestSource.Client,
        status: OPEN_REQUEST_STATUSES,
      })
      .pipe(tap((records) => ctx.patchState({ openRequests: newestFirst(records) })));
  }

  @Action(GetTasks, { cancelUncompleted: true })
  getTasks(ctx: Ctx) {
    return this.workOrderService
      .getAll({ request_source: RequestSource.Internal })
      .pipe(tap((tasks) => ctx.patchState({ tasks: tasks ?? [] })));
  }

  /** Whatever its own source, the answer is opened as the work order. */
  @Action(GetWorkOrderDetail, { cancelUncompleted: true })
  getWorkOrderDetail(ctx: Ctx, { id }: GetWorkOrderDetail) {
    // The source is fixed to Client instead of being read from the record. The last argument is
    // left out here, whereas the live update in `fetchWorkOrderOrTask` passes false to leave the
    // open record alone.
    return this.workOrderService
      .getOne(id)
      .pipe(tap((record) => this.storing.workOrderOrTask(ctx, record, RequestSource.Client)));
  }

  @Action(GetWorkOrderByCondition, { cancelUncompleted: true })
  getWorkOrderByCondition(ctx: Ctx, { condition }: GetWorkOrderByCondition) {
    // A missing condition is sent as an empty object, but `workOrderFilter` keeps the value as it
    // was given. The filter is written together with the records and the total, so the three
    // always come from the same answer; a failed request leaves the previous three in place.
    return this.workOrderService.getAllByCondition(condition ?? {}).pipe(
      tap((answer) =>
        ctx.patchState({
          workOrdersByCondition: answer?.work_orders ?? [],
          totalWorkOrdersByCondition: answer?.total ?? null,
          workOrderFilter: condition,
        }),
      ),
    );
  }

  @Action(FetchWorkOrders, { cancelUncompleted: true })
  fetchWorkOrders(ctx: Ctx, { payload }: FetchWorkOrders) {
    // Only completed client work orders are asked for. Without a payload `client_id` is undefined,
    // so the query names no client.
    return this.workOrderService
      .getAll({
        request_source: RequestSource.Client,
        status: WorkOrderStatus.Completed,
        client_id: payload?.client_id,
      })
      .pipe(tap((records) => ctx.patchState({ invoiceWorkOrders: invoiceChoices(records) })));
  }

  // Live updates: a message never changes what is open on a screen.

  @Action(FetchOpenRequest)
  fetchOpenRequest(ctx: Ctx, { id }: FetchOpenRequest) {
    // `catchError` replaces the failure with an error action, so the original dispatch does not
    // fail. It stands after `tap`, so an exception thrown while storing the record takes the same
    // path as a failed request.
    return this.workOrderService.getOne(id).pipe(
      tap((record) => this.storing.openRequest(ctx, record)),
      catchError(() => ctx.dispatch(new FetchWorkOrderOrTaskError(FETCH_WORK_ORDER_ERROR))),
    );
  }

  @Action(FetchWorkOrderOrTask)
  fetchWorkOrderOrTask(ctx: Ctx, { id, requestSource }: FetchWorkOrderOrTask) {
    return this.workOrderService.getOne(id).pipe(
      tap((record) => this.storing.workOrderOrTask(ctx, record, requestSource, false)),
      catchError(() => ctx.dispatch(new FetchWorkOrderOrTaskError(FETCH_WORK_ORDER_ERROR))),
    );
  }

  @Action(RemoveOpenRequest)
  removeOpenRequest(ctx: Ctx, { id }: RemoveOpenRequest) {
    // `removeItems` is the shared helper, not the NGXS operator `removeItem` that the next handler
    // uses.
    ctx.setState(patch({ openRequests: removeItems(byId(id)) }));
  }

  /** Only the first entry with the id goes. */
  @Action(RemoveWorkOrderOrTask)
  removeWorkOrderOrTask(ctx: Ctx, { id, requestSource }: RemoveWorkOrderOrTask) {
    // Any source other than Client is treated as a task. `openRequests` is left alone, since
    // `RemoveOpenRequest` covers that list.
    if (requestSource === RequestSource.Client) {
      ctx.setState(patch({ workOrders: removeItem(byId(id)) }));
    } else {
      ctx.setState(patch({ tasks: removeItem(byId(id)) }));
    }
  }

  // Selection.

  @Action(SetSelectedWorkOrder)
  setSelectedWorkOrder(ctx: Ctx, { id }: SetSelectedWorkOrder) {
    const { workOrders, workOrdersByCondition, openRequests } = ctx.getState();
    // The order decides which copy is opened: if id 40 is in both `workOrders` and `openRequests`,
    // the one from `workOrders` wins. Nothing is fetched, so a record found in none of the three
    // lists needs `GetWorkOrderDetail` instead.
    const selectedWorkOrder =
      findById(workOrders, id) ?? findById(workOrdersByCondition, id) ?? findById(openRequests, id);
    ctx.patchState({ selectedWorkOrder });
  }

  @Action(SetSelectedWorkOrder2)
  setSelectedWorkOrder2(ctx: Ctx, { workOrder }: SetSelectedWorkOrder2) {
    // Takes the record itself without a lookup, so it can open one that is in none of the lists.
    // Undefined becomes null, the same value that clearing the selection writes.
    ctx.patchState({ selectedWorkOrder: workOrder ?? null });
  }

  @Action(ClearSelectedWorkOrder)
  clearSelectedWorkOrder(ctx: Ctx) {
    ctx.patchState({ selectedWorkOrder: null });
  }

  @Action(SetSelectedTask)
  setSelectedTask(ctx: Ctx, { id }: SetSelectedTask) {
    ctx.patchState({ selectedTask: findById(ctx.getState().tasks, id) });
  }

  // Create, update, assign: see WorkOrderCommands.

  @Action(CreateWorkOrder)
  createWorkOrder(ctx: Ctx, action: CreateWorkOrder) {
    // The command is passed as a function, so no request is built until `gated` calls it. The
    // other gated handlers depend on the same delay.
    return this.commands.gated(() => this.commands.create(ctx, action));
  }

  @Action(CreateAndStartWorkOrder)
  createAndStartWorkOrder(ctx: Ctx, action: CreateAndStartWorkOrder) {
    return this.commands.gated(() => this.commands.createAndStart(ctx, action));
  }

  @Action(CreateWorkOrderFromEvent)
  createWorkOrderFromEvent(ctx: Ctx, action: CreateWorkOrderFromEvent) {
    return this.commands.gated(() => this.commands.fromEvent(ctx, action));
  }

  @Action(UpdateWorkOrder)
  updateWorkOrder(ctx: Ctx, action: UpdateWorkOrder) {
    return this.commands.gated(() => this.commands.update(ctx, action));
  }

  @Action(UpdateWorkOrderProperties)
  updateWorkOrderProperties(ctx: Ctx, { workOrder }: UpdateWorkOrderProperties) {
    // The state changes only from the record the server sends back, not from the properties that
    // were submitted.
    return this.workOrderService
      .update(workOrder)
      .pipe(tap((updated) => this.storing.workOrder(ctx, updated)));
  }

  // Assign, schedule, start, complete, invoice.

  @Action(AssignWorkOrder)
  assignWorkOrder(ctx: Ctx, action: AssignWorkOrder) {
    return this.commands.assign(ctx, action);
  }

  @Action(ScheduleWorkOrder)
  scheduleWorkOrder(ctx: Ctx, { id, start_time, end_time, isOpenRequest }: ScheduleWorkOrder) {
    // `defer` runs `isoTime` at subscription, so an exception from a bad time arrives as an error
    // of the observable instead of being thrown out of the handler. The casts affect only the
    // types; they convert nothing.
    return defer(() =>
      this.workOrderService
        .schedule(id, isoTime(start_time) as string, isoTime(end_time) as string)
        .pipe(tap((scheduled) => this.storing.answer(ctx, scheduled, isOpenRequest))),
    );
  }

  @Action(StartWorkOrder)
  startWorkOrder(ctx: Ctx, { id, start_time, end_time, isOpenRequest }: StartWorkOrder) {
    // Unlike scheduling, starting accepts missing times, so the results of `isoTime` are passed on
    // without a cast.
    return defer(() =>
      this.workOrderService.start(id, isoTime(start_time), isoTime(end_time)).pipe(
        tap((started) => {
          // Without a record id there is nothing to match or store, so all three steps below are
          // skipped.
          if (!hasRecordId(started)) return;
          // A started open request moves between lists: it leaves `openRequests` first and is then
          // stored as a work order, followed by its calendar entry.
          if (isSet(isOpenRequest)) {
            ctx.setState(patch({ openRequests: removeItems(byId(started.id)) }));
          }
          this.storing.workOrder(ctx, started);
          this.storing.calendarEntry(ctx, started);
        }),
      ),
    );
  }

  @Action(StartWorkOrderFromEvent)
  startWorkOrderFromEvent(_ctx: Ctx, { id }: StartWorkOrderFromEvent) {
    // The answer is dropped and the state stays as it is; `ignoreElements` still passes on
    // completion and errors, so the dispatcher learns when the start has ended or failed.
    return this.workOrderService.start(id).pipe(ignoreElements());
  }

  @Action(CompleteWorkOrder)
  completeWorkOrder(ctx: Ctx, { id }: CompleteWorkOrder) {
    // Completing and invoicing both end in `storing.finished`, so a change there affects the two
    // handlers.
    return this.workOrderService.complete(id).pipe(tap((done) => this.storing.finished(ctx, done)));
  }

  @Action(GenerateInvoiceFromWorkOrder)
  generateInvoiceFromWorkOrder(ctx: Ctx, { id }: GenerateInvoiceFromWorkOrder) {
    return this.workOrderService
      .generateInvoice(id)
      .pipe(tap((invoiced) => this.storing.finished(ctx, invoiced)));
  }

  // Delete.

  @Action(DeleteWorkOrder)
  deleteWorkOrder(ctx: Ctx, { id, isOpenRequest }: DeleteWorkOrder) {
    // `unlessRefused` must stay ahead of `tap`: the lists are changed only for answers it lets
    // through.
    return this.commands.gated(() =>
      this.workOrderService.delete(id).pipe(
        unlessRefused(),
        tap(() => {
          // The flag picks the one list to edit. `workOrdersByCondition` is not edited here;
          // `rerunCondition` is called afterwards, once the local list has changed.
          if (isSet(isOpenRequest)) ctx.setState(patch({ openRequests: removeItems(byId(id)) }));
          else ctx.setState(patch({ workOrders: removeItems(byId(id)) }));
          this.storing.rerunCondition(ctx);
        }),
      ),
    );
  }

  @Action(DeleteTask)
  deleteTask(ctx: Ctx, { id }: DeleteTask) {
    // Tasks share the work-order delete endpoint, but only the `tasks` list is edited and no
    // condition query is rerun.
    return this.commands.gated(() =>
      this.workOrderService.delete(id).pipe(
        unlessRefused(),
        tap(() => ctx.setState(patch({ tasks: removeItems(byId(id)) }))),
      ),
    );
  }

  // Lines of the selected work order.

  /** One request at a time; see `saveWorkOrderLines`. */
  @Action(SaveWorkOrderLineItem)
  saveWorkOrderLineItem(ctx: Ctx, { items, deletedIds }: SaveWorkOrderLineItem) {
    return saveWorkOrderLines(
      ctx,
      this.workOrderLineItemService,
      this.modalService,
      items,
      deletedIds,
    );
  }

  @Action(DeleteLineItem)
  deleteLineItem(ctx: Ctx, { id }: DeleteLineItem) {
    return this.workOrderLineItemService.delete(id).pipe(
      tap((workOrder) => {
        // The answer to deleting a line is the whole work order, which replaces the selected one.
        // An answer without an id leaves the open work order as it was.
        if (hasRecordId(workOrder)) ctx.patchState({ selectedWorkOrder: workOrder });
      }),
    );
  }
}
