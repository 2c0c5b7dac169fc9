/*
 * Tests the modal that adds services and bundles to a work order or an invoice. Each test opens
 * the component on a fresh store, calls its methods directly, and checks its rows, the value it is
 * dismissed with and the actions it dispatches. Fake timers drive the search delay and also let
 * pending promises settle. The bundle modal is replaced by a stub whose answers the test gives by
 * hand, so the state between opening and answering can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordDispatches } from '../../../../testing/action-testing';
import {
  HERD_VISIT,
  SERVICES,
  bundleStore,
  openComponent,
} from '../../../../testing/bundle-testing';
import { ModifyBundleInputs } from '../modify-bundle-modal/bundle-rows';
import { patchModel } from '../../../../testing/store-testing';
import { Service } from '../../../store-scheduling/service/service.models';
import { AddUpdateInvoiceLineItems } from '../../../store-scheduling/invoice/invoice.actions';
import { SaveWorkOrderLineItem } from '../../../store-scheduling/work-order/work-order.actions';
import { LineItemRow } from '../../line-items/line-item-rows';
import {
  ModifyBundleOpener,
  ModifyBundleResult,
} from '../modify-bundle-modal/modify-bundle-opener.service';
import {
  AddWorkOrderServiceBundleComponent,
  SERVICE_SEARCH_DEBOUNCE_MS,
} from './add-work-order-service-bundle.component';

/**
 * Its name does not contain "farm", but its one service does, which lets the search test tell a
 * match by content from a match by name.
 */
const PREG_CHECK = {
  id: 2,
  name: 'Preg Check Visit',
  bundled_services: [{ service_id: 3, service_name: 'Farm Call', default_quantity: '1' }],
  bundled_product_configurations: [],
};
/** Work order 40 holds exam A on its own and a Herd Visit bundle with the farm call. */
const WORK_ORDER = {
  id: 40,
  client_id: 5,
  work_order_line_items: [
    {
      id: 401,
      type: 'WorkOrderLineItems::Service',
      service_id: 1,
      quantity: '2.00',
      customer_unit_price: '85.00',
    },
  ],
  bundles: [
    {
      id: 500,
      bundle_id: 9,
      quantity: '1.00',
      work_order_line_items: [
        { id: 501, type: 'WorkOrderLineItems::Service', service_id: 3, quantity: '1.00' },
      ],
    },
  ],
};
/**
 * Ids start at 100 to stay clear of the small ids in the other fixtures, and the shared word
 * "Chute" lets one search match them all.
 */
const many = (n: number): Service[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    name: `Chute service ${i}`,
    unit_of_measure: 'head',
  }));

