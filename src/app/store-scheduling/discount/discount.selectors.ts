/*
 * Gives readers one selector per property of the discount slice, so they need not know its place
 * in the store.
 */
import { createPropertySelectors } from '@ngxs/store';
import { DISCOUNT_STATE_TOKEN, DiscountStateModel } from './discount.models';

const slices = createPropertySelectors<DiscountStateModel>(DISCOUNT_STATE_TOKEN);

export class DiscountSelectors {
  static readonly getDiscounts = slices.discounts;
  static readonly getSelectedDiscount = slices.selectedDiscount;
}
