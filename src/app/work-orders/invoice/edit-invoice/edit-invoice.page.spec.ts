/*
 * Runs the edit page against a real store and a mocked HTTP back end, while the modals, the
 * navigation and the bundle opener are replaced by mocks. A case usually calls the page or types
 * into a card, answers the expected requests in order and then checks the rows, the overlay or the
 * result handed to a modal. Where a modal would save, the case takes the save callback out of the
 * mock's last call and runs it itself. Timers are fake, so the wait after typing is stepped
 * through by hand.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerInOrder } from '../../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { ModalService } from '../../../core/services/modal.service';
import { BundleState } from '../../../store-scheduling/bundle/bundle.state';
import { InvoiceRecord } from '../../../store-scheduling/invoice/invoice.models';
import { InvoiceState } from '../../../store-scheduling/invoice/invoice.state';
import { ServiceState } from '../../../store-scheduling/service/service.state';
import { ProductLineItemModalComponent } from '../../line-items/product-line-item-modal/product-line-item-modal.component';
import { AddWorkOrderServiceBundleComponent } from '../../bundles/add-work-order-service-bundle/add-work-order-service-bundle.component';
import { ModifyBundleOpener } from '../../bundles/modify-bundle-modal/modify-bundle-opener.service';
import { DiscountComponent } from '../discount/discount.component';
import { EditInvoicePage } from './edit-invoice.page';

const LINES = 'practices/7/invoices/5/line_items';
/**
 * Products share one product_id and configuration, so only the id, the name and the quantity tell
 * them apart; request bodies for saved lines therefore carry 1 and 11.
 */
const product = (id: number, name: string, quantity: number | string = 1) => ({
  id,
  type: 'InvoiceLineItems::Product',
  product_name: name,
  product_id: 1,
  product_configuration_id: 11,
  quantity,
  discounts: [],
});
const INVOICE: InvoiceRecord = {
  id: 5,
  invoice_number: 'INV-5',
  status: 'draft',
  internal_notes: 'From the office',
  invoice_line_items: [
    product(8, 'Oxytet', 1),
    product(3, 'Oxytet', 2),
    product(4, 'Ivomax', 5),
    {
      id: 6,
      type: 'InvoiceLineItems::Service',
      service_name: 'Farm Call',
      service_id: 3,
      quantity: 1,
    },
  ],
  bundles: [
    {
      id: 40,
      bundle_id: 2,
      invoice_line_items: [
        {
          id: 41,
          type: 'InvoiceLineItems::Service',
          service_name: 'Preg Check',
          service_id: 2,
          quantity: 25,
        },
      ],
    },
  ],
  discount_total: '0.00',
};
/**
 * Without a patch the back end answers with the invoice unchanged. A patch replaces whole
 * top-level fields, so a patched list of lines would not be merged with the one above.
 */
const answer = (patch: Partial<InvoiceRecord> = {}) => ({ invoice: { ...INVOICE, ...patch } });

/**
 * Builds the page with its first request already answered, so a case sees only the requests it
 * causes itself. The modal mocks resolve at once, and the opener reports a dismissal unless a case
 * overrides it, which makes the page send nothing.
 */
function open() {
  const showLoadingModal = vi.fn(async (..._args: unknown[]) => undefined);
  const closeLoadingModal = vi.fn(async (..._args: unknown[]) => undefined);
  const popupAlert = vi.fn(async (..._args: unknown[]) => undefined);
  const showModal = vi.fn(async (..._args: unknown[]) => ({}));
  const showFullHeightModal = vi.fn(async (..._args: unknown[]) => ({}));
  const navController = { back: vi.fn() };
  const opener = {
    open: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ role: 'dismiss' })),
  };
  const store = setupStore(
    [InvoiceState, BundleState, ServiceState],
    [
      {
        provide: ModalService,
        useValue: {
          showLoadingModal,
          closeLoadingModal,
          popupAlert,
          showModal,
          showFullHeightModal,
        },
      },
      { provide: NavController, useValue: navController },
      { provide: ModifyBundleOpener, useValue: opener },
    ],
  );
  // The session, the invoice and the bundles go into the store before the page exists. The page
  // reads the bundles as a snapshot while it derives its rows, so a list set later would miss the
  // first derivation and its bundle names.
  signIn(store);
  patchModel(store, 'invoice', { selectedInvoice: INVOICE });
  patchModel(store, 'bundle', { bundles: [{ id: 2, name: 'Preg Check Visit' }] });
  const fixture = TestBed.createComponent(EditInvoicePage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // The bundles are asked for when the page opens.
  http.expectOne('practices/7/bundles').flush({ bundles: [{ id: 2, name: 'Preg Check Visit' }] });
  const modal = { showLoadingModal, closeLoadingModal, popupAlert, showModal, showFullHeightModal };
  return {
    fixture,
    page: fixture.componentInstance,
    store: store as Store,
    http,
    modal,
    navController,
    opener,
  };
}

