/*
 * Checks FeatureFlagState through a store with hand-answered HTTP requests. The first block
 * switches single flags of a practice, where one answer has to reach a node in the flag tree and
 * an entry in the per-practice list and is then announced by a Success action. The second runs the
 * actions that replace a whole list, and the third covers the flags of a client, which are shown
 * only as far as the practice has them too. Tests seed the state directly, dispatch, answer the
 * request and compare the state with the expected outcome.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActionType, Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordDispatches } from '../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { FeatureFlag } from '../../core/models/session.models';
import {
  DisableAllFeatureFlags,
  DisableAllFeatureFlagsSuccess,
  DisableAllPracticeFeatureFlags,
  DisableAllPracticeFeatureFlagsSuccess,
  DisableClientFeatureFlag,
  DisableFeatureFlag,
  DisableFeatureFlagSuccess,
  EnableAllFeatureFlags,
  EnableAllFeatureFlagsSuccess,
  EnableAllPracticeFeatureFlags,
  EnableAllPracticeFeatureFlagsSuccess,
  EnableClientFeatureFlag,
  EnableFeatureFlag,
  EnableFeatureFlagSuccess,
  GetClientFeatureFlags,
  GetFeatureFlagItems,
  GetFeatureFlags,
  GetPracticeFeatureFlags,
} from '../../core/state/feature-flag/feature-flag.actions';
import { FeatureFlagState, FeatureFlagStateModel } from './feature-flag.state';

const V2 = 'https://api.test/api/internal/v2/';
/**
 * Builds a flag whose code defaults to its id, so f(4, false) has code 'c4'. The children key is
 * left out when no list is given, which differs from an empty list and lets a test cover a leaf
 * without one.
 */
const f = (id: number, enabled: boolean, children?: FeatureFlag[], code = `c${id}`): FeatureFlag =>
  children ? { id, code, enabled, children } : { id, code, enabled };

/** "id+" enabled, "id-" disabled, children in brackets. */
const render = (tree: FeatureFlag[] | undefined): string =>
  (tree ?? [])
    .map(
      (n) =>
        `${n.id}${n.enabled ? '+' : '-'}${n.children?.length ? `[${render(n.children)}]` : ''}`,
    )
    .join(' ');

// Id 3 sits under 2 and again at the top: depth-first finds the nested one first.
const TREE: FeatureFlag[] = [
  f(1, false, []),
  f(2, true, [f(3, false, [f(4, false)]), f(5, true, [])]),
  f(3, false, []),
];
/**
 * Practice 12 is there twice so that changing more than the first match would show. Practice 8,
 * used further down, has no entry.
 */
const ENTRIES = [
  { practice_id: 7, enabled: false, practice_name: 'A' },
  { practice_id: 12, enabled: false, practice_name: 'B' },
  { practice_id: 12, enabled: false, practice_name: 'B again' },
];

