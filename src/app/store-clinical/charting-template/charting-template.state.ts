/*
 * Keeps the practice's charting templates and categories, each as a list plus one selected entry,
 * and turns actions into API calls. A handler that sends a request returns the service's
 * observable, so the dispatch completes or fails with it, and state changes in tap, only once an
 * answer has arrived. Created or updated templates are merged into the list from the answer and
 * then refreshed by a full reload; categories are merged without one.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { patch } from '@ngxs/store/operators';
import { Observable, tap } from 'rxjs';
import { ChartingTemplateCategoryService } from '../../core/api/charting-template-category.service';
import { ChartingTemplateService } from '../../core/api/charting-template.service';
import {
  byId,
  findById,
  hasRecordId,
  removeItems,
  replaceAnswer,
  upsertItem,
} from '../../store-scheduling/shared/list-by-id';
import {
  CreateChartingTemplate,
  CreateChartingTemplateCategory,
  DeleteChartingTemplate,
  GetChartingTemplate,
  GetChartingTemplateCategories,
  GetChartingTemplates,
  SetSelectedChartingTemplate,
  SetSelectedChartingTemplateCategory,
  UpdateChartingTemplate,
  UpdateChartingTemplateCategory,
} from './charting-template.actions';
import {
  CHARTING_TEMPLATE_STATE_DEFAULTS,
  ChartingTemplateCategory,
  ChartingTemplateStateModel,
} from './charting-template.models';

type Ctx = StateContext<ChartingTemplateStateModel>;

/**
 * Raised when the delete request was answered but the answer reports success false, so that the
 * dispatch fails.
 */
export class ChartingTemplateDeleteError extends Error {
  constructor() {
    super('The charting template could not be deleted.');
    this.name = 'ChartingTemplateDeleteError';
  }
}

/** The practice's charting templates and their categories. */
@State<ChartingTemplateStateModel>({
  name: 'chartingTemplate',
  defaults: CHARTING_TEMPLATE_STATE_DEFAULTS,
})
@Injectable()
export class ChartingTemplateState {
  private readonly chartingTemplateService = inject(ChartingTemplateService);
  private readonly chartingTemplateCategoryService = inject(ChartingTemplateCategoryService);

  @Action(GetChartingTemplates)
  getChartingTemplates(ctx: Ctx): Observable<unknown> {
    // A missing list is stored as [], so readers can rely on an array.
    return this.chartingTemplateService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ chartingTemplates: list ?? [] })));
  }

  /**
   * A newer request cancels the one in flight, so a slow answer for an earlier id can't replace
   * the later selection. The template goes into the selection only; the list is untouched.
   */
  @Action(GetChartingTemplate, { cancelUncompleted: true })
  getChartingTemplate(ctx: Ctx, { id }: GetChartingTemplate): Observable<unknown> {
    return this.chartingTemplateService
      .getOne(id)
      .pipe(tap((template) => ctx.patchState({ selectedChartingTemplate: template ?? null })));
  }

  @Action(SetSelectedChartingTemplate)
  setSelectedChartingTemplate(ctx: Ctx, { id }: SetSelectedChartingTemplate): void {
    // Looks only at the loaded list: with A and B under ids 1 and 2, id 2 selects B and id 9
    // selects null.
    ctx.patchState({ selectedChartingTemplate: findById(ctx.getState().chartingTemplates, id) });
  }

  /** The reload that follows is not awaited. */
  @Action(CreateChartingTemplate)
  createChartingTemplate(ctx: Ctx, { item }: CreateChartingTemplate): Observable<unknown> {
    return this.chartingTemplateService.create(item).pipe(
      tap((created) => {
        // Entries are matched by id, so a record without one is left out and only the reload can
        // bring it in.
        if (hasRecordId(created)) {
          ctx.setState(
            patch({
              chartingTemplates: upsertItem(created),
            }),
          );
        }
        ctx.dispatch(new GetChartingTemplates());
      }),
    );
  }

  @Action(UpdateChartingTemplate)
  updateChartingTemplate(ctx: Ctx, { item }: UpdateChartingTemplate): Observable<unknown> {
    return this.chartingTemplateService.update(item).pipe(
      tap((updated) => {
        // Swaps the entry that has the answer's id; with no such entry the list stays as it was
        // until the reload arrives.
        ctx.setState(
          patch({
            chartingTemplates: replaceAnswer(updated),
          }),
        );
        // Started but not returned, so the update completes without waiting for the reload.
        ctx.dispatch(new GetChartingTemplates());
      }),
    );
  }

  /** An answer that says it did not delete keeps the template listed. */
  @Action(DeleteChartingTemplate)
  deleteChartingTemplate(ctx: Ctx, { id }: DeleteChartingTemplate): Observable<unknown> {
    return this.chartingTemplateService.delete(id).pipe(
      tap((success) => {
        // Only an explicit false counts as failure; an answer without a success flag removes the
        // template. The throw becomes an error of the returned observable and skips the removal
        // below.
        if (success === false) throw new ChartingTemplateDeleteError();
        // Drops every entry with this id, so a list A, B, A with ids 1, 2, 1 becomes just B.
        ctx.setState(patch({ chartingTemplates: removeItems(byId(id)) }));
      }),
    );
  }

  @Action(GetChartingTemplateCategories)
  getChartingTemplateCategories(ctx: Ctx): Observable<unknown> {
    return this.chartingTemplateCategoryService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ chartingTemplateCategories: list ?? [] })));
  }

  @Action(SetSelectedChartingTemplateCategory)
  setSelectedChartingTemplateCategory(ctx: Ctx, { id }: SetSelectedChartingTemplateCategory): void {
    ctx.patchState({
      selectedChartingTemplateCategory: findById(ctx.getState().chartingTemplateCategories, id),
    });
  }

  @Action(CreateChartingTemplateCategory)
  createChartingTemplateCategory(
    ctx: Ctx,
    { item }: CreateChartingTemplateCategory,
  ): Observable<unknown> {
    return this.chartingTemplateCategoryService.create(item).pipe(
      tap((created) => {
        // No reload follows for categories, so an answer without an id leaves the list unchanged.
        if (!hasRecordId(created)) return;
        ctx.setState(
          patch({
            chartingTemplateCategories: upsertItem(created as ChartingTemplateCategory),
          }),
        );
      }),
    );
  }

  @Action(UpdateChartingTemplateCategory)
  updateChartingTemplateCategory(
    ctx: Ctx,
    { item }: UpdateChartingTemplateCategory,
  ): Observable<unknown> {
    // An answer whose id is not listed changes nothing, and no reload follows that would add it.
    return this.chartingTemplateCategoryService.update(item).pipe(
      tap((updated) =>
        ctx.setState(
          patch({
            chartingTemplateCategories: replaceAnswer(updated),
          }),
        ),
      ),
    );
  }
}
