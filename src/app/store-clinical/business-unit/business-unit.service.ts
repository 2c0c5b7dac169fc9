/*
 * Binds the generic practice API service to business units by naming the JSON keys for a list and
 * for a single record.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from '../../core/api/resource-api.service';
import { BusinessUnit } from './business-unit.models';

/** The practice's business units: practices/{practice}/business_units. */
@Injectable({ providedIn: 'root' })
export class BusinessUnitService extends PracticeApiService<BusinessUnit> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'business_units', SINGLE: 'business_unit' };
  }
}
