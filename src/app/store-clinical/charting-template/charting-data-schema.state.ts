/*
 * Holds the data-schema questions in one NGXS slice, filled by LoadChartingDataSchema. The handler
 * asks DataSchemaService for the schema and keeps just its question list, so the slice stays []
 * until a load succeeds.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { Observable, tap } from 'rxjs';
import { DataSchemaService } from '../../core/api/data-schema.service';
import { LoadChartingDataSchema } from './charting-data-schema.actions';
import { ChartingDataSchemaQuestion } from './charting-template.models';

export interface ChartingDataSchemaStateModel {
  dataSchemaQuestions: ChartingDataSchemaQuestion[];
}

export const CHARTING_DATA_SCHEMA_STATE_DEFAULTS: ChartingDataSchemaStateModel = {
  dataSchemaQuestions: [],
};

/** The data-schema questions, with their options, that charting forms are built from. */
@State<ChartingDataSchemaStateModel>({
  name: 'chartingDataSchema',
  defaults: CHARTING_DATA_SCHEMA_STATE_DEFAULTS,
})
@Injectable()
export class ChartingDataSchemaState {
  private readonly dataSchemaService = inject(DataSchemaService);

  /**
   * A second dispatch cancels a load still in flight, so an older answer can't overwrite a newer
   * one. A failed load skips the tap and leaves the stored questions alone.
   */
  @Action(LoadChartingDataSchema, { cancelUncompleted: true })
  loadChartingDataSchema(ctx: StateContext<ChartingDataSchemaStateModel>): Observable<unknown> {
    return this.dataSchemaService.getAll().pipe(
      tap((answer) => {
        // An answer without a question array becomes [], which the form selector treats as not
        // loaded.
        const questions = answer?.['data_schema_questions'];
        ctx.patchState({
          dataSchemaQuestions: Array.isArray(questions)
            ? (questions as ChartingDataSchemaQuestion[])
            : [],
        });
      }),
    );
  }
}
