/*
 * Checks the invoice state by dispatching real actions and scripting the back end's replies. A
 * test seeds the invoice slice, dispatches, hands answerInOrder the expected exchanges, awaits the
 * outcome and then reads the store. The order matters: an action that sends requests cannot finish
 * until its exchanges are answered. The modal and document services are replaced by fakes, so
 * overlays and downloads are checked as calls. Most answers carry a tag in `notes`, which shows
 * which reply ended up as the selection.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Exchange,
  answerInOrder,
  fakeModalService,
  outcome,
} from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  AddInvoiceDiscount,
  AddLineItemDiscount,
  AddUpdateInvoiceLineItems,
  AddVariableInvoiceDiscount,
  AddVariableLineItemDiscount,
  ChangeInvoiceDiscount,
  ChangeLineItemDiscount,
  ChangeVariableInvoiceDiscount,
  ChangeVariableLineItemDiscount,
  CreateInvoice,
  CreateInvoiceSuccess,
  DeleteBundleItem,
  DeleteInvoice,
  DeleteInvoiceLineItem,
  FinalizeInvoice,
  GetInvoiceDetails,
  GetInvoices,
  PrintInvoice,
  RemoveInvoiceDiscount,
  RemoveLineItemDiscount,
  SetSelectedInvoice,
  UpdateInvoice,
  VoidInvoice,
} from './invoice.actions';
import { InvoiceDocumentService } from '../../core/services/invoice-document.service';
import {
  INVOICE_STATE_DEFAULTS,
  InvoiceLinesNotSavedError,
  InvoiceRecord,
  InvoiceStateModel,
} from './invoice.models';
import { InvoiceSelectors } from './invoice.selectors';
import { InvoiceState } from './invoice.state';

const API = 'practices/7/invoices';
/**
 * The patch is spread last, so it can override the id and the 'draft' status as well as add
 * fields.
 */
const inv = (id: number, patch: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  id,
  status: 'draft',
  ...patch,
});
/** The back end's answer: the whole invoice, tagged so a test can tell answers apart. */
const answer = (tag: string, id = 5) => ({ invoice: inv(id, { notes: tag }) });

