/*
 * Runs the work-order state in a test store and plays the back end by hand. A test seeds the
 * model, dispatches an action, answers the expected requests in their order, and only then awaits
 * the outcome and reads the model, because the action cannot finish before its requests are
 * answered. Lists, selections, follow-up requests and announced actions are checked this way. The
 * first suite uses the default role of the test store; the second passes roles that may not manage
 * the practice and checks what is refused and what is merely not stored.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Exchange,
  answerInOrder,
  outcome,
  recordDispatches,
} from '../../../testing/action-testing';
import { wo, workOrderStore } from '../../../testing/work-order-testing';
import { UpdateEventStateProperty } from '../event/event.actions';
import {
  AssignWorkOrder,
  CompleteWorkOrder,
  CreateAndStartWorkOrder,
  CreateAndStartWorkOrderSuccessful,
  CreateWorkOrder,
  CreateWorkOrderFromEvent,
  CreateWorkOrderType,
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
  OpenDocumentWorkOrder,
  RemoveOpenRequest,
  RemoveWorkOrderOrTask,
  ScheduleWorkOrder,
  SetSelectedTask,
  SetSelectedWorkOrder,
  StartWorkOrder,
  StartWorkOrderFromEvent,
  UpdateWorkOrder,
  UpdateWorkOrderProperties,
  UpdateWorkOrderType,
} from './work-order.actions';
import {
  NO_WORK_ORDER_PERMISSION,
  WorkOrderPermissionError,
  WorkOrderStateModel,
} from './work-order.models';
import { WorkOrderSelectors } from './work-order.selectors';
import { RecordNotDeletedError } from '../shared/deleted';

const WO = 'practices/7/work_orders';
/**
 * START and START_ISO are the same instant, as are END and END_ISO. The Date goes into an action
 * and the text is what the request body must hold. The trailing Z fixes the zone, so the
 * comparison gives the same result on a machine in any time zone.
 */
const START = new Date('2025-03-05T15:00:00.000Z');
const END = new Date('2025-03-05T16:30:00.000Z');
const START_ISO = '2025-03-05T15:00:00.000Z';
const END_ISO = '2025-03-05T16:30:00.000Z';

