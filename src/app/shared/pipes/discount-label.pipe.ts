/*
 * Builds the short label of a discount, such as "10%" or "$25.5", with the amount normalised by
 * `amountText` before the type picks the sign. An unknown type gives empty text.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { DiscountType } from '../../core/domain';

export interface DiscountLike {
  discount_type?: string | null;
  discount_amount?: number | string | null;
  discount_name?: string | null;
}

/**
 * Number drops trailing zeros, so "10.00" becomes "10". Blank text is ruled out first because
 * Number("") would be 0.
 */
function amountText(amount: unknown): string | null {
  const value = typeof amount === 'string' ? amount.trim() : amount;
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : null;
}

@Pipe({ name: 'discountLabel' })
export class DiscountLabelPipe implements PipeTransform {
  transform(discount: DiscountLike | null | undefined): string {
    if (!discount) return '';
    const amount = amountText(discount.discount_amount);
    switch (discount.discount_type) {
      case DiscountType.Percentage:
        return amount === null ? '' : `${amount}%`;
      case DiscountType.Dollar:
        return amount === null ? '' : `$${amount}`;
      case DiscountType.DollarVariable: {
        // The number 0 means "not entered yet"; the text "0" is an entered amount.
        const entered =
          amount !== null &&
          (typeof discount.discount_amount === 'string' || Number(discount.discount_amount) !== 0);
        // An amount of "abc" is null here, so it falls back to the name as well.
        return entered ? `$${amount}` : (discount.discount_name ?? '');
      }
      default:
        return '';
    }
  }
}
