/*
 * Read access to the data-schema state, one selector per slice.
 */
import { createPropertySelectors } from '@ngxs/store';
import { DataSchemaStateModel } from './data-schema.models';
import { DataSchemaState } from './data-schema.state';

/**
 * Each property selector follows its own slice, so a change to the questions does not recompute a
 * reader of the categories.
 */
const slices = createPropertySelectors<DataSchemaStateModel>(DataSchemaState);

export class DataSchemaSelectors {
  static readonly getSelectedDataSchemaQuestion = slices.selectedDataSchemaQuestion;
  static readonly getDataSchemaQuestions = slices.dataSchemaQuestions;
  static readonly getSelectedDataSchemaCategory = slices.selectedDataSchemaCategory;

  /** Records with `id` and `name`; the lookup display pipe reads them. */
  static readonly getDataSchemaCategories = slices.dataSchemaCategories;
}
