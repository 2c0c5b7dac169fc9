/**
 * The calendar options that schedule screens build. The names follow the common calendar
 * vocabulary (initialView, views with a `type`, resourceLaneClassNames ...); the calendar host
 * maps them onto the calendar kit, so screens never deal with the calendar library's own option names.
 */

/** What the resource class-name callbacks receive: the calendar library's resource with the extra fields. */
export interface CalendarResourceInfo {
  resource: {
    id: string;
    title?: unknown;
    /** The fields of the resource record beyond id and title (e.g. `isCurrentUser`). */
    extendedProps: Record<string, unknown>;
  };
  date?: Date;
}

export type ResourceClassNames = (
  info: CalendarResourceInfo,
) => string[] | string | null | undefined;

/** An event as a screen hands it over; fields the calendar library does not know travel in `extendedProps`. */
export interface CalendarEventInput {
  id?: string | number | null;
  start?: Date | string | null;
  end?: Date | string | null;
  title?: unknown;
  resourceId?: string | number | null;
  resourceIds?: (string | number)[];
  backgroundColor?: string | null;
  borderColor?: string | null;
  textColor?: string | null;
  color?: string | null;
  classNames?: string[] | string | null;
  extendedProps?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** A resource (a lane) as a screen hands it over; extra fields go to `extendedProps`. */
export interface CalendarResourceInput {
  id: string | number;
  title?: unknown;
  extendedProps?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** Intl-like label format; `omitZeroMinute` is accepted and ignored (minutes always show). */
export type CalendarLabelFormat = Intl.DateTimeFormatOptions & { omitZeroMinute?: boolean };

/** Options of one named view; `type` names the kind of view it is built on. */
export interface CalendarViewOptions extends Omit<CalendarOptions, 'views' | 'initialView'> {
  /** "resourceTimeline", "timeGrid", "dayGrid", "resourceTimeGrid", "list" or a kit view name. */
  type?: string;
  /** The view's label. */
  buttonText?: string;
}

export interface CalendarOptions {
  initialView?: string;
  initialDate?: Date | string;
  views?: Record<string, CalendarViewOptions>;
  events?: readonly CalendarEventInput[];
  resources?: readonly CalendarResourceInput[];
  /** false: no toolbar. */
  headerToolbar?: false | { start?: string; center?: string; end?: string };
  /** A date-library pattern ("dddd MMMM D, YYYY") or a function. */
  titleFormat?: string | ((start: Date, end: Date) => string);
  slotLabelFormat?: CalendarLabelFormat | ((time: Date) => unknown);
  duration?: unknown;
  scrollTime?: string;
  slotMinTime?: string;
  slotMaxTime?: string;
  slotDuration?: string;
  slotLabelInterval?: string;
  nowIndicator?: boolean;
  editable?: boolean;
  selectable?: boolean;
  allDaySlot?: boolean;
  displayEventTime?: boolean;
  dayMaxEvents?: boolean;
  /** false hides the day names above the columns. */
  dayHeaders?: boolean;
  lazyFetching?: boolean;
  height?: string;
  /** Width of the column of lane names ("100px"). */
  resourceAreaWidth?: string;
  validRange?: { start?: Date | string; end?: Date | string };
  resourceLabelClassNames?: ResourceClassNames;
  resourceLaneClassNames?: ResourceClassNames;
  eventClick?: (info: unknown) => unknown;
  eventDrop?: (info: unknown) => unknown;
  eventResize?: (info: unknown) => unknown;
  dateClick?: (info: unknown) => unknown;
  select?: (info: unknown) => unknown;
  eventContent?: (info: never) => unknown;
  /** Accepted for compatibility; the calendar library behaves this way already or has no such setting. */
  stickyHeaderDates?: boolean;
  stickyFooterScrollbar?: boolean;
  handleWindowResize?: boolean;
  fixedWeekCount?: boolean;
  navLinks?: boolean;
  [option: string]: unknown;
}

/** What a screen reaches through the host once the calendar exists. */
export interface CalendarApi {
  /** Applies the host's current options and repaints. */
  render(): void;
  gotoDate(date: Date | string): void;
  /** `time`: a time of day, "HH:mm" or "HH:mm:ss". */
  scrollToTime(time: string): void;
}
