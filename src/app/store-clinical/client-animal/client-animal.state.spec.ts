/*
 * Exercises the client-animal state against a fake service whose calls stay open until the test
 * answers them, so overlapping, partial, late and failed answers can be staged in an exact order.
 * A typical test seeds the store, dispatches an action, claims the resulting service call, checks
 * its arguments, answers or fails it, awaits the dispatch and then compares the slice. The store
 * and the fake are rebuilt for each test, and a call left unclaimed at the end fails that test.
 * The last block swaps the fake for the app's own service and checks the HTTP requests it sends.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { Observable, Subject, lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordDispatches } from '../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { ModalService } from '../../core/services/modal.service';
import { ClientState } from '../../store-scheduling/client/client.state';
import { CreateAnimalSuccess, UpdateAnimalSuccess } from '../animal/animal.actions';
import { Animal, HealthEvent } from '../animal/animal.models';
import { NoClientSelectedError } from '../animal/animal.state';
import {
  AddAnimalWeight,
  AddUpdateAdministeredProduct,
  AddUpdateHealthEvent,
  ClientAnimalUpdateAnimal,
  ClientAnimalsCreateAnimal,
  FetchAnimals,
  FetchClientActiveAnimals,
  GetAnimalHealthConditions,
  GetClientAnimal,
  GetHealthEvent,
  RemoveAdministeredProduct,
  RemoveHealthEvent,
  SetSelectedHealthEvent,
  UpdateSelectedClientAnimal,
} from './client-animal.actions';
import { CLIENT_ANIMAL_API } from './client-animal.api';
import { ClientAnimalSelectors } from './client-animal.selectors';
import { ClientAnimalState, ClientAnimalStateModel } from './client-animal.state';

/**
 * These names must match the methods of ClientAnimalApi. The fake is assembled from them at run
 * time, so the compiler does not report one that is absent; the state would find no function
 * there. The const assertion keeps the literals from which the Operation union is derived.
 */
const OPERATIONS = [
  'findAnimal',
  'fetchAnimals',
  'addWeight',
  'create',
  'update',
  'addAdministeredProduct',
  'removeAdministeredProduct',
  'getHealthConditions',
  'findHealthEvent',
  'updateHealthEvent',
  'addHealthEvent',
  'removeHealthEvent',
] as const;
type Operation = (typeof OPERATIONS)[number];

/** Each call answers through its own subject, so a test decides when and how it answers. */
function fakeService() {
  // Open calls in the order they were made. The fake adds to the list, claiming a call takes it
  // out, and the check after each test reads what is left.
  const calls: { op: Operation; args: unknown[]; answer: Subject<unknown> }[] = [];
  const service = Object.fromEntries(
    OPERATIONS.map((op) => [
      op,
      vi.fn((...args: unknown[]): Observable<unknown> => {
        // A plain Subject replays nothing, so an answer reaches just those subscribed when it is
        // sent. The call is recorded as soon as the method is invoked, which lets a test claim it
        // right after dispatching, without awaiting anything.
        const answer = new Subject<unknown>();
        calls.push({ op, args, answer });
        return answer;
      }),
    ]),
  );
  /** The one open call of `op`; answers it (or fails it) when told. */
  const next = (op: Operation) => {
    // Finds the oldest open call of that operation. With two searches under way, the first claim
    // yields the earlier one and the second claim the later one, which is how tests answer them in
    // reverse.
    const index = calls.findIndex((c) => c.op === op);
    expect(index, `a call of ${op}`).toBeGreaterThanOrEqual(0);
    // Removing the call here marks it as claimed, so the next claim moves on to the following one.
    // Claiming is enough to satisfy the check after each test, even if the call is then left
    // unanswered.
    const [call] = calls.splice(index, 1);
    return {
      args: call.args,
      // Completing after the value matters: the promise of a dispatch settles on completion, so a
      // value alone would leave the awaiting test hanging.
      answer: (value: unknown) => {
        call.answer.next(value);
        call.answer.complete();
      },
      // The message is what the failing tests look for with toThrow('500'), proving that the
      // service's own error reaches whoever dispatched the action.
      fail: () => call.answer.error(new Error('500')),
      /** What has arrived of a longer answer. */
      part: (value: unknown) => call.answer.next(value),
    };
  };
  return { service, calls, next };
}

