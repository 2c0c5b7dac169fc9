/*
 * Gives read access to the template slice and combines the selected template with the data-schema
 * questions and the selected charting event into the question list. The four slice selectors
 * return stored values as they are. NGXS runs getQuestionList again when one of its three inputs
 * changes, so the order in which they load does not matter.
 */
import { Selector, createPropertySelectors } from '@ngxs/store';
import { ChartingEvent } from '../charting-event/charting-event.models';
import { ChartingEventSelectors } from '../charting-event/charting-event.selectors';
import { ChartingDataSchemaSelectors } from './charting-data-schema.selectors';
import {
  ChartingDataSchemaQuestion,
  ChartingQuestionList,
  ChartingTemplate,
  ChartingTemplateStateModel,
} from './charting-template.models';
import { ChartingTemplateState } from './charting-template.state';
import { buildQuestionList } from './question-form';

const slices = createPropertySelectors<ChartingTemplateStateModel>(ChartingTemplateState);

export class ChartingTemplateSelectors {
  static readonly getSelectedChartingTemplate = slices.selectedChartingTemplate;
  static readonly getChartingTemplates = slices.chartingTemplates;
  static readonly getSelectedChartingTemplateCategory = slices.selectedChartingTemplateCategory;
  static readonly getChartingTemplateCategories = slices.chartingTemplateCategories;

  /** Null until both the template and the questions are there; a new form on every change. */
  @Selector([
    ChartingTemplateSelectors.getSelectedChartingTemplate,
    ChartingDataSchemaSelectors.getDataSchemaQuestions,
    ChartingEventSelectors.getSelectedChartingEvent,
  ])
  static getQuestionList(
    template: ChartingTemplate | null,
    questions: ChartingDataSchemaQuestion[],
    event: ChartingEvent | null,
  ): ChartingQuestionList | null {
    // A missing event is fine: the questions then start from their default options with answer id
    // 0.
    return buildQuestionList(template, questions, event);
  }
}
