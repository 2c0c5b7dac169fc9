/*
 * Runs PracticeState against a mocked HTTP backend and checks the requests it sends and the state
 * it leaves behind. A table of rows drives the plain load, create, update and delete cases twice,
 * once answered and once failing. Separate groups cover the ledger mapping, which also involves
 * GLAccountState, and the feature flags. Each test seeds the slice, dispatches, answers the open
 * request and only then awaits the dispatch.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerRequest, recordDispatches } from '../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { Practice } from '../../core/models/session.models';
import { GetGLAccountMappings, GetGLAccounts } from '../gl-account/gl-account.actions';
import { GLAccountSelectors } from '../gl-account/gl-account.selectors';
import { GLAccountState } from '../gl-account/gl-account.state';
import {
  CreatePractice,
  DeletePractice,
  GetPractice,
  GetPracticeEnabledFeatureFlags,
  GetPractices,
  SetSelectedPractice,
  UpdatePractice,
  UpdatePracticeGLAccountMappings,
} from './practice.actions';
import { PracticeState, PracticeStateModel } from './practice.state';

const V2 = 'https://api.test/api/internal/v2/';
const p = (id: number, name: string, extra: Partial<Practice> = {}): Practice => ({
  id,
  name,
  ...extra,
});
const LIST = [p(1, 'Riverbend'), p(2, 'Prairie Hill')];

/**
 * One request and its expected outcome. Leaving out selected means the selection is not checked,
 * which differs from setting it to null.
 */
interface Row {
  name: string;
  start: Partial<PracticeStateModel>;
  action: object;
  method: string;
  url: string;
  body?: unknown;
  answer: unknown;
  practices: Practice[];
  selected?: Practice | null;
}

