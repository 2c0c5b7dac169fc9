/*
 * Defines the messages by which callers ask DiscountState to load, select or change discounts.
 * NGXS finds the handler through the static type text, so each text must stay unique among the
 * store's actions.
 */
import { Discount } from '../../core/models/scheduling.models';
import { Id } from '../../core/models/session.models';

export class GetDiscounts {
  static readonly type = '[Discount] Get Discounts';
}

export class SetSelectedDiscount {
  static readonly type = '[Discount] Set Selected Discount';
  constructor(public id: Id | null) {}
}

export class CreateDiscount {
  static readonly type = '[Discount] Create Discount';
  constructor(public item: Discount) {}
}

export class UpdateDiscount {
  static readonly type = '[Discount] Update Discount';
  constructor(public item: Discount) {}
}

export class DeleteDiscount {
  static readonly type = '[Discount] Delete Discount';
  constructor(public id: Id) {}
}
