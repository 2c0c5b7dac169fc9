import { createPropertySelectors } from '@ngxs/store';
import { ChartingEventStateModel } from './charting-event.models';
import { ChartingEventState } from './charting-event.state';

const slices = createPropertySelectors<ChartingEventStateModel>(ChartingEventState);

export class ChartingEventSelectors {
  static readonly getChartingEvents = slices.chartingEvents;

  /** Exactly the record last set, also a new one without `id`. */
  static readonly getSelectedChartingEvent = slices.selectedChartingEvent;
  static readonly getWorkOrderChartingEvents = slices.workOrderChartingEvents;
}
