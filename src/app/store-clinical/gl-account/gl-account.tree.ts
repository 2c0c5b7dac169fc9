import { GLAccountPurpose } from '../../core/domain';
import { Practice } from '../../core/models/session.models';
import { GLAccount, GLAccountMap, GLAccountMapping, NestedGLAccount } from './gl-account.models';

export function isParentAccount(account: GLAccount): boolean {
  return !account.parent_id;
}

/** Two levels only: a grandchild, or the child of a missing parent, belongs to no parent. */
export function buildNestedGLAccounts(list: readonly GLAccount[] | null | undefined): {
  glAccounts: GLAccount[];
  nestedGLAccounts: NestedGLAccount[];
} {
  const accounts = [...(list ?? [])];
  const nestedGLAccounts = accounts.filter(isParentAccount).map((parent) => ({
    ...parent,
    accounts: accounts.filter((a) => a.parent_id === parent.id),
  }));
  return { glAccounts: accounts, nestedGLAccounts };
}

export function toGLAccountMap(list: readonly GLAccount[] | null | undefined): GLAccountMap {
  const map: GLAccountMap = {};
  for (const account of list ?? []) map[account.id] = account;
  return map;
}

const lowerName = (account: GLAccount): string => String(account.name ?? '').toLowerCase();

function byLowerName<T extends GLAccount>(list: readonly T[]): T[] {
  // Array sort is stable, so equal names keep their order.
  return [...list].sort((a, b) => {
    const x = lowerName(a);
    const y = lowerName(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Parents by name, each followed at once by its children by name: one list for a picker. */
export function glAccountsForSelection(nested: readonly NestedGLAccount[]): GLAccount[] {
  return byLowerName(nested).flatMap((parent) => [parent, ...byLowerName(parent.accounts ?? [])]);
}

function matches(account: GLAccount, key: string): boolean {
  return (
    lowerName(account).includes(key) ||
    String(account.account_code ?? '')
      .toLowerCase()
      .includes(key)
  );
}

/** Parents that match by name or code, or have a child that does; a kept parent keeps all children. */
export function filterGLAccounts(
  nested: readonly NestedGLAccount[],
  searchKey: string | null | undefined,
): NestedGLAccount[] {
  if (!searchKey) return nested as NestedGLAccount[];
  const key = searchKey.toLowerCase();
  return nested.filter(
    (parent) => matches(parent, key) || (parent.accounts ?? []).some((c) => matches(c, key)),
  );
}

/** One row per inventory ledger purpose, in the purposes' order. */
export function buildGLAccountMappings(
  practice: Practice | null | undefined,
  map: GLAccountMap,
): GLAccountMapping[] {
  if (!practice) return [];
  return Object.entries(GLAccountPurpose).map(([key, label]) => {
    const value = practice[`inventory_${key}_gl_account_id`];
    const known =
      (typeof value === 'number' || typeof value === 'string') &&
      Object.prototype.hasOwnProperty.call(map, value);
    if (!known) {
      return {
        gl_account_id: null,
        practice_id: practice.id,
        gl_account_type: label,
        gl_account: null,
      };
    }
    const account = map[value as number];
    return {
      gl_account_id: value as number,
      gl_account_name: account.name,
      practice_id: practice.id,
      gl_account_type: label,
      gl_account: account,
    };
  });
}
