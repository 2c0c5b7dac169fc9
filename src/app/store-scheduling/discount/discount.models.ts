/*
 * Describes the discount slice: a list and one selected entry, where null means none, both empty
 * at the start.
 */
import { StateToken } from '@ngxs/store';
import { Discount } from '../../core/models/scheduling.models';

export interface DiscountStateModel {
  selectedDiscount: Discount | null;
  discounts: Discount[];
}

export const DISCOUNT_STATE_DEFAULTS: DiscountStateModel = {
  selectedDiscount: null,
  discounts: [],
};

export const DISCOUNT_STATE_TOKEN = new StateToken<DiscountStateModel>('discount');
