import { SocketEvent } from '../../core/domain';
import { User } from '../../core/models/session.models';
import { SocketMessage } from '../../core/models/socket.models';
import { CalendarUtils } from '../calendar-host/calendar-utils';
import { CalendarDisplayEvent, SchedulerOptions } from '../../store-scheduling/event/event.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';

const CALENDAR_MESSAGES: ReadonlySet<string> = new Set<string>([
  SocketEvent.CalendarEventCreated,
  SocketEvent.CalendarEventUpdated,
  SocketEvent.CalendarEventDeleted,
  SocketEvent.OccurrenceRemoved,
]);

export function isCalendarMessage(message: SocketMessage | null | undefined): message is SocketMessage {
  return !!message && CALENDAR_MESSAGES.has(message.type);
}

/**
 * Whether a live calendar message concerns the time line: it is about the signed-in user or
 * one of the shown lanes (office staff who are no lane watch the others' lanes), and it names
 * a shown event or falls on the shown day.
 */
export function concernsShownDay(
  message: SocketMessage,
  options: SchedulerOptions | null | undefined,
  user: User | null | undefined,
  entries: readonly CalendarDisplayEvent[] | null | undefined,
): boolean {
  if (!isCalendarMessage(message) || !user) return false;
  const data = message.data ?? {};
  const lanes = options?.selectedUserIds ?? [];
  const aboutUser =
    sameId(data.user_id, user.id) ||
    lanes.some((id) => sameId(id, user.id) || sameId(id, data.user_id));
  if (!aboutUser) return false;
  if ((entries ?? []).some((entry) => sameId(entry.id, data.calendar_event_id))) return true;
  return CalendarUtils.isSameDay(data.event_date, options?.selectedDate);
}
