import { Injectable } from '@angular/core';
import { WorkOrder } from '../models/scheduling.models';
import { ApiRecord } from '../models/session.models';
import { WORK_ORDER_PARENT, parentIdOf } from './line-item-parents';
import { LineItemApiService } from './line-item-api.service';

/** Lines of the selected work order; every answer is the whole work order. */
@Injectable({ providedIn: 'root' })
export class WorkOrderLineItemService extends LineItemApiService<WorkOrder, ApiRecord> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'work_orders', SINGLE: 'work_order' };
  }

  /** Read anew on every call, so a request always goes to the work order open now. */
  getParentId(): number {
    return parentIdOf(this.store.selectSnapshot(WORK_ORDER_PARENT)?.selectedWorkOrder);
  }
}
