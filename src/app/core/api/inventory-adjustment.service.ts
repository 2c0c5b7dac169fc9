/*
 * Names the `inventory_adjustments` resource; requests and the handling of answers come from the
 * inherited practice API.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class InventoryAdjustmentService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'inventory_adjustments', SINGLE: 'inventory_adjustment' };
  }
}
