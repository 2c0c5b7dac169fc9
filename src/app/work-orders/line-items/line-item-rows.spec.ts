/*
 * Checks the functions that flatten a work order or an invoice into rows, with the lines inside
 * bundles lifted to the same level as the loose ones. A shared work order covers the order of
 * rows, the marks left by a bundle and the lookups of services and configurations. The tables
 * after it pin down the small rules for quantities, totals, unit texts and changed rows.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  SaleableProductConfiguration,
  SaleableService,
} from '../../store-scheduling/price-list/price-list.models';
import {
  LineItem,
  editInvoiceRows,
  invoiceServiceRows,
  isChangedRow,
  isPositiveQuantity,
  isWholeNumber,
  mergeTarget,
  rowTotalText,
  unitText,
  wholeNumberValidator,
  workOrderProductRows,
  workOrderServiceRows,
} from './line-item-rows';

/**
 * The types of work order lines; invoice lines have their own prefix, as the invoice test below
 * shows.
 */
const P = 'WorkOrderLineItems::Product';
const S = 'WorkOrderLineItems::Service';
/**
 * Bundle 41 of the work order is missing here on purpose of the lookup cases, as are service 8 and
 * configuration 99 in the lists below.
 */
const bundles = [{ id: 40, name: 'Herd Starter' }];
const services = [{ id: 3, name: 'Farm Call' }] as SaleableService[];
const configurations = [{ id: 21, sku: 'RS5' }] as SaleableProductConfiguration[];

const workOrder = {
  work_order_line_items: [
    { id: 1, type: S, service_id: 3, quantity: '1.00' },
    { id: 2, type: P, product_id: 2, product_configuration_id: 21, quantity: '4.00' },
    { id: 3, type: P, product_id: 9, product_configuration_id: 99, quantity: 1 },
  ],
  bundles: [
    {
      id: 10,
      bundle_id: 40,
      work_order_line_items: [
        { id: 11, type: S, service_id: 3, quantity: 2, bundle_id: 77 },
        { id: 12, type: P, product_id: 2, product_configuration_id: 21, quantity: 1 },
      ],
    },
    // Not among the loaded bundles, and without children.
    { id: 20, bundle_id: 41, work_order_line_items: [{ id: 21, type: S, service_id: 8 }] },
    { id: 30, bundle_id: 40 },
  ],
};

