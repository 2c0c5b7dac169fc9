/*
 * Exposes the loaded data-schema questions as a selector on ChartingDataSchemaState, which the
 * question-list selector takes as an input.
 */
import { createPropertySelectors } from '@ngxs/store';
import {
  ChartingDataSchemaState,
  ChartingDataSchemaStateModel,
} from './charting-data-schema.state';

const slices = createPropertySelectors<ChartingDataSchemaStateModel>(ChartingDataSchemaState);

export class ChartingDataSchemaSelectors {
  static readonly getDataSchemaQuestions = slices.dataSchemaQuestions;
}
