/*
 * Pins the texts that `productLineView` and `serviceLineView` produce for a drawn line, using
 * tables of rows and expected results. The product cases cover packaging, price and bundle; the
 * service cases cover rounding and unusable quantities.
 */
import { describe, expect, it } from 'vitest';
import { LineItemRow } from '../line-items/line-item-rows';
import { productLineView, serviceLineView } from './work-order-lines';

/**
 * `box` is declared below, which works because this runs only when the case table is built.
 */
const packaging = (patch: object) =>
  ({ ...box, ...patch }) as unknown as LineItemRow['product_configuration'];
const box = { id: 21, unit_type: 'box', quantity_contained: 12, quantity_contained_type: 2 };

describe('work-order lines as drawn', () => {
  // An empty `bundle` means a bundle without a name, null means no bundle. The price "0.00" is a
  // non-empty string and therefore truthy, so it yields a total where null yields none.
  it.each<[string, LineItemRow, object]>([
    [
      'a priced box, breakable, in a bundle of unknown name',
      {
        product_name: 'Vaccine',
        quantity: '3.00',
        customer_unit_price: '4.50',
        bundle_id: 7,
        product_configuration: packaging({ breakable: true }),
      },
      {
        name: 'Vaccine',
        unit: 'Box (12 x Individual Products) ',
        quantity: '3.00',
        total: '$13.50',
        bundle: '',
      },
    ],
    [
      'its own label, unpriced, no packaging match, no quantity',
      { product_name: 'Gauze', customer_unit_price: null },
      { name: 'Gauze', unit: '', quantity: '0', total: null, bundle: null },
    ],
    [
      'a label of its own, a price of "0.00" still shown',
      {
        product_name: null,
        quantity: 2,
        customer_unit_price: '0.00',
        bundle_id: 3,
        bundle_name: 'Herd check',
        product_configuration: packaging({ unit_type_label: 'Vial' }),
      },
      { name: '', unit: 'Vial', quantity: '2', total: '$0.00', bundle: 'Herd check' },
    ],
  ])('product: %s', (_case, row, expected) => {
    expect(productLineView(row)).toEqual({ row, ...expected });
  });

  it.each<[unknown, string]>([
    ['2.50', '3'],
    ['1234.4', '1,234'],
    [null, '0'],
    ['many', '0'],
  ])('service quantity %j shows as %s', (quantity, shown) => {
    // "2.50" rounds to 3, and "many" is not a finite number, so it shows as 0.
    const row = { service_name: 'Exam', quantity, service: { id: 3, unit_of_measure: 'hour' } };
    expect(serviceLineView(row as LineItemRow)).toMatchObject({
      name: 'Exam',
      unit: 'hour',
      quantity: shown,
      total: null,
    });
  });
});
