/*
 * Shapes and starting values of the data-schema state: two lists, each with a selected record.
 */
import { ApiRecord } from '../../core/models/session.models';

export type DataSchemaQuestion = ApiRecord;

export interface DataSchemaCategory extends ApiRecord {
  name?: string;
}

export interface DataSchemaStateModel {
  /**
   * Holds the picked record itself, not its id, so reloading the list does not change it.
   */
  selectedDataSchemaQuestion: DataSchemaQuestion | null;
  dataSchemaQuestions: DataSchemaQuestion[];
  selectedDataSchemaCategory: DataSchemaCategory | null;
  dataSchemaCategories: DataSchemaCategory[];
}

export const DATA_SCHEMA_STATE_DEFAULTS: DataSchemaStateModel = {
  selectedDataSchemaQuestion: null,
  dataSchemaQuestions: [],
  selectedDataSchemaCategory: null,
  dataSchemaCategories: [],
};
