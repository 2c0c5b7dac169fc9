/*
 * Holds data-schema questions and categories, each as a list with one selected record. Load,
 * create and update call the service of their kind and write to the list only once it answers;
 * selecting works on the list already in the state and sends no request. The handlers return their
 * observables, so a dispatch completes or fails with its request. Updates touch the list alone, so
 * a selected record keeps the values it had when it was picked.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { patch } from '@ngxs/store/operators';
import { Observable, tap } from 'rxjs';
import { DataSchemaCategoryService } from '../../core/api/data-schema-category.service';
import { DataSchemaQuestionService } from '../../core/api/data-schema-question.service';
import { findById, replaceAnswer, upsertAnswer } from '../../store-scheduling/shared/list-by-id';
import {
  CreateDataSchemaCategory,
  CreateDataSchemaQuestion,
  GetDataSchemaCategories,
  GetDataSchemaQuestions,
  GetDataSchemaQuestionsCategories,
  SetSelectedDataSchemaCategory,
  SetSelectedDataSchemaQuestion,
  UpdateDataSchemaCategory,
  UpdateDataSchemaQuestion,
} from './data-schema.actions';
import { DATA_SCHEMA_STATE_DEFAULTS, DataSchemaStateModel } from './data-schema.models';

type Ctx = StateContext<DataSchemaStateModel>;

/** Data-schema questions and their categories (reference data kept by the administration tools). */
@State<DataSchemaStateModel>({
  name: 'dataSchema',
  defaults: DATA_SCHEMA_STATE_DEFAULTS,
})
@Injectable()
export class DataSchemaState {
  private readonly dataSchemaQuestionService = inject(DataSchemaQuestionService);
  private readonly dataSchemaCategoryService = inject(DataSchemaCategoryService);

  /** Each load stores its list on its own; the action fails when either fails. */
  @Action(GetDataSchemaQuestionsCategories)
  getDataSchema(ctx: Ctx): Observable<unknown> {
    // Returning the inner dispatch ties this action to both loads. Without the return it would
    // complete at once and a failed load would not reach its caller.
    return ctx.dispatch([new GetDataSchemaCategories(), new GetDataSchemaQuestions()]);
  }

  @Action(GetDataSchemaQuestions)
  getDataSchemaQuestions(ctx: Ctx): Observable<unknown> {
    // The answer replaces the whole list; a null or undefined one becomes an empty list, so
    // readers can count on an array.
    return this.dataSchemaQuestionService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ dataSchemaQuestions: list ?? [] })));
  }

  @Action(SetSelectedDataSchemaQuestion)
  setSelectedDataSchemaQuestion(ctx: Ctx, { id }: SetSelectedDataSchemaQuestion): void {
    // An id that is not in the list sets the selection to null.
    ctx.patchState({
      selectedDataSchemaQuestion: findById(ctx.getState().dataSchemaQuestions, id),
    });
  }

  /** Questions keep their timestamps. */
  @Action(CreateDataSchemaQuestion)
  createDataSchemaQuestion(ctx: Ctx, { item }: CreateDataSchemaQuestion): Observable<unknown> {
    // The second argument sets this apart from the category create, whose records are stored
    // without created_at and updated_at.
    return this.dataSchemaQuestionService.create(item, true).pipe(
      tap((created) =>
        ctx.setState(
          patch({
            dataSchemaQuestions: upsertAnswer(created),
          }),
        ),
      ),
    );
  }

  @Action(UpdateDataSchemaQuestion)
  updateDataSchemaQuestion(ctx: Ctx, { item }: UpdateDataSchemaQuestion): Observable<unknown> {
    // patch applies the operator to the list as it is when the answer arrives, so changes made
    // while the request ran are kept. An answer whose id is not in the list adds nothing.
    return this.dataSchemaQuestionService.update(item).pipe(
      tap((updated) =>
        ctx.setState(
          patch({
            dataSchemaQuestions: replaceAnswer(updated),
          }),
        ),
      ),
    );
  }

  @Action(GetDataSchemaCategories)
  getDataSchemaCategories(ctx: Ctx): Observable<unknown> {
    return this.dataSchemaCategoryService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ dataSchemaCategories: list ?? [] })));
  }

  @Action(SetSelectedDataSchemaCategory)
  setSelectedDataSchemaCategory(ctx: Ctx, { id }: SetSelectedDataSchemaCategory): void {
    // The lookup uses the categories loaded so far; a later reload does not repeat it.
    ctx.patchState({
      selectedDataSchemaCategory: findById(ctx.getState().dataSchemaCategories, id),
    });
  }

  @Action(CreateDataSchemaCategory)
  createDataSchemaCategory(ctx: Ctx, { item }: CreateDataSchemaCategory): Observable<unknown> {
    // The list gains the record from the answer, not the item that was sent, because the id comes
    // with the answer.
    return this.dataSchemaCategoryService.create(item).pipe(
      tap((created) =>
        ctx.setState(
          patch({
            dataSchemaCategories: upsertAnswer(created),
          }),
        ),
      ),
    );
  }

  @Action(UpdateDataSchemaCategory)
  updateDataSchemaCategory(ctx: Ctx, { item }: UpdateDataSchemaCategory): Observable<unknown> {
    // Selecting the category again after an update brings the new values into the selection.
    return this.dataSchemaCategoryService.update(item).pipe(
      tap((updated) =>
        ctx.setState(
          patch({
            dataSchemaCategories: replaceAnswer(updated),
          }),
        ),
      ),
    );
  }
}
