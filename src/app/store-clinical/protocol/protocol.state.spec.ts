/*
 * Exercises the protocol store with real dispatches against a fake HTTP back end: a test
 * dispatches an action, answers the request it expects and then reads the slice or the outcome of
 * the dispatch. Requests stay pending until they are answered, which lets a test choose the order
 * of answers and look at the state in between. Each test starts with a fresh store and a signed-in
 * user, and ends with a check for requests nobody expected. Tables cover the rules that several
 * actions share.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectRequest,
  failRequest,
  fakeModalService,
  outcome,
} from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ApiRecord } from '../../core/models/session.models';
import {
  AddProtocolsToGlobalBinder,
  CreateBinderSignature,
  CreateBinderSignatureSuccess,
  CreateProtocolCategory,
  CreateTaskType,
  DeleteProtocolCategory,
  DeleteTaskType,
  DiscardGlobalBinder,
  DiscardTreatmentProtocol,
  GetAllTaskTypes,
  GetDefaultTaskTypes,
  GetGlobalBinderDetails,
  GetProtocolCategories,
  GetTreatmentProtocol,
  PublishTreatmentProtocol,
  QueryGlobalBinders,
  QueryProtocols,
  RemoveProtocolsFromGlobalBinder,
  ResetSelectedGlobalBinder,
  SaveGlobalBinder,
  SaveGlobalBinderSuccess,
  SaveTreatmentProtocol,
  SetTreatmentProtocol,
  UnpublishTreatmentProtocol,
  UpdateGlobalBinder,
  UpdateProtocolCategory,
  UpdateTaskType,
} from './protocol.actions';
import { Binder, PROTOCOL_STATE_DEFAULTS, ProtocolStateModel } from './protocol.models';
import { ProtocolSelectors } from './protocol.selectors';
import { ProtocolPublishError, ProtocolState } from './protocol.state';

const GLOBAL = 'treatment_protocols';
/**
 * The 7 has to match the practice that the store holds after the set-up in `beforeEach`.
 */
const PRACTICE = 'practices/7/treatment_protocols';
const BINDERS = 'superadmin_tools/binders';
const TASK_TYPES = 'superadmin_tools/client_task_types';
const CATEGORIES = 'treatment_protocol_categories';

