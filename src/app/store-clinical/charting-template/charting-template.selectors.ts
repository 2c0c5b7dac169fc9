import { Selector } from '@ngxs/store';
import { ChartingEvent } from '../charting-event/charting-event.models';
import { ChartingEventSelectors } from '../charting-event/charting-event.selectors';
import { ChartingDataSchemaSelectors } from './charting-data-schema.selectors';
import {
  ChartingDataSchemaQuestion,
  ChartingQuestionList,
  ChartingTemplate,
  ChartingTemplateCategory,
  ChartingTemplateStateModel,
} from './charting-template.models';
import { ChartingTemplateState } from './charting-template.state';
import { buildQuestionList } from './question-form';

export class ChartingTemplateSelectors {
  @Selector([ChartingTemplateState])
  static getSelectedChartingTemplate(state: ChartingTemplateStateModel): ChartingTemplate | null {
    return state.selectedChartingTemplate;
  }

  @Selector([ChartingTemplateState])
  static getChartingTemplates(state: ChartingTemplateStateModel): ChartingTemplate[] {
    return state.chartingTemplates;
  }

  @Selector([ChartingTemplateState])
  static getSelectedChartingTemplateCategory(
    state: ChartingTemplateStateModel,
  ): ChartingTemplateCategory | null {
    return state.selectedChartingTemplateCategory;
  }

  @Selector([ChartingTemplateState])
  static getChartingTemplateCategories(
    state: ChartingTemplateStateModel,
  ): ChartingTemplateCategory[] {
    return state.chartingTemplateCategories;
  }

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
    return buildQuestionList(template, questions, event);
  }
}
