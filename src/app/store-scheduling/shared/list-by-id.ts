import { ApiRecord } from '../../core/models/session.models';

type WithId = Pick<ApiRecord, 'id'>;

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

/** The entry with the record's id is replaced; without one the record is appended. */
export function upsertById<T extends WithId>(
  list: readonly T[] | null | undefined,
  record: T,
): T[] {
  const entries = [...(list ?? [])];
  const index = entries.findIndex((entry) => sameId(entry?.id, record.id));
  if (index < 0) entries.push(record);
  else entries[index] = record;
  return entries;
}

/** The entry with `id` becomes `update(entry)`; a list without it stays as it is. */
export function replaceById<T extends WithId>(
  list: readonly T[] | null | undefined,
  id: unknown,
  update: (entry: T) => T,
): T[] {
  return (list ?? []).map((entry) => (sameId(entry?.id, id) ? update(entry) : entry));
}

export function removeById<T extends WithId>(
  list: readonly T[] | null | undefined,
  id: unknown,
): T[] {
  return (list ?? []).filter((entry) => !sameId(entry?.id, id));
}

/** A record the back end answered: an object with an id. */
export function hasRecordId(record: unknown): record is ApiRecord {
  if (!record || typeof record !== 'object') return false;
  const id = (record as ApiRecord).id;
  return id !== null && id !== undefined && (id as unknown) !== '';
}
