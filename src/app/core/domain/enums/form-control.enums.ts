/** Mode of the date-time control; `DateRange` is its default. */
export enum PickerMode {
  DateOnly = 'date',
  TimeOnly = 'time',
  DateRange = 'dateRange',
  TimeRange = 'timeRange',
  TwoDateTimeRange = 'dateTimeRange',
  SameDateTimeStartEndRange = 'oneDateTimeStartEnd',
}
