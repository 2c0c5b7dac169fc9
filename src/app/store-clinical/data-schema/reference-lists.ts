import { ApiRecord } from '../../core/models/session.models';
import { hasRecordId, replaceById, upsertById } from '../../store-scheduling/shared/list-by-id';

/** The created record joins the list (in place of an entry with its id, should there be one). */
export function appended<T extends ApiRecord>(list: T[], created: T | null | undefined): T[] {
  return hasRecordId(created) ? upsertById(list, created) : list;
}

/** The updated record replaces the entry with its id; without one the list stays as it was. */
export function replaced<T extends ApiRecord>(list: T[], updated: T | null | undefined): T[] {
  return hasRecordId(updated) ? replaceById(list, updated.id, () => updated) : list;
}
