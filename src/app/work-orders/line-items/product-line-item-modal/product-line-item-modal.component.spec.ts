/*
 * Runs the product line modal against a stubbed store, product service, modal controller and
 * alert, with its template emptied, so the tests drive the class through its methods and form
 * controls. Price requests land in `asks`, where a test decides when one answers, fails or
 * completes. Time is faked, so the quiet window before a refresh can be stepped through to the
 * millisecond. A second setup within one test needs a TestBed reset first.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductService } from '../../../core/api/product.service';
import { ModalService } from '../../../core/services/modal.service';
import { InvoiceSelectors } from '../../../store-scheduling/invoice/invoice.selectors';
import { SaleableProductConfiguration } from '../../../store-scheduling/price-list/price-list.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { LineItemRow } from '../line-item-rows';
import { LineSaveOutcome } from '../line-saves';
import { ProductLineItemModalComponent } from './product-line-item-modal.component';

/**
 * One price request: the arguments in call order (client, packaging, quantity) and the subject
 * through which the test answers it.
 */
interface Ask {
  args: unknown[];
  answer: Subject<{ unit_price?: number }>;
}

/**
 * A price-list entry whose fields derive from its id: 21 gives product_id 121 and sku "SKU21". The
 * patch is spread last, so it wins.
 */
const config = (id: number, patch: Partial<SaleableProductConfiguration> = {}) =>
  ({
    id,
    product_configuration_id: id,
    product_id: 100 + id,
    product_name: `Product ${id}`,
    sku: `SKU${id}`,
    unit_type: 'box',
    ...patch,
  }) as SaleableProductConfiguration;

/**
 * Builds the modal with its inputs in place and runs its init. Without `showDelete` the given
 * items are not loaded as rows.
 */
function setup(inputs: Partial<ProductLineItemModalComponent> = {}) {
  const asks: Ask[] = [];
  const productService = {
    getProductPriceByQuantity: vi.fn((...args: unknown[]) => {
      const answer = new Subject<{ unit_price?: number }>();
      asks.push({ args, answer });
      return answer;
    }),
  };
  const modalController = { dismiss: vi.fn(async () => true) };
  const modalService = { popupAlert: vi.fn(async (_options: unknown) => undefined) };
  // Keyed by the selector itself, as the stubbed store looks it up. The two client ids differ, so
  // the first argument of a request shows whether the work order or the invoice supplied it.
  const snapshots = new Map<unknown, unknown>([
    [WorkOrderSelectors.getSelectedWorkOrder, { id: 5, client_id: 1 }],
    [InvoiceSelectors.getSelectedInvoice, { id: 9, client_id: 2 }],
  ]);
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: { selectSnapshot: (s: unknown) => snapshots.get(s) } },
      { provide: ProductService, useValue: productService },
      { provide: ModalController, useValue: modalController },
      { provide: ModalService, useValue: modalService },
    ],
  });
  // With no template there is no search child, so `viewChild` yields undefined and the modal's
  // optional calls on it do nothing.
  TestBed.overrideComponent(ProductLineItemModalComponent, {
    set: { template: '', imports: [], providers: [] },
  });
  const fixture = TestBed.createComponent(ProductLineItemModalComponent);
  // Must come before the first detectChanges, which triggers ngOnInit: the client, the rows and
  // the price subscription are settled there from the inputs.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return { modal: fixture.componentInstance, asks, modalController, modalService, fixture };
}

/**
 * Two rows of the same packaging, one on its own and one in bundle 40. Price matching keys them
 * "21|" and "21|40", so a change to one does not ask for the other.
 */
const saved: LineItemRow[] = [
  { id: 7, product_configuration_id: 21, quantity: 2, oldQuantity: 2, customer_unit_price: 4.5 },
  {
    id: 8,
    product_configuration_id: 21,
    bundle_id: 40,
    bundle_name: 'Herd Starter',
    parent_id: 10,
    quantity: 1,
    oldQuantity: 1,
  },
];

