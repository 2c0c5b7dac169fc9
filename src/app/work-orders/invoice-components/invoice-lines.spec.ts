/*
 * Checks how an invoice is flattened into display rows and how a row's amount, unit and pack texts
 * are formed. One fixture invoice is turned into rows once, and the row tests all read that shared
 * result, so none of them may modify it. The text tests are tables of inputs with their expected
 * output.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceRecord } from '../../store-scheduling/invoice/invoice.models';
import { SaleableService } from '../../store-scheduling/price-list/price-list.models';
import { InvoiceRow, invoiceRows, isNonZero, packText, unitLabel } from './invoice-lines';

const PRODUCT = 'InvoiceLineItems::Product';
const SERVICE = 'InvoiceLineItems::Service';

describe('invoiceRows', () => {
  const invoice: InvoiceRecord = {
    id: 1,
    invoice_line_items: [
      { id: 1, type: SERVICE, service_id: 3 },
      { id: 2, type: PRODUCT, product_id: 9 },
    ],
    bundles: [
      {
        id: 10,
        type: 'InvoiceLineItems::Bundle',
        bundle_id: 2,
        invoice_line_items: [{ id: 11, type: SERVICE, service_id: 4 }],
      },
      { id: 20, bundle_id: 99, invoice_line_items: [{ id: 21, type: PRODUCT }] },
    ],
  };
  const services = [{ id: 3, unit_of_measure: 'hr' }] as unknown as SaleableService[];
  const rows = invoiceRows(invoice, [{ id: 2, name: 'Herd check' }], services);

  it('keeps the invoice order, then each bundle line with its bundle marked', () => {
    expect(rows.map((r) => r.id)).toEqual([1, 2, 11, 21]);
    expect(rows[2]).toMatchObject({ parent_id: 10, bundle_id: 2, bundle_name: 'Herd check' });
    expect(rows[3]).toMatchObject({ parent_id: 20, bundle_id: 99 });
    // Tests for the key itself, since an undefined value would also pass a plain comparison.
    expect('bundle_name' in rows[3]).toBe(false);
  });

  it('matches service rows to the saleable services, and only those', () => {
    expect(rows[0].service?.unit_of_measure).toBe('hr');
    // Row 11 is a service, but its service_id 4 is not listed; row 2 is a product and is never
    // looked up.
    expect('service' in rows[2]).toBe(false);
    expect('service' in rows[1]).toBe(false);
  });

  it('does not change the invoice it reads', () => {
    expect(invoice.bundles?.[0].invoice_line_items?.[0]).toEqual({
      id: 11,
      type: SERVICE,
      service_id: 4,
    });
  });
});

describe('line texts', () => {
  it.each([
    ['0.00', false],
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
    ['1.50', true],
    [-2, true],
  ])('isNonZero(%j) is %s', (value, expected) => {
    expect(isNonZero(value)).toBe(expected);
  });

  // A given label wins over the unit type's text, and a contained type without a text, such as 5,
  // leaves just the quantity.
  it.each<[InvoiceRow, string, string]>([
    [
      { unit_type: 'box', quantity_contained: 12, quantity_contained_type: 2 },
      'Box',
      '12 Individual Products',
    ],
    [{ unit_type: 'box', unit_type_label: 'Crate', quantity_contained_type: 3 }, 'Crate', 'Boxes'],
    [{ unit_type: 'pallet', quantity_contained: 4, quantity_contained_type: 5 }, 'Pallet', '4'],
    [{}, '', ''],
  ])('unit and pack of %j', (row, unit, pack) => {
    expect(unitLabel(row)).toBe(unit);
    expect(packText(row)).toBe(pack);
  });
});
