/*
 * Stores a practice's ledger accounts and keeps several views of them in step. Loads, creates,
 * updates and deletes go through GLAccountService; when the answer arrives, the handler patches
 * the id map and then passes the new flat list to buildNestedGLAccounts. Selection, search key and
 * mapping rows are set without a request. Mapping rows also need the practice state and the id
 * map, so accounts should be loaded before they are built.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store } from '@ngxs/store';
import { Observable, tap } from 'rxjs';
import { GLAccountService } from '../../core/api/gl-account.service';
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
import { GLAccount, GLAccountMap, GLAccountMapping, NestedGLAccount } from './gl-account.models';
import { buildGLAccountMappings, buildNestedGLAccounts, toGLAccountMap } from './gl-account.tree';
import { unlessRefused } from '../../store-scheduling/shared/deleted';

/**
 * `glAccounts`, `nestedGLAccounts` and `glAccountMap` describe the same accounts, so a change to
 * one must reach the other two.
 */
export interface GLAccountStateModel {
  selectedGLAccount: GLAccount | NestedGLAccount | null;
  searchKey: string;
  glAccounts: GLAccount[];
  nestedGLAccounts: NestedGLAccount[];
  glAccountMappings: GLAccountMapping[];
  glAccountMap: GLAccountMap;
}

export const GL_ACCOUNT_STATE_DEFAULTS: GLAccountStateModel = {
  selectedGLAccount: null,
  searchKey: '',
  glAccounts: [],
  nestedGLAccounts: [],
  glAccountMappings: [],
  glAccountMap: {},
};

/** The selected practice's ledger accounts: flat, as a two-level tree, by id, and as mapping rows. */
@State<GLAccountStateModel>({
  name: 'glaccount',
  defaults: GL_ACCOUNT_STATE_DEFAULTS,
})
@Injectable()
export class GLAccountState {
  private readonly store = inject(Store);
  private readonly glAccountService = inject(GLAccountService);

  /**
   * Merges the result of the tree function into the state. The handlers write the map themselves
   * and leave the flat list and the tree to this step, so skipping it would leave those two stale.
   */
  private buildNestedGLAccounts(
    ctx: StateContext<GLAccountStateModel>,
    list: readonly GLAccount[] | null | undefined,
  ): void {
    ctx.patchState(buildNestedGLAccounts(list));
  }

  /**
   * Overlapping loads are not cancelled; the answer that arrives last is the one stored.
   */
  @Action(GetGLAccounts)
  getGLAccounts(ctx: StateContext<GLAccountStateModel>): Observable<unknown> {
    return this.glAccountService.getAll().pipe(
      tap((answer) => {
        const list = (answer ?? []) as GLAccount[];
        ctx.patchState({ glAccountMap: toGLAccountMap(list) });
        this.buildNestedGLAccounts(ctx, list);
      }),
    );
  }

  @Action(SetSelectedGLAccount)
  setSelectedGLAccount(ctx: StateContext<GLAccountStateModel>, { id }: SetSelectedGLAccount): void {
    const { glAccounts, nestedGLAccounts } = ctx.getState();
    const flat = glAccounts.find((a) => a.id === id);
    // A non-zero parent id marks a child, which is stored flat. For a parent the tree version is
    // taken, because it carries `accounts`. An unknown id is in neither list and gives null.
    ctx.patchState({
      selectedGLAccount: flat?.parent_id
        ? flat
        : (nestedGLAccounts.find((a) => a.id === id) ?? null),
    });
  }

  @Action(SetGLAccountSearchKey)
  setGLAccountSearchKey(
    ctx: StateContext<GLAccountStateModel>,
    { searchKey }: SetGLAccountSearchKey,
  ): void {
    // Stores just the key; the filtering happens in the selector.
    ctx.patchState({ searchKey });
  }

  @Action(CreateGLAccount)
  createGLAccount(
    ctx: StateContext<GLAccountStateModel>,
    { glAccount }: CreateGLAccount,
  ): Observable<unknown> {
    return this.glAccountService.create(glAccount).pipe(
      tap((answer) => {
        const created = answer as GLAccount;
        // Read after the answer, not before the request, so accounts changed in the meantime are
        // not lost.
        const { glAccountMap, glAccounts } = ctx.getState();
        ctx.patchState({ glAccountMap: { ...glAccountMap, [created.id]: created } });
        this.buildNestedGLAccounts(ctx, [...glAccounts, created]);
      }),
    );
  }

  @Action(UpdateGLAccount)
  updateGLAccount(
    ctx: StateContext<GLAccountStateModel>,
    { glAccount }: UpdateGLAccount,
  ): Observable<unknown> {
    // An account taken from the tree carries its children as `accounts`; they are not its fields.
    const {
      childAccounts: _children,
      accounts: _treeChildren,
      ...body
    } = glAccount as GLAccount & { childAccounts?: unknown; accounts?: unknown };
    // Sends the copy without child lists; the action's own object stays untouched.
    return this.glAccountService.update(body).pipe(
      tap((answer) => {
        const updated = answer as GLAccount;
        const { glAccountMap, glAccounts } = ctx.getState();
        ctx.patchState({ glAccountMap: { ...glAccountMap, [updated.id]: updated } });
        // Replacing by id keeps the account's position in the list; an id that is not there
        // changes nothing.
        this.buildNestedGLAccounts(
          ctx,
          glAccounts.map((a) => (a.id === updated.id ? updated : a)),
        );
      }),
    );
  }

  @Action(DeleteGLAccount)
  deleteGLAccount(
    ctx: StateContext<GLAccountStateModel>,
    { id }: DeleteGLAccount,
  ): Observable<boolean> {
    return this.glAccountService.delete(id).pipe(
      unlessRefused(),
      tap(() => {
        // Builds a new map without the deleted id instead of changing the stored one. Children of
        // a deleted parent stay in the flat list, since the filter below removes this one id.
        const { [id]: _gone, ...glAccountMap } = ctx.getState().glAccountMap;
        ctx.patchState({ glAccountMap });
        this.buildNestedGLAccounts(
          ctx,
          ctx.getState().glAccounts.filter((a) => a.id !== id),
        );
      }),
    );
  }

  /** Rows of the practice selected in the practice state; none while no practice is selected. */
  @Action(GetGLAccountMappings)
  getPracticeGLAccountMappings(ctx: StateContext<GLAccountStateModel>): void {
    // A snapshot taken at dispatch: a later change of practice or accounts does not reach the rows
    // until the action is dispatched again.
    const practice = this.store.selectSnapshot(PracticeState.getSelectedPractice);
    ctx.patchState({
      glAccountMappings: buildGLAccountMappings(practice, ctx.getState().glAccountMap),
    });
  }
}
