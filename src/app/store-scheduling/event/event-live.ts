import { SocketEvent } from '../../core/domain';
import { SocketMessageData } from '../../core/models/socket.models';
import { sameId } from '../shared/list-by-id';
import { ReloadCalendarEvent, RemoveEvent, RemoveOccurrenceEvent } from './event.actions';
import { WorkOrder } from '../../core/models/scheduling.models';
import { withWorkOrder } from './event-requests';
import { CalendarDisplayEvent, CalendarOccurrence, EventStateModel } from './event.models';

/** What the event state does about one live calendar message; null for other messages. */
export function liveFollowUp(
  type: string,
  data: SocketMessageData | null | undefined,
): ReloadCalendarEvent | RemoveEvent | RemoveOccurrenceEvent | null {
  switch (type) {
    case SocketEvent.CalendarEventCreated:
    case SocketEvent.CalendarEventUpdated:
      return new ReloadCalendarEvent();
    case SocketEvent.CalendarEventDeleted:
      return new RemoveEvent(data?.calendar_event_id);
    case SocketEvent.OccurrenceRemoved: {
      const removed = Array.isArray(data?.removed_for) ? data.removed_for : [];
      return new RemoveOccurrenceEvent(data?.calendar_event_id, removed[0]);
    }
    default:
      return null;
  }
}

/**
 * The entries of the answered event give way to its one new entry, placed where the first of
 * them was; a calendar that does not show the event stays as it is.
 */
export function replaceEventEntries(
  entries: readonly CalendarDisplayEvent[],
  entry: CalendarDisplayEvent,
): CalendarDisplayEvent[] {
  const first = entries.findIndex((e) => sameId(e.id, entry.id));
  if (first < 0) return entries as CalendarDisplayEvent[];
  const out: CalendarDisplayEvent[] = [];
  entries.forEach((e, i) => {
    if (i === first) out.push(entry);
    else if (!sameId(e.id, entry.id)) out.push(e);
  });
  return out;
}

/** Every entry of the event but those of one day. */
export function withoutOccurrence(
  entries: readonly CalendarDisplayEvent[],
  eventId: unknown,
  occurrenceDate: string,
): CalendarDisplayEvent[] {
  return entries.filter((e) => !(sameId(e.id, eventId) && e.eventDate === occurrenceDate));
}

/**
 * The work order started, completed or invoiced on a calendar event, on its first raw entry (and
 * the selection, when that is the event) and its first display entry; null when the calendar does
 * not hold the event ("by_day" data only).
 */
export function workOrderOnEntries(
  state: EventStateModel,
  eventId: unknown,
  workOrder: WorkOrder,
): Partial<EventStateModel> | null {
  const events = state.events as CalendarOccurrence[];
  const index = events.findIndex((e) => sameId(e?.id, eventId));
  if (index < 0) return null;
  const updated = withWorkOrder(events[index], workOrder);
  const nextEvents = [...events];
  nextEvents[index] = updated;
  const first = state.formattedEvents.findIndex((e) => sameId(e.id, eventId));
  const formattedEvents = [...state.formattedEvents];
  if (first >= 0) formattedEvents[first] = withWorkOrder(formattedEvents[first], workOrder);
  return {
    events: nextEvents,
    formattedEvents,
    selectedEvent: sameId(state.selectedEvent?.id, eventId) ? updated : state.selectedEvent,
  };
}

/** Every entry of the event goes: a series has one per occurrence. */
export function withoutEvent(state: EventStateModel, eventId: unknown): Partial<EventStateModel> {
  const other = <T>(entry: T) => !sameId((entry as CalendarOccurrence)?.id, eventId);
  return {
    events: state.events.filter(other),
    formattedEvents: state.formattedEvents.filter(other),
  };
}

/** An updated event's new entry takes the place of its old ones, and of the selection it was. */
export function withUpdatedEvent(
  state: EventStateModel,
  answer: CalendarOccurrence,
  entry: CalendarDisplayEvent,
): Partial<EventStateModel> {
  const { formattedEvents, selectedEvent } = state;
  return {
    formattedEvents: replaceEventEntries(formattedEvents, entry),
    selectedEvent: sameId(selectedEvent?.id, answer.id) ? answer : selectedEvent,
  };
}
