/*
 * Stores the latest insights answer next to two pieces of screen state, the picked client ids and
 * whether their dropdown is shown. Only the fetch calls the back end, and it takes its filters
 * from the action, so changing the picked clients neither triggers a fetch nor alters one.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { Observable, tap } from 'rxjs';
import { TarnwickService } from '../../core/api/tarnwick.service';
import { Id } from '../../core/models/session.models';
import {
  FetchTarnwickInsights,
  SetSelectedClientIds,
  ShowClientDropdown,
} from './tarnwick.actions';

export interface TarnwickStateModel {
  clientIds: Id[];
  showClientDropdown: boolean;
  /** The last insights answer, whole; absent until the first fetch succeeds. */
  summaryInsights?: unknown;
}

export const TARNWICK_STATE_DEFAULTS: TarnwickStateModel = {
  clientIds: [],
  showClientDropdown: false,
};

type Ctx = StateContext<TarnwickStateModel>;

@State<TarnwickStateModel>({
  name: 'tarnwick',
  defaults: TARNWICK_STATE_DEFAULTS,
})
@Injectable()
export class TarnwickState {
  private readonly tarnwickService = inject(TarnwickService);

  /** A newer fetch drops an unfinished one, so an older answer never replaces a newer one. */
  @Action(FetchTarnwickInsights, { cancelUncompleted: true })
  fetchTarnwickInsights(ctx: Ctx, { params }: FetchTarnwickInsights): Observable<unknown> {
    // The action's default covers an omitted argument but not an explicit null, which is caught
    // here.
    return this.tarnwickService
      .fetchInsightData(params ?? {})
      .pipe(tap((summaryInsights) => ctx.patchState({ summaryInsights })));
  }

  @Action(SetSelectedClientIds)
  setSelectedClientIds(ctx: Ctx, { clientIds }: SetSelectedClientIds): void {
    // Copies the array, so the state does not share it with the sender.
    ctx.patchState({ clientIds: Array.isArray(clientIds) ? [...clientIds] : [] });
  }

  @Action(ShowClientDropdown)
  updateShowClientDropdown(ctx: Ctx, { show }: ShowClientDropdown): void {
    // Only the boolean true shows the dropdown; undefined or the text "true" hides it.
    ctx.patchState({ showClientDropdown: show === true });
  }
}
