/*
 * Holds the practices of a list, the one selected among them and the feature flags last loaded, as
 * one NGXS slice. Handlers that need the back end return the service observable and write the
 * slice in a `tap` on the answer, so a failed request leaves the state as it was. Picking a
 * practice is synchronous and works only on the list already loaded, while loading one by id both
 * merges it into the list and selects it. Reads go through static selectors built from the same
 * state token.
 */
import { Injectable, inject } from '@angular/core';
import {
  Action,
  State,
  StateContext,
  StateToken,
  createPropertySelectors,
  createSelector,
} from '@ngxs/store';
import { append, patch, updateItem } from '@ngxs/store/operators';
import { removeItems } from '../../store-scheduling/shared/list-by-id';
import { Observable, tap } from 'rxjs';
import { FeatureFlagService } from '../../core/api/feature-flag.service';
import { PracticeService } from '../../core/api/practice.service';
import { FeatureFlagCode } from '../../core/domain';
import { FeatureFlag, Practice, User } from '../../core/models/session.models';
import { GetGLAccountMappings } from '../gl-account/gl-account.actions';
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
import { unlessRefused } from '../../store-scheduling/shared/deleted';

export interface PracticeStateModel {
  selectedPractice: Practice | null;
  practices: Practice[];
  /** As the permission check answers them: disabled flags included. */
  enabledFeatureFlags: FeatureFlag[];
  users: User[];
}

export const PRACTICE_STATE_DEFAULTS: PracticeStateModel = {
  selectedPractice: null,
  practices: [],
  enabledFeatureFlags: [],
  users: [],
};

/** Practices compare by id as the back end sends it. */
const samePractice =
  (record: Practice) =>
  (entry: Practice | undefined): boolean =>
    entry?.id === record.id;

const PRACTICE_STATE_TOKEN = new StateToken<PracticeStateModel>('practice');

/**
 * Must stand above the class, because the static fields there read `slices` while the class is
 * still being defined. Building from the token avoids a reference to the class at that point.
 */
const slices = createPropertySelectors<PracticeStateModel>(PRACTICE_STATE_TOKEN);

/** Practices of the administration screens; separate from the practice the user works in. */
@State<PracticeStateModel>({
  name: PRACTICE_STATE_TOKEN,
  defaults: PRACTICE_STATE_DEFAULTS,
})
@Injectable()
export class PracticeState {
  private readonly practiceService = inject(PracticeService);
  private readonly featureFlagService = inject(FeatureFlagService);

  static readonly getSelectedPractice = slices.selectedPractice;
  static readonly getPractices = slices.practices;
  static readonly getPracticeUsers = slices.users;
  static readonly getEnabledFeatureFlags = slices.enabledFeatureFlags;

  /**
   * Builds a new selector on each call, so a caller that reads it repeatedly should keep the
   * result. Finding the code is not enough, since disabled flags are stored too: `{ code: 'x',
   * enabled: false }` gives false, as does a code that is absent.
   */
  static isPracticeFlagEnabled(code: FeatureFlagCode | string) {
    return createSelector([PracticeState.getEnabledFeatureFlags], (flags: FeatureFlag[]) =>
      flags.some((f) => f.code === code && f.enabled === true),
    );
  }

  @Action(GetPractices)
  getPractices(ctx: StateContext<PracticeStateModel>): Observable<Practice[]> {
    // A null answer becomes an empty list, because other handlers call `some` and `find` on it.
    return this.practiceService
      .getAll()
      .pipe(tap((practices) => ctx.patchState({ practices: practices ?? [] })));
  }

  /**
   * A newer GetPractice cancels one still under way, so a slow earlier answer cannot replace the
   * practice asked for last.
   */
  @Action(GetPractice, { cancelUncompleted: true })
  getPractice(ctx: StateContext<PracticeStateModel>, { id }: GetPractice): Observable<Practice> {
    return this.practiceService.getOne(id).pipe(
      tap((practice) => {
        // `updateItem` changes nothing when no entry matches, so an unknown practice has to be
        // appended. With ids 1 and 2 in the list, an answer with id 2 replaces that entry and one
        // with id 3 gives 1, 2, 3.
        const known = ctx.getState().practices.some(samePractice(practice));
        ctx.setState(
          patch({
            practices: known
              ? updateItem<Practice>(samePractice(practice), practice)
              : append<Practice>([practice]),
            selectedPractice: practice,
          }),
        );
      }),
    );
  }

  @Action(SetSelectedPractice)
  setSelectedPractice(ctx: StateContext<PracticeStateModel>, { id }: SetSelectedPractice): void {
    // An id that is not in the loaded list clears the selection instead of keeping the old one.
    ctx.patchState({
      selectedPractice: ctx.getState().practices.find((p) => p.id === id) ?? null,
    });
  }

  @Action(CreatePractice)
  createPractice(
    ctx: StateContext<PracticeStateModel>,
    { practice }: CreatePractice,
  ): Observable<Practice> {
    return this.practiceService
      .create(practice as Practice)
      .pipe(tap((created) => ctx.setState(patch({ practices: append<Practice>([created]) }))));
  }

  @Action(UpdatePractice)
  updatePractice(
    ctx: StateContext<PracticeStateModel>,
    { practice }: UpdatePractice,
  ): Observable<Practice> {
    // The entry is found by the id in the answer, not the one sent; with no match the list stays
    // as it is.
    return this.practiceService
      .update(practice)
      .pipe(
        tap((updated) =>
          ctx.setState(patch({ practices: updateItem<Practice>(samePractice(updated), updated) })),
        ),
      );
  }

  @Action(UpdatePracticeGLAccountMappings)
  updateGlaMaps(
    ctx: StateContext<PracticeStateModel>,
    { practice }: UpdatePracticeGLAccountMappings,
  ): Observable<Practice> {
    return this.practiceService.mapGla(practice).pipe(
      tap((saved) => {
        // Read after the answer has arrived, so a selection changed in the meantime is respected:
        // saving practice 2 while 1 is selected leaves 1 in place.
        const { selectedPractice } = ctx.getState();
        // The mapping rows are built from the selected practice: it must carry what was saved.
        ctx.setState(
          patch({
            practices: updateItem<Practice>(samePractice(saved), saved),
            selectedPractice: selectedPractice?.id === saved.id ? saved : selectedPractice,
          }),
        );
        // Comes after the write above, so that the store already holds the saved practice. The
        // result is not returned, so the update completes without waiting for it.
        ctx.dispatch(new GetGLAccountMappings());
      }),
    );
  }

  /** Named so for the callers that bind to it; deletes a practice. */
  @Action(DeletePractice)
  deleteAnimalType(
    ctx: StateContext<PracticeStateModel>,
    { id }: DeletePractice,
  ): Observable<boolean> {
    // The order matters: the entry leaves the list only if `unlessRefused` lets the answer
    // through.
    return this.practiceService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ practices: removeItems((p) => p?.id === id) }))),
    );
  }

  @Action(GetPracticeEnabledFeatureFlags, { cancelUncompleted: true })
  getPracticeEnabledFeatureFlags(
    ctx: StateContext<PracticeStateModel>,
    { id }: GetPracticeEnabledFeatureFlags,
  ): Observable<FeatureFlag[]> {
    return this.featureFlagService
      .getPracticeEnabledFeatureFlags(id)
      .pipe(tap((flags) => ctx.patchState({ enabledFeatureFlags: flags ?? [] })));
  }
}
