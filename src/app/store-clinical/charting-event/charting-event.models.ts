import { ApiRecord } from '../../core/models/session.models';

/** One answer of a charting event. */
export interface ChartingEventLineItem extends ApiRecord {
  charting_template_section_id?: number | null;
  data_schema_question_id?: number | null;
  answer?: string | null;
  internal_notes?: string | null;
}

/** A filled-in charting template of one animal; a new one has no `id` yet. */
export interface ChartingEvent extends Omit<ApiRecord, 'id'> {
  id?: number | null;
  charting_template_id?: number | null;
  animal_id?: number | null;
  client_id?: number | null;
  work_order_id?: number | null;
  charting_event_line_items?: ChartingEventLineItem[];
}

export interface ChartingEventStateModel {
  chartingEvents: ChartingEvent[];
  selectedChartingEvent: ChartingEvent | null;
  workOrderChartingEvents: ChartingEvent[];
}

export const CHARTING_EVENT_STATE_DEFAULTS: ChartingEventStateModel = {
  chartingEvents: [],
  selectedChartingEvent: null,
  workOrderChartingEvents: [],
};
