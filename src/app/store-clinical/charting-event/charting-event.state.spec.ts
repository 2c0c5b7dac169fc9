/*
 * Checks the charting event state against hand-answered HTTP requests. The tests seed the two
 * lists directly, dispatch an action, answer its requests and compare the lists, mostly by id. The
 * animal list and the work-order list are checked separately, because several actions touch just
 * one of them. Failures are read from the settled outcome of the dispatch, so a test can also look
 * at what the state kept.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRequest, failRequest, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreateChartingEvent,
  CreateWorkOrderChartingEvent,
  DeleteChartingEvent,
  DeleteWorkOrderChartingEvent,
  GetChartingEvents,
  GetWorkOrderChartingEvents,
  SetChartingEvents,
  SetSelectedChartingEvent,
  SetWorkOrderChartingEvents,
  UpdateChartingEvent,
} from './charting-event.actions';
import {
  CHARTING_EVENT_STATE_DEFAULTS,
  ChartingEvent,
  ChartingEventStateModel,
} from './charting-event.models';
import { ChartingEventSelectors } from './charting-event.selectors';
import { ChartingEventError, ChartingEventState } from './charting-event.state';

const API = 'practices/7/charting_events';
/**
 * Events belong to animal 100 unless the patch says otherwise; the tests that delete by animal
 * depend on this default.
 */
const ev = (id: number, patch: Partial<ChartingEvent> = {}): ChartingEvent => ({
  id,
  animal_id: 100,
  ...patch,
});

