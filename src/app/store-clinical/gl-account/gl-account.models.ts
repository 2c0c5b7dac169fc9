import { ApiRecord } from '../../core/models/session.models';

/** A general-ledger account; `parent_id` is null, absent or 0 for a parent account. */
export interface GLAccount extends ApiRecord {
  id: number;
  name: string;
  account_code?: string | null;
  parent_id?: number | null;
}

/** A parent account with its child accounts. */
export interface NestedGLAccount extends GLAccount {
  accounts: GLAccount[];
}

export type GLAccountMap = Record<number, GLAccount>;

/** One inventory ledger purpose of a practice and the account it is mapped to. */
export interface GLAccountMapping {
  gl_account_id: number | null;
  gl_account_name?: string;
  practice_id: number | null;
  gl_account_type: string;
  gl_account: GLAccount | null;
}
