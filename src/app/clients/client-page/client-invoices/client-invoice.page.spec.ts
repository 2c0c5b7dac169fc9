/*
 * Tests the invoice page with its template rendered, a store that holds the client and invoice
 * states, and HTTP requests answered by hand. Timers and the clock are faked, because the page
 * waits 500 ms before it asks for a page of invoices and derives its default date range from
 * today. The cases follow one path: open the page, advance the time, answer the request, then look
 * at the list, the cards or the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeModalService } from '../../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { ModalService } from '../../../core/services/modal.service';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { CreateInvoiceSuccess } from '../../../store-scheduling/invoice/invoice.actions';
import { InvoiceState } from '../../../store-scheduling/invoice/invoice.state';
import { INVOICE_CLIENT_INFORMATION_MODAL } from '../../../shared/screen-modals.tokens';
import { ClientInvoicePage } from './client-invoice.page';

const LIST = 'https://api.test/api/internal/v2/practices/7/invoices';
/**
 * A string passed to `expectOne` is compared with the full address including its query, so the
 * order of the parameters here has to match the order in which the page sends them.
 */
const url = (from: string, to: string, page: number) =>
  `${LIST}?client_ids=3&invoice_date_from=${from}&invoice_date_to=${to}&page=${page}&per_page=25`;

/**
 * An empty class is enough, since the test only checks that this same class reaches the modal
 * service.
 */
class ClientInformation {}

/**
 * Signs in and selects the client before the component is created, so both are in place when the
 * page first reads the store. With `selected: false` the route still names client 3, but the store
 * has no selected client.
 */
function open({ selected = true } = {}) {
  const navController = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  const showFullHeightModal = vi.fn(async () => ({}));
  const params = new BehaviorSubject(convertToParamMap({ clientId: '3' }));
  const store = setupStore(
    [ClientState, InvoiceState],
    [
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: NavController, useValue: navController },
      { provide: ModalService, useValue: { ...fakeModalService().modal, showFullHeightModal } },
      { provide: INVOICE_CLIENT_INFORMATION_MODAL, useValue: async () => ClientInformation },
    ],
  );
  signIn(store);
  if (selected) patchModel(store, 'client', { selectedClient: { id: 3, name: 'Cedar Creek' } });
  const fixture = TestBed.createComponent(ClientInvoicePage);
  // The first change detection runs `ngOnInit`, which starts the 500 ms wait; the tests advance
  // the timers from here.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    navController,
    showFullHeightModal,
    store: store as Store,
  };
}

/**
 * Builds one answer of the list. `pageOf(2, 3)` is page 2 of 3 with a single row whose id is 2, so
 * the ids in the list show which pages were added and in what order.
 */
const pageOf = (n: number, total_pages: number, data: object[] = [{ id: n }]) => ({
  data,
  paging: { total_pages },
});

