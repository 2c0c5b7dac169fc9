import { Selector } from '@ngxs/store';
import { ChartingEvent, ChartingEventStateModel } from './charting-event.models';
import { ChartingEventState } from './charting-event.state';

export class ChartingEventSelectors {
  @Selector([ChartingEventState])
  static getChartingEvents(state: ChartingEventStateModel): ChartingEvent[] {
    return state.chartingEvents;
  }

  /** Exactly the record last set, also a new one without `id`. */
  @Selector([ChartingEventState])
  static getSelectedChartingEvent(state: ChartingEventStateModel): ChartingEvent | null {
    return state.selectedChartingEvent;
  }

  @Selector([ChartingEventState])
  static getWorkOrderChartingEvents(state: ChartingEventStateModel): ChartingEvent[] {
    return state.workOrderChartingEvents;
  }
}
