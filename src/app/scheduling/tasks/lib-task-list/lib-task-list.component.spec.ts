/*
 * Checks the task list at two levels. The pure functions filterTasks and taskCountText are run on
 * tables of input and expected result. The component is then built without its template, on a
 * seeded store and a Subject that stands for the live channel, so a test can change the store or
 * push a message and read the rows or the dispatched actions.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { schedulingFormStore } from '../../../../testing/open-request-testing';
import { SocketMessage } from '../../../core/models/socket.models';
import { WebSocketsService } from '../../../core/services/web-sockets.service';
import { FetchWorkOrderOrTask } from '../../../store-scheduling/work-order/work-order.actions';
import { LibTaskListComponent, filterTasks, taskCountText } from './lib-task-list.component';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

const ME = 3;
/**
 * Task 4 shows that a cancelled task still counts as open, and task 5, which has no user, that it
 * is never one of the user's own.
 */
const TASKS = [
  { id: 1, status: 'assigned', user_id: ME },
  { id: 2, status: 'assigned', user_id: 4 },
  { id: 3, status: 'completed', user_id: ME },
  { id: 4, status: 'cancelled', user_id: ME },
  { id: 5, status: 'open_request', user_id: null },
];

describe('LibTaskListComponent', () => {
  it.each([
    ['"All Tasks": every task not completed, cancelled ones included', false, false, [1, 2, 4, 5]],
    ['"My Tasks": the user\'s own that are not completed', true, false, [1, 4]],
    ['"Completed": every completed task', false, true, [3]],
    ['"Completed" also with the own filter set', true, true, [3]],
  ])('%s', (_case, mine, completed, ids) => {
    expect(filterTasks(TASKS, ME, mine, completed).map((t) => t.id)).toEqual(ids);
  });

  it('shows nothing for no list', () => {
    expect(filterTasks(null, ME, false, false)).toEqual([]);
  });

  it.each([
    [0, '0\u00a0Request'],
    [1, '1\u00a0Request'],
    [2, '2\u00a0Requests'],
  ])('counts %i as "%s"', (count, text) => {
    expect(taskCountText(count)).toBe(text);
  });

  describe('with the store and the live channel', () => {
    let env: ReturnType<typeof schedulingFormStore>;
    let live: Subject<SocketMessage>;

    beforeEach(() => {
      // A new Subject for each test keeps observers of one test from hearing the messages of the
      // next.
      live = new Subject<SocketMessage>();
      // Overrides have to be in place before TestBed creates its injector. NEVER keeps the
      // reconnect path silent, so no reload mixes with the recorded actions.
      TestBed.overrideProvider(WebSocketsService, {
        useValue: { subscribeTo: vi.fn(() => live.asObservable()), reconnected: () => NEVER },
      });
      env = schedulingFormStore();
      env.seed({ tasks: TASKS });
    });

    function open(patch: Partial<LibTaskListComponent> = {}) {
      const list = buildScreen(() => new LibTaskListComponent());
      // The inputs must be set before ngOnInit, because the first filtering happens there.
      Object.assign(list, patch);
      list.ngOnInit();
      return list;
    }

    it('a task completed in the store moves from "My Tasks" to "Completed"', () => {
      const mine = open({ filterByMyItems: true });
      const done = open({ onlyCompletedTask: true });
      // Both lists are already open, so the new rows can come only from their store subscription:
      // [1, 4] becomes [4], and [3] becomes [1, 3].
      env.seed({ tasks: TASKS.map((t) => (t.id === 1 ? { ...t, status: 'completed' } : t)) });
      expect(mine.workOrders().map((t) => t.id)).toEqual([4]);
      expect(done.workOrders().map((t) => t.id)).toEqual([1, 3]);
    });

    it('fetches the tasks that messages name, judged against the store when they arrive', () => {
      const list = open();
      live.next({
        type: 'work_order_updated',
        data: { work_order_id: 2, request_source: 'internal' },
      });
      live.next({
        type: 'work_order_updated',
        data: { work_order_id: 99, request_source: 'internal' },
      });
      live.next({
        type: 'work_order_created',
        data: { work_order_id: 8, request_source: 'client' },
      });
      // Of the three messages only the first leads to a fetch: task 2 is in the store, 99 is not,
      // and 8 comes from a client request, which the message filter drops.
      expect(env.ofType(FetchWorkOrderOrTask)).toEqual([new FetchWorkOrderOrTask(2, 'internal')]);
      closeScreen(list);
      expect(live.observed).toBe(false);
    });
  });
});
