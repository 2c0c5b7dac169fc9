/*
 * Derives the selectors from the protocol state, one for each key of its model, and gives most of
 * them a name of their own. Task types have no such name and are read through `slices.taskTypes`,
 * so a new key needs no change here.
 */
import { createPropertySelectors } from '@ngxs/store';
import { ProtocolStateModel } from './protocol.models';
import { ProtocolState } from './protocol.state';

const slices = createPropertySelectors<ProtocolStateModel>(ProtocolState);

export class ProtocolSelectors {
  /** One selector per key of the state. */
  static readonly slices = slices;

  static readonly getProtocolCategories = slices.protocolCategories;
  static readonly getProtocols = slices.protocols;
  static readonly getTotalProtocols = slices.totalProtocols;
  static readonly getSelectedProtocol = slices.selectedTreatmentProtocol;
  static readonly getBinders = slices.binders;
  static readonly getTotalBinders = slices.totalBinders;
  static readonly getSelectedBinder = slices.selectedBinder;
  static readonly getSelectedBinderTreatmentProtocols = slices.selectedBinderTreatmentProtocols;
}
