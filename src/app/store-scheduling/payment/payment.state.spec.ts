/*
 * Tests PaymentsState by dispatching actions against a test store and answering the expected HTTP
 * requests in order. Each test starts the dispatch, feeds the answers and only then awaits the
 * outcome; awaiting it earlier would hang, since the requests would still be open. A fresh store
 * and sign-in before each test keep state from leaking between cases.
 */
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { Exchange, answerInOrder, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ApplyClientPayment, GetClientPayments } from './payment.actions';
import {
  PAYMENT_NOT_APPLIED,
  PAYMENT_NOT_RECORDED,
  PaymentError,
  PaymentsState,
} from './payment.state';

const API = 'practices/7/payments';

describe('PaymentsState', () => {
  let store: Store;

  beforeEach(() => {
    store = setupStore([PaymentsState]);
    signIn(store);
  });

  it('queries payments and keeps the page and its total', async () => {
    const done = outcome(store.dispatch(new GetClientPayments({ client_id: 3, page: 1 })));
    await answerInOrder([
      {
        method: 'GET',
        url: `${API}?client_id=3&page=1`,
        answer: { payments: [{ id: 1 }], total: 14 },
      },
    ]);
    expect(await done).toEqual({ ok: true });
    expect(store.selectSnapshot(PaymentsState.getPayments)).toEqual([{ id: 1 }]);
    expect(store.selectSnapshot(PaymentsState.getTotalPayments)).toBe(14);
  });

  describe('applying a client payment', () => {
    // invoice_ids and note are there to be left out: the recording request below must carry
    // neither of them.
    const payment = {
      payment_method: 'check',
      amount_received: '125.50',
      received_on: '2025-01-06',
      client_id: 3,
      reference_number: '1042',
      invoice_ids: [5, 6],
      note: 'not sent',
    };
    const record: Exchange = {
      method: 'POST',
      url: API,
      body: {
        payment_method: 'check',
        amount_received: '125.50',
        received_on: '2025-01-06',
        client_id: 3,
        reference_number: '1042',
      },
    };
    // The 40 in the path is the id from the recording answer, which shows that it is handed on to
    // the second request.
    const apply: Exchange = {
      method: 'POST',
      url: `${API}/40/applied_payments`,
      body: { invoice_ids: [5, 6] },
    };

    // Each row holds a name, the exchanges in order and the expected message, where null stands
    // for success. The last two rows list no apply step, because nothing may be applied when no
    // payment was recorded.
    it.each([
      [
        'recorded and applied',
        [
          { ...record, answer: { payment: { id: 40 } } },
          { ...apply, answer: { success: true } },
        ],
        null,
      ],
      [
        'applying fails',
        [
          { ...record, answer: { payment: { id: 40 } } },
          { ...apply, fail: 500 },
        ],
        PAYMENT_NOT_APPLIED,
      ],
      ['recording fails', [{ ...record, fail: 422 }], 'http'],
      ['the answer holds no payment', [{ ...record, answer: {} }], PAYMENT_NOT_RECORDED],
    ] as [string, Exchange[], string | null][])('%s', async (_case, steps, message) => {
      const done = outcome(store.dispatch(new ApplyClientPayment(payment)));
      await answerInOrder(steps);
      const result = await done;
      if (message === null) return expect(result).toEqual({ ok: true });
      expect(result.ok).toBe(false);
      // The 'http' row checks only that the action fails, as a recording failure is passed on
      // without being wrapped in a PaymentError.
      if (message !== 'http' && !result.ok) {
        expect(result.error).toBeInstanceOf(PaymentError);
        expect((result.error as PaymentError).message).toBe(message);
      }
    });
  });
});
