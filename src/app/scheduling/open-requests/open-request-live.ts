import { SocketEvent } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { SocketMessage } from '../../core/models/socket.models';
import { hasRecordId, sameId } from '../../store-scheduling/shared/list-by-id';
import {
  FetchOpenRequest,
  RemoveOpenRequest,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';

const OPEN_REQUEST_EVENTS: readonly string[] = [
  SocketEvent.WorkOrderCreated,
  SocketEvent.WorkOrderUpdated,
  SocketEvent.WorkOrderDeleted,
];

/** A created, changed or cancelled open request. */
export function isOpenRequestMessage(message: SocketMessage | null | undefined): boolean {
  return (
    !!message && OPEN_REQUEST_EVENTS.includes(message.type) && message.data?.open_request === true
  );
}

/**
 * What an open-request message asks of the store: a creation is fetched; a change is fetched
 * and a cancellation removed only when the list holds the request. Only messages that name the
 * signed-in user count.
 */
export function openRequestLiveAction(
  message: SocketMessage,
  openRequests: readonly WorkOrderRecord[] | null | undefined,
  userId: Id | null | undefined,
): FetchOpenRequest | RemoveOpenRequest | null {
  const data = message.data ?? {};
  if (!sameId(userId, data.user_id)) return null;
  const id = data.work_order_id;
  if (!hasRecordId({ id })) return null;
  const listed = (openRequests ?? []).some((entry) => sameId(entry.id, id));
  switch (message.type) {
    case SocketEvent.WorkOrderCreated:
      return new FetchOpenRequest(id as Id);
    case SocketEvent.WorkOrderUpdated:
      return listed ? new FetchOpenRequest(id as Id) : null;
    case SocketEvent.WorkOrderDeleted:
      return listed ? new RemoveOpenRequest(id as Id) : null;
    default:
      return null;
  }
}
