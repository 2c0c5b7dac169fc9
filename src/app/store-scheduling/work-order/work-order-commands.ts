/*
 * Runs the work order changes that can take several steps. Each command sends a request through
 * the work order service and uses its answer to store the record through `storing`, to dispatch
 * the next action, or both. The dispatch is returned as part of the command, so a failure in a
 * later step also fails the action that began it. An update can run on into assign, and from there
 * into schedule. An answer without a record id ends the chain with no further dispatch.
 */
import { StateContext, Store } from '@ngxs/store';
import { Observable, concatMap, defer, of, throwError } from 'rxjs';
import { RateScheduleService } from '../../core/api/rate-schedule.service';
import { WorkOrderService } from '../../core/api/work-order.service';
import { RequestSource } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import { RateScheduleSelectors } from '../rate-schedule/rate-schedule.selectors';
import { hasRecordId } from '../shared/list-by-id';
import {
  AssignWorkOrder,
  CreateAndStartWorkOrder,
  CreateAndStartWorkOrderSuccessful,
  CreateWorkOrder,
  CreateWorkOrderFromEvent,
  OpenDocumentWorkOrder,
  ScheduleWorkOrder,
  StartWorkOrderFromEvent,
  UpdateWorkOrder,
} from './work-order.actions';
import { hasTime, isoTime, sameResource, workOrderFromEvent } from './work-order-lists';
import { WorkOrderStoring } from './work-order-storing';
import {
  NO_WORK_ORDER_PERMISSION,
  WorkOrderPermissionError,
  WorkOrderStateModel,
} from './work-order.models';

type Ctx = StateContext<WorkOrderStateModel>;

/**
 * Only a literal true counts, so a null or missing flag does not schedule.
 */
const isSet = (flag: boolean | null | undefined) => flag === true;

/**
 * The commands that create a work order or change who does it and when: each sends its request,
 * then stores the answer or hands on to the next step (assign, schedule, start). Bad times fail a
 * command before anything is sent.
 */
export class WorkOrderCommands {
  /**
   * `mayManage` is a function, so the role is asked for at each gated call and not fixed at
   * construction.
   */
  constructor(
    private readonly mayManage: () => boolean,
    private readonly modalService: ModalService,
    private readonly workOrderService: WorkOrderService,
    private readonly rateScheduleService: RateScheduleService,
    private readonly store: Store,
    private readonly storing: WorkOrderStoring,
  ) {}

  /**
   * Runs a change only for roles that may manage the practice. Any other role is told so and the
   * action fails, so no screen takes the refusal for a saved change.
   */
  gated<T>(change: () => Observable<T>): Observable<T> {
    // Deferring puts the role check at subscription and turns a throw inside `change`, such as a
    // bad time from `isoTime`, into an error of the returned observable.
    return defer(() => {
      if (this.mayManage()) return change();
      // The popup is not awaited: the action fails at once, whether or not the user has closed it.
      void this.modalService.popupAlert({
        title: 'Warning',
        message: NO_WORK_ORDER_PERMISSION,
        showOnlyOK: true,
      });
      return throwError(() => new WorkOrderPermissionError());
    });
  }

  create(ctx: Ctx, { workOrder, startTime, endTime }: CreateWorkOrder): Observable<unknown> {
    // With another request source, or with one of the times missing, the work order is still
    // created but no schedule step follows.
    const schedule = workOrder?.request_source === RequestSource.Client;
    const times = schedule && hasTime(startTime) && hasTime(endTime);
    // Called only for its throw: a start of 'abc' raises InvalidWorkOrderTimeError here, before
    // the create is sent. The results are dropped and the schedule action gets the times as they
    // came.
    if (times) [startTime, endTime].forEach(isoTime);
    // The schedule step belongs to the create: if it fails, so does the action.
    return this.workOrderService.create(workOrder, true).pipe(
      concatMap((created) => {
        // Handed over before scheduling, so a failing schedule step does not keep the created
        // record from being stored.
        this.storing.created(ctx, created);
        if (!times || !hasRecordId(created)) return of(undefined);
        return ctx.dispatch(new ScheduleWorkOrder(created.id as Id, startTime, endTime));
      }),
    );
  }

