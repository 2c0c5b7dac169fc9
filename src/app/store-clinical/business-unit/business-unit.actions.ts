/*
 * Messages that ask the business unit state to load, create, update or delete units; create
 * carries a partial unit, update a whole one, and delete just the id.
 */
import { Id } from '../../core/models/session.models';
import { BusinessUnit } from '../../core/models/business-unit.models';

export class GetBusinessUnits {
  static readonly type = '[BusinessUnit] Get BusinessUnits';
}

export class CreateBusinessUnit {
  static readonly type = '[BusinessUnit] Create BusinessUnit';
  constructor(public businessUnit: Partial<BusinessUnit>) {}
}

export class UpdateBusinessUnit {
  static readonly type = '[BusinessUnit] Update BusinessUnit';
  constructor(public businessUnit: BusinessUnit) {}
}

export class DeleteBusinessUnit {
  static readonly type = '[BusinessUnit] Delete BusinessUnit';
  constructor(public id: Id) {}
}
