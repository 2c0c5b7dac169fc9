import { WorkOrderStatus } from '../../core/domain';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';

export interface WorkOrderLayout {
  /** The bar over the title: none, " COMPLETED " or " CANCELLED ". */
  bar: 'completed' | 'cancelled' | null;
  locked: boolean;
  openInvoice: boolean;
  complete: boolean;
  saveDisabled: boolean;
}

export function isLockedStatus(status: string | null | undefined): boolean {
  return status === WorkOrderStatus.Completed || status === WorkOrderStatus.Invoiced;
}

/**
 * What the page shows for a status. "Open Invoice" and "Complete work order" follow the exact
 * status `completed`; a cancelled work order is not locked.
 */
export function workOrderLayout(workOrder: WorkOrderRecord | null | undefined): WorkOrderLayout {
  const status = workOrder?.status;
  const locked = isLockedStatus(status);
  return {
    bar: locked ? 'completed' : status === WorkOrderStatus.Cancelled ? 'cancelled' : null,
    locked,
    openInvoice: status === WorkOrderStatus.Completed && (workOrder?.invoices?.length ?? 0) > 0,
    complete: !!workOrder && status !== WorkOrderStatus.Completed,
    saveDisabled: locked,
  };
}
