import { FormBuilder, Validators } from '@angular/forms';
import dayjs, { Dayjs } from 'dayjs';
import { EventType } from '../../../core/models/scheduling.models';
import { Id } from '../../../core/models/session.models';
import { HeldEvent, hasValue } from '../event-record';

export type DateValue = Dayjs | Date | string | null | undefined;

/** Required only while the chosen event type needs a work order. */
export const REQUIRED_WORK_ORDER_FIELDS = ['client_id', 'work_order_type_id'] as const;

/** The event form; start and end begin at the moment the form is made. */
export function createEventForm(fb: FormBuilder) {
  return fb.group({
    name: fb.control<string | null>(null, Validators.required),
    event_start: fb.control<DateValue>(dayjs()),
    event_end: fb.control<DateValue>(dayjs()),
    event_type_id: fb.control<Id | null>(null, Validators.required),
    client_id: fb.control<Id | null>(null),
    client_contact_id: fb.control<Id | null>(null),
    client_address_id: fb.control<Id | null>(null),
    user_id: fb.control<Id | null>(null, Validators.required),
    internal_note: fb.control<string | null>(null),
    work_order_type_id: fb.control<Id | null>(null),
  });
}

export type EventForm = ReturnType<typeof createEventForm>;

/**
 * The client and the work-order type become required exactly when the type needs a work order,
 * which then gets the type's default work-order type. Returns whether it needs one.
 */
export function applyEventType(form: EventForm, type: EventType): boolean {
  const required = !!type.requires_work_order;
  for (const name of REQUIRED_WORK_ORDER_FIELDS) {
    const control = form.controls[name];
    if (required) control.setValidators(Validators.required);
    else control.clearValidators();
  }
  if (required && hasValue(type.default_work_order_type_id)) {
    form.controls.work_order_type_id.setValue(type.default_work_order_type_id!);
  }
  for (const name of REQUIRED_WORK_ORDER_FIELDS) form.controls[name].updateValueAndValidity();
  return required;
}

/** The event's times; an event with a work order keeps them, on the edited occurrence's day. */
export function shownTimes(event: HeldEvent, occurrenceDate: string | null | undefined): Dayjs[] {
  const start = dayjs(event.event_start);
  const end = dayjs(event.event_end);
  const workOrder = event.work_order as { id?: Id } | null | undefined;
  if (!hasValue(workOrder?.id) || !occurrenceDate) return [start, end];
  const day = dayjs(occurrenceDate);
  const onDay = (time: Dayjs) =>
    day.hour(time.hour()).minute(time.minute()).second(0).millisecond(0);
  return [onDay(start), onDay(end)];
}

/**
 * One field at a time: each field's reaction runs before the next is set (the client's reaction
 * empties contact, location and resource, which are set after it).
 */
export function fillFromEvent(form: EventForm, event: HeldEvent, start: Dayjs, end: Dayjs): void {
  const c = form.controls;
  c.name.setValue(event.name ?? null);
  c.event_start.setValue(start);
  c.event_end.setValue(end);
  c.event_type_id.setValue(event.event_type_id ?? null);
  c.client_id.setValue(event.client_id ?? null);
  c.client_contact_id.setValue(event.client_contact_id ?? null);
  c.client_address_id.setValue(event.client_address_id ?? null);
  c.user_id.setValue(event.user_id ?? null);
  c.internal_note.setValue((event['internal_note'] as string | null | undefined) ?? null);
  c.work_order_type_id.setValue(event.work_order_type_id ?? null);
}

/** An event without a client preselects none, rather than an empty entry. */
export function initialClientsOf(
  event: HeldEvent,
): { id: Id | undefined; name: string | undefined }[] {
  return hasValue(event.client_id)
    ? [{ id: event.client_id, name: event.client_name ?? undefined }]
    : [];
}
