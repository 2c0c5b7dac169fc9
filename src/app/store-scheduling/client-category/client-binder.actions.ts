import { ApiRecord, Id } from '../../core/models/session.models';

/** Requests about a client's binders of treatment protocols; no state of this store handles them. */
export class GetClientBinders {
  static readonly type = '[ClientBinder] Get Client Binders';
  constructor(public clientId: Id) {}
}

export class GetBinderDetail {
  static readonly type = '[ClientBinder] Get Binder Detail';
  constructor(public binderId: Id) {}
}

export class SelectBinders {
  static readonly type = '[ClientBinder] Select Binders';
  constructor(public binders: ApiRecord[]) {}
}
