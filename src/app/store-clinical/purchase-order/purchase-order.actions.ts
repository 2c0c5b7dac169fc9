/*
 * Defines the actions through which purchase orders are loaded, selected, changed, placed,
 * received and deleted. NGXS matches an action to its handler by the static `type` string, so
 * these strings must stay unique. Payloads sit in public constructor fields, whose names the
 * handlers in PurchaseOrdersState destructure.
 */
import { Id } from '../../core/models/session.models';
import { PurchaseOrder } from './purchase-order.models';

export class GetPurchaseOrders {
  static readonly type = '[Purchase Order] Get purchase orders';
}

export class CreatePurchaseOrder {
  static readonly type = '[Purchase Order] Create purchase order';
  /**
   * Partial, because a new order has no id yet.
   */
  constructor(public order: Partial<PurchaseOrder>) {}
}

export class SetPurchaseOrder {
  static readonly type = '[Purchase Order] Set purchase order';
  /**
   * Null clears the selection.
   */
  constructor(public order: PurchaseOrder | null) {}
}

export class UpdatePurchaseOrder {
  static readonly type = '[Purchase Order] Update purchase order';
  constructor(public order: PurchaseOrder) {}
}

export class DeletePurchaseOrder {
  static readonly type = '[Purchase Order] Delete purchase order';
  constructor(public id: Id) {}
}

/**
 * Both ids are needed because the removal is sent as an update of the order.
 */
export class DeletePurchaseOrderLineItem {
  static readonly type = '[Purchase Order] Delete purchase order line item';
  constructor(
    public orderId: Id,
    public lineItemId: Id,
  ) {}
}

export class GetPurchaseOrder {
  static readonly type = '[Purchase Order] Get purchase order';
  constructor(public id: Id) {}
}

export class PlacePurchaseOrder {
  static readonly type = '[Purchase Order] Place purchase order';
  constructor(public id: Id) {}
}

export class ReceivePurchaseOrder {
  static readonly type = '[Purchase Order] Receive purchase order';
  constructor(public id: Id) {}
}
