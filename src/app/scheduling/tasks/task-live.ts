import { RequestSource, SocketEvent } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { SocketMessage } from '../../core/models/socket.models';
import { hasRecordId, sameId } from '../../store-scheduling/shared/list-by-id';
import {
  FetchWorkOrderOrTask,
  RemoveWorkOrderOrTask,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';

const TASK_EVENTS: readonly string[] = [
  SocketEvent.WorkOrderCreated,
  SocketEvent.WorkOrderUpdated,
  SocketEvent.WorkOrderCompleted,
  SocketEvent.WorkOrderDeleted,
];

/** A created, changed, completed or cancelled task. */
export function isTaskMessage(message: SocketMessage | null | undefined): message is SocketMessage {
  return (
    !!message &&
    TASK_EVENTS.includes(message.type) &&
    message.data?.request_source === RequestSource.Internal
  );
}

/**
 * What a task message asks of the store: creations and completions are fetched; a change is
 * fetched and a cancellation removed only when the store's task list holds the task.
 */
export function taskLiveAction(
  message: SocketMessage,
  tasks: readonly WorkOrderRecord[] | null | undefined,
): FetchWorkOrderOrTask | RemoveWorkOrderOrTask | null {
  const id = message.data?.work_order_id;
  if (!hasRecordId({ id })) return null;
  const source = message.data.request_source;
  const held = (tasks ?? []).some((task) => sameId(task.id, id));
  switch (message.type) {
    case SocketEvent.WorkOrderCreated:
    case SocketEvent.WorkOrderCompleted:
      return new FetchWorkOrderOrTask(id as Id, source);
    case SocketEvent.WorkOrderUpdated:
      return held ? new FetchWorkOrderOrTask(id as Id, source) : null;
    case SocketEvent.WorkOrderDeleted:
      return held ? new RemoveWorkOrderOrTask(id as Id, source) : null;
    default:
      return null;
  }
}
