import { RepeatType } from '../../core/domain';
import { WorkOrder } from '../../core/models/scheduling.models';
import { dayKey, toDate } from './calendar-dates';
import { UpdateEvent, UpdateOccurrenceEvent } from './event.actions';
import { CalendarEvent, CalendarOccurrence } from './event.models';

/** An event that cannot be sent as it stands; nothing was requested. */
export class InvalidEventRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidEventRequestError';
  }
}

export const DELETE_EVENT_ERROR = 'Failed to delete event. Please try again.';
export const FETCH_EVENT_ERROR =
  'There was a problem fetching an event. Please refresh the page to see the latest data.';

/** The back end refused a delete with `success` false. */
export class EventNotDeletedError extends Error {
  constructor() {
    super(DELETE_EVENT_ERROR);
    this.name = 'EventNotDeletedError';
  }
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function utcText(value: unknown, field: string): string {
  const date = toDate(value);
  if (!date) throw new InvalidEventRequestError(`The event's ${field} is not a valid date-time.`);
  return date.toISOString();
}

/**
 * The copy of an event that goes to the back end: start and end as UTC date-times (a text
 * without zone counts as local time); every other field unchanged.
 */
export function outgoingEvent<T extends CalendarEvent>(event: T): T {
  const copy = { ...event };
  if (copy.event_start !== undefined && copy.event_start !== null) {
    copy.event_start = utcText(copy.event_start, 'start');
  }
  if (copy.event_end !== undefined && copy.event_end !== null) {
    copy.event_end = utcText(copy.event_end, 'end');
  }
  return copy;
}

export interface OccurrenceUpdate {
  event: CalendarOccurrence;
  eventDate: string;
  isSeriesUpdate: false;
}

/** Local days from the day of `from` to the day of `to` (negative when `to` lies before). */
function daysApart(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** `day` plus `offset` days at the local clock time of `time`. */
function onDay(day: Date, offset: number, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + offset,
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/**
 * What gives an event a new status: a single event is updated whole; an occurrence of a series
 * leaves it (`occurrenceStatusUpdate`), which throws on a day or times it cannot read.
 */
export function statusChange(
  event: CalendarOccurrence,
  status: string,
  occurrenceDate: string,
): UpdateEvent | UpdateOccurrenceEvent {
  if (event?.recurrence_type === RepeatType.noRepeat) return new UpdateEvent({ ...event, status });
  const update = occurrenceStatusUpdate(event, status, occurrenceDate);
  return new UpdateOccurrenceEvent(update.event, update.eventDate, update.isSeriesUpdate);
}

/**
 * The update that gives one occurrence of a series a new status: the occurrence leaves the
 * series as a single event on its own day, at the series' clock times. An end on a later day
 * than the start (an occurrence across midnight) stays that many days after the start.
 */
export function occurrenceStatusUpdate(
  event: CalendarOccurrence,
  status: string,
  occurrenceDate: string,
): OccurrenceUpdate {
  const day = DAY_TEXT.test(occurrenceDate ?? '') ? toDate(occurrenceDate) : null;
  if (!day || dayKey(day) !== occurrenceDate) {
    throw new InvalidEventRequestError(`The occurrence's day is missing or not a day.`);
  }
  const start = toDate(event.event_start);
  const end = toDate(event.event_end);
  if (!start || !end) {
    throw new InvalidEventRequestError(`The event's start or end is not a valid date-time.`);
  }
  const movedStart = onDay(day, 0, start);
  const movedEnd = onDay(day, Math.max(0, daysApart(start, end)), end);
  return {
    event: {
      ...event,
      status,
      calendar_event_recurrence_attributes: { recurrence_type: RepeatType.noRepeat },
      event_start: movedStart.toISOString(),
      event_end: movedEnd.toISOString(),
    },
    eventDate: occurrenceDate,
    isSeriesUpdate: false,
  };
}

/** The event record with the work order that now runs on it. */
export function withWorkOrder<T extends CalendarOccurrence>(record: T, workOrder: WorkOrder): T {
  return {
    ...record,
    work_order: workOrder,
    work_order_id: workOrder?.id,
    work_order_type_id: workOrder?.work_order_type_id as CalendarOccurrence['work_order_type_id'],
  };
}