describe('WorkOrderState', () => {
  // Built anew before each test, so lists seeded by one test never reach the next.
  let env: ReturnType<typeof workOrderStore>;

  beforeEach(() => {
    // The fake clock goes in before the store is built, so a timer started during the build
    // already runs on it. The calls to advanceTimersByTimeAsync further down need it too.
    vi.useFakeTimers();
    env = workOrderStore();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Reads `env` at the time of the call and so uses the store of the running test. The outcome
  // resolves to `{ ok: true }` or to `{ ok: false, error }` instead of rejecting, which lets a
  // test hold the promise while it answers requests and inspect a failure afterwards.
  const dispatch = (action: object) => outcome(env.store.dispatch(action));

  describe('queries', () => {
    // The order comes from `created_at`, newest first: 2 (4 March), 4 (3 March), then 1 and 3,
    // which share 1 March. The result is 2, 4, 1, 3.
    it('asks for open requests with status exactly "assigned, open_request" and keeps them newest first', async () => {
      const done = dispatch(new GetOpenRequests());
      const [request] = await answerInOrder([
        {
          method: 'GET',
          url: `${WO}?no_calendar=true&request_source=client&status=assigned,%20open_request`,
          answer: {
            work_orders: [
              wo(1, { created_at: '2025-03-01T10:00:00.000Z' }),
              wo(2, { created_at: '2025-03-04T10:00:00.000Z' }),
              wo(3, { created_at: '2025-03-01T10:00:00.000Z' }),
              wo(4, { created_at: '2025-03-03T09:00:00.000Z' }),
            ],
          },
        },
      ]);
      // Checks the decoded value: both states travel in one parameter, joined by a comma and a
      // space. Two separate `status` parameters would make `get` return only the first.
      expect(request.request.params.get('status')).toBe('assigned, open_request');
      expect(await done).toEqual({ ok: true });
      // Equal times keep the answer's order.
      expect(env.model().openRequests.map((r) => r.id)).toEqual([2, 4, 1, 3]);

      // One fetched later joins at the end, whatever its time.
      const fetched = dispatch(new FetchOpenRequest(9));
      await answerInOrder([
        {
          method: 'GET',
          url: `${WO}/9`,
          answer: { work_order: wo(9, { created_at: '2025-03-09T00:00:00Z' }) },
        },
      ]);
      await fetched;
      expect(env.store.selectSnapshot(WorkOrderSelectors.getOpenRequests).map((r) => r.id)).toEqual(
        [2, 4, 1, 3, 9],
      );
    });

    // The task list takes over the answer without sorting it: 5 comes before 4 and stays there.
    it('lists tasks as answered and opens a task fetched in detail as the work order', async () => {
      const tasks = dispatch(new GetTasks());
      await answerInOrder([
        {
          method: 'GET',
          url: `${WO}?request_source=internal`,
          answer: { work_orders: [wo(5, { request_source: 'internal' }), wo(4)] },
        },
      ]);
      await tasks;
      expect(env.model().tasks.map((t) => t.id)).toEqual([5, 4]);

      // The detail query does not sort by source. Record 5 is internal, yet it lands in
      // `workOrders` and becomes the selected work order, while `selectedTask` stays null.
      const detail = dispatch(new GetWorkOrderDetail(5));
      await answerInOrder([
        {
          method: 'GET',
          url: `${WO}/5`,
          answer: { work_order: wo(5, { request_source: 'internal' }) },
        },
      ]);
      await detail;
      expect(env.model().workOrders.map((w) => w.id)).toEqual([5]);
      expect(env.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder)?.id).toBe(5);
      expect(env.model().selectedTask).toBeNull();
    });

    // The stored condition is what later re-runs of the history send. If a failed query replaced
    // it, the list would still show client 3 while the next re-run asked for client 4.
    it('keeps the condition of a history query only when it was answered', async () => {
      const condition = { client_id: 3, from: '2025-01-01', to: '2025-03-31' };
      const ok = dispatch(new GetWorkOrderByCondition(condition));
      await answerInOrder([
        {
          method: 'GET',
          url: `${WO}?client_id=3&from=2025-01-01&to=2025-03-31`,
          answer: { work_orders: [wo(1), wo(2)], total: 12 },
        },
      ]);
      await ok;
      // The total is taken from the answer and not counted: two records arrive, but 12 is stored.
      expect(env.model()).toMatchObject({
        totalWorkOrdersByCondition: 12,
        workOrderFilter: condition,
      });
      expect(env.store.selectSnapshot(WorkOrderSelectors.getWorkOrdersByCondition)).toHaveLength(2);

      // The 500 fails the action, and the filter still names client 3 with its dates.
      const failed = dispatch(new GetWorkOrderByCondition({ client_id: 4 }));
      await answerInOrder([{ method: 'GET', url: `${WO}?client_id=4`, fail: 500 }]);
      expect((await failed).ok).toBe(false);
      expect(env.model().workOrderFilter).toEqual(condition);
    });

    // An undefined payload adds no `client_id` parameter at all, as the empty third column shows.
    // The choices take `work_order_number` as their name with its type unchanged, so the text
    // 'WO-1' and the number 7 both pass through.
    it.each([
      ['with a client', { client_id: 3 }, '&client_id=3'],
      ['without one', undefined, ''],
    ])('offers completed work orders to an invoice %s', async (_case, payload, extra) => {
      const done = dispatch(new FetchWorkOrders(payload));
      await answerInOrder([
        {
          method: 'GET',
          url: `${WO}?request_source=client&status=completed${extra}`,
          answer: {
            work_orders: [wo(1, { work_order_number: 'WO-1' }), wo(2, { work_order_number: 7 })],
          },
        },
      ]);
      await done;
      expect(env.model().invoiceWorkOrders).toEqual([
        { id: 1, name: 'WO-1' },
        { id: 2, name: 7 },
      ]);
    });
  });

  describe('work-order types', () => {
    // The created type is stored without `created_at` and `updated_at`, both in the list and as
    // the selection; toEqual would fail on either extra field.
    it('appends and selects a created type without its timestamps, and replaces an updated one', async () => {
      env.seed({ workOrderTypes: [{ id: 1, name: 'Herd work' }] });
      const created = dispatch(new CreateWorkOrderType({ name: 'Surgery' }));
      await answerInOrder([
        {
          method: 'POST',
          url: 'practices/7/work_order_types',
          body: { name: 'Surgery' },
          answer: { work_order_type: { id: 2, name: 'Surgery', created_at: 'x', updated_at: 'y' } },
        },
      ]);
      await created;
      expect(env.model().workOrderTypes).toEqual([
        { id: 1, name: 'Herd work' },
        { id: 2, name: 'Surgery' },
      ]);
      expect(env.model().selectedWorkOrderType).toEqual({ id: 2, name: 'Surgery' });

      // The updated type keeps its place: id 1 stays first under its new name, and 'Surgery' stays
      // second.
      const updated = dispatch(new UpdateWorkOrderType({ id: 1, name: 'Herd check' }));
      await answerInOrder([
        {
          method: 'PUT',
          url: 'practices/7/work_order_types/1',
          answer: { work_order_type: { id: 1, name: 'Herd check' } },
        },
      ]);
      await updated;
      expect(
        env.store.selectSnapshot(WorkOrderSelectors.getWorkOrderTypes).map((t) => t.name),
      ).toEqual(['Herd check', 'Surgery']);
    });

    // Each row pairs the `success` flag of the answer with the ids that remain. The request itself
    // goes through in both rows, so only the flag decides between [2] and [1, 2].
    it.each([
      [true, [2]],
      [false, [1, 2]],
    ])('removes a deleted type only when the answer says success (%s)', async (success, ids) => {
      env.seed({ workOrderTypes: [{ id: 1 }, { id: 2 }] });
      const done = dispatch(new DeleteWorkOrderType(1));
      await answerInOrder([
        { method: 'DELETE', url: 'practices/7/work_order_types/1', answer: { success } },
      ]);
      await done;
      expect(env.model().workOrderTypes.map((t) => t.id)).toEqual(ids);
    });
  });

  describe('selection', () => {
    // Ids 1 and 2 are seeded in two lists each, with different titles, so the title found shows
    // which list was searched first. Id 1 gives 'list' and not 'history 1'; id 2 gives 'history'
    // and not 'call 2'. A work order is already selected at the start, so an undefined title
    // proves that a miss clears the selection and does not keep the old one.
    it.each([
      ['in the work orders (before the history)', 1, 'list'],
      ['in the history (before the open requests)', 2, 'history'],
      ['among the open requests', 3, 'call'],
      ['only among the tasks', 4, undefined],
      ['in no list', 99, undefined],
      ['not given', undefined, undefined],
    ])('SetSelectedWorkOrder with an id %s', (_case, id, expected) => {
      env.seed({
        workOrders: [wo(1, { title: 'list' })],
        workOrdersByCondition: [wo(2, { title: 'history' }), wo(1, { title: 'history 1' })],
        openRequests: [wo(3, { title: 'call' }), wo(2, { title: 'call 2' })],
        tasks: [wo(4, { title: 'task' })],
        selectedWorkOrder: wo(1),
      });
      // Not awaited: the selection only searches stored lists, sends nothing, and is in place when
      // dispatch returns.
      env.store.dispatch(new SetSelectedWorkOrder(id));
      expect(env.model().selectedWorkOrder?.title).toBe(expected);
    });

    // Id 2 is found among the tasks. Id 1 exists only among the work orders, so looking it up
    // clears the task selected just before.
    it('SetSelectedTask looks only among the tasks', () => {
      env.seed({ workOrders: [wo(1)], tasks: [wo(2, { request_source: 'internal' })] });
      env.store.dispatch(new SetSelectedTask(2));
      expect(env.store.selectSnapshot(WorkOrderSelectors.getSelectedTask)?.id).toBe(2);
      env.store.dispatch(new SetSelectedTask(1));
      expect(env.model().selectedTask).toBeNull();
    });
  });

  describe('create', () => {
    // The rows follow the branches of WorkOrderStoring.created. A date or a calendar entry sends
    // the record to the tasks or the work orders, chosen by its source, and opens it. With
    // neither, it becomes an open request and no selection changes.
    it.each([
      [
        'a task (with a due date) lands in the tasks and is opened',
        wo(8, { request_source: 'internal', work_order_date: '2025-03-09' }),
        {
          tasks: [8],
          selectedTask: 8,
          workOrders: [],
          openRequests: [],
          selectedWorkOrder: undefined,
        },
      ],
      [
        'a work order on the calendar lands in the work orders and is opened',
        wo(8, { calendar_event: { id: 30 } }),
        {
          tasks: [],
          selectedTask: undefined,
          workOrders: [8],
          openRequests: [],
          selectedWorkOrder: 8,
        },
      ],
      [
        'a call without date or calendar entry joins the open requests, opening nothing',
        wo(8),
        {
          tasks: [],
          selectedTask: undefined,
          workOrders: [],
          openRequests: [8],
          selectedWorkOrder: undefined,
        },
      ],
    ])('%s', async (_case, created, expected) => {
      // The request names only a title and a source. The date and the calendar entry come with the
      // answer, so it is the answered record that decides the list.
      const done = dispatch(
        new CreateWorkOrder({ title: 'x', request_source: created.request_source }),
      );
      await answerInOrder([
        {
          method: 'POST',
          url: `${WO}`,
          answer: { work_order: { ...created, created_at: 'c', updated_at: 'u' } },
        },
      ]);
      expect(await done).toEqual({ ok: true });
      const m = env.model();
      // Records are reduced to ids for the comparison. A selection that is null gives undefined
      // through `?.id`, which is why the table expects undefined there and not null.
      const ids = (list: { id?: number }[]) => list.map((w) => w.id);
      expect({
        tasks: ids(m.tasks),
        selectedTask: m.selectedTask?.id,
        workOrders: ids(m.workOrders),
        openRequests: ids(m.openRequests),
        selectedWorkOrder: m.selectedWorkOrder?.id,
      }).toEqual(expected);
      // Timestamps are kept on create.
      const stored = [...m.tasks, ...m.workOrders, ...m.openRequests][0];
      // In each row just one of the three lists holds a record, so the first element of the joined
      // lists is the created one, whichever list took it.
      expect(stored).toMatchObject({ created_at: 'c', updated_at: 'u' });
    });

    // The schedule request needs id 8 from the create's answer, so the two cannot run side by
    // side. The first answer has neither date nor calendar entry and joins the open requests
    // without a status; the second is stored among the work orders as 'assigned' and is opened.
    it('schedules a client call created with both times, after the create has completed', async () => {
      const done = dispatch(new CreateWorkOrder({ request_source: 'client' }, START, END));
      await answerInOrder([
        { method: 'POST', url: `${WO}`, answer: { work_order: wo(8) } },
        {
          method: 'POST',
          url: `${WO}/8/schedule`,
          body: { start_time: START_ISO, end_time: END_ISO },
          answer: { work_order: wo(8, { status: 'assigned', calendar_event_id: 30 }) },
        },
      ]);
      await done;
      expect(env.model().openRequests.map((w) => w.status)).toEqual([undefined]);
      expect(env.model().workOrders.map((w) => w.status)).toEqual(['assigned']);
      expect(env.model().selectedWorkOrder?.id).toBe(8);
    });

    it('creates and starts in one call and announces the started work order', async () => {
      // Recording is set up before the dispatch, so that an announcement made while the action
      // runs is caught.
      const announced = recordDispatches([CreateAndStartWorkOrderSuccessful]);
      const done = dispatch(
        new CreateAndStartWorkOrder({ title: 'Call', request_source: 'client' }, START, END),
      );
      // The times are merged into the body beside the record's own fields, and the single answer
      // already reports 'in_progress'. No separate start request is expected.
      await answerInOrder([
        {
          method: 'POST',
          url: `${WO}/create_and_start`,
          body: {
            title: 'Call',
            request_source: 'client',
            start_time: START_ISO,
            end_time: END_ISO,
          },
          answer: { work_order: wo(8, { status: 'in_progress', calendar_event: { id: 30 } }) },
        },
      ]);
      await done;
      expect(env.model().workOrders.map((w) => w.id)).toEqual([8]);
      // The announcement carries the record as it was stored, so a listener gets the id and status
      // given by the back end and not the input of the action.
      expect(announced).toEqual([new CreateAndStartWorkOrderSuccessful(env.model().workOrders[0])]);
    });

    it('documents a calendar event: exact fields, the rate schedule of its start, then start and open together', async () => {
      const signals = recordDispatches([StartWorkOrderFromEvent, OpenDocumentWorkOrder]);
      env.seed(
        {},
        {
          rateSchedule: {
            rateSchedules: [
              // 2025-03-05 is a Wednesday; 09:00 local lies in the second schedule's window.
              { id: 1, default_rate_schedule: true, rate_schedule_windows: [] },
              {
                id: 2,
                rate_schedule_windows: [{ day: 3, start_time: '08:00', end_time: '17:00' }],
              },
            ],
          },
        },
      );
      // The event's own id (99) differs from its `calendar_event_id` (30), so the body shows which
      // one is sent: 30. The name becomes the title, the source is set to 'client', and the
      // event's status and start and end times are left out.
      const done = dispatch(
        new CreateWorkOrderFromEvent({
          id: 99,
          name: 'Herd Check',
          user_id: 3,
          client_id: 2,
          client_address_id: 26,
          client_contact_id: 21,
          work_order_type_id: 4,
          calendar_event_id: 30,
          recurrence_date: '2025-03-05',
          event_start: '2025-03-05T09:00:00',
          event_end: '2025-03-05T10:00:00',
          status: 'scheduled',
        }),
      );
      // Schedule 1 is the default but has no window. The start at 09:00 falls between 08:00 and
      // 17:00 on day 3, so `rate_schedule_id` must be 2. The start request then uses id 8 from the
      // first answer and sends an empty object, as no times were given.
      await answerInOrder([
        {
          method: 'POST',
          url: `${WO}`,
          body: {
            user_id: 3,
            client_id: 2,
            client_address_id: 26,
            client_contact_id: 21,
            work_order_type_id: 4,
            title: 'Herd Check',
            calendar_event_id: 30,
            request_source: 'client',
            rate_schedule_id: 2,
            recurrence_date: '2025-03-05',
          },
          answer: { work_order: wo(8) },
        },
        {
          method: 'POST',
          url: `${WO}/8/start`,
          body: {},
          answer: { work_order: wo(8, { status: 'in_progress' }) },
        },
      ]);
      await done;
      // Both signals carry the id from the create's answer, not the event's id, and the start is
      // dispatched ahead of the opening.
      expect(signals).toEqual([new StartWorkOrderFromEvent(8), new OpenDocumentWorkOrder(8)]);
      // Neither answer is stored: the work-order page loads it.
      expect(env.model().workOrders).toEqual([]);
    });
  });

  describe('update', () => {
    // The resource before the update is user 3. A row with user 4 therefore counts as a change and
    // expects an assign request; a row with user 3 does not.
    const selected = wo(5, { user_id: 3 });
    // The columns are the input, the requests in the order they must be sent, and the request
    // whose answer ends up stored. When several are sent, the last answer wins. Times without the
    // scheduling flag add no request and also keep the update's answer out of the list, hence
    // undefined in the last row.
    it.each<
      [
        string,
        { user: number | null; times: boolean; isScheduled?: boolean; isOpenRequest?: boolean },
        string[],
        string | undefined,
      ]
    >([
      [
        'a new resource with both times and scheduling: update, assign, schedule',
        { user: 4, times: true, isScheduled: true },
        ['PUT', 'assign', 'schedule'],
        'schedule',
      ],
      [
        'the same resource with both times and scheduling: update, schedule',
        { user: 3, times: true, isScheduled: true },
        ['PUT', 'schedule'],
        'schedule',
      ],
      [
        'a new resource without times: update, assign',
        { user: 4, times: false },
        ['PUT', 'assign'],
        'assign',
      ],
      [
        'the same resource without times: the update is stored',
        { user: 3, times: false },
        ['PUT'],
        'PUT',
      ],
      ['times without scheduling: nothing is stored', { user: 3, times: true }, ['PUT'], undefined],
    ])('%s', async (_case, c, sent, storedFrom) => {
      // The seeded record has no title, so an undefined title at the end means that it was not
      // replaced.
      env.seed({ selectedWorkOrder: selected, workOrders: [selected] });
      const done = dispatch(
        new UpdateWorkOrder(
          wo(5, { user_id: c.user }),
          c.times ? START : undefined,
          c.times ? END : undefined,
          c.isScheduled,
          c.isOpenRequest,
        ),
      );
      // Each answer bears the name of its step as title, which lets the final check tell which one
      // was stored. The assign body holds only the user and the schedule body only the times.
      const answers: Record<string, Exchange> = {
        PUT: {
          method: 'PUT',
          url: `${WO}/5`,
          body: wo(5, { user_id: c.user }),
          answer: { work_order: wo(5, { title: 'PUT' }) },
        },
        assign: {
          method: 'POST',
          url: `${WO}/5/assign`,
          body: { user_id: c.user },
          answer: { work_order: wo(5, { title: 'assign' }) },
        },
        schedule: {
          method: 'POST',
          url: `${WO}/5/schedule`,
          body: { start_time: START_ISO, end_time: END_ISO },
          answer: { work_order: wo(5, { title: 'schedule' }) },
        },
      };
      await answerInOrder(sent.map((key) => answers[key]));
      expect(await done).toEqual({ ok: true });
      expect(env.model().workOrders[0].title).toBe(storedFrom);
    });

    // The last argument is `isOpenRequest`. It leads the update's answer to the open requests,
    // where it replaces entry 5 in place, and `workOrders` stays empty. The user is the same on
    // both sides and the times are null, so the update is the only request.
    it('stores an unchanged open request in the open requests when told it is one', async () => {
      env.seed({ selectedWorkOrder: wo(5), openRequests: [wo(5)] });
      const done = dispatch(new UpdateWorkOrder(wo(5, { title: 'new' }), null, null, false, true));
      await answerInOrder([
        { method: 'PUT', url: `${WO}/5`, answer: { work_order: wo(5, { title: 'new' }) } },
      ]);
      await done;
      expect(env.model().openRequests.map((w) => w.title)).toEqual(['new']);
      expect(env.model().workOrders).toEqual([]);
    });

    // WorkOrderStoring.workOrder stores a client's record and then dispatches the history query
    // again with the stored filter, so the history does not keep showing the old record. A null
    // filter means that no history was asked for, and the list of further requests is empty.
    it.each([
      ['with a history filter re-runs that query', { client_id: 3 }, [`${WO}?client_id=3`]],
      ['without one sends nothing more', null, []],
    ])('storing a client work order %s', async (_case, filter, more) => {
      env.seed({ workOrderFilter: filter });
      const done = dispatch(new UpdateWorkOrderProperties(wo(5, { title: 'T' })));
      await answerInOrder([
        { method: 'PUT', url: `${WO}/5`, answer: { work_order: wo(5, { title: 'T' }) } },
        ...more.map((url) => ({ method: 'GET', url, answer: { work_orders: [], total: 0 } })),
      ]);
      await done;
      expect(env.model().selectedWorkOrder?.title).toBe('T');
    });

    // The user changes from 3 to 4, which would normally call for an assign. The failed update
    // ends the chain first, so the update is the only exchange and the list still holds the seeded
    // record.
    it('fails and stores nothing when the update fails', async () => {
      env.seed({ selectedWorkOrder: wo(5, { user_id: 3 }), workOrders: [wo(5, { user_id: 3 })] });
      const done = dispatch(new UpdateWorkOrder(wo(5, { user_id: 4 })));
      await answerInOrder([{ method: 'PUT', url: `${WO}/5`, fail: 422 }]);
      expect((await done).ok).toBe(false);
      expect(env.model().workOrders).toEqual([wo(5, { user_id: 3 })]);
    });
  });

  // In each row the first request succeeds and the second answers 422. The action has to report
  // that failure although part of the work is already done on the back end; otherwise a caller
  // would take the whole command as completed.
  describe('a failed second step fails the action', () => {
    const selected = wo(5, { user_id: 3 });
    // The actions are wrapped in functions, so each is created when its test runs. User 4 against
    // the seeded user 3 forces the assign in the second row, while user 3 in the third row goes
    // straight on to the schedule.
    it.each<[string, () => object, Exchange[]]>([
      [
        'create, then schedule',
        () => new CreateWorkOrder({ request_source: 'client' }, START, END),
        [
          { method: 'POST', url: WO, answer: { work_order: wo(5) } },
          { method: 'POST', url: `${WO}/5/schedule`, fail: 422 },
        ],
      ],
      [
        'update, then assign',
        () => new UpdateWorkOrder(wo(5, { user_id: 4 })),
        [
          { method: 'PUT', url: `${WO}/5`, answer: { work_order: wo(5) } },
          { method: 'POST', url: `${WO}/5/assign`, fail: 422 },
        ],
      ],
      [
        'update, then schedule',
        () => new UpdateWorkOrder(wo(5, { user_id: 3 }), START, END, true),
        [
          { method: 'PUT', url: `${WO}/5`, answer: { work_order: wo(5) } },
          { method: 'POST', url: `${WO}/5/schedule`, fail: 422 },
        ],
      ],
      [
        'assign, then schedule',
        () => new AssignWorkOrder(5, 4, START, END, true),
        [
          { method: 'POST', url: `${WO}/5/assign`, answer: { work_order: wo(5) } },
          { method: 'POST', url: `${WO}/5/schedule`, fail: 422 },
        ],
      ],
      [
        'create from an event, then start',
        () => new CreateWorkOrderFromEvent({ id: 9, name: 'Herd Check', user_id: 3 }),
        [
          { method: 'POST', url: WO, answer: { work_order: wo(5) } },
          { method: 'POST', url: `${WO}/5/start`, fail: 422 },
        ],
      ],
    ])('%s', async (_case, action, steps) => {
      env.seed({ selectedWorkOrder: selected, workOrders: [selected] });
      const done = dispatch(action());
      await answerInOrder(steps);
      // The status belongs to the failed second request, which shows that its error reaches the
      // caller as it is and is not replaced by a general one.
      expect(await done).toMatchObject({ ok: false, error: { status: 422 } });
    });
  });

  describe('start, complete, invoice', () => {
    // The bodies differ on purpose: a start sends an object, empty when there are no times, while
    // completing and invoicing send null.
    it.each([
      ['starting', new StartWorkOrder(5), 'start', {}],
      [
        'starting with times',
        new StartWorkOrder(5, START, END),
        'start',
        { start_time: START_ISO, end_time: END_ISO },
      ],
      ['completing', new CompleteWorkOrder(5), 'complete', null],
      ['invoicing', new GenerateInvoiceFromWorkOrder(5), 'generate_invoice', null],
    ])(
      '%s stores the answer and updates the calendar entry that carries it',
      async (_case, action, verb, body) => {
        const calendar = recordDispatches([UpdateEventStateProperty]);
        env.seed({ workOrders: [wo(5)] });
        const done = dispatch(action);
        // The verb doubles as the status, so the stored record can be told from the seeded one.
        // The `calendar_event_id` of 30 is what links the answer to its calendar entry.
        const answered = wo(5, { status: verb, calendar_event_id: 30 });
        await answerInOrder([
          { method: 'POST', url: `${WO}/5/${verb}`, body, answer: { work_order: answered } },
        ]);
        await done;
        expect(env.model().workOrders).toEqual([answered]);
        expect(env.model().selectedWorkOrder).toEqual(answered);
        // The calendar receives the whole answered record under event 30, not just the changed
        // status. No history filter is seeded, so storing the client's record sends no further
        // query.
        expect(calendar).toEqual([new UpdateEventStateProperty(30, answered)]);
      },
    );

    // Starting moves the record: 5 leaves the open requests and appears among the work orders,
    // while 4 stays where it was.
    it('a started open request leaves the open requests; one without a calendar event names none', async () => {
      const calendar = recordDispatches([UpdateEventStateProperty]);
      env.seed({ openRequests: [wo(4), wo(5)] });
      const done = dispatch(new StartWorkOrder(5, START, END, true));
      await answerInOrder([
        {
          method: 'POST',
          url: `${WO}/5/start`,
          answer: { work_order: wo(5, { status: 'in_progress' }) },
        },
      ]);
      await done;
      expect(env.model().openRequests.map((w) => w.id)).toEqual([4]);
      expect(env.model().workOrders.map((w) => w.id)).toEqual([5]);
      // The calendar update is dispatched even though the answer names no event.
      // WorkOrderStoring.calendarEntry holds back only when the record itself has no id, so here
      // the event id is simply undefined.
      expect((calendar[0] as UpdateEventStateProperty).eventId).toBeUndefined();
    });

    it('assigning with scheduling leaves the storing to the schedule', async () => {
      env.seed({ openRequests: [wo(5)] });
      // The two flags are `isScheduled` and `isOpenRequest`, in this order. The first adds the
      // schedule request after the assign; the second keeps the result in the open requests, where
      // the record titled 'schedule' replaces entry 5.
      const done = dispatch(new AssignWorkOrder(5, 4, START, END, true, true));
      await answerInOrder([
        {
          method: 'POST',
          url: `${WO}/5/assign`,
          body: { user_id: 4 },
          answer: { work_order: wo(5, { title: 'assign' }) },
        },
        {
          method: 'POST',
          url: `${WO}/5/schedule`,
          answer: { work_order: wo(5, { title: 'schedule' }) },
        },
      ]);
      await done;
      expect(env.model().openRequests.map((w) => w.title)).toEqual(['schedule']);
    });

    // The entry may leave the open requests only after a successful answer. With a 422 the call
    // remains listed for another attempt, and the calendar hears nothing.
    it('a failed start changes nothing and fails', async () => {
      const calendar = recordDispatches([UpdateEventStateProperty]);
      env.seed({ openRequests: [wo(5)] });
      const done = dispatch(new StartWorkOrder(5, undefined, undefined, true));
      await answerInOrder([{ method: 'POST', url: `${WO}/5/start`, fail: 422 }]);
      expect((await done).ok).toBe(false);
      expect(env.model().openRequests.map((w) => w.id)).toEqual([5]);
      expect(calendar).toEqual([]);
    });

    it('refuses a time that is no date before sending anything', async () => {
      // WorkOrderTime accepts any text, so 'soon' passes the type check and can only be caught at
      // run time, when the time is converted for the request.
      const done = dispatch(new ScheduleWorkOrder(5, 'soon', END));
      // Advancing by zero milliseconds runs timers that are already due and lets pending promises
      // settle. A request about to be sent would be out by now, and `verify` would throw because
      // of it.
      await vi.advanceTimersByTimeAsync(0);
      TestBed.inject(HttpTestingController).verify();
      const result = await done;
      expect(result.ok).toBe(false);
      expect(String((result as { error: Error }).error.message)).toContain(
        '"soon" is not a valid date',
      );
    });
  });

  describe('delete', () => {
    // Id 5 is seeded in both lists, and the flag alone decides which one loses it. With true the
    // open requests shrink to [6] while the work orders keep [5, 6]; with false it is the other
    // way round.
    it.each([
      ['an open request', true, { openRequests: [6], workOrders: [5, 6] }],
      ['a work order', false, { openRequests: [5, 6], workOrders: [6] }],
    ])('drops %s once the back end confirms it', async (_case, isOpenRequest, expected) => {
      env.seed({ openRequests: [wo(5), wo(6)], workOrders: [wo(5), wo(6)] });
      const done = dispatch(new DeleteWorkOrder(5, isOpenRequest));
      await answerInOrder([{ method: 'DELETE', url: `${WO}/5`, answer: { success: true } }]);
      await done;
      expect({
        openRequests: env.model().openRequests.map((w) => w.id),
        workOrders: env.model().workOrders.map((w) => w.id),
      }).toEqual(expected);
    });

    // The request succeeds, but its body says success false. That has to become a
    // RecordNotDeletedError, because an action that completed would suggest the record was gone.
    it.each([
      ['an open request', new DeleteWorkOrder(5, true)],
      ['a work order', new DeleteWorkOrder(5)],
      ['a task', new DeleteTask(5)],
    ])('keeps %s the back end refused to delete and fails', async (_case, action) => {
      // All three lists hold id 5, so a removal from the wrong list would show up just like one
      // from the right list.
      const lists = { openRequests: [wo(5)], workOrders: [wo(5)], tasks: [wo(5)] };
      env.seed(lists);
      const done = dispatch(action);
      await answerInOrder([{ method: 'DELETE', url: `${WO}/5`, answer: { success: false } }]);
      expect(await done).toEqual({ ok: false, error: expect.any(RecordNotDeletedError) });
      const { openRequests, workOrders, tasks } = env.model();
      expect({ openRequests, workOrders, tasks }).toEqual(lists);
    });

    // The history is not edited locally: the stored filter (client 3) is sent again, and the list
    // takes over the new answer, here only record 6.
    it('re-runs the stored history query after a deletion', async () => {
      env.seed({ workOrders: [wo(5)], workOrderFilter: { client_id: 3 } });
      const done = dispatch(new DeleteWorkOrder(5));
      await answerInOrder([
        { method: 'DELETE', url: `${WO}/5`, answer: { success: true } },
        { method: 'GET', url: `${WO}?client_id=3`, answer: { work_orders: [wo(6)], total: 1 } },
      ]);
      await done;
      expect(env.model().workOrdersByCondition.map((w) => w.id)).toEqual([6]);
    });

    it('drops a deleted task', async () => {
      env.seed({ tasks: [wo(5, { request_source: 'internal' })] });
      const done = dispatch(new DeleteTask(5));
      await answerInOrder([{ method: 'DELETE', url: `${WO}/5`, answer: { success: true } }]);
      await done;
      expect(env.model().tasks).toEqual([]);
    });
  });

  describe('live updates', () => {
    // Matches WorkOrderStoring.workOrderOrTask with `select` false: the list entry is replaced and
    // the selection is left out of the patch. A record that someone has open is thus not exchanged
    // while they work on it.
    it('a fetched work order or task replaces its entry but never changes what is open', async () => {
      const open = wo(5, { title: 'open' });
      const task = wo(6, { request_source: 'internal', title: 'task' });
      env.seed({ workOrders: [open], selectedWorkOrder: open, tasks: [task], selectedTask: task });
      const first = dispatch(new FetchWorkOrderOrTask(5, 'client'));
      await answerInOrder([
        { method: 'GET', url: `${WO}/5`, answer: { work_order: wo(5, { title: 'fresh' }) } },
      ]);
      await first;
      const second = dispatch(new FetchWorkOrderOrTask(6, 'internal'));
      await answerInOrder([
        {
          method: 'GET',
          url: `${WO}/6`,
          answer: { work_order: wo(6, { request_source: 'internal', title: 'fresh task' }) },
        },
      ]);
      await second;
      const m = env.model();
      expect(m.workOrders.map((w) => w.title)).toEqual(['fresh']);
      expect(m.tasks.map((w) => w.title)).toEqual(['fresh task']);
      // toBe compares identity: the selection is still the very object seeded, titled 'open',
      // although the list now holds the one titled 'fresh'.
      expect(m.selectedWorkOrder).toBe(open);
      expect(m.selectedTask).toBe(task);
    });

    it.each([
      ['FetchWorkOrderOrTask', new FetchWorkOrderOrTask(5, 'internal')],
      ['FetchOpenRequest', new FetchOpenRequest(5)],
    ])('a failed %s signals the error and completes', async (_case, action) => {
      const errors = recordDispatches([FetchWorkOrderOrTaskError]);
      const done = dispatch(action);
      await answerInOrder([{ method: 'GET', url: `${WO}/5`, fail: 404 }]);
      // Unlike a failed command, a failed fetch counts as completed. The failure travels only
      // through the signal, whose text a screen can show.
      expect(await done).toEqual({ ok: true });
      expect(errors).toEqual([
        new FetchWorkOrderOrTaskError('There was an error fetching the work order'),
      ]);
    });

    // No request is expected for these actions, so the result can be read right after dispatch. Id
    // 5 is in all three lists, but the source 'client' removes it from the work orders only; the
    // tasks lose 7 and the open requests lose 8, which leaves [6], [5] and [5].
    it('removes entries named by a message', () => {
      env.seed({
        workOrders: [wo(5), wo(6)],
        tasks: [wo(5, { request_source: 'internal' }), wo(7, { request_source: 'internal' })],
        openRequests: [wo(5), wo(8)],
      });
      env.store.dispatch(new RemoveWorkOrderOrTask(5, 'client'));
      env.store.dispatch(new RemoveWorkOrderOrTask(7, 'internal'));
      env.store.dispatch(new RemoveOpenRequest(8));
      const m: WorkOrderStateModel = env.model();
      expect([m.workOrders, m.tasks, m.openRequests].map((l) => l.map((w) => w.id))).toEqual([
        [6],
        [5],
        [5],
      ]);
    });
  });
});

describe('WorkOrderState for roles that may not manage the practice', () => {
  // There is no beforeEach here, since the store depends on the role of each case. The tests
  // switch the fake clock on themselves, and this switches it off again even when one of them
  // fails.
  afterEach(() => vi.useRealTimers());

  // Commands that must be refused before any request goes out. The records to be created have
  // their id removed, as a new work order has none yet. The delete rows use id 5, which is also
  // seeded, so a removal by mistake would be seen.
  const gated: [string, object][] = [
    ['CreateWorkOrder', new CreateWorkOrder(wo(0, { id: undefined }), START, END)],
    ['CreateAndStartWorkOrder', new CreateAndStartWorkOrder(wo(0, { id: undefined }), START, END)],
    ['CreateWorkOrderFromEvent', new CreateWorkOrderFromEvent({ id: 1, calendar_event_id: 1 })],
    ['UpdateWorkOrder', new UpdateWorkOrder(wo(5, { user_id: 4 }))],
    ['DeleteWorkOrder', new DeleteWorkOrder(5, true)],
    ['DeleteTask', new DeleteTask(5)],
  ];
  const roles = ['administrative', 'consultant', 'client_user'];

  // Three roles times six actions gives 18 cases. The title uses the first two entries of each
  // tuple, the role and the name; `as const` keeps the tuple types, so the action arrives as an
  // object and not as a union with text.
  it.each(roles.flatMap((role) => gated.map(([name, action]) => [role, name, action] as const)))(
    '%s: %s sends nothing, changes nothing and fails with a clear message',
    async (role, _name, action) => {
      vi.useFakeTimers();
      const env = workOrderStore(role);
      env.seed({
        openRequests: [wo(5)],
        tasks: [wo(5, { request_source: 'internal' })],
        selectedWorkOrder: wo(5),
      });
      // State updates replace the model and do not alter it in place, so this reference still
      // shows the content from before the dispatch when it is compared at the end.
      const before = env.model();
      const result = await outcome(env.store.dispatch(action));
      // Gives a delayed request the chance to go out before `verify` checks that none is open.
      await vi.advanceTimersByTimeAsync(0);
      TestBed.inject(HttpTestingController).verify();
      expect(result.ok).toBe(false);
      const error = (result as { error: Error }).error;
      expect(error).toBeInstanceOf(WorkOrderPermissionError);
      expect(error.message).toBe(NO_WORK_ORDER_PERMISSION);
      // The refusal is reported twice with the same text: as the action's error for the code that
      // dispatched it, and as a warning popup for the user.
      expect(env.modal.popupAlert).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Warning', message: NO_WORK_ORDER_PERMISSION }),
      );
      expect(env.model()).toEqual(before);
    },
  );

  // Unlike the commands above, these four are sent and complete successfully even for this role.
  // Only the storing is held back, by the `mayManage` check in WorkOrderStoring.workOrder, so the
  // list stays empty and nothing is selected.
  it.each([
    ['assign', new AssignWorkOrder(5, 4)],
    ['schedule', new ScheduleWorkOrder(5, START, END)],
    ['start', new StartWorkOrder(5)],
    ['complete', new CompleteWorkOrder(5)],
  ])('the answer of %s is not stored', async (verb, action) => {
    vi.useFakeTimers();
    const env = workOrderStore('administrative');
    const result = outcome(env.store.dispatch(action));
    await answerInOrder([
      { method: 'POST', url: `${WO}/5/${verb}`, answer: { work_order: wo(5, { status: verb }) } },
    ]);
    expect(await result).toEqual({ ok: true });
    expect(env.model().workOrders).toEqual([]);
    expect(env.model().selectedWorkOrder).toBeNull();
  });
});
