/*
 * Describes the clinical rows (charting templates and events, animal attributes, treatment
 * protocols) and wraps their seed in tables. Rows refer to each other by numeric id, while
 * sections and lines are nested inside their template or event and have no table of their own.
 * createClinicalTables takes one seed array per table, and createDb spreads its result into the
 * whole database. Nothing here checks that an id leads to an existing row.
 */
import { Table } from '../table';

export type QuestionType =
  | 'open_text'
  | 'date'
  | 'single_option'
  | 'multiple_option'
  | 'numeric_volume'
  | 'numeric_weight'
  | 'numeric_length'
  | 'numeric_time'
  | 'timestamp';

export type PermissionLevel = 'no_access' | 'view' | 'manage';

export interface QuestionOption {
  id: number;
  value: string;
}

/** A question of the global data schema that charting templates are made of. */
export interface DataSchemaQuestionRecord {
  id: number;
  label: string;
  question_type: QuestionType;
  client_permissions: PermissionLevel;
  question_options: QuestionOption[];
}

export interface ChartingTemplateCategoryRecord {
  id: number;
  practice_id: number;
  name: string;
}

/**
 * A template's use of a data schema question. It carries its own label and type, so reading a
 * template needs no second lookup; chartingLines puts this label in its error messages.
 */
export interface ChartingTemplateLineRecord {
  id: number;
  data_schema_question_id: number;
  question_label: string;
  question_type: QuestionType;
  has_internal_comment: boolean;
  default_data_schema_question_option_id: number | null;
}

export interface ChartingTemplateSectionRecord {
  id: number;
  title: string;
  charting_template_line_items: ChartingTemplateLineRecord[];
}

/**
 * Belongs to one practice, which ownTemplate checks. Its sections and lines are the only ones an
 * event's answers may name.
 */
export interface ChartingTemplateRecord {
  id: number;
  practice_id: number;
  name: string;
  charting_template_category_id: number | null;
  charting_template_sections: ChartingTemplateSectionRecord[];
}

/**
 * One answer of an event. It points to its template line by section id and question id together,
 * not by the template line's own id.
 */
export interface ChartingEventLineRecord {
  /**
   * Unique over all events, not just within one, because nextLineId counts on from the highest
   * line id stored anywhere.
   */
  id: number;
  charting_template_section_id: number;
  data_schema_question_id: number;
  /**
   * Text for every question type; a number sent as 12.5 is kept as "12.5". Null means no answer
   * was given.
   */
  answer: string | null;
  internal_notes: string | null;
}

export interface ChartingEventRecord {
  id: number;
  practice_id: number;
  client_id: number;
  animal_id: number;
  work_order_id: number | null;
  charting_template_id: number;
  /**
   * Lists sort this as text, so it must keep a form whose text order is date order, such as
   * 2024-03-09.
   */
  charting_date: string;
  charting_event_line_items: ChartingEventLineRecord[];
  created_at: string;
  updated_at: string;
}

export interface AnimalTypeRecord {
  id: number;
  name: string;
}

export interface AnimalAttributeSectionRecord {
  id: number;
  name: string | null;
  sort_order: number;
}

export interface AnimalAttributeQuestionRecord {
  id: number;
  question_label: string;
  question_type: QuestionType;
  client_permissions: PermissionLevel;
  animal_attribute_section_id: number;
  animal_attribute_question_options: QuestionOption[];
  animal_type_ids: number[];
  /** The module (a feature flag) that asks the question. */
  feature_flag_code: string;
}

/** A protocol of one practice, or a global one (`practice_id` null). */
export interface TreatmentProtocolRecord {
  id: number;
  practice_id: number | null;
  name: string;
  description: string;
  treatment_protocol_category_name: string;
  health_condition_id: number | null;
  /**
   * The tasks' fields are left untyped, so code that reads one has to check its type first.
   */
  treatment_protocol_tasks: Record<string, unknown>[];
}

/**
 * These names become properties of Db next to the billing tables and Db's own, so a new one must
 * not clash with either.
 */
export interface ClinicalTables {
  dataSchemaQuestions: Table<DataSchemaQuestionRecord>;
  chartingTemplateCategories: Table<ChartingTemplateCategoryRecord>;
  chartingTemplates: Table<ChartingTemplateRecord>;
  chartingEvents: Table<ChartingEventRecord>;
  animalTypes: Table<AnimalTypeRecord>;
  animalAttributeSections: Table<AnimalAttributeSectionRecord>;
  animalAttributeQuestions: Table<AnimalAttributeQuestionRecord>;
  treatmentProtocols: Table<TreatmentProtocolRecord>;
}

/**
 * Uses the same names as ClinicalTables. A new clinical table needs an entry in both interfaces
 * and in createClinicalTables.
 */
export interface ClinicalSeed {
  dataSchemaQuestions: DataSchemaQuestionRecord[];
  chartingTemplateCategories: ChartingTemplateCategoryRecord[];
  chartingTemplates: ChartingTemplateRecord[];
  chartingEvents: ChartingEventRecord[];
  animalTypes: AnimalTypeRecord[];
  animalAttributeSections: AnimalAttributeSectionRecord[];
  animalAttributeQuestions: AnimalAttributeQuestionRecord[];
  treatmentProtocols: TreatmentProtocolRecord[];
}

/**
 * Hands the seed arrays to the tables without copying them here; createDb passes in arrays it has
 * already cloned.
 */
export function createClinicalTables(seed: ClinicalSeed): ClinicalTables {
  return {
    dataSchemaQuestions: new Table(seed.dataSchemaQuestions),
    chartingTemplateCategories: new Table(seed.chartingTemplateCategories),
    chartingTemplates: new Table(seed.chartingTemplates),
    chartingEvents: new Table(seed.chartingEvents),
    animalTypes: new Table(seed.animalTypes),
    animalAttributeSections: new Table(seed.animalAttributeSections),
    animalAttributeQuestions: new Table(seed.animalAttributeQuestions),
    treatmentProtocols: new Table(seed.treatmentProtocols),
  };
}
