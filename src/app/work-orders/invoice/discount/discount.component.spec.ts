/*
 * Drives the discount modal's class without rendering a template, from the pre-selected discount
 * through a choice and submit to the requests sent. The setup puts an invoice and a discount list
 * in the store, gives the modal the same invoice and starts it. Each submit is then answered by a
 * scripted series of exchanges, and the tests look at the request order, the selection left and
 * whether the modal was dismissed. A change shows up as a DELETE followed by a POST, so a failure
 * between the two is a case of its own.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Exchange, answerInOrder, fakeModalService } from '../../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { Discount } from '../../../core/models/scheduling.models';
import { DiscountState } from '../../../store-scheduling/discount/discount.state';
import { InvoiceLineItem, InvoiceRecord } from '../../../store-scheduling/invoice/invoice.models';
import { InvoiceState } from '../../../store-scheduling/invoice/invoice.state';
import { sortDiscounts } from './discount-choice';
import { DiscountComponent } from './discount.component';

const API = 'practices/7';
const INVOICE = `${API}/invoices/5`;
const LINE = `${INVOICE}/line_items/9`;

/**
 * One discount of each type. The tests pick entries by position as well as by id, so the order
 * matters.
 */
const LIST: Discount[] = [
  { id: 1, discount_name: 'Loyal', discount_type: 'percentage', discount_amount: '10.00' },
  { id: 2, discount_name: 'Senior', discount_type: 'dollar', discount_amount: '25.00' },
  { id: 3, discount_name: 'Custom', discount_type: 'dollar_variable', discount_amount: '0.00' },
];
/**
 * The amount is "10.0" where the list has "10.00": the two must match as numbers, not as text.
 */
const loyal = {
  name: 'Loyal',
  discount_type: 'percentage',
  discount_amount: '10.0',
  discount_id: 1,
};
/**
 * Its 25.00 differs from the list's 0.00. A variable discount is matched by name alone, so it
 * still pre-selects id 3.
 */
const custom25 = { name: 'Custom', discount_type: 'dollar_variable', discount_amount: '25.00' };
const answer = { invoice: { id: 5 } };

function setup(invoice: InvoiceRecord, line: InvoiceLineItem | null, discounts: Discount[] = LIST) {
  const dismiss = vi.fn(async () => true);
  const store = setupStore(
    [InvoiceState, DiscountState],
    [fakeModalService().provider, { provide: ModalController, useValue: { dismiss } }],
  );
  signIn(store);
  // The stored invoice matters after a failed submit, when the modal takes its invoice from the
  // store again.
  patchModel(store, 'invoice', { selectedInvoice: invoice });
  // With an empty list here the modal requests the discounts itself when it starts.
  patchModel(store, 'discount', { discounts });
  // The class calls inject() while its fields are set up, which needs an injection context.
  const modal = TestBed.runInInjectionContext(() => new DiscountComponent());
  modal.invoice = invoice;
  modal.invoiceLineItem = line;
  // Comes after both inputs are set, because the pre-selection made on start reads the invoice and
  // the line.
  modal.ngOnInit();
  return { modal, dismiss, store: store as Store };
}