describe('line-item rows', () => {
  // `parent_id` is the id of the bundle line on the work order, while `bundle_id` names the bundle
  // itself. `oldQuantity` keeps the quantity as it came, so '1.00' stays text and a missing one
  // stays undefined.
  it('service rows: own lines first, then bundle children marked with the bundle line', () => {
    const rows = workOrderServiceRows(workOrder, bundles, services);
    expect(rows.map((r) => [r.id, r.parent_id, r.bundle_id, r.bundle_name, r.oldQuantity])).toEqual(
      [
        [1, undefined, undefined, undefined, '1.00'],
        // The bundle line's bundle_id wins over the child's own.
        [11, 10, 40, 'Herd Starter', 2],
        // A bundle not loaded gives no name; the child keeps parent and bundle ids.
        [21, 20, 41, undefined, undefined],
      ],
    );
    // Service 8 is not in the list, so its row has no service but is not dropped.
    expect(rows.map((r) => r.service?.name)).toEqual(['Farm Call', 'Farm Call', undefined]);
  });

  it('product rows carry the saleable configuration, or none when it is not saleable', () => {
    const rows = workOrderProductRows(workOrder, bundles, configurations);
    expect(rows.map((r) => [r.id, r.product_configuration?.sku, r.parent_id])).toEqual([
      [2, 'RS5', undefined],
      [3, undefined, undefined],
      [12, 'RS5', 10],
    ]);
  });

  // Both a work order without its lists and no work order at all must give an empty array, not an
  // error.
  it('a work order without lines gives two empty lists', () => {
    expect(workOrderProductRows({}, bundles, configurations)).toEqual([]);
    expect(workOrderServiceRows(null, bundles, services)).toEqual([]);
  });

  it('invoice rows: service rows, and the edit-invoice rows sorted by name and id', () => {
    const invoice = {
      invoice_line_items: [
        { id: 5, type: 'InvoiceLineItems::Product', product_name: 'Zinc', quantity: 1 },
        { id: 4, type: 'InvoiceLineItems::Service', service_id: 3, service_name: 'Farm Call' },
        { id: 2, type: 'InvoiceLineItems::Product', product_name: 'Awl', quantity: 1 },
      ],
      bundles: [
        {
          id: 9,
          bundle_id: 40,
          invoice_line_items: [
            { id: 1, type: 'InvoiceLineItems::Product', product_name: 'Zinc' },
            { id: 3, type: 'InvoiceLineItems::Service', service_id: 3, service_name: 'Exam' },
          ],
        },
      ],
    };
    expect(invoiceServiceRows(invoice, bundles, services).map((r) => r.id)).toEqual([4, 3]);
    const rows = editInvoiceRows(invoice, bundles, services);
    expect(rows.products.map((r) => [r.id, r.name, r.bundle_name])).toEqual([
      [2, 'Awl', undefined],
      [1, 'Zinc', 'Herd Starter'],
      [5, 'Zinc', undefined],
    ]);
    // Both lines point to service 3, so the looked-up name is 'Farm Call' even for the line named
    // 'Exam'. The `in` test makes sure that the `oldQuantity` key is absent, not merely undefined.
    expect(rows.services.map((r) => [r.id, r.service?.name, 'oldQuantity' in r])).toEqual([
      [3, 'Farm Call', false],
      [4, 'Farm Call', false],
    ]);
  });

  it('a pick merges only into a row outside any bundle', () => {
    const rows: LineItem[] = [
      { id: 12, product_configuration_id: 21, bundle_id: 40 },
      { product_configuration_id: 22, bundle_id: null },
    ];
    // Configuration 21 is present, but inside bundle 40, so there is no row to merge into. A null
    // bundle_id counts as outside any bundle, and `toBe` asks for the row object itself, not a
    // copy.
    expect(mergeTarget(rows, { id: 21 }, 'product_configuration_id')).toBeUndefined();
    expect(mergeTarget(rows, { id: 22 }, 'product_configuration_id')).toBe(rows[1]);
  });

  // Leading zeros are accepted as long as the number is above zero: '01' passes and '00' does not.
  it.each([
    ['01', true],
    ['1', true],
    ['10', true],
    ['0', false],
    ['00', false],
    ['1.5', false],
    ['-1', false],
    ['', false],
  ])('the whole-number rule: %j is valid %s', (text, valid) => {
    expect(isWholeNumber(text)).toBe(valid);
    // Empty is left to "required".
    expect(wholeNumberValidator(new FormControl(text))).toEqual(
      valid || text === '' ? null : { wholeNumber: true },
    );
  });

  // Text and numbers give the same total, and a quantity that is empty, null or not a number
  // counts as zero. 0.35 × 1.5 is 0.525, which has to round up to $0.53.
  it.each([
    [4.5, 3, '$13.50'],
    ['4.50', '3', '$13.50'],
    [0, 3, '$0.00'],
    [4.5, 0, '$0.00'],
    [4.5, '', '$0.00'],
    [4.5, null, '$0.00'],
    [0.35, 1.5, '$0.53'],
    ['0.35', '1.5', '$0.53'],
    [12, 'abc', '$0.00'],
    [1234.5, 2, '$2,469.00'],
  ])('row total of %j × %j is %s', (price, quantity, text) => {
    expect(rowTotalText({ customer_unit_price: price, quantity })).toBe(text);
  });

  // A given label wins over the unit type. The non-breaking space follows even an empty label, and
  // a breakable unit adds its contents in parentheses after it.
  it.each([
    [{ unit_type: 'box' }, 'Box\u00a0'],
    [{ unit_type: 'cc_ml', unit_type_label: 'mL vial' }, 'mL vial\u00a0'],
    [
      { unit_type: 'box', breakable: true, quantity_contained: 12, quantity_contained_type: 2 },
      'Box\u00a0(12 x Individual Products)',
    ],
    [{}, '\u00a0'],
  ])('unit text of %j', (item, text) => {
    expect(unitText(item)).toBe(text);
  });

  // A row without an id is new and therefore counts as changed. For the others the text '2' equals
  // the number 2, so a form control that returns text does not make a row look edited.
  it.each([
    [{ quantity: 1 }, true],
    [{ id: 1, quantity: 2, oldQuantity: 2 }, false],
    [{ id: 1, quantity: '2', oldQuantity: 2 }, false],
    [{ id: 1, quantity: 3, oldQuantity: 2 }, true],
  ])('%j changed: %s', (row, changed) => {
    expect(isChangedRow(row)).toBe(changed);
  });

  // Looser than the whole-number rule above: a fraction such as '0.5' may be saved, while zero,
  // negative, empty and non-numeric values may not.
  it.each([
    [1, true],
    ['0.5', true],
    [0, false],
    ['', false],
    [null, false],
    [-1, false],
    ['x', false],
  ])('quantity %j may be saved: %s', (quantity, ok) => {
    expect(isPositiveQuantity(quantity)).toBe(ok);
  });
});
