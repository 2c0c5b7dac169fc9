import { nowIso, type BackendContext } from '../context';
import { unprocessable } from '../http/errors';
import type { CalendarEventRecord, WorkOrderRecord } from '../models';

/** An instant sent as an ISO date-time, written back in the UTC form. */
export function instantOf(value: unknown, label: string): string {
  const time = typeof value === 'string' && value.trim() !== '' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw unprocessable(`${label} must be a date and time.`);
  return new Date(time).toISOString();
}

/** Start and end of a request, both or neither; the end must come after the start. */
export function timesOf(
  body: Record<string, unknown>,
  required: boolean,
): { start: string; end: string } | null {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (!given(body.start_time) && !given(body.end_time)) {
    if (required) throw unprocessable('Choose a start and an end time.');
    return null;
  }
  const start = instantOf(body.start_time, 'Start time');
  const end = instantOf(body.end_time, 'End time');
  if (Date.parse(end) <= Date.parse(start))
    throw unprocessable('The end must come after the start.');
  return { start, end };
}

/**
 * Puts the work order on its resource's calendar: its own event moves to the times (and the
 * resource), or a new event is made with the event type that defaults to its work-order type.
 */
export function placeOnCalendar(
  ctx: BackendContext,
  workOrder: WorkOrderRecord,
  times: { start: string; end: string },
): { event: CalendarEventRecord; created: boolean } {
  const db = ctx.db;
  const own =
    workOrder.calendar_event_id === null ? undefined : db.events.find(workOrder.calendar_event_id);
  if (own) {
    const event = db.events.update(own.id, {
      event_start: times.start,
      event_end: times.end,
      user_id: workOrder.user_id,
      updated_at: nowIso(ctx),
    })!;
    return { event, created: false };
  }
  const types = db.eventTypes.where((t) => t.practice_id === workOrder.practice_id);
  const type =
    types.find(
      (t) =>
        workOrder.work_order_type_id !== null &&
        t.default_work_order_type_id === workOrder.work_order_type_id,
    ) ??
    types.find((t) => t.requires_work_order) ??
    types[0];
  const event = db.events.insert({
    practice_id: workOrder.practice_id,
    name: workOrder.title || workOrder.work_order_number,
    event_type_id: type?.id ?? null,
    user_id: workOrder.user_id,
    client_id: workOrder.client_id,
    client_contact_id: workOrder.client_contact_id,
    client_address_id: workOrder.client_address_id,
    event_start: times.start,
    event_end: times.end,
    status: 'scheduled',
    internal_note: workOrder.internal_comments,
    recurrence_type: 'no_repeat',
    calendar_event_recurrence_id: null,
    work_order_type_id: workOrder.work_order_type_id,
    work_order_id: workOrder.id,
    created_at: nowIso(ctx),
    updated_at: nowIso(ctx),
  });
  return { event, created: true };
}
