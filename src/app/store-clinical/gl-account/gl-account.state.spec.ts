/*
 * Tests the ledger account state through real dispatches and selectors, with HttpTestingController
 * answering the requests. Each test starts with a fresh store and usually calls load first, then
 * dispatches an action, answers its request and compares selector results or the raw state. The
 * groups cover the tree and its changes, the search, the selection and the mapping rows.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import { PracticeState } from '../practice/practice.state';
import {
  CreateGLAccount,
  DeleteGLAccount,
  GetGLAccountMappings,
  GetGLAccounts,
  SetGLAccountSearchKey,
  SetSelectedGLAccount,
  UpdateGLAccount,
} from './gl-account.actions';
import { GLAccount } from './gl-account.models';
import { GLAccountSelectors } from './gl-account.selectors';
import { GLAccountState } from './gl-account.state';

/**
 * Unless a code is given, it is the id followed by three zeros: acc(10, 'T') is a parent with code
 * "10000".
 */
const acc = (
  id: number,
  name: string,
  parent_id: number | null = null,
  account_code = `${id}000`,
): GLAccount => ({
  id,
  name,
  parent_id,
  account_code,
});

// Two parents (beta before Alpha in the answer), Alpha with children z and a, a grandchild under z.
const ACCOUNTS: GLAccount[] = [
  acc(1, 'beta', null, '1000'),
  acc(2, 'Alpha', null, '2000'),
  acc(3, 'z', 2, '2100'),
  acc(4, 'a', 2, '2200'),
  acc(5, 'Deep', 3, '2110'),
  acc(6, 'Freight Out', 1, 'FRT-9'),
];

