/*
 * Checks the drug and data-schema states through a store whose HTTP requests are answered by hand.
 * The shared tests run once for each row of LISTS and cover load, select, create, update and
 * failure; the last block covers the action that loads questions and categories together. Each
 * test dispatches an action, takes the open request, answers or fails it, and then reads the
 * result through the public selectors. The store is built anew before every test, so each one
 * loads the list it needs.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRequest, failRequest, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ApiRecord } from '../../core/models/session.models';
import {
  CreateGenericDrugFormula,
  GetGenericDrugFormulas,
  SetSelectedGenericDrugFormula,
  UpdateGenericDrugFormula,
} from '../drug/drug.actions';
import { DrugSelectors } from '../drug/drug.selectors';
import { DrugState } from '../drug/drug.state';
import {
  CreateDataSchemaCategory,
  CreateDataSchemaQuestion,
  GetDataSchemaCategories,
  GetDataSchemaQuestions,
  GetDataSchemaQuestionsCategories,
  SetSelectedDataSchemaCategory,
  SetSelectedDataSchemaQuestion,
  UpdateDataSchemaCategory,
  UpdateDataSchemaQuestion,
} from './data-schema.actions';
import { DataSchemaSelectors } from './data-schema.selectors';
import { DataSchemaState } from './data-schema.state';

/**
 * Added to a create answer to see whether the two timestamps reach the list.
 */
