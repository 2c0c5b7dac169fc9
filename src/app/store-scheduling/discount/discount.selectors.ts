import { Selector } from '@ngxs/store';
import { Discount } from '../../core/models/scheduling.models';
import { DISCOUNT_STATE_TOKEN, DiscountStateModel } from './discount.models';

export class DiscountSelectors {
  @Selector([DISCOUNT_STATE_TOKEN])
  static getDiscounts(state: DiscountStateModel): Discount[] {
    return state.discounts;
  }

  @Selector([DISCOUNT_STATE_TOKEN])
  static getSelectedDiscount(state: DiscountStateModel): Discount | null {
    return state.selectedDiscount;
  }
}
