import { ApiRecord, Id } from '../../core/models/session.models';

/** One line of a purchase order written through the nested attributes list. */
export interface PurchaseOrderLineItemAttributes extends ApiRecord {
  id?: Id;
  _destroy?: boolean;
}

/** Stored as the back end sends it; the state reads only its id. */
export interface PurchaseOrder extends ApiRecord {
  id: Id;
  purchase_order_line_items_attributes?: PurchaseOrderLineItemAttributes[];
}
