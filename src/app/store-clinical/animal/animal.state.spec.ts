/*
 * Runs the animal state in a real store against a fake HTTP back end and checks requests, stored
 * results and follow-up actions. Most cases come from one table: a row is dispatched, its request
 * answered, and the named slices compared; the same rows run again with a server error. Separate
 * groups cover what a table cannot show: reloads after an update, abandoned requests, missing
 * clients, the sequence of reseeds and the derived selectors. The order within a test is the same
 * throughout: dispatch, answer the request, then await the action, which would otherwise wait for
 * an answer that has not been given.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../../../testing/fake-overlays';
import { answerRequest, recordDispatches } from '../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { FeatureFlag } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import { ClientState } from '../../store-scheduling/client/client.state';
import { UpdateSelectedClientAnimal } from '../client-animal/client-animal.actions';
import { FeatureFlagState } from '../feature-flag/feature-flag.state';
import {
  AnimalCreateAnimal,
  AnimalUpdateAnimal,
  CreateAnimalAttributeSection,
  CreateAnimalQuestion,
  CreateAnimalSuccess,
  CreateAnimalType,
  DeleteAnimal,
  DeleteAnimalAttributeSection,
  DeleteAnimalQuestion,
  DeleteAnimalType,
  GetAnimal,
  GetAnimalAttributeQuestions,
  GetAnimalAttributeSections,
  GetAnimalQuestionDetail,
  GetAnimalQuestions,
  GetAnimalTypes,
  GetAnimals,
  GetGetAnimalQuestionDetails,
  ReseedAnimalAttributeSections,
  ReseedAnimalQuestion,
  SetSelectedAnimalAttributeSection,
  SetSelectedAnimalType,
  UpdateAnimalAttributeSection,
  UpdateAnimalQuestion,
  UpdateAnimalSuccess,
  UpdateAnimalType,
  UpdateSelectedAnimal,
  UpdateSetSelectedAnimalQuestion,
} from './animal.actions';
import { AnimalAttributeQuestion } from './animal.models';
import { AnimalSelectors } from './animal.selectors';
import { AnimalState, AnimalStateModel, NoClientSelectedError } from './animal.state';
import { RecordNotDeletedError } from '../../store-scheduling/shared/deleted';

const TYPES = [
  { id: 1, name: 'Bovine' },
  { id: 2, name: 'Equine' },
];
const SECTIONS = [
  { id: 1, name: 'Birth', sort_order: 10 },
  { id: 2, name: 'Weaning', sort_order: 20 },
];
const QUESTIONS = [
  { id: 1, label: 'Calving ease' },
  { id: 2, label: 'Colostrum' },
];
const ANIMALS = [
  { id: 5, identifier: 'A5', status: 'open' },
  { id: 6, identifier: 'A6', status: 'bred' },
];
/**
 * Added to the answers of creates: types, sections and questions must be stored without these
 * fields, while a created animal keeps them.
 */
