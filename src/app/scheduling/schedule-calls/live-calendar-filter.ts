import { CalendarView, SocketEvent } from '../../core/domain';
import { User } from '../../core/models/session.models';
import { SocketMessage } from '../../core/models/socket.models';
import { CalendarUtils } from '../calendar-host/calendar-utils';
import { CalendarDisplayEvent, SchedulerOptions } from '../../store-scheduling/event/event.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';

/** The live messages that change a calendar; work-order messages are someone else's business. */
export const CALENDAR_MESSAGE_TYPES: ReadonlySet<string> = new Set<string>([
  SocketEvent.CalendarEventCreated,
  SocketEvent.CalendarEventUpdated,
  SocketEvent.CalendarEventDeleted,
  SocketEvent.OccurrenceRemoved,
]);

export function isCalendarMessage(
  message: SocketMessage | null | undefined,
): message is SocketMessage {
  return !!message && CALENDAR_MESSAGE_TYPES.has(message.type);
}

/** The message is about the signed-in user, or the calendar shows that user's events. */
export function concernsUser(
  message: SocketMessage,
  options: SchedulerOptions | null | undefined,
  user: User | null | undefined,
): boolean {
  if (!user) return false;
  if (sameId(message.data?.user_id, user.id)) return true;
  return (options?.selectedUserIds ?? []).some((id) => sameId(id, user.id));
}

/** The message names an event on the calendar, or its day lies in the period shown. */
export function concernsShownPeriod(
  message: SocketMessage,
  options: SchedulerOptions | null | undefined,
  entries: readonly CalendarDisplayEvent[] | null | undefined,
): boolean {
  const eventId = message.data?.calendar_event_id;
  if ((entries ?? []).some((entry) => sameId(entry.id, eventId))) return true;

  const eventDate = message.data?.event_date;
  const selectedDate = options?.selectedDate;
  switch (options?.selectedView) {
    case CalendarView.Day:
      return CalendarUtils.isSameDay(eventDate, selectedDate);
    case CalendarView.Week:
      return CalendarUtils.isSameThreeDayPeriod(eventDate, selectedDate);
    case CalendarView.Month:
      return CalendarUtils.isSameMonth(eventDate, selectedDate);
    case CalendarView.Daily:
      return true;
    default:
      return false;
  }
}

/** Whether a live message should reach the event state of a calendar screen. */
export function shouldForwardCalendarMessage(
  message: SocketMessage,
  options: SchedulerOptions | null | undefined,
  user: User | null | undefined,
  entries: readonly CalendarDisplayEvent[] | null | undefined,
): boolean {
  return (
    isCalendarMessage(message) &&
    concernsUser(message, options, user) &&
    concernsShownPeriod(message, options, entries)
  );
}
