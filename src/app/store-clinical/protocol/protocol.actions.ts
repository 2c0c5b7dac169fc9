/*
 * Defines the messages that drive the protocol store: protocols, their categories, task types and
 * binders. NGXS matches an action to its handlers by the static `type` string, so each string must
 * stay unique, while the constructor fields carry the payload. Most actions ask for something; the
 * two whose names end in Success report that a request has been answered.
 */
import { QueryParams } from '../../core/api/api-utils';
import { ApiRecord } from '../../core/models/session.models';
import {
  Binder,
  Signature,
  TaskType,
  TreatmentProtocol,
  TreatmentProtocolCategory,
} from './protocol.models';

/**
 * `isGlobal` picks the scope of a protocol: true or left out means the global protocols, false or
 * null those of the selected practice.
 */
export type ProtocolScope = boolean | null | undefined;

/**
 * The default empty query sends no parameters at all, so neither page nor page size is fixed by
 * this action.
 */
export class QueryProtocols {
  static readonly type = '[Protocol] Query Protocols';
  constructor(
    public query: QueryParams = {},
    public isGlobal?: ProtocolScope,
  ) {}
}

export class GetProtocolCategories {
  static readonly type = '[Protocol] Get Protocol Categories';
}

/**
 * With `publish` set, a successful save is followed by a PublishTreatmentProtocol for the id in
 * the answer, at the same scope. The save completes without waiting for that second request.
 */
export class SaveTreatmentProtocol {
  static readonly type = '[Protocol] Save Treatment Protocol';
  constructor(
    public item: TreatmentProtocol,
    public publish = false,
    public isGlobal?: ProtocolScope,
  ) {}
}

export class PublishTreatmentProtocol {
  static readonly type = '[Protocol] Publish Treatment Protocol';
  constructor(
    public id: number,
    public isGlobal?: ProtocolScope,
  ) {}
}

export class UnpublishTreatmentProtocol {
  static readonly type = '[Protocol] Unpublish Treatment Protocol';
  constructor(
    public id: number,
    public isGlobal?: ProtocolScope,
  ) {}
}

export class GetTreatmentProtocol {
  static readonly type = '[Protocol] Get Treatment Protocol';
  constructor(
    public id: number,
    public isGlobal?: ProtocolScope,
  ) {}
}

/**
 * Sets the selection directly, without a request; null clears it.
 */
export class SetTreatmentProtocol {
  static readonly type = '[Protocol] Set Treatment Protocol';
  constructor(public item: TreatmentProtocol | null) {}
}

/**
 * Fills the same `taskTypes` list as GetAllTaskTypes, so whichever is answered last decides its
 * content.
 */
export class GetDefaultTaskTypes {
  static readonly type = '[Protocol] Get Default Task Types';
}

/**
 * Once the discard succeeds, the first protocol page is queried again at this same scope, so the
 * scope decides which list is shown afterwards.
 */
export class DiscardTreatmentProtocol {
  static readonly type = '[Protocol] Discard Treatment Protocol';
  constructor(
    public id: number,
    public isGlobal?: ProtocolScope,
  ) {}
}

export class CreateProtocolCategory {
  static readonly type = '[Protocol] Create Protocol Category';
  constructor(public item: TreatmentProtocolCategory) {}
}

/**
 * The item has to carry its `id`, which becomes part of the request path.
 */
export class UpdateProtocolCategory {
  static readonly type = '[Protocol] Update Protocol Category';
  constructor(public item: TreatmentProtocolCategory) {}
}

export class DeleteProtocolCategory {
  static readonly type = '[Protocol] Delete Protocol Category';
  constructor(public id: number) {}
}

export class QueryGlobalBinders {
  static readonly type = '[Global Binder] Query Global Binders';
  constructor(public query: QueryParams = {}) {}
}

export class SaveGlobalBinder {
  static readonly type = '[Global Binder] Save Global Binder';
  constructor(public item: Binder) {}
}

/** Signal only: the binder was created. */
export class SaveGlobalBinderSuccess {
  static readonly type = '[Global Binder] Save Global Binder Success';
  constructor(public binder: Binder) {}
}

/**
 * Needs the `id` in the item. The selection takes over the answer unless a different binder is
 * selected.
 */
export class UpdateGlobalBinder {
  static readonly type = '[Global Binder] Update Global Binder';
  constructor(public item: Binder) {}
}

export class GetGlobalBinderDetails {
  static readonly type = '[Global Binder] Get Global Binder Details';
  constructor(public id: number) {}
}

/**
 * Send only the ids to add; the answer brings the binder with its complete protocol rows.
 */
export class AddProtocolsToGlobalBinder {
  static readonly type = '[Global Binder] Add Protocols to Global Binder';
  constructor(
    public binderId: number,
    public protocolIds: number[],
  ) {}
}

export class RemoveProtocolsFromGlobalBinder {
  static readonly type = '[Global Binder] Remove Protocols from Global Binder';
  constructor(
    public binderId: number,
    public protocolIds: number[],
  ) {}
}

/**
 * Leaves the binder in the list and the selection, so a new query has to follow for it to
 * disappear.
 */
export class DiscardGlobalBinder {
  static readonly type = '[Global Binder] Discard Global Binder';
  constructor(public id: number) {}
}

export class ResetSelectedGlobalBinder {
  static readonly type = '[Global Binder] Reset Selected Global Binder';
}

/**
 * The fields travel as form data, which lets an image Blob go along; null fields are left out.
 */
export class CreateBinderSignature {
  static readonly type = '[Global Binder] Create Binder Signature';
  constructor(public request: ApiRecord) {}
}

export class CreateBinderSignatureSuccess {
  static readonly type = '[Global Binder] Create Binder Signature Success';
  /** `binderId`: the binder that was selected when the signature was sent. */
  constructor(
    public signature: Signature,
    public binderId?: unknown,
  ) {}
}

export class GetAllTaskTypes {
  static readonly type = '[Task Type] Get all Task Types';
}

export class CreateTaskType {
  static readonly type = '[Task Type] Create Task Type';
  constructor(public item: TaskType) {}
}

export class UpdateTaskType {
  static readonly type = '[Task Type] Update Task Type';
  constructor(public item: TaskType) {}
}

export class DeleteTaskType {
  static readonly type = '[Task Type] Delete Task Type';
  constructor(public id: number) {}
}
