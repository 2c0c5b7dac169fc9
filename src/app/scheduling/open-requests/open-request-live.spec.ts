/*
 * Checks the two functions that turn a socket message into a store action: one decides whether a
 * message concerns an open request at all, the other picks a fetch, a removal or nothing from the
 * message type, the user it names and the ids already listed. Both run on plain objects, without
 * Angular or a store.
 */
import { describe, expect, it } from 'vitest';
import {
  FetchOpenRequest,
  RemoveOpenRequest,
} from '../../store-scheduling/work-order/work-order.actions';
import { isOpenRequestMessage, openRequestLiveAction } from './open-request-live';

const ME = 3;
/**
 * Ids 1 and 2 are listed and 7 is not, so 7 shows how an unlisted request fares: fetched on
 * creation, ignored on update or cancellation.
 */
const LISTED = [{ id: 1 }, { id: 2 }];
const message = (type: string, data: Record<string, unknown>) => ({ type, data });

describe('open-request live messages', () => {
  it.each([
    ['work_order_created', true, true],
    ['work_order_updated', true, true],
    ['work_order_cancelled', true, true],
    ['work_order_started', true, false],
    ['work_order_completed', true, false],
    ['calendar_event_created', true, false],
    ['work_order_created', false, false],
    ['work_order_created', 'true', false],
    ['work_order_created', undefined, false],
  ])('%s with open_request %s counts: %s', (type, openRequest, counts) => {
    // The flag must be the boolean true: the text 'true' and a missing flag are both rejected.
    expect(isOpenRequestMessage(message(type, { open_request: openRequest }))).toBe(counts);
  });

  it.each([
    ['a creation of mine, listed or not', 'work_order_created', ME, 7, new FetchOpenRequest(7)],
    ['a change of a listed request of mine', 'work_order_updated', ME, 2, new FetchOpenRequest(2)],
    ['a change of a request not listed', 'work_order_updated', ME, 7, null],
    ['a cancellation of a listed request', 'work_order_cancelled', ME, 1, new RemoveOpenRequest(1)],
    ['a cancellation of a request not listed', 'work_order_cancelled', ME, 7, null],
    ['a creation by another user', 'work_order_created', 4, 7, null],
    ['a change naming another user', 'work_order_updated', 4, 2, null],
    ['a user id sent as text', 'work_order_created', '3', 7, new FetchOpenRequest(7)],
    ['a message without a work order', 'work_order_created', ME, undefined, null],
  ])('%s', (_case, type, userId, workOrderId, expected) => {
    const action = openRequestLiveAction(
      message(type, { open_request: true, user_id: userId, work_order_id: workOrderId }),
      LISTED,
      ME,
    );
    expect(action).toEqual(expected);
  });

  it('counts nothing before a user is signed in', () => {
    // The message names no user and the third argument is undefined. Two missing ids must not pass
    // as the same user, or request 7 would be fetched.
    const created = message('work_order_created', { open_request: true, work_order_id: 7 });
    expect(openRequestLiveAction(created, [], undefined)).toBeNull();
  });
});
