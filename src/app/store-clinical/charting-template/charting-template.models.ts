/*
 * Describes the templates, questions and form data that pass between the API, the store and the
 * question form. A template line names a data-schema question by id; the two are joined into
 * control descriptors, grouped by section, plus one FormGroup that holds the controls.
 */
import { FormGroup } from '@angular/forms';
import { ApiRecord } from '../../core/models/session.models';

export interface ChartingTemplateLineItem extends ApiRecord {
  data_schema_question_id?: number | null;
  question_label?: string | null;
  /**
   * Becomes the control type on the form, while a stored answer is parsed by the question's own
   * question_type.
   */
  question_type?: string | null;
  /**
   * True adds a second control for the note, right after the question's own.
   */
  has_internal_comment?: boolean | null;
  /**
   * Names an option by id, but the form starts from that option's value: 401 gives 'Ideal' in the
   * specs.
   */
  default_data_schema_question_option_id?: number | null;
}

export interface ChartingTemplateSection extends ApiRecord {
  title?: string | null;
  charting_template_line_items?: ChartingTemplateLineItem[];
}

export interface ChartingTemplate extends ApiRecord {
  charting_template_sections?: ChartingTemplateSection[];
}

export type ChartingTemplateCategory = ApiRecord;

export interface DataSchemaQuestionOption extends ApiRecord {
  value?: string | null;
}

/** A data-schema question as the charting form reads it. */
export interface ChartingDataSchemaQuestion extends ApiRecord {
  question_type?: string | null;
  data_schema_question_options?: DataSchemaQuestionOption[];
}

/** What the dynamic question form renders for one control. */
export interface ChartingControlDescriptor {
  controlType: string | null | undefined;
  /**
   * Name of the control in the FormGroup, such as 12_bodyConditionScore_40_0; two descriptors may
   * share it.
   */
  key: string;
  label: string;
  value: unknown;
  options?: DataSchemaQuestionOption[];
}

export interface ChartingQuestionSection {
  id: number | undefined;
  name: string | null | undefined;
  questions: ChartingControlDescriptor[];
}

export interface ChartingQuestionList {
  sections: ChartingQuestionSection[];
  form: FormGroup;
}

export interface ChartingTemplateStateModel {
  selectedChartingTemplate: ChartingTemplate | null;
  chartingTemplates: ChartingTemplate[];
  selectedChartingTemplateCategory: ChartingTemplateCategory | null;
  chartingTemplateCategories: ChartingTemplateCategory[];
}

export const CHARTING_TEMPLATE_STATE_DEFAULTS: ChartingTemplateStateModel = {
  selectedChartingTemplate: null,
  chartingTemplates: [],
  selectedChartingTemplateCategory: null,
  chartingTemplateCategories: [],
};
