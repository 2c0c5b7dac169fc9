import { Selector } from '@ngxs/store';
import { ChartingDataSchemaQuestion } from './charting-template.models';
import {
  ChartingDataSchemaState,
  ChartingDataSchemaStateModel,
} from './charting-data-schema.state';

export class ChartingDataSchemaSelectors {
  @Selector([ChartingDataSchemaState])
  static getDataSchemaQuestions(state: ChartingDataSchemaStateModel): ChartingDataSchemaQuestion[] {
    return state.dataSchemaQuestions;
  }
}
