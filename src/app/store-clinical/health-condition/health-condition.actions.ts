/*
 * Messages that ask the health condition state to load, create, change or remove conditions. The
 * two loads carry no payload and fill the same list, so the later one replaces what the earlier
 * one stored.
 */
import { Id } from '../../core/models/session.models';
import { HealthCondition } from './health-condition.models';

/** The whole reference list of the administration tools. */
export class GetHealthConditions {
  static readonly type = '[HealthCondition] Get Health Conditions';
}

/** The list that the selected practice uses. */
export class GetHealthConditionsByCurrentPractice {
  static readonly type = '[HealthCondition] Get Health Conditions By Current Practice';
}

export class CreateHealthCondition {
  static readonly type = '[HealthCondition] Create Health Condition';
  constructor(public item: Partial<HealthCondition>) {}
}

/**
 * The entry replaced in the list is the one with the answered record's id.
 */
export class UpdateHealthCondition {
  static readonly type = '[HealthCondition] Update Health Condition';
  constructor(public item: HealthCondition) {}
}

export class DeleteHealthCondition {
  static readonly type = '[HealthCondition] Delete Health Condition';
  constructor(public id: Id) {}
}
