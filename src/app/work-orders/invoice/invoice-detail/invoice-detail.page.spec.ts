/*
 * Drives the invoice page class directly, without rendering its template. `setup` gives the page a
 * fake store in which selectors map to BehaviorSubjects, so a test changes what the page sees by
 * pushing into `invoice$` or `client$`. Dispatched actions land in `sent` and change no state,
 * which leaves each follow-up emission to the test. Store values reach the page synchronously,
 * while the client alert is opened asynchronously, so the alert tests wait for `flushPromises`
 * before they look at the modal.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceService } from '../../../core/api/invoice.service';
import { ModalService } from '../../../core/services/modal.service';
import { CLIENT_NOTES_MODAL } from '../../../shared/screen-modals.tokens';
import { BundleSelectors } from '../../../store-scheduling/bundle/bundle.selectors';
import { Client } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { InvoiceRecord } from '../../../store-scheduling/invoice/invoice.models';
import { InvoiceSelectors } from '../../../store-scheduling/invoice/invoice.selectors';
import { PriceListSelectors } from '../../../store-scheduling/price-list/price-list.selectors';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { flushPromises } from '../../../../testing/fake-overlays';
import { InvoiceDetailPage } from './invoice-detail.page';

/**
 * A dispatched action flattened to its type string and its own fields, so that `toEqual` can
 * compare it with a plain literal.
 */
type Sent = { type: string; [key: string]: unknown };

function setup(invoice: InvoiceRecord | null, client: Client | null = null) {
  const invoice$ = new BehaviorSubject<InvoiceRecord | null>(invoice);
  const client$ = new BehaviorSubject<Client | null>(client);
  // Looked up by the identity of the selector function. A selector without an entry gives
  // undefined from `select`, so when the page starts to read another one it needs an entry here,
  // or the subscription throws.
  const streams = new Map<unknown, BehaviorSubject<unknown>>([
    [InvoiceSelectors.getFormattedInvoice, invoice$ as BehaviorSubject<unknown>],
    [ClientState.getSelectedClient, client$ as BehaviorSubject<unknown>],
    [BundleSelectors.getBundles, new BehaviorSubject<unknown>([])],
    [PriceListSelectors.getSaleableServices, new BehaviorSubject<unknown>([])],
    [WorkOrderSelectors.getSelectedWorkOrder, new BehaviorSubject<unknown>(null)],
  ]);
  const sent: Sent[] = [];
  const store = {
    select: (selector: unknown) => streams.get(selector),
    // Reads the same subject as `select`, so a snapshot and the stream agree at every moment.
    selectSnapshot: (selector: unknown) => streams.get(selector)?.value,
    dispatch: (action: object) => {
      // NGXS keeps `type` as a static of the action class, so it is read through the constructor,
      // and the spread adds the instance fields: finalizing invoice 7 is recorded as type
      // '[Invoice] Finalize Invoice' with id 7.
      sent.push({ type: (action.constructor as unknown as { type: string }).type, ...action });
      return of(undefined);
    },
  };
  const modal = {
    showModal: vi.fn(async () => ({})),
    popupAlert: vi.fn(async () => undefined),
  };
  const invoiceService = { sendMail: vi.fn(() => of({ message: 'Sent to jo@ranch.example.' })) };
  const navController = { back: vi.fn(), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: store },
      { provide: ModalService, useValue: modal },
      { provide: InvoiceService, useValue: invoiceService },
      { provide: NavController, useValue: navController },
      { provide: Router, useValue: { url: '/invoice/7' } },
      { provide: CLIENT_NOTES_MODAL, useValue: async () => class NotesModal {} },
    ],
  });
  // The page calls `inject()` in its field initializers, which throws outside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new InvoiceDetailPage());
  // Called by hand because no fixture runs the lifecycle hooks here; the assertions rely on the
  // signals being filled once this returns.
  page.ngOnInit();
  return { page, sent, invoice$, client$, modal, invoiceService, navController };
}

const types = (sent: Sent[]) => sent.map((s) => s.type);

