import { StateToken } from '@ngxs/store';
import { Id } from '../models/session.models';

/** What a line service reads of the record its lines belong to. */
interface ParentRecord {
  id?: Id | null;
}

/**
 * The states whose selected record the line services hang from. The services read them by name,
 * so the API layer never imports the states that call it; the states take their names from here.
 */
export const WORK_ORDER_PARENT = new StateToken<{ selectedWorkOrder?: ParentRecord | null }>(
  'workOrder',
);
export const INVOICE_PARENT = new StateToken<{ selectedInvoice?: ParentRecord | null }>('invoice');
export const PRICE_LIST_PARENT = new StateToken<{ currentPriceList?: ParentRecord | null }>(
  'priceList',
);

/** The id of a selected parent, or 0 when none is selected. */
export function parentIdOf(parent: ParentRecord | null | undefined): number {
  const id = parent?.id;
  return id === null || id === undefined ? 0 : Number(id);
}
