import { Selector } from '@ngxs/store';
import { HealthCondition } from './health-condition.models';
import { HealthConditionState, HealthConditionStateModel } from './health-condition.state';

export class HealthConditionSelectors {
  @Selector([HealthConditionState])
  static getHealthConditions(state: HealthConditionStateModel): HealthCondition[] {
    return state.healthConditions;
  }

  @Selector([HealthConditionState])
  static getHealthCondition(state: HealthConditionStateModel): HealthCondition | null {
    return state.healthCondition;
  }
}
