import { Selector, createPropertySelectors } from '@ngxs/store';
import { ApiRecord } from '../../core/models/session.models';
import {
  Binder,
  ProtocolStateModel,
  TreatmentProtocol,
  TreatmentProtocolCategory,
} from './protocol.models';
import { ProtocolState } from './protocol.state';

export class ProtocolSelectors {
  /** One selector per key of the state. */
  static readonly slices = createPropertySelectors<ProtocolStateModel>(ProtocolState);

  @Selector([ProtocolState])
  static getProtocolCategories(state: ProtocolStateModel): TreatmentProtocolCategory[] {
    return state.protocolCategories;
  }

  @Selector([ProtocolState])
  static getProtocols(state: ProtocolStateModel): TreatmentProtocol[] {
    return state.protocols;
  }

  @Selector([ProtocolState])
  static getTotalProtocols(state: ProtocolStateModel): number | null {
    return state.totalProtocols;
  }

  @Selector([ProtocolState])
  static getSelectedProtocol(state: ProtocolStateModel): TreatmentProtocol | null {
    return state.selectedTreatmentProtocol;
  }

  @Selector([ProtocolState])
  static getBinders(state: ProtocolStateModel): Binder[] {
    return state.binders;
  }

  @Selector([ProtocolState])
  static getTotalBinders(state: ProtocolStateModel): number | null {
    return state.totalBinders;
  }

  @Selector([ProtocolState])
  static getSelectedBinder(state: ProtocolStateModel): Binder | null {
    return state.selectedBinder;
  }

  @Selector([ProtocolState])
  static getSelectedBinderTreatmentProtocols(state: ProtocolStateModel): ApiRecord[] {
    return state.selectedBinderTreatmentProtocols;
  }
}
