/*
 * Exposes the list slice of the business unit state as a typed selector for store reads.
 */
import { createPropertySelectors } from '@ngxs/store';
import { BusinessUnitState, BusinessUnitStateModel } from './business-unit.state';

const slices = createPropertySelectors<BusinessUnitStateModel>(BusinessUnitState);

export class BusinessUnitSelectors {
  static readonly getBusinessUnits = slices.businessUnits;
}
