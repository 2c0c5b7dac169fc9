/*
 * Runs `invoiceTotals` over a table of small invoices and compares its amounts, formatted as money
 * text, with figures worked out by hand. The helpers build discounts and priced lines from dollar
 * text, so a row reads like an invoice while the calculation gets bigint cents. After the
 * comparison come checks that hold for any row: the summary has to add up, and the amounts per
 * line have to sum to the invoice's own.
 */
import { describe, expect, it } from 'vitest';
import { money } from './cents';
import type { AppliedDiscount, DiscountType } from './models';
import { invoiceTotals, type PricedLine } from './totals';

/**
 * The id and name are fixed because the calculation reads just the type and the amount. A type
 * other than 'percentage' has its amount read as dollars, so 'dollar' and 'dollar_variable' take
 * the same path.
 */
const off = (discount_type: DiscountType, discount_amount: string): AppliedDiscount => ({
  discount_id: 1,
  name: 'Discount',
  discount_type,
  discount_amount,
});
/**
 * The rounding matters because `BigInt` throws on a fraction: 1.10 * 100 is 110.00000000000001 in
 * floating point, and becomes 110n here.
 */
const product = (dollars: string, rates: string[] = [], discount: AppliedDiscount | null = null) =>
  ({
    kind: 'product',
    base: BigInt(Math.round(Number(dollars) * 100)),
    discount,
    rates,
  }) as PricedLine;
/**
 * `kind` has to follow the spread, or the 'product' copied from `product()` would win.
 */
const service = (dollars: string, rates: string[] = [], discount: AppliedDiscount | null = null) =>
  ({ ...product(dollars, rates, discount), kind: 'service' }) as PricedLine;

describe('invoice totals', () => {
  // subtotal: every line before discounts; discount: line and invoice discounts; tax on what is
  // left of each line; total = subtotal − discount + tax.
  it.each([
    {
      name: 'no discount',
      lines: [product('100', ['6.00']), service('50')],
      invoice: null,
      expected: {
        product: '100.00',
        service: '50.00',
        subtotal: '150.00',
        discount: '0.00',
        tax: '6.00',
        total: '156.00',
      },
    },
    {
      name: 'a dollar discount on a line',
      lines: [product('100', ['6.00'], off('dollar', '10.00'))],
      invoice: null,
      expected: {
        product: '100.00',
        service: '0.00',
        subtotal: '100.00',
        discount: '10.00',
        tax: '5.40',
        total: '95.40',
      },
    },
    {
      name: 'a percentage discount on a line taxed twice',
      lines: [service('80', ['6.00', '1.00'], off('percentage', '10'))],
      invoice: null,
      expected: {
        product: '0.00',
        service: '80.00',
        subtotal: '80.00',
        discount: '8.00',
        tax: '5.04',
        total: '77.04',
      },
    },
    {
      name: 'a variable discount on a line',
      lines: [product('50', [], off('dollar_variable', '12.34'))],
      invoice: null,
      expected: {
        product: '50.00',
        service: '0.00',
        subtotal: '50.00',
        discount: '12.34',
        tax: '0.00',
        total: '37.66',
      },
    },
    {
      name: 'a dollar discount on the invoice, shared by the lines before tax',
      lines: [product('100', ['6.00']), service('100')],
      invoice: off('dollar', '20.00'),
      expected: {
        product: '100.00',
        service: '100.00',
        subtotal: '200.00',
        discount: '20.00',
        tax: '5.40',
        total: '185.40',
      },
    },
    {
      name: 'a percentage discount on the invoice after a line discount',
      lines: [product('100', ['6.00'], off('dollar', '20.00')), service('50')],
      invoice: off('percentage', '10'),
      // 10 % of 130.00 = 13.00, of which 8.00 falls on the product: tax on 72.00.
      expected: {
        product: '100.00',
        service: '50.00',
        subtotal: '150.00',
        discount: '33.00',
        tax: '4.32',
        total: '121.32',
      },
    },
    {
      name: 'a variable discount on the invoice larger than the lines',
      lines: [product('30', ['6.00'])],
      invoice: off('dollar_variable', '500.00'),
      expected: {
        product: '30.00',
        service: '0.00',
        subtotal: '30.00',
        discount: '30.00',
        tax: '0.00',
        total: '0.00',
      },
    },
    {
      name: 'a line discount larger than its line',
      lines: [service('5', ['6.00'], off('dollar', '8.00')), product('10', ['6.00'])],
      invoice: null,
      expected: {
        product: '10.00',
        service: '5.00',
        subtotal: '15.00',
        discount: '5.00',
        tax: '0.60',
        total: '10.60',
      },
    },
    {
      name: 'an invoice discount in cents that do not split evenly',
      lines: [product('1', ['10.00']), product('1', ['10.00']), product('1', ['10.00'])],
      invoice: off('dollar', '0.10'),
      // Shares of 4, 3 and 3 cents; 9.6, 9.7 and 9.7 cents of tax, each rounded to 10.
      expected: {
        product: '3.00',
        service: '0.00',
        subtotal: '3.00',
        discount: '0.10',
        tax: '0.30',
        total: '3.20',
      },
    },
  ])('$name', ({ lines, invoice, expected }) => {
    // Two rates on a line both apply to the same remainder and do not compound: 80.00 less 10 %
    // leaves 72.00, taxed 4.32 at 6 % and 0.72 at 1 %, together 5.04.
    const totals = invoiceTotals(lines, invoice);
    expect({
      product: money(totals.product),
      service: money(totals.service),
      subtotal: money(totals.subtotal),
      discount: money(totals.discount),
      tax: money(totals.tax),
      total: money(totals.total),
    }).toEqual(expected);
    // The summary reads down: subtotal, less the discount, plus tax, is the total.
    expect(totals.subtotal - totals.discount + totals.tax).toBe(totals.total);
    // The shares must use up the discount to the cent. For 10 cents over three lines of 100, each
    // share rounds down to 3 with equal remainders, and the cent left over goes to the first line.
    // Without an invoice discount both sides are 0n.
    expect(totals.lines.reduce((sum, l) => sum + l.invoiceShare, 0n)).toBe(totals.invoiceDiscount);
    // Tax is rounded per line and rate before it is summed, so the invoice's tax can differ from
    // one calculation on the whole: three lines give 3 × 10 = 30 cents, where 10 % of 2.90 would
    // be 29.
    expect(totals.lines.reduce((sum, l) => sum + l.tax, 0n)).toBe(totals.tax);
  });
});
