/*
 * Keeps the list of bundles and the one selected bundle in the store. Selecting works on the
 * loaded list alone; the other handlers call the back end and return its observable, so a dispatch
 * completes only after the state has been changed. Create and update then dispatch a success
 * action that carries the answered bundle, for whatever reacts to a finished save.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { concatMap, tap } from 'rxjs';
import { BundleService } from '../../core/api/bundle.service';
import { patch, updateItem } from '@ngxs/store/operators';
import { byId, findById, removeItems, upsertItem } from '../shared/list-by-id';
import {
  CreateBundle,
  CreateBundleSuccess,
  DeleteBundle,
  GetBundle,
  GetBundles,
  SetSelectedBundle,
  UpdateBundle,
  UpdateBundleSuccess,
} from './bundle.actions';
import {
  BUNDLE_STATE_DEFAULTS,
  BUNDLE_STATE_TOKEN,
  Bundle,
  BundleStateModel,
} from './bundle.models';
import { unlessRefused } from '../shared/deleted';
import { requireRecord } from '../shared/record-answer';

type Ctx = StateContext<BundleStateModel>;

@State<BundleStateModel>({
  name: BUNDLE_STATE_TOKEN,
  defaults: BUNDLE_STATE_DEFAULTS,
})
@Injectable()
export class BundleState {
  private readonly bundleService = inject(BundleService);

  @Action(GetBundles)
  getBundles(ctx: Ctx) {
    // The answer replaces the whole list; a null answer gives an empty one.
    return this.bundleService
      .getAll()
      .pipe(tap((bundles) => ctx.patchState({ bundles: (bundles as Bundle[]) ?? [] })));
  }

  /**
   * A newer request cancels a pending one, so a late answer for an earlier id can't replace the
   * bundle chosen last.
   */
  @Action(GetBundle, { cancelUncompleted: true })
  getBundle(ctx: Ctx, { id }: GetBundle) {
    return this.bundleService
      .getOne(id)
      .pipe(tap((bundle) => ctx.patchState({ selectedBundle: bundle ?? null })));
  }

  @Action(SetSelectedBundle)
  setSelectedBundle(ctx: Ctx, { id }: SetSelectedBundle) {
    if (id === null || id === undefined) {
      ctx.patchState({ selectedBundle: null });
      return;
    }
    const bundle = findById(ctx.getState().bundles, id);
    // An id outside the loaded list leaves the former selection in place; only null or undefined
    // clears it.
    if (bundle) ctx.patchState({ selectedBundle: bundle });
  }

  @Action(CreateBundle)
  createBundle(ctx: Ctx, { bundle }: CreateBundle) {
    // The list is changed before the success action goes out, so its handlers read the new list.
    // Through `concatMap` the create completes only after those handlers have.
    return this.bundleService.create(bundle).pipe(
      requireRecord('bundle'),
      tap((created) => ctx.setState(patch({ bundles: upsertItem(created) }))),
      concatMap((created) => ctx.dispatch(new CreateBundleSuccess(created))),
    );
  }

  @Action(UpdateBundle)
  updateBundle(ctx: Ctx, { bundle }: UpdateBundle) {
    // The answer takes the place of the whole list entry. `selectedBundle` is a value of its own
    // and isn't touched here.
    return this.bundleService.update({ id: bundle.id, ...bundle }).pipe(
      tap((updated) => ctx.setState(patch({ bundles: updateItem(byId(updated?.id), updated) }))),
      concatMap((updated) => ctx.dispatch(new UpdateBundleSuccess(updated))),
    );
  }

  /** Removed once the back end confirms the delete. */
  @Action(DeleteBundle)
  deleteBundle(ctx: Ctx, { id }: DeleteBundle) {
    return this.bundleService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ bundles: removeItems(byId(id)) }))),
    );
  }
}
