import type { BackendContext } from '../context';
import type { CalendarEventRecord, WorkOrderRecord } from '../models';
import { isOpenRequest } from './present';

export type WorkOrderMessageType =
  | 'work_order_created'
  | 'work_order_updated'
  | 'work_order_started'
  | 'work_order_completed'
  | 'work_order_cancelled';

export type CalendarMessageType =
  'calendar_event_created' | 'calendar_event_updated' | 'calendar_event_deleted';

/**
 * Tells the practice's subscribers about a work order. `user_id` is the work order's resource; an
 * unassigned call names the user who changed it, so that user's lists hear of it too.
 * `openRequestBefore` describes a cancelled call as it was before it left the list.
 */
export function announceWorkOrder(
  ctx: BackendContext,
  type: WorkOrderMessageType,
  workOrder: WorkOrderRecord,
  actorId: number,
  openRequestBefore?: boolean,
): void {
  ctx.live.broadcast(workOrder.practice_id, {
    type,
    data: {
      work_order_id: workOrder.id,
      user_id: workOrder.user_id ?? actorId,
      open_request: openRequestBefore ?? isOpenRequest(workOrder),
      request_source: workOrder.request_source,
    },
  });
}

export function announceCalendarEvent(
  ctx: BackendContext,
  type: CalendarMessageType,
  event: CalendarEventRecord,
): void {
  ctx.live.broadcast(event.practice_id, {
    type,
    data: { user_id: event.user_id, calendar_event_id: event.id, event_date: event.event_start },
  });
}
