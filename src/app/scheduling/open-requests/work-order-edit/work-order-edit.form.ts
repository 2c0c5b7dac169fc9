import { FormControl, FormGroup, Validators } from '@angular/forms';
import dayjs, { Dayjs } from 'dayjs';
import { Id } from '../../../core/models/session.models';
import { AlertMarkup, alertMarkup } from '../../../core/services/alert-markup';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';

/** Time between the update of an existing request and its start. */
export const START_AFTER_UPDATE_MS = 1000;
/** Length of a started call when its work-order type gives none. */
export const DEFAULT_START_MINUTES = 15;

export const ADD_OPEN_REQUEST_TITLE = 'Add Open Request';
export const ADDED_TO_LIST_TEXT =
  'The information for this open request will now be added to the Open Request list.';
export const TAKE_CALL_TEXT = 'Are you sure you want to assign this open call to yourself?';
export const CANCEL_CALL_TEXT =
  'Are you sure you want to cancel this call? It will clear for all others';

export const present = (value: unknown) => value !== null && value !== undefined && value !== '';

export function createOpenRequestForm() {
  return new FormGroup({
    title: new FormControl<string | null>(null, Validators.required),
    rate_schedule_id: new FormControl<Id | null>(null, Validators.required),
    user_id: new FormControl<Id | null>(null),
    client_id: new FormControl<Id | null>(null, Validators.required),
    client_contact_id: new FormControl<Id | null>(null),
    client_address_id: new FormControl<Id | null>(null),
    work_order_type_id: new FormControl<Id | null>(null, Validators.required),
    internal_comments: new FormControl<string | null>(null),
  });
}

/**
 * The form's values from a request; the ids may come as nested records. Client first: the
 * client-change rule clears contact, location and resource, which follow it.
 */
export function formValuesOf(workOrder: WorkOrderRecord, rateScheduleId: Id | null) {
  const record = workOrder as WorkOrderRecord & Record<string, unknown>;
  const nested = (key: string) => (record[key] as { id?: Id } | null | undefined)?.id ?? null;
  return {
    title: workOrder.title ?? null,
    client_id: workOrder.client_id ?? nested('client'),
    rate_schedule_id: rateScheduleId,
    client_contact_id: workOrder.client_contact_id ?? nested('client_contact'),
    client_address_id: workOrder.client_address_id ?? nested('client_address'),
    work_order_type_id: workOrder.work_order_type_id ?? null,
    user_id: workOrder.user_id ?? null,
    internal_comments: workOrder.internal_comments ?? null,
  };
}

/** The one contact and the one offered location of a client are chosen for the user. */
export function onlyChoicesOf(
  client: Client,
  offered: ClientAddress[],
): { client_contact_id?: Id | null; client_address_id?: Id | null } {
  const choices: { client_contact_id?: Id | null; client_address_id?: Id | null } = {};
  const contacts = client.client_contacts ?? [];
  if (contacts.length === 1) choices.client_contact_id = contacts[0].id ?? null;
  if (offered.length === 1) choices.client_address_id = offered[0].id ?? null;
  return choices;
}

/** The start and end of the request's calendar booking, when it has one. */
export function bookedTimesOf(workOrder: WorkOrderRecord): [Dayjs, Dayjs] | null {
  const event = workOrder.calendar_event;
  return event ? [dayjs(event.event_start), dayjs(event.event_end)] : null;
}

/**
 * What the user is asked before a save, or null to save at once: a request without a resource
 * goes to the list (asked only when new); one given to another resource is assigned.
 */
export function saveQuestionOf(
  resource: Id | null | undefined,
  existing: WorkOrderRecord | null,
  timed: boolean,
  userName: string,
): string | AlertMarkup | null {
  if (!present(resource)) return present(existing?.status) ? null : ADDED_TO_LIST_TEXT;
  if (sameId(resource, existing?.user_id)) return null;
  const schedule = timed ? ' and will be added to his/her personal schedule' : '';
  return alertMarkup`This open request will now be assigned to <b>${userName}</b>${schedule}.`;
}

export function startQuestionOf(sameResource: boolean, userName: string, start: Date): AlertMarkup {
  const timeText = start.toLocaleString();
  return sameResource
    ? alertMarkup`This open request will be started at ${timeText}.`
    : alertMarkup`This open request will now be assigned to <b>${userName}</b> and will be started at ${timeText}.`;
}

/** A picked day, at the current time of day, lasting the work-order type's length. */
export function timesOnDay(date: Dayjs | Date | string, minutes: number | undefined): Dayjs[] {
  const now = dayjs();
  const start = dayjs(date).hour(now.hour()).minute(now.minute()).second(0).millisecond(0);
  return [start, start.add(minutes ?? 0, 'minute')];
}

/** A call started without times runs from now for the type's length, else a quarter hour. */
export function startingNow(minutes: number | undefined): [Date, Date] {
  const now = new Date();
  return [
    now,
    dayjs(now)
      .add(minutes || DEFAULT_START_MINUTES, 'minute')
      .toDate(),
  ];
}

/** Both ends of the control's range, or neither. */
export function rangeTimes(
  range: { fromDate?: unknown; toDate?: unknown } | null | undefined,
): [Date | null, Date | null] {
  if (!range?.fromDate || !range?.toDate) return [null, null];
  return [dayjs(range.fromDate as Dayjs).toDate(), dayjs(range.toDate as Dayjs).toDate()];
}

export function typeMinutesOf(
  types: readonly { id?: Id; default_calendar_time_in_minutes?: number | null }[],
  typeId: Id | null | undefined,
): number | undefined {
  const type = types.find((entry) => sameId(entry.id, typeId));
  return type?.default_calendar_time_in_minutes || undefined;
}

export function userNameOf(
  users: readonly { id?: Id; first_name?: string; last_name?: string }[],
  id: Id | null | undefined,
): string {
  const user = users.find((entry) => sameId(entry.id, id));
  return [user?.first_name, user?.last_name].filter(present).join(' ');
}
