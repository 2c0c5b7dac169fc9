/** Patterns of the date library (dayjs). */
export const DATE_FORMATS = Object.freeze({
  CALENDAR_TITLE_FORMAT: 'dddd MMMM D, YYYY',
  TIME_FORMAT: 'hh:mm A',
  DATE_FORMAT_WITHOUT_YEAR: 'dddd MMMM D',
  DATE_FORMAT: 'DD-MM-YYYY',
  INPUT_TIME_FORMAT: 'HH:mm:ss',
  EVENT_INPUT_DATE_FORMAT: 'YYYY-MM-DD HH:mm:ss',
  /** Every day that travels to the back end or into an answer. */
  ISO_DATE: 'YYYY-MM-DD',
  EVENT_DETAIL_START: 'dddd, MMMM D | h:mm A',
  SORT_DATE_FORMAT: 'MMM DD, YYYY',
  SHORT_TIME_FORMAT: 'h:mm A',
} as const);

/** Patterns of the framework's DatePipe. */
export const DISPLAY_DATE_FORMATS = Object.freeze({
  DATE_FORMAT: 'EEE, MMM dd, yyyy',
  SHORT_DATE: 'MMM dd, yyyy',
  EVENT_DETAIL_START: 'EEEE, MMMM d | h:mm a',
  WORK_ORDER_DATE_FORMAT: 'EEEE, MMMM d',
  TIME_FORMAT: 'h:mm a',
  DATE_TIME_HOUR: 'MMMM d, yyyy hh:mm a',
  FULL_MONTH_DAY_YEAR: 'MMMM dd, yyyy',
} as const);

/** Display formats of the date-time picker, in dayjs patterns with its locale formats. */
export const DATE_TIME_PICKER_FORMATS = Object.freeze({
  parseInput: 'l LT',
  fullPickerInput: 'ddd MMM D hh:mm A',
  datePickerInput: 'ddd MMM D, YYYY',
  timePickerInput: 'LT',
  monthYearLabel: 'MMM YYYY',
  dateA11yLabel: 'LL',
  monthYearA11yLabel: 'MMMM YYYY',
} as const);
