/*
 * Drives the modify-bundle modal through its form controls and checks both the rows it shows and
 * the bundle line it hands back. Each test opens the component over a fresh store double with a
 * filled catalogue, then edits, advances fake timers where scaling matters, and reads the dismiss
 * mock. The main fixture is a bundle with one service, A, defaulting to 2, and one packaging, P,
 * defaulting to 1. The expected numbers follow from those defaults and from the saved line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CATALOGUE,
  HERD_VISIT,
  SERVICES,
  bundleStore,
  openComponent,
} from '../../../../testing/bundle-testing';
import { BundleLine } from '../../line-items/line-item-rows';
import {
  BUNDLE_SCALE_DEBOUNCE_MS,
  ModifyBundleModalComponent,
} from './modify-bundle-modal.component';
import { closeScreen } from '../../../../testing/screen-testing';

const WO = { id: 40 };
const INVOICE = { id: 70 };

/** A bundle line of quantity 2 holding exam A at 4 and not the packaging P. */
const lineWithA = (patch: Partial<BundleLine> = {}): BundleLine => ({
  id: 500,
  bundle_id: 9,
  quantity: '2.00',
  work_order_line_items: [
    { id: 501, type: 'WorkOrderLineItems::Service', service_id: 1, quantity: '4.00' },
  ],
  ...patch,
});

