import { RepeatType } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import {
  CalendarDisplayEvent,
  CalendarOccurrence,
} from '../../store-scheduling/event/event.models';

/** The event as the screens hold it: a stored event or the fields of a calendar entry. */
export type HeldEvent = (CalendarOccurrence | CalendarDisplayEvent) & {
  calendar_event_id?: Id;
  calendar_event_recurrence_id?: Id | null;
  [key: string]: unknown;
};

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The id of the stored event: a calendar entry may carry it only as `calendar_event_id`. */
export function eventIdOf(event: HeldEvent | null | undefined): Id | undefined {
  if (!event) return undefined;
  if (present(event.id)) return event.id;
  return present(event.calendar_event_id) ? event.calendar_event_id : undefined;
}

/** A record without a repeat type is treated as a single event: there is no series to change. */
export function isRepeating(event: HeldEvent | null | undefined): boolean {
  const type = event?.recurrence_type;
  return present(type) && type !== RepeatType.noRepeat;
}

export function hasValue(value: unknown): boolean {
  return present(value);
}
