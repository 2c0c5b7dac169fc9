/*
 * Tests the client state through a real store, with the HTTP layer and the loading overlay
 * replaced by test doubles. A test patches the slice, dispatches, checks the request that went
 * out, flushes an answer and then compares the slice or a selector. The promise of a dispatch is
 * taken before the flush and awaited after it; awaited earlier it would never settle. What matters
 * throughout is which of the list, the selected client and the form client a change reaches.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeModalService } from '../../../testing/action-testing';
import { schedulingStore } from '../../../testing/scheduling-store';
import { patchModel } from '../../../testing/store-testing';
import {
  ClientUnpaidInvoices,
  CreateClient,
  DeleteClient,
  GetClientDetail,
  GetClientScheduledEvents,
  QueryAppClients,
  QueryClients,
  SelectClientInForm,
  UpdateClient,
  UpdateClientMessage,
  UpdateClientStatus,
} from './client.actions';
import { ClientSelectors } from './client.selectors';
import { ClientState, ClientStateModel } from './client.state';

const CLIENTS = 'practices/7/clients';
const addresses = [{ address_type: 'service_address', address: '12 Mill Rd', city: 'Ames' }];
/**
 * One new contact and one existing contact marked for removal; both must arrive in the body
 * unchanged.
 */
const contacts = [
  { first_name: 'Jo', last_name: 'Reed', phone: '5550101' },
  { id: 4, _destroy: true },
];

