/*
 * Holds feature flags in an NGXS store: the flag tree of a practice, one flag's entries per
 * practice, the flags of a client and the list of flag items. Each handler calls
 * FeatureFlagService and writes the state when the answer arrives, so a failed request leaves the
 * state as it was. Loads and "all" switches replace a whole list, while single switches change one
 * entry through applyFlag or markClientFlag. Switches on a practice or across practices also
 * dispatch a Success action, after the state has been written.
 */
import { Injectable, inject } from '@angular/core';
import {
  Action,
  Selector,
  SelectorOptions,
  State,
  StateContext,
  StateToken,
  createPropertySelectors,
} from '@ngxs/store';
import { patch, updateItem } from '@ngxs/store/operators';
import { Observable, tap } from 'rxjs';
import { FeatureFlagService, PracticeFeatureFlag } from '../../core/api/feature-flag.service';
import { FeatureFlagCode } from '../../core/domain';
import { FeatureFlag } from '../../core/models/session.models';
import { AppState } from '../../core/state/app/app.state';
import {
  DisableAllFeatureFlags,
  DisableAllFeatureFlagsSuccess,
  DisableAllPracticeFeatureFlags,
  DisableAllPracticeFeatureFlagsSuccess,
  DisableClientFeatureFlag,
  DisableFeatureFlag,
  DisableFeatureFlagSuccess,
  EnableAllFeatureFlags,
  EnableAllFeatureFlagsSuccess,
  EnableAllPracticeFeatureFlags,
  EnableAllPracticeFeatureFlagsSuccess,
  EnableClientFeatureFlag,
  EnableFeatureFlag,
  EnableFeatureFlagSuccess,
  GetClientFeatureFlags,
  GetFeatureFlagItems,
  GetFeatureFlags,
  GetPracticeFeatureFlags,
} from '../../core/state/feature-flag/feature-flag.actions';
import { applyFlagToTree } from './feature-flag.tree';

/**
 * `featureFlags` is a tree whose nodes nest through `children`; the practice entries and client
 * flags are handled as flat lists. `practiceFeatureFlags` and `practiceFeatureFlagsOf` belong
 * together and must be written together.
 */
export interface FeatureFlagStateModel {
  clientFeatureFlags: FeatureFlag[];
  featureFlags: FeatureFlag[];
  practiceFeatureFlags: PracticeFeatureFlag[];
  /** The flag whose per-practice entries `practiceFeatureFlags` holds. */
  practiceFeatureFlagsOf: number | null;
  featureFlagItems: unknown[];
}

/**
 * Empty arrays instead of null let the selectors filter and search before anything is loaded. The
 * null owner matches no flag id, so a switch made before the entries are loaded leaves them alone.
 */
export const FEATURE_FLAG_STATE_DEFAULTS: FeatureFlagStateModel = {
  clientFeatureFlags: [],
  featureFlags: [],
  practiceFeatureFlags: [],
  practiceFeatureFlagsOf: null,
  featureFlagItems: [],
};

/**
 * The token exists before the class does, so the property selectors can be built from it and then
 * used in the class's own static fields.
 */
const FEATURE_FLAG_STATE_TOKEN = new StateToken<FeatureFlagStateModel>('featureFlag');

const slices = createPropertySelectors<FeatureFlagStateModel>(FEATURE_FLAG_STATE_TOKEN);

@State<FeatureFlagStateModel>({
  name: FEATURE_FLAG_STATE_TOKEN,
  defaults: FEATURE_FLAG_STATE_DEFAULTS,
})
@Injectable()
export class FeatureFlagState {
  private readonly featureFlagService = inject(FeatureFlagService);

  static readonly getFeatureFlags = slices.featureFlags;
  static readonly getPracticeFeatureFlags = slices.practiceFeatureFlags;
  static readonly getFeatureFlagItems = slices.featureFlagItems;

  /** A client's flag counts only while its feature is enabled for the practice the user works in. */
  @Selector([AppState.getEnabledFeatureFlags])
  @SelectorOptions({ injectContainerState: true })
  static getClientFeatureFlags(
    state: FeatureFlagStateModel,
    practiceFlags: FeatureFlag[],
  ): FeatureFlag[] {
    // A null practice list counts as no enabled features, so the result is empty. With practice
    // codes A and B and client flags A and C, only A is returned, still carrying the client's own
    // `enabled` value.
    const codes = new Set((practiceFlags ?? []).map((f) => f.code));
    return state.clientFeatureFlags.filter((f) => codes.has(f.code));
  }

