/*
 * Keeps the list of purchase orders and the one selected order. Loading replaces the list and
 * deleting takes an entry out, while the other requests pass through the private `select`, which
 * stores the answered order as the selection. Except for selecting an order directly, state is
 * written only after an answer, so a failed request fails the action and changes nothing. The two
 * fields are not synchronised: the list may show older data than the selection until it is loaded
 * again.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, createPropertySelectors } from '@ngxs/store';
import { patch } from '@ngxs/store/operators';
import { Observable, tap } from 'rxjs';
import { PurchaseOrderService } from '../../core/api/purchase-order.service';
import { byId, removeItems } from '../../store-scheduling/shared/list-by-id';
import {
  CreatePurchaseOrder,
  DeletePurchaseOrder,
  DeletePurchaseOrderLineItem,
  GetPurchaseOrder,
  GetPurchaseOrders,
  PlacePurchaseOrder,
  ReceivePurchaseOrder,
  SetPurchaseOrder,
  UpdatePurchaseOrder,
} from './purchase-order.actions';
import { PurchaseOrder } from './purchase-order.models';
import { unlessRefused } from '../../store-scheduling/shared/deleted';

export interface PurchaseOrdersStateModel {
  /** Changed only by loading the list and by deleting; saves touch `selectedOrder` alone. */
  purchaseOrders: PurchaseOrder[];
  /**
   * Null while nothing is selected. It may hold an order that is absent from the list, such as one
   * just created or deleted.
   */
  selectedOrder: PurchaseOrder | null;
}

export const PURCHASE_ORDERS_STATE_DEFAULTS: PurchaseOrdersStateModel = {
  purchaseOrders: [],
  selectedOrder: null,
};

type Ctx = StateContext<PurchaseOrdersStateModel>;

const PURCHASE_ORDERS_STATE_TOKEN = new StateToken<PurchaseOrdersStateModel>('purchaseOrders');

/**
 * Built from the token because the state class is not defined yet at this point; the class then
 * exposes these selectors as its static fields.
 */
const slices = createPropertySelectors<PurchaseOrdersStateModel>(PURCHASE_ORDERS_STATE_TOKEN);

@State<PurchaseOrdersStateModel>({
  name: PURCHASE_ORDERS_STATE_TOKEN,
  defaults: PURCHASE_ORDERS_STATE_DEFAULTS,
})
@Injectable()
export class PurchaseOrdersState {
  private readonly purchaseOrderService = inject(PurchaseOrderService);

  static readonly getPurchaseOrders = slices.purchaseOrders;
  static readonly getSelectedOrder = slices.selectedOrder;

  /**
   * A newer load cancels the running one, and an answer that is not an array empties the list.
   */
  @Action(GetPurchaseOrders, { cancelUncompleted: true })
  getPurchaseOrders(ctx: Ctx): Observable<unknown> {
    return this.purchaseOrderService
      .getAll()
      .pipe(
        tap((list) =>
          ctx.patchState({ purchaseOrders: Array.isArray(list) ? (list as PurchaseOrder[]) : [] }),
        ),
      );
  }

  /**
   * Without cancelling, a slow answer for an order opened earlier could replace the one opened
   * last.
   */
  @Action(GetPurchaseOrder, { cancelUncompleted: true })
  getPurchaseOrder(ctx: Ctx, { id }: GetPurchaseOrder): Observable<unknown> {
    return this.select(ctx, this.purchaseOrderService.getOne(id));
  }

  @Action(CreatePurchaseOrder)
  createPurchaseOrder(ctx: Ctx, { order }: CreatePurchaseOrder): Observable<unknown> {
    return this.select(ctx, this.purchaseOrderService.create(order));
  }

  @Action(SetPurchaseOrder)
  setSelectedPurchaseOrder(ctx: Ctx, { order }: SetPurchaseOrder): void {
    ctx.patchState({ selectedOrder: order ?? null });
  }

  @Action(UpdatePurchaseOrder)
  updatePurchaseOrder(ctx: Ctx, { order }: UpdatePurchaseOrder): Observable<unknown> {
    return this.select(ctx, this.purchaseOrderService.update(order));
  }

  /** The order leaves the list once the back end confirms the delete; the selection stays. */
  @Action(DeletePurchaseOrder)
  deletePurchaseOrder(ctx: Ctx, { id }: DeletePurchaseOrder): Observable<unknown> {
    // `unlessRefused` must stand before the `tap`, since whatever it lets through removes the
    // order. The id comes from the action, as the answer may be empty.
    return this.purchaseOrderService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ purchaseOrders: removeItems(byId(id)) }))),
    );
  }

  @Action(DeletePurchaseOrderLineItem)
  deletePurchaseOrderLineItem(
    ctx: Ctx,
    { orderId, lineItemId }: DeletePurchaseOrderLineItem,
  ): Observable<unknown> {
    // For order 5 and line item 9 this sends {id: 5, purchase_order_line_items_attributes: [{id:
    // 9, _destroy: true}]}. Other fields of the order are left out of the update.
    const body: PurchaseOrder = {
      id: orderId,
      purchase_order_line_items_attributes: [{ id: lineItemId, _destroy: true }],
    };
    return this.select(ctx, this.purchaseOrderService.update(body));
  }

  @Action(PlacePurchaseOrder)
  placePurchaseOrder(ctx: Ctx, { id }: PlacePurchaseOrder): Observable<unknown> {
    return this.select(ctx, this.purchaseOrderService.placeOrder(id));
  }

  @Action(ReceivePurchaseOrder)
  receivePurchaseOrder(ctx: Ctx, { id }: ReceivePurchaseOrder): Observable<unknown> {
    return this.select(ctx, this.purchaseOrderService.receive(id));
  }

  /**
   * Shared last step for requests answered with an order. The answer replaces the selection as a
   * whole and is not merged into it; null, undefined or a bare string or number leaves the
   * selection as it was.
   */
  private select(ctx: Ctx, request: Observable<unknown>): Observable<unknown> {
    return request.pipe(
      tap((order) => {
        // An answer without an order must not wipe the one being worked on.
        if (!order || typeof order !== 'object') return;
        ctx.patchState({ selectedOrder: order as PurchaseOrder });
      }),
    );
  }
}
