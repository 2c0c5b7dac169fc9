/*
 * Exercises the discount modal without its template: each test builds the component on a real
 * store holding one discount, with the modal controller replaced by a spy. Opening starts the
 * discount request at once, so a test first answers that request in order, then chooses, types a
 * note or closes. What the opener would receive is read from the spy's argument.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerInOrder } from '../../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { DiscountState } from '../../../store-scheduling/discount/discount.state';
import {
  ApplyDiscountInvoiceModalComponent,
  NO_DISCOUNT,
} from './apply-discount-invoice-modal.component';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

const GET = { method: 'GET', url: 'practices/7/discounts' };
const d = (id: number) => ({
  id,
  discount_name: `D${id}`,
  discount_type: 'dollar',
  discount_amount: `${id}.00`,
});

/**
 * Returns with the request from ngOnInit still unanswered, so a test can look at the loading state
 * before it answers.
 */
function open() {
  const dismiss = vi.fn(async () => true);
  const store = setupStore([DiscountState], [{ provide: ModalController, useValue: { dismiss } }]);
  signIn(store);
  patchModel(store, 'discount', { discounts: [d(1)] });
  const modal = buildScreen(() => new ApplyDiscountInvoiceModalComponent());
  modal.ngOnInit();
  return { modal, dismiss };
}

describe('ApplyDiscountInvoiceModalComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('fetches every time it opens, showing placeholders until the fetch ends either way', async () => {
    const { modal } = open();
    // True although the store already holds a discount: the flag follows the action, not the list.
    expect(modal.isLoading()).toBe(true);
    await answerInOrder([{ ...GET, fail: 500 }]);
    expect(modal.isLoading()).toBe(false);
    closeScreen(modal);
  });

  it.each([
    ['None', NO_DISCOUNT],
    ['a discount', 1],
  ])('choosing %s hands back its id and the note', async (_case, id) => {
    const { modal, dismiss } = open();
    await answerInOrder([{ ...GET, answer: { discounts: [d(1)] } }]);
    // Nothing is preselected, not even None, after the list has arrived.
    expect(modal.selectedDiscount()).toBeUndefined();
    modal.choose(id);
    modal.notes = 'Herd rebate';
    await modal.onCloseModal();
    expect(dismiss).toHaveBeenCalledWith({ selected: id, notes: 'Herd rebate' });
  });

  it('the cross hands back nothing, whatever was chosen', async () => {
    const { modal, dismiss } = open();
    await answerInOrder([{ ...GET, answer: { discounts: [] } }]);
    modal.choose(1);
    modal.notes = 'typed';
    await modal.onCloseModal(true);
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  // The place is the index modulo 3, so 3 gives 0 (start) and 4 gives 1 (center).
  it('cells line up by their place in a row of three', () => {
    const { modal } = open();
    // Four discounts: the fourth at the left of the second row, None in its centre.
    expect([0, 1, 2, 3, 4].map((i) => modal.alignment(i))).toEqual([
      'start',
      'center',
      'end',
      'start',
      'center',
    ]);
    // No discounts: None at the left.
    expect(modal.alignment(0)).toBe('start');
  });
});
