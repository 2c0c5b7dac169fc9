import { Selector } from '@ngxs/store';
import { BusinessUnit } from '../../core/models/business-unit.models';
import { BusinessUnitState, BusinessUnitStateModel } from './business-unit.state';

export class BusinessUnitSelectors {
  @Selector([BusinessUnitState])
  static getBusinessUnits(state: BusinessUnitStateModel): BusinessUnit[] {
    return state.businessUnits;
  }
}
