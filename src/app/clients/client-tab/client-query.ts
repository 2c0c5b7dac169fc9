import { QueryParams } from '../../core/api/api-utils';

/** The list starts with clients of every status, not only the active ones. */
export const DEFAULT_CLIENT_QUERY: Readonly<QueryParams> = Object.freeze({
  page: 1,
  per_page: 25,
  statuses: 'all',
  order_by: 'name',
  order_direction: 'asc',
});

export function freshClientQuery(): QueryParams {
  return { ...DEFAULT_CLIENT_QUERY };
}
