/*
 * Exercises the open-calls page against a seeded store and a fake socket service. Two RxJS
 * subjects stand for the live channel and its reconnect signal, so each test pushes messages by
 * hand, then inspects the actions dispatched, the modal calls, or whether the page still observes
 * the subjects.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TAKEN_CALL,
  UNASSIGNED_CALL,
  schedulingFormStore,
} from '../../../testing/open-request-testing';
import { SocketMessage } from '../../core/models/socket.models';
import { WebSocketsService } from '../../core/services/web-sockets.service';
import {
  FetchOpenRequest,
  GetOpenRequests,
  RemoveOpenRequest,
  SetSelectedWorkOrder,
} from '../../store-scheduling/work-order/work-order.actions';
import { OpenCallsPage } from './open-calls.page';
import { WorkOrderEditComponent } from './work-order-edit/work-order-edit.component';

describe('OpenCallsPage', () => {
  let env: ReturnType<typeof schedulingFormStore>;
  let live: Subject<SocketMessage>;
  let reconnected: Subject<void>;
  let sockets: { subscribeTo: ReturnType<typeof vi.fn>; reconnected: ReturnType<typeof vi.fn> };

  // The first detectChanges runs ngOnInit, and with it the subscriptions and the initial load.
  function open() {
    const fixture = TestBed.createComponent(OpenCallsPage);
    fixture.detectChanges();
    return fixture;
  }

  // Fresh subjects for each test, so no observer from an earlier page is left on them.
  beforeEach(() => {
    live = new Subject<SocketMessage>();
    reconnected = new Subject<void>();
    sockets = {
      subscribeTo: vi.fn(() => live.asObservable()),
      reconnected: vi.fn(() => reconnected.asObservable()),
    };
    // With an empty template and no imports the page's logic runs without rendering its child
    // lists. Overrides must be registered before TestBed creates its injector, so they come ahead
    // of the store setup.
    TestBed.overrideComponent(OpenCallsPage, { set: { template: '', imports: [] } });
    TestBed.overrideProvider(WebSocketsService, { useValue: sockets });
    env = schedulingFormStore();
    env.seed({ openRequests: [UNASSIGNED_CALL, TAKEN_CALL] });
  });

  it('listens on the practice channel before it loads the open requests', () => {
    open();
    expect(sockets.subscribeTo).toHaveBeenCalledWith('ActivityChannel', { practice_id: 7 });
    expect(live.observed).toBe(true);
    expect(env.ofType(GetOpenRequests)).toHaveLength(1);
  });

  it('fetches or removes the requests that messages for the signed-in user name', () => {
    open();
    // The defaults describe an open request of user 3; single calls override the user or the open
    // flag.
    const send = (type: string, id: number, userId = 3, openRequest = true) =>
      live.next({ type, data: { work_order_id: id, user_id: userId, open_request: openRequest } });
    // Six messages yield three actions: 8 is new and 2 is already listed, so both are fetched, and
    // 1 is cancelled, so it is removed. The update for 99 is ignored because that request is not
    // in the seeded list, 9 names user 4, and 10 is not an open request.
    send('work_order_created', 8);
    send('work_order_updated', 2);
    send('work_order_updated', 99);
    send('work_order_cancelled', 1);
    send('work_order_created', 9, 4);
    send('work_order_created', 10, 3, false);
    expect(
      env.dispatched.filter((a) => a instanceof FetchOpenRequest || a instanceof RemoveOpenRequest),
    ).toEqual([new FetchOpenRequest(8), new FetchOpenRequest(2), new RemoveOpenRequest(1)]);
  });

  it('loads the open requests again once the channel is back after a drop, until it closes', () => {
    const fixture = open();
    expect(sockets.reconnected).toHaveBeenCalledWith('ActivityChannel', { practice_id: 7 });
    // The initial load counts as one, so a single reconnect makes two.
    reconnected.next();
    expect(env.ofType(GetOpenRequests)).toHaveLength(2);
    fixture.destroy();
    // A reconnect after closing must find no observer, or a closed page would go on loading.
    expect(reconnected.observed).toBe(false);
  });

  it('releases the channel when it closes', () => {
    const fixture = open();
    // Destroying the fixture runs the page's destroy hook, which has to end the channel
    // subscription.
    fixture.destroy();
    expect(live.observed).toBe(false);
  });

  // Both cases select the same request and differ only in the flag passed to the form as
  // takeThisButtonApplicable.
  it.each([
    [
      'a request of "Open Calls"',
      TAKEN_CALL,
      true,
      { isOpenRequest: true, takeThisButtonApplicable: true },
    ],
    [
      'a request of "My Open Calls"',
      TAKEN_CALL,
      false,
      { isOpenRequest: true, takeThisButtonApplicable: false },
    ],
  ])('opens the form for %s with the request selected', (_case, workOrder, take, props) => {
    const page = open().componentInstance;
    page.onEditWorkOrder(workOrder, take);
    // Takes the latest selection action, so earlier ones cannot affect the check.
    expect(env.ofType(SetSelectedWorkOrder).at(-1)?.id).toBe(2);
    expect(env.modal.showFullHeightModal).toHaveBeenCalledWith(WorkOrderEditComponent, props);
  });

  it('"+" opens an empty form for a new open request', () => {
    const page = open().componentInstance;
    page.onAdd();
    // An action without an id means no existing request is selected, which makes the form start
    // empty.
    expect(env.ofType(SetSelectedWorkOrder).at(-1)?.id).toBeUndefined();
    expect(env.modal.showFullHeightModal).toHaveBeenCalledWith(WorkOrderEditComponent, {
      isOpenRequest: true,
    });
  });
});