// `env` is rebuilt before each test, so a changed catalogue or a recorded dismissal does not carry
// over.
describe('ModifyBundleModalComponent', () => {
  let env: ReturnType<typeof bundleStore>;

  beforeEach(() => {
    // Fake timers come first, so that timers started from here on, the scaling debounce among
    // them, run on the controlled clock.
    vi.useFakeTimers();
    env = bundleStore();
    env.catalogue({ products: CATALOGUE, services: SERVICES });
  });
  afterEach(() => vi.useRealTimers());

  // `inputs` is spread last, so a test can replace the defaults, for instance clear `workOrder` to
  // work on an invoice.
  const open = (inputs: Partial<ModifyBundleModalComponent> = {}) =>
    openComponent(ModifyBundleModalComponent, { bundle: HERD_VISIT, workOrder: WO, ...inputs });
  const rows = (modal: ModifyBundleModalComponent) => ({
    A: modal.serviceLineItemsControl.at(0).getRawValue(),
    P: modal.productLineItemsControl.at(0).getRawValue(),
  });
  // Sets the quantity and lets the full debounce pass, so the rows have been scaled, or
  // deliberately left alone, when it returns.
  const setBundleQuantity = async (modal: ModifyBundleModalComponent, value: number | null) => {
    modal.quantityControl.setValue(value);
    await vi.advanceTimersByTimeAsync(BUNDLE_SCALE_DEBOUNCE_MS);
  };
  const saved = async (modal: ModifyBundleModalComponent) => {
    // Cleared first, so that the count below covers this save alone.
    env.dismiss.mockClear();
    await modal.onSave();
    expect(env.dismiss).toHaveBeenCalledTimes(1);
    const [payload, role] = env.dismiss.mock.calls[0];
    expect(role).toBe('save');
    return payload as Record<string, unknown> & { bundled_items_attributes: object[] };
  };

  // The held line gives A its saved 4, while P has no child line and is shown unselected at its
  // default 1. Adding one more raises the bundle from 2 to 3 and A by its default, 4 + 2 = 6. P is
  // then selected too, at 1.
  it.each([
    [
      'a bundle new to the record',
      {},
      { title: 'Add Bundle', remove: false, quantity: 1 },
      { A: { isSelected: true, quantity: 2 }, P: { isSelected: true, quantity: 1 } },
    ],
    [
      'a held line: A at 4, P not on it',
      { bundleLineItem: lineWithA() },
      { title: 'Update Bundle', remove: true, quantity: 2 },
      { A: { isSelected: true, quantity: 4 }, P: { isSelected: false, quantity: 1 } },
    ],
    [
      'one more of the held line',
      { bundleLineItem: lineWithA(), isAddMore: true },
      { title: 'Update Bundle', remove: false, quantity: 3 },
      { A: { isSelected: true, quantity: 6 }, P: { isSelected: true, quantity: 1 } },
    ],
  ])('opens %s', (_case, inputs, header, expected) => {
    const modal = open(inputs);
    expect(modal.title).toBe(header.title);
    expect(modal.canRemove).toBe(header.remove);
    expect(modal.quantityControl.value).toBe(header.quantity);
    expect(rows(modal)).toEqual(expected);
    expect(modal.serviceRows[0].service?.description).toBe('Walk the herd');
    expect(modal.productRows[0]).toMatchObject({
      product_id: 2,
      productConfiguration: { sku: 'P-10' },
    });
  });

  describe('scaling with the bundle quantity', () => {
    // Going from 2 to 3 is one step, so A gains its default once: 4 + 2 = 6. P is not selected and
    // stays at 1. One millisecond before the debounce ends nothing has changed yet.
    it('raises the selected items by their defaults once the quantity has settled', async () => {
      const modal = open({ bundleLineItem: lineWithA() });
      modal.quantityControl.setValue(3);
      await vi.advanceTimersByTimeAsync(BUNDLE_SCALE_DEBOUNCE_MS - 1);
      expect(rows(modal).A.quantity).toBe(4);
      await vi.advanceTimersByTimeAsync(1);
      expect(rows(modal)).toEqual({
        A: { isSelected: true, quantity: 6 },
        P: { isSelected: false, quantity: 1 },
      });
    });

    // The empty value does not become the new base. The step to 4 is still counted from 2, so A
    // gains twice its default: 4 + 2 × 2 = 8.
    it('scales from the last positive value, skipping an empty one', async () => {
      const modal = open({ bundleLineItem: lineWithA() });
      await setBundleQuantity(modal, null);
      expect(rows(modal).A.quantity).toBe(4);
      await setBundleQuantity(modal, 4);
      expect(rows(modal).A.quantity).toBe(8);
    });

    // A holds 1 and loses its default of 2, which gives -1. The result is not clamped to 0; the
    // row's validation has to stop the save.
    it('lowering below what a row holds makes it invalid and blocks Save', async () => {
      const modal = open({
        bundleLineItem: lineWithA({
          work_order_line_items: [
            { id: 501, type: 'WorkOrderLineItems::Service', service_id: 1, quantity: 1 },
          ],
        }),
      });
      await setBundleQuantity(modal, 1);
      expect(rows(modal).A.quantity).toBe(-1);
      expect(modal.form.invalid).toBe(true);
      expect(await modal.onSave()).toBe(false);
      expect(env.dismiss).not.toHaveBeenCalled();
    });

    // Had the modal still been listening, going from 2 to 5 would have raised A from 4 to 10.
    it('leaves rows alone once the modal is closed', async () => {
      const modal = open({ bundleLineItem: lineWithA() });
      closeScreen(modal);
      await setBundleQuantity(modal, 5);
      expect(rows(modal).A.quantity).toBe(4);
    });
  });

  // An item quantity must be a whole number above zero; a fraction, zero and an empty field each
  // make the whole form invalid.
  it.each([
    ['1.5', 1.5],
    ['0', 0],
    ['empty', null],
  ])('an item quantity of %s disables Save', (_case, value) => {
    const modal = open();
    modal.productLineItemsControl.at(0).controls.quantity.setValue(value);
    expect(modal.form.invalid).toBe(true);
  });

  describe('the bundle line it hands back', () => {
    it('lists packagings before services, each entry in the order the endpoints take', async () => {
      const modal = open();
      const payload = await saved(modal);
      // `toEqual` and `toMatchObject` ignore key order, so the order is checked on the key list
      // itself. An extra key would show up here as well.
      expect(Object.keys(payload)).toEqual([
        'id',
        'bundle_id',
        'type',
        'quantity',
        'bundled_items_attributes',
      ]);
      expect(payload).toMatchObject({
        id: null,
        bundle_id: 9,
        type: 'WorkOrderLineItems::Bundle',
        quantity: 1,
      });
      // Nothing is saved yet, so both ids are null and still sent, while the quantities are the
      // catalogue defaults.
      expect(payload.bundled_items_attributes).toEqual([
        {
          id: null,
          type: 'WorkOrderLineItems::Product',
          product_configuration_id: 21,
          quantity: 1,
          product_id: 2,
          work_order_id: 40,
          billable: true,
          _destroy: false,
        },
        {
          id: null,
          type: 'WorkOrderLineItems::Service',
          service_id: 1,
          quantity: 2,
          work_order_id: 40,
          billable: true,
          _destroy: false,
        },
      ]);
      // Comparing the keys also proves that no `invoice_id` is present, which `toEqual` would
      // overlook if it were undefined.
      expect(Object.keys(payload.bundled_items_attributes[0])).toEqual([
        'id',
        'type',
        'product_configuration_id',
        'quantity',
        'product_id',
        'work_order_id',
        'billable',
        '_destroy',
      ]);
    });

    // The held line has a saved child for A and none for P. Deselecting A therefore sends it with
    // `_destroy`, because the saved line has to go, whereas the unselected P has nothing to
    // destroy and is not sent.
    it.each([
      [
        'an unselected saved child goes out to be destroyed',
        lineWithA(),
        (m: ModifyBundleModalComponent) =>
          m.serviceLineItemsControl.at(0).controls.isSelected.setValue(false),
        [{ id: 501, service_id: 1, _destroy: true }],
      ],
      [
        'an unselected new item is left out',
        lineWithA(),
        () => undefined,
        [{ id: 501, service_id: 1, quantity: 4, _destroy: false }],
      ],
      [
        'a newly selected item is created with its typed quantity',
        lineWithA(),
        (m: ModifyBundleModalComponent) => {
          // The typed 3 must survive selection and not fall back to the default 1. As a packaging,
          // P also comes ahead of A in the result.
          m.productLineItemsControl.at(0).controls.isSelected.setValue(true);
          m.productLineItemsControl.at(0).controls.quantity.setValue(3);
        },
        [
          { id: null, product_configuration_id: 21, quantity: 3, _destroy: false },
          { id: 501, service_id: 1, _destroy: false },
        ],
      ],
    ])('%s', async (_case, line, edit, expected) => {
      const modal = open({ bundleLineItem: line });
      edit(modal);
      const payload = await saved(modal);
      expect(payload).toMatchObject({ id: 500, quantity: 2 });
      // Each entry is matched only in part, but the length of the list must agree, so an item sent
      // by mistake fails the test.
      expect(payload.bundled_items_attributes).toEqual(
        expected.map((e) => expect.objectContaining(e)),
      );
    });

    // The children are read from `invoice_line_items`, so P keeps its saved 2 instead of the
    // default 1. A has no child on this line, starts unselected and is not sent.
    it('on an invoice uses the invoice types and ids and sends no work order', async () => {
      const modal = open({
        workOrder: undefined,
        invoice: INVOICE,
        bundleLineItem: {
          id: 600,
          bundle_id: 9,
          quantity: 1,
          invoice_line_items: [
            {
              id: 601,
              type: 'InvoiceLineItems::Product',
              product_configuration_id: 21,
              quantity: 2,
            },
          ],
        },
      });
      const payload = await saved(modal);
      expect(payload).toMatchObject({ id: 600, type: 'InvoiceLineItems::Bundle' });
      expect(payload.bundled_items_attributes).toEqual([
        {
          id: 601,
          type: 'InvoiceLineItems::Product',
          product_configuration_id: 21,
          quantity: 2,
          product_id: 2,
          invoice_id: 70,
          billable: true,
          _destroy: false,
        },
      ]);
    });
  });

  it('shows a packaging that no catalogue product has as an error and never sends it', async () => {
    // Replaces the catalogue from the setup before the modal opens, so no product can be found for
    // P.
    env.catalogue({ products: [] });
    const modal = open();
    expect(modal.isUnknownProduct(modal.productRows[0])).toBe(true);
    expect(modal.productLineItemsControl.at(0).disabled).toBe(true);
    // Angular leaves disabled controls out of the parent's validity, so the unknown packaging does
    // not block saving the rest of the bundle.
    expect(modal.form.valid).toBe(true);
    const payload = await saved(modal);
    expect(payload.bundled_items_attributes).toEqual([expect.objectContaining({ service_id: 1 })]);
  });

  // A disabled Angular form is neither valid nor invalid, so a check for `invalid` alone would not
  // stop this save.
  it('read-only: everything disabled and Save does nothing', async () => {
    const modal = open({ bundleLineItem: lineWithA(), disabled: true });
    expect(modal.form.disabled).toBe(true);
    await modal.onSave();
    expect(env.dismiss).not.toHaveBeenCalled();
  });

  // Removing hands back the line the modal was opened with under the role "delete", and the opener
  // has to act on it. Closing dismisses with no arguments at all, so it cannot be taken for a save
  // or a removal.
  it.each([
    [
      'Remove asks for the bundle line to go',
      (m: ModifyBundleModalComponent) => m.onDelete(),
      [lineWithA(), 'delete'],
    ],
    ['the close button gives nothing', (m: ModifyBundleModalComponent) => m.onCloseModal(), []],
  ])('%s', async (_case, act, args) => {
    await act(open({ bundleLineItem: lineWithA() }));
    expect(env.dismiss).toHaveBeenCalledWith(...args);
  });
});