  createAndStart(
    ctx: Ctx,
    { workOrder, startTime, endTime }: CreateAndStartWorkOrder,
  ): Observable<unknown> {
    // Both times are converted while the arguments are built, so an invalid one throws before the
    // service is called.
    return this.workOrderService
      .createAndStartWorkOrder(workOrder, isoTime(startTime) as string, isoTime(endTime) as string)
      .pipe(
        concatMap((answer) => {
          const started = answer?.work_order;
          if (!started || !hasRecordId(started)) return of(undefined);
          this.storing.created(ctx, started);
          return ctx.dispatch(new CreateAndStartWorkOrderSuccessful(started));
        }),
      );
  }

  fromEvent(ctx: Ctx, { event }: CreateWorkOrderFromEvent): Observable<unknown> {
    const schedules = this.store.selectSnapshot(RateScheduleSelectors.getRateSchedules);
    // An event documented later still gets the rate schedule of its own start; without a start,
    // the present moment decides.
    const at = event?.event_start ? new Date(event.event_start) : new Date();
    const rateSchedule = this.rateScheduleService.findCurrentRateSchedule(schedules, at);
    const workOrder = workOrderFromEvent(event, rateSchedule?.id);
    return this.workOrderService.create(workOrder, true).pipe(
      concatMap((created) => {
        if (!hasRecordId(created)) return of(undefined);
        const id = created.id as Id;
        // Both actions are dispatched together, and the command completes when both have.
        return ctx.dispatch([new StartWorkOrderFromEvent(id), new OpenDocumentWorkOrder(id)]);
      }),
    );
  }

  /** A new resource goes through assign, times through schedule; otherwise the answer is stored. */
  update(
    ctx: Ctx,
    { workOrder, startTime, endTime, isScheduled, isOpenRequest }: UpdateWorkOrder,
  ): Observable<unknown> {
    const { selectedWorkOrder, selectedTask } = ctx.getState();
    const selected =
      workOrder?.request_source === RequestSource.Client ? selectedWorkOrder : selectedTask;
    // Taken before the request is sent, because the comparison below needs the user from before
    // this change.
    const previousUser = selected?.user_id;
    const newUser = workOrder?.user_id;
    const bothTimes = hasTime(startTime) && hasTime(endTime);
    const noTimes = !hasTime(startTime) && !hasTime(endTime);
    if (bothTimes) [startTime, endTime].forEach(isoTime);

    return this.workOrderService.update(workOrder).pipe(
      concatMap((updated) => {
        if (!hasRecordId(updated)) return of(undefined);
        const id = updated.id as Id;
        // Going from user 3 to none counts as a change; null to undefined does not. The times
        // travel with the assign action, which does the scheduling itself, so this branch must
        // return before the schedule check below.
        if (!sameResource(previousUser, newUser)) {
          return ctx.dispatch(
            new AssignWorkOrder(id, newUser, startTime, endTime, isScheduled, isOpenRequest),
          );
        }
        if (isSet(isScheduled) && bothTimes) {
          return ctx.dispatch(new ScheduleWorkOrder(id, startTime, endTime, isOpenRequest));
        }
        if (noTimes) this.storing.answer(ctx, updated, isOpenRequest);
        // Times without scheduling: the start that follows stores the result.
        return of(undefined);
      }),
    );
  }

  assign(
    ctx: Ctx,
    { id, user_id, start_time, end_time, isScheduled, isOpenRequest }: AssignWorkOrder,
  ): Observable<unknown> {
    return defer(() => {
      const schedule = isSet(isScheduled) && hasTime(start_time) && hasTime(end_time);
      // Assign is an action of its own, so it checks the times itself and does not rely on
      // `update` having done so.
      if (schedule) [start_time, end_time].forEach(isoTime);
      return this.workOrderService.assign(id, user_id as number).pipe(
        concatMap((assigned) => {
          if (!hasRecordId(assigned)) return of(undefined);
          if (schedule) {
            return ctx.dispatch(
              new ScheduleWorkOrder(assigned.id as Id, start_time, end_time, isOpenRequest),
            );
          }
          this.storing.answer(ctx, assigned, isOpenRequest);
          return of(undefined);
        }),
      );
    });
  }
}