describe('PracticeState', () => {
  let store: Store;
  let http: HttpTestingController;
  // Subscribes at once, so the request is already open when the next line of a test answers it.
  // The default value matters for a cancelled action: its stream completes without emitting, and
  // lastValueFrom would otherwise reject with an EmptyError.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  // Reads the whole slice by its state class; the casts only satisfy the compiler.
  const state = () => store.selectSnapshot(PracticeState as never) as unknown as PracticeStateModel;
  const seed = (patch: Partial<PracticeStateModel>) => patchModel(store, 'practice', patch);

  beforeEach(() => {
    store = setupStore([PracticeState, GLAccountState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails a test that leaves a request unclaimed, so an unexpected extra call is caught even where
  // no test mentions it.
  afterEach(() => http.verify());

  // Starting lists are chosen so that a wrong merge shows. Practice 9 must vanish when the list is
  // loaded, 3 must land at the end, and 1 must keep its first place when replaced. Updating
  // practice 2 renames it in the list while the selection keeps the old object, and updating the
  // unlisted 5 must not add it.
  const rows: Row[] = [
    {
      name: 'list replaces the practices',
      start: { practices: [p(9, 'old')] },
      action: new GetPractices(),
      method: 'GET',
      url: 'practices',
      answer: { practices: LIST },
      practices: LIST,
    },
    {
      name: 'one practice not yet listed is appended and selected',
      start: { practices: LIST },
      action: new GetPractice(3),
      method: 'GET',
      url: 'practices/3',
      answer: { practice: p(3, 'Cedar') },
      practices: [...LIST, p(3, 'Cedar')],
      selected: p(3, 'Cedar'),
    },
    {
      name: 'one practice already listed is replaced in place and selected',
      start: { practices: LIST },
      action: new GetPractice(1),
      method: 'GET',
      url: 'practices/1',
      answer: { practice: p(1, 'Riverbend LA') },
      practices: [p(1, 'Riverbend LA'), LIST[1]],
      selected: p(1, 'Riverbend LA'),
    },
    {
      name: 'create appends the answer without timestamps',
      start: { practices: LIST },
      action: new CreatePractice({ name: 'New' }),
      method: 'POST',
      url: 'practices',
      body: { name: 'New' },
      answer: { practice: { ...p(4, 'New'), created_at: 'a', updated_at: 'b' } },
      practices: [...LIST, p(4, 'New')],
    },
    {
      name: 'update replaces by id and leaves the selection',
      start: { practices: LIST, selectedPractice: LIST[1] },
      action: new UpdatePractice(p(2, 'Prairie')),
      method: 'PUT',
      url: 'practices/2',
      answer: { practice: p(2, 'Prairie') },
      practices: [LIST[0], p(2, 'Prairie')],
      selected: LIST[1],
    },
    {
      name: 'update of an unlisted practice adds nothing',
      start: { practices: LIST },
      action: new UpdatePractice(p(5, 'Ghost')),
      method: 'PUT',
      url: 'practices/5',
      answer: { practice: p(5, 'Ghost') },
      practices: LIST,
    },
    {
      name: 'delete removes the practice once the back end confirms it',
      start: { practices: LIST },
      action: new DeletePractice(1),
      method: 'DELETE',
      url: 'practices/1',
      answer: { success: true },
      practices: [LIST[1]],
    },
  ];

  it.each(rows)('$name', async (row) => {
    seed(row.start);
    const done = run(row.action);
    // Has to come before the await: the dispatch settles only once its request is answered, so
    // awaiting first would hang.
    answerRequest(row);
    await done;
    expect(state().practices).toEqual(row.practices);
    // Tests for the key and not its value, so a row could also expect null.
    if ('selected' in row) expect(state().selectedPractice).toEqual(row.selected);
  });

  it.each(rows)('a failure of "$name" changes nothing and fails', async (row) => {
    seed(row.start);
    // Stays a valid picture of the earlier state because NGXS replaces state objects instead of
    // changing them.
    const before = state();
    const done = run(row.action);
    http.expectOne(row.url).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    // The HTTP error must reach the dispatcher, so the handler may not swallow it.
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(state()).toEqual(before);
  });

  // Id 2 is in the seeded list and is selected; 7 is not and gives null. That no request is sent
  // is proved by the verify after each test.
  it.each([
    [2, LIST[1]],
    [7, null],
  ])('selecting id %s picks %j from the list without a request', async (id, expected) => {
    seed({ practices: LIST });
    await run(new SetSelectedPractice(id));
    expect(state().selectedPractice).toEqual(expected);
  });

  describe('ledger mapping', () => {
    const mapped = {
      inventory_ap_gl_account_id: 11,
      inventory_cost_adjustment_gl_account_id: null,
      inventory_scrap_gl_account_id: null,
      inventory_misc_issue_gl_account_id: null,
      inventory_used_in_services_gl_account_id: null,
    };

    it('saves through map_glas, refreshes the selected practice and rebuilds the rows', async () => {
      seed({ practices: LIST, selectedPractice: LIST[0] });
      // The accounts are loaded first because the rebuilt rows take their names from them: id 11
      // can become "Payables" only if that account is known. The URL carries 7 although practice 1
      // is selected, so this request does not go by the selection.
      const accounts = run(new GetGLAccounts());
      http
        .expectOne('practices/7/gl_accounts')
        .flush({ gl_accounts: [{ id: 11, name: 'Payables' }] });
      await accounts;

      // Recording starts after the accounts are in, so the count of one below covers the save
      // alone.
      const rebuilt = recordDispatches([GetGLAccountMappings]);
      const saved = { ...LIST[0], ...mapped };
      const done = run(new UpdatePracticeGLAccountMappings(saved));
      const req = http.expectOne('practices/map_glas');
      // The whole practice is sent, including its null account ids, and not just the mapped
      // fields.
      expect([req.request.method, req.request.body]).toEqual(['PUT', saved]);
      req.flush({ practice: saved });
      await done;

      expect(state().practices[0]).toEqual(saved);
      expect(state().selectedPractice).toEqual(saved);
      expect(rebuilt).toHaveLength(1);
      const rows = store.selectSnapshot(GLAccountSelectors.getGLAccountMappings);
      // The first row reflects the payables account, 11, and belongs to practice 1, the one just
      // saved.
      expect(rows[0]).toMatchObject({
        gl_account_id: 11,
        gl_account_name: 'Payables',
        practice_id: 1,
      });
    });

    // Practice 1 is saved while 2 is selected, so the selection may be refreshed only when its id
    // matches the saved one.
    it('leaves another selected practice alone', async () => {
      seed({ practices: LIST, selectedPractice: LIST[1] });
      const done = run(new UpdatePracticeGLAccountMappings({ ...LIST[0], ...mapped }));
      http.expectOne('practices/map_glas').flush({ practice: { ...LIST[0], ...mapped } });
      await done;
      expect(state().selectedPractice).toEqual(LIST[1]);
    });

    it('a failed save rebuilds nothing', async () => {
      seed({ practices: LIST, selectedPractice: LIST[0] });
      const rebuilt = recordDispatches([GetGLAccountMappings]);
      const done = run(new UpdatePracticeGLAccountMappings({ ...LIST[0], ...mapped }));
      http
        .expectOne('practices/map_glas')
        .flush({ message: 'no' }, { status: 422, statusText: 'x' });
      await expect(done).rejects.toMatchObject({ status: 422 });
      // Rebuilding must depend on the save's success; otherwise the rows would be rebuilt from a
      // mapping the back end refused.
      expect(rebuilt).toEqual([]);
      expect(state().practices).toEqual(LIST);
    });
  });

  describe('enabled feature flags', () => {
    const url = (id: number) => `${V2}practices/${id}/feature_flags/for_permission_check`;
    const flags = [
      { id: 1, code: 'inventory', enabled: true },
      { id: 2, code: 'finance', enabled: false },
    ];

    // Covers a flag that is on, one that is listed but off, and a code that is not listed. toBe
    // demands a real false for the last one, so undefined would not pass.
    it.each([
      ['inventory', true],
      ['finance', false],
      ['tarnwick', false],
    ])('stores the answer as it is; isPracticeFlagEnabled(%s) is %s', async (code, expected) => {
      const done = run(new GetPracticeEnabledFeatureFlags(3));
      http.expectOne(url(3)).flush({ data: flags });
      await done;
      expect(store.selectSnapshot(PracticeState.getEnabledFeatureFlags)).toEqual(flags);
      expect(store.selectSnapshot(PracticeState.isPracticeFlagEnabled(code))).toBe(expected);
    });

    it('a newer request abandons the older one', async () => {
      const first = run(new GetPracticeEnabledFeatureFlags(3));
      const second = run(new GetPracticeEnabledFeatureFlags(4));
      // Claiming the cancelled request is also needed for the cleanup, since verify counts
      // cancelled requests that no test has matched.
      expect(http.expectOne(url(3)).cancelled).toBe(true);
      http.expectOne(url(4)).flush({ data: [flags[0]] });
      // The abandoned dispatch resolves too, without a value, so waiting for both does not hang.
      await Promise.all([first, second]);
      expect(store.selectSnapshot(PracticeState.getEnabledFeatureFlags)).toEqual([flags[0]]);
    });
  });
});
