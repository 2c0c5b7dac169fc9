/*
 * Holds the generic drug formulas and the selected one. Load, create and update go through the
 * service and change the list only when it answers, so a failed request leaves the list as it was
 * and fails the dispatch. Selecting reads the list in the state, without a request.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { patch } from '@ngxs/store/operators';
import { Observable, tap } from 'rxjs';
import { GenericDrugFormulaService } from '../../core/api/generic-drug-formula.service';
import { findById, replaceAnswer, upsertAnswer } from '../../store-scheduling/shared/list-by-id';
import {
  CreateGenericDrugFormula,
  GetGenericDrugFormulas,
  SetSelectedGenericDrugFormula,
  UpdateGenericDrugFormula,
} from './drug.actions';
import { DRUG_STATE_DEFAULTS, DrugStateModel } from './drug.models';

type Ctx = StateContext<DrugStateModel>;

/** The generic drug formulas (reference data kept by the administration tools). */
@State<DrugStateModel>({
  name: 'drug',
  defaults: DRUG_STATE_DEFAULTS,
})
@Injectable()
export class DrugState {
  private readonly genericDrugFormulaService = inject(GenericDrugFormulaService);

  @Action(GetGenericDrugFormulas)
  getGenericDrugFormulas(ctx: Ctx): Observable<unknown> {
    // A missing answer is stored as an empty list, never as null.
    return this.genericDrugFormulaService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ genericDrugFormulas: list ?? [] })));
  }

  @Action(SetSelectedGenericDrugFormula)
  setSelectedGenericDrugFormula(ctx: Ctx, { id }: SetSelectedGenericDrugFormula): void {
    // Stores the record found now; an unknown id gives null, and later reloads or updates do not
    // alter the pick.
    ctx.patchState({
      selectedGenericDrugFormula: findById(ctx.getState().genericDrugFormulas, id),
    });
  }

  @Action(CreateGenericDrugFormula)
  createGenericDrugFormula(ctx: Ctx, { item }: CreateGenericDrugFormula): Observable<unknown> {
    return this.genericDrugFormulaService.create(item).pipe(
      tap((created) =>
        ctx.setState(
          patch({
            genericDrugFormulas: upsertAnswer(created),
          }),
        ),
      ),
    );
  }

  @Action(UpdateGenericDrugFormula)
  updateGenericDrugFormula(ctx: Ctx, { item }: UpdateGenericDrugFormula): Observable<unknown> {
    // Replaces the entry with the answered id in its place; when there is none, the list stays as
    // it is.
    return this.genericDrugFormulaService.update(item).pipe(
      tap((updated) =>
        ctx.setState(
          patch({
            genericDrugFormulas: replaceAnswer(updated),
          }),
        ),
      ),
    );
  }
}
