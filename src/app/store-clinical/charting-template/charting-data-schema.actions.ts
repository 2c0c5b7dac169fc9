/** Loads the data-schema questions that the charting form is built from. */
export class LoadChartingDataSchema {
  static readonly type = '[ChartingDataSchema] Load ChartingDataSchema';
}