describe('ChartingEventState', () => {
  let store: Store;
  let http: HttpTestingController;
  const model = (): ChartingEventStateModel => store.selectSnapshot((s) => s.chartingEvent);
  const ids = (list: ChartingEvent[]) => list.map((e) => e.id);
  // Writes lists into the store without any request. Since reset replaces the whole store state,
  // the snapshot is spread first to keep the other slices, such as what signIn stored; slices not
  // named in the patch fall back to their defaults.
  const seed = (patch: Partial<ChartingEventStateModel>) =>
    store.reset({
      ...store.snapshot(),
      chartingEvent: { ...CHARTING_EVENT_STATE_DEFAULTS, ...patch },
    });

  beforeEach(() => {
    store = setupStore([ChartingEventState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Catches requests a test did not expect, which is how the case that must send nothing is
  // enforced.
  afterEach(() => http.verify());

  it('the screens set the animal list, the work-order list and the event being charted', () => {
    const fresh: ChartingEvent = {
      charting_template_id: 3,
      id: null,
      animal_id: 100,
      client_id: 12,
      charting_event_line_items: [],
      work_order_id: null,
    };
    store.dispatch([
      new SetChartingEvents([ev(1)]),
      new SetWorkOrderChartingEvents([ev(2)]),
      new SetSelectedChartingEvent(fresh),
    ]);
    expect(store.selectSnapshot(ChartingEventSelectors.getChartingEvents)).toEqual([ev(1)]);
    expect(store.selectSnapshot(ChartingEventSelectors.getWorkOrderChartingEvents)).toEqual([
      ev(2),
    ]);
    // Checks identity, not just equality: the store must hand back the very object that was set,
    // here one whose id is still null.
    expect(store.selectSnapshot(ChartingEventSelectors.getSelectedChartingEvent)).toBe(fresh);
    store.dispatch(new SetSelectedChartingEvent(null));
    expect(model().selectedChartingEvent).toBeNull();
  });

  // The second dispatch cancels the first load while it is still pending, so an older answer can
  // never overwrite a newer one.
  it('loads the charting events; a newer load wins', () => {
    store.dispatch(new GetChartingEvents());
    const older = expectRequest(`GET ${API}`);
    store.dispatch(new GetChartingEvents());
    // Picks the request that is still live, because a cancelled one can no longer be flushed.
    const newer = http.match(`${API}`).find((r) => !r.cancelled)!;
    newer.flush({ charting_events: [ev(2)] });
    expect(older.cancelled).toBe(true);
    expect(ids(model().chartingEvents)).toEqual([2]);
  });

  // Event 5 is seeded to show that the old list is replaced, not extended. Event 1 has no work
  // order and is still expected, so no filtering by work order takes place; an answer without the
  // list empties it.
  it.each([
    {
      name: 'answered',
      answer: { charting_events: [ev(1), ev(2, { work_order_id: 9 })] },
      expected: [1, 2],
    },
    { name: 'answered without the list', answer: {}, expected: [] },
  ])('the work-order list is the whole practice list when $name', async ({ answer, expected }) => {
    seed({ workOrderChartingEvents: [ev(5)] });
    const done = outcome(store.dispatch(new GetWorkOrderChartingEvents()));
    expectRequest(`GET ${API}`).flush(answer);
    expect(await done).toEqual({ ok: true });
    expect(ids(model().workOrderChartingEvents)).toEqual(expected);
  });

  describe('create', () => {
    // A created event joins the animal list in every case, but the work-order list only when the
    // sent item names a work order: with 9 it becomes 1, 3, while a missing or null value leaves
    // it at 1.
    it.each([
      { name: 'without a work order', item: { animal_id: 100 }, animal: [1, 2, 3], workOrder: [1] },
      {
        name: 'with work_order_id null',
        item: { animal_id: 100, work_order_id: null },
        animal: [1, 2, 3],
        workOrder: [1],
      },
      {
        name: 'on a work order',
        item: { animal_id: 100, work_order_id: 9 },
        animal: [1, 2, 3],
        workOrder: [1, 3],
      },
    ])('$name', async ({ item, animal, workOrder }) => {
      seed({ chartingEvents: [ev(1), ev(2)], workOrderChartingEvents: [ev(1)] });
      const done = outcome(store.dispatch(new CreateChartingEvent(item)));
      const post = expectRequest(`POST ${API}`);
      expect(post.request.body).toEqual(item);
      post.flush({ charting_event: { ...ev(3), ...item, created_at: 't', updated_at: 't' } });
      expect(await done).toEqual({ ok: true });
      expect(ids(model().chartingEvents)).toEqual(animal);
      expect(ids(model().workOrderChartingEvents)).toEqual(workOrder);
      // Index 2 is the end of the list, after events 1 and 2, so this proves the append. The
      // timestamps from the answer are expected to be gone from the stored event.
      expect(model().chartingEvents[2]).toEqual({ ...ev(3), ...item });
    });

    // The request itself succeeds here; it is the missing record in the answer that turns the save
    // into a ChartingEventError.
    it('an answer without the created event fails the save and adds nothing', async () => {
      const done = outcome(store.dispatch(new CreateChartingEvent({ animal_id: 100 })));
      expectRequest(`POST ${API}`).flush({});
      const result = await done;
      expect(result.ok).toBe(false);
      expect((result as { error: unknown }).error).toBeInstanceOf(ChartingEventError);
      expect(model().chartingEvents).toEqual([]);
    });

    // The answer does contain an event, yet the state must still equal its defaults, which pins
    // that this action only posts.
    it('for a work order posts with the client and stores nothing', async () => {
      const done = outcome(
        store.dispatch(new CreateWorkOrderChartingEvent({ animal_id: 100, work_order_id: 9 }, 12)),
      );
      expectRequest(`POST ${API}?client_id=12`).flush({ charting_events: [ev(1)] });
      expect(await done).toEqual({ ok: true });
      expect(model()).toEqual(CHARTING_EVENT_STATE_DEFAULTS);
    });
  });

  describe('update merges the answer into the entry with its id', () => {
    // Event 2 sits second in the animal list and first in the work-order list, so an update by
    // position instead of by id would show up.
    const before = {
      chartingEvents: [ev(1), ev(2, { internal_notes: 'old', work_order_id: 9 })],
      workOrderChartingEvents: [ev(2, { internal_notes: 'old', work_order_id: 9 }), ev(4)],
    };
    // The answer holds only an id and new notes, so the work order 9 in the expected entries must
    // survive from the stored one. In the second case the sent item has a null work order, and the
    // work-order list therefore keeps the old notes.
    it.each([
      {
        name: 'in both lists, on a work order',
        item: { id: 2, work_order_id: 9 },
        animal: [ev(1), ev(2, { internal_notes: 'new', work_order_id: 9 })],
        workOrder: [ev(2, { internal_notes: 'new', work_order_id: 9 }), ev(4)],
      },
      {
        name: 'a payload without work order leaves the work-order list',
        item: { id: 2, work_order_id: null },
        animal: [ev(1), ev(2, { internal_notes: 'new', work_order_id: 9 })],
        workOrder: before.workOrderChartingEvents,
      },
    ])('$name', async ({ item, animal, workOrder }) => {
      seed(before);
      const done = outcome(store.dispatch(new UpdateChartingEvent(item)));
      const put = expectRequest(`PUT ${API}/2`);
      expect(put.request.body).toEqual(item);
      put.flush({ charting_event: { id: 2, internal_notes: 'new' } });
      expect(await done).toEqual({ ok: true });
      expect(model().chartingEvents).toEqual(animal);
      expect(model().workOrderChartingEvents).toEqual(workOrder);
    });

    // Work order 9 makes the action try both lists. Id 8 is in neither, and an update must not add
    // it.
    it('an event in neither list changes neither', async () => {
      seed(before);
      // Nothing is awaited because flushing delivers the answer synchronously, so the state can be
      // compared on the next line.
      store.dispatch(new UpdateChartingEvent({ id: 8, work_order_id: 9 }));
      expectRequest(`PUT ${API}/8`).flush({ charting_event: { id: 8 } });
      expect(model()).toEqual({ ...CHARTING_EVENT_STATE_DEFAULTS, ...before });
    });
  });

  describe('delete', () => {
    // Event 4 is only in the work-order list; event 2 is at index 1 of one list and index 0 of the
    // other. Both cases would fail if an index found in one list were used on the other.
    it.each([
      {
        name: 'only on the work order',
        id: 4,
        animal: [1, 2, 3],
        workOrder: [2, 5],
      },
      {
        name: 'in both lists at different positions',
        id: 2,
        animal: [1, 3],
        workOrder: [4, 5],
      },
    ])('an event $name leaves exactly where it was', async ({ id, animal, workOrder }) => {
      seed({
        chartingEvents: [ev(1), ev(2), ev(3)],
        workOrderChartingEvents: [ev(2), ev(4), ev(5)],
      });
      const done = outcome(store.dispatch(new DeleteChartingEvent(id, 12)));
      expectRequest(`DELETE ${API}/${id}?client_id=12`).flush({ success: true });
      expect(await done).toEqual({ ok: true });
      expect(ids(model().chartingEvents)).toEqual(animal);
      expect(ids(model().workOrderChartingEvents)).toEqual(workOrder);
    });

    // A refusal arrives as a successful response with success false, so it needs its own case
    // beside the HTTP failure; both must leave event 1 in the two lists.
    it.each([
      { name: 'fails', answer: null },
      { name: 'answers that it did not delete', answer: { success: false } },
    ])('a delete that $name keeps the event and fails the action', async ({ answer }) => {
      seed({ chartingEvents: [ev(1)], workOrderChartingEvents: [ev(1)] });
      const done = outcome(store.dispatch(new DeleteChartingEvent(1, 12)));
      const request = expectRequest(`DELETE ${API}/1?client_id=12`);
      if (answer) request.flush(answer);
      else failRequest(request);
      expect((await done).ok).toBe(false);
      expect(ids(model().chartingEvents)).toEqual([1]);
      expect(ids(model().workOrderChartingEvents)).toEqual([1]);
    });
  });

  describe("removing an animal's charting from the work order", () => {
    // Events 1, 3 and 4 belong to animal 100 and event 2 to animal 200, so deleting for animal 100
    // should send three requests and leave event 2.
    const workOrder = [ev(1), ev(2, { animal_id: 200 }), ev(3), ev(4)];
    const animalList = [ev(1), ev(3)];

    it('sends one delete per event of the animal at once and removes them when all have answered', async () => {
      seed({ chartingEvents: animalList, workOrderChartingEvents: workOrder });
      const done = outcome(store.dispatch(new DeleteWorkOrderChartingEvent(100, 12)));
      const requests = http.match((r) => r.method === 'DELETE');
      expect(requests.map((r) => r.request.urlWithParams)).toEqual(
        [1, 3, 4].map((id) => `${API}/${id}?client_id=12`),
      );
      requests[0].flush({ success: true });
      requests[1].flush({ success: true });
      // Two of three deletes are answered and the list is still complete, because the results are
      // applied together once the last one arrives.
      expect(ids(model().workOrderChartingEvents)).toEqual([1, 2, 3, 4]);
      requests[2].flush({ success: true });
      expect(await done).toEqual({ ok: true });
      expect(ids(model().workOrderChartingEvents)).toEqual([2]);
      // Events 1 and 3 were deleted but stay in the animal list, as this action changes the
      // work-order list only.
      expect(model().chartingEvents).toEqual(animalList);
    });

    // Animal 300 has no events in the list, so the action must complete at once without a request.
    it('an animal without charting events sends nothing', async () => {
      seed({ workOrderChartingEvents: workOrder });
      expect(await outcome(store.dispatch(new DeleteWorkOrderChartingEvent(300, 12)))).toEqual({
        ok: true,
      });
      expect(model().workOrderChartingEvents).toEqual(workOrder);
    });

    // The middle delete, for event 3, goes wrong. Events 1 and 4 leave, event 3 stays for a retry
    // and event 2 belongs to another animal, which gives 2, 3 and the message 1 of 3.
    it.each([
      { name: 'fails', answer: (r: TestRequest) => failRequest(r) },
      { name: 'answers success false', answer: (r: TestRequest) => r.flush({ success: false }) },
    ])(
      'when one delete $name, the deleted ones leave, the other stays and the action fails',
      async ({ answer }) => {
        seed({ workOrderChartingEvents: workOrder });
        const done = outcome(store.dispatch(new DeleteWorkOrderChartingEvent(100, 12)));
        const [first, second, third] = http.match((r) => r.method === 'DELETE');
        first.flush({ success: true });
        answer(second);
        third.flush({ success: true });
        const result = await done;
        expect(result.ok).toBe(false);
        expect((result as { error: Error }).error.message).toBe(
          '1 of 3 charting events of the animal could not be deleted.',
        );
        expect(ids(model().workOrderChartingEvents)).toEqual([2, 3]);
      },
    );
  });
});
