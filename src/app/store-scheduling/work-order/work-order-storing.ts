import { StateContext } from '@ngxs/store';
import { patch } from '@ngxs/store/operators';
import { RequestSource } from '../../core/domain';
import { UpdateEventStateProperty } from '../event/event.actions';
import { hasRecordId, upsertItem } from '../shared/list-by-id';
import { GetWorkOrderByCondition } from './work-order.actions';
import { WorkOrderRecord, WorkOrderStateModel } from './work-order.models';

type Ctx = StateContext<WorkOrderStateModel>;

const isSet = (flag: boolean | null | undefined) => flag === true;

/**
 * How answered work orders reach the lists: the steps every command shares. `mayManage` tells
 * whether the signed-in role may manage the practice; other roles' answers are not stored.
 */
export class WorkOrderStoring {
  constructor(private readonly mayManage: () => boolean) {}

  /** Into its list (and, with select, opened); a record without id changes nothing. */
  workOrderOrTask(
    ctx: Ctx,
    record: WorkOrderRecord,
    source: string | null | undefined,
    select = true,
  ): void {
    if (!hasRecordId(record)) return;
    if (source === RequestSource.Client) {
      ctx.setState(
        patch<WorkOrderStateModel>({
          workOrders: upsertItem(record),
          ...(select ? { selectedWorkOrder: record } : {}),
        }),
      );
    } else {
      ctx.setState(
        patch<WorkOrderStateModel>({
          tasks: upsertItem(record),
          ...(select ? { selectedTask: record } : {}),
        }),
      );
    }
  }

  /** An open request replaces its entry or joins at the end; the list is not re-sorted. */
  openRequest(ctx: Ctx, record: WorkOrderRecord): void {
    if (!hasRecordId(record)) return;
    ctx.setState(patch({ openRequests: upsertItem(record) }));
  }

  /** Stored only for roles that may manage the practice; a client's work order re-runs the query. */
  workOrder(ctx: Ctx, record: WorkOrderRecord): void {
    if (!this.mayManage() || !hasRecordId(record)) return;
    if (record.request_source === RequestSource.Client) {
      this.workOrderOrTask(ctx, record, RequestSource.Client);
      this.rerunCondition(ctx);
    } else {
      this.workOrderOrTask(ctx, record, RequestSource.Internal);
    }
  }

  /** Open requests keep their own list; everything else goes through the gated step. */
  answer(ctx: Ctx, record: WorkOrderRecord, isOpenRequest?: boolean): void {
    if (isSet(isOpenRequest)) this.openRequest(ctx, record);
    else this.workOrder(ctx, record);
  }

  /** Created answers with a date or a calendar entry are work orders or tasks; the rest are calls. */
  created(ctx: Ctx, record: WorkOrderRecord): void {
    if (record?.work_order_date || record?.calendar_event) {
      this.workOrderOrTask(ctx, record, record.request_source);
    } else {
      this.openRequest(ctx, record);
    }
  }

  /** Completed or invoiced: stored, and the calendar entry that carries it shows it. */
  finished(ctx: Ctx, record: WorkOrderRecord): void {
    this.workOrder(ctx, record);
    this.calendarEntry(ctx, record);
  }

  rerunCondition(ctx: Ctx): void {
    const filter = ctx.getState().workOrderFilter;
    if (filter) ctx.dispatch(new GetWorkOrderByCondition(filter));
  }

  /** The calendar entry that carries the work order shows its new state. */
  calendarEntry(ctx: Ctx, record: WorkOrderRecord): void {
    if (!hasRecordId(record)) return;
    ctx.dispatch(new UpdateEventStateProperty(record.calendar_event_id, record));
  }
}
