/*
 * Holds the list of software modules and the one picked from it, and keeps the list in step with
 * the back end. Each change waits for the answer: create, update and delete touch the list only
 * after the service has replied, so a failed request leaves it as it was. The list is edited with
 * state operators, which work on the state at the time of the answer and not at the time of the
 * dispatch. The selection is written by its own action alone.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, createPropertySelectors } from '@ngxs/store';
import { patch, updateItem } from '@ngxs/store/operators';
import { Observable, map, tap } from 'rxjs';
import { SoftwareModuleService } from '../../core/api/software-module.service';
import {
  byId,
  findById,
  hasRecordId,
  removeItems,
  upsertItem,
} from '../../store-scheduling/shared/list-by-id';
import {
  CreateSoftwareModules,
  DeleteSoftwareModules,
  GetSoftwareModules,
  SetSelectedSoftwareModules,
  UpdateSoftwareModules,
} from './software-module.actions';
import { SoftwareModule } from './software-module.models';

export interface SoftwareModuleStateModel {
  /** Kept as picked: a later reload, update or delete leaves it alone. */
  selectedSoftwareModule: SoftwareModule | null;
  softwareModules: SoftwareModule[];
}

export const SOFTWARE_MODULE_STATE_DEFAULTS: SoftwareModuleStateModel = {
  selectedSoftwareModule: null,
  softwareModules: [],
};

type Ctx = StateContext<SoftwareModuleStateModel>;

/**
 * Lets a sender tell a refused delete, where the request itself went through, from an HTTP error.
 */
export class SoftwareModuleNotDeletedError extends Error {
  constructor(id: unknown) {
    super(`The software module ${String(id)} was not deleted.`);
    this.name = 'SoftwareModuleNotDeletedError';
  }
}

const SOFTWARE_MODULE_STATE_TOKEN = new StateToken<SoftwareModuleStateModel>('softwareModule');

const slices = createPropertySelectors<SoftwareModuleStateModel>(SOFTWARE_MODULE_STATE_TOKEN);

@State<SoftwareModuleStateModel>({
  name: SOFTWARE_MODULE_STATE_TOKEN,
  defaults: SOFTWARE_MODULE_STATE_DEFAULTS,
})
@Injectable()
export class SoftwareModuleState {
  private readonly softwareModuleService = inject(SoftwareModuleService);

  static readonly getSoftwareModules = slices.softwareModules;

  /**
   * Loads are not cancelled by newer ones, so the answer that arrives last wins. An answer that
   * isn't an array is stored as an empty list, which keeps the selectors' callers free to map over
   * it.
   */
  @Action(GetSoftwareModules)
  getSoftwareModules(ctx: Ctx): Observable<unknown> {
    return this.softwareModuleService.getAll().pipe(
      tap((list) =>
        ctx.patchState({
          softwareModules: Array.isArray(list) ? (list as SoftwareModule[]) : [],
        }),
      ),
    );
  }

  @Action(SetSelectedSoftwareModules)
  setSelectedSoftwareModule(ctx: Ctx, { id }: SetSelectedSoftwareModules): void {
    // Searches only the loaded list. An id that isn't in it sets the selection to null and so
    // clears an earlier one.
    ctx.patchState({
      selectedSoftwareModule: findById(ctx.getState().softwareModules, id),
    });
  }

  @Action(CreateSoftwareModules)
  createSoftwareModule(ctx: Ctx, { item }: CreateSoftwareModules): Observable<unknown> {
    return this.softwareModuleService.create(item).pipe(
      tap((created) => {
        // Upsert: a reload that already brought the new module must not list it twice.
        if (!hasRecordId(created)) return;
        ctx.setState(
          patch({
            softwareModules: upsertItem(created as SoftwareModule),
          }),
        );
      }),
    );
  }

  @Action(UpdateSoftwareModules)
  updateSoftwareModule(ctx: Ctx, { item }: UpdateSoftwareModules): Observable<unknown> {
    return this.softwareModuleService.update(item).pipe(
      tap((updated) => {
        // Without a usable id there is nothing to match on, so the list stays as it is and the
        // action still succeeds.
        if (!hasRecordId(updated)) return;
        // Matches on the id in the answer, not on the id that was sent. If no module has it,
        // updateItem changes nothing: with 1, 2 and 3 listed, an answer for 8 is not added.
        ctx.setState(
          patch({
            softwareModules: updateItem(byId(updated.id), updated as SoftwareModule),
          }),
        );
      }),
    );
  }

  @Action(DeleteSoftwareModules)
  deleteSoftwareModule(ctx: Ctx, { id }: DeleteSoftwareModules): Observable<unknown> {
    return this.softwareModuleService.delete(id).pipe(
      map((success) => {
        // The back end refused: the module is still there, so the sender must not see success.
        if (success !== true) throw new SoftwareModuleNotDeletedError(id);
        // Runs only after a confirmed delete. The selection is not cleared, so it can hold a
        // module that is no longer listed.
        ctx.setState(patch({ softwareModules: removeItems(byId(id)) }));
        return success;
      }),
    );
  }
}