describe('ClientInvoicePage', () => {
  beforeEach(() => {
    // Only the timers and `Date` are replaced. Promises still settle by themselves, which the
    // asynchronous steps between the timers rely on.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    // Set before a page is created, because the default range is computed on construction: three
    // months back from 2026-05-15 gives 2026-02-15.
    vi.setSystemTime(new Date('2026-05-15T15:00:00'));
  });
  // The real timers come back even when a test fails, and resetting the test bed destroys the page
  // along with its subscriptions.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('asks for page 1 of the last three months 500 ms after opening, and pages up to the last', async () => {
    const { page, http } = open();
    // Stops one millisecond short of the wait to show that nothing is sent early; the next
    // millisecond releases the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(http.match(() => true)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(url('2026-02-15', '2026-05-15', 1)).flush(pageOf(1, 3));
    const done = vi.fn();
    page.fetchNextPage(done);
    await vi.advanceTimersByTimeAsync(500);
    http.expectOne(url('2026-02-15', '2026-05-15', 2)).flush(pageOf(2, 3));
    page.fetchNextPage(done);
    await vi.advanceTimersByTimeAsync(500);
    http.expectOne(url('2026-02-15', '2026-05-15', 3)).flush(pageOf(3, 3));
    expect(page.hasNextPage).toBe(false);
    expect(page.list.map((i) => i.id)).toEqual([1, 2, 3]);
    // The last page is already loaded, so this third call sends nothing, as `verify` confirms, yet
    // it still calls `done`. Two answered pages plus this call make the three calls expected
    // below.
    page.fetchNextPage(done);
    await vi.advanceTimersByTimeAsync(1000);
    http.verify();
    expect(done).toHaveBeenCalledTimes(3);
  });

  it('two date changes within 500 ms ask once, for the final range', async () => {
    const { page, http } = open();
    await vi.advanceTimersByTimeAsync(500);
    http.expectOne(url('2026-02-15', '2026-05-15', 1)).flush(pageOf(1, 1));
    page.rangeDateControl.setValue({ fromDate: '2026-01-01', toDate: '2026-05-15' });
    await vi.advanceTimersByTimeAsync(200);
    // Comes 200 ms after the first change and restarts the wait, so the range ending 2026-05-15 is
    // never asked for.
    page.rangeDateControl.setValue({ fromDate: '2026-01-01', toDate: '2026-04-30' });
    // The old rows disappear as soon as the range changes, before the new answer arrives.
    expect(page.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    http.expectOne(url('2026-01-01', '2026-04-30', 1)).flush(pageOf(1, 1));
    http.verify();
  });

  it('cards show totals with two decimals, and the status label in its colour', async () => {
    const { fixture, http } = open();
    await vi.advanceTimersByTimeAsync(500);
    // The totals cover a numeric text, a zero and an empty text; the last two both have to read
    // `$0.00`. The third row has no status, so its card shows no label.
    http.expectOne(url('2026-02-15', '2026-05-15', 1)).flush(
      pageOf(1, 1, [
        {
          id: 1,
          invoice_number: 'INV-1',
          invoice_date: '2026-03-02',
          total: '12.5',
          status: 'full_refund',
        },
        { id: 2, invoice_number: 'INV-2', total: 0, status: 'draft' },
        { id: 3, total: '' },
      ]),
    );
    fixture.detectChanges();
    await fixture.whenStable();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('quintrel-card')];
    expect(cards.map((c) => c.querySelector('[content]')?.textContent?.trim())).toEqual([
      '$12.50',
      '$0.00',
      '$0.00',
    ]);
    expect(cards[0].querySelector('[datetime]')?.textContent?.trim()).toBe('Mar 02, 2026');
    expect(cards.map((c) => c.querySelector('[status]')?.textContent?.trim() ?? null)).toEqual([
      'Full Refund',
      'Draft',
      null,
    ]);
  });

  it('shows the name bar, the cards and "+" only once the client is selected', async () => {
    const { fixture, store, http } = open({ selected: false });
    // Reads the page afresh on each call, so the same check can run before and after the client is
    // selected.
    const shown = () => {
      const el = fixture.nativeElement as HTMLElement;
      return {
        name: el.querySelector('.client-name-bar')?.textContent?.trim() ?? null,
        add: !!el.querySelector('ion-fab-button'),
        cards: el.querySelectorAll('quintrel-card').length,
      };
    };
    await vi.advanceTimersByTimeAsync(500);
    // The list is requested with the id from the route, so it arrives although no client is
    // selected; its card is held back until one is.
    http.expectOne(url('2026-02-15', '2026-05-15', 1)).flush(pageOf(1, 1));
    fixture.detectChanges();
    expect(shown()).toEqual({ name: null, add: false, cards: 0 });
    patchModel(store, 'client', { selectedClient: { id: 3, name: 'Cedar Creek' } });
    fixture.detectChanges();
    expect(shown()).toEqual({ name: 'Cedar Creek', add: true, cards: 1 });
  });

  it('"+" opens the client information, and a created invoice is opened', async () => {
    const { page, store, navController, showFullHeightModal } = open();
    page.onAdd();
    // The modal class comes from an asynchronous loader, so the call to the modal service happens
    // some time after `onAdd` returns.
    await vi.waitFor(() => expect(showFullHeightModal).toHaveBeenCalledWith(ClientInformation));
    store.dispatch(new CreateInvoiceSuccess({ id: 41 }));
    expect(navController.navigateForward).toHaveBeenCalledWith(['/invoice', 41]);
    // Without a selected client nothing opens.
    patchModel(store, 'client', { selectedClient: undefined });
    // The count stays at 1, from invoice 41; invoice 42 is ignored because the selection was
    // cleared.
    page.onInvoiceSelected({ id: 42 });
    expect(navController.navigateForward).toHaveBeenCalledTimes(1);
  });
});
