/*
 * Messages that DataSchemaState handles for questions and categories. NGXS finds the handler by
 * the static type string, so each string has to stay unique, and the constructor argument travels
 * as the payload.
 */
import { DataSchemaCategory, DataSchemaQuestion } from './data-schema.models';

/** Loads categories and questions together. */
export class GetDataSchemaQuestionsCategories {
  static readonly type = '[DataSchema] Get DataSchemaQuestions & Categories';
}

export class GetDataSchemaQuestions {
  static readonly type = '[DataSchema] Get DataSchemaQuestions';
}

/**
 * The id is looked up among the questions already in the state and nothing is requested, so the
 * list has to be loaded first.
 */
export class SetSelectedDataSchemaQuestion {
  static readonly type = '[DataSchema] Set Selected DataSchema Question';
  constructor(public id: number | null) {}
}

export class CreateDataSchemaQuestion {
  static readonly type = '[DataSchema] Create DataSchemaQuestion';
  constructor(public item: DataSchemaQuestion) {}
}

/**
 * The item's id decides which list entry the answer replaces.
 */
export class UpdateDataSchemaQuestion {
  static readonly type = '[DataSchema] Update DataSchemaQuestion';
  constructor(public item: DataSchemaQuestion) {}
}

export class GetDataSchemaCategories {
  static readonly type = '[DataSchema Category] Get DataSchema Categories';
}

export class SetSelectedDataSchemaCategory {
  static readonly type = '[DataSchema Category] Set Selected DataSchema Category';
  constructor(public id: number | null) {}
}

export class CreateDataSchemaCategory {
  static readonly type = '[DataSchema Category] Create DataSchema Category';
  constructor(public item: DataSchemaCategory) {}
}

export class UpdateDataSchemaCategory {
  static readonly type = '[DataSchema Category] Update DataSchema Category';
  constructor(public item: DataSchemaCategory) {}
}
