import { StateOperator } from '@ngxs/store';
import { NoInfer, append, iif, updateItem } from '@ngxs/store/operators';
import { ApiRecord } from '../../core/models/session.models';

// Any record that may carry an id; ids of any type compare by value (sameId).
type WithId = { id?: unknown };

/** Ids arrive as numbers from the back end and as texts from routes; both name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function findById<T extends WithId>(
  list: readonly T[] | null | undefined,
  id: unknown,
): T | null {
  return (list ?? []).find((entry) => sameId(entry?.id, id)) ?? null;
}

/** Picks the entry with `id`, for the list operators (`updateItem`, `removeItem`). */
export function byId<T extends WithId>(id: unknown): (entry: T | undefined) => boolean {
  return (entry) => sameId(entry?.id, id);
}

/** The entry with the record's id is replaced; without one the record is appended. */
export function upsertItem<T extends WithId>(record: T): StateOperator<T[]> {
  // The operators' parameters block inference from a type parameter; the record is a T.
  return iif<T[]>(
    (list) => (list ?? []).some(byId(record.id)),
    updateItem<T>(byId(record.id), record as NoInfer<T>),
    append<T>([record] as NoInfer<T[]>),
  );
}

/**
 * Like `removeItem`, but every entry the predicate picks goes: a list may hold a record more than
 * once, and a deleted record must leave none behind.
 */
export function removeItems<T>(predicate: (entry: T | undefined) => boolean): StateOperator<T[]> {
  return (list) => (list ?? []).filter((entry) => !predicate(entry));
}

/** An answered record joins the list as `upsertItem` does; an answer without id changes nothing. */
export function upsertAnswer<T extends WithId>(answer: T | null | undefined): StateOperator<T[]> {
  return hasRecordId(answer) ? upsertItem(answer as T) : (list) => list as T[];
}

/** An answered record replaces the entry with its id; without such an entry nothing changes. */
export function replaceAnswer<T extends WithId>(answer: T | null | undefined): StateOperator<T[]> {
  return hasRecordId(answer)
    ? updateItem<T>(byId(answer.id), answer as NoInfer<T>)
    : (list) => list as T[];
}

/** A record the back end answered: an object with an id. */
export function hasRecordId(record: unknown): record is ApiRecord {
  if (!record || typeof record !== 'object') return false;
  const id = (record as ApiRecord).id;
  return id !== null && id !== undefined && (id as unknown) !== '';
}
