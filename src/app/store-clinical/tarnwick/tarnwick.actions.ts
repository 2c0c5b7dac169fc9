import { QueryParams } from '../../core/api/api-utils';
import { Id } from '../../core/models/session.models';

/** Every field of `params` travels as a query parameter; the caller puts in what it needs. */
export class FetchTarnwickInsights {
  static readonly type = '[Tarnwick] Fetch Tarnwick Insights';
  constructor(public params: QueryParams = {}) {}
}

export class SetSelectedClientIds {
  static readonly type = '[Tarnwick] Set Selected Client Ids';
  constructor(public clientIds: Id[]) {}
}

export class ShowClientDropdown {
  static readonly type = '[Tarnwick] Show Client Dropdown';
  constructor(public show: boolean) {}
}
