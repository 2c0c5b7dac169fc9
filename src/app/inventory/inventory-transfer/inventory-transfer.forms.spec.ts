/*
 * Checks how add-product choices become transfer lines and how a line's quantity steps up and
 * down. Each case builds its own array or line group, feeds it choices from one helper whose
 * defaults a patch overrides, and reads back values and validity.
 */
import { describe, expect, it } from 'vitest';
import {
  AddProductValue,
  addToLines,
  createLines,
  stepQuantity,
  transferLineGroup,
} from './inventory-transfer.forms';
import { TransferConfiguration } from './inventory-transfer.lines';

const PRODUCT = { id: 5, name: 'Penicillin' };
const BOTTLE: TransferConfiguration = { id: 50, unit_type_label: 'Bottle', on_hand: 4 };
const BOX: TransferConfiguration = { id: 51, unit_type_label: 'Box', on_hand: 2, disabled: true };

const choice = (patch: Partial<AddProductValue> = {}): AddProductValue => ({
  product: PRODUCT,
  product_configuration: BOTTLE,
  selected_product_configurations: [BOTTLE, BOX],
  gl_account_id: 11,
  quantity: 1,
  ...patch,
});

describe('transfer lines', () => {
  it('another packaging of the same product makes its own line, its offers enabled', () => {
    const lines = createLines();
    addToLines(lines, choice());
    addToLines(lines, choice({ product_configuration: BOX, quantity: '2', gl_account_id: 12 }));
    expect(lines.getRawValue().map((l) => [l.product_configuration.id, l.quantity])).toEqual([
      [50, 1],
      [51, '2'],
    ]);
    // BOX arrives with disabled true, but a new line copies each offer with disabled set to false.
    expect(
      lines.at(1).controls.selected_product_configurations.value.map((c) => c.disabled),
    ).toEqual([false, false]);
    // The second line wants '2' with 2 on hand, and only a quantity above the stock is refused.
    expect(lines.valid).toBe(true);
  });

  it('a joined line keeps the packagings it offered', () => {
    const lines = createLines();
    addToLines(lines, choice({ selected_product_configurations: [BOTTLE] }));
    addToLines(lines, choice({ quantity: 2 }));
    expect(lines.length).toBe(1);
    // The second choice offers 50 and 51, yet joining changes only the quantity and GL account, so
    // the first list stays.
    expect(lines.at(0).controls.selected_product_configurations.value.map((c) => c.id)).toEqual([
      50,
    ]);
    expect(lines.at(0).controls.quantity.touched).toBe(true);
  });

  it('a choice without product or packaging adds nothing', () => {
    const lines = createLines();
    addToLines(lines, choice({ product_configuration: null }));
    addToLines(lines, choice({ product: null }));
    expect(lines.length).toBe(0);
    expect(lines.valid).toBe(false);
  });

  // 1 - 1 gives 0, which is not written, so 1 stays; null counts as 0, so one step up gives 1.
  it.each([
    [2, -1, 1],
    [1, -1, 1],
    [null, 1, 1],
    [3, 1, 4],
  ])('a quantity of %j stepped by %i becomes %j', (quantity, delta, expected) => {
    const line = transferLineGroup({
      product: PRODUCT,
      product_configuration: BOTTLE,
      selected_product_configurations: [BOTTLE],
      quantity,
      gl_account_id: 11,
    });
    stepQuantity(line, delta);
    expect(Number(line.controls.quantity.value)).toBe(expected);
  });
});
