/*
 * Checks the order in which quantity changes reach the store, with a fake store whose dispatches
 * stay open until the case completes or fails them. Since an answer comes only on demand, a case
 * can look at the queue while a change is in flight.
 */
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { WritesInFlight } from '../../../core/http/writes-in-flight';
import { flushPromises } from '../../../../testing/fake-overlays';
import { AddUpdateInvoiceLineItems } from '../../../store-scheduling/invoice/invoice.actions';
import { QuantitySends } from './quantity-sends';

/** The sends over a store whose dispatches the test answers. */
function setup() {
  let token: string | null = 'jwt';
  const sent: { action: AddUpdateInvoiceLineItems; answer: Subject<void> }[] = [];
  const store = {
    // Whatever is selected, the fake returns the token; endSession sets it to null, which stands
    // for a signed-out user.
    selectSnapshot: () => token,
    dispatch: (action: AddUpdateInvoiceLineItems) => {
      const answer = new Subject<void>();
      sent.push({ action, answer });
      return answer;
    },
  } as unknown as Store;
  const writes = new WritesInFlight();
  const sends = new QuantitySends(store, writes);
  const quantities = () =>
    sent.map(({ action }) => [
      action.items[0].id,
      action.items[0].quantity,
      action.showLoadingModal,
    ]);
  return { sends, sent, writes, quantities, endSession: () => (token = null) };
}

describe('QuantitySends', () => {
  it('sends one change at a time; a line changed again while waiting sends its last quantity', async () => {
    const { sends, sent, writes, quantities } = setup();
    sends.send({ id: 1, quantity: 3 });
    sends.send({ id: 1, quantity: 4 });
    sends.send({ id: 2, quantity: 2 });
    sends.send({ id: 1, quantity: 5 });
    await flushPromises();
    expect(quantities()).toEqual([[1, 3, false]]);
    // One change is in flight and two wait, yet they count as a single pending write.
    expect(writes.pending).toBe(1);

    // A refused change does not hold the others back.
    sent[0].answer.error(new Error('422'));
    await flushPromises(5);
    expect(quantities()).toEqual([
      [1, 3, false],
      [1, 5, false],
    ]);
    sent[1].answer.complete();
    await flushPromises(5);
    expect(quantities().at(-1)).toEqual([2, 2, false]);
    sent[2].answer.complete();
    await flushPromises(5);
    expect(writes.pending).toBe(0);
  });

  it('sends nothing of a session that has ended', async () => {
    const { sends, sent, quantities, endSession } = setup();
    sends.send({ id: 1, quantity: 3 });
    sends.send({ id: 2, quantity: 2 });
    await flushPromises();
    endSession();
    sent[0].answer.complete();
    await flushPromises(5);
    sends.send({ id: 3, quantity: 7 });
    await flushPromises(5);
    expect(quantities()).toEqual([[1, 3, false]]);
  });
});
