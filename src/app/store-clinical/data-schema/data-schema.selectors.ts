import { Selector } from '@ngxs/store';
import { DataSchemaCategory, DataSchemaQuestion, DataSchemaStateModel } from './data-schema.models';
import { DataSchemaState } from './data-schema.state';

export class DataSchemaSelectors {
  @Selector([DataSchemaState])
  static getSelectedDataSchemaQuestion(state: DataSchemaStateModel): DataSchemaQuestion | null {
    return state.selectedDataSchemaQuestion;
  }

  @Selector([DataSchemaState])
  static getDataSchemaQuestions(state: DataSchemaStateModel): DataSchemaQuestion[] {
    return state.dataSchemaQuestions;
  }

  @Selector([DataSchemaState])
  static getSelectedDataSchemaCategory(state: DataSchemaStateModel): DataSchemaCategory | null {
    return state.selectedDataSchemaCategory;
  }

  /** Records with `id` and `name`; the lookup display pipe reads them. */
  @Selector([DataSchemaState])
  static getDataSchemaCategories(state: DataSchemaStateModel): DataSchemaCategory[] {
    return state.dataSchemaCategories;
  }
}
