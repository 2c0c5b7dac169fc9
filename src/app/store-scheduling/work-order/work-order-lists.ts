import dayjs from 'dayjs';
import { RequestSource } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { hasRecordId, sameId } from '../shared/list-by-id';
import { WorkOrderSourceEvent, WorkOrderTime } from './work-order.actions';
import { InvoiceWorkOrderChoice, WorkOrderRecord } from './work-order.models';

/** Newest `created_at` first (ISO texts compare as text); ties keep the answer's order. */
export function newestFirst(records: readonly WorkOrderRecord[] | null | undefined) {
  return [...(records ?? [])].sort((a, b) => {
    const left = String(a?.created_at ?? '');
    const right = String(b?.created_at ?? '');
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

/** No user and an absent user are the same resource. */
export function sameResource(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === null || v === undefined || v === '';
  if (blank(a) || blank(b)) return blank(a) && blank(b);
  return sameId(a, b);
}

export class InvalidWorkOrderTimeError extends Error {
  constructor(value: unknown) {
    super(`"${String(value)}" is not a valid date and time.`);
    this.name = 'InvalidWorkOrderTimeError';
  }
}

export const hasTime = (time: WorkOrderTime) => time !== null && time !== undefined && time !== '';

/** A time as the back end reads it: an ISO date-time (a text without zone is local time). */
export function isoTime(time: WorkOrderTime): string | undefined {
  if (!hasTime(time)) return undefined;
  const parsed = time instanceof Date ? dayjs(time) : dayjs(String(time));
  if (!parsed.isValid()) throw new InvalidWorkOrderTimeError(time);
  return parsed.toISOString();
}

/** The client work order that documents a calendar event, on the rate schedule current then. */
export function workOrderFromEvent(
  event: WorkOrderSourceEvent,
  rateScheduleId: Id | undefined,
): WorkOrderRecord {
  return {
    user_id: event.user_id,
    client_id: event.client_id,
    client_address_id: event.client_address_id,
    client_contact_id: event.client_contact_id,
    work_order_type_id: event.work_order_type_id,
    title: event.name,
    calendar_event_id: event.calendar_event_id,
    request_source: RequestSource.Client,
    ...(rateScheduleId !== undefined ? { rate_schedule_id: rateScheduleId } : {}),
    recurrence_date: event.recurrence_date,
  };
}

/** The completed work orders an invoice can be made from, by number. */
export function invoiceChoices(
  records: readonly WorkOrderRecord[] | null | undefined,
): InvoiceWorkOrderChoice[] {
  return (records ?? []).filter(hasRecordId).map((record) => ({
    id: record.id as Id,
    name: (record as WorkOrderRecord).work_order_number,
  }));
}
