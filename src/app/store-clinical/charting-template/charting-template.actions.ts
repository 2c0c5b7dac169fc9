/*
 * Defines the messages that drive ChartingTemplateState, with the id or record a handler needs as
 * payload. The Get, Create, Update and Delete ones lead to a request, while the two SetSelected
 * ones only pick an entry from a list already in the store. NGXS matches an action to its handler
 * by the static type string, so every type must stay unique.
 */
import { ChartingTemplate, ChartingTemplateCategory } from './charting-template.models';

export class GetChartingTemplates {
  static readonly type = '[ChartingTemplate] Get ChartingTemplates';
}

export class GetChartingTemplate {
  static readonly type = '[ChartingTemplate] Get ChartingTemplate';
  constructor(public id: number) {}
}

export class SetSelectedChartingTemplate {
  static readonly type = '[ChartingTemplate] Set Selected ChartingTemplate';
  /**
   * An id that the loaded list does not hold clears the selection.
   */
  constructor(public id: number | null) {}
}

export class CreateChartingTemplate {
  static readonly type = '[ChartingTemplate] Create ChartingTemplate';
  constructor(public item: ChartingTemplate) {}
}

export class UpdateChartingTemplate {
  static readonly type = '[ChartingTemplate] Update ChartingTemplate';
  /**
   * The item must carry its id, which goes into the request path.
   */
  constructor(public item: ChartingTemplate) {}
}

export class DeleteChartingTemplate {
  static readonly type = '[ChartingTemplate] Delete ChartingTemplate';
  constructor(public id: number) {}
}

export class GetChartingTemplateCategories {
  static readonly type = '[ChartingTemplate Category] Get ChartingTemplate Categories';
}

export class SetSelectedChartingTemplateCategory {
  static readonly type = '[ChartingTemplate Category] Set Selected ChartingTemplate Category';
  constructor(public id: number | null) {}
}

export class CreateChartingTemplateCategory {
  static readonly type = '[ChartingTemplate Category] Create ChartingTemplate Category';
  constructor(public item: ChartingTemplateCategory) {}
}

export class UpdateChartingTemplateCategory {
  static readonly type = '[ChartingTemplate Category] Update ChartingTemplate Category';
  constructor(public item: ChartingTemplateCategory) {}
}
