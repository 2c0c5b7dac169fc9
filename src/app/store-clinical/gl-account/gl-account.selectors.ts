/*
 * Read side of the ledger account state. Stored values are exposed directly as property selectors,
 * while the selection list, the search result and the parent list are derived on reading, so they
 * follow the state without being stored.
 */
import { Selector, createPropertySelectors } from '@ngxs/store';
import { GLAccountState, GLAccountStateModel } from './gl-account.state';
import { GLAccount, NestedGLAccount } from './gl-account.models';
import { filterGLAccounts, glAccountsForSelection, isParentAccount } from './gl-account.tree';

const slices = createPropertySelectors<GLAccountStateModel>(GLAccountState);

export class GLAccountSelectors {
  static readonly getNestedGLAccounts = slices.nestedGLAccounts;

  @Selector([GLAccountState])
  static getGLAccountsForSelection(state: GLAccountStateModel): GLAccount[] {
    return glAccountsForSelection(state.nestedGLAccounts);
  }

  /**
   * Filtering on reading leaves the stored tree whole, so clearing the key brings every parent
   * back.
   */
  @Selector([GLAccountState])
  static getFilteredGLAccount(state: GLAccountStateModel): NestedGLAccount[] {
    return filterGLAccounts(state.nestedGLAccounts, state.searchKey);
  }

  /**
   * Starts from the flat list, so parents come in stored order and without an `accounts` list.
   */
  @Selector([GLAccountState])
  static getParentGLAccounts(state: GLAccountStateModel): GLAccount[] {
    return state.glAccounts.filter(isParentAccount);
  }

  static readonly getFlatGLAccounts = slices.glAccounts;
  static readonly getSelectedGLAccount = slices.selectedGLAccount;
  static readonly getGLAccountMap = slices.glAccountMap;
  static readonly getGLAccountMappings = slices.glAccountMappings;
}
