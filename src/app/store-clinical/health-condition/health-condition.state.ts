/*
 * Holds one list of health conditions and keeps it in step with the back end. Each action calls
 * the service first and writes to the store only from the answer, so a failed request leaves the
 * list as it was. Both loads go through one shared guard, while create, update and delete change
 * the current list directly.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store } from '@ngxs/store';
import { append, patch } from '@ngxs/store/operators';
import { byId, removeItems } from '../../store-scheduling/shared/list-by-id';
import { Observable, tap, throwError } from 'rxjs';
import { HealthConditionService } from '../../core/api/health-condition.service';
import { ApiRecord } from '../../core/models/session.models';
import { AppState } from '../../core/state/app/app.state';
import {
  CreateHealthCondition,
  DeleteHealthCondition,
  GetHealthConditions,
  GetHealthConditionsByCurrentPractice,
  UpdateHealthCondition,
} from './health-condition.actions';
import { HealthCondition } from './health-condition.models';
import { unlessRefused } from '../../store-scheduling/shared/deleted';
import { newestAnswer } from '../../store-scheduling/shared/newest-answer';

export interface HealthConditionStateModel {
  /** The reference list or the practice's list, whichever was loaded last. */
  healthConditions: HealthCondition[];
  /** No action sets it. */
  healthCondition: HealthCondition | null;
}

export const HEALTH_CONDITION_STATE_DEFAULTS: HealthConditionStateModel = {
  healthConditions: [],
  healthCondition: null,
};

type Ctx = StateContext<HealthConditionStateModel>;

/**
 * Compares ids as text, so 2 and "2" are equal. A missing id equals nothing, not even another
 * missing id, so records without ids never replace each other.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Arrays are ruled out by hand because typeof calls them objects too.
 */
const isRecord = (value: unknown): value is ApiRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

@State<HealthConditionStateModel>({
  name: 'healthCondition',
  defaults: HEALTH_CONDITION_STATE_DEFAULTS,
})
@Injectable()
export class HealthConditionState {
  private readonly store = inject(Store);
  private readonly healthConditionService = inject(HealthConditionService);

  /** Both loads write one list: only the one dispatched last may write it. */
  // The practice's list and the whole list fill the same slot: only the newest answer lands.
  private readonly newestList = newestAnswer<unknown>();

  @Action(GetHealthConditions)
  getHealthConditions(ctx: Ctx): Observable<unknown> {
    return this.load(ctx, this.healthConditionService.getAll());
  }

  @Action(GetHealthConditionsByCurrentPractice)
  getHealthConditionsByPracticeId(ctx: Ctx): Observable<unknown> {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    // Only null and undefined count as no practice. Failing here, before load is called, sends no
    // request and leaves a load already under way alone.
    if (practiceId === null || practiceId === undefined) {
      return throwError(() => new Error('No practice is selected'));
    }
    return this.load(ctx, this.healthConditionService.getByPracticeId(practiceId));
  }

  @Action(CreateHealthCondition)
  createHealthCondition(ctx: Ctx, { item }: CreateHealthCondition): Observable<unknown> {
    return this.healthConditionService.create(item as ApiRecord).pipe(
      tap((created) => {
        // An answer without a record still completes the action but adds nothing to the list.
        if (!isRecord(created)) return;
        ctx.setState(patch({ healthConditions: append([created as HealthCondition]) }));
      }),
    );
  }

  @Action(UpdateHealthCondition)
  updateHealthCondition(ctx: Ctx, { item }: UpdateHealthCondition): Observable<unknown> {
    return this.healthConditionService.update(item).pipe(
      tap((updated) => {
        if (!isRecord(updated)) return;
        // Reads the list when the answer arrives, not when the request was sent, so changes made
        // in between are kept. Every entry with the answered id is replaced, duplicates included,
        // and the order stays.
        ctx.patchState({
          healthConditions: ctx
            .getState()
            .healthConditions.map((c) =>
              sameId(c.id, updated.id) ? (updated as HealthCondition) : c,
            ),
        });
      }),
    );
  }

  @Action(DeleteHealthCondition)
  deleteHealthCondition(ctx: Ctx, { id }: DeleteHealthCondition): Observable<unknown> {
    // The removal sits after unlessRefused, so it runs only for an answer which that step lets
    // through.
    return this.healthConditionService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ healthConditions: removeItems(byId(id)) }))),
    );
  }

  /**
   * The write is inside the guarded stream, so a load that is dropped for a newer one never
   * touches the list. An answer that is not an array empties the list.
   */
  private load(ctx: Ctx, request: Observable<ApiRecord[]>): Observable<unknown> {
    return this.newestList(
      request.pipe(
        tap((list) =>
          ctx.patchState({
            healthConditions: Array.isArray(list) ? (list as HealthCondition[]) : [],
          }),
        ),
      ),
    );
  }
}