describe('DiscountComponent', () => {
  // Each test sets up its own store, so the module of the test before it has to go first.
  beforeEach(() => TestBed.resetTestingModule());

  it('lists dollar, then percentage, then variable discounts, each by amount', () => {
    // Ids 5 and 6 have equal amounts, 20.5 and "20.50", and keep their given order. As text, "100"
    // would sort before "20.5"; as numbers it comes after.
    const sorted = sortDiscounts([
      { id: 1, discount_type: 'dollar_variable', discount_amount: '0' },
      { id: 2, discount_type: 'percentage', discount_amount: '15' },
      { id: 3, discount_type: 'dollar', discount_amount: '100' },
      { id: 4, discount_type: 'percentage', discount_amount: '5' },
      { id: 5, discount_type: 'dollar', discount_amount: '20.5' },
      { id: 6, discount_type: 'dollar', discount_amount: '20.50' },
    ]);
    expect(sorted.map((d) => d.id)).toEqual([5, 6, 3, 4, 2, 1]);
  });

  it.each<{
    name: string;
    invoice: InvoiceRecord;
    line: InvoiceLineItem | null;
    discounts?: Discount[];
    /**
     * The id selected right after start; null stands for None.
     */
    opensOn: number | null;
    /**
     * Null chooses None, while leaving it out keeps the pre-selected discount.
     */
    choose?: number | null;
    amount?: number;
    requests: Exchange[];
  }>([
    {
      name: 'no discount and None chosen sends nothing',
      invoice: { id: 5, discounts: [] },
      line: { id: 9, discounts: [] },
      opensOn: null,
      requests: [],
    },
    {
      name: "a line's own 10 % discount, then None, removes it",
      invoice: { id: 5, discounts: [] },
      line: { id: 9, discounts: [loyal] },
      opensOn: 1,
      choose: null,
      requests: [{ method: 'DELETE', url: `${LINE}/remove_discount`, answer }],
    },
    {
      name: 'an invoice variable discount of 25 changed to 30 removes, then adds 30',
      invoice: { id: 5, discounts: [custom25] },
      line: null,
      opensOn: 3,
      amount: 30,
      requests: [
        { method: 'DELETE', url: `${INVOICE}/remove_discount`, answer },
        {
          method: 'POST',
          url: `${INVOICE}/add_variable_discount`,
          body: { discount_id: 3, discount_amount: 30, discount_applied: 30 },
          answer,
        },
      ],
    },
    {
      name: "a line without its own discount opens on the invoice's and changes it",
      invoice: { id: 5, discounts: [loyal] },
      line: { id: 9, discounts: [] },
      opensOn: 1,
      choose: 2,
      requests: [
        { method: 'DELETE', url: `${LINE}/remove_discount`, answer },
        {
          method: 'POST',
          url: `${LINE}/add_discount`,
          body: { discount_id: 2, invoice_id: 5, invoice_line_item_id: 9 },
          answer,
        },
      ],
    },
    {
      name: 'an applied discount the list no longer matches opens on None and is changed',
      invoice: { id: 5, discounts: [] },
      line: { id: 9, discounts: [loyal] },
      discounts: [{ ...LIST[0], discount_amount: '15.00' }, LIST[1]],
      opensOn: null,
      choose: 2,
      requests: [
        { method: 'DELETE', url: `${LINE}/remove_discount`, answer },
        { method: 'POST', url: `${LINE}/add_discount`, answer },
      ],
    },
    {
      name: 'an unmatched invoice discount, then another one, is changed',
      invoice: { id: 5, discounts: [loyal] },
      line: null,
      discounts: [LIST[1]],
      opensOn: null,
      choose: 2,
      requests: [
        { method: 'DELETE', url: `${INVOICE}/remove_discount`, answer },
        { method: 'POST', url: `${INVOICE}/add_discount`, body: { discount_id: 2 }, answer },
      ],
    },
  ])('$name', async ({ invoice, line, discounts, opensOn, choose, amount, requests }) => {
    // When a case gives no list, the undefined passed here makes setup fall back to LIST.
    const { modal, dismiss } = setup(invoice, line, discounts);
    expect(modal.selectedDiscountId).toBe(opensOn);
    if (choose !== undefined) {
      // Null finds no entry and so becomes None.
      const chosen = LIST.find((d) => d.id === choose) ?? null;
      modal.onSelectDiscount(chosen);
    }
    // Typed last, so the amount replaces the one pre-filled from the applied discount: 25 becomes
    // 30.
    if (amount !== undefined) modal.form.controls.discount_amount.setValue(amount);
    // Not awaited yet: the promise settles once the requests are answered, so waiting here would
    // block the test.
    const submitted = modal.onSubmit();
    await answerInOrder(requests);
    await submitted;
    // Holds for the case without requests too, since having nothing to send closes the modal at
    // once.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a refused discount keeps the modal open with the choice', async () => {
    const { modal, dismiss } = setup({ id: 5, discounts: [] }, null);
    modal.onSelectDiscount(LIST[1]);
    const submitted = modal.onSubmit();
    // The refusal makes the submit resolve to false instead of rejecting.
    await answerInOrder([{ method: 'POST', url: `${INVOICE}/add_discount`, fail: 422 }]);
    expect(await submitted).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
    expect(modal.selectedDiscountId).toBe(LIST[1].id);
  });

  it('a change refused after its removal went through is sent as an add the next time', async () => {
    // The invoice itself has no discount. Otherwise the line would fall back to it after the
    // removal, and the next submit would be a change again.
    const { modal, dismiss } = setup(
      { id: 5, invoice_line_items: [{ id: 9, discounts: [loyal] }] },
      { id: 9, discounts: [loyal] },
    );
    modal.onSelectDiscount(LIST[1]);
    const removed = { invoice: { id: 5, invoice_line_items: [{ id: 9, discounts: [] }] } };
    const first = modal.onSubmit();
    await answerInOrder([
      { method: 'DELETE', url: `${LINE}/remove_discount`, answer: removed },
      { method: 'POST', url: `${LINE}/add_discount`, fail: 422 },
    ]);
    expect(await first).toBe(false);
    expect(modal.selectedDiscountId).toBe(LIST[1].id);
    // With nothing applied any more and discount 2 still chosen, the action turns from change into
    // add.
    expect(modal.submitActionType()).toBe('add');

    const second = modal.onSubmit();
    // No DELETE this time, as the discount is already gone.
    await answerInOrder([
      {
        method: 'POST',
        url: `${LINE}/add_discount`,
        body: { discount_id: 2, invoice_id: 5, invoice_line_item_id: 9 },
        answer,
      },
    ]);
    expect(await second).toBe(true);
    // Counts both submits, so the refused first one did not close the modal.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('an unmatched invoice discount and then None sends the removal', async () => {
    // The list holds just Senior, so the applied Loyal has no entry to pre-select.
    const { modal } = setup({ id: 5, discounts: [loyal] }, null, [LIST[1]]);
    expect(modal.noneChosen).toBe(true);
    // None was already showing, yet submitting it still removes: what decides is the applied
    // discount, not whether the selection changed.
    modal.onSelectDiscount(null);
    modal.onSubmit();
    await answerInOrder([{ method: 'DELETE', url: `${INVOICE}/remove_discount`, answer }]);
  });

  it('a variable discount needs an amount of 0 or more', () => {
    const { modal } = setup({ id: 5, discounts: [] }, null);
    // A disabled control is left out of the form's validity, so its empty amount does not block a
    // submit.
    expect(modal.form.controls.discount_amount.disabled).toBe(true);
    modal.onSelectDiscount(LIST[2]);
    expect(modal.isCustomDiscount).toBe(true);
    // Choosing the variable discount enables the amount, which is still empty and therefore fails
    // the required check.
    expect(modal.form.invalid).toBe(true);
    modal.form.controls.discount_amount.setValue(-1);
    expect(modal.form.invalid).toBe(true);
    // Zero is the lowest amount accepted, and it counts as filled in.
    modal.form.controls.discount_amount.setValue(0);
    expect(modal.form.valid).toBe(true);
    // Another choice disables the amount again.
    modal.onSelectDiscount(LIST[0]);
    expect(modal.form.controls.discount_amount.disabled).toBe(true);
    expect(modal.form.valid).toBe(true);
  });

  it('loads the discounts when the store holds none, and then pre-selects', async () => {
    const { modal } = setup({ id: 5, discounts: [loyal] }, null, []);
    // The applied discount is known by now, but there is no list entry to match it with.
    expect(modal.selectedDiscountId).toBeNull();
    await answerInOrder([{ method: 'GET', url: `${API}/discounts`, answer: { discounts: LIST } }]);
    // The arriving list runs the matching again, which now finds id 1.
    expect(modal.selectedDiscountId).toBe(1);
    // Fails if a request is still open, such as a second load of the list.
    TestBed.inject(HttpTestingController).verify();
  });
});
