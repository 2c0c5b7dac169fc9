import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import type { CalendarEventRecord, Practice } from '../models';
import { isTimeZone, wallClock, zonedInstant, type Day } from './zoned-time';

export type CalendarMessageType =
  | 'calendar_event_created'
  | 'calendar_event_updated'
  | 'calendar_event_deleted'
  | 'occurrence_removed';

/** Days are those of the client's zone (X-Time-Zone), else of the practice. */
export function requestTimeZone(request: FastifyRequest, practice: Practice): string {
  const header = request.headers['x-time-zone'];
  return isTimeZone(header) ? header : practice.time_zone;
}

/** The start of the event's occurrence on `day`: that day at the series' clock time. */
export function occurrenceStart(event: CalendarEventRecord, day: Day, timeZone: string): number {
  const clock = wallClock(Date.parse(event.event_start), timeZone);
  return zonedInstant(day.year, day.month, day.day, clock.hour, clock.minute, timeZone);
}

/** Tells the practice's live subscribers what happened to one event. */
export function announce(
  ctx: BackendContext,
  practiceId: number,
  type: CalendarMessageType,
  event: CalendarEventRecord,
  eventDate: string = event.event_start,
  extra: Record<string, unknown> = {},
): void {
  ctx.live.broadcast(practiceId, {
    type,
    data: { user_id: event.user_id, calendar_event_id: event.id, event_date: eventDate, ...extra },
  });
}
