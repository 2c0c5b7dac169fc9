import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  ignoreElements,
  last,
  of,
  tap,
  throwError,
} from 'rxjs';
import { RateScheduleService } from '../../core/api/rate-schedule.service';
import { WorkOrderService } from '../../core/api/work-order.service';
import { WorkOrderTypeService } from '../../core/api/work-order-type.service';
import { RequestSource, WorkOrderStatus } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { UpdateEventStateProperty } from '../event/event.actions';
import { RateScheduleSelectors } from '../rate-schedule/rate-schedule.selectors';
import { findById, hasRecordId, removeById, replaceById } from '../shared/list-by-id';
import {
  AssignWorkOrder,
  ClearSelectedWorkOrder,
  CompleteWorkOrder,
  CreateAndStartWorkOrder,
  CreateAndStartWorkOrderSuccessful,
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
  OpenDocumentWorkOrder,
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
import { saveLinesInOrder } from './work-order-line-save';
import {
  hasTime,
  isoTime,
  newestFirst,
  openRequestPatch,
  sameResource,
  withoutFirst,
  workOrderOrTaskPatch,
} from './work-order-lists';
import {
  FETCH_WORK_ORDER_ERROR,
  NO_WORK_ORDER_PERMISSION,
  WORK_ORDER_STATE_DEFAULTS,
  WORK_ORDER_STATE_TOKEN,
  WorkOrderLinesNotSavedError,
  WorkOrderPermissionError,
  WorkOrderRecord,
  WorkOrderStateModel,
} from './work-order.models';
import { unlessRefused } from '../shared/deleted';

type Ctx = StateContext<WorkOrderStateModel>;

/** The overlay stays a moment after the last answer so the user sees the save finish. */
const CLOSE_OVERLAY_AFTER_MS = 500;
const OPEN_REQUEST_STATUSES = `${WorkOrderStatus.Assigned}, ${WorkOrderStatus.OpenRequest}`;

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

  private get hasManagePracticePermission(): boolean {
    return this.store.selectSnapshot(AppState.hasManagePracticeRole);
  }

  /**
   * Runs a change only for roles that may manage the practice. Any other role is told so and the
   * action fails, so no screen takes the refusal for a saved change.
   */
  private gated<T>(change: () => Observable<T>): Observable<T> {
    return defer(() => {
      if (this.hasManagePracticePermission) return change();
      void this.modalService.popupAlert({
        title: 'Warning',
        message: NO_WORK_ORDER_PERMISSION,
        showOnlyOK: true,
      });
      return throwError(() => new WorkOrderPermissionError());
    });
  }

  // Storing steps.

  private updateWorkOrderOrTaskOnState(
    ctx: Ctx,
    record: WorkOrderRecord,
    source: string | null | undefined,
    select = true,
  ): void {
    ctx.patchState(workOrderOrTaskPatch(ctx.getState(), record, source, select));
  }

  private updateOpenRequestOnState(ctx: Ctx, record: WorkOrderRecord): void {
    ctx.patchState(openRequestPatch(ctx.getState(), record));
  }

  private updateWorkOrderState(ctx: Ctx, record: WorkOrderRecord): void {
    if (!this.hasManagePracticePermission || !hasRecordId(record)) return;
    if (record.request_source === RequestSource.Client) {
      this.updateWorkOrderOrTaskOnState(ctx, record, RequestSource.Client);
      this.rerunCondition(ctx);
    } else {
      this.updateWorkOrderOrTaskOnState(ctx, record, RequestSource.Internal);
    }
  }

  /** Open requests keep their own list; everything else goes through the gated storing step. */
  private storeAnswer(ctx: Ctx, record: WorkOrderRecord, isOpenRequest?: boolean): void {
    if (isSet(isOpenRequest)) this.updateOpenRequestOnState(ctx, record);
    else this.updateWorkOrderState(ctx, record);
  }

  /** Created answers with a date or a calendar entry are work orders or tasks; the rest are calls. */
  private storeCreated(ctx: Ctx, record: WorkOrderRecord): void {
    if (record?.work_order_date || record?.calendar_event) {
      this.updateWorkOrderOrTaskOnState(ctx, record, record.request_source);
    } else {
      this.updateOpenRequestOnState(ctx, record);
    }
  }

  private rerunCondition(ctx: Ctx): void {
    const filter = ctx.getState().workOrderFilter;
    if (filter) ctx.dispatch(new GetWorkOrderByCondition(filter));
  }

  /** The calendar entry that carries the work order shows its new state. */
  private updateCalendarEntry(ctx: Ctx, record: WorkOrderRecord): void {
    if (!hasRecordId(record)) return;
    ctx.dispatch(new UpdateEventStateProperty(record.calendar_event_id, record));
  }

  // Work-order types.

  @Action(GetWorkOrderTypes)
  getWorkOrderTypes(ctx: Ctx) {
    return this.workOrderTypeService
      .getAll()
      .pipe(tap((workOrderTypes) => ctx.patchState({ workOrderTypes: workOrderTypes ?? [] })));
  }

  @Action(CreateWorkOrderType)
  createWorkOrderType(ctx: Ctx, { workOrderType }: CreateWorkOrderType) {
    return this.workOrderTypeService.create(workOrderType).pipe(
      tap((created) => {
        if (!hasRecordId(created)) return;
        ctx.patchState({
          workOrderTypes: [...ctx.getState().workOrderTypes, created],
          selectedWorkOrderType: created,
        });
      }),
    );
  }

  @Action(UpdateWorkOrderType)
  updateWorkOrderType(ctx: Ctx, { workOrderType }: UpdateWorkOrderType) {
    return this.workOrderTypeService.update(workOrderType).pipe(
      tap((updated) => {
        if (!updated) return;
        const { workOrderTypes } = ctx.getState();
        ctx.patchState({
          workOrderTypes: hasRecordId(updated)
            ? replaceById(workOrderTypes, updated.id, () => updated)
            : workOrderTypes,
          selectedWorkOrderType: updated,
        });
      }),
    );
  }

  @Action(DeleteWorkOrderType)
  deleteWorkOrderType(ctx: Ctx, { id }: DeleteWorkOrderType) {
    return this.workOrderTypeService.delete(id).pipe(
      tap((success) => {
        if (success === true) {
          ctx.patchState({ workOrderTypes: removeById(ctx.getState().workOrderTypes, id) });
        }
      }),
    );
  }

  @Action(SetSelectedWorkOrderType)
  setSelectedWorkOrderType(ctx: Ctx, { id }: SetSelectedWorkOrderType) {
    ctx.patchState({ selectedWorkOrderType: findById(ctx.getState().workOrderTypes, id) });
  }

  // Queries.

  @Action(GetOpenRequests, { cancelUncompleted: true })
  getOpenRequests(ctx: Ctx) {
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
    return this.workOrderService
      .getOne(id)
      .pipe(tap((record) => this.updateWorkOrderOrTaskOnState(ctx, record, RequestSource.Client)));
  }

  @Action(GetWorkOrderByCondition, { cancelUncompleted: true })
  getWorkOrderByCondition(ctx: Ctx, { condition }: GetWorkOrderByCondition) {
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
    return this.workOrderService
      .getAll({
        request_source: RequestSource.Client,
        status: WorkOrderStatus.Completed,
        client_id: payload?.client_id,
      })
      .pipe(
        tap((records) =>
          ctx.patchState({
            invoiceWorkOrders: (records ?? []).filter(hasRecordId).map((record) => ({
              id: record.id as Id,
              name: (record as WorkOrderRecord).work_order_number,
            })),
          }),
        ),
      );
  }

  // Live updates: a message never changes what is open on a screen.

  @Action(FetchOpenRequest)
  fetchOpenRequest(ctx: Ctx, { id }: FetchOpenRequest) {
    return this.workOrderService.getOne(id).pipe(
      tap((record) => this.updateOpenRequestOnState(ctx, record)),
      catchError(() => ctx.dispatch(new FetchWorkOrderOrTaskError(FETCH_WORK_ORDER_ERROR))),
    );
  }

  @Action(FetchWorkOrderOrTask)
  fetchWorkOrderOrTask(ctx: Ctx, { id, requestSource }: FetchWorkOrderOrTask) {
    return this.workOrderService.getOne(id).pipe(
      tap((record) => this.updateWorkOrderOrTaskOnState(ctx, record, requestSource, false)),
      catchError(() => ctx.dispatch(new FetchWorkOrderOrTaskError(FETCH_WORK_ORDER_ERROR))),
    );
  }

  @Action(RemoveOpenRequest)
  removeOpenRequest(ctx: Ctx, { id }: RemoveOpenRequest) {
    ctx.patchState({ openRequests: removeById(ctx.getState().openRequests, id) });
  }

  @Action(RemoveWorkOrderOrTask)
  removeWorkOrderOrTask(ctx: Ctx, { id, requestSource }: RemoveWorkOrderOrTask) {
    const state = ctx.getState();
    if (requestSource === RequestSource.Client) {
      ctx.patchState({ workOrders: withoutFirst(state.workOrders, id) });
    } else {
      ctx.patchState({ tasks: withoutFirst(state.tasks, id) });
    }
  }

  // Selection.

  @Action(SetSelectedWorkOrder)
  setSelectedWorkOrder(ctx: Ctx, { id }: SetSelectedWorkOrder) {
    const { workOrders, workOrdersByCondition, openRequests } = ctx.getState();
    const selectedWorkOrder =
      findById(workOrders, id) ?? findById(workOrdersByCondition, id) ?? findById(openRequests, id);
    ctx.patchState({ selectedWorkOrder });
  }

  @Action(SetSelectedWorkOrder2)
  setSelectedWorkOrder2(ctx: Ctx, { workOrder }: SetSelectedWorkOrder2) {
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

  // Create.

  @Action(CreateWorkOrder)
  createWorkOrder(ctx: Ctx, { workOrder, startTime, endTime }: CreateWorkOrder) {
    return this.gated(() => {
      const schedule = workOrder?.request_source === RequestSource.Client;
      const times = schedule && hasTime(startTime) && hasTime(endTime);
      // Bad times fail the action before anything is sent.
      if (times) [startTime, endTime].forEach(isoTime);
      // The schedule step belongs to the create: if it fails, so does the action.
      return this.workOrderService.create(workOrder, true).pipe(
        concatMap((created) => {
          this.storeCreated(ctx, created);
          if (!times || !hasRecordId(created)) return of(undefined);
          return ctx.dispatch(new ScheduleWorkOrder(created.id as Id, startTime, endTime));
        }),
      );
    });
  }

  @Action(CreateAndStartWorkOrder)
  createAndStartWorkOrder(ctx: Ctx, { workOrder, startTime, endTime }: CreateAndStartWorkOrder) {
    return this.gated(() =>
      this.workOrderService
        .createAndStartWorkOrder(
          workOrder,
          isoTime(startTime) as string,
          isoTime(endTime) as string,
        )
        .pipe(
          concatMap((answer) => {
            const started = answer?.work_order;
            if (!started || !hasRecordId(started)) return of(undefined);
            this.storeCreated(ctx, started);
            return ctx.dispatch(new CreateAndStartWorkOrderSuccessful(started));
          }),
        ),
    );
  }

  @Action(CreateWorkOrderFromEvent)
  createWorkOrderFromEvent(ctx: Ctx, { event }: CreateWorkOrderFromEvent) {
    return this.gated(() => {
      const schedules = this.store.selectSnapshot(RateScheduleSelectors.getRateSchedules);
      const at = event?.event_start ? new Date(event.event_start) : new Date();
      const rateSchedule = this.rateScheduleService.findCurrentRateSchedule(schedules, at);
      const workOrder: WorkOrderRecord = {
        user_id: event.user_id,
        client_id: event.client_id,
        client_address_id: event.client_address_id,
        client_contact_id: event.client_contact_id,
        work_order_type_id: event.work_order_type_id,
        title: event.name,
        calendar_event_id: event.calendar_event_id,
        request_source: RequestSource.Client,
        ...(rateSchedule?.id !== undefined ? { rate_schedule_id: rateSchedule.id } : {}),
        recurrence_date: event.recurrence_date,
      };
      return this.workOrderService.create(workOrder, true).pipe(
        concatMap((created) => {
          if (!hasRecordId(created)) return of(undefined);
          const id = created.id as Id;
          return ctx.dispatch([new StartWorkOrderFromEvent(id), new OpenDocumentWorkOrder(id)]);
        }),
      );
    });
  }

  // Update.

  @Action(UpdateWorkOrder)
  updateWorkOrder(
    ctx: Ctx,
    { workOrder, startTime, endTime, isScheduled, isOpenRequest }: UpdateWorkOrder,
  ) {
    return this.gated(() => {
      const { selectedWorkOrder, selectedTask } = ctx.getState();
      const selected =
        workOrder?.request_source === RequestSource.Client ? selectedWorkOrder : selectedTask;
      const previousUser = selected?.user_id;
      const newUser = workOrder?.user_id;
      const bothTimes = hasTime(startTime) && hasTime(endTime);
      const noTimes = !hasTime(startTime) && !hasTime(endTime);
      if (bothTimes) [startTime, endTime].forEach(isoTime);

      return this.workOrderService.update(workOrder).pipe(
        concatMap((updated) => {
          if (!hasRecordId(updated)) return of(undefined);
          const id = updated.id as Id;
          if (!sameResource(previousUser, newUser)) {
            return ctx.dispatch(
              new AssignWorkOrder(id, newUser, startTime, endTime, isScheduled, isOpenRequest),
            );
          }
          if (isSet(isScheduled) && bothTimes) {
            return ctx.dispatch(new ScheduleWorkOrder(id, startTime, endTime, isOpenRequest));
          }
          if (noTimes) this.storeAnswer(ctx, updated, isOpenRequest);
          // Times without scheduling: the start that follows stores the result.
          return of(undefined);
        }),
      );
    });
  }

  @Action(UpdateWorkOrderProperties)
  updateWorkOrderProperties(ctx: Ctx, { workOrder }: UpdateWorkOrderProperties) {
    return this.workOrderService
      .update(workOrder)
      .pipe(tap((updated) => this.updateWorkOrderState(ctx, updated)));
  }

  // Assign, schedule, start, complete, invoice.

  @Action(AssignWorkOrder)
  assignWorkOrder(
    ctx: Ctx,
    { id, user_id, start_time, end_time, isScheduled, isOpenRequest }: AssignWorkOrder,
  ) {
    return defer(() => {
      const schedule = isSet(isScheduled) && hasTime(start_time) && hasTime(end_time);
      if (schedule) [start_time, end_time].forEach(isoTime);
      return this.workOrderService.assign(id, user_id as number).pipe(
        concatMap((assigned) => {
          if (!hasRecordId(assigned)) return of(undefined);
          if (schedule) {
            return ctx.dispatch(
              new ScheduleWorkOrder(assigned.id as Id, start_time, end_time, isOpenRequest),
            );
          }
          this.storeAnswer(ctx, assigned, isOpenRequest);
          return of(undefined);
        }),
      );
    });
  }

  @Action(ScheduleWorkOrder)
  scheduleWorkOrder(ctx: Ctx, { id, start_time, end_time, isOpenRequest }: ScheduleWorkOrder) {
    return defer(() =>
      this.workOrderService
        .schedule(id, isoTime(start_time) as string, isoTime(end_time) as string)
        .pipe(tap((scheduled) => this.storeAnswer(ctx, scheduled, isOpenRequest))),
    );
  }

  @Action(StartWorkOrder)
  startWorkOrder(ctx: Ctx, { id, start_time, end_time, isOpenRequest }: StartWorkOrder) {
    return defer(() =>
      this.workOrderService.start(id, isoTime(start_time), isoTime(end_time)).pipe(
        tap((started) => {
          if (!hasRecordId(started)) return;
          if (isSet(isOpenRequest)) {
            ctx.patchState({ openRequests: removeById(ctx.getState().openRequests, started.id) });
          }
          this.updateWorkOrderState(ctx, started);
          this.updateCalendarEntry(ctx, started);
        }),
      ),
    );
  }

  @Action(StartWorkOrderFromEvent)
  startWorkOrderFromEvent(_ctx: Ctx, { id }: StartWorkOrderFromEvent) {
    return this.workOrderService.start(id).pipe(ignoreElements());
  }

  @Action(CompleteWorkOrder)
  completeWorkOrder(ctx: Ctx, { id }: CompleteWorkOrder) {
    return this.workOrderService.complete(id).pipe(tap((done) => this.storeFinished(ctx, done)));
  }

  @Action(GenerateInvoiceFromWorkOrder)
  generateInvoiceFromWorkOrder(ctx: Ctx, { id }: GenerateInvoiceFromWorkOrder) {
    return this.workOrderService
      .generateInvoice(id)
      .pipe(tap((invoiced) => this.storeFinished(ctx, invoiced)));
  }

  private storeFinished(ctx: Ctx, record: WorkOrderRecord): void {
    this.updateWorkOrderState(ctx, record);
    this.updateCalendarEntry(ctx, record);
  }

  // Delete.

  @Action(DeleteWorkOrder)
  deleteWorkOrder(ctx: Ctx, { id, isOpenRequest }: DeleteWorkOrder) {
    return this.gated(() =>
      this.workOrderService.delete(id).pipe(
        unlessRefused(),
        tap(() => {
          const state = ctx.getState();
          if (isSet(isOpenRequest)) {
            ctx.patchState({ openRequests: removeById(state.openRequests, id) });
          } else {
            ctx.patchState({ workOrders: removeById(state.workOrders, id) });
          }
          this.rerunCondition(ctx);
        }),
      ),
    );
  }

  @Action(DeleteTask)
  deleteTask(ctx: Ctx, { id }: DeleteTask) {
    return this.gated(() =>
      this.workOrderService.delete(id).pipe(
        unlessRefused(),
        tap(() => ctx.patchState({ tasks: removeById(ctx.getState().tasks, id) })),
      ),
    );
  }

  // Lines of the selected work order.

  /**
   * One request at a time: the deletions, then the lines in order. A failed request stops the
   * rest; either way the work order is fetched again so the screen shows what the back end holds.
   * A save that stopped fails once that fetch has finished, so the screen can say so.
   */
  @Action(SaveWorkOrderLineItem)
  saveWorkOrderLineItem(ctx: Ctx, { items, deletedIds }: SaveWorkOrderLineItem) {
    let closeOverlay: () => Promise<void> = async () => undefined;
    return defer(() => {
      closeOverlay = this.modalService.openLoadingModal('Saving...');
      return saveLinesInOrder(this.workOrderLineItemService, items, deletedIds);
    }).pipe(
      concatMap((result) => {
        setTimeout(() => void closeOverlay(), CLOSE_OVERLAY_AFTER_MS);
        const id = ctx.getState().selectedWorkOrder?.id;
        const refetch =
          id === null || id === undefined
            ? of(undefined)
            : ctx.dispatch(new GetWorkOrderDetail(id));
        if (!result.failed) return EMPTY;
        return refetch.pipe(
          catchError(() => of(undefined)),
          last(null, null),
          concatMap(() => throwError(() => new WorkOrderLinesNotSavedError(result.error))),
        );
      }),
    );
  }

  @Action(DeleteLineItem)
  deleteLineItem(ctx: Ctx, { id }: DeleteLineItem) {
    return this.workOrderLineItemService.delete(id).pipe(
      tap((workOrder) => {
        if (hasRecordId(workOrder)) ctx.patchState({ selectedWorkOrder: workOrder });
      }),
    );
  }
}
