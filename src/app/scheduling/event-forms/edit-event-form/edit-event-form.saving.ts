import { Store } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
import { DATE_FORMATS } from '../../../core/domain';
import { ModalService } from '../../../core/services/modal.service';
import {
  CreateEvent,
  UpdateEvent,
  UpdateOccurrenceEvent,
} from '../../../store-scheduling/event/event.actions';
import { CalendarEventRecurrence } from '../../../core/models/scheduling.models';
import { CalendarEvent } from '../../../store-scheduling/event/event.models';
import { HeldEvent, eventIdOf, hasValue, isRepeating } from '../event-record';
import { seriesUpdateRule } from './event-recurrence';
import { DateValue, EventForm } from './edit-event-form.fields';

export type EventPayload = CalendarEvent & Record<string, unknown>;

const SAVING_TEXT = 'Saving...';

function formatted(value: DateValue): string | null {
  if (!hasValue(value)) return null;
  const date = dayjs(value as Dayjs);
  return date.isValid() ? date.format(DATE_FORMATS.EVENT_INPUT_DATE_FORMAT) : null;
}

/**
 * What the form sends, without the rule. The form keeps the client fields, so that switching
 * back to a type with a work order finds them; they are sent only for such a type.
 */
export function eventPayloadOf(
  value: ReturnType<EventForm['getRawValue']>,
  withClient: boolean,
): EventPayload {
  return {
    name: value.name ?? undefined,
    event_start: formatted(value.event_start) ?? undefined,
    event_end: formatted(value.event_end) ?? undefined,
    event_type_id: value.event_type_id ?? undefined,
    client_id: withClient ? value.client_id : null,
    client_contact_id: withClient ? value.client_contact_id : null,
    client_address_id: withClient ? value.client_address_id : null,
    user_id: value.user_id ?? undefined,
    internal_note: value.internal_note,
    work_order_type_id: value.work_order_type_id,
  } as EventPayload;
}

/**
 * The save a submitted form sends: a new event, a single event changed, or, once the user has
 * agreed (`confirm`), one occurrence of a series or the series from it on.
 */
export function eventSaveOf(
  payload: EventPayload,
  event: HeldEvent | null,
  rule: CalendarEventRecurrence | null | undefined,
  occurrence: { date: string | null | undefined; wholeSeries: boolean },
): { action: CreateEvent | UpdateEvent | UpdateOccurrenceEvent; confirm: boolean } {
  if (!event)
    return { action: new CreateEvent({ ...payload, status: 'scheduled' }), confirm: false };
  const id = eventIdOf(event);
  if (!isRepeating(event)) return { action: new UpdateEvent({ id, ...payload }), confirm: false };
  const update: CalendarEvent = { ...payload, id };
  const seriesRule = seriesUpdateRule(rule, occurrence.wholeSeries);
  if (seriesRule) update.calendar_event_recurrence_attributes = seriesRule;
  else delete update.calendar_event_recurrence_attributes;
  return {
    action: new UpdateOccurrenceEvent(update, occurrence.date ?? '', occurrence.wholeSeries),
    confirm: true,
  };
}

/**
 * Sends the save behind the "Saving..." overlay and calls `close` only after it has gone
 * through; a failure keeps the form open with what was typed. Resolves once the answer has come:
 * true when it was saved.
 */
export function saveThenClose(
  store: Store,
  modalService: ModalService,
  action: object,
  close: () => void,
): Promise<boolean> {
  void modalService.showLoadingModal(SAVING_TEXT);
  return new Promise((ended) => {
    let settled = false;
    const settle = (saved: boolean) => {
      if (settled) return;
      settled = true;
      void modalService.closeLoadingModal();
      if (saved) close();
      ended(saved);
    };
    store.dispatch(action).subscribe({
      next: () => settle(true),
      complete: () => settle(true),
      error: () => settle(false),
    });
  });
}
