/*
 * Gives the inherited practice operations the names work_order_types and work_order_type, with
 * records typed as WorkOrderType.
 */
import { Injectable } from '@angular/core';
import { WorkOrderType } from '../models/scheduling.models';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class WorkOrderTypeService extends PracticeApiService<WorkOrderType> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'work_order_types', SINGLE: 'work_order_type' };
  }
}