const STAMPS = { created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-02T00:00:00Z' };
const SERVER_ERROR = { status: 500, statusText: 'Server Error' };

/**
 * One action, the single request it causes and the state afterwards. `start` is patched in before
 * the dispatch, and `expected` names just the slices to compare.
 */
interface Row {
  name: string;
  start?: Partial<AnimalStateModel>;
  action: object;
  method: string;
  url: string;
  body?: unknown;
  answer: unknown;
  expected: Partial<AnimalStateModel>;
}

describe('AnimalState', () => {
  let store: Store;
  let http: HttpTestingController;
  // A dispatch whose handler was cancelled can complete without a value, and lastValueFrom would
  // then reject with EmptyError; the default lets it resolve. The tests with abandoned requests
  // await such dispatches.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  // Reads the slice anew on each call, so a value kept from an earlier call serves as the "before"
  // of a comparison.
  const state = () => store.selectSnapshot(AnimalState as never) as unknown as AnimalStateModel;
  const seed = (patch: Partial<AnimalStateModel>) => patchModel(store, 'animal', patch);
  // An undefined id removes the selected client, which the tests for a missing client need.
  const selectClient = (id: number | undefined) =>
    patchModel(store, 'client', { selectedClient: id ? { id, name: 'Hill Farm' } : undefined });

  beforeEach(() => {
    // The client state is here only for its selected client; its alerts are not under test.
    store = setupStore(
      [AnimalState, ClientState, FeatureFlagState],
      [{ provide: ModalService, useValue: {} }],
    );
    http = TestBed.inject(HttpTestingController);
    signIn(store);
    // Client 11 is the fallback: an action without a client id must go to clients/11, while the
    // rows that name client 3 must not.
    selectClient(11);
  });
  // Fails a test that leaves a request it has not taken, a cancelled one included. This is what
  // proves "sends nothing" in the tests below, and why reloads must be taken even where their
  // answer does not matter.
  afterEach(() => http.verify());

  // These rows feed the success run and the failure run, and the superadmin deletes also a refusal
  // run, so a row must cause exactly one request and fail cleanly on a 500. The action objects are
  // shared between the runs. GetAnimals(0) expects client 11 because 0 counts as no id.
  const rows: Row[] = [
    {
      name: 'types load replaces the list',
      start: { animalTypes: [{ id: 9, name: 'old' }] },
      action: new GetAnimalTypes(),
      method: 'GET',
      url: 'superadmin_tools/animal_types',
      answer: { animal_types: TYPES },
      expected: { animalTypes: TYPES },
    },
    {
      name: 'type create appends the "type" record without timestamps',
      start: { animalTypes: TYPES },
      action: new CreateAnimalType({ name: 'Ovine' }),
      method: 'POST',
      url: 'superadmin_tools/animal_types',
      body: { name: 'Ovine' },
      answer: { type: { id: 3, name: 'Ovine', ...STAMPS } },
      expected: { animalTypes: [...TYPES, { id: 3, name: 'Ovine' }] },
    },
    {
      name: 'type update replaces by the answered id',
      start: { animalTypes: TYPES },
      action: new UpdateAnimalType({ id: 2, name: 'Horse' }),
      method: 'PUT',
      url: 'superadmin_tools/animal_types/2',
      body: { id: 2, name: 'Horse' },
      answer: { type: { id: 2, name: 'Horse' } },
      expected: { animalTypes: [TYPES[0], { id: 2, name: 'Horse' }] },
    },
    {
      name: 'type update of an id not in the list changes nothing',
      start: { animalTypes: TYPES },
      action: new UpdateAnimalType({ id: 8, name: 'Ghost' }),
      method: 'PUT',
      url: 'superadmin_tools/animal_types/8',
      answer: { type: { id: 8, name: 'Ghost' } },
      expected: { animalTypes: TYPES },
    },
    {
      name: 'type create answered without a record adds nothing',
      start: { animalTypes: TYPES },
      action: new CreateAnimalType({ name: 'Ovine' }),
      method: 'POST',
      url: 'superadmin_tools/animal_types',
      answer: {},
      expected: { animalTypes: TYPES },
    },
    {
      name: 'type delete removes the type once the back end confirms it',
      start: { animalTypes: TYPES },
      action: new DeleteAnimalType(1),
      method: 'DELETE',
      url: 'superadmin_tools/animal_types/1',
      answer: { success: true },
      expected: { animalTypes: [TYPES[1]] },
    },
    {
      name: 'sections load replaces the list',
      action: new GetAnimalAttributeSections(),
      method: 'GET',
      url: 'superadmin_tools/animal_attribute_sections',
      answer: { animal_attribute_sections: SECTIONS },
      expected: { animalAttributeSections: SECTIONS },
    },
    {
      name: 'section create appends without timestamps',
      start: { animalAttributeSections: SECTIONS },
      action: new CreateAnimalAttributeSection({ name: 'Yearling' }),
      method: 'POST',
      url: 'superadmin_tools/animal_attribute_sections',
      body: { name: 'Yearling' },
      answer: { animal_attribute_section: { id: 3, name: 'Yearling', ...STAMPS } },
      expected: { animalAttributeSections: [...SECTIONS, { id: 3, name: 'Yearling' }] },
    },
    {
      name: 'section delete removes the section once the back end confirms it',
      start: { animalAttributeSections: SECTIONS },
      action: new DeleteAnimalAttributeSection(2),
      method: 'DELETE',
      url: 'superadmin_tools/animal_attribute_sections/2',
      answer: { success: true },
      expected: { animalAttributeSections: [SECTIONS[0]] },
    },
    {
      name: 'questions load replaces the list',
      action: new GetAnimalQuestions(),
      method: 'GET',
      url: 'superadmin_tools/animal_attribute_questions',
      answer: { animal_attribute_questions: QUESTIONS },
      expected: { animalQuestions: QUESTIONS },
    },
    {
      name: 'question details become the selected question',
      action: new GetGetAnimalQuestionDetails(2),
      method: 'GET',
      url: 'superadmin_tools/animal_attribute_questions/2',
      answer: { animal_attribute_question: QUESTIONS[1] },
      expected: { selectedAnimalQuestion: QUESTIONS[1] },
    },
    {
      name: 'selecting a question by id loads it',
      action: new UpdateSetSelectedAnimalQuestion(1),
      method: 'GET',
      url: 'superadmin_tools/animal_attribute_questions/1',
      answer: { animal_attribute_question: QUESTIONS[0] },
      expected: { selectedAnimalQuestion: QUESTIONS[0] },
    },
    {
      name: 'question create appends without timestamps',
      start: { animalQuestions: QUESTIONS },
      action: new CreateAnimalQuestion({ label: 'Navel' }),
      method: 'POST',
      url: 'superadmin_tools/animal_attribute_questions',
      body: { label: 'Navel' },
      answer: { animal_attribute_question: { id: 3, label: 'Navel', ...STAMPS } },
      expected: { animalQuestions: [...QUESTIONS, { id: 3, label: 'Navel' }] },
    },
    {
      name: 'question delete removes the question once the back end confirms it',
      start: { animalQuestions: QUESTIONS },
      action: new DeleteAnimalQuestion(1),
      method: 'DELETE',
      url: 'superadmin_tools/animal_attribute_questions/1',
      answer: { success: true },
      expected: { animalQuestions: [QUESTIONS[1]] },
    },
    {
      name: 'animals of the given client replace the list',
      start: { animals: [{ id: 1 }] },
      action: new GetAnimals(3),
      method: 'GET',
      url: 'practices/7/clients/3/animals',
      answer: { animals: ANIMALS },
      expected: { animals: ANIMALS },
    },
    {
      name: 'animals without a client id come from the selected client',
      action: new GetAnimals(0),
      method: 'GET',
      url: 'practices/7/clients/11/animals',
      answer: { animals: ANIMALS },
      expected: { animals: ANIMALS },
    },
    {
      name: 'one animal becomes the selected animal',
      action: new GetAnimal(5, 3),
      method: 'GET',
      url: 'practices/7/clients/3/animals/5',
      answer: { animal: ANIMALS[0] },
      expected: { selectedAnimal: ANIMALS[0] },
    },
    {
      name: 'one animal answered without a record leaves the selection',
      start: { selectedAnimal: ANIMALS[1] },
      action: new GetAnimal(5, null),
      method: 'GET',
      url: 'practices/7/clients/11/animals/5',
      answer: {},
      expected: { selectedAnimal: ANIMALS[1] },
    },
    {
      name: 'animal update replaces by id on the item client and keeps the selection',
      start: { animals: ANIMALS, selectedAnimal: ANIMALS[0] },
      action: new AnimalUpdateAnimal({ id: 5, client_id: 3, status: 'sold' }),
      method: 'PUT',
      url: 'practices/7/clients/3/animals/5',
      body: { id: 5, client_id: 3, status: 'sold' },
      answer: { animal: { ...ANIMALS[0], status: 'sold' } },
      expected: {
        animals: [{ ...ANIMALS[0], status: 'sold' }, ANIMALS[1]],
        selectedAnimal: ANIMALS[0],
      },
    },
    {
      name: 'animal delete on the selected client removes it when success is true',
      start: { animals: ANIMALS, selectedAnimal: ANIMALS[0] },
      action: new DeleteAnimal(5),
      method: 'DELETE',
      url: 'practices/7/clients/11/animals/5',
      answer: { success: true },
      expected: { animals: [ANIMALS[1]], selectedAnimal: ANIMALS[0] },
    },
    {
      name: 'animal delete answered with success false keeps the animal',
      start: { animals: ANIMALS },
      action: new DeleteAnimal(5),
      method: 'DELETE',
      url: 'practices/7/clients/11/animals/5',
      answer: { success: false },
      expected: { animals: ANIMALS },
    },
  ];

  it.each(rows)('$name', async (row) => {
    seed(row.start ?? {});
    // Not awaited yet: the action ends after its request has been answered on the next line.
    const done = run(row.action);
    answerRequest(row);
    await done;
    // Slices that a row does not name are not compared here.
    for (const [key, value] of Object.entries(row.expected)) {
      expect(state()[key as keyof AnimalStateModel]).toEqual(value);
    }
  });

  // Selects the deletes of types, sections and questions. The animal delete stays out because it
  // treats success false differently: the animal is kept and the action still succeeds, as the
  // last row shows.
  it.each(rows.filter((row) => row.method === 'DELETE' && row.url.startsWith('superadmin')))(
    'a refusal of "$name" keeps the record and fails the action',
    async (row) => {
      seed(row.start ?? {});
      const before = state();
      const done = run(row.action);
      // The refusal arrives as a successful HTTP response; the body alone says that nothing was
      // deleted.
      http.expectOne(row.url).flush({ success: false });
      await expect(done).rejects.toBeInstanceOf(RecordNotDeletedError);
      expect(state()).toEqual(before);
    },
  );

  // The HTTP error must reach the caller with its status, and the whole slice is compared, not
  // just the slices the row names.
  it.each(rows)('a failure of "$name" changes nothing and fails the action', async (row) => {
    seed(row.start ?? {});
    const before = state();
    const done = run(row.action);
    http.expectOne(row.url).flush({ message: 'no' }, SERVER_ERROR);
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(state()).toEqual(before);
  });

  describe('updates that reload instead of patching', () => {
    it.each([
      {
        action: new UpdateAnimalAttributeSection({ id: 2, name: 'Weaned' }),
        url: 'superadmin_tools/animal_attribute_sections',
        key: 'animal_attribute_sections',
        field: 'animalAttributeSections' as const,
        list: SECTIONS,
      },
      {
        action: new UpdateAnimalQuestion({ id: 2, label: 'Colostrum fed' }),
        url: 'superadmin_tools/animal_attribute_questions',
        key: 'animal_attribute_questions',
        field: 'animalQuestions' as const,
        list: QUESTIONS,
      },
    ])('$url: PUT, then the list is loaded again', async ({ action, url, key, field, list }) => {
      const done = run(action);
      const put = http.expectOne(`${url}/2`);
      expect(put.request.method).toBe('PUT');
      // Dropping the final "s" gives the key of a single record: animal_attribute_questions
      // becomes animal_attribute_question. The name in the answer differs from the reloaded list,
      // so the two cannot be confused.
      put.flush({ [key.replace(/s$/, '')]: { id: 2, name: 'answer not used' } });
      await done;
      // The action ends with the PUT and does not wait for the reload, so the list is still the
      // empty default here.
      expect(state()[field]).toEqual([]);
      http.expectOne({ method: 'GET', url }).flush({ [key]: list });
      // No wait is needed: flushing the answer runs the state's handler synchronously.
      expect(state()[field]).toEqual(list);
    });
  });

  describe('selection from the lists', () => {
    it.each([
      {
        name: 'type 2',
        action: new SetSelectedAnimalType(2),
        key: 'selectedAnimalType' as const,
        expected: TYPES[1],
      },
      {
        name: 'unknown type',
        action: new SetSelectedAnimalType(99),
        key: 'selectedAnimalType' as const,
        expected: null,
      },
      {
        name: 'section 1',
        action: new SetSelectedAnimalAttributeSection(1),
        key: 'selectedAnimalAttributeSection' as const,
        expected: SECTIONS[0],
      },
      {
        name: 'unknown section',
        action: new SetSelectedAnimalAttributeSection(99),
        key: 'selectedAnimalAttributeSection' as const,
        expected: null,
      },
    ])('selecting $name picks the list element or none', async ({ action, key, expected }) => {
      // Starts with the other type and the other section selected, so both a changed selection and
      // a cleared one differ from the start.
      seed({
        animalTypes: TYPES,
        animalAttributeSections: SECTIONS,
        selectedAnimalType: TYPES[0],
        selectedAnimalAttributeSection: SECTIONS[1],
      });
      await run(action);
      expect(state()[key]).toEqual(expected);
    });

    // The selection is a record of its own: the reload renames type 1 to "Cattle" in the list, and
    // the selected type still reads "Bovine".
    it('keeps the picked element when the list is loaded again', async () => {
      seed({ animalTypes: TYPES });
      await run(new SetSelectedAnimalType(1));
      const done = run(new GetAnimalTypes());
      http
        .expectOne('superadmin_tools/animal_types')
        .flush({ animal_types: [{ id: 1, name: 'Cattle' }] });
      await done;
      expect(state().selectedAnimalType).toEqual(TYPES[0]);
    });

    // Both values count as no id. That no request goes out is checked by the verify after the
    // test.
    it.each([null, 0])(
      'selecting question %s clears the selection without a request',
      async (id) => {
        seed({ selectedAnimalQuestion: QUESTIONS[0] });
        await run(new UpdateSetSelectedAnimalQuestion(id));
        expect(state().selectedAnimalQuestion).toBeNull();
      },
    );

    it('a question still loading does not come back after the selection was cleared', async () => {
      const loading = run(new UpdateSetSelectedAnimalQuestion(1));
      // Clearing goes through the same action as loading, so the newer dispatch takes the place of
      // the open one.
      await run(new UpdateSetSelectedAnimalQuestion(null));
      // Its request is gone, so its answer can never land.
      expect(http.expectOne('superadmin_tools/animal_attribute_questions/1').cancelled).toBe(true);
      // The abandoned dispatch has to settle as well, or its caller would wait forever.
      await loading;
      expect(state().selectedAnimalQuestion).toBeNull();
    });

    // Here two different actions compete for the selected animal: a direct selection must also
    // cancel a load that is under way.
    it('an animal still loading does not replace one selected since', async () => {
      const loading = run(new GetAnimal(5, 3));
      await run(new UpdateSelectedAnimal(ANIMALS[1]));
      expect(http.expectOne('practices/7/clients/3/animals/5').cancelled).toBe(true);
      await loading;
      expect(state().selectedAnimal).toEqual(ANIMALS[1]);
    });

    it('sets the selected animal as given', async () => {
      await run(new UpdateSelectedAnimal(ANIMALS[0]));
      expect(state().selectedAnimal).toEqual(ANIMALS[0]);
      await run(new UpdateSelectedAnimal(null));
      expect(state().selectedAnimal).toBeNull();
    });
  });

  describe('animal create', () => {
    // The selected client is 11, so the second case shows that the item's own client_id takes
    // precedence over it.
    it.each([
      { item: { identifier: 'B1', status: 'open' }, url: 'practices/7/clients/11/animals' },
      {
        item: { identifier: 'B1', status: 'open', client_id: 3 },
        url: 'practices/7/clients/3/animals',
      },
    ])('posts to $url, appends, selects and sends the two follow-ups', async ({ item, url }) => {
      // Recording starts before the dispatch, since the follow-ups are sent while the action runs.
      const successes = recordDispatches([CreateAnimalSuccess]);
      const selections = recordDispatches([UpdateSelectedClientAnimal]);
      seed({ animals: ANIMALS });
      const done = run(new AnimalCreateAnimal(item));
      const req = http.expectOne(url);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(item);
      // The answer adds an id and timestamps to the item; list, selection and both follow-ups must
      // carry this record and not the one that was posted.
      const created = { id: 8, ...item, ...STAMPS };
      req.flush({ animal: created });
      await done;
      expect(state().animals).toEqual([...ANIMALS, created]);
      expect(state().selectedAnimal).toEqual(created);
      expect(successes).toEqual([new CreateAnimalSuccess(created)]);
      expect(selections).toEqual([new UpdateSelectedClientAnimal(created)]);
    });

    // An empty answer holds no record to append, so the list, the selection and the follow-up are
    // all left out while the action itself succeeds.
    it('answered without an animal stores nothing and sends no follow-up', async () => {
      const successes = recordDispatches([CreateAnimalSuccess]);
      seed({ animals: ANIMALS });
      const done = run(new AnimalCreateAnimal({ identifier: 'B1' }));
      http.expectOne('practices/7/clients/11/animals').flush({});
      await done;
      expect(state().animals).toEqual(ANIMALS);
      expect(state().selectedAnimal).toBeNull();
      expect(successes).toEqual([]);
    });

    it('update sends its follow-up with the answer, none when there is no animal', async () => {
      const successes = recordDispatches([UpdateAnimalSuccess]);
      seed({ animals: ANIMALS });
      // Two updates run in turn: the first is answered with an animal, the second with an empty
      // object, and together they may cause one follow-up.
      let done = run(new AnimalUpdateAnimal({ id: 6, status: 'dry' }));
      http
        .expectOne('practices/7/clients/11/animals/6')
        .flush({ animal: { id: 6, status: 'dry' } });
      await done;
      done = run(new AnimalUpdateAnimal({ id: 6, status: 'dry' }));
      http.expectOne('practices/7/clients/11/animals/6').flush({});
      await done;
      expect(successes).toEqual([new UpdateAnimalSuccess({ id: 6, status: 'dry' })]);
      // The answered record replaces the old one as a whole: the identifier "A6" is gone because
      // the answer did not repeat it. The empty second answer changes nothing.
      expect(state().animals[1]).toEqual({ id: 6, status: 'dry' });
    });
  });

  // None of these actions carries a client id, so with no selected client there is no path to send
  // the request to.
  describe('without a selected client', () => {
    it.each([
      { name: 'animal list', action: new GetAnimals() },
      { name: 'one animal', action: new GetAnimal(5) },
      { name: 'create', action: new AnimalCreateAnimal({ identifier: 'B1' }) },
      { name: 'update', action: new AnimalUpdateAnimal({ id: 5 }) },
      { name: 'delete', action: new DeleteAnimal(5) },
    ])('$name fails at once and sends nothing', async ({ action }) => {
      // Undoes the selection of client 11 made before each test.
      selectClient(undefined);
      seed({ animals: ANIMALS });
      await expect(run(action)).rejects.toBeInstanceOf(NoClientSelectedError);
      expect(state().animals).toEqual(ANIMALS);
    });
  });

  it('a newer animal load abandons the older one', async () => {
    const first = run(new GetAnimals(3));
    const second = run(new GetAnimals(4));
    // Both requests have to be taken, since a cancelled one stays on the fake back end's list
    // until a test matches it.
    const [older, newer] = [
      http.expectOne('practices/7/clients/3/animals'),
      http.expectOne('practices/7/clients/4/animals'),
    ];
    expect(older.cancelled).toBe(true);
    newer.flush({ animals: [ANIMALS[1]] });
    // The older dispatch resolves too, although its answer was dropped.
    await Promise.all([first, second]);
    expect(state().animals).toEqual([ANIMALS[1]]);
  });

  describe('reseed of the sort order', () => {
    // Sections and questions follow the same reseed rules, so each test below runs once for either
    // kind.
    const kinds = [
      {
        name: 'sections',
        reseed: (items: { id: number }[], seed: number) =>
          new ReseedAnimalAttributeSections(items, seed),
        url: 'superadmin_tools/animal_attribute_sections',
      },
      {
        name: 'questions',
        reseed: (items: { id: number }[], seed: number) => new ReseedAnimalQuestion(items, seed),
        url: 'superadmin_tools/animal_attribute_questions',
      },
    ];
    // Deliberately not in id order: the sort order must follow the position in the list and not
    // the id.
    const items = [{ id: 3 }, { id: 1 }, { id: 2 }];

    it.each(kinds)(
      '$name: one PUT after another with seed × position, then one reload',
      async (kind) => {
        const done = run(kind.reseed(items, 10));
        // With seed 10, item 3 gets 10, item 1 gets 20 and item 2 gets 30.
        for (const [index, item] of items.entries()) {
          // A run starts behind a promise, the end of the previous run of its list, so even the
          // first PUT is not there right after the dispatch.
          await flushPromises();
          const put = http.expectOne(`${kind.url}/${item.id}`);
          expect(put.request.method).toBe('PUT');
          expect(put.request.body).toEqual({ id: item.id, sort_order: 10 * (index + 1) });
          // The next item waits for this answer.
          http.expectNone(`${kind.url}/${items[index + 1]?.id}`);
          put.flush({});
        }
        await done;
        // The reload goes out after the last PUT and is still open when the action ends; it is
        // answered here so that the final verify passes.
        http.expectOne({ method: 'GET', url: kind.url }).flush({});
      },
    );

    it.each(kinds)('$name: an empty list sends nothing and still reloads', async (kind) => {
      // With no items there is no PUT to answer, so the action can be awaited directly.
      await run(kind.reseed([], 10));
      http.expectOne({ method: 'GET', url: kind.url }).flush({});
    });

    it.each(kinds)(
      '$name: a failed request stops the run, reloads what the back end holds and fails',
      async (kind) => {
        const done = run(kind.reseed(items, 5));
        await flushPromises();
        // Item 3 is stored with sort order 5 before item 1 fails, so the back end now holds a
        // mixture of old and new orders.
        http.expectOne(`${kind.url}/3`).flush({});
        await flushPromises();
        http.expectOne(`${kind.url}/1`).flush({ message: 'no' }, SERVER_ERROR);
        // The original error comes through, although the list is reloaded before the action fails.
        await expect(done).rejects.toMatchObject({ status: 500, error: { message: 'no' } });
        // Item 2 comes after the failed one and must not be sent.
        http.expectNone(`${kind.url}/2`);
        http.expectOne({ method: 'GET', url: kind.url }).flush({});
      },
    );

    // Both runs are dispatched before any answer. The second reverses the items, so an interleaved
    // sequence would differ from the expected one.
    it.each(kinds)('$name: a second reseed waits until the first has finished', async (kind) => {
      const first = run(kind.reseed([{ id: 1 }, { id: 2 }], 10));
      const second = run(kind.reseed([{ id: 2 }, { id: 1 }], 10));
      const sent: string[] = [];
      // Four rounds: two runs of two items each, with one PUT answered per round.
      for (let i = 0; i < 4; i++) {
        await flushPromises();
        const [put] = http.match({ method: 'PUT' });
        expect(http.match({ method: 'PUT' })).toEqual([]);
        // Notes the id from the end of the url and the sort order sent, so item 1 with order 10
        // becomes "1=10".
        sent.push(
          `${put.request.url.split('/').pop()}=${(put.request.body as { sort_order: number }).sort_order}`,
        );
        put.flush({});
        // After two answers the first run is complete and must end by itself, while the second
        // still has both of its requests ahead.
        if (i === 1) await first;
      }
      await second;
      // The second run's orders come last, so the order dispatched last is the one that remains.
      expect(sent).toEqual(['1=10', '2=20', '2=10', '1=20']);
      // One reload for each run.
      expect(http.match({ method: 'GET', url: kind.url })).toHaveLength(2);
    });
  });

  describe('attribute questions of a client', () => {
    const flag = (id: number, code: string, enabled: boolean): FeatureFlag => ({
      id,
      code,
      enabled,
    });
    // The two lists live in different places: the practice's flags belong to the session, the
    // client's flags to the feature-flag slice. The reset replaces the entire store state, so the
    // snapshot is spread in to keep the other slices.
    const withFlags = (practice: FeatureFlag[], client: FeatureFlag[]) => {
      signIn(store, { enabledFeatureFlags: practice });
      store.reset({
        ...store.snapshot(),
        featureFlag: { ...store.snapshot().featureFlag, clientFeatureFlags: client },
      });
    };
    const URL = 'practices/7/clients/3/animals/attribute_questions';

    // In the first case flag 7 is dropped because it is off and flag 12 because the practice does
    // not have its code, which leaves 4 and 9. These are the ids of the client's flags, not the
    // practice's ids 1 and 3 for the same codes. In the second case nothing is left, and the body
    // is null rather than an empty list.
    it.each([
      {
        name: 'only the enabled client flags whose code the practice has enabled are sent',
        practice: [
          flag(1, 'stavemark', true),
          flag(2, 'stavemark_health', true),
          flag(3, 'stavemark_weights', true),
        ],
        client: [
          flag(4, 'stavemark', true),
          flag(7, 'stavemark_health', false),
          flag(9, 'stavemark_weights', true),
          flag(12, 'tarnwick', true),
        ],
        body: { feature_flag_ids: [4, 9] },
      },
      {
        name: 'no enabled client flag posts without a body',
        practice: [flag(1, 'stavemark', true)],
        client: [flag(4, 'stavemark', false), flag(12, 'tarnwick', true)],
        body: null,
      },
    ])('$name', async ({ practice, client, body }) => {
      withFlags(practice, client);
      const done = run(new GetAnimalAttributeQuestions(3));
      const req = http.expectOne(URL);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({ animal_attribute_questions: [] });
      await done;
    });

    it('stores the answer stably sorted by section id', async () => {
      const answer = [
        { id: 1, animal_attribute_section_id: 3 },
        { id: 2, animal_attribute_section_id: 1 },
        { id: 3, animal_attribute_section_id: 3 },
        { id: 4, animal_attribute_section_id: 2 },
        { id: 5, animal_attribute_section_id: 1 },
      ];
      const done = run(new GetAnimalAttributeQuestions(3));
      http.expectOne(URL).flush({ animal_attribute_questions: answer });
      await done;
      // Section 1 holds questions 2 and 5, section 2 holds 4, section 3 holds 1 and 3; within a
      // section the order of the answer is kept.
      expect(state().animalAttributeQuestions.map((q) => q.id)).toEqual([2, 5, 4, 1, 3]);
    });

    // Client 11 is selected, yet this action does not fall back to it as the animal actions do.
    it('fails without a client id and sends nothing', async () => {
      await expect(run(new GetAnimalAttributeQuestions(null as never))).rejects.toThrow(
        'Invalid record id',
      );
    });
  });

  it('question details twice for one id keep one element, replaced in place', async () => {
    seed({ animalAttributeQuestionOptions: [{ id: 1, label: 'a' }] });
    // The first answer finds no option with id 2 and is appended; the second finds it and takes
    // its place, so "c" replaces "b" and the list keeps two elements.
    for (const label of ['b', 'c']) {
      const done = run(new GetAnimalQuestionDetail(2));
      http
        .expectOne('superadmin_tools/animal_attribute_questions/2')
        .flush({ animal_attribute_question: { id: 2, label } });
      await done;
    }
    expect(state().animalAttributeQuestionOptions).toEqual([
      { id: 1, label: 'a' },
      { id: 2, label: 'c' },
    ]);
  });

  describe('selectors', () => {
    // Builds a question from the fields the selectors read. A sort order or module left out
    // becomes undefined, which is how a question without them looks.
    const q = (
      id: number,
      types: number[],
      sort?: number | null,
      module?: [number, string],
    ): AnimalAttributeQuestion => ({
      id,
      animal_attribute_questions_animal_types: types.map((animal_type_id) => ({ animal_type_id })),
      animal_attribute_section_sort_order: sort,
      software_module_id: module?.[0],
      software_module_name: module?.[1],
    });

    it('questions of one animal type, by section sort order, unsorted last, ties in answer order', () => {
      seed({
        animalAttributeQuestions: [
          q(1, [1], null),
          q(2, [1, 2], 20),
          q(3, [2], 10),
          q(4, [1], 10),
          q(5, [1], 20),
          q(6, [], 5),
        ],
      });
      const ids = (typeId: number) =>
        store.selectSnapshot(AnimalSelectors.getAnimalAttributeQuestions(typeId)).map((x) => x.id);
      // Questions 1, 2, 4 and 5 apply to type 1. Number 4 has order 10, numbers 2 and 5 tie at 20
      // and keep their order, and number 1 has none and goes last.
      expect(ids(1)).toEqual([4, 2, 5, 1]);
      // Question 2 applies to both types and so appears in both results. Question 6 has the lowest
      // order but no type, so it appears in none.
      expect(ids(2)).toEqual([3, 2]);
      expect(ids(3)).toEqual([]);
    });

    // The repeated module is kept, and the question without a module still takes up a place, so
    // the entries line up with the questions.
    it('modules come once per question, in order', () => {
      seed({
        animalAttributeQuestions: [
          q(1, [1], 1, [4, 'Calf care']),
          q(2, [1], 1, [4, 'Calf care']),
          q(3, [1]),
        ],
      });
      expect(store.selectSnapshot(AnimalSelectors.getAnimalAttributeQuestionsModules)).toEqual([
        { id: 4, name: 'Calf care' },
        { id: 4, name: 'Calf care' },
        { id: undefined, name: undefined },
      ]);
    });
  });
});
