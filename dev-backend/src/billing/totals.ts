import { cents, percentOf } from './cents';
import type { AppliedDiscount } from './models';

/** A line as the totals see it: its price before any discount, its own discount, its tax rates. */
export interface PricedLine {
  kind: 'product' | 'service';
  /** Unit price times quantity, in cents. */
  base: bigint;
  discount: AppliedDiscount | null;
  /** Percent rates, as decimal text. */
  rates: readonly string[];
}

export interface LineAmounts {
  base: bigint;
  /** What the line's own discount takes off. */
  discount: bigint;
  /** The base less the line's own discount. */
  subtotal: bigint;
  /** The part of the invoice's discount that falls on this line. */
  invoiceShare: bigint;
  /** Tax on what is left of the line: its subtotal less its share of the invoice discount. */
  tax: bigint;
}

export interface InvoiceTotals {
  lines: LineAmounts[];
  /** Bases of the product lines, before discounts. */
  product: bigint;
  /** Bases of the service lines, before discounts. */
  service: bigint;
  /** product + service: every line's price before any discount. */
  subtotal: bigint;
  /** What the invoice's own discount takes off. */
  invoiceDiscount: bigint;
  /** Every line discount and the invoice discount. */
  discount: bigint;
  tax: bigint;
  /** subtotal − discount + tax. */
  total: bigint;
}

/** What a discount takes off an amount: a percentage of it, or dollars; never more than it. */
export function discountCents(amount: bigint, discount: AppliedDiscount | null): bigint {
  if (!discount || amount <= 0n) return 0n;
  const value =
    discount.discount_type === 'percentage'
      ? percentOf(amount, discount.discount_amount)
      : cents(discount.discount_amount);
  if (value < 0n) return 0n;
  return value > amount ? amount : value;
}

/**
 * Splits `amount` over the weights in proportion, in whole cents that add up to it exactly
 * (the cents left over go to the largest remainders, the first line first on a tie).
 */
function shares(amount: bigint, weights: readonly bigint[]): bigint[] {
  const whole = weights.reduce((sum, w) => sum + w, 0n);
  if (whole === 0n || amount === 0n) return weights.map(() => 0n);
  const parts = weights.map((w) => (amount * w) / whole);
  let left = amount - parts.reduce((sum, p) => sum + p, 0n);
  const order = weights
    .map((w, i) => ({ i, remainder: (amount * w) % whole }))
    .sort((a, b) => (a.remainder === b.remainder ? a.i - b.i : a.remainder > b.remainder ? -1 : 1));
  for (const { i } of order) {
    if (left === 0n) break;
    parts[i] += 1n;
    left -= 1n;
  }
  return parts;
}

/**
 * An invoice's totals. Each line's own discount comes off its base; the invoice's discount comes
 * off what the lines then add up to, shared over them in proportion; tax is worked per line on
 * what is left of it, at each of its rates, rounded to the cent.
 */
export function invoiceTotals(
  lines: readonly PricedLine[],
  invoiceDiscount: AppliedDiscount | null,
): InvoiceTotals {
  const own = lines.map((line) => discountCents(line.base, line.discount));
  const subtotals = lines.map((line, i) => line.base - own[i]);
  const sum = (values: readonly bigint[]) => values.reduce((total, v) => total + v, 0n);
  const invoiceTaken = discountCents(sum(subtotals), invoiceDiscount);
  const split = shares(invoiceTaken, subtotals);
  const amounts = lines.map((line, i): LineAmounts => {
    const taxable = subtotals[i] - split[i];
    return {
      base: line.base,
      discount: own[i],
      subtotal: subtotals[i],
      invoiceShare: split[i],
      tax: sum(line.rates.map((rate) => percentOf(taxable, rate))),
    };
  });
  const product = sum(lines.filter((l) => l.kind === 'product').map((l) => l.base));
  const service = sum(lines.filter((l) => l.kind === 'service').map((l) => l.base));
  const discount = sum(own) + invoiceTaken;
  const tax = sum(amounts.map((a) => a.tax));
  return {
    lines: amounts,
    product,
    service,
    subtotal: product + service,
    invoiceDiscount: invoiceTaken,
    discount,
    tax,
    total: product + service - discount + tax,
  };
}