describe('AddWorkOrderServiceBundleComponent', () => {
  let env: ReturnType<typeof bundleStore>;
  // One entry for each opening of the bundle modal. The promise stays pending until the test calls
  // `answer`, so a test that never does leaves that modal open.
  let opened: { inputs: ModifyBundleInputs; answer: (r: ModifyBundleResult) => void }[];

  beforeEach(() => {
    // Must come before the component is created, so that its debounce timer runs on the fake
    // clock.
    vi.useFakeTimers();
    opened = [];
    const opener = {
      open: vi.fn(
        (inputs: ModifyBundleInputs) =>
          new Promise<ModifyBundleResult>((answer) => opened.push({ inputs, answer })),
      ),
    };
    // The stub has to be provided while the store environment is built, before a component injects
    // the opener.
    env = bundleStore([{ provide: ModifyBundleOpener, useValue: opener }]);
    env.catalogue({ services: SERVICES, bundles: [HERD_VISIT, PREG_CHECK] });
    // Rows take their `work_order_id` of 40 from this selected work order, and the bundle tests
    // look for held bundles in it.
    patchModel(env.store, 'workOrder', { selectedWorkOrder: WORK_ORDER });
  });
  // Puts the real clock back so that fake time does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Flattens the record into the modal's row form: the work order's own lines first, then the
  // lines of its first bundle tagged with their parent. For the fixture this gives 401 at index 0
  // and 501 at index 1, positions the edit tests rely on.
  const rowsOf = (wo: typeof WORK_ORDER): LineItemRow[] => [
    ...wo.work_order_line_items,
    ...wo.bundles[0].work_order_line_items.map((l) => ({
      ...l,
      parent_id: 500,
      bundle_id: 9,
      bundle_name: 'Herd Visit',
    })),
  ];
  // The given inputs are spread last, so `items: []` replaces the default rows and opens an empty
  // modal.
  const open = (inputs: Partial<AddWorkOrderServiceBundleComponent> = {}) =>
    openComponent(AddWorkOrderServiceBundleComponent, { items: rowsOf(WORK_ORDER), ...inputs });
  const focus = (modal: AddWorkOrderServiceBundleComponent) => modal.onFocus();
  // Waits out the whole debounce, so the filtered lists are current when this resolves, provided
  // the box has focus.
  const type = async (modal: AddWorkOrderServiceBundleComponent, text: string) => {
    modal.onSearchInput(text);
    await vi.advanceTimersByTimeAsync(SERVICE_SEARCH_DEBOUNCE_MS);
  };
  const names = (list: { name?: string }[]) => list.map((x) => x.name);

  describe('search', () => {
    it('an empty box lists the first 25 services the record lacks, and every bundle', () => {
      // Calving and the 30 chute services make 31 candidates; the limit of 25 leaves Calving and
      // the first 24 chute services. The bundles are not limited, and Herd Visit is listed
      // although the record already holds it.
      env.catalogue({ services: [...SERVICES, ...many(30)] });
      const modal = open();
      focus(modal);
      // Exam A is on the record, the farm call only inside its bundle: neither is offered.
      expect(names(modal.filterServices)).toEqual(['Calving', ...names(many(24))]);
      expect(names(modal.filterBundle)).toEqual(['Herd Visit', 'Preg Check Visit']);
    });

    it('a text lists every match, beyond 25, and the bundles named so or holding a listed service', async () => {
      env.catalogue({ services: [...SERVICES, ...many(30)] });
      const modal = open({ items: [] });
      focus(modal);
      // Upper case on purpose: the match must ignore case.
      await type(modal, 'FARM');
      expect(names(modal.filterServices)).toEqual(['Farm Call']);
      expect(names(modal.filterBundle)).toEqual(['Preg Check Visit']);
      await type(modal, 'chute');
      // All 30 are expected, which shows that the limit of 25 applies only to an empty box.
      expect(modal.filterServices).toHaveLength(30);
      expect(modal.filterBundle).toEqual([]);
      await type(modal, 'herd');
      // By its description ("Walk the herd").
      expect(names(modal.filterServices)).toEqual(['Exam A']);
      expect(names(modal.filterBundle)).toEqual(['Herd Visit']);
    });

    it('waits 300 ms after the last keystroke and does nothing while the box is not focused', async () => {
      const modal = open({ items: [] });
      focus(modal);
      modal.onSearchInput('calv');
      // At 299 ms the list still has its three services; the next millisecond reaches 300 and
      // applies the filter.
      await vi.advanceTimersByTimeAsync(SERVICE_SEARCH_DEBOUNCE_MS - 1);
      expect(modal.filterServices).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(names(modal.filterServices)).toEqual(['Calving']);
      modal.onBlur();
      // After the blur even the full wait changes nothing, so the result of "calv" stays.
      await type(modal, 'exam');
      expect(names(modal.filterServices)).toEqual(['Calving']);
    });

    it('a picked service is no longer offered', () => {
      const modal = open({ items: [] });
      focus(modal);
      modal.onAddToList(modal.filterServices[0]);
      // Focusing again rebuilds the offered list, this time without the service just picked.
      focus(modal);
      expect(names(modal.filterServices)).toEqual(['Farm Call', 'Calving']);
    });
  });

  describe('add mode', () => {
    it('a pick becomes a row of exactly these fields, at price 0', () => {
      const modal = open({ items: [] });
      focus(modal);
      modal.onAddToList(modal.filterServices.find((s) => s.name === 'Farm Call')!);
      expect(modal.showSearchResults).toBe(false);
      const [row] = modal.rows();
      // `toEqual` fails on an extra field that has a value, so a field added to new rows has to be
      // added here as well. It does ignore keys that are undefined.
      expect(row).toEqual({
        work_order_id: 40,
        type: 'WorkOrderLineItems::Service',
        billable: true,
        service_id: 3,
        service_name: 'Farm Call',
        unit_of_measure: 'visit',
        service_description: 'Travel',
        variable_pricing: false,
        customer_unit_price: 0,
        quantity: 1,
      });
      expect(modal.priceText(row)).toBe('UOM: visit');
      expect(modal.rowTotalText(row)).toBe('$0.00');
    });

    it('the minus button asks before removing', async () => {
      const modal = open({ items: [] });
      // Adds the service directly, with no need for focus or a search. Index 1 is Farm Call, as
      // the message below confirms.
      modal.addServiceToList(modal.saleableServices[1]);
      modal.removeItem(0);
      expect(env.modal.lastAlert()).toMatchObject({
        title: 'Remove Item',
        message: 'Are you sure you want to remove Farm Call?',
      });
      expect(modal.rows()).toHaveLength(1);
      // Calling the handler stands for confirming the alert; until then the row has to stay.
      env.modal.lastAlert().okHandler!();
      expect(modal.rows()).toEqual([]);
    });

    it('Save hands back the rows; the close button nothing', async () => {
      const modal = open({ items: [] });
      modal.addServiceToList(modal.saleableServices[2]);
      await modal.onAdd();
      expect(env.dismiss).toHaveBeenLastCalledWith({
        services: [expect.objectContaining({ service_id: 4, quantity: 1 })],
        removedWOItemIDs: [],
      });
      await modal.onCloseModal();
      // With no arguments given, this matcher demands a call without any, so handing back even an
      // empty result would fail.
      expect(env.dismiss).toHaveBeenLastCalledWith();
    });
  });

  describe('edit mode', () => {
    it('loads the rows with numeric quantities and the record ids', () => {
      const modal = open({ showDelete: true });
      expect(modal.title).toBe('Edit Service');
      // The strings "2.00" and "1.00" must become the numbers 2 and 1. The missing `invoice_id`,
      // and the `bundle_name` of a line outside a bundle, are expected as null, not undefined.
      expect(
        modal.rows().map((r) => [r.id, r.quantity, r.work_order_id, r.invoice_id, r.bundle_name]),
      ).toEqual([
        [401, 2, 40, null, null],
        [501, 1, 40, null, 'Herd Visit'],
      ]);
      expect(modal.form.valid).toBe(true);
    });

    // A quantity has to be a whole number above zero: 2.5, 0 and an empty field block saving, and
    // 3 allows it.
    it.each([
      ['2.5', 2.5, false],
      ['0', 0, false],
      ['empty', null, false],
      ['3', 3, true],
    ])('a quantity of %s: Save enabled %s', (_case, quantity, valid) => {
      const modal = open({ showDelete: true });
      modal.servicesArray.at(0).controls['quantity'].setValue(quantity);
      expect(modal.form.valid).toBe(valid);
    });

    // Zero is a valid price, unlike a zero quantity; only a negative or empty price blocks saving.
    // The row is marked `variable_pricing`, the case in which the price is put to the test.
    it.each([
      ['a negative price', -1, false],
      ['an empty price', null, false],
      ['a price of 0', 0, true],
    ])('a variable-price row with %s', (_case, price, valid) => {
      const modal = open({
        showDelete: true,
        items: [
          {
            id: 402,
            service_id: 4,
            variable_pricing: true,
            quantity: 1,
            customer_unit_price: '150.00',
          },
        ],
      });
      modal.servicesArray.at(0).controls['customer_unit_price'].setValue(price);
      expect(modal.form.valid).toBe(valid);
    });

    it('Remove acts at once and reports the saved ids removed', async () => {
      const modal = open({ showDelete: true });
      modal.onRemoveItem(modal.rows()[1], 1);
      expect(env.modal.alerts).toEqual([]);
      await modal.onAdd();
      expect(env.dismiss).toHaveBeenLastCalledWith({
        services: [expect.objectContaining({ id: 401 })],
        removedWOItemIDs: [501],
      });
    });
  });

  describe('a picked bundle', () => {
    it('closes this modal without its rows, offers one more of the held line, and writes it', async () => {
      // Recording starts before the modal opens, so a write made too early would show up in `seen`
      // as well.
      const seen = recordDispatches([SaveWorkOrderLineItem]);
      const modal = open({ items: [] });
      modal.addServiceToList(modal.saleableServices[1]);
      modal.addServiceToList(modal.saleableServices[2]);
      // Not awaited, because the stub's answer is still pending; advancing the clock by 0 ms lets
      // the promise steps up to the opening run.
      void modal.onAddBundleToList(HERD_VISIT);
      await vi.advanceTimersByTimeAsync(0);
      // The two services picked above are given up: the modal closes with no result.
      expect(env.dismiss).toHaveBeenCalledWith();
      expect(opened[0].inputs).toEqual({
        bundle: HERD_VISIT,
        workOrder: WORK_ORDER,
        bundleLineItem: WORK_ORDER.bundles[0],
        isAddMore: true,
        save: expect.any(Function),
      });
      // Saved from the bundle modal, which learns whether it went through.
      void opened[0].inputs.save!({
        id: 500,
        bundle_id: 9,
        type: 'WorkOrderLineItems::Bundle',
        quantity: 2,
        bundled_items_attributes: [],
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([
        expect.objectContaining({
          items: [expect.objectContaining({ id: 500, quantity: 2 })],
          deletedIds: [],
        }),
      ]);
      expect(modal.filterBundle).toEqual([]);
    });

    it('on an invoice looks in the invoice and writes there; a dismissal writes nothing', async () => {
      const invoice = {
        id: 70,
        bundles: [{ id: 600, bundle_id: 2, quantity: 1, invoice_line_items: [] }],
      };
      patchModel(env.store, 'invoice', { selectedInvoice: invoice });
      // Both kinds of write are recorded, so an extra one to the work order would show up beside
      // the one to the invoice.
      const seen = recordDispatches([AddUpdateInvoiceLineItems, SaveWorkOrderLineItem]);
      const modal = open({ items: [], isInvoiceLineItem: true });
      void modal.onAddBundleToList(PREG_CHECK);
      await vi.advanceTimersByTimeAsync(0);
      expect(opened[0].inputs).toEqual(
        expect.objectContaining({ invoice, bundleLineItem: invoice.bundles[0], isAddMore: true }),
      );
      // A dismissal ends the first opening; `seen` must still be empty before the second one
      // starts.
      opened[0].answer({ role: 'dismiss' });
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([]);

      void open({ items: [], isInvoiceLineItem: true }).onAddBundleToList(HERD_VISIT);
      await vi.advanceTimersByTimeAsync(0);
      // The selected work order does hold bundle 9, but the invoice holds only bundle 2. Undefined
      // therefore shows that the lookup used the invoice.
      expect(opened[1].inputs).toEqual(expect.objectContaining({ bundleLineItem: undefined }));
      void opened[1].inputs.save!({
        id: null,
        bundle_id: 9,
        type: 'InvoiceLineItems::Bundle',
        quantity: 1,
        bundled_items_attributes: [],
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([
        expect.objectContaining({ items: [expect.objectContaining({ bundle_id: 9 })] }),
      ]);
    });
  });

  it('follows the saved lines: bundle rows take the saved quantity, new saved rows are added', async () => {
    const modal = open({ showDelete: true });
    // An unsaved edit to a line outside any bundle; it has to survive the reload below, although
    // the saved record still says 2.00.
    modal.servicesArray.at(0).controls['quantity'].setValue(7);
    const saved = {
      ...WORK_ORDER,
      bundles: [
        {
          ...WORK_ORDER.bundles[0],
          work_order_line_items: [
            { id: 501, type: 'WorkOrderLineItems::Service', service_id: 3, quantity: '3.00' },
            { id: 502, type: 'WorkOrderLineItems::Service', service_id: 1, quantity: '2.00' },
          ],
        },
      ],
    };
    const { GetWorkOrderDetail } =
      await import('../../../store-scheduling/work-order/work-order.actions');
    const { HttpTestingController } = await import('@angular/common/http/testing');
    // Goes through the real action and a faked HTTP answer, so the open modal sees the saved
    // record arrive through the store as it would in use.
    env.store.dispatch(new GetWorkOrderDetail(40));
    TestBed.inject(HttpTestingController)
      .expectOne('practices/7/work_orders/40')
      .flush({ work_order: saved });
    await vi.advanceTimersByTimeAsync(0);
    expect(modal.rows().map((r) => [r.id, r.quantity])).toEqual([
      [401, 7],
      [501, 3],
      [502, 2],
    ]);
  });
});