describe('GLAccountState', () => {
  let store: Store;
  let http: HttpTestingController;
  // Turns a dispatch into a promise. The default value keeps lastValueFrom from rejecting with
  // EmptyError when the observable completes without a value.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  // Reads the raw state, for checks on the flat list and the map as they are stored.
  const snap = () =>
    store.selectSnapshot(GLAccountState as never) as unknown as {
      glAccounts: GLAccount[];
      glAccountMap: Record<number, GLAccount>;
    };
  const ids = (list: { id: number }[]) => list.map((a) => a.id);

  // The request must be answered between the dispatch and the await: the promise settles only
  // after the flush, so awaiting first would hang the test.
  async function load(accounts: GLAccount[] = ACCOUNTS) {
    const done = run(new GetGLAccounts());
    const req = http.expectOne('practices/7/gl_accounts');
    expect(req.request.method).toBe('GET');
    req.flush({ gl_accounts: accounts });
    await done;
  }

  beforeEach(() => {
    // Comes first because the store setup must be in place before anything is injected from
    // TestBed.
    store = setupStore([PracticeState, GLAccountState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  describe('tree', () => {
    // In each row `nested` pairs a parent id with its child ids in loaded order, while `selection`
    // is sorted by name without regard to case, children after their parent. For the first row
    // that gives Alpha 2 with a 4 and z 3, then beta 1 with Freight Out 6; Deep 5 is missing
    // because its parent is itself a child.
    it.each([
      {
        name: 'two levels: a grandchild sits under no parent',
        accounts: ACCOUNTS,
        nested: [
          [1, [6]],
          [2, [3, 4]],
        ],
        parents: [1, 2],
        selection: [2, 4, 3, 1, 6],
      },
      {
        name: 'T, U under T, V under U',
        accounts: [acc(10, 'T'), acc(11, 'U', 10), acc(12, 'V', 11)],
        nested: [[10, [11]]],
        parents: [10],
        selection: [10, 11],
      },
      {
        name: 'parent_id 0 or absent is a parent',
        accounts: [{ id: 20, name: 'B', parent_id: 0 }, { id: 21, name: 'A' }, acc(22, 'c', 21)],
        nested: [
          [20, []],
          [21, [22]],
        ],
        parents: [20, 21],
        selection: [21, 22, 20],
      },
      {
        name: 'a child whose parent is missing is in no tree',
        accounts: [acc(30, 'Orphan', 99)],
        nested: [],
        parents: [],
        selection: [],
      },
    ])('$name', async ({ accounts, nested, parents, selection }) => {
      await load(accounts as GLAccount[]);
      const tree = store.selectSnapshot(GLAccountSelectors.getNestedGLAccounts);
      expect(tree.map((p) => [p.id, ids(p.accounts)])).toEqual(nested);
      expect(ids(store.selectSnapshot(GLAccountSelectors.getParentGLAccounts))).toEqual(parents);
      expect(ids(store.selectSnapshot(GLAccountSelectors.getGLAccountsForSelection))).toEqual(
        selection,
      );
      // The flat list keeps every account, including grandchildren and orphans that the tree
      // leaves out.
      expect(ids(store.selectSnapshot(GLAccountSelectors.getFlatGLAccounts))).toEqual(
        ids(accounts as GLAccount[]),
      );
      // Object keys are strings, hence the conversion. Both sides use the same default sort, so
      // its text order does not matter.
      expect(
        Object.keys(store.selectSnapshot(GLAccountSelectors.getGLAccountMap)).map(Number).sort(),
      ).toEqual(ids(accounts as GLAccount[]).sort());
    });

    // The three steps build on one another: the account created first is still expected in the
    // lists after the update and the delete.
    it('create appends, update replaces in place without childAccounts, delete leaves the children flat', async () => {
      await load();

      const created = run(new CreateGLAccount({ name: 'Shrink', parent_id: 1 }));
      http.expectOne({ method: 'POST', url: 'practices/7/gl_accounts' }).flush({
        gl_account: { ...acc(7, 'Shrink', 1), created_at: 'x', updated_at: 'y' },
      });
      await created;
      // Index 0 is beta, since the tree keeps the loaded order, and the new child 7 follows child
      // 6.
      expect(
        store.selectSnapshot(GLAccountSelectors.getNestedGLAccounts)[0].accounts.map((a) => a.id),
      ).toEqual([6, 7]);
      // The two timestamps in the answer must not reach the stored account.
      expect(store.selectSnapshot(GLAccountSelectors.getGLAccountMap)[7]).toEqual(
        acc(7, 'Shrink', 1),
      );

      // Mimics an account picked from the tree, which carries child lists that do not belong in
      // the request body.
      const updated = run(
        new UpdateGLAccount({
          ...acc(3, 'zz', 2),
          childAccounts: [acc(5, 'Deep', 3)],
          accounts: [acc(5, 'Deep', 3)],
        } as GLAccount),
      );
      const put = http.expectOne({ method: 'PUT', url: 'practices/7/gl_accounts/3' });
      expect(put.request.body).toEqual(acc(3, 'zz', 2));
      // Answers with a name other than the "zz" that was sent, which shows that the stored account
      // comes from the answer and not from the request.
      put.flush({ gl_account: acc(3, 'Renamed', 2) });
      await updated;
      expect(snap().glAccounts.map((a) => a.name)).toEqual([
        'beta',
        'Alpha',
        'Renamed',
        'a',
        'Deep',
        'Freight Out',
        'Shrink',
      ]);
      expect(store.selectSnapshot(GLAccountSelectors.getGLAccountMap)[3].name).toBe('Renamed');

      const deleted = run(new DeleteGLAccount(2));
      http
        .expectOne({ method: 'DELETE', url: 'practices/7/gl_accounts/2' })
        .flush({ success: true });
      await deleted;
      // Accounts 3 and 4 stay in the flat list but leave the tree, because their parent 2 is gone.
      expect(ids(store.selectSnapshot(GLAccountSelectors.getNestedGLAccounts))).toEqual([1]);
      expect(ids(snap().glAccounts)).toEqual([1, 3, 4, 5, 6, 7]);
      expect(snap().glAccountMap[2]).toBeUndefined();
    });

    it('a failed load changes nothing and fails the action', async () => {
      // Loads accounts first, so that there is something the failed second load could have
      // damaged.
      await load();
      const done = run(new GetGLAccounts());
      http
        .expectOne('practices/7/gl_accounts')
        .flush({ message: 'no' }, { status: 500, statusText: 'x' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(ids(snap().glAccounts)).toEqual(ids(ACCOUNTS));
    });

    it('two loads run side by side; the answer that arrives last is stored', async () => {
      const first = run(new GetGLAccounts());
      const second = run(new GetGLAccounts());
      // Both requests are still open here, which proves that the second load did not cancel the
      // first. They are answered in reverse order, so the earlier request delivers last and its
      // account 41 is the one kept.
      const [earlier, later] = http.match('practices/7/gl_accounts');
      later.flush({ gl_accounts: [acc(40, 'New')] });
      earlier.flush({ gl_accounts: [acc(41, 'Also new')] });
      await Promise.all([first, second]);
      expect(ids(snap().glAccounts)).toEqual([41]);
    });
  });

  describe('search', () => {
    // A key matches part of a name or code, in a parent or a child, whatever the case. "frt" finds
    // code FRT-9 of child 6 and so keeps parent 1; "22" finds code 2200 of child 4 and so keeps
    // parent 2.
    it.each([
      ['', [1, 2]],
      ['alp', [2]],
      ['ALP', [2]],
      ['Freight', [1]],
      ['frt', [1]],
      ['22', [2]],
      ['21', [2]],
      ['nothing', []],
    ])('key %j keeps parents %j with all their children', async (key, expected) => {
      await load();
      await run(new SetGLAccountSearchKey(key));
      const result = store.selectSnapshot(GLAccountSelectors.getFilteredGLAccount);
      expect(ids(result)).toEqual(expected);
      // A match on one child must not narrow the list: for "22" parent 2 still shows both 3 and 4.
      for (const parent of result) {
        const full = store
          .selectSnapshot(GLAccountSelectors.getNestedGLAccounts)
          .find((p) => p.id === parent.id)!;
        expect(ids(parent.accounts)).toEqual(ids(full.accounts));
      }
    });
  });

  describe('selection', () => {
    // Only a parent comes from the tree and has `accounts`. Accounts 4 and 5 have a parent id, so
    // they are expected as flat records without that list.
    it.each([
      ['a parent, with its children', 2, { id: 2, accounts: [3, 4] }],
      ['a child, flat', 4, { id: 4, accounts: undefined }],
      ['a grandchild, flat', 5, { id: 5, accounts: undefined }],
      ['an unknown id: nothing', 99, null],
    ])('%s', async (_name, id, expected) => {
      await load();
      await run(new SetSelectedGLAccount(id));
      const selected = store.selectSnapshot(GLAccountSelectors.getSelectedGLAccount) as
        (GLAccount & { accounts?: GLAccount[] }) | null;
      expect(
        selected && { id: selected.id, accounts: selected.accounts && ids(selected.accounts) },
      ).toEqual(expected);
    });
  });

  describe('mapping rows', () => {
    // Covers three ways to end up without an account: an id that is not loaded (404), a null and
    // an absent field.
    const practice = {
      id: 12,
      name: 'Prairie',
      inventory_ap_gl_account_id: 1,
      inventory_cost_adjustment_gl_account_id: 4,
      inventory_scrap_gl_account_id: 404,
      inventory_misc_issue_gl_account_id: null,
      // no used_in_services field at all
    };

    // Puts a practice straight into the store without a request. The reset replaces the entire
    // state, so the spreads are needed to keep the loaded accounts and the rest of the practice
    // state.
    async function selectPractice(p: object) {
      store.reset({
        ...store.snapshot(),
        practice: { ...store.snapshot().practice, selectedPractice: p },
      });
    }

    it('builds one row per purpose, in order, naming only known accounts', async () => {
      await load();
      await selectPractice(practice);
      await run(new GetGLAccountMappings());
      const rows = store.selectSnapshot(GLAccountSelectors.getGLAccountMappings);
      const known = (id: number) => ACCOUNTS.find((a) => a.id === id)!;
      expect(rows).toEqual([
        {
          gl_account_id: 1,
          gl_account_name: 'beta',
          practice_id: 12,
          gl_account_type: 'Accounts Payable',
          gl_account: known(1),
        },
        {
          gl_account_id: 4,
          gl_account_name: 'a',
          practice_id: 12,
          gl_account_type: 'Cost Adjustment',
          gl_account: known(4),
        },
        { gl_account_id: null, practice_id: 12, gl_account_type: 'Scrap', gl_account: null },
        { gl_account_id: null, practice_id: 12, gl_account_type: 'Misc Issue', gl_account: null },
        {
          gl_account_id: null,
          practice_id: 12,
          gl_account_type: 'Used in Services',
          gl_account: null,
        },
      ]);
      // toEqual treats an undefined property like a missing one, so this separate check makes sure
      // that rows without an account lack the name key altogether.
      expect(rows.every((r) => r.gl_account_id !== null || !('gl_account_name' in r))).toBe(true);
    });

    it('names no account before the accounts are loaded', async () => {
      await selectPractice(practice);
      await run(new GetGLAccountMappings());
      const rows = store.selectSnapshot(GLAccountSelectors.getGLAccountMappings);
      // The practice does name accounts 1 and 4, but with an empty map neither can be resolved;
      // the five rows are still there.
      expect(rows.map((r) => r.gl_account_id)).toEqual([null, null, null, null, null]);
    });

    it('gives no rows while no practice is selected', async () => {
      await load();
      await run(new GetGLAccountMappings());
      expect(store.selectSnapshot(GLAccountSelectors.getGLAccountMappings)).toEqual([]);
    });
  });
});
