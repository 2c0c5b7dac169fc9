/*
 * Stores the practice's rate schedules and the selected one. Handlers that call the API return its
 * observable, so an action completes only after the answer has been written, and a request error
 * reaches the dispatcher with the state unchanged. Selecting sends no request and depends on the
 * list being loaded.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { append, patch, updateItem } from '@ngxs/store/operators';
import { Observable, tap } from 'rxjs';
import { RateScheduleService } from '../../core/api/rate-schedule.service';
import { RateSchedule } from '../../core/models/scheduling.models';
import { byId, removeItems, sameId } from '../shared/list-by-id';
import {
  CreateRateSchedule,
  DeleteRateSchedule,
  GetRateSchedules,
  SetSelectedRateSchedule,
  UpdateRateSchedule,
} from './rate-schedule.actions';
import { unlessRefused } from '../shared/deleted';

export interface RateScheduleStateModel {
  rateSchedules: RateSchedule[];
  selectedRateSchedule?: RateSchedule;
}

export const RATE_SCHEDULE_STATE_DEFAULTS: RateScheduleStateModel = {
  // A list from the start: the work-order state searches it before it may have been fetched.
  rateSchedules: [],
  selectedRateSchedule: undefined,
};

@State<RateScheduleStateModel>({
  name: 'rateSchedule',
  defaults: RATE_SCHEDULE_STATE_DEFAULTS,
})
@Injectable()
export class RateScheduleState {
  protected readonly rateScheduleService = inject(RateScheduleService);

  @Action(GetRateSchedules)
  getRateSchedules(ctx: StateContext<RateScheduleStateModel>): Observable<RateSchedule[]> {
    return this.rateScheduleService
      .getAll()
      .pipe(tap((rateSchedules) => ctx.patchState({ rateSchedules: rateSchedules ?? [] })));
  }

  @Action(SetSelectedRateSchedule)
  setSelectedRateSchedule(
    ctx: StateContext<RateScheduleStateModel>,
    { id }: SetSelectedRateSchedule,
  ): void {
    // An id that is not in the list clears the selection, since find then gives undefined.
    ctx.patchState({
      selectedRateSchedule: ctx.getState().rateSchedules.find((s) => sameId(s?.id, id)),
    });
  }

  @Action(CreateRateSchedule)
  createRateSchedule(
    ctx: StateContext<RateScheduleStateModel>,
    { item }: CreateRateSchedule,
  ): Observable<RateSchedule> {
    return this.rateScheduleService.create(item).pipe(
      tap((created) => {
        // An empty answer adds nothing and raises no error; the action simply completes.
        if (created) ctx.setState(patch({ rateSchedules: append([created]) }));
      }),
    );
  }

  @Action(UpdateRateSchedule)
  updateRateSchedule(
    ctx: StateContext<RateScheduleStateModel>,
    { item }: UpdateRateSchedule,
  ): Observable<RateSchedule> {
    return this.rateScheduleService.update(item).pipe(
      tap((updated) => {
        // Without this guard, reading updated.id would throw on an empty answer.
        if (!updated) return;
        ctx.setState(patch({ rateSchedules: updateItem(byId(updated.id), updated) }));
      }),
    );
  }

  /**
   * The method has the same name as its action class. In the decorator and the parameter type the
   * name still means the imported class, as a method is reached only through its instance.
   */
  @Action(DeleteRateSchedule)
  DeleteRateSchedule(
    ctx: StateContext<RateScheduleStateModel>,
    { id }: DeleteRateSchedule,
  ): Observable<boolean> {
    // unlessRefused has to come before the tap: an answer it does not let through leaves the entry
    // in the list. The selection is not touched here.
    return this.rateScheduleService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ rateSchedules: removeItems(byId(id)) }))),
    );
  }
}