describe('ProtocolState', () => {
  let store: Store;
  let http: HttpTestingController;
  let overlay: ReturnType<typeof fakeModalService>;
  // Types of the watched actions in order of dispatch, including those a test dispatches itself.
  let dispatched: string[];

  const model = (): ProtocolStateModel => store.selectSnapshot((s) => s.protocol);
  // Replaces the whole protocol slice: fields not named in `patch` go back to their defaults, so
  // seeding twice does not add up. The other slices are copied over, because `reset` would
  // otherwise drop them along with the signed-in user.
  const seed = (patch: Partial<ProtocolStateModel>) =>
    store.reset({ ...store.snapshot(), protocol: { ...PROTOCOL_STATE_DEFAULTS, ...patch } });
  const ids = (list: { id?: number }[]) => list.map((r) => r.id);

  beforeEach(() => {
    // The overlay comes first, since the store set-up needs its provider, and sign-in comes last,
    // since it needs the store.
    overlay = fakeModalService();
    store = setupStore([ProtocolState], [overlay.provider]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
    dispatched = [];
    // Only the action types listed here are recorded, so an empty `dispatched` says nothing about
    // others. The type is static, which is why it is read from the constructor and not from the
    // action instance.
    TestBed.inject(Actions)
      .pipe(
        ofActionDispatched(
          QueryProtocols,
          PublishTreatmentProtocol,
          SaveGlobalBinderSuccess,
          CreateBinderSignatureSuccess,
        ),
      )
      .subscribe((action) =>
        dispatched.push((action.constructor as unknown as { type: string }).type),
      );
  });
  // Fails a test that sent a request it never matched. Several tests rely on this to show that
  // nothing else went out.
  afterEach(() => http.verify());

  describe('scope of protocol requests', () => {
    // Both empty values are listed because they part ways: undefined goes to the global path and
    // null to the practice path, so a plain truthiness check in the state would fail the first
    // row.
    const scopes = [
      { isGlobal: undefined, base: GLOBAL },
      { isGlobal: true, base: GLOBAL },
      { isGlobal: false, base: PRACTICE },
      { isGlobal: null, base: PRACTICE },
    ];
    // `make` builds the action for a scope and `line` gives the request expected for a base path.
    // Discard with false, for example, must send `DELETE practices/7/treatment_protocols/5`.
    const actions = [
      {
        name: 'query',
        make: (g: boolean | null | undefined) => new QueryProtocols({ name: 'bvd' }, g),
        line: (b: string) => `GET ${b}?name=bvd`,
      },
      {
        name: 'get',
        make: (g: boolean | null | undefined) => new GetTreatmentProtocol(5, g),
        line: (b: string) => `GET ${b}/5`,
      },
      {
        name: 'publish',
        make: (g: boolean | null | undefined) => new PublishTreatmentProtocol(5, g),
        line: (b: string) => `PUT ${b}/5/publish`,
      },
      {
        name: 'unpublish',
        make: (g: boolean | null | undefined) => new UnpublishTreatmentProtocol(5, g),
        line: (b: string) => `PUT ${b}/5/unpublish`,
      },
      {
        name: 'save',
        make: (g: boolean | null | undefined) => new SaveTreatmentProtocol({ name: 'P' }, false, g),
        line: (b: string) => `POST ${b}`,
      },
      {
        name: 'discard',
        make: (g: boolean | null | undefined) => new DiscardTreatmentProtocol(5, g),
        line: (b: string) => `DELETE ${b}/5`,
      },
    ];
    // Crosses the six actions with the four scopes, which makes 24 cases.
    const rows = actions.flatMap((a) => scopes.map((s) => ({ ...a, ...s })));

    it.each(rows)(
      '$name with isGlobal $isGlobal goes to $base',
      async ({ make, line, isGlobal, base }) => {
        // Kept as a promise and awaited only after the flush; awaiting it here would never finish,
        // since the request is still unanswered.
        const done = outcome(store.dispatch(make(isGlobal)));
        const request = expectRequest(line(base));
        if (request.request.method === 'PUT') expect(request.request.body).toEqual({});
        // One answer serves all six actions: it holds the single record, the list with its total
        // and the success flag, and extra keys do no harm.
        request.flush({
          treatment_protocol: { id: 5 },
          treatment_protocols: [],
          total: 0,
          success: true,
        });
        expect(await done).toEqual({ ok: true });
        // A discard re-queries at the same scope.
        http
          .match(() => true)
          .forEach((r) => {
            // Reached for discard only, as the other five actions leave no further request to
            // match.
            expect(r.request.urlWithParams).toBe(`${base}?page=1&per_page=25`);
            r.flush({ treatment_protocols: [], total: 0 });
          });
      },
    );

    it('default task types always come from the global path', () => {
      // The path lies below the protocols, but the answer has its own key and ends up in
      // `taskTypes`.
      store.dispatch(new GetDefaultTaskTypes());
      expectRequest(`GET ${GLOBAL}/default_tasks_types`).flush({
        default_tasks_types: [{ id: 1 }],
      });
      expect(model().taskTypes).toEqual([{ id: 1 }]);
    });
  });

  describe('protocols', () => {
    it('a query stores one page and its total; a newer query wins over an older answer', async () => {
      store.dispatch(new QueryProtocols({ page: 2 }));
      // Matched but not answered, so page 2 is still pending when the query for page 3 goes out.
      const older = expectRequest(`GET ${GLOBAL}?page=2`);
      store.dispatch(new QueryProtocols({ page: 3 }));
      expectRequest(`GET ${GLOBAL}?page=3`).flush({ treatment_protocols: [{ id: 3 }], total: 51 });
      // The older request is cancelled, not just ignored, so its answer can no longer reach the
      // state in whatever order the back end responds.
      expect(older.cancelled).toBe(true);
      expect(store.selectSnapshot(ProtocolSelectors.getProtocols)).toEqual([{ id: 3 }]);
      // The total counts the matches on all pages, which is why it is 51 while the list holds a
      // single record.
      expect(store.selectSnapshot(ProtocolSelectors.getTotalProtocols)).toBe(51);
    });

    it.each([
      {
        publish: true,
        requests: ['POST', 'PUT treatment_protocols/42/publish'],
        follow: ['[Protocol] Publish Treatment Protocol'],
      },
      { publish: false, requests: ['POST'], follow: [] },
    ])('save with publish $publish', async ({ publish, requests, follow }) => {
      const done = outcome(store.dispatch(new SaveTreatmentProtocol({ name: 'BRD' }, publish)));
      const post = expectRequest(`POST ${GLOBAL}`);
      expect(post.request.body).toEqual({ name: 'BRD' });
      post.flush({ treatment_protocol: { id: 42, name: 'BRD' } });
      // The save does not wait for the publish.
      expect(await done).toEqual({ ok: true });
      const rest = http.match(() => true);
      // The POST was matched above, so only the rest of the row is compared: one PUT when
      // publishing, nothing otherwise. The 42 in the path can come only from the answer, as the
      // item was sent without an id.
      expect(rest.map((r) => `${r.request.method} ${r.request.url}`)).toEqual(requests.slice(1));
      rest.forEach((r) => r.flush({ treatment_protocol: { id: 42 } }));
      expect(dispatched).toEqual(follow);
      // Neither the save nor the publish writes to the slice; a saved protocol shows up in the
      // list only through a later query.
      expect(model()).toEqual(PROTOCOL_STATE_DEFAULTS);
    });

    it('publishes at the scope of the save', () => {
      // The third argument puts the save in the practice scope. The publish has to use the same
      // base path, or it would look for protocol 42 among the global ones.
      store.dispatch(new SaveTreatmentProtocol({ name: 'BRD' }, true, false));
      expectRequest(`POST ${PRACTICE}`).flush({ treatment_protocol: { id: 42 } });
      expectRequest(`PUT ${PRACTICE}/42/publish`).flush({ treatment_protocol: { id: 42 } });
    });

    it.each([
      { name: 'a failed save publishes nothing', answer: null, fail: true },
      {
        name: 'an answer without a protocol fails the save instead of publishing blind',
        answer: {},
        fail: false,
      },
    ])('$name', async ({ answer, fail }) => {
      const done = outcome(store.dispatch(new SaveTreatmentProtocol({ name: 'BRD' }, true)));
      const post = expectRequest(`POST ${GLOBAL}`);
      if (fail) failRequest(post);
      else post.flush(answer);
      const result = await done;
      expect(result.ok).toBe(false);
      // The HTTP call itself worked in this case, so the error must be raised by the state:
      // without a protocol in the answer there is no id to publish. For a failed request the kind
      // of error is left open.
      if (!fail) expect((result as { error: unknown }).error).toBeInstanceOf(ProtocolPublishError);
      expect(dispatched).toEqual([]);
    });

    it('discard re-queries the first page of 25 without the earlier filter, and only after success', async () => {
      // Leaves a page, a filter and a practice scope behind. Of these only the scope may return in
      // the query that follows the discard.
      store.dispatch(new QueryProtocols({ page: 4, name: 'scours' }, false));
      expectRequest(`GET ${PRACTICE}?page=4&name=scours`).flush({
        treatment_protocols: [{ id: 9 }],
        total: 80,
      });

      const failed = outcome(store.dispatch(new DiscardTreatmentProtocol(9, false)));
      failRequest(expectRequest(`DELETE ${PRACTICE}/9`));
      expect((await failed).ok).toBe(false);
      // The single entry is the query dispatched at the start of this test; a second one would
      // mean that the failed discard had queried again.
      expect(dispatched).toEqual(['[Protocol] Query Protocols']);

      const done = outcome(store.dispatch(new DiscardTreatmentProtocol(9, false)));
      // An answer with `success: false` still completes the discard and triggers the query, unlike
      // the deletes of categories and task types, where it keeps the entry.
      expectRequest(`DELETE ${PRACTICE}/9`).flush({ success: false });
      expect(await done).toEqual({ ok: true });
      expectRequest(`GET ${PRACTICE}?page=1&per_page=25`).flush({
        treatment_protocols: [],
        total: 0,
      });
      expect(model().protocols).toEqual([]);
      expect(model().totalProtocols).toBe(0);
    });

    it('get selects the protocol for the modal; set with null clears it', () => {
      store.dispatch(new GetTreatmentProtocol(5, true));
      expectRequest(`GET ${GLOBAL}/5`).flush({ treatment_protocol: { id: 5, name: 'BVD' } });
      expect(store.selectSnapshot(ProtocolSelectors.getSelectedProtocol)).toEqual({
        id: 5,
        name: 'BVD',
      });
      store.dispatch(new SetTreatmentProtocol(null));
      expect(store.selectSnapshot(ProtocolSelectors.getSelectedProtocol)).toBeNull();
    });

    it('a failed get keeps the selection', async () => {
      // The seeded id differs from the requested one, so both a cleared and an overwritten
      // selection would be noticed.
      seed({ selectedTreatmentProtocol: { id: 1 } });
      const done = outcome(store.dispatch(new GetTreatmentProtocol(5)));
      failRequest(expectRequest(`GET ${GLOBAL}/5`));
      expect((await done).ok).toBe(false);
      expect(model().selectedTreatmentProtocol).toEqual({ id: 1 });
    });
  });

  describe('categories and task types', () => {
    // Categories and task types keep the same rules, so one test runs over both. `plural` and
    // `single` are the keys that wrap the answers, `base` is the request path and `key` the field
    // of the slice that must change.
    const lists = [
      {
        name: 'categories',
        key: 'protocolCategories' as const,
        base: CATEGORIES,
        plural: 'treatment_protocol_categories',
        single: 'treatment_protocol_category',
        get: () => new GetProtocolCategories(),
        create: (item: ApiRecord) => new CreateProtocolCategory(item),
        update: (item: ApiRecord) => new UpdateProtocolCategory(item),
        remove: (id: number) => new DeleteProtocolCategory(id),
      },
      {
        name: 'task types',
        key: 'taskTypes' as const,
        base: TASK_TYPES,
        plural: 'task_types',
        single: 'task_type',
        get: () => new GetAllTaskTypes(),
        create: (item: ApiRecord) => new CreateTaskType(item),
        update: (item: ApiRecord) => new UpdateTaskType(item),
        remove: (id: number) => new DeleteTaskType(id),
      },
    ];

    it.each(lists)('$name: load, create, update and delete by id', async (l) => {
      store.dispatch(l.get());
      expectRequest(`GET ${l.base}`).flush({
        [l.plural]: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      });

      store.dispatch(l.create({ name: 'C' }));
      // The answer includes timestamps on purpose: the exact comparison below fails unless they
      // are stripped before the record enters the list.
      expectRequest(`POST ${l.base}`).flush({
        [l.single]: { id: 3, name: 'C', created_at: 't', updated_at: 't' },
      });
      expect(model()[l.key]).toEqual([
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
        { id: 3, name: 'C' },
      ]);

      store.dispatch(l.update({ id: 2, name: 'B2' }));
      expectRequest(`PUT ${l.base}/2`).flush({ [l.single]: { id: 2, name: 'B2' } });
      // Id 8 is not in the list. The request is still sent and answered, but the record is not
      // appended, so three names remain.
      store.dispatch(l.update({ id: 8, name: 'Z' }));
      expectRequest(`PUT ${l.base}/8`).flush({ [l.single]: { id: 8, name: 'Z' } });
      expect(model()[l.key].map((r) => r['name'])).toEqual(['A', 'B2', 'C']);

      store.dispatch(l.remove(1));
      // A refusal arrives as a normal answer with `success: false`, so HTTP success alone must not
      // remove the entry. Id 1 goes only after the second delete, which answers true.
      expectRequest(`DELETE ${l.base}/1`).flush({ success: false });
      expect(ids(model()[l.key])).toEqual([1, 2, 3]);
      store.dispatch(l.remove(1));
      expectRequest(`DELETE ${l.base}/1`).flush({ success: true });
      expect(ids(model()[l.key])).toEqual([2, 3]);
    });

    it.each([
      { first: 'default', last: 'all', expected: [{ id: 'all' }] },
      { first: 'all', last: 'default', expected: [{ id: 'default' }] },
    ])('task types: the $last list, answered last, wins', ({ first, last, expected }) => {
      // The two actions share one list but do not cancel each other, so both requests are open at
      // once. The order of the answers decides, not that of the dispatch: with `first: 'all'` the
      // default list remains.
      store.dispatch([new GetDefaultTaskTypes(), new GetAllTaskTypes()]);
      // Both requests are matched before either is answered, so that each row can answer them in
      // its own order.
      const requests = {
        default: expectRequest(`GET ${GLOBAL}/default_tasks_types`),
        all: expectRequest(`GET ${TASK_TYPES}`),
      };
      const answer = (which: string) =>
        which === 'default'
          ? requests.default.flush({ default_tasks_types: [{ id: 'default' }] })
          : requests.all.flush({ task_types: [{ id: 'all' }] });
      answer(first);
      answer(last);
      expect(model().taskTypes).toEqual(expected);
    });
  });

  describe('binders', () => {
    // The name follows from the id, so `B2` in an expectation means binder 2 as long as `patch`
    // does not rename it.
    const binder = (id: number, patch: Partial<Binder> = {}): Binder => ({
      id,
      name: `B${id}`,
      ...patch,
    });

    it('a query stores one page and its total', () => {
      store.dispatch(new QueryGlobalBinders({ page: 1, q: 'cow' }));
      expectRequest(`GET ${BINDERS}?page=1&q=cow`).flush({ binders: [binder(1)], total: 12 });
      expect(store.selectSnapshot(ProtocolSelectors.getBinders)).toEqual([binder(1)]);
      expect(store.selectSnapshot(ProtocolSelectors.getTotalBinders)).toBe(12);
    });

    it.each([{ fail: false }, { fail: true }])(
      'save (failing: $fail) runs under "Saving binder..."',
      async ({ fail }) => {
        const done = outcome(store.dispatch(new SaveGlobalBinder({ name: 'New' })));
        // Checked before the request is answered, which shows that the overlay opens with the
        // dispatch and not with the result.
        expect(overlay.calls).toEqual(['show Saving binder...']);
        const post = expectRequest(`POST ${BINDERS}`);
        if (fail) failRequest(post);
        else post.flush({ binder: { id: 4, name: 'New', created_at: 't', updated_at: 't' } });
        expect((await done).ok).toBe(!fail);
        // The overlay has to close after a failure as well, or it would stay over the screen with
        // nothing left to close it.
        expect(overlay.calls).toEqual(['show Saving binder...', 'close']);
        expect(dispatched).toEqual(fail ? [] : ['[Global Binder] Save Global Binder Success']);
        // A new binder is not added to the list, even on success. Whoever needs it listens for the
        // success action or queries again.
        expect(model().binders).toEqual([]);
      },
    );

    it('the success of a save carries the created binder', () => {
      let created: Binder | undefined;
      // Needs its own subscription, because `dispatched` keeps only the types. It has to be in
      // place before the dispatch, since the action stream does not replay earlier actions.
      TestBed.inject(Actions)
        .pipe(ofActionDispatched(SaveGlobalBinderSuccess))
        .subscribe((a: SaveGlobalBinderSuccess) => (created = a.binder));
      store.dispatch(new SaveGlobalBinder({ name: 'New' }));
      expectRequest(`POST ${BINDERS}`).flush({ binder: { id: 4, name: 'New', created_at: 't' } });
      // Without `created_at`: the timestamp is already stripped from the binder that the success
      // action hands out.
      expect(created).toEqual({ id: 4, name: 'New' });
    });

    it.each([
      {
        name: 'nothing selected: the answer becomes the selection',
        selected: null,
        list: [binder(1), binder(2)],
        answer: binder(2, { name: 'Renamed', binders_treatment_protocols: [{ id: 20 }] }),
        expectSelected: binder(2, { name: 'Renamed', binders_treatment_protocols: [{ id: 20 }] }),
        expectProtocols: [{ id: 20 }],
        expectNames: ['B1', 'Renamed'],
      },
      {
        name: 'the same binder selected: the answer is laid over it',
        selected: binder(2, { signatures: [{ id: 9 }], binders_treatment_protocols: [{ id: 20 }] }),
        list: [binder(2)],
        answer: { id: 2, name: 'Renamed' },
        expectSelected: binder(2, {
          name: 'Renamed',
          signatures: [{ id: 9 }],
          binders_treatment_protocols: [{ id: 20 }],
        }),
        expectProtocols: [{ id: 20 }],
        expectNames: ['Renamed'],
      },
      {
        name: 'another binder selected: it keeps its own fields',
        selected: binder(1, { binders_treatment_protocols: [{ id: 10 }] }),
        list: [binder(1), binder(2)],
        answer: binder(2, { name: 'Renamed', binders_treatment_protocols: [] }),
        expectSelected: binder(1, { binders_treatment_protocols: [{ id: 10 }] }),
        expectProtocols: [{ id: 10 }],
        expectNames: ['B1', 'Renamed'],
      },
      {
        name: 'an answer not in the list leaves the list',
        selected: null,
        list: [binder(1)],
        answer: binder(7),
        expectSelected: binder(7),
        expectProtocols: [],
        expectNames: ['B1'],
      },
    ])(
      'update: $name',
      async ({ selected, list, answer, expectSelected, expectProtocols, expectNames }) => {
        // The protocol rows are seeded from the selected binder, so that the two fields start in
        // step and a later difference comes from the update.
        seed({
          binders: list,
          selectedBinder: selected,
          selectedBinderTreatmentProtocols: selected?.binders_treatment_protocols ?? [],
        });
        // The name `x` appears in no expectation, so a result can be right only if the state uses
        // the answer and not the item that was sent.
        const done = outcome(store.dispatch(new UpdateGlobalBinder({ id: answer.id, name: 'x' })));
        expect(overlay.calls).toEqual(['show Updating binder...']);
        expectRequest(`PUT ${BINDERS}/${answer.id}`).flush({ binder: answer });
        expect(await done).toEqual({ ok: true });
        expect(overlay.calls).toEqual(['show Updating binder...', 'close']);
        // In the second row the answer lacks signatures and protocol rows, and those of the
        // selected binder must survive. In the third row binder 1 is selected and binder 2
        // answered, so only the list entry may change.
        expect(model().selectedBinder).toEqual(expectSelected);
        expect(model().selectedBinderTreatmentProtocols).toEqual(expectProtocols);
        expect(model().binders.map((b) => b['name'])).toEqual(expectNames);
      },
    );

    it('a failed update changes nothing and closes the overlay', async () => {
      seed({ binders: [binder(1)], selectedBinder: binder(1) });
      const done = outcome(store.dispatch(new UpdateGlobalBinder({ id: 1, name: 'x' })));
      failRequest(expectRequest(`PUT ${BINDERS}/1`));
      expect((await done).ok).toBe(false);
      // A failure closes the overlay too, while the name `x` that was sent reaches neither the
      // selection nor the list.
      expect(overlay.calls).toEqual(['show Updating binder...', 'close']);
      expect(model().selectedBinder).toEqual(binder(1));
      expect(model().binders).toEqual([binder(1)]);
    });

    it('details, protocol changes and reset', () => {
      // The steps build on one another: this one selects binder 3, so that the answers to the add
      // and remove requests below belong to the selected binder.
      store.dispatch(new GetGlobalBinderDetails(3));
      expectRequest(`GET ${BINDERS}/3`).flush({
        binder: binder(3, { binders_treatment_protocols: [{ id: 30 }] }),
      });
      expect(store.selectSnapshot(ProtocolSelectors.getSelectedBinder)?.id).toBe(3);
      expect(store.selectSnapshot(ProtocolSelectors.getSelectedBinderTreatmentProtocols)).toEqual([
        { id: 30 },
      ]);

      store.dispatch(new AddProtocolsToGlobalBinder(3, [31, 32]));
      // The request names only the protocols to add, 31 and 32, whereas the answer carries the
      // complete new list including 30.
      const add = expectRequest(`PUT ${BINDERS}/3/add_protocols`);
      expect(add.request.body).toEqual({ treatment_protocol_ids: [31, 32] });
      add.flush({
        binder: binder(3, { binders_treatment_protocols: [{ id: 30 }, { id: 31 }, { id: 32 }] }),
      });
      expect(ids(model().selectedBinderTreatmentProtocols)).toEqual([30, 31, 32]);

      store.dispatch(new RemoveProtocolsFromGlobalBinder(3, [30]));
      const remove = expectRequest(`PUT ${BINDERS}/3/remove_protocols`);
      expect(remove.request.body).toEqual({ treatment_protocol_ids: [30] });
      remove.flush({
        binder: binder(3, { binders_treatment_protocols: [{ id: 31 }, { id: 32 }] }),
      });
      expect(ids(model().selectedBinderTreatmentProtocols)).toEqual([31, 32]);

      // Both fields have to be cleared, as leftover rows would belong to a binder that is no
      // longer selected.
      store.dispatch(new ResetSelectedGlobalBinder());
      expect(model().selectedBinder).toBeNull();
      expect(model().selectedBinderTreatmentProtocols).toEqual([]);
    });

    it('discarding a binder leaves list and selection until the next query', () => {
      seed({ binders: [binder(1)], selectedBinder: binder(1) });
      store.dispatch(new DiscardGlobalBinder(1));
      expectRequest(`DELETE ${BINDERS}/1`).flush({ success: true });
      // Even a successful discard leaves the state alone, so a screen that shows the list has to
      // query again.
      expect(model().binders).toEqual([binder(1)]);
      expect(model().selectedBinder).toEqual(binder(1));
    });

    it.each([
      { name: 'no binder selected', selected: null, expected: null },
      {
        name: 'a binder without signatures',
        selected: binder(1),
        expected: binder(1, { is_signed: true, signatures: [{ id: 50, signer: 'Vet' }] }),
      },
      {
        name: 'a binder with signatures',
        selected: binder(1, { is_signed: false, signatures: [{ id: 40 }] }),
        expected: binder(1, {
          is_signed: true,
          signatures: [{ id: 50, signer: 'Vet' }, { id: 40 }],
        }),
      },
    ])('a new signature with $name', async ({ selected, expected }) => {
      // The list gets the same binder as the selection, so the last check can show that signing
      // marks the selected binder only and leaves the list entry unsigned.
      seed({ binders: [binder(1)], selectedBinder: selected });
      const blob = new Blob(['png'], { type: 'image/png' });
      const done = outcome(
        store.dispatch(
          new CreateBinderSignature({ binder_id: 1, signer: 'Vet', image: blob, note: null }),
        ),
      );
      const post = expectRequest('POST signatures');
      const form = post.request.body as FormData;
      // `note` is missing because it is null. Appended to a FormData it would be turned into the
      // text "null". The Blob is the reason for sending a form at all, since JSON cannot carry it.
      expect([...form.keys()]).toEqual(['binder_id', 'signer', 'image']);
      post.flush({ id: 50, signer: 'Vet' });
      expect(await done).toEqual({ ok: true });
      expect(dispatched).toEqual(['[Global Binder] Create Binder Signature Success']);
      // The new signature goes in front of the existing ones, so 50 comes before 40, and a binder
      // without signatures gets a list of one. With nothing selected the selection stays null.
      expect(model().selectedBinder).toEqual(expected);
      expect(model().binders).toEqual([binder(1)]);
    });

    it('a signature answered after another binder was opened marks neither', async () => {
      seed({ binders: [binder(1), binder(2)], selectedBinder: binder(1) });
      const done = outcome(
        store.dispatch(new CreateBinderSignature({ binder_id: 1, signer: 'Vet' })),
      );
      const post = expectRequest('POST signatures');
      // Acts as if another binder were opened while the request is still running. The signature
      // was sent with binder 1 selected, so its answer must not mark binder 2 as signed.
      seed({ selectedBinder: binder(2) });
      post.flush({ id: 50, signer: 'Vet' });
      expect(await done).toEqual({ ok: true });
      expect(model().selectedBinder).toEqual(binder(2));
    });

    it('a failed signature dispatches no success', async () => {
      seed({ selectedBinder: binder(1) });
      const done = outcome(store.dispatch(new CreateBinderSignature({ signer: 'Vet' })));
      failRequest(expectRequest('POST signatures'));
      expect((await done).ok).toBe(false);
      // Since the success action is what marks a binder as signed, its absence keeps the selected
      // binder unchanged.
      expect(dispatched).toEqual([]);
      expect(model().selectedBinder).toEqual(binder(1));
    });
  });

  it.each([
    { name: 'query protocols', action: () => new QueryProtocols({}), line: `GET ${GLOBAL}` },
    { name: 'categories', action: () => new GetProtocolCategories(), line: `GET ${CATEGORIES}` },
    {
      name: 'update category',
      action: () => new UpdateProtocolCategory({ id: 1, name: 'x' }),
      line: `PUT ${CATEGORIES}/1`,
    },
    {
      name: 'delete task type',
      action: () => new DeleteTaskType(1),
      line: `DELETE ${TASK_TYPES}/1`,
    },
    { name: 'query binders', action: () => new QueryGlobalBinders({}), line: `GET ${BINDERS}` },
    {
      name: 'binder details',
      action: () => new GetGlobalBinderDetails(1),
      line: `GET ${BINDERS}/1`,
    },
    {
      name: 'add protocols',
      action: () => new AddProtocolsToGlobalBinder(1, [2]),
      line: `PUT ${BINDERS}/1/add_protocols`,
    },
  ])('a failed $name changes nothing and fails the action', async ({ action, line }) => {
    // Lists, totals and selection are filled beforehand, so a handler that cleared its part of the
    // state before or after the failure would be caught by the comparison with `before`.
    const before = {
      ...PROTOCOL_STATE_DEFAULTS,
      protocols: [{ id: 1 }],
      totalProtocols: 1,
      protocolCategories: [{ id: 1, name: 'a' }],
      taskTypes: [{ id: 1 }],
      binders: [{ id: 1 }],
      selectedBinder: { id: 1 },
      selectedBinderTreatmentProtocols: [{ id: 2 }],
    };
    seed(before);
    const done = outcome(store.dispatch(action()));
    failRequest(expectRequest(line));
    expect((await done).ok).toBe(false);
    expect(model()).toEqual(before);
  });

  it('refuses an id that is not a record id before sending anything', async () => {
    // The cast gets a string past the compiler, which checks the type only at build time. Put into
    // the path as it is, the value would address a different resource. That no request went out is
    // shown by `http.verify()` in `afterEach`, as this test matches none.
    const done = outcome(
      store.dispatch(new GetTreatmentProtocol('5/../../users' as unknown as number)),
    );
    expect((await done).ok).toBe(false);
  });

  it('offers one selector per key of the model', () => {
    // Three fields get values of their own, so that a selector reading the wrong key does not pass
    // merely because both are empty.
    const seeded = {
      ...PROTOCOL_STATE_DEFAULTS,
      totalBinders: 3,
      taskTypes: [{ id: 1 }],
      selectedBinder: { id: 2 },
    };
    seed(seeded);
    // Takes the keys from the seeded state instead of a fixed list, so a field added to the
    // defaults is covered without a change here.
    for (const key of Object.keys(seeded) as (keyof ProtocolStateModel)[]) {
      expect(store.selectSnapshot(ProtocolSelectors.slices[key] as never)).toEqual(seeded[key]);
    }
  });
});
