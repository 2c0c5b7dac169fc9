/*
 * Checks the two steps a live message passes through: isTaskMessage decides whether it concerns
 * tasks at all, and taskLiveAction turns it into a fetch, a removal or nothing, depending on the
 * tasks held.
 */
import { describe, expect, it } from 'vitest';
import { SocketMessage } from '../../core/models/socket.models';
import {
  FetchWorkOrderOrTask,
  RemoveWorkOrderOrTask,
} from '../../store-scheduling/work-order/work-order.actions';
import { isTaskMessage, taskLiveAction } from './task-live';

/**
 * Tasks 6 and 7 count as held; 9 is the id of a task the store does not have.
 */
const HELD = [{ id: 6 }, { id: 7 }];
/**
 * The id may be undefined, to build a message that names no work order.
 */
const message = (type: string, id: number | undefined, source = 'internal'): SocketMessage => ({
  type,
  data: { work_order_id: id, request_source: source },
});

describe('task live messages', () => {
  it.each([
    ['work_order_created', 'internal', true],
    ['work_order_updated', 'internal', true],
    ['work_order_completed', 'internal', true],
    ['work_order_cancelled', 'internal', true],
    ['work_order_started', 'internal', false],
    ['calendar_event_created', 'internal', false],
    ['work_order_created', 'client', false],
  ])('%s of request source %s counts: %s', (type, source, counts) => {
    // Both type and source must fit: a creation from a client request is refused, and so is an
    // internal message that a task was started.
    expect(isTaskMessage(message(type, 6, source))).toBe(counts);
  });

  it.each([
    [
      'a creation of a task the store holds already',
      'work_order_created',
      6,
      new FetchWorkOrderOrTask(6, 'internal'),
    ],
    ['a creation of a new task', 'work_order_created', 9, new FetchWorkOrderOrTask(9, 'internal')],
    [
      'a completion of a task not held',
      'work_order_completed',
      9,
      new FetchWorkOrderOrTask(9, 'internal'),
    ],
    ['a change of a held task', 'work_order_updated', 7, new FetchWorkOrderOrTask(7, 'internal')],
    ['a change of a task not held', 'work_order_updated', 9, null],
    [
      'a cancellation of a held task',
      'work_order_cancelled',
      6,
      new RemoveWorkOrderOrTask(6, 'internal'),
    ],
    ['a cancellation of a task not held', 'work_order_cancelled', 9, null],
    ['a message without a work order', 'work_order_created', undefined, null],
  ])('%s', (_case, type, id, expected) => {
    // Creations and completions lead to a fetch whether or not the task is held, while updates and
    // cancellations count only for held ones: an update of 7 fetches, one of 9 gives null.
    expect(taskLiveAction(message(type, id), HELD)).toEqual(expected);
  });
});