/**
 * The extra fields are spread last and so win over the defaults: animal(2, 'deceased', {
 * identifier: 'A2b' }) has the identifier A2b instead of A2.
 */
const animal = (id: number, status = 'open', extra: Partial<Animal> = {}): Animal => ({
  id,
  identifier: `A${id}`,
  status,
  ...extra,
});
const event = (id: number, extra: Partial<HealthEvent> = {}): HealthEvent => ({ id, ...extra });

describe('ClientAnimalState', () => {
  let store: Store;
  let fake: ReturnType<typeof fakeService>;
  // Without the default value, lastValueFrom rejects when a stream completes without emitting. The
  // default lets a dispatch that was replaced by a newer one resolve quietly, while a real error
  // still rejects.
  const dispatch = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  // Reads the slice anew on each call, so a result kept in a variable stays the picture of that
  // moment and can be compared with a later one.
  const state = () =>
    store.selectSnapshot(ClientAnimalState as never) as unknown as ClientAnimalStateModel;
  const seed = (patch: Partial<ClientAnimalStateModel>) => patchModel(store, 'clientAnimal', patch);
  // Passing undefined clears the selection, which is how a test reaches the case of no selected
  // client.
  const selectClient = (id: number | undefined) =>
    patchModel(store, 'client', { selectedClient: id ? { id, name: 'Hill Farm' } : undefined });

  // The fake has to be created before the store, because the provider takes its service object at
  // that point.
  beforeEach(() => {
    fake = fakeService();
    store = setupStore(
      [ClientAnimalState, ClientState],
      [
        { provide: CLIENT_ANIMAL_API, useValue: fake.service },
        { provide: ModalService, useValue: {} },
      ],
    );
    signIn(store);
    // Client 11 differs from client 3, which the fetch actions name themselves, so the argument
    // checks can tell the selected client from one given by the caller.
    selectClient(11);
  });
  // Catches requests a test did not expect. It also carries the proof for tests that claim no call
  // at all, such as the weight without a selected client.
  afterEach(() =>
    expect(
      fake.calls.map((c) => c.op),
      'unanswered calls',
    ).toEqual([]),
  );

  describe('animal lists', () => {
    // Statuses are mixed so that filtering shows: of the four animals, the first and the last
    // count as active, and the two between them do not.
    const FETCHED = [
      animal(1, 'open'),
      animal(2, 'sold'),
      animal(3, 'deceased'),
      animal(4, 'bred'),
    ];

    it('a fetch stores all animals and, in order, the ones neither deceased nor sold', async () => {
      const done = dispatch(new FetchAnimals(3));
      const call = fake.next('fetchAnimals');
      expect(call.args).toEqual([3]);
      call.answer(FETCHED);
      await done;
      expect(state().clientAnimals).toEqual(FETCHED);
      expect(state().clientActiveAnimals).toEqual([FETCHED[0], FETCHED[3]]);
    });

    it('an active-animal search adds the excluded statuses and stores the answer as it comes', async () => {
      seed({ clientAnimals: FETCHED });
      // Held in a variable so the test can check afterwards that the state built a new query
      // instead of writing the excluded statuses into the caller's object.
      const query = { identifier: 'A12' };
      const done = dispatch(new FetchClientActiveAnimals(3, query));
      const call = fake.next('fetchAnimals');
      expect(call.args).toEqual([3, { identifier: 'A12', excluded_statuses: 'deceased,sold' }]);
      expect(query).toEqual({ identifier: 'A12' });
      // The answer is a sold animal on purpose. It still lands in the active list, which shows
      // that a search relies on the service for filtering, unlike the full fetch, which filters by
      // status itself.
      call.answer([FETCHED[1]]);
      await done;
      expect(state().clientActiveAnimals).toEqual([FETCHED[1]]);
      expect(state().clientAnimals).toEqual(FETCHED);
    });

    it('a newer search abandons the older one', async () => {
      const first = dispatch(new FetchClientActiveAnimals(3, { identifier: 'A' }));
      const second = dispatch(new FetchClientActiveAnimals(3, { identifier: 'A1' }));
      const older = fake.next('fetchAnimals');
      fake.next('fetchAnimals').answer([animal(1)]);
      // The older answer arrives last and holds two animals. Were it still listened to, it would
      // overwrite the single animal found by the newer search.
      older.answer([animal(1), animal(2)]);
      // The abandoned dispatch must settle too, or this line would wait forever.
      await Promise.all([first, second]);
      expect(state().clientActiveAnimals).toEqual([animal(1)]);
    });

    // The two actions share the active list. The full fetch was sent first but answers last, so it
    // may fill the full list yet has to leave the active list to the later search.
    it('a full fetch answering after a later search keeps the search result', async () => {
      const load = dispatch(new FetchAnimals(3));
      const search = dispatch(new FetchClientActiveAnimals(3, { identifier: 'A4' }));
      const loading = fake.next('fetchAnimals');
      fake.next('fetchAnimals').answer([FETCHED[3]]);
      loading.answer(FETCHED);
      await Promise.all([load, search]);
      expect(state().clientAnimals).toEqual(FETCHED);
      expect(state().clientActiveAnimals).toEqual([FETCHED[3]]);
    });

    describe('a herd shown while it arrives', () => {
      // Animal 9 does not occur in the fetched herd, so its presence in a list shows plainly that
      // the earlier content is in place.
      const BEFORE = { clientAnimals: [animal(9)], clientActiveAnimals: [animal(9)] };
      const FIRST = FETCHED.slice(0, 2);

      it('stores the first animals at once, then the whole herd', async () => {
        seed(BEFORE);
        const done = dispatch(new FetchAnimals(3));
        const call = fake.next('fetchAnimals');
        call.part(FIRST);
        // Checked without awaiting anything: the partial answer has to be stored synchronously
        // while the action is still running. The active list is filtered at this stage as well, so
        // sold animal 2 is left out.
        expect(state().clientAnimals).toEqual(FIRST);
        expect(state().clientActiveAnimals).toEqual([FETCHED[0]]);
        call.answer(FETCHED);
        await done;
        expect(state().clientAnimals).toEqual(FETCHED);
        expect(state().clientActiveAnimals).toEqual([FETCHED[0], FETCHED[3]]);
      });

      it('a failure after the first animals leaves the lists as they were before', async () => {
        seed(BEFORE);
        const done = dispatch(new FetchAnimals(3));
        const call = fake.next('fetchAnimals');
        call.part(FIRST);
        call.fail();
        await expect(done).rejects.toThrow('500');
        // The partial herd was already stored when the error came, so the state has to put back
        // the lists it held before the fetch began.
        expect(state().clientAnimals).toEqual(BEFORE.clientAnimals);
        expect(state().clientActiveAnimals).toEqual(BEFORE.clientActiveAnimals);
      });

      it('a fetch that replaces it does not leave the first one’s animals shown', async () => {
        seed(BEFORE);
        const first = dispatch(new FetchAnimals(3));
        fake.next('fetchAnimals').part(FIRST);
        const second = dispatch(new FetchAnimals(4));
        // The second fetch has not answered yet. Replacing the first one must by itself bring back
        // the earlier list, otherwise the animals of client 3 would be shown while those of client
        // 4 load.
        expect(state().clientAnimals).toEqual(BEFORE.clientAnimals);
        fake.next('fetchAnimals').answer([animal(40)]);
        await Promise.all([first, second]);
        expect(state().clientAnimals).toEqual([animal(40)]);
      });

      it('nothing comes back into a store emptied meanwhile (logout)', async () => {
        seed(BEFORE);
        const done = dispatch(new FetchAnimals(3));
        const call = fake.next('fetchAnimals');
        call.part(FIRST);
        // Emptying the lists between the partial answer and the failure stands for a logout.
        // Restoring the earlier lists is right only while the partial herd is still what the store
        // holds; here it would bring animal 9 back.
        seed({ clientAnimals: [], clientActiveAnimals: [] });
        call.fail();
        await expect(done).rejects.toThrow('500');
        expect(state().clientAnimals).toEqual([]);
        expect(state().clientActiveAnimals).toEqual([]);
      });

      // The two lists are restored independently. The full list still holds the partial herd and
      // goes back to animal 9, whereas the active list now belongs to the search and keeps animal
      // 4.
      it('a search sent meanwhile keeps its result when the herd fails', async () => {
        seed(BEFORE);
        const load = dispatch(new FetchAnimals(3));
        const loading = fake.next('fetchAnimals');
        loading.part(FIRST);
        const search = dispatch(new FetchClientActiveAnimals(3, { identifier: 'A4' }));
        fake.next('fetchAnimals').answer([FETCHED[3]]);
        await search;
        loading.fail();
        await expect(load).rejects.toThrow('500');
        expect(state().clientAnimals).toEqual(BEFORE.clientAnimals);
        expect(state().clientActiveAnimals).toEqual([FETCHED[3]]);
      });
    });

    // The const assertion on each operation keeps its literal type, which the claiming function
    // requires; as a plain string it would not compile.
    it.each([
      { name: 'fetch', action: new FetchAnimals(3), op: 'fetchAnimals' as const },
      { name: 'search', action: new FetchClientActiveAnimals(3, {}), op: 'fetchAnimals' as const },
      { name: 'one animal', action: new GetClientAnimal(5, 3), op: 'findAnimal' as const },
      {
        name: 'health conditions',
        action: new GetAnimalHealthConditions(),
        op: 'getHealthConditions' as const,
      },
      { name: 'health event', action: new GetHealthEvent(9), op: 'findHealthEvent' as const },
    ])('a failed $name changes nothing and fails the action', async ({ action, op }) => {
      seed({ clientAnimals: FETCHED, clientActiveAnimals: [FETCHED[0]], healthConditions: [] });
      // State updates replace the slice instead of changing it in place, so this reference still
      // shows the old content after the action has run.
      const before = state();
      const done = dispatch(action);
      fake.next(op).fail();
      await expect(done).rejects.toThrow('500');
      expect(state()).toEqual(before);
    });
  });

  describe('one animal', () => {
    it('loads the animal with its client and selects it', async () => {
      const done = dispatch(new GetClientAnimal(5, 3));
      const call = fake.next('findAnimal');
      expect(call.args).toEqual([5, 3]);
      call.answer(animal(5, 'open', { weights: [{ id: 1 }] }));
      await done;
      expect(state().selectedAnimal).toEqual(animal(5, 'open', { weights: [{ id: 1 }] }));
    });

    it('a load still under way does not reopen an animal after the form cleared it', async () => {
      const done = dispatch(new GetClientAnimal(5, 3));
      // The form is closed while the load is open. The late answer has to be dropped, yet the load
      // action itself still completes without an error.
      await dispatch(new UpdateSelectedClientAnimal(null));
      fake.next('findAnimal').answer(animal(5));
      await done;
      expect(state().selectedAnimal).toBeNull();
    });

    it('the slices yield nothing for keys not set yet, then their values', async () => {
      // The selected records have no default and read as undefined until first set, while the
      // lists start as empty arrays. After a form clears a record, the value is null, so callers
      // meet both.
      expect(store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal)).toBeUndefined();
      expect(
        store.selectSnapshot(ClientAnimalSelectors.slices.selectedHealthEvent),
      ).toBeUndefined();
      expect(store.selectSnapshot(ClientAnimalSelectors.slices.clientAnimals)).toEqual([]);
      await dispatch(new UpdateSelectedClientAnimal(animal(5)));
      await dispatch(new SetSelectedHealthEvent(event(9)));
      expect(store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal)).toEqual(animal(5));
      expect(store.selectSnapshot(ClientAnimalSelectors.slices.selectedHealthEvent)).toEqual(
        event(9),
      );
    });
  });

  describe('create and update', () => {
    it.each([
      { name: 'an active animal joins both lists', created: animal(8, 'open'), active: true },
      { name: 'a sold animal joins the full list only', created: animal(8, 'sold'), active: false },
    ])('$name, becomes selected and is announced', async ({ created, active }) => {
      // Recording has to start before the dispatch, since the success action is sent while the
      // create action is being handled.
      const successes = recordDispatches([CreateAnimalSuccess]);
      seed({ clientAnimals: [animal(1)], clientActiveAnimals: [animal(1)] });
      const item = { identifier: 'A8', status: created.status };
      const done = dispatch(new ClientAnimalsCreateAnimal(item));
      const call = fake.next('create');
      // The item is passed on as sent, with the selected client beside it. Choosing between that
      // client and one named by the item is left to the service.
      expect(call.args).toEqual([item, 11]);
      call.answer({ animal: created });
      await done;
      expect(state().selectedAnimal).toEqual(created);
      expect(state().clientAnimals).toEqual([animal(1), created]);
      expect(state().clientActiveAnimals).toEqual(active ? [animal(1), created] : [animal(1)]);
      expect(successes).toEqual([new CreateAnimalSuccess(created)]);
    });

    it('update replaces the sent id in the full list, selects the answer and announces it', async () => {
      const successes = recordDispatches([UpdateAnimalSuccess]);
      seed({ clientAnimals: [animal(1), animal(2)], clientActiveAnimals: [animal(1), animal(2)] });
      const item = animal(2, 'deceased');
      const done = dispatch(new ClientAnimalUpdateAnimal(item));
      const call = fake.next('update');
      expect(call.args).toEqual([2, item, 11]);
      // The answer carries a different identifier from the item sent, so the checks below prove
      // that the stored, selected and announced animal is the answered one.
      call.answer({ animal: animal(2, 'deceased', { identifier: 'A2b' }) });
      await done;
      const updated = animal(2, 'deceased', { identifier: 'A2b' });
      expect(state().clientAnimals).toEqual([animal(1), updated]);
      // Stays among the active animals until the next fetch.
      expect(state().clientActiveAnimals).toEqual([animal(1), animal(2)]);
      expect(state().selectedAnimal).toEqual(updated);
      expect(successes).toEqual([new UpdateAnimalSuccess(updated)]);
    });

    // An update replaces an entry with a matching id and does not append. Animal 7 is missing from
    // the list, so just the selection changes.
    it('update of an animal not in the list leaves the list and still selects the answer', async () => {
      seed({ clientAnimals: [animal(1)] });
      const done = dispatch(new ClientAnimalUpdateAnimal(animal(7)));
      fake.next('update').answer({ animal: animal(7) });
      await done;
      expect(state().clientAnimals).toEqual([animal(1)]);
      expect(state().selectedAnimal).toEqual(animal(7));
    });

    it.each([
      {
        name: 'create',
        action: new ClientAnimalsCreateAnimal({ identifier: 'A8' }),
        op: 'create' as const,
      },
      { name: 'update', action: new ClientAnimalUpdateAnimal(animal(1)), op: 'update' as const },
    ])(
      '$name answered without an animal stores nothing and announces nothing',
      async ({ action, op }) => {
        const created = recordDispatches([CreateAnimalSuccess]);
        const updated = recordDispatches([UpdateAnimalSuccess]);
        seed({
          clientAnimals: [animal(1)],
          clientActiveAnimals: [animal(1)],
          selectedAnimal: animal(1),
        });
        const before = state();
        const done = dispatch(action);
        // An empty answer is not treated as a failure: the dispatch resolves, but the lists and
        // the selection stay as seeded and no success is announced.
        fake.next(op).answer({});
        await done;
        expect(state()).toEqual(before);
        expect([...created, ...updated]).toEqual([]);
      },
    );

    it.each([
      {
        name: 'create',
        action: new ClientAnimalsCreateAnimal({ identifier: 'A8' }),
        op: 'create' as const,
      },
      { name: 'update', action: new ClientAnimalUpdateAnimal(animal(1)), op: 'update' as const },
    ])('a failed $name stores nothing, announces nothing and fails', async ({ action, op }) => {
      const successes = recordDispatches([CreateAnimalSuccess]);
      const updates = recordDispatches([UpdateAnimalSuccess]);
      seed({ clientAnimals: [animal(1)] });
      const before = state();
      const done = dispatch(action);
      fake.next(op).fail();
      await expect(done).rejects.toThrow('500');
      expect(state()).toEqual(before);
      expect([...successes, ...updates]).toEqual([]);
    });
  });

  describe('weights', () => {
    // Selection is compared by id. Weighing animal 2 refreshes the selected record when that is
    // animal 2, leaves a selected animal 1 alone, and does not select anything when nothing was
    // selected.
    it.each([
      {
        name: 'the selected animal',
        selected: animal(2),
        expectSelected: animal(2, 'open', { weights: [{ weight: 400 }] }),
      },
      { name: 'another animal', selected: animal(1), expectSelected: animal(1) },
      { name: 'no selected animal', selected: undefined, expectSelected: undefined },
    ])('a weight for $name updates it in both lists', async ({ selected, expectSelected }) => {
      const weighed = animal(2, 'open', { weights: [{ weight: 400 }] });
      // The selected animal is left out of the seed when there is none, so the key stays unset and
      // the final check expects undefined instead of null.
      seed({
        clientAnimals: [animal(1), animal(2)],
        clientActiveAnimals: [animal(2)],
        ...(selected ? { selectedAnimal: selected } : {}),
      });
      const done = dispatch(new AddAnimalWeight(2, 400, 'lb'));
      const call = fake.next('addWeight');
      // Here the client comes first, and it is the selected one, because the action carries no
      // client of its own.
      expect(call.args).toEqual([11, 2, 400, 'lb']);
      call.answer(weighed);
      await done;
      expect(state().clientAnimals).toEqual([animal(1), weighed]);
      expect(state().clientActiveAnimals).toEqual([weighed]);
      expect(state().selectedAnimal).toEqual(expectSelected);
    });

    // The error must arise before the service is reached. No call is claimed here, so the check
    // after each test would fail if one had been made.
    it('needs a selected client and calls nothing without one', async () => {
      selectClient(undefined);
      await expect(dispatch(new AddAnimalWeight(2, 400, 'lb'))).rejects.toBeInstanceOf(
        NoClientSelectedError,
      );
    });
  });

  describe('administered products', () => {
    const PRODUCTS = [{ id: 1, product_id: 30, amount: 5 }];

    it.each([
      {
        name: 'add/update',
        action: new AddUpdateAdministeredProduct(5, { product_id: 30, amount: 5 }),
        op: 'addAdministeredProduct' as const,
        args: [5, { product_id: 30, amount: 5 }, 11],
      },
      {
        name: 'remove',
        action: new RemoveAdministeredProduct(5, 2),
        op: 'removeAdministeredProduct' as const,
        args: [5, 2, 11],
      },
    ])('$name puts the answered list on the selected animal', async ({ action, op, args }) => {
      // Product 2 is seeded and missing from the answer, which shows that the answered list
      // replaces the old one and is not merged into it.
      seed({ selectedAnimal: animal(5, 'open', { administered_products: [{ id: 2 }] }) });
      const done = dispatch(action);
      const call = fake.next(op);
      expect(call.args).toEqual(args);
      call.answer({ administered_products: PRODUCTS });
      await done;
      expect(state().selectedAnimal).toEqual(
        animal(5, 'open', { administered_products: PRODUCTS }),
      );
    });

    it.each([
      {
        name: 'another animal is open',
        selected: animal(6, 'open', { administered_products: [] }),
      },
      { name: 'the animal was closed', selected: null },
    ])('a late answer is not attached when $name', async ({ selected }) => {
      seed({ selectedAnimal: animal(5) });
      const done = dispatch(new AddUpdateAdministeredProduct(5, { product_id: 30 }));
      // The selection changes between request and answer. The answer concerns animal 5, so it may
      // be attached neither to animal 6 nor to a closed selection, which has to stay null.
      await dispatch(new UpdateSelectedClientAnimal(selected));
      fake.next('addAdministeredProduct').answer({ administered_products: PRODUCTS });
      await done;
      expect(state().selectedAnimal).toEqual(selected);
    });

    // Without a list in the answer, the state must not store undefined over the existing products,
    // even though the removal itself completed normally.
    it('an answer without a product list leaves the products as they were', async () => {
      const open = animal(5, 'open', { administered_products: [{ id: 2 }] });
      seed({ selectedAnimal: open });
      const done = dispatch(new RemoveAdministeredProduct(5, 2));
      fake.next('removeAdministeredProduct').answer({});
      await done;
      expect(state().selectedAnimal).toEqual(open);
    });
  });

  describe('health events', () => {
    // Two existing events make positions visible: a new event 3 gives the order 3, 1, 2, while a
    // changed event 2 keeps its place behind event 1.
    const OLDER = [event(1), event(2)];
    const open = (extra: Partial<Animal> = {}) =>
      animal(5, 'open', { health_events: OLDER, ...extra });

    it.each([
      {
        name: 'a new event goes first',
        sent: { animal_id: 5, status: 'sick' },
        op: 'addHealthEvent' as const,
        // A function, because each row decides where the sent event belongs among the arguments:
        // adding passes the animal, the event and the selected client, updating passes the event
        // alone.
        args: (sent: HealthEvent) => [5, sent, 11],
        answer: event(3, { status: 'sick' }),
        events: [event(3, { status: 'sick' }), ...OLDER],
        status: 'open',
      },
      {
        name: 'a new mortality event goes first and the animal is deceased',
        sent: { animal_id: 5, mortality_event: true },
        op: 'addHealthEvent' as const,
        args: (sent: HealthEvent) => [5, sent, 11],
        answer: event(3, { mortality_event: true }),
        events: [event(3, { mortality_event: true }), ...OLDER],
        status: 'deceased',
      },
      {
        name: 'a changed event replaces its entry',
        sent: { id: 2, animal_id: 5, status: 'recovered' },
        op: 'updateHealthEvent' as const,
        args: (sent: HealthEvent) => [sent],
        answer: event(2, { status: 'recovered' }),
        events: [event(1), event(2, { status: 'recovered' })],
        status: 'open',
      },
      {
        name: 'a changed mortality event not in the list adds nothing but the animal is deceased',
        sent: { id: 9, animal_id: 5, mortality_event: true },
        op: 'updateHealthEvent' as const,
        // Event 9 is not among the animal's events, so the list stays 1, 2. The status still
        // becomes deceased, since that follows from the mortality flag and not from finding the
        // entry.
        args: (sent: HealthEvent) => [sent],
        answer: event(9, { mortality_event: true }),
        events: OLDER,
        status: 'deceased',
      },
    ])('$name', async ({ sent, op, args, answer, events, status }) => {
      seed({ selectedAnimal: open(), clientAnimals: [open()], clientActiveAnimals: [open()] });
      const done = dispatch(new AddUpdateHealthEvent(5, sent));
      const call = fake.next(op);
      expect(call.args).toEqual(args(sent));
      call.answer(answer);
      await done;
      expect(state().selectedAnimal).toEqual(open({ health_events: events, status }));
      // The lists keep the animal as it was.
      expect(state().clientAnimals).toEqual([open()]);
      expect(state().clientActiveAnimals).toEqual([open()]);
    });

    // A mortality event is the telling case: attached to the wrong animal, it would add a foreign
    // event and also mark animal 6 as deceased.
    it('an answer for an animal that is no longer open is not attached to the one open now', async () => {
      seed({ selectedAnimal: open() });
      const done = dispatch(new AddUpdateHealthEvent(5, { animal_id: 5, mortality_event: true }));
      const other = animal(6, 'open', { health_events: [] });
      await dispatch(new UpdateSelectedClientAnimal(other));
      fake.next('addHealthEvent').answer(event(3, { mortality_event: true }));
      await done;
      expect(state().selectedAnimal).toEqual(other);
    });

    it.each([
      { name: 'success true removes the event', answer: { success: true }, events: [event(1)] },
      { name: 'success false leaves the events', answer: { success: false }, events: OLDER },
      { name: 'no success leaves the events', answer: {}, events: OLDER },
    ])('removal: $name and keeps the status', async ({ answer, events }) => {
      // The animal starts out deceased to show that removing an event does not turn the status
      // back, whatever the removal answers.
      seed({ selectedAnimal: open({ status: 'deceased' }) });
      const done = dispatch(new RemoveHealthEvent(2));
      const call = fake.next('removeHealthEvent');
      expect(call.args).toEqual([2]);
      call.answer(answer);
      await done;
      expect(state().selectedAnimal).toEqual(open({ status: 'deceased', health_events: events }));
    });

    it.each([
      { name: 'add', sent: { animal_id: 5 }, op: 'addHealthEvent' as const },
      { name: 'update', sent: { id: 2, animal_id: 5 }, op: 'updateHealthEvent' as const },
      { name: 'remove', sent: null, op: 'removeHealthEvent' as const },
    ])('a failed $name leaves the animal and fails the action', async ({ sent, op }) => {
      seed({ selectedAnimal: open() });
      // A row without an event to send stands for the removal, which needs just the id.
      const done = dispatch(sent ? new AddUpdateHealthEvent(5, sent) : new RemoveHealthEvent(2));
      fake.next(op).fail();
      await expect(done).rejects.toThrow('500');
      expect(state().selectedAnimal).toEqual(open());
    });

    it('loads one event, and a load under way does not reopen it after the form closed', async () => {
      let done = dispatch(new GetHealthEvent(3));
      const call = fake.next('findHealthEvent');
      expect(call.args).toEqual([3]);
      call.answer(event(3, { uploaded_images: [] }));
      await done;
      expect(state().selectedHealthEvent).toEqual(event(3, { uploaded_images: [] }));

      done = dispatch(new GetHealthEvent(4));
      await dispatch(new SetSelectedHealthEvent(null));
      // Event 3 is still selected when event 4 is requested. Closing the form sets null, and the
      // late event 4 must not replace it.
      fake.next('findHealthEvent').answer(event(4));
      await done;
      expect(state().selectedHealthEvent).toBeNull();
    });

    it('loads the health conditions', async () => {
      const done = dispatch(new GetAnimalHealthConditions());
      fake.next('getHealthConditions').answer([{ id: 1, name: 'Scours', animal_type_id: 1 }]);
      await done;
      expect(state().healthConditions).toEqual([{ id: 1, name: 'Scours', animal_type_id: 1 }]);
    });
  });
});

