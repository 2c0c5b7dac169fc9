/*
 * Runs `InvoiceLoad` with the invoice state in an NGXS store and answers its requests with
 * prepared exchanges. The `failed` signal is read before and after each answer, since starting a
 * load has to clear it at once.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { Exchange, answerInOrder, fakeModalService } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { InvoiceSelectors } from '../../store-scheduling/invoice/invoice.selectors';
import { InvoiceState } from '../../store-scheduling/invoice/invoice.state';
import { InvoiceLoad } from './invoice-load';

/**
 * Spread into each exchange below; its last segment has to match the id given to `load`, here 5.
 */
const GET = { method: 'GET', url: 'practices/7/invoices/5' };

describe('InvoiceLoad', () => {
  let store: Store;
  let load: InvoiceLoad;

  beforeEach(() => {
    TestBed.resetTestingModule();
    // `InvoiceLoad` is not provided in root, so it has to be listed here.
    store = setupStore([InvoiceState], [fakeModalService().provider, InvoiceLoad]);
    signIn(store);
    load = TestBed.inject(InvoiceLoad);
  });

  // In the last case the request succeeds, but the store still holds no invoice when the action
  // completes, and that counts as failed too.
  it.each<[string, Exchange, boolean]>([
    ['the invoice', { ...GET, answer: { invoice: { id: 5, status: 'draft' } } }, false],
    ['a refusal (a deleted draft)', { ...GET, fail: 404 }, true],
    ['a server error', { ...GET, fail: 500 }, true],
    ['an answer without the invoice', { ...GET, answer: { message: 'ok' } }, true],
  ])('an answer of %s: failed is %s', async (_case, exchange, failed) => {
    load.load(5);
    expect(load.failed()).toBe(false);
    await answerInOrder([exchange]);
    expect(load.failed()).toBe(failed);
  });

  it('asks again for the same invoice, and a success clears the failure', async () => {
    // Before the first `load` there is no id to repeat, so no exchange is prepared for this call.
    load.reload();
    await answerInOrder([]);
    load.load(5);
    await answerInOrder([{ ...GET, fail: 404 }]);
    expect(load.failed()).toBe(true);
    load.reload();
    expect(load.failed()).toBe(false);
    await answerInOrder([{ ...GET, answer: { invoice: { id: 5, invoice_number: 'INV-5' } } }]);
    expect(load.failed()).toBe(false);
    expect(store.selectSnapshot(InvoiceSelectors.getFormattedInvoice)?.invoice_number).toBe(
      'INV-5',
    );
  });
});
