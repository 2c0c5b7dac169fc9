/*
 * Gives the inherited REST calls their names and types their records as BusinessUnit; it adds no
 * calls of its own.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';
import { BusinessUnit } from '../models/business-unit.models';

/** The practice's business units: practices/{practice}/business_units. */
@Injectable({ providedIn: 'root' })
export class BusinessUnitService extends PracticeApiService<BusinessUnit> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'business_units', SINGLE: 'business_unit' };
  }
}
