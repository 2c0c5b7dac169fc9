import { Id } from '../../core/models/session.models';
import { CalendarDisplayEvent } from '../event/event.models';

/** One entry of a time list. */
export interface TimeSlot {
  /** 0 to 23 */
  hour: number;
  minute: number;
  /** "hh:mm a", as in 01:15 pm. */
  text: string;
  /** "HH:mm", as in 13:15. */
  fullDayHourText: string;
}

/** Overlapping entries that the three-day view draws as one. */
export interface EventGroup {
  backgroundColor?: string;
  borderColor?: string;
  color?: string;
  textColor?: string;
  date: Date;
  title: string;
  start: Date;
  end: Date;
  extendedProps: { events: CalendarDisplayEvent[] };
}

/** A date-time as the screens hand it over: a Date, an ISO text, ms, or a date-library value. */
export type DateInput = Date | string | number | { toDate(): Date } | null | undefined;

/** The parts of a calendar-kit entry that the helper reads. */
export interface CalendarKitEvent {
  id?: Id | string | null;
  start?: Date | string | null;
  end?: Date | string | null;
  startStr?: string;
  endStr?: string;
  title?: unknown;
  extendedProps?: Record<string, unknown> | null;
}

export interface CalendarKitResource {
  id?: Id | string | null;
}

export interface DayClickRecord {
  date?: Date | string | null;
}

/** A click on a calendar entry, or an entry picked from a list. */
export type EventClickRecord =
  | { event?: CalendarKitEvent | null; start?: Date | string | null; id?: undefined }
  | (Partial<CalendarDisplayEvent> & { event?: undefined });

export interface EventDropRecord {
  event: CalendarKitEvent;
  oldResource?: CalendarKitResource | null;
  newResource?: CalendarKitResource | null;
  /** Puts the entry back where it was before the drag. */
  revert?: () => void;
}

export interface EventContentRecord {
  event?: { title?: unknown } | null;
}

/** What the calendar kit draws inside an entry. */
export interface EventContent {
  domNodes: Node[];
}
