import { Injectable } from '@angular/core';
import { LineItemApiService } from '../../core/api/line-item-api.service';
import { WorkOrderLineItemInput, WorkOrderRecord } from './work-order.models';
import { WorkOrderSelectors } from './work-order.selectors';

/** Lines of the selected work order; every answer is the whole work order. */
@Injectable({ providedIn: 'root' })
export class WorkOrderLineItemService extends LineItemApiService<
  WorkOrderRecord,
  WorkOrderLineItemInput
> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'work_orders', SINGLE: 'work_order' };
  }

  /** Read anew on every call, so a request always goes to the work order open now. */
  getParentId(): number {
    const id = this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder)?.id;
    return id === null || id === undefined ? 0 : Number(id);
  }
}
