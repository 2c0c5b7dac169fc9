/*
 * Declares the messages that drive the ledger account state. NGXS matches each class to its
 * handler by the static `type` string, so these strings must stay distinct, and the constructor
 * fields are the payload.
 */
import { GLAccount } from './gl-account.models';

export class GetGLAccounts {
  static readonly type = '[GLAccount] Get GLAccounts';
}

/**
 * Null clears the selection, because no account has that id.
 */
export class SetSelectedGLAccount {
  static readonly type = '[GLAccount] Set Selected GLAccount';
  constructor(public id: number | null) {}
}

export class SetGLAccountSearchKey {
  static readonly type = '[GLAccount] Set GLAccount Search Key';
  constructor(public searchKey: string) {}
}

export class CreateGLAccount {
  static readonly type = '[GLAccount] Create GLAccount';
  constructor(public glAccount: Partial<GLAccount>) {}
}

export class UpdateGLAccount {
  static readonly type = '[GLAccount] Update GLAccount';
  constructor(public glAccount: GLAccount) {}
}

export class DeleteGLAccount {
  static readonly type = '[GLAccount] Delete GLAccount';
  constructor(public id: number) {}
}

export class GetGLAccountMappings {
  static readonly type = '[GLAccount] Get GLAccount Mappings';
}