describe('ClientState', () => {
  let store: Store;
  let http: HttpTestingController;
  let modal: ReturnType<typeof fakeModalService>['modal'];
  // Reads the slice anew on each call, so it shows the state after the latest dispatch.
  const model = (): ClientStateModel => store.snapshot().client;

  // The parentheses make this an assignment to the three variables above instead of a function
  // body, giving each test a new store.
  beforeEach(() => ({ store, http, modal } = schedulingStore()));
  // Fails a test that leaves a request it hasn't matched, so an unexpected extra call can't go
  // unnoticed.
  afterEach(() => http.verify());

  describe('create and update with nested contacts and addresses', () => {
    const rows = [
      {
        name: 'create',
        // A function, so that each of the two tests using this row dispatches a new action.
        action: () =>
          new CreateClient({ name: 'Oak Ranch', status: 'active' }, addresses, contacts),
        method: 'POST',
        url: CLIENTS,
        text: 'Adding client...',
      },
      {
        name: 'update',
        action: () => new UpdateClient({ id: 5, name: 'Oak Ranch' }, addresses, contacts),
        method: 'PUT',
        url: `${CLIENTS}/5`,
        text: 'Updating client...',
      },
    ];

    it.each(rows)(
      '$name sends one body with the nested lists and selects the answer',
      async (row) => {
        // The list holds only client 1. The answer with id 5 must become the selected client
        // without being added here.
        patchModel(store, 'client', { clients: [{ id: 1, name: 'Other' }] });
        const done = store.dispatch(row.action()).toPromise();
        const req = http.expectOne(row.url);
        expect(req.request.method).toBe(row.method);
        // `toMatchObject` allows further fields in the body, such as the status or the id, which
        // differ between the two rows.
        expect(req.request.body).toMatchObject({
          name: 'Oak Ranch',
          client_addresses_attributes: addresses,
          client_contacts_attributes: contacts,
        });
        // Checked before the flush, as the overlay must be up while the request is still open.
        expect(modal.showLoadingModal).toHaveBeenCalledWith(row.text);
        req.flush({ client: { id: 5, name: 'Oak Ranch' } });
        await done;
        expect(model().selectedClient).toEqual({ id: 5, name: 'Oak Ranch' });
        expect(model().clients).toEqual([{ id: 1, name: 'Other' }]);
        expect(modal.closeLoadingModal).toHaveBeenCalledTimes(1);
      },
    );

    // A refused save must reach the caller as a rejected dispatch, take the overlay down once and
    // keep the former selection.
    it.each(rows)('$name that fails closes the overlay and fails the action', async (row) => {
      patchModel(store, 'client', { selectedClient: { id: 2, name: 'Kept' } });
      const done = store.dispatch(row.action()).toPromise();
      http
        .expectOne(row.url)
        .flush({ message: 'Name taken' }, { status: 422, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 422 });
      expect(modal.closeLoadingModal).toHaveBeenCalledTimes(1);
      expect(model().selectedClient).toEqual({ id: 2, name: 'Kept' });
    });
  });

  it('the client tab applies only the newest of two queries', async () => {
    // This dispatch isn't awaited, because its request is cancelled and gets no answer.
    void store.dispatch(new QueryAppClients({ query: 'o', page: 1 }));
    const older = http.expectOne((r) => r.url === CLIENTS && r.params.get('query') === 'o');
    const newer = store.dispatch(new QueryAppClients({ query: 'oak', page: 1 })).toPromise();
    const newest = http.expectOne((r) => r.url === CLIENTS && r.params.get('query') === 'oak');
    // The second dispatch unsubscribes from the first request, so its answer could no longer
    // overwrite the newer one.
    expect(older.cancelled).toBe(true);
    newest.flush({ clients: [{ id: 5, name: 'Oak Ranch' }], total: 1 });
    await newer;
    expect(model().appClients).toEqual([{ id: 5, name: 'Oak Ranch' }]);
    expect(store.selectSnapshot(ClientSelectors.getTotalClients)).toBe(1);

    // The list query shares the total.
    const list = store.dispatch(new QueryClients({ page: 1 })).toPromise();
    http.expectOne((r) => r.url === CLIENTS).flush({ clients: [], total: 40 });
    await list;
    expect(store.selectSnapshot(ClientSelectors.getTotalClients)).toBe(40);
  });

  // Client 9 isn't in the list. Its detail fills `selectedClient` and copies its
  // `custom_questions` into the slice's own question list, while the list keeps its single entry.
  it('a client detail not in the list selects it and its questions without growing the list', async () => {
    patchModel(store, 'client', { clients: [{ id: 1, name: 'A' }] });
    const done = store.dispatch(new GetClientDetail(9)).toPromise();
    http
      .expectOne(`${CLIENTS}/9`)
      .flush({ client: { id: 9, name: 'B', custom_questions: [{ id: 3 }] } });
    await done;
    expect(model()).toMatchObject({
      clients: [{ id: 1, name: 'A' }],
      selectedClient: { id: 9, name: 'B' },
      clientCustomQuestions: [{ id: 3 }],
    });
  });

  describe('client of a form', () => {
    // Runs after the outer `beforeEach`, so it patches the new store of each test.
    beforeEach(() => patchModel(store, 'client', { selectedClient: { id: 5, name: 'Oak' } }));

    it.each([
      ['the selected client without a request', 5, { id: 5, name: 'Oak' }],
      ['nothing for no id', 0, undefined],
      ['nothing for null', null, undefined],
    ])('takes %s', (_name, id, expected) => {
      // A former choice is set first, so a handler that did nothing would leave id 1 and fail the
      // comparison.
      patchModel(store, 'client', { formSelectedClient: { id: 1 } });
      store.dispatch(new SelectClientInForm(id));
      // The selected client is reused, and an id of 0 or null needs no lookup, so no request may
      // go out.
      http.expectNone(() => true);
      expect(store.selectSnapshot(ClientSelectors.getFormSelectedClient)).toEqual(expected);
    });

    it('loads another client, and a later choice wins over an earlier answer', async () => {
      void store.dispatch(new SelectClientInForm(8));
      const late = http.expectOne(`${CLIENTS}/8`);
      // Choosing null sends no request of its own, yet it must still cancel the pending load of
      // client 8; otherwise that answer would fill the form again.
      store.dispatch(new SelectClientInForm(null));
      expect(late.cancelled).toBe(true);
      expect(store.selectSnapshot(ClientSelectors.getFormSelectedClient)).toBeUndefined();
    });
  });

  describe('scheduled occurrences of a client', () => {
    // Builds an occurrence whose own start and end may lie on another day than the record that
    // lists it. A work order is added only on request, with id 91 for occurrence 1.
    const occ = (id: number, start: string, end: string, workOrder = false) => ({
      id,
      name: `Visit ${id}`,
      event_start: start,
      event_end: end,
      ...(workOrder ? { work_order: { id: 90 + id } } : {}),
    });
    // Covers three cases: an event from February listed on 5 March, a day without occurrences,
    // which adds nothing, and an event that runs across midnight.
    const days = [
      {
        date: '2025-03-05',
        occurrences: [
          occ(1, '2025-02-26T09:30:00', '2025-02-26T10:00:00', true),
          occ(2, '2025-03-05T08:00:00', '2025-03-05T08:30:00'),
        ],
      },
      { date: '2025-03-06' },
      { date: '2025-03-12', occurrences: [occ(3, '2025-02-26T22:00:00', '2025-02-27T01:00:00')] },
    ];

    it('places each occurrence on its day and orders them latest first', async () => {
      const done = store
        .dispatch(new GetClientScheduledEvents(5, '2025-03-01', '2025-03-31'))
        .toPromise();
      const req = http.expectOne((r) => r.url === 'practices/7/events');
      // The keys are sorted so that the test doesn't depend on the order in which the parameters
      // were added.
      expect(req.request.params.keys().sort()).toEqual(['client_id', 'end_date', 'start_date']);
      expect(req.request.params.get('start_date')).toBe('2025-03-01');
      req.flush({ events: days });
      await done;
      const stored = store.selectSnapshot(ClientState.getClientScheduledEvents);
      // Months count from 0, so 2 is March. Visit 1 keeps its 09:30 but moves from 26 February to
      // the 5 March of its record, and `date` is that day at 00:00.
      expect(stored.map((e) => [e.id, e.title, e.start, e.date])).toEqual([
        [1, 'Visit 1', new Date(2025, 2, 5, 9, 30), new Date(2025, 2, 5)],
        [2, 'Visit 2', new Date(2025, 2, 5, 8, 0), new Date(2025, 2, 5)],
        [3, 'Visit 3', new Date(2025, 2, 12, 22, 0), new Date(2025, 2, 12)],
      ]);
      // Across midnight the end keeps the length instead of falling before the start.
      expect(stored[2].end).toEqual(new Date(2025, 2, 13, 1, 0));
      // The store keeps the answer's order 1, 2, 3; the selector puts 12 March first and then
      // 09:30 before 08:00 on 5 March.
      expect(store.selectSnapshot(ClientSelectors.getClientEvents).map((e) => e.id)).toEqual([
        3, 1, 2,
      ]);
      expect(store.selectSnapshot(ClientSelectors.getClientWorkOrders).map((e) => e.id)).toEqual([
        1,
      ]);
    });

    // A start date without an end date is dropped instead of being sent as half a range, and
    // client 6 comes from the selection.
    it('sends only the client when a date is missing, and uses the selected client', () => {
      patchModel(store, 'client', { selectedClient: { id: 6 } });
      store.dispatch(new GetClientScheduledEvents(undefined, '2025-03-01'));
      const req = http.expectOne((r) => r.url === 'practices/7/events');
      expect(req.request.params.keys()).toEqual(['client_id']);
      expect(req.request.params.get('client_id')).toBe('6');
      req.flush({ events: [] });
    });

    // The error comes through the rejected dispatch, and nothing is sent.
    it('fails without a request when no client is known', async () => {
      const done = store.dispatch(new GetClientScheduledEvents()).toPromise();
      await expect(done).rejects.toThrow('No client is selected.');
      http.expectNone(() => true);
    });
  });

  // The answer has no client id, so the 7 must come from the action.
  it('stores unpaid invoices under the asked client id', async () => {
    const done = store.dispatch(new ClientUnpaidInvoices(7)).toPromise();
    http.expectOne(`${CLIENTS}/7/unpaid_invoices`).flush({ invoices: [{ id: 1 }], total_due: 12 });
    await done;
    expect(store.selectSnapshot(ClientState.getClientUnPaidInvoices)).toEqual({
      client_id: 7,
      invoices: [{ id: 1 }],
      total_due: 12,
    });
  });

  it('a new service alert reaches the list, the selected client and the form client', async () => {
    patchModel(store, 'client', {
      clients: [
        { id: 5, service_alert_message: 'old' },
        { id: 6, service_alert_message: 'x' },
      ],
      selectedClient: { id: 5, name: 'Oak', service_alert_message: 'old' },
      formSelectedClient: { id: 5, name: 'Oak', service_alert_message: 'old' },
    });
    const done = store.dispatch(new UpdateClientMessage({ id: 5 }, 'Gate code 4411')).toPromise();
    const req = http.expectOne(`${CLIENTS}/5`);
    // `toEqual` proves that nothing but the id and the message is sent.
    expect(req.request.body).toEqual({ id: 5, service_alert_message: 'Gate code 4411' });
    // The answer leaves out the message, so the text found in the state afterwards must come from
    // the action.
    req.flush({ client: { id: 5 } });
    await done;
    expect(model().clients.map((c) => c.service_alert_message)).toEqual(['Gate code 4411', 'x']);
    // The name is still there: the message is merged into the selected client and doesn't replace
    // it.
    expect(model().selectedClient).toEqual({
      id: 5,
      name: 'Oak',
      service_alert_message: 'Gate code 4411',
    });
    expect(model().formSelectedClient?.service_alert_message).toBe('Gate code 4411');

    // Another client's note leaves the selections alone; a refused one changes nothing.
    const other = store.dispatch(new UpdateClientMessage({ id: 6 }, 'y')).toPromise();
    http.expectOne(`${CLIENTS}/6`).flush({ message: 'no' }, { status: 422, statusText: 'No' });
    // The refusal rejects the dispatch; it is swallowed here so that the state can be checked
    // afterwards.
    await other.catch(() => undefined);
    expect(model().selectedClient?.service_alert_message).toBe('Gate code 4411');
    expect(model().clients[1].service_alert_message).toBe('x');
  });

  it('a status change sends a small body and changes only a listed entry', async () => {
    patchModel(store, 'client', {
      clients: [{ id: 1, status: 'active' }],
      selectedClient: { id: 1, status: 'active' },
    });
    // Client 1 is listed and client 2 isn't: both send a request, but only the first changes an
    // entry, and the second adds none.
    for (const id of [1, 2]) {
      const done = store
        .dispatch(new UpdateClientStatus({ id, name: 'x' }, 'suspended'))
        .toPromise();
      const req = http.expectOne(`${CLIENTS}/${id}`);
      // The name "x" of the passed client must not be in the body.
      expect(req.request.body).toEqual({ id, status: 'suspended' });
      req.flush({ client: { id } });
      await done;
    }
    expect(model().clients).toEqual([{ id: 1, status: 'suspended' }]);
    // Unlike a new service alert, a new status doesn't reach the selected client, even with the
    // same id.
    expect(model().selectedClient).toEqual({ id: 1, status: 'active' });
  });

  it('a delete the back end refuses changes nothing; getActiveClients keeps only active', async () => {
    patchModel(store, 'client', {
      clients: [
        { id: 1, status: 'active' },
        { id: 2, status: 'suspended' },
      ],
    });
    const refused = store.dispatch(new DeleteClient(1)).toPromise();
    http.expectOne(`${CLIENTS}/1`).flush({ success: false });
    // A refused delete resolves without an error; only the unchanged list shows that it had no
    // effect.
    await refused;
    // Client 1 is still there after the refusal, and the suspended client 2 is filtered out.
    expect(store.selectSnapshot(ClientState.getActiveClients)).toEqual([
      { id: 1, status: 'active' },
    ]);
    const accepted = store.dispatch(new DeleteClient(1)).toPromise();
    http.expectOne(`${CLIENTS}/1`).flush({ success: true });
    await accepted;
    expect(model().clients.map((c) => c.id)).toEqual([2]);
    // This test selects no client, so the selector gives undefined instead of failing on the
    // missing client.
    expect(store.selectSnapshot(ClientSelectors.getSelectedClientId)).toBeUndefined();
  });
});