  /**
   * Works on the filtered list above, so a client flag that is on still gives false when its
   * feature is off for the practice. A flag that is not in the list gives false too, because
   * undefined is not equal to true.
   */
  @Selector([FeatureFlagState.getClientFeatureFlags])
  static isClientStavemarkEnabled(clientFlags: FeatureFlag[]): boolean {
    return clientFlags.find((f) => f.code === FeatureFlagCode.Stavemark)?.enabled === true;
  }

  /**
   * A new load cancels one still waiting. If practice 1 is requested and then practice 2, a slow
   * answer for practice 1 can no longer overwrite the tree of practice 2.
   */
  @Action(GetFeatureFlags, { cancelUncompleted: true })
  getFeatureFlags(
    ctx: StateContext<FeatureFlagStateModel>,
    { practiceId }: GetFeatureFlags,
  ): Observable<FeatureFlag[]> {
    return this.featureFlagService
      .getFeatureFlags(practiceId)
      .pipe(tap((tree) => ctx.patchState({ featureFlags: tree ?? [] })));
  }

  /**
   * Runs without cancelUncompleted on purpose of the data: two flags switched in quick succession
   * are two separate changes, and cancelling the first would drop its answer before it reached the
   * state.
   */
  @Action(EnableFeatureFlag)
  enableFeatureFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    { practiceId, featureFlagId }: EnableFeatureFlag,
  ): Observable<FeatureFlag> {
    return this.featureFlagService.enableFeatureFlag(practiceId, featureFlagId).pipe(
      tap((flag) => {
        // The state is written before the Success action goes out, so its handlers read the
        // switched flag. That dispatch is not returned, so this action does not wait for
        // asynchronous work started by it.
        this.applyFlag(ctx, practiceId, featureFlagId, flag, true);
        ctx.dispatch(new EnableFeatureFlagSuccess(practiceId, featureFlagId));
      }),
    );
  }

  @Action(DisableFeatureFlag)
  disableFeatureFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    { practiceId, featureFlagId }: DisableFeatureFlag,
  ): Observable<FeatureFlag> {
    return this.featureFlagService.disableFeatureFlag(practiceId, featureFlagId).pipe(
      tap((flag) => {
        // The stored value is the false passed here, not the `enabled` field of the answer.
        this.applyFlag(ctx, practiceId, featureFlagId, flag, false);
        ctx.dispatch(new DisableFeatureFlagSuccess(practiceId, featureFlagId));
      }),
    );
  }

  @Action(EnableAllFeatureFlags, { cancelUncompleted: true })
  enableAllFeatureFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    { practiceId }: EnableAllFeatureFlags,
  ): Observable<FeatureFlag[]> {
    return this.featureFlagService.enableAllFeatureFlags(practiceId).pipe(
      tap((tree) => {
        // The answer is the complete tree after the switch, so it replaces the old one instead of
        // being merged node by node.
        ctx.patchState({ featureFlags: tree ?? [] });
        ctx.dispatch(new EnableAllFeatureFlagsSuccess(practiceId));
      }),
    );
  }

  @Action(DisableAllFeatureFlags, { cancelUncompleted: true })
  disableAllFeatureFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    { practiceId }: DisableAllFeatureFlags,
  ): Observable<FeatureFlag[]> {
    return this.featureFlagService.disableAllFeatureFlags(practiceId).pipe(
      tap((tree) => {
        ctx.patchState({ featureFlags: tree ?? [] });
        ctx.dispatch(new DisableAllFeatureFlagsSuccess(practiceId));
      }),
    );
  }

  @Action(GetFeatureFlagItems, { cancelUncompleted: true })
  getFeatureFlagItems(ctx: StateContext<FeatureFlagStateModel>): Observable<unknown[]> {
    return this.featureFlagService
      .getFeatureFlagItems()
      .pipe(tap((items) => ctx.patchState({ featureFlagItems: items ?? [] })));
  }

  /**
   * Cancelling matters when the user moves from one flag to another: a late answer for the first
   * flag would otherwise replace both the entries and their owner.
   */
  @Action(GetPracticeFeatureFlags, { cancelUncompleted: true })
  getPracticeFeatureFlags(
    ctx: StateContext<FeatureFlagStateModel>,
    { featureFlagId }: GetPracticeFeatureFlags,
  ): Observable<PracticeFeatureFlag[]> {
    return this.featureFlagService
      .getPracticeFeatureFlags(featureFlagId)
      .pipe(tap((entries) => this.storePracticeEntries(ctx, featureFlagId, entries)));
  }

  @Action(EnableAllPracticeFeatureFlags, { cancelUncompleted: true })
  enableAllPracticeFeatureFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    { featureFlagId }: EnableAllPracticeFeatureFlags,
  ): Observable<PracticeFeatureFlag[]> {
    return this.featureFlagService.enableAllPracticeFeatureFlags(featureFlagId).pipe(
      tap((entries) => {
        // Passing the id from the action records which flag the new entries belong to, which
        // applyFlag checks later.
        this.storePracticeEntries(ctx, featureFlagId, entries);
        ctx.dispatch(new EnableAllPracticeFeatureFlagsSuccess(featureFlagId));
      }),
    );
  }

  @Action(DisableAllPracticeFeatureFlags, { cancelUncompleted: true })
  disableAllPracticeFeatureFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    { featureFlagId }: DisableAllPracticeFeatureFlags,
  ): Observable<PracticeFeatureFlag[]> {
    return this.featureFlagService.disableAllPracticeFeatureFlags(featureFlagId).pipe(
      tap((entries) => {
        this.storePracticeEntries(ctx, featureFlagId, entries);
        ctx.dispatch(new DisableAllPracticeFeatureFlagsSuccess(featureFlagId));
      }),
    );
  }

  @Action(GetClientFeatureFlags, { cancelUncompleted: true })
  getClientFeatureFlags(
    ctx: StateContext<FeatureFlagStateModel>,
    { clientId }: GetClientFeatureFlags,
  ): Observable<FeatureFlag[]> {
    return this.featureFlagService
      .getClientFeatureFlags(clientId)
      .pipe(tap((flags) => ctx.patchState({ clientFeatureFlags: flags ?? [] })));
  }

  // Client switches run side by side: each one that the back end carried out shows in the list.
  @Action(EnableClientFeatureFlag)
  enableClientFeatureFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    { clientId, featureFlagId }: EnableClientFeatureFlag,
  ): Observable<unknown> {
    // The content of the answer is not used; its arrival is enough to set the flag, and an error
    // skips the tap.
    return this.featureFlagService
      .enableClientFeatureFlag(clientId, featureFlagId)
      .pipe(tap(() => this.markClientFlag(ctx, featureFlagId, true)));
  }

  @Action(DisableClientFeatureFlag)
  disableClientFeatureFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    { clientId, featureFlagId }: DisableClientFeatureFlag,
  ): Observable<unknown> {
    return this.featureFlagService
      .disableClientFeatureFlag(clientId, featureFlagId)
      .pipe(tap(() => this.markClientFlag(ctx, featureFlagId, false)));
  }

  /**
   * Writes the list and its owner in a single patch, so no reader sees the entries of one flag
   * under the id of another.
   */
  private storePracticeEntries(
    ctx: StateContext<FeatureFlagStateModel>,
    featureFlagId: number,
    entries: PracticeFeatureFlag[] | null | undefined,
  ): void {
    ctx.patchState({ practiceFeatureFlags: entries ?? [], practiceFeatureFlagsOf: featureFlagId });
  }

  /**
   * Brings one switch into both places that can show it: the node in the tree and, if the loaded
   * entries are those of this flag, the row of the practice. With the entries of flag 5 loaded,
   * switching flag 5 for practice 7 changes that practice's row, while switching flag 6 gives
   * index -1 and changes the tree alone.
   */
  private applyFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    practiceId: number,
    featureFlagId: number,
    answered: FeatureFlag,
    enabled: boolean,
  ): void {
    // Read when the answer arrives, so changes made while the request was running are kept. The
    // ids are compared as strings, which lets 5 match "5"; a null owner becomes "null" and matches
    // no numeric id.
    const { featureFlags, practiceFeatureFlags, practiceFeatureFlagsOf } = ctx.getState();
    // The entries belong to one flag: a switch of another flag must not touch them.
    const index =
      String(practiceFeatureFlagsOf) === String(featureFlagId)
        ? practiceFeatureFlags.findIndex((p) => p.practice_id === practiceId)
        : -1;
    // An empty answer leaves the tree as it is, since there is no node id or child list to apply.
    // With no matching row the same array goes back in, so selectors on it see no change.
    ctx.patchState({
      featureFlags: answered ? applyFlagToTree(featureFlags, answered, enabled) : featureFlags,
      practiceFeatureFlags:
        index < 0
          ? practiceFeatureFlags
          : practiceFeatureFlags.map((p, i) => (i === index ? { ...p, enabled } : p)),
    });
  }

  private markClientFlag(
    ctx: StateContext<FeatureFlagStateModel>,
    featureFlagId: number,
    enabled: boolean,
  ): void {
    // The operators work on the state at this moment, so answers arriving side by side do not undo
    // each other. updateItem changes the first flag with this id and leaves the list alone when
    // there is none; the inner patch keeps the flag's other fields.
    ctx.setState(
      patch({
        clientFeatureFlags: updateItem((f) => f?.id === featureFlagId, patch({ enabled })),
      }),
    );
  }
}