/** The save a line modal was handed by the page. */
const saveOf = (mock: { mock: { calls: unknown[][] } }) =>
  (mock.mock.calls.at(-1)![1] as { save: (data: unknown) => Promise<unknown> }).save;

describe('EditInvoicePage', () => {
  // Fake timers must be in place before the page is created, or the wait of a card would run on
  // the real clock. Resetting the module afterwards destroys the page, so nothing of it reaches
  // the next case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('lists products by name, then id, and services with the bundle children', () => {
    const { page } = open();
    // Ivomax (4) comes before both Oxytet lines, and these two share a name, so the id decides: 3
    // before 8. Later cases rely on this order when they pick a row or card by index.
    expect(page.products().map((r) => r.id)).toEqual([4, 3, 8]);
    expect(page.products()[0].name).toBe('Ivomax');
    expect(page.services().map((r) => [r.id, r.bundle_name ?? null])).toEqual([
      [6, null],
      [41, 'Preg Check Visit'],
    ]);
  });

  describe('the quantity of a card', () => {
    const typeInto = (
      fixture: ReturnType<typeof open>['fixture'],
      cardIndex: number,
      text: string,
    ) => {
      // The inputs are looked up again for each typed text, because a refreshed invoice rebuilds
      // the cards and an element kept from before could be detached.
      const input = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>(
        'quintrel-invoice-item input',
      )[cardIndex];
      input.value = text;
      // Setting the value from code fires no event, so the card learns of the text only through
      // this one.
      input.dispatchEvent(new Event('input'));
      return input;
    };

    it.each([
      ['3 on a quantity-1 line', ['3'], 3],
      ['3, deleted and 3 again within the second', ['3', '', '3'], 3],
    ])('%s sends one change after 1000 ms, without overlay', async (_case, texts, quantity) => {
      const { fixture, modal } = open();
      // The third product card, Oxytet of quantity 1 (id 8).
      for (const text of texts) typeInto(fixture, 2, text);
      // At 999 ms no request may exist yet; the one millisecond that follows completes the wait.
      // In the second row of the table three inputs lead to a single request, with the last text
      // counting.
      await vi.advanceTimersByTimeAsync(999);
      TestBed.inject(HttpTestingController).expectNone(`${LINES}/8`);
      await vi.advanceTimersByTimeAsync(1);
      const [request] = await answerInOrder([
        { method: 'PUT', url: `${LINES}/8`, answer: answer() },
      ]);
      // The body may hold the quantity as text or as a number, so it is compared as a number.
      expect(Number(request.request.body.quantity)).toBe(quantity);
      expect(modal.showLoadingModal).not.toHaveBeenCalled();
    });

    // Card 0 is Ivomax, id 4, with quantity 5. Emptying the field and leaving it does not bring
    // the 5 back: a quantity of 1 is sent once the wait is over.
    it('a cleared field that is left ends as quantity 1', async () => {
      const { fixture } = open();
      const input = typeInto(fixture, 0, '');
      input.dispatchEvent(new Event('blur'));
      await vi.advanceTimersByTimeAsync(1000);
      const [request] = await answerInOrder([
        { method: 'PUT', url: `${LINES}/4`, answer: answer() },
      ]);
      expect(Number(request.request.body.quantity)).toBe(1);
    });

    it('0.5 sends nothing', async () => {
      const { fixture } = open();
      typeInto(fixture, 0, '0.5');
      // Twice the usual wait, so a change that was merely late would show up as well.
      await vi.advanceTimersByTimeAsync(2000);
      await answerInOrder([]);
    });
  });

  it('the product modal saves only new or changed rows through the page, with the overlay', async () => {
    const { page, modal } = open();
    page.addProduct();
    expect(modal.showFullHeightModal).toHaveBeenCalledWith(ProductLineItemModalComponent, {
      items: page.products(),
      isInvoiceLineItem: true,
      save: expect.any(Function),
    });
    // The mocked modal never calls save, so the case does it in the modal's place with rows as the
    // modal would return them.
    const save = saveOf(modal.showFullHeightModal);
    // Only unchanged saved rows: nothing is sent, and the modal may close.
    expect(await save({ products: [{ ...page.products()[0], oldQuantity: 5 }] })).toEqual({
      saved: true,
    });
    const saved = save({
      products: [
        { ...page.products()[0], oldQuantity: 5 },
        { ...page.products()[1], quantity: 4, oldQuantity: 2 },
        {
          product_id: 2,
          product_configuration_id: 21,
          quantity: 1,
          type: 'WorkOrderLineItems::Product',
        },
      ],
    });
    await answerInOrder([
      {
        method: 'PUT',
        url: `${LINES}/3`,
        body: {
          id: 3,
          product_id: 1,
          quantity: 4,
          product_configuration_id: 11,
          type: 'InvoiceLineItems::Product',
        },
        answer: answer(),
      },
      {
        method: 'POST',
        url: LINES,
        body: {
          id: undefined,
          product_id: 2,
          quantity: 1,
          product_configuration_id: 21,
          type: 'InvoiceLineItems::Product',
        },
        answer: answer({ total: '9.00' }),
      },
    ]);
    expect(await saved).toEqual({ saved: true });
    expect(modal.showLoadingModal).toHaveBeenCalledWith('Loading...');
    // The total comes from the answer to the second request, so the page shows the invoice as the
    // last saved line left it.
    expect(page.invoice()?.total).toBe('9.00');
  });

  // The modal counts in its own rows, while the save counts only the lines it sent. With an
  // unchanged row at index 0 and new rows at 1 and 2, a stop with nothing sent gives 1, and a stop
  // after one sent line gives 2.
  it.each([
    ['at the first changed row', 0, 1],
    ['after the first changed row', 1, 2],
  ])(
    'a save stopped %s tells the modal how far it got in its own rows',
    async (_case, answered, sent) => {
      const { page, modal } = open();
      page.addProduct();
      const created = { product_id: 2, product_configuration_id: 21, quantity: 1 };
      const saved = saveOf(modal.showFullHeightModal)({
        products: [
          { ...page.products()[0], oldQuantity: 5 },
          created,
          { ...created, product_configuration_id: 22 },
        ],
      });
      // The refused request follows as many accepted ones as the case asks for. The invoice is
      // read again only where no line was accepted before the refusal.
      await answerInOrder([
        ...Array.from({ length: answered }, () => ({
          method: 'POST',
          url: LINES,
          answer: answer(),
        })),
        { method: 'POST', url: LINES, fail: 422 },
        ...(answered ? [] : [{ method: 'GET', url: 'practices/7/invoices/5', answer: answer() }]),
      ]);
      expect(await saved).toEqual({ saved: false, deleted: 0, sent });
    },
  );

  it('a refused line change shows what the back end holds', async () => {
    const { page, fixture } = open();
    // The row handed over is a changed copy, so the 9 is never written into the page's own rows.
    page.changeItemQuantity({ ...page.products()[0], quantity: 9 });
    await answerInOrder([
      { method: 'PUT', url: `${LINES}/4`, fail: 422 },
      { method: 'GET', url: 'practices/7/invoices/5', answer: answer({ internal_notes: 'Kept' }) },
    ]);
    fixture.detectChanges();
    expect(page.products().map((r) => Number(r.quantity))).toEqual([5, 2, 1]);
  });

  it('keeps notes being typed over a refresh, and saves only the notes', async () => {
    const { page, store, modal, navController } = open();
    expect(page.notesControl.value).toBe('From the office');
    page.notesControl.setValue('Typed');
    // Setting a value from code leaves a control pristine, and the page protects only dirty notes,
    // so typing has to be imitated by marking it.
    page.notesControl.markAsDirty();
    patchModel(store, 'invoice', {
      selectedInvoice: { ...INVOICE, internal_notes: 'Other', total: '1.00' },
    });
    expect(page.notesControl.value).toBe('Typed');
    page.saveInvoice();
    // A refusal keeps the user on the page with the notes still dirty, which is what allows the
    // same text to be sent again below.
    await answerInOrder([{ method: 'PUT', url: 'practices/7/invoices/5', fail: 422 }]);
    expect(navController.back).not.toHaveBeenCalled();
    expect(page.notesControl.value).toBe('Typed');
    page.saveInvoice();
    // Although the store now holds other notes and a total, the body has just the id and the typed
    // notes.
    await answerInOrder([
      {
        method: 'PUT',
        url: 'practices/7/invoices/5',
        body: { id: 5, internal_notes: 'Typed' },
        answer: answer({ internal_notes: 'Typed' }),
      },
    ]);
    // One overlay for the refused attempt and one for the accepted attempt; each is closed again,
    // but only the accepted one leads back.
    expect(modal.showLoadingModal).toHaveBeenCalledTimes(2);
    expect(modal.closeLoadingModal).toHaveBeenCalledTimes(2);
    expect(navController.back).toHaveBeenCalledTimes(1);
    // Saved notes follow the invoice again.
    patchModel(store, 'invoice', { selectedInvoice: { ...INVOICE, internal_notes: 'Later' } });
    expect(page.notesControl.value).toBe('Later');
  });

  // A row with child lines is removed through one bulk request, a plain row through a request for
  // its own id.
  it.each([
    ['a line', { id: 4 }, 'DELETE', `${LINES}/4`],
    [
      'a bundle line',
      { id: 40, invoice_line_items: [{ id: 41 }, { id: 42 }] },
      'DELETE',
      `${LINES}/bulk_delete`,
    ],
  ])('removing %s asks first', async (_case, row, method, url) => {
    const { page, modal } = open();
    page.removeItem(row);
    const options = (modal.popupAlert.mock.calls[0] as unknown[])[0] as {
      title: string;
      message: string;
      okHandler: () => void;
    };
    expect([options.title, options.message]).toEqual([
      'Delete item',
      'Are you sure you want to delete this item?',
    ]);
    // Nothing may be sent while the question is still open; the deletion starts with the OK
    // handler.
    await answerInOrder([]);
    options.okHandler();
    await answerInOrder([{ method, url, answer: answer() }]);
  });

  // The view scrolls at the end of a save whatever its outcome. In the refused case the only row
  // sits at index 0 and did not go through, hence sent is 0.
  it.each([
    ['succeeds', undefined, { saved: true }],
    ['is refused', 422, { saved: false, deleted: 0, sent: 0 }],
  ])('when adding a service %s, the page scrolls to the services', async (_case, fail, result) => {
    const { page, modal } = open();
    // The spy replaces Ionic's own scrolling, so no real scroll has to happen and the call can be
    // counted.
    const scroll = vi.spyOn(page.content()!, 'scrollToPoint').mockResolvedValue(undefined);
    page.addService();
    page.addService();
    // The modal is opened twice, yet the services are requested once, because the page remembers
    // that it has asked.
    await answerInOrder([{ method: 'GET', url: 'practices/7/services', answer: { services: [] } }]);
    expect(modal.showFullHeightModal.mock.calls.map((c) => c[0])).toEqual([
      AddWorkOrderServiceBundleComponent,
      AddWorkOrderServiceBundleComponent,
    ]);
    const saved = saveOf(modal.showFullHeightModal)({
      services: [{ service_id: 4, quantity: 1, variable_pricing: true, customer_unit_price: 150 }],
    });
    await answerInOrder([
      {
        method: 'POST',
        url: LINES,
        body: {
          id: undefined,
          service_id: 4,
          quantity: 1,
          type: 'InvoiceLineItems::Service',
          variable_pricing: true,
          customer_unit_price: 150,
        },
        ...(fail ? { fail } : { answer: answer() }),
      },
      ...(fail ? [{ method: 'GET', url: 'practices/7/invoices/5', answer: answer() }] : []),
    ]);
    expect(await saved).toEqual(result);
    // The page scrolls before the result reaches the caller, so the call is already there once the
    // save has been awaited.
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll.mock.calls[0][2]).toBe(500);
  });

  it.each([
    ['saved from the modal', 'saved', { id: 40, bundle_id: 2, quantity: 2 }, 'PUT', `${LINES}/40`],
    ['deleted', 'delete', { id: 40 }, 'DELETE', `${LINES}/40`],
  ])('the bundle link opens the bundle, %s', async (_case, role, data, method, url) => {
    const { page, opener } = open();
    opener.open.mockResolvedValueOnce({ role, data });
    page.onOpenModifyBundleModal(40);
    // Lets the page continue after the awaited result of the opener; in the delete case that is
    // where its request is sent.
    await vi.advanceTimersByTimeAsync(0);
    expect(opener.open).toHaveBeenCalledWith({
      bundle: { id: 2, name: 'Preg Check Visit' },
      invoice: page.invoice(),
      bundleLineItem: page.invoice()!.bundles![0],
      disabled: false,
      save: expect.any(Function),
    });
    // The modal saves through the page and learns whether it went through.
    const saved =
      role === 'saved'
        ? (opener.open.mock.calls[0][0] as { save: (p: unknown) => Promise<boolean> }).save(data)
        : Promise.resolve(true);
    await answerInOrder([{ method, url, answer: answer() }]);
    expect(await saved).toBe(true);
    // A bundle line the invoice does not hold opens nothing.
    page.onOpenModifyBundleModal(99);
    // The opener would be called before the first await, so no flush is needed to see that the
    // count has stayed at 1.
    expect(opener.open).toHaveBeenCalledTimes(1);
  });

  // Without a row the modal gets null as its line, which stands for the invoice as a whole.
  it('opens the discount modal for a line or for the invoice', () => {
    const { page, modal } = open();
    page.showDiscount(page.products()[0]);
    page.showDiscount();
    expect(
      modal.showModal.mock.calls.map((c) => [
        c[0],
        (c[1] as unknown as { invoiceLineItem: unknown }).invoiceLineItem,
        c[2],
      ]),
    ).toEqual([
      [DiscountComponent, page.products()[0], { cssClass: 'discount-modal' }],
      [DiscountComponent, null, { cssClass: 'discount-modal' }],
    ]);
  });
});
