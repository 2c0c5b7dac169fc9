/*
 * Offers the health condition state's two fields as selectors, so readers need not know the shape
 * of the state.
 */
import { createPropertySelectors } from '@ngxs/store';
import { HealthConditionState, HealthConditionStateModel } from './health-condition.state';

const slices = createPropertySelectors<HealthConditionStateModel>(HealthConditionState);

export class HealthConditionSelectors {
  static readonly getHealthConditions = slices.healthConditions;
  static readonly getHealthCondition = slices.healthCondition;
}