describe('ProductLineItemModalComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('price refresh', () => {
    it('asks once for quantity 3, 1000 ms after the last change, and writes the answer', async () => {
      const { modal, asks } = setup({ items: saved, showDelete: true });
      const quantity = modal.quantityOf(0);
      // Same quantity as the saved 2, yet it still emits and starts the quiet window. The '3' set
      // 600 ms later starts it over, so the 1000 ms below count from that second change.
      quantity.setValue('2');
      await vi.advanceTimersByTimeAsync(600);
      quantity.setValue('3');
      expect(modal.isUpdatingPrice$.value).toBe(true);
      await vi.advanceTimersByTimeAsync(999);
      expect(asks).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // Only the changed row; the bundle row of the same packaging is priced on its own.
      expect(asks.map((a) => a.args)).toEqual([[1, 21, '3']]);
      // The price is written as soon as the answer emits. The updating flag falls only after
      // complete, because forkJoin waits for its sources to finish.
      asks[0].answer.next({ unit_price: 4.25 });
      asks[0].answer.complete();
      expect(modal.rows[0].customer_unit_price).toBe(4.25);
      expect(modal.isUpdatingPrice$.value).toBe(false);
      // Writing the price is not a change of the list.
      await vi.advanceTimersByTimeAsync(2000);
      expect(asks).toHaveLength(1);
    });

    it('clearing a quantity asks for quantity 0', async () => {
      const { modal, asks } = setup({ items: saved, showDelete: true });
      modal.quantityOf(1).setValue('');
      await vi.advanceTimersByTimeAsync(1000);
      expect(asks.map((a) => a.args)).toEqual([[1, 21, 0]]);
    });

    it('an answer for an older quantity is ignored; the newer one is asked again', async () => {
      const { modal, asks } = setup({ items: saved, showDelete: true });
      modal.quantityOf(0).setValue('3');
      await vi.advanceTimersByTimeAsync(1000);
      modal.quantityOf(0).setValue('5');
      // The change to '5' has already unsubscribed from this request, so the answer has no
      // listener and the price stays 4.5.
      asks[0].answer.next({ unit_price: 9.99 });
      expect(modal.rows[0].customer_unit_price).toBe(4.5);
      expect(modal.isUpdatingPrice$.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      // The abandoned refresh never became the settled list, so '5' is compared with the saved 2
      // and asked.
      expect(asks.map((a) => a.args[2])).toEqual(['3', '5']);
      asks[1].answer.next({ unit_price: 4 });
      asks[1].answer.complete();
      expect(modal.rows[0].customer_unit_price).toBe(4);
      expect(modal.isUpdatingPrice$.value).toBe(false);
    });

    it('an answer for a removed row writes nothing; a failed one keeps the price', async () => {
      const { modal, asks } = setup({ items: saved, showDelete: true });
      modal.quantityOf(0).setValue('3');
      modal.quantityOf(1).setValue('2');
      await vi.advanceTimersByTimeAsync(1000);
      expect(asks).toHaveLength(2);
      // The failure is turned into a null answer, so the other request of the same refresh keeps
      // running.
      asks[0].answer.error(new Error('failed'));
      // Removing the row silently keeps the refresh alive. The answer therefore does reach the
      // modal, which finds the group gone from the list and drops it.
      modal.productsArray.removeAt(1, { emitEvent: false });
      asks[1].answer.next({ unit_price: 1 });
      asks[1].answer.complete();
      expect(modal.rows.map((r) => r.customer_unit_price)).toEqual([4.5]);
      expect(modal.isUpdatingPrice$.value).toBe(false);
    });

    it('an invoice asks with the client of the selected invoice; without prices nothing is asked', async () => {
      const invoice = setup({ isInvoiceLineItem: true });
      invoice.modal.onAddToList(config(31));
      await vi.advanceTimersByTimeAsync(1000);
      expect(invoice.asks.map((a) => a.args)).toEqual([[2, 31, 1]]);
      // TestBed cannot be configured again once a component has been created from it, and the
      // afterEach reset comes too late for a second setup in the same test.
      TestBed.resetTestingModule();
      const quiet = setup({ showPrice: false });
      quiet.modal.onAddToList(config(31));
      await vi.advanceTimersByTimeAsync(1000);
      expect(quiet.asks).toHaveLength(0);
    });
  });

  describe('rows', () => {
    it('a pick adds a new row, a second pick raises it, a bundled row is never merged into', () => {
      const { modal } = setup({ items: saved });
      modal.onAddToList(config(21));
      // Raises the quantity of the first pick from 1 to 2 instead of adding a row.
      modal.onAddToList(config(21));
      modal.onAddToList(config(22));
      expect(modal.rows).toEqual([
        expect.objectContaining({
          work_order_id: 5,
          type: 'WorkOrderLineItems::Product',
          billable: true,
          customer_unit_price: 0,
          product_configuration_id: 21,
          product_id: 121,
          quantity: 2,
        }),
        expect.objectContaining({ product_configuration_id: 22, quantity: 1 }),
      ]);
      expect(modal.form.valid).toBe(true);
    });

    it('edit mode: the rows load, a removed saved row is reported, an empty quantity blocks', async () => {
      const { modal, modalController } = setup({
        items: [...saved, { product_configuration_id: 22, quantity: 1 }],
        showDelete: true,
      });
      expect(modal.rows.map((r) => [r.id, r.bundle_name, r.work_order_id])).toEqual([
        [7, null, 5],
        [8, 'Herd Starter', 5],
        [undefined, null, 5],
      ]);
      // The last row goes first so that index 0 still means row 7 afterwards. This row has no id,
      // so its removal leaves nothing to report.
      modal.onRemoveItem(modal.rows[2], 2);
      modal.onRemoveItem(modal.rows[0], 0);
      expect(modal.removedWOItemIDs).toEqual([7]);
      // Up to two decimals are fine in edit mode; an empty field is not.
      modal.quantityOf(0).setValue('1.5');
      expect(modal.form.valid).toBe(true);
      modal.quantityOf(0).setValue('');
      expect(modal.form.invalid).toBe(true);
      // An invalid form ends the save before a result is built, so the modal stays open.
      expect(await modal.onSave()).toBe(false);
      expect(modalController.dismiss).not.toHaveBeenCalled();
      // The field's value is passed on as typed, so the result holds the string '2' and not a
      // number.
      modal.quantityOf(0).setValue('2');
      await modal.onSave();
      expect(modalController.dismiss).toHaveBeenCalledWith({
        products: [expect.objectContaining({ id: 8, quantity: '2' })],
        removedWOItemIDs: [7],
      });
    });

    it('add mode: the minus button asks before removing; closing returns nothing', async () => {
      const { modal, modalService, modalController } = setup();
      modal.onAddToList(config(21));
      // Only opens the alert. The stub never confirms by itself, so the row stays until the test
      // calls okHandler.
      modal.removeItem(0);
      const options = modalService.popupAlert.mock.calls[0][0] as {
        title: string;
        message: string;
        okHandler: () => void;
      };
      expect([options.title, options.message]).toEqual([
        'Remove Item',
        'Are you sure you want to remove Product 21?',
      ]);
      expect(modal.rows).toHaveLength(1);
      options.okHandler();
      expect(modal.rows).toHaveLength(0);
      await modal.onCloseModal();
      // Dismissing without any argument is how the opener learns that nothing was chosen.
      expect(modalController.dismiss).toHaveBeenCalledWith();
    });
  });

  describe('saved from the modal', () => {
    it('closes once saved; a stopped save keeps only what did not go through', async () => {
      const save = vi.fn<(result: unknown) => Promise<LineSaveOutcome>>();
      const { modal, modalController } = setup({ items: saved, showDelete: true, save });
      modal.onAddToList(config(30));
      modal.onAddToList(config(31));
      // Leaves rows 7, 30 and 31 in that order, with 8 as the one pending removal.
      modal.onRemoveItem(modal.rows[1], 1);
      // Removal of 8 and the update of 7 and the creation of 30 went through; 31 was refused.
      save.mockResolvedValueOnce({ saved: false, deleted: 1, sent: 2 });
      expect(await modal.onSave()).toBe(false);
      expect(modalController.dismiss).not.toHaveBeenCalled();
      // With two lines sent, row 7 stays because it has an id and a quantity other than 0, 30
      // leaves because it was just created, and 31 stays because it was not reached.
      expect(modal.rows.map((r) => r.id ?? r.product_configuration_id)).toEqual([7, 31]);
      expect(modal.removedWOItemIDs).toEqual([]);

      save.mockResolvedValueOnce({ saved: true });
      expect(await modal.onSave()).toBe(true);
      // The second save sends 7 again, which is harmless for an update, but neither 30 nor the
      // removal of 8.
      expect(save).toHaveBeenLastCalledWith({
        products: [expect.objectContaining({ id: 7 }), expect.objectContaining({ sku: 'SKU31' })],
        removedWOItemIDs: [],
      });
      expect(modalController.dismiss).toHaveBeenCalledWith(
        expect.objectContaining({ saved: true }),
      );
    });
  });
});