describe('FeatureFlagState', () => {
  let store: Store;
  let http: HttpTestingController;
  // Turns a dispatch into a promise that rejects when the action fails. The default value is
  // needed because lastValueFrom otherwise rejects when the observable completes without a value.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  // Reads the whole slice anew on each call; the casts are there for the type checker only.
  const state = () =>
    store.selectSnapshot(FeatureFlagState as never) as unknown as FeatureFlagStateModel;
  const seed = (patch: Partial<FeatureFlagStateModel>) => patchModel(store, 'featureFlag', patch);

  beforeEach(() => {
    store = setupStore([FeatureFlagState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  afterEach(() => {
    // The session state answers the Success actions by reloading its own flags.
    http.match((r) => r.url.endsWith('/for_permission_check'));
    // match() has already taken the session's reloads out of the queue, so a request found open
    // here is one the test did not account for.
    http.verify();
  });

  describe('switching one flag of a practice', () => {
    // The trees are written in render's notation. For flag 3 the start is '1- 2+[3-[4-] 5+] 3-';
    // the search enters flag 2 before it reaches the last top-level node, so the nested 3 becomes
    // '3+[4+]' and the final '3-' stays.
    it.each([
      {
        name: 'a top-level flag takes the answered children',
        enable: true,
        flagId: 1,
        answer: f(1, true, [f(9, true, [])]),
        tree: '1+[9+] 2+[3-[4-] 5+] 3-',
      },
      {
        name: 'a nested flag is found depth first, before a later top-level one with its id',
        enable: true,
        flagId: 3,
        answer: f(3, true, [f(4, true)]),
        tree: '1- 2+[3+[4+] 5+] 3-',
      },
      {
        name: 'a leaf without a children list',
        enable: true,
        flagId: 4,
        answer: f(4, true, []),
        tree: '1- 2+[3-[4+] 5+] 3-',
      },
      {
        name: 'disabling a parent replaces its children with the answered ones',
        enable: false,
        flagId: 2,
        answer: f(2, false, [f(3, false, []), f(5, false, [])]),
        tree: '1- 2-[3- 5-] 3-',
      },
      {
        name: 'an answered flag that is not in the tree changes no node',
        enable: true,
        flagId: 99,
        answer: f(99, true, []),
        tree: '1- 2+[3-[4-] 5+] 3-',
      },
    ])('$name', async ({ enable, flagId, answer, tree }) => {
      // practiceFeatureFlagsOf names the flag the entries belong to. It is set to the switched
      // flag here so that the entries have to follow.
      seed({ featureFlags: TREE, practiceFeatureFlags: ENTRIES, practiceFeatureFlagsOf: flagId });
      // The recorder has to be in place before the dispatch to catch the Success action.
      const success = recordDispatches([
        enable ? EnableFeatureFlagSuccess : DisableFeatureFlagSuccess,
      ]);
      const done = run(
        enable ? new EnableFeatureFlag(12, flagId) : new DisableFeatureFlag(12, flagId),
      );
      const req = http.expectOne(
        `${V2}practices/12/feature_flags/${flagId}/${enable ? 'enable' : 'disable'}`,
      );
      expect([req.request.method, req.request.body]).toEqual(['PATCH', {}]);
      req.flush({ data: answer });
      await done;

      expect(render(state().featureFlags)).toBe(tree);
      // Only the first entry of practice 12 of this flag follows.
      expect(state().practiceFeatureFlags.map((e) => e.enabled)).toEqual([false, enable, false]);
      // Holds for flag 99 as well: the tree has no such node, but the switch succeeded, so the
      // entry of practice 12 changes and the success is announced once.
      expect(success).toEqual([{ practiceId: 12, featureFlagId: flagId }]);
      // The seeded tree still renders as it started, so the state has to build new nodes instead
      // of writing into the old ones.
      expect(render(TREE)).toBe('1- 2+[3-[4-] 5+] 3-');
    });

    it('the per-practice entries of another flag are left alone', async () => {
      // The entries belong to flag 5 while flag 1 is switched, so practice 12 must keep its value
      // even though it is in the list.
      seed({ featureFlags: TREE, practiceFeatureFlags: ENTRIES, practiceFeatureFlagsOf: 5 });
      const done = run(new EnableFeatureFlag(12, 1));
      http.expectOne(`${V2}practices/12/feature_flags/1/enable`).flush({ data: f(1, true, []) });
      await done;
      expect(state().practiceFeatureFlags).toEqual(ENTRIES);
    });

    it('a practice without an entry leaves the entries alone', async () => {
      seed({ featureFlags: TREE, practiceFeatureFlags: ENTRIES });
      // The switch itself succeeds for practice 8; no entry is added for it.
      const done = run(new EnableFeatureFlag(8, 1));
      http.expectOne(`${V2}practices/8/feature_flags/1/enable`).flush({ data: f(1, true, []) });
      await done;
      expect(state().practiceFeatureFlags).toEqual(ENTRIES);
    });

    it('several switches in quick succession all apply', async () => {
      seed({ featureFlags: TREE });
      const success = recordDispatches([EnableFeatureFlagSuccess]);
      // Both switches are sent before either is answered. Cancelling the older one, or working
      // from the tree as it was at dispatch, would lose a change.
      const a = run(new EnableFeatureFlag(12, 1));
      const b = run(new EnableFeatureFlag(12, 3));
      http.expectOne(`${V2}practices/12/feature_flags/1/enable`).flush({ data: f(1, true, []) });
      http
        .expectOne(`${V2}practices/12/feature_flags/3/enable`)
        .flush({ data: f(3, true, [f(4, false)]) });
      await Promise.all([a, b]);
      // Flag 1 comes from the first answer and the nested flag 3 from the second, which has to
      // build on the tree the first one left.
      expect(render(state().featureFlags)).toBe('1+ 2+[3+[4-] 5+] 3-');
      expect(success).toHaveLength(2);
    });

    it('a failed switch changes nothing and announces nothing', async () => {
      seed({ featureFlags: TREE, practiceFeatureFlags: ENTRIES });
      const success = recordDispatches([EnableFeatureFlagSuccess]);
      const done = run(new EnableFeatureFlag(12, 1));
      http
        .expectOne(`${V2}practices/12/feature_flags/1/enable`)
        .flush({ message: 'no' }, { status: 403, statusText: 'x' });
      // The HTTP error reaches the caller of the dispatch with its status.
      await expect(done).rejects.toMatchObject({ status: 403 });
      expect(state().featureFlags).toEqual(TREE);
      expect(state().practiceFeatureFlags).toEqual(ENTRIES);
      expect(success).toEqual([]);
    });
  });

  describe('whole lists', () => {
    // Here key is the property of the answer that holds the list and field the slice it must end
    // up in. Rows without success belong to actions that only read. The client row passes just the
    // client id 30; the 7 in its path is the practice selected in the session.
    it.each([
      {
        action: new GetFeatureFlags(7),
        url: 'practices/7/feature_flags',
        method: 'GET',
        key: 'data',
        field: 'featureFlags',
      },
      {
        action: new EnableAllFeatureFlags(7),
        url: 'practices/7/feature_flags/enable_all',
        method: 'PATCH',
        key: 'data',
        field: 'featureFlags',
        success: [EnableAllFeatureFlagsSuccess, { practiceId: 7 }],
      },
      {
        action: new DisableAllFeatureFlags(7),
        url: 'practices/7/feature_flags/disable_all',
        method: 'PATCH',
        key: 'data',
        field: 'featureFlags',
        success: [DisableAllFeatureFlagsSuccess, { practiceId: 7 }],
      },
      {
        action: new GetFeatureFlagItems(),
        url: 'feature_flags/for_selection',
        method: 'GET',
        key: 'data',
        field: 'featureFlagItems',
      },
      {
        action: new GetPracticeFeatureFlags(5),
        url: 'feature_flags/5/practice_feature_flags',
        method: 'GET',
        key: 'practices',
        field: 'practiceFeatureFlags',
      },
      {
        action: new EnableAllPracticeFeatureFlags(5),
        url: 'feature_flags/5/enable_for_all_practices',
        method: 'PATCH',
        key: 'practices',
        field: 'practiceFeatureFlags',
        success: [EnableAllPracticeFeatureFlagsSuccess, { featureFlagId: 5 }],
      },
      {
        action: new DisableAllPracticeFeatureFlags(5),
        url: 'feature_flags/5/disable_for_all_practices',
        method: 'PATCH',
        key: 'practices',
        field: 'practiceFeatureFlags',
        success: [DisableAllPracticeFeatureFlagsSuccess, { featureFlagId: 5 }],
      },
      {
        action: new GetClientFeatureFlags(30),
        url: 'practices/7/clients/30/feature_flags',
        method: 'GET',
        key: 'data',
        field: 'clientFeatureFlags',
      },
    ])(
      '$url stores its answer; a newer dispatch abandons the older',
      async ({ action, url, method, key, field, success }) => {
        // Rows without a Success action compare an empty list with an empty list at the end.
        const seen = success ? recordDispatches([success[0] as ActionType]) : [];
        const first = run(action);
        const second = run(action);
        // The requests come back in the order they were sent, so the first belongs to the older
        // dispatch, which the newer one must have cancelled.
        const [stale, fresh] = http.match(`${V2}${url}`);
        expect(stale.cancelled).toBe(true);
        expect(fresh.request.method).toBe(method);
        const answer = [{ id: 1, code: 'x', enabled: true, practice_id: 7 }];
        fresh.flush({ [key]: answer });
        // The abandoned dispatch has to settle too: it completes without a value and does not
        // reject.
        await Promise.all([first, second]);
        expect(state()[field as keyof FeatureFlagStateModel]).toEqual(answer);
        // Two dispatches lead to one announcement, as the abandoned one never got an answer to
        // report.
        expect(seen).toEqual(success ? [success[1]] : []);
      },
    );

    it('client flags without a selected practice fail before any request', async () => {
      // Signing in again without a practice removes the id that the client path needs.
      signIn(store, { selectedPractice: null });
      await expect(run(new GetClientFeatureFlags(30))).rejects.toThrow(
        'Practice ID is not set in the store',
      );
      // The predicate accepts every request, so a single one to whatever address would fail the
      // test.
      http.expectNone(() => true);
    });
  });

  describe('client flags', () => {
    const CLIENT = [
      f(40, true, [], 'stavemark'),
      f(41, true, [], 'tarnwick'),
      f(42, false, [], 'inventory'),
    ];
    // The ids are just positions, 0 and 1, and do not match the client flags 40 to 42. The two
    // lists can therefore only be matched by code.
    const practiceFlags = (codes: string[]) =>
      signIn(store, {
        enabledFeatureFlags: codes.map((code, i) => ({ id: i, code, enabled: true })),
      });

    // The result follows the order of the client list: practice codes tarnwick, stavemark still
    // give 40, 41. With tarnwick alone, client flag 40 is hidden and stavemark counts as off,
    // although the client flag itself is enabled. Flag 42 is not shown in any row because no row
    // gives the practice its code.
    it.each([
      [['stavemark'], [40], true],
      [['tarnwick', 'stavemark'], [40, 41], true],
      [['tarnwick'], [41], false],
      [[], [], false],
    ])(
      'practice flags %j show client flags %j; stavemark enabled: %s',
      (codes, shown, stavemark) => {
        practiceFlags(codes);
        seed({ clientFeatureFlags: CLIENT });
        expect(
          store.selectSnapshot(FeatureFlagState.getClientFeatureFlags).map((c) => c.id),
        ).toEqual(shown);
        expect(store.selectSnapshot(FeatureFlagState.isClientStavemarkEnabled)).toBe(stavemark);
      },
    );

    it('stavemark is off when the client flag has no enabled value', () => {
      practiceFlags(['stavemark']);
      seed({ clientFeatureFlags: [{ id: 40, code: 'stavemark' } as FeatureFlag] });
      // toBe(false) also rules out undefined, so the selector has to return a real boolean when
      // enabled is missing.
      expect(store.selectSnapshot(FeatureFlagState.isClientStavemarkEnabled)).toBe(false);
    });

    it('switching two client flags in quick succession marks both', async () => {
      seed({ clientFeatureFlags: CLIENT });
      const a = run(new DisableClientFeatureFlag(30, 40));
      const b = run(new EnableClientFeatureFlag(30, 42));
      const base = `${V2}practices/7/clients/30/feature_flags`;
      // Both requests are still open at this point, so the second switch has not cancelled the
      // first.
      const off = http.expectOne(`${base}/40/disable`);
      const on = http.expectOne(`${base}/42/enable`);
      expect([off.request.method, off.request.body, on.request.method]).toEqual([
        'PATCH',
        {},
        'PATCH',
      ]);
      // The answer carries no flag, so the new value has to come from which action was dispatched.
      off.flush({ success: true });
      on.flush({ success: true });
      await Promise.all([a, b]);
      // Flag 40 went from on to off and 42 from off to on; 41 was not switched and keeps its
      // value.
      expect(state().clientFeatureFlags.map((c) => [c.id, c.enabled])).toEqual([
        [40, false],
        [41, true],
        [42, true],
      ]);
    });
  });
});