const STAMPED = { created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-02T00:00:00Z' };

// The three reference lists share one pattern; each row names its own actions and wire keys.
const LISTS = [
  {
    name: 'generic drug formulas',
    base: 'superadmin_tools/generic_drug_formulas',
    plural: 'generic_drug_formulas',
    single: 'generic_drug_formula',
    keepsTimestamps: false,
    list: DrugSelectors.getGenericDrugFormulas,
    selected: DrugSelectors.getSelectedGenericDrugFormula,
    // The actions are built by functions so that each test gets a fresh instance with its own
    // payload.
    get: () => new GetGenericDrugFormulas(),
    select: (id: number) => new SetSelectedGenericDrugFormula(id),
    create: (item: ApiRecord) => new CreateGenericDrugFormula(item),
    update: (item: ApiRecord) => new UpdateGenericDrugFormula(item),
  },
  {
    name: 'data-schema questions',
    base: 'superadmin_tools/data_schema_questions',
    plural: 'questions',
    single: 'data_schema_question',
    keepsTimestamps: true,
    list: DataSchemaSelectors.getDataSchemaQuestions,
    selected: DataSchemaSelectors.getSelectedDataSchemaQuestion,
    get: () => new GetDataSchemaQuestions(),
    select: (id: number) => new SetSelectedDataSchemaQuestion(id),
    create: (item: ApiRecord) => new CreateDataSchemaQuestion(item),
    update: (item: ApiRecord) => new UpdateDataSchemaQuestion(item),
  },
  {
    name: 'data-schema categories',
    base: 'superadmin_tools/data_schema_categories',
    plural: 'categories',
    single: 'data_schema_category',
    keepsTimestamps: false,
    list: DataSchemaSelectors.getDataSchemaCategories,
    selected: DataSchemaSelectors.getSelectedDataSchemaCategory,
    get: () => new GetDataSchemaCategories(),
    select: (id: number) => new SetSelectedDataSchemaCategory(id),
    create: (item: ApiRecord) => new CreateDataSchemaCategory(item),
    update: (item: ApiRecord) => new UpdateDataSchemaCategory(item),
  },
];

describe('reference-data states (drug, dataSchema)', () => {
  let store: Store;
  let http: HttpTestingController;

  // The store is set up before the HTTP controller is injected, because TestBed can no longer be
  // configured once something has been injected.
  beforeEach(() => {
    store = setupStore([DrugState, DataSchemaState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails a test that leaves a request it did not expect.
  afterEach(() => http.verify());

  describe.each(LISTS)('$name', (l) => {
    const list = () => store.selectSnapshot(l.list) as ApiRecord[];
    // Puts records 1 and 2 in the list, the starting point of the shared tests. NGXS runs an
    // action on dispatch, so no subscription is needed here.
    const load = () => {
      store.dispatch(l.get());
      expectRequest(`GET ${l.base}`).flush({
        [l.plural]: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      });
    };

    it('get replaces the list; set-selected picks by id and keeps the pick through a reload', () => {
      load();
      expect(list()).toEqual([
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ]);
      store.dispatch(l.select(2));
      expect(store.selectSnapshot(l.selected)).toEqual({ id: 2, name: 'B' });
      store.dispatch(l.get());
      // The reload drops record 1 and renames record 2. The list shows 'B2' while the selection
      // still holds 'B', since the selected record was stored at the time of the pick.
      expectRequest(`GET ${l.base}`).flush({ [l.plural]: [{ id: 2, name: 'B2' }] });
      expect(list()).toEqual([{ id: 2, name: 'B2' }]);
      expect(store.selectSnapshot(l.selected)).toEqual({ id: 2, name: 'B' });
      // An id that is not in the list clears the selection instead of keeping the earlier pick.
      store.dispatch(l.select(7));
      expect(store.selectSnapshot(l.selected)).toBeNull();
    });

    it(`create appends the record ${l.keepsTimestamps ? 'with' : 'without'} its timestamps`, () => {
      load();
      store.dispatch(l.create({ name: 'C' }));
      const post = expectRequest(`POST ${l.base}`);
      expect(post.request.body).toEqual({ name: 'C' });
      post.flush({ [l.single]: { id: 3, name: 'C', ...STAMPED } });
      // Only the questions row keeps created_at and updated_at, because its state asks the service
      // for that when it creates. The new record lands at index 2, behind the two loaded ones.
      expect(list()[2]).toEqual(
        l.keepsTimestamps ? { id: 3, name: 'C', ...STAMPED } : { id: 3, name: 'C' },
      );
      expect(list()).toHaveLength(3);
    });

    // Id 1 is in the loaded list and takes the new name in its old position. Id 9 is not, and its
    // answer must not be added as a third record.
    it.each([
      {
        id: 1,
        after: [
          { id: 1, name: 'New' },
          { id: 2, name: 'B' },
        ],
      },
      {
        id: 9,
        after: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      },
    ])('update of id $id replaces by id or changes nothing', ({ id, after }) => {
      load();
      store.dispatch(l.update({ id, name: 'New' }));
      const put = expectRequest(`PUT ${l.base}/${id}`);
      // The id goes out both in the path and in the body.
      expect(put.request.body).toEqual({ id, name: 'New' });
      put.flush({ [l.single]: { id, name: 'New' } });
      expect(list()).toEqual(after);
    });

    // Each step is a function because the row tables are evaluated while the tests are being
    // collected, before any store exists.
    it.each([
      { step: 'get', action: () => l.get(), line: `GET ${l.base}` },
      { step: 'create', action: () => l.create({ name: 'C' }), line: `POST ${l.base}` },
      { step: 'update', action: () => l.update({ id: 1, name: 'x' }), line: `PUT ${l.base}/1` },
    ])('a failed $step keeps the list and fails the action', async ({ action, line }) => {
      load();
      // The outcome is captured before the request fails and awaited afterwards; awaiting it first
      // would never end, as the request would still be open.
      const done = outcome(store.dispatch(action()));
      failRequest(expectRequest(line));
      expect((await done).ok).toBe(false);
      // The list is still the loaded one: a failed get does not empty it, and a failed create or
      // update writes nothing ahead of the answer.
      expect(list()).toEqual([
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ]);
    });
  });

  describe('questions and categories together', () => {
    const CATS = 'superadmin_tools/data_schema_categories';
    const QS = 'superadmin_tools/data_schema_questions';

    // The action succeeds only when both loads do, yet the load that works is kept. When the
    // categories fail, the list of categories stays empty, the questions hold id 40 and the action
    // is reported as failed.
    it.each([
      {
        name: 'both answer',
        failCats: false,
        failQs: false,
        ok: true,
        cats: [{ id: 1, name: 'Vitals' }],
        qs: [{ id: 40 }],
      },
      {
        name: 'the categories fail',
        failCats: true,
        failQs: false,
        ok: false,
        cats: [],
        qs: [{ id: 40 }],
      },
      {
        name: 'the questions fail',
        failCats: false,
        failQs: true,
        ok: false,
        cats: [{ id: 1, name: 'Vitals' }],
        qs: [],
      },
    ])('$name', async ({ failCats, failQs, ok, cats, qs }) => {
      const done = outcome(store.dispatch(new GetDataSchemaQuestionsCategories()));
      // Both requests are taken before either is answered, which shows that neither load waits for
      // the other.
      const catReq = expectRequest(`GET ${CATS}`);
      const qReq = expectRequest(`GET ${QS}`);
      // The categories are settled first. When they fail, the questions are still open and their
      // later answer must nevertheless be stored.
      if (failCats) failRequest(catReq);
      else catReq.flush({ categories: [{ id: 1, name: 'Vitals' }] });
      if (failQs) failRequest(qReq);
      else qReq.flush({ questions: [{ id: 40 }] });
      expect((await done).ok).toBe(ok);
      expect(store.selectSnapshot(DataSchemaSelectors.getDataSchemaCategories)).toEqual(cats);
      expect(store.selectSnapshot(DataSchemaSelectors.getDataSchemaQuestions)).toEqual(qs);
    });
  });
});
