/*
 * Gives the shapes of the protocol store and the empty values it starts from. Four of the record
 * types are aliases of `ApiRecord`, so the compiler does not stop one from being passed for
 * another.
 */
import { ApiRecord } from '../../core/models/session.models';

export type TreatmentProtocol = ApiRecord;
export type TreatmentProtocolCategory = ApiRecord;
export type TaskType = ApiRecord;
export type Signature = ApiRecord;

export interface Binder extends ApiRecord {
  binders_treatment_protocols?: ApiRecord[];
  signatures?: Signature[];
  is_signed?: boolean;
}

export interface ProtocolStateModel {
  protocols: TreatmentProtocol[];
  /**
   * Null until a query has been answered, whereas 0 is an answered query without matches.
   */
  totalProtocols: number | null;
  protocolCategories: TreatmentProtocolCategory[];
  selectedTreatmentProtocol: TreatmentProtocol | null;
  binders: Binder[];
  totalBinders: number | null;
  selectedBinder: Binder | null;
  /**
   * Repeats the protocol rows of `selectedBinder`, so the two fields have to change together.
   */
  selectedBinderTreatmentProtocols: ApiRecord[];
  taskTypes: TaskType[];
}

export const PROTOCOL_STATE_DEFAULTS: ProtocolStateModel = {
  protocols: [],
  totalProtocols: null,
  protocolCategories: [],
  selectedTreatmentProtocol: null,
  binders: [],
  totalBinders: null,
  selectedBinder: null,
  selectedBinderTreatmentProtocols: [],
  taskTypes: [],
};

/** The first page of the protocol list, with no filter. */
export const FIRST_PROTOCOL_PAGE = { page: 1, per_page: 25 } as const;