// No provider for the service token is given here, so its default factory supplies the app's
// service. Requests stop at the HTTP testing controller, which shows the paths and bodies agreed
// between state and service.
describe('ClientAnimalState with the app service', () => {
  let store: Store;
  let http: HttpTestingController;
  beforeEach(() => {
    store = setupStore([ClientAnimalState, ClientState], [{ provide: ModalService, useValue: {} }]);
    signIn(store);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request was sent that no expectation matched, which also covers the case
  // where nothing may be sent.
  afterEach(() => http.verify());

  it('is used without any provider of its own', async () => {
    const done = lastValueFrom(store.dispatch(new FetchAnimals(3)));
    // The back end wraps the herd in an object, while the state works on a plain list. Sold animal
    // 2 is then filtered out of the active list by the state.
    http
      .expectOne('practices/7/clients/3/animals')
      .flush({ animals: [animal(1), animal(2, 'sold')] });
    await done;
    expect(store.selectSnapshot(ClientAnimalSelectors.slices.clientActiveAnimals)).toEqual([
      animal(1),
    ]);
  });

  it('creates under the selected client unless the animal names its own', async () => {
    // A reset replaces the entire store, so the snapshot is spread first to keep the signed-in
    // session and the other slices; just the selected client changes.
    store.reset({
      ...store.snapshot(),
      client: { ...store.snapshot().client, selectedClient: { id: 11, name: 'Hill Farm' } },
    });
    for (const [item, url] of [
      [{ identifier: 'A8' }, 'practices/7/clients/11/animals'],
      [{ identifier: 'A9', client_id: 4 }, 'practices/7/clients/4/animals'],
    ] as const) {
      // Each creation is answered and awaited before the next begins, so exactly one request is
      // open when it is matched. The first item falls back to client 11, the second uses its own
      // client 4.
      const done = lastValueFrom(store.dispatch(new ClientAnimalsCreateAnimal(item)));
      http.expectOne({ method: 'POST', url }).flush({ animal: { id: 8, ...item } });
      await done;
    }
  });

  // Neither the item nor the store names a client, so no path can be built. The action fails
  // before any request, and the full list stays empty.
  it('refuses a new animal with no client at all and sends nothing', async () => {
    await expect(
      lastValueFrom(store.dispatch(new ClientAnimalsCreateAnimal({ identifier: 'A8' }))),
    ).rejects.toThrow('No client is selected');
    expect(store.selectSnapshot(ClientAnimalSelectors.slices.clientAnimals)).toEqual([]);
  });
});
