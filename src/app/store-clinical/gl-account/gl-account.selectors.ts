import { Selector } from '@ngxs/store';
import { GLAccountState, GLAccountStateModel } from './gl-account.state';
import { GLAccount, GLAccountMap, GLAccountMapping, NestedGLAccount } from './gl-account.models';
import { filterGLAccounts, glAccountsForSelection, isParentAccount } from './gl-account.tree';

export class GLAccountSelectors {
  @Selector([GLAccountState])
  static getNestedGLAccounts(state: GLAccountStateModel): NestedGLAccount[] {
    return state.nestedGLAccounts;
  }

  @Selector([GLAccountState])
  static getGLAccountsForSelection(state: GLAccountStateModel): GLAccount[] {
    return glAccountsForSelection(state.nestedGLAccounts);
  }

  @Selector([GLAccountState])
  static getFilteredGLAccount(state: GLAccountStateModel): NestedGLAccount[] {
    return filterGLAccounts(state.nestedGLAccounts, state.searchKey);
  }

  @Selector([GLAccountState])
  static getParentGLAccounts(state: GLAccountStateModel): GLAccount[] {
    return state.glAccounts.filter(isParentAccount);
  }

  @Selector([GLAccountState])
  static getFlatGLAccounts(state: GLAccountStateModel): GLAccount[] {
    return state.glAccounts;
  }

  @Selector([GLAccountState])
  static getSelectedGLAccount(state: GLAccountStateModel): GLAccount | NestedGLAccount | null {
    return state.selectedGLAccount;
  }

  @Selector([GLAccountState])
  static getGLAccountMap(state: GLAccountStateModel): GLAccountMap {
    return state.glAccountMap;
  }

  @Selector([GLAccountState])
  static getGLAccountMappings(state: GLAccountStateModel): GLAccountMapping[] {
    return state.glAccountMappings;
  }
}
