import dayjs from 'dayjs';
import { RequestSource } from '../../core/domain';
import { hasRecordId, sameId, upsertById } from '../shared/list-by-id';
import { WorkOrderTime } from './work-order.actions';
import { WorkOrderRecord, WorkOrderStateModel } from './work-order.models';

/** The changes that put an answered work order or task into its list (and, with select, open it). */
export function workOrderOrTaskPatch(
  state: WorkOrderStateModel,
  record: WorkOrderRecord,
  source: string | null | undefined,
  select = true,
): Partial<WorkOrderStateModel> {
  if (!hasRecordId(record)) return {};
  if (source === RequestSource.Client) {
    return {
      workOrders: upsertById(state.workOrders, record),
      ...(select ? { selectedWorkOrder: record } : {}),
    };
  }
  return {
    tasks: upsertById(state.tasks, record),
    ...(select ? { selectedTask: record } : {}),
  };
}

/** An open request replaces its entry or joins at the end; the list is not re-sorted. */
export function openRequestPatch(
  state: WorkOrderStateModel,
  record: WorkOrderRecord,
): Partial<WorkOrderStateModel> {
  if (!hasRecordId(record)) return {};
  return { openRequests: upsertById(state.openRequests, record) };
}

/** Newest `created_at` first (ISO texts compare as text); ties keep the answer's order. */
export function newestFirst(records: readonly WorkOrderRecord[] | null | undefined) {
  return [...(records ?? [])].sort((a, b) => {
    const left = String(a?.created_at ?? '');
    const right = String(b?.created_at ?? '');
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

/** Drops only the first entry with `id`. */
export function withoutFirst<T extends { id?: unknown }>(list: readonly T[], id: unknown): T[] {
  const index = list.findIndex((entry) => sameId(entry?.id, id));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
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