describe('InvoiceDetailPage', () => {
  // TestBed refuses new providers after something was injected, so each test has to start from an
  // empty one.
  beforeEach(() => TestBed.resetTestingModule());

  // The two flags are independent: a finalized invoice has both, a voided one neither. A missing
  // status is on neither of the page's status lists, which makes it not ready but editable.
  it.each([
    ['draft', false, true],
    ['finalized', true, true],
    ['paid', true, false],
    ['partial_paid', true, false],
    ['voided', false, false],
    ['saved', false, true],
    [undefined, false, true],
  ])('status %s: ready to send %s, editable %s', (status, ready, editable) => {
    const { page } = setup({ id: 7, status });
    expect(page.isReadyToSend()).toBe(ready);
    expect(page.isEditable()).toBe(editable);
  });

  it('without an invoice nothing is ready or editable', () => {
    const { page } = setup(null);
    expect([page.isReadyToSend(), page.isEditable()]).toEqual([false, false]);
  });

  // Being editable is not enough to finalize: a saved invoice can be edited, yet the page
  // dispatches nothing for it.
  it.each([
    ['draft', true],
    ['saved', false],
    ['unpaid', false],
    ['full_refund', false],
    ['partial_refund', false],
  ])('finalizing a %s invoice sends it: %s', (status, sends) => {
    const { page, sent } = setup({ id: 7, status });
    page.finalizeInvoice();
    const finalize = sent.filter((s) => s.type === '[Invoice] Finalize Invoice');
    // Compares the whole list, so a second dispatch for a draft would fail as well.
    expect(finalize).toEqual(sends ? [{ type: '[Invoice] Finalize Invoice', id: 7 }] : []);
  });

  it("e-mails the invoice and shows the back end's message", () => {
    const { page, modal, invoiceService } = setup({ id: 7, status: 'finalized' });
    // The faked mail answer arrives synchronously, so the popup is already requested when this
    // call returns and nothing needs awaiting.
    page.onEmailInvoice();
    expect(invoiceService.sendMail).toHaveBeenCalledWith(7);
    expect(modal.popupAlert).toHaveBeenCalledWith({
      title: 'Invoice',
      message: 'Sent to jo@ranch.example.',
      showOnlyOK: true,
    });
  });

  it('editing goes forward to the edit page of the address', () => {
    const { page, navController } = setup({ id: 7, status: 'draft' });
    page.startEditingInvoice();
    expect(navController.navigateForward).toHaveBeenCalledWith('/invoice/7/edit');
  });

  it('fetches the client of a draft once per opening, and no other', () => {
    const draft = setup({ id: 7, status: 'draft', client_id: 3 });
    // A new object with another total passes the page's reference check and redraws the rows, but
    // the client must not be requested a second time.
    draft.invoice$.next({ id: 7, status: 'draft', client_id: 3, total: '1.00' });
    expect(draft.sent.filter((s) => s.type === '[Client] Get Client Detail')).toEqual([
      { type: '[Client] Get Client Detail', id: 3 },
    ]);
    // `setup` configures TestBed again within the same test, which is possible only after a reset.
    TestBed.resetTestingModule();
    const finalized = setup({ id: 7, status: 'finalized', client_id: 3 });
    expect(types(finalized.sent)).not.toContain('[Client] Get Client Detail');
  });

  // An alert needs the invoice's own client, and that client must either not be active or carry a
  // message. The last case is suspended but has id 4 where the invoice names 3, so nothing opens.
  it.each<[string, Client, number]>([
    ['a suspended client', { id: 3, status: 'suspended' }, 1],
    [
      'a client with an alert',
      { id: 3, status: 'active', service_alert_message: 'Gate code 41' },
      1,
    ],
    ['an active client without alert', { id: 3, status: 'active' }, 0],
    ['another client', { id: 4, status: 'suspended' }, 0],
  ])('the client alert for %s opens %i time(s)', async (_case, client, times) => {
    const { client$, modal } = setup({ id: 7, status: 'draft', client_id: 3 });
    client$.next(client);
    // A copy is a new reference with the same ids. The page keys on client and invoice id, here
    // "3|7" both times, so the alert must not open again.
    client$.next({ ...client });
    await flushPromises();
    expect(modal.showModal).toHaveBeenCalledTimes(times);
  });

  // The reverse order of arrival: with no invoice yet the client has nothing to be matched
  // against, and the alert has to follow when the invoice comes. The second invoice emission
  // repeats the same pair of ids. A finalized invoice still alerts, although it does not request
  // the client.
  it('a client selected before a finalized invoice arrives gets its alert once', async () => {
    const client = { id: 3, status: 'suspended' };
    const { invoice$, modal, sent } = setup(null, client);
    await flushPromises();
    expect(modal.showModal).not.toHaveBeenCalled();
    invoice$.next({ id: 7, status: 'finalized', client_id: 3 });
    invoice$.next({ id: 7, status: 'finalized', client_id: 3, total: '2.00' });
    await flushPromises();
    expect(modal.showModal).toHaveBeenCalledTimes(1);
    expect(sent.map((a) => a.type)).not.toContain('[Client] Get Client Detail');
  });

  it('saves the note the client alert is dismissed with', async () => {
    const { client$, modal, sent } = setup({ id: 7, status: 'draft', client_id: 3 });
    const client = { id: 3, status: 'suspended', service_alert_message: 'Old' };
    client$.next(client);
    await flushPromises();
    // The mock is declared without parameters, so its recorded arguments are typed as an empty
    // tuple and need the cast. Index 1 is the modal's input, 2 its options and 3 the callback for
    // the dismissal.
    const call = modal.showModal.mock.calls[0] as unknown as [
      unknown,
      unknown,
      unknown,
      (d: unknown) => void,
    ];
    expect(call[1]).toEqual({
      client_status: 'suspended',
      selectedItem: { name: 'Old' },
      saveNote: expect.any(Function),
    });
    expect(call[2]).toEqual({ cssClass: 'modal-popup' });
    // Plays the dismissal by hand: the name of the returned item, not the 'Old' text the modal was
    // opened with, becomes the saved message.
    call[3]({ data: { item: { name: 'New' } } });
    expect(sent.at(-1)).toEqual({
      type: '[Client] Update Client message',
      client,
      service_alert_message: 'New',
    });
  });
});