describe('InvoiceState', () => {
  let store: Store;
  let modal: ReturnType<typeof fakeModalService>['modal'];
  // Created once for the whole suite because the provider in the setup refers to it; its calls are
  // cleared before each test.
  const download = vi.fn();

  // Overwrites the invoice slice with the defaults plus the patch, without running an action. The
  // other slices are copied over, so the sign-in done in the setup survives.
  const seed = (patch: Partial<InvoiceStateModel>) =>
    store.reset({ ...store.snapshot(), invoice: { ...INVOICE_STATE_DEFAULTS, ...patch } });
  const model = (): InvoiceStateModel => store.selectSnapshot((s) => s.invoice);
  // Undefined when nothing is selected, so a lost selection fails a tag check too.
  const selectedTag = () => store.selectSnapshot(InvoiceSelectors.getSelectedInvoice)?.notes;

  beforeEach(() => {
    download.mockReset();
    // A new fake per test keeps overlay call counts from leaking into the next one, which matters
    // for the exactly-once checks.
    const fake = fakeModalService();
    modal = fake.modal;
    store = setupStore(
      [InvoiceState],
      [fake.provider, { provide: InvoiceDocumentService, useValue: { download } }],
    );
    // User id 42 is what the create test expects in the request body.
    signIn(store, { user: { id: 42, first_name: 'Ada', last_name: 'Vet', role: 'veterinarian' } });
  });

  describe('queries and selection', () => {
    // The null `client_ids` must not appear in the query, while `paginate=false` is added to it.
    // Of the answer, just the `data` array reaches the state.
    it('lists invoices of the second root without paging and keeps their data', async () => {
      const done = outcome(store.dispatch(new GetInvoices({ status: 'draft', client_ids: null })));
      await answerInOrder([
        {
          method: 'GET',
          url: `https://api.test/api/internal/v2/${API}?status=draft&paginate=false`,
          answer: { data: [inv(1), inv(2)], paging: { total_pages: 1 } },
        },
      ]);
      expect(await done).toEqual({ ok: true });
      expect(model().invoices.map((i) => i.id)).toEqual([1, 2]);
    });

    // Three top-level cases: '2.50' becomes 2.5, the number 3 stays, and 'n/a' stays text because
    // Number() gives NaN for it. The line inside the bundle keeps '2.50', since the conversion
    // maps the invoice's own lines and does not descend into bundles.
    it('turns top-level quantities into numbers and leaves bundle lines as answered', async () => {
      const done = outcome(store.dispatch(new GetInvoiceDetails(5)));
      await answerInOrder([
        {
          method: 'GET',
          url: `${API}/5`,
          answer: {
            invoice: inv(5, {
              invoice_line_items: [
                { id: 1, quantity: '2.50' },
                { id: 2, quantity: 3 },
                { id: 3, quantity: 'n/a' },
              ],
              bundles: [{ id: 9, invoice_line_items: [{ id: 4, quantity: '2.50' }] }],
            }),
          },
        },
      ]);
      await done;
      const selected = store.selectSnapshot(InvoiceSelectors.getFormattedInvoice)!;
      expect(selected.invoice_line_items!.map((l) => l.quantity)).toEqual([2.5, 3, 'n/a']);
      expect(selected.bundles![0].invoice_line_items![0].quantity).toBe('2.50');
    });

    // The text id '2' has to find invoice 2, so ids are matched across types. An id that is not
    // listed clears the selection just as a missing id does.
    it.each([
      ['an id in the list', 2, 2],
      ['the same id as text', '2', 2],
      ['an id not in the list', 9, undefined],
      ['no id', undefined, undefined],
    ])('SetSelectedInvoice with %s', (_case, id, expected) => {
      // Invoice 1 starts out selected, so an undefined result proves the old selection was cleared
      // and not merely never set.
      seed({ invoices: [inv(1), inv(2)], selectedInvoice: inv(1) });
      // No request is involved, so the selection can be read straight after the dispatch without
      // awaiting.
      store.dispatch(new SetSelectedInvoice(id));
      expect(store.selectSnapshot(InvoiceSelectors.getSelectedInvoice)?.id).toBe(expected);
    });
  });

  describe('create, update, finalize, delete', () => {
    it('creates a draft for the signed-in user, whatever the caller sent, and announces it', async () => {
      const announced: unknown[] = [];
      // The action stream does not replay, so the subscription has to exist before the dispatch or
      // the announcement would be missed.
      TestBed.inject(Actions)
        .pipe(ofActionDispatched(CreateInvoiceSuccess))
        .subscribe((a) => announced.push(a.item));
      seed({ invoices: [inv(1)] });
      const done = outcome(
        store.dispatch(
          new CreateInvoice({ client_id: 3, user_id: 99, status: 'finalized', notes: 'x' }),
        ),
      );
      // The caller's user 99 becomes 42 and 'finalized' becomes 'draft', while `client_id` and
      // `notes` pass through. The answered invoice 8 is appended to the list and selected.
      await answerInOrder([
        {
          method: 'POST',
          url: API,
          body: { client_id: 3, user_id: 42, status: 'draft', notes: 'x' },
          answer: { invoice: inv(8, { client_id: 3 }) },
        },
      ]);
      expect(await done).toEqual({ ok: true });
      expect(model().invoices.map((i) => i.id)).toEqual([1, 8]);
      expect(model().selectedInvoice?.id).toBe(8);
      // The announced item equals the answer, not the input: it has id 8 and lacks the caller's
      // notes.
      expect(announced).toEqual([inv(8, { client_id: 3 })]);
    });

    // The list is still the empty default after the 422, so no provisional invoice was put in
    // before the answer.
    it('a failed create stores and announces nothing', async () => {
      const announced = vi.fn();
      TestBed.inject(Actions).pipe(ofActionDispatched(CreateInvoiceSuccess)).subscribe(announced);
      const done = outcome(store.dispatch(new CreateInvoice({ client_id: 3 })));
      await answerInOrder([{ method: 'POST', url: API, fail: 422 }]);
      expect((await done).ok).toBe(false);
      expect(model().invoices).toEqual([]);
      expect(announced).not.toHaveBeenCalled();
    });

    // The flag tells whether the invoice is in the seeded list; the last column holds the fields
    // answered besides the id. Answers are partial on purpose, so that merging and replacing give
    // different results.
    it.each([
      [
        'update of a listed invoice',
        () => new UpdateInvoice(inv(2, { notes: 'n' })),
        'PUT',
        `${API}/2`,
        true,
        { notes: 'new' },
      ],
      [
        'update of an unlisted invoice',
        () => new UpdateInvoice(inv(4)),
        'PUT',
        `${API}/4`,
        false,
        { notes: 'new' },
      ],
      [
        'finalize of a listed invoice',
        () => new FinalizeInvoice(2),
        'POST',
        `${API}/2/finalize`,
        true,
        { status: 'finalized', extra: 1 },
      ],
      [
        'finalize of an unlisted invoice',
        () => new FinalizeInvoice(4),
        'POST',
        `${API}/4/finalize`,
        false,
        { status: 'finalized' },
      ],
    ])('%s', async (_case, action, method, url, listed, fields) => {
      // Invoice 2 is seeded and 4 is not, matching the ids used in the table's actions and URLs.
      const id = listed ? 2 : 4;
      seed({ invoices: [inv(1), inv(2, { client_id: 3 })] });
      const done = outcome(store.dispatch(action()));
      await answerInOrder([{ method, url, answer: { invoice: { id, ...fields } } }]);
      await done;
      // The selection is the answer alone, even where the list entry is merged: finalizing invoice
      // 2 selects a record without `client_id`.
      expect(model().selectedInvoice).toEqual({ id, ...fields });
      const entry = model().invoices.find((i) => i.id === 2)!;
      // An unlisted invoice must not be added to the list. A listed one depends on the method:
      // finalize (POST) keeps `client_id: 3` under the answered fields, whereas update (PUT) drops
      // it because the answer replaces the entry.
      if (!listed) expect(model().invoices).toEqual([inv(1), inv(2, { client_id: 3 })]);
      else if (method === 'POST') expect(entry).toEqual({ ...inv(2, { client_id: 3 }), ...fields });
      else expect(entry).toEqual({ id: 2, ...fields });
    });

    // The deleted invoice is also the selected one, and it stays selected; a caller that wants it
    // gone has to clear the selection itself.
    it('deletes an invoice from the list and keeps the selection', async () => {
      seed({ invoices: [inv(1), inv(2)], selectedInvoice: inv(2) });
      const done = outcome(store.dispatch(new DeleteInvoice(2)));
      await answerInOrder([{ method: 'DELETE', url: `${API}/2`, answer: { success: true } }]);
      await done;
      expect(model().invoices).toEqual([inv(1)]);
      expect(model().selectedInvoice?.id).toBe(2);
    });
  });

  describe('lines', () => {
    const LINES = `${API}/5/line_items`;
    // The first line has an id and is therefore sent as PUT to its own URL; the other two have
    // none and are sent as POST to the collection.
    const lines = [
      { id: 11, product_id: 1, quantity: 2, type: 'InvoiceLineItems::Product' },
      { service_id: 4, quantity: 1, type: 'InvoiceLineItems::Service' },
      { product_id: 2, quantity: 1, type: 'InvoiceLineItems::Product' },
    ];
    // The last column: how many lines a stopped save reports as gone through.
    const cases: [string, Exchange[], string | undefined, boolean, number?][] = [
      [
        'all lines saved: one at a time, the last answer selected',
        [
          { method: 'PUT', url: `${LINES}/11`, body: lines[0], answer: answer('first') },
          { method: 'POST', url: LINES, body: lines[1], answer: answer('second') },
          { method: 'POST', url: LINES, body: lines[2], answer: answer('third') },
        ],
        'third',
        true,
      ],
      [
        'the second fails: the third is not sent, the first answer is selected',
        [
          { method: 'PUT', url: `${LINES}/11`, answer: answer('first') },
          { method: 'POST', url: LINES, fail: 500 },
        ],
        'first',
        false,
        1,
      ],
      [
        'the first fails: the invoice is fetched again and selected',
        [
          { method: 'PUT', url: `${LINES}/11`, fail: 500 },
          { method: 'GET', url: `${API}/5`, answer: answer('fetched') },
        ],
        'fetched',
        false,
        0,
      ],
      [
        'the first fails and so does the fetch: the selection stays',
        [
          { method: 'PUT', url: `${LINES}/11`, fail: 500 },
          { method: 'GET', url: `${API}/5`, fail: 500 },
        ],
        'before',
        false,
        0,
      ],
    ];
    // `sent` is left out of the successful case, as it is read just for failures. It counts lines
    // that went through: 1 when the second of three fails, 0 when the first does. With 0 there is
    // no answer to select, hence the extra GET in those cases.
    it.each(cases)('%s', async (_case, steps, selected, ok, sent) => {
      seed({ selectedInvoice: inv(5, { notes: 'before' }) });
      const done = outcome(store.dispatch(new AddUpdateInvoiceLineItems(lines)));
      await answerInOrder(steps);
      const result = await done;
      expect(result.ok).toBe(ok);
      if (!result.ok) {
        // Even when the refetch fails as well, the caller gets the line error with its count and
        // not the error of the GET.
        expect(result.error).toBeInstanceOf(InvoiceLinesNotSavedError);
        expect(result.error).toMatchObject({ sent });
      }
      expect(selectedTag()).toBe(selected);
      // One overlay spans the whole sequence, however many requests it takes, and it is closed
      // after a failure too.
      expect(modal.showLoadingModal).toHaveBeenCalledExactlyOnceWith('Loading...');
      expect(modal.closeLoadingModal).toHaveBeenCalledTimes(1);
    });

    // Both calls are checked, because closing an overlay this action did not open could end one
    // shown by a caller.
    it('shows and closes no overlay when asked not to', async () => {
      seed({ selectedInvoice: inv(5) });
      const done = outcome(store.dispatch(new AddUpdateInvoiceLineItems([lines[0]], false)));
      await answerInOrder([{ method: 'PUT', url: `${LINES}/11`, answer: answer('one') }]);
      await done;
      expect(selectedTag()).toBe('one');
      expect(modal.showLoadingModal).not.toHaveBeenCalled();
      expect(modal.closeLoadingModal).not.toHaveBeenCalled();
    });

    // Nothing is seeded, so getParentId falls back to 0 and that id appears in the URL. The action
    // still succeeds if the back end answers.
    it('sends lines to parent 0 when no invoice is selected', async () => {
      const done = outcome(store.dispatch(new AddUpdateInvoiceLineItems([lines[1]], false)));
      await answerInOrder([{ method: 'POST', url: `${API}/0/line_items`, answer: answer('x', 0) }]);
      expect((await done).ok).toBe(true);
    });

    // A bundle goes out as one bulk request with its ids in the body, so there is a single answer
    // to select.
    it.each([
      ['one line', () => new DeleteInvoiceLineItem(11), 'DELETE', `${LINES}/11`, undefined],
      [
        'a bundle with its lines',
        () => new DeleteBundleItem([11, 12]),
        'DELETE',
        `${LINES}/bulk_delete`,
        { ids: [11, 12] },
      ],
    ])('deleting %s selects the answer', async (_case, action, method, url, body) => {
      seed({ selectedInvoice: inv(5) });
      const done = outcome(store.dispatch(action()));
      // The body is spread in just for the bundle; the single-line step states no expectation
      // about one.
      await answerInOrder([{ method, url, ...(body ? { body } : {}), answer: answer('after') }]);
      await done;
      expect(selectedTag()).toBe('after');
    });
  });

  describe('discounts', () => {
    const LINE = `${API}/5/line_items/31`;
    const fixed = { discount_id: 2, invoice_id: 5, invoice_line_item_id: 31 };
    const old = { discount_id: 1, invoice_id: 5, invoice_line_item_id: 31 };
    const variable = {
      discount_id: 3,
      invoice_id: 5,
      invoice_line_item_id: 31,
      discount_amount: 12.5,
    };
    // The line id is missing here because it travels in the URL, and the entered 12.5 appears in
    // both amount fields.
    const variableBody = {
      invoice_id: 5,
      discount_id: 3,
      discount_amount: 12.5,
      discount_applied: 12.5,
    };
    // The amount is text on purpose: '7.25' must reach both amount fields unconverted.
    const wholeVariable = { discount_id: 3, invoice_id: 5, discount_amount: '7.25' };

    // Each row holds the action's name, a factory and the exchanges it must cause, in order.
    // Factories give every test a new action, since some rows are used by three tests. Removals
    // carry no discount id, which is why RemoveLineItemDiscount works with a null one. For
    // whole-invoice discounts the invoice id is in the URL and not in the body.
    const sequences: [string, () => object, Exchange[]][] = [
      [
        'AddLineItemDiscount',
        () => new AddLineItemDiscount(fixed),
        [{ method: 'POST', url: `${LINE}/add_discount`, body: fixed }],
      ],
      [
        'ChangeLineItemDiscount',
        () => new ChangeLineItemDiscount(fixed, old),
        [
          { method: 'DELETE', url: `${LINE}/remove_discount` },
          { method: 'POST', url: `${LINE}/add_discount`, body: fixed },
        ],
      ],
      [
        'RemoveLineItemDiscount',
        () => new RemoveLineItemDiscount({ ...old, discount_id: null }),
        [{ method: 'DELETE', url: `${LINE}/remove_discount` }],
      ],
      [
        'AddVariableLineItemDiscount',
        () => new AddVariableLineItemDiscount(variable),
        [{ method: 'POST', url: `${LINE}/add_variable_discount`, body: variableBody }],
      ],
      [
        'ChangeVariableLineItemDiscount',
        () => new ChangeVariableLineItemDiscount(variable, old),
        [
          { method: 'DELETE', url: `${LINE}/remove_discount` },
          { method: 'POST', url: `${LINE}/add_variable_discount`, body: variableBody },
        ],
      ],
      [
        'AddInvoiceDiscount',
        () => new AddInvoiceDiscount({ discount_id: 2, invoice_id: 5, invoice_line_item_id: null }),
        [{ method: 'POST', url: `${API}/5/add_discount`, body: { discount_id: 2 } }],
      ],
      [
        'ChangeInvoiceDiscount',
        () =>
          new ChangeInvoiceDiscount({ discount_id: 2, invoice_id: 5, invoice_line_item_id: null }),
        [
          { method: 'DELETE', url: `${API}/5/remove_discount` },
          { method: 'POST', url: `${API}/5/add_discount`, body: { discount_id: 2 } },
        ],
      ],
      [
        'RemoveInvoiceDiscount',
        () => new RemoveInvoiceDiscount(5),
        [{ method: 'DELETE', url: `${API}/5/remove_discount` }],
      ],
      [
        'AddVariableInvoiceDiscount',
        () => new AddVariableInvoiceDiscount(wholeVariable),
        [
          {
            method: 'POST',
            url: `${API}/5/add_variable_discount`,
            body: { discount_id: 3, discount_amount: '7.25', discount_applied: '7.25' },
          },
        ],
      ],
      [
        'ChangeVariableInvoiceDiscount',
        () => new ChangeVariableInvoiceDiscount(wholeVariable),
        [
          { method: 'DELETE', url: `${API}/5/remove_discount` },
          {
            method: 'POST',
            url: `${API}/5/add_variable_discount`,
            body: { discount_id: 3, discount_amount: '7.25', discount_applied: '7.25' },
          },
        ],
      ],
    ];

    it.each(sequences)(
      '%s sends its requests in order and selects the last answer',
      async (_n, action, steps) => {
        seed({ selectedInvoice: inv(5, { notes: 'before' }) });
        const done = outcome(store.dispatch(action()));
        // Answers are numbered by position, so a change with two requests must end on 'answer 2';
        // stopping at the removal's reply would show 'answer 1'.
        await answerInOrder(steps.map((s, i) => ({ ...s, answer: answer(`answer ${i + 1}`) })));
        expect(await done).toEqual({ ok: true });
        expect(selectedTag()).toBe(`answer ${steps.length}`);
      },
    );

    // Rows with two exchanges are the four Change actions, a removal followed by an addition. A
    // single-request action given a second exchange would drop out of this filter's meaning, so
    // keep the length check in step with the table.
    const changes = sequences.filter(([, , steps]) => steps.length === 2);

    it.each(changes)(
      '%s: a failed removal adds nothing and keeps the selection',
      async (_n, action, steps) => {
        seed({ selectedInvoice: inv(5, { notes: 'before' }) });
        const done = outcome(store.dispatch(action()));
        // Just the removal is scripted: the addition must not be sent once it has failed, or the
        // old and new discounts could both apply.
        await answerInOrder([{ ...steps[0], fail: 500 }]);
        expect((await done).ok).toBe(false);
        expect(selectedTag()).toBe('before');
      },
    );

    it.each(changes)(
      '%s: a failed addition shows the invoice as the removal left it',
      async (_n, action, steps) => {
        seed({ selectedInvoice: inv(5, { notes: 'before' }) });
        const done = outcome(store.dispatch(action()));
        // The removal has already taken effect on the back end when the addition fails with 422.
        // Its answer must therefore be selected, or the screen would go on showing a discount that
        // is gone.
        await answerInOrder([
          { ...steps[0], answer: answer('without discount') },
          { ...steps[1], fail: 422 },
        ]);
        expect((await done).ok).toBe(false);
        expect(selectedTag()).toBe('without discount');
      },
    );
  });

  describe('print and void', () => {
    // Printing takes a POST for the link, the download, and a GET for the invoice. The fetched
    // record replaces the listed entry as well, so 'old' becomes 'printed' in both places.
    it('downloads the document, then fetches and selects the invoice', async () => {
      seed({ invoices: [inv(5, { notes: 'old' })] });
      const done = outcome(store.dispatch(new PrintInvoice(5, 'INV-0005')));
      await answerInOrder([
        {
          method: 'POST',
          url: `${API}/5/print`,
          body: {},
          answer: { url: 'https://files.test/5.pdf' },
        },
        { method: 'GET', url: `${API}/5`, answer: answer('printed') },
      ]);
      expect(await done).toEqual({ ok: true });
      expect(download).toHaveBeenCalledExactlyOnceWith('https://files.test/5.pdf', 'INV-0005.pdf');
      expect(selectedTag()).toBe('printed');
      expect(model().invoices).toEqual([inv(5, { notes: 'printed' })]);
    });

    // The POST is the sole exchange, and the action still ends as a success, so a caller cannot
    // tell from the outcome that no file came.
    it('an empty link downloads nothing and fetches nothing', async () => {
      const done = outcome(store.dispatch(new PrintInvoice(5, 'INV-0005')));
      await answerInOrder([{ method: 'POST', url: `${API}/5/print`, answer: { url: '' } }]);
      expect(await done).toEqual({ ok: true });
      expect(download).not.toHaveBeenCalled();
    });

    // Invoice 5 is selected in both cases. Voiding 6 changes its list entry but must leave the
    // selected status at 'draft'.
    it.each([
      ['the selected invoice', 5, 'voided'],
      ['another invoice than the selected one', 6, 'draft'],
    ])('voiding %s', async (_case, id, selectedStatus) => {
      seed({ invoices: [inv(5), inv(6)], selectedInvoice: inv(5) });
      const done = outcome(
        store.dispatch(new VoidInvoice({ id, void_reason: 'dup', void_notes: 'n' })),
      );
      // The id goes in the URL and the reason and notes in the body. The answer holds no invoice,
      // so the 'voided' status seen below is set by the state itself.
      await answerInOrder([
        {
          method: 'DELETE',
          url: `${API}/${id}/void`,
          body: { void_reason: 'dup', void_notes: 'n' },
          answer: { success: true },
        },
      ]);
      await done;
      expect(model().invoices.map((i) => [i.id, i.status])).toEqual([
        [5, id === 5 ? 'voided' : 'draft'],
        [6, id === 6 ? 'voided' : 'draft'],
      ]);
      expect(model().selectedInvoice?.status).toBe(selectedStatus);
    });

    // Invoice 5 is neither listed nor selected: voiding it must not add an entry, touch invoice 6
    // or build a selection out of nothing.
    it('voiding with nothing selected or listed changes nothing else', async () => {
      seed({ invoices: [inv(6)] });
      const done = outcome(store.dispatch(new VoidInvoice({ id: 5 })));
      await answerInOrder([{ method: 'DELETE', url: `${API}/5/void`, answer: {} }]);
      await done;
      expect(model().invoices).toEqual([inv(6)]);
      expect(model().selectedInvoice).toBeNull();
    });
  });
});
