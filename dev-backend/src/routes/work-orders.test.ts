/*
 * Tests the work-order, line-item and work-order-type routes through HTTP calls against a server
 * with a fixed clock and seeded data. In the first suite each test gets its own server, and the
 * live broadcast is replaced by a recorder, so a test can check both the answer and the messages a
 * write sent out, or that a refused write sent none. The second suite leaves the broadcast alone
 * and listens on real web sockets, to show which practice's subscribers a message reaches.
 * Expected ids, names and prices come from the seed, so changing the seed means changing them
 * here.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenProtocol } from '../../../src/app/core/services/cable-client';
import { ACTIVITY_CHANNEL, CABLE_PROTOCOL } from '../cable';
import type { SocketMessage } from '../context';
import { PRAIRIE_HILL, RIVERBEND } from '../seed';
import { API_V1, call, login, makeServer } from '../testing/helpers';

// A Wednesday at noon in Chicago: the seeded work orders and calendar are laid out around it.
const NOW = Date.parse('2025-03-05T18:00:00.000Z');
const WO = `${API_V1}/practices/${RIVERBEND}/work_orders`;
/**
 * Nine to ten in the morning in Chicago on the day after NOW, so a work order scheduled here lies
 * in the future.
 */
const START = '2025-03-06T15:00:00.000Z';
const END = '2025-03-06T16:00:00.000Z';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Only the id of the work order is typed, as the tests build urls from it. Everything else stays
 * unknown and is cast where it is read.
 */
type Json = Record<string, unknown> & { work_order?: Record<string, unknown> & { id: number } };
type Sent = { practiceId: number; message: SocketMessage };

describe('work orders', () => {
  let app: FastifyInstance;
  let token: string;
  let sent: Sent[];

  // Binds a token and returns a caller for that user, so a test can act as several users side by
  // side. The body is always parsed as JSON, so a route that answered with anything else would
  // fail here, before its status could be checked.
  const as = (t: string) => async (method: Method, url: string, body?: unknown) => {
    const res = await call(app, { method, url, token: t, body });
    return { status: res.statusCode, json: res.json() as Json };
  };
  // Reads the token at each call and not once at definition, because beforeEach assigns a new one
  // for every test.
  const send = (method: Method, url: string, body?: unknown) => as(token)(method, url, body);
  const types = () => sent.map((s) => s.message.type);

  // The login comes before the recorder is put in place and the list is emptied, so a test starts
  // with no messages. The arrow reads the variable sent at each broadcast, which lets a test
  // assign a new empty array midway and go on recording into it.
  beforeEach(async () => {
    app = makeServer({ now: () => NOW });
    token = (await login(app, 'vet@riverbend.example')).jwt;
    sent = [];
    // Routes reach the live channel through this method at request time.
    app.backend.live.broadcast = (practiceId, message) => void sent.push({ practiceId, message });
  });
  afterEach(() => app.close());

  describe('lists', () => {
    it('lists open calls by "no_calendar" and a status list joined by a comma and a blank', async () => {
      // The status list is encoded because it holds a blank after the comma. It names the statuses
      // in the reverse order of the expected rows, which shows that the list does not set the
      // order of the answer.
      const { status, json } = await send(
        'GET',
        `${WO}?no_calendar=true&request_source=client&status=${encodeURIComponent('assigned, open_request')}`,
      );
      expect(status).toBe(200);
      const calls = json.work_orders as { title: string; status: string }[];
      // Newest first; the scheduled, started and completed work orders and the tasks stay out.
      expect(calls.map((w) => [w.title, w.status])).toEqual([
        ['Heifer off feed', 'open_request'],
        ['Bull breeding soundness exam', 'assigned'],
      ]);
      expect(json.total).toBe(2);
    });

    // Each row gives a case name, a query and the expected titles. The titles are compared as an
    // ordered list, so a change in sorting fails these cases as much as a change in filtering.
    it.each([
      [
        'tasks',
        'request_source=internal',
        ['Order vaccine stock', 'Call Cedar Creek about their balance'],
      ],
      [
        'a client history in a period',
        'client_id=2&from=2025-03-01&to=2025-03-31',
        ['Calving assist', 'Bull breeding soundness exam'],
      ],
      [
        'completed client work orders',
        'request_source=client&status=completed',
        ['Bangs vaccination', 'Spring vaccinations'],
      ],
      [
        // Oak Ranch: the history shows its cancelled work order; the call list does not.
        'a client history with its cancelled work order',
        'client_id=1&from=2025-01-01&to=2025-12-31',
        ['Heifer off feed', 'Bangs vaccination', 'Spring vaccinations', 'Pinkeye treatment'],
      ],
      [
        'the same client without a period',
        'client_id=1',
        ['Heifer off feed', 'Bangs vaccination', 'Spring vaccinations'],
      ],
    ])('lists %s', async (_case, query, titles) => {
      const { json } = await send('GET', `${WO}?${query}`);
      expect((json.work_orders as { title: string }[]).map((w) => w.title)).toEqual(titles);
    });

    // The last column is the number of invoices. Work orders 10 and 11 both have one, but with a
    // draft invoice the work order still reads completed, so the status cannot be derived from the
    // invoice count alone.
    it.each([
      ['completed without invoice', 5, 'completed', 0],
      ['invoiced', 10, 'invoiced', 1],
      ['completed with its draft invoice', 11, 'completed', 1],
      ['cancelled', 12, 'cancelled', 0],
    ])('seeds a work order %s', async (_case, id, status, invoices) => {
      const { json } = await send('GET', `${WO}/${id}`);
      const workOrder = json.work_order as unknown as { status: string; invoices: unknown[] };
      expect([workOrder.status, workOrder.invoices.length]).toEqual([status, invoices]);
    });

    it("shows each line's unit price for the client", async () => {
      const { json } = await send('GET', `${WO}/5`);
      const lines = json.work_order!.work_order_line_items as Record<string, unknown>[];
      // The second line tells unit price and total apart: 4 units at 28.50 make 114.00.
      expect(lines.map((l) => [l.customer_unit_price, l.total_price])).toEqual([
        ['65.00', '65.00'],
        ['28.50', '114.00'],
      ]);
    });

    it('answers one work order with its calendar entry, lines and total', async () => {
      const { json } = await send('GET', `${WO}/3`);
      expect(json.work_order).toMatchObject({
        work_order_number: 'WO-00003',
        client_name: 'Hollow Pines Farm',
        calendar_event: { id: expect.any(Number), event_start: expect.any(String) },
      });
      const done = (await send('GET', `${WO}/5`)).json.work_order!;
      expect(done.work_order_line_items).toEqual([
        expect.objectContaining({ service_name: 'Farm Call', total_price: '65.00' }),
        expect.objectContaining({ product_name: 'Respira Shield 5', total_price: '114.00' }),
      ]);
      // The sum of the two lines above: 65.00 + 114.00 = 179.00.
      expect(done.total_price).toBe('179.00');
    });

    it('names client, resource, contact and location of each open call by their records', async () => {
      const { json } = await send(
        'GET',
        `${WO}?no_calendar=true&request_source=client&status=open_request,assigned`,
      );
      // Taking the two apart by position relies on the newest-first order: the unassigned call
      // comes before the assigned one.
      const [unassigned, taken] = json.work_orders as Json[];
      expect(unassigned).toMatchObject({
        client: { id: 1, name: 'Oak Ranch' },
        user: null,
        client_contact: { id: 11, first_name: 'Jo', last_name: 'Reed' },
        client_address: { id: 16, address: '12 Mill Rd', city: 'Ames' },
      });
      expect(taken).toMatchObject({
        user: { id: 3, first_name: 'Dana', last_name: 'Whitfield' },
        client_contact: { id: 21 },
      });
      // The user record carries names only.
      expect(Object.keys(taken.user as object).sort()).toEqual(['first_name', 'id', 'last_name']);
    });

    // Records out of the user's reach and malformed ids get 404, while a malformed filter gets
    // 422. The encoded id decodes to "1;drop", which starts with a digit and so would slip through
    // a parser that reads only leading digits, such as parseInt.
    it.each([
      ['another practice', `${API_V1}/practices/${PRAIRIE_HILL}/work_orders/1`, 404],
      ['a work order of another practice', `${WO}/8`, 404],
      ['an id that is no id', `${WO}/1%3Bdrop`, 404],
      ['a day that is no day', `${WO}?from=soon`, 422],
    ])('refuses %s', async (_case, url, status) => {
      expect((await send('GET', url)).status).toBe(status);
    });
  });

  describe('life of a call, with its live messages', () => {
    // One long test on purpose of sequence: each step needs the state the one before it left, from
    // the open request to the locked, completed work order. The recorder is not emptied until the
    // end, so the message list covers the whole run.
    it('creates, assigns, schedules, starts, documents and completes; every write is announced', async () => {
      const created = await send('POST', WO, {
        title: 'Cough in the weaned calves',
        request_source: 'client',
        client_id: 1,
        client_contact_id: 11,
        client_address_id: 16,
      });
      expect(created.status).toBe(200);
      const id = created.json.work_order!.id;
      // The number is the id padded to five digits, so id 3 would give WO-00003. No user was sent,
      // hence the null user here.
      expect(created.json.work_order).toMatchObject({
        status: 'open_request',
        user_id: null,
        work_order_number: `WO-${String(id).padStart(5, '0')}`,
        created_at: expect.any(String),
      });
      // An unassigned call names the user who made it, so that user's lists hear of it.
      expect(sent).toEqual([
        {
          practiceId: RIVERBEND,
          message: {
            type: 'work_order_created',
            data: { work_order_id: id, user_id: 3, open_request: true, request_source: 'client' },
          },
        },
      ]);

      // Assigning moves the status from open_request to assigned as well as setting the user.
      const assigned = await send('POST', `${WO}/${id}/assign`, { user_id: 4 });
      expect(assigned.json.work_order).toMatchObject({ status: 'assigned', user_id: 4 });

      // No user is sent, so the calendar entry has to take user 4 from the assignment made before.
      const scheduled = await send('POST', `${WO}/${id}/schedule`, {
        start_time: START,
        end_time: END,
      });
      const eventId = scheduled.json.work_order!.calendar_event_id as number;
      expect(scheduled.json.work_order).toMatchObject({
        calendar_event: { id: eventId, event_start: START, event_end: END, user_id: 4 },
      });
      // Reads the entry through the events route too, to show that it is stored and points back to
      // the work order, and is not just part of the schedule answer.
      const event = (await send('GET', `${API_V1}/practices/${RIVERBEND}/events/${eventId}`)).json;
      expect(event.event).toMatchObject({ user_id: 4, work_order: { id }, status: 'scheduled' });

      const started = await send('POST', `${WO}/${id}/start`, {});
      expect(started.json.work_order).toMatchObject({
        status: 'in_progress',
        started_at: expect.any(String),
      });

      const lined = await send('POST', `${WO}/${id}/line_items`, {
        type: 'WorkOrderLineItems::Service',
        service_id: 1,
        quantity: 2,
      });
      // Two units at 85.00 make 170.00. The quantity was sent as the number 2 and comes back as
      // text with two decimals, like the prices.
      expect(lined.json.work_order!.work_order_line_items).toEqual([
        expect.objectContaining({
          service_id: 1,
          quantity: '2.00',
          unit_price: '85.00',
          total_price: '170.00',
        }),
      ]);

      const completed = await send('POST', `${WO}/${id}/complete`);
      expect(completed.json.work_order).toMatchObject({ status: 'completed' });
      // Completing also creates an invoice, whose id is on the answer. It is a draft tied to this
      // work order and its client.
      const invoiceId = completed.json.work_order!.invoice_id as number;
      const invoice = (await send('GET', `${API_V1}/practices/${RIVERBEND}/invoices/${invoiceId}`))
        .json;
      expect(invoice.invoice).toMatchObject({ status: 'draft', work_order_id: id, client_id: 1 });

      // Six writes give seven messages, because scheduling sends two: the calendar entry first,
      // then the work order. The second work_order_updated after the start belongs to the added
      // line.
      expect(types()).toEqual([
        'work_order_created',
        'work_order_updated',
        'calendar_event_created',
        'work_order_updated',
        'work_order_started',
        'work_order_updated',
        'work_order_completed',
      ]);
      // The completed work order no longer counts as an open request, unlike in the first message,
      // and the user is now the assigned one.
      const last = sent.at(-1)!.message.data;
      expect(last).toEqual({
        work_order_id: id,
        user_id: 4,
        open_request: false,
        request_source: 'client',
      });

      // Completing locks the work order and its lines.
      sent = [];
      // The recorder was emptied just before, so the check at the end covers only these two
      // refused writes.
      expect((await send('PUT', `${WO}/${id}`, { title: 'late' })).status).toBe(422);
      expect(
        (
          await send('POST', `${WO}/${id}/line_items`, {
            type: 'WorkOrderLineItems::Service',
            service_id: 1,
          })
        ).status,
      ).toBe(422);
      expect(sent).toEqual([]);
    });

    it('creates and starts in one call, on the calendar of the user who starts it', async () => {
      const { json } = await send('POST', `${WO}/create_and_start`, {
        title: 'Down cow',
        client_id: 2,
        start_time: START,
        end_time: END,
      });
      // No user was sent, so user 3, who is logged in, becomes the user of both the work order and
      // its calendar entry.
      expect(json.work_order).toMatchObject({
        status: 'in_progress',
        user_id: 3,
        calendar_event: { user_id: 3 },
      });
      // The calendar entry is announced before the work order that belongs to it, and the start
      // comes last.
      expect(types()).toEqual([
        'calendar_event_created',
        'work_order_created',
        'work_order_started',
      ]);
    });

    it('announces a cancelled call as the open request it was, and then lists it no more', async () => {
      const cancelled = await send('DELETE', `${WO}/2`);
      expect(cancelled.json).toEqual({ success: true });
      // The message describes the call as it stood before the cancellation: still assigned to user
      // 3 and still an open request.
      expect(sent.map((s) => s.message)).toEqual([
        {
          type: 'work_order_cancelled',
          data: { work_order_id: 2, user_id: 3, open_request: true, request_source: 'client' },
        },
      ]);
      const list = await send(
        'GET',
        `${WO}?no_calendar=true&request_source=client&status=assigned, open_request`,
      );
      // Work order 1, the unassigned call, is the one left of the two that the same filter lists
      // in the seed.
      expect((list.json.work_orders as { id: number }[]).map((w) => w.id)).toEqual([1]);
      // Cancelling again changes nothing; a completed work order cannot be cancelled.
      expect((await send('DELETE', `${WO}/2`)).json).toEqual({ success: true });
      expect((await send('DELETE', `${WO}/5`)).status).toBe(422);
      // Still the single message of the first cancellation: neither the repeated one nor the
      // refused one added another.
      expect(sent).toHaveLength(1);
    });

    it('marks the calendar entry of a cancelled work order cancelled, keeping it', async () => {
      // The id of the entry is read before the cancellation, while the work order is sure to name
      // it.
      const eventId = (await send('GET', `${WO}/3`)).json.work_order!.calendar_event_id;
      await send('DELETE', `${WO}/3`);
      const event = (await send('GET', `${API_V1}/practices/${RIVERBEND}/events/${eventId}`)).json;
      expect(event.event).toMatchObject({ status: 'cancelled' });
      expect(types()).toEqual(['calendar_event_updated', 'work_order_cancelled']);
    });

    // Each row is meant to fail for one reason. Work order 1 has no user, so it serves for the
    // missing resource; work order 2 has user 3, so there only the reversed times are at fault.
    // Contact 21 is the contact on work order 2, not one of the client of work order 1. The const
    // assertion keeps the methods as literal types, which send requires.
    it.each([
      [
        'a schedule without a resource',
        'POST',
        '/1/schedule',
        { start_time: START, end_time: END },
      ],
      [
        'a schedule ending before it starts',
        'POST',
        '/2/schedule',
        { start_time: END, end_time: START },
      ],
      ['a schedule of a task', 'POST', '/6/schedule', { start_time: START, end_time: END }],
      ['an assignment to a user of another practice', 'POST', '/1/assign', { user_id: 6 }],
      ['a call for a client of another practice', 'POST', '', { client_id: 5 }],
      ['a contact of another client', 'PUT', '/1', { client_contact_id: 21 }],
      ['a start of a completed work order', 'POST', '/5/start', {}],
    ] as const)('refuses %s and announces nothing', async (_case, method, path, body) => {
      expect((await send(method, `${WO}${path}`, body)).status).toBe(422);
      // Checked next to the status because a write that announced first and refused afterwards
      // would still answer 422.
      expect(sent).toEqual([]);
    });
  });

  describe('roles', () => {
    // The user logs in to the very practice the urls name, so the 403 comes from the role and not
    // from reaching into another practice.
    it.each([
      ['create', 'POST', '', { client_id: 5, title: 'x' }],
      ['create and start', 'POST', '/create_and_start', { client_id: 5 }],
      ['update', 'PUT', '/8', { title: 'x' }],
      ['cancel', 'DELETE', '/8', undefined],
    ] as const)(
      'an administrative user may not %s a work order',
      async (_case, method, path, body) => {
        const office = (await login(app, 'office@prairiehill.example')).jwt;
        const url = `${API_V1}/practices/${PRAIRIE_HILL}/work_orders${path}`;
        expect((await as(office)(method, url, body)).status).toBe(403);
        expect(sent).toEqual([]);
        expect((await send('GET', `${WO}/1`)).status).toBe(200);
      },
    );
  });

  describe('line items', () => {
    // Work order 2 is assigned, so its lines can be edited, and it has none in the seed, so the
    // tests can compare against empty lists.
    const LINES = `${WO}/2/line_items`;

    it('adds a bundle with its lines, changes and removes lines; every answer is the whole work order', async () => {
      const added = await send('POST', LINES, {
        type: 'WorkOrderLineItems::Bundle',
        bundle_id: 2,
        quantity: 1,
        bundled_items_attributes: [
          { type: 'WorkOrderLineItems::Service', service_id: 2, quantity: 25 },
          { type: 'WorkOrderLineItems::Service', service_id: 3, quantity: 1 },
        ],
      });
      const bundle = (
        added.json.work_order!.bundles as {
          id: number;
          total_price: string;
          work_order_line_items: { id: number }[];
        }[]
      )[0];
      // Miller Dairy's own price list: 25 × 5.50 + 65.00.
      expect(bundle).toMatchObject({ bundle_name: 'Preg Check Visit', total_price: '202.50' });
      // The first item is the one with quantity 25, so this relies on items coming back in the
      // order they were sent.
      const [pregCheck] = bundle.work_order_line_items;

      // Sends only the item to change. The item left out keeps its place and price: 10 × 5.50 +
      // 65.00 = 120.00.
      const changed = await send('PUT', `${LINES}/${bundle.id}`, {
        bundled_items_attributes: [{ id: pregCheck.id, quantity: 10 }],
      });
      expect((changed.json.work_order!.bundles as { total_price: string }[])[0].total_price).toBe(
        '120.00',
      );

      const product = await send('POST', LINES, {
        type: 'WorkOrderLineItems::Product',
        product_configuration_id: 12,
        quantity: 1,
      });
      // Bundles are listed apart from the plain lines, so the product is first here although the
      // bundle was added before it.
      const productLine = (product.json.work_order!.work_order_line_items as { id: number }[])[0];
      await send('DELETE', `${LINES}/${productLine.id}`);
      // Removing the bundle must take its bundled items along: afterwards neither list holds
      // anything.
      const emptied = await send('DELETE', `${LINES}/bulk_delete`, { ids: [bundle.id] });
      expect(emptied.json.work_order).toMatchObject({ work_order_line_items: [], bundles: [] });
      // One message for each of the five writes: two additions, one change, one single removal and
      // one bulk removal.
      expect(types()).toEqual(Array(5).fill('work_order_updated'));
    });

    // A line that is not on the work order in the url gives 404, and fields that are not
    // acceptable give 422.
    it.each([
      ['a line of another work order', 'PUT', `${WO}/2/line_items/1`, { quantity: 2 }, 404],
      [
        'a packaging of another practice',
        'POST',
        `${WO}/2/line_items`,
        { type: 'WorkOrderLineItems::Product', product_configuration_id: 42 },
        422,
      ],
      ['a line without kind', 'POST', `${WO}/2/line_items`, { quantity: 1 }, 422],
      [
        'a negative quantity',
        'POST',
        `${WO}/2/line_items`,
        { type: 'WorkOrderLineItems::Service', service_id: 1, quantity: -1 },
        422,
      ],
      [
        'a bundle inside a bundle',
        'POST',
        `${WO}/2/line_items`,
        {
          type: 'WorkOrderLineItems::Bundle',
          bundle_id: 1,
          bundled_items_attributes: [{ type: 'WorkOrderLineItems::Bundle', bundle_id: 2 }],
        },
        422,
      ],
    ] as const)('refuses %s', async (_case, method, url, body, status) => {
      expect((await send(method, url, body)).status).toBe(status);
      // Matters most for the nested bundle: the route inserts the outer bundle before it writes
      // the items, so a refusal there must also remove that line again. Empty lists show that
      // nothing stayed behind.
      expect((await send('GET', `${WO}/2`)).json.work_order).toMatchObject({
        work_order_line_items: [],
        bundles: [],
      });
      expect(sent).toEqual([]);
    });
  });

  describe('work-order types', () => {
    const TYPES = `${API_V1}/practices/${RIVERBEND}/work_order_types`;

    it('creates, changes and deletes a type; a type in use stays', async () => {
      // Writing types needs a manager role, so this test uses the administrator and not the
      // veterinarian of the shared token.
      const admin = as((await login(app, 'admin@riverbend.example')).jwt);
      const created = await admin('POST', TYPES, {
        name: 'Necropsy',
        default_calendar_time_in_minutes: 90,
      });
      const id = (created.json.work_order_type as { id: number }).id;
      expect(created.json.work_order_type).toMatchObject({
        name: 'Necropsy',
        default_calendar_time_in_minutes: 90,
      });
      // Only the name is sent, and the 90 minutes stay as they were; a fallback to the default
      // would show 60 here.
      expect(
        (await admin('PUT', `${TYPES}/${id}`, { name: 'Necropsy exam' })).json.work_order_type,
      ).toMatchObject({ name: 'Necropsy exam', default_calendar_time_in_minutes: 90 });
      // Type 1 is in use in the seed. The refusal arrives as success false in the body, so it is
      // the body that is checked.
      expect((await admin('DELETE', `${TYPES}/1`)).json).toMatchObject({ success: false });
      expect((await admin('DELETE', `${TYPES}/${id}`)).json).toEqual({ success: true });
      // Reading needs no manager role, so the veterinarian lists the types. The three seeded ones
      // remain, the one in use among them.
      expect(
        ((await send('GET', TYPES)).json.work_order_types as { name: string }[]).map((t) => t.name),
      ).toEqual(['Herd Work', 'Surgery', 'Consultation']);
    });

    // The first row sends a valid body, so its 403 can only come from the role. The other two log
    // in as administrator, get past the role check and fail on the fields.
    it.each([
      ['a veterinarian writes', 'vet@riverbend.example', { name: 'x' }, 403],
      ['a blank name', 'admin@riverbend.example', { name: ' ' }, 422],
      [
        'minutes that are no whole number',
        'admin@riverbend.example',
        { name: 'x', default_calendar_time_in_minutes: 1.5 },
        422,
      ],
    ])('refuses a type when %s', async (_case, email, body, status) => {
      expect((await as((await login(app, email)).jwt)('POST', TYPES, body)).status).toBe(status);
    });
  });
});

describe('work-order messages on the live channel', () => {
  let app: FastifyInstance;
  const sockets: WebSocket[] = [];
  afterEach(async () => {
    // Calling splice(0) empties the shared list while handing over its sockets, so none is closed
    // twice. They are dropped before the app closes.
    for (const socket of sockets.splice(0)) socket.terminate();
    await app.close();
  });

  it('reach the subscribers of the practice written to, and no one else', async () => {
    app = makeServer({ now: () => NOW });
    // Web sockets need a real listening server. Port 0 lets the system pick a free port, which is
    // then read back for the url.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/cable`;

    // Opens a socket for a user and returns once the subscription is confirmed. The array it
    // returns goes on filling as messages arrive, so callers watch it and do not call again. The
    // login is awaited before the socket is constructed, so the handler is attached in the same
    // turn and cannot miss the welcome frame.
    const listen = async (email: string, practiceId: number) => {
      const socket = new WebSocket(url, [
        CABLE_PROTOCOL,
        tokenProtocol((await login(app, email)).jwt),
      ]);
      sockets.push(socket);
      const messages: unknown[] = [];
      // The order of frames matters: subscribe only after the welcome, and resolve only on the
      // confirmation. Frames without a message, such as these two, are not collected.
      const confirmed = new Promise<void>((resolve) =>
        socket.on('message', (raw) => {
          const frame = JSON.parse(raw.toString());
          if (frame.type === 'welcome') {
            socket.send(
              JSON.stringify({
                command: 'subscribe',
                identifier: JSON.stringify({ channel: ACTIVITY_CHANNEL, practice_id: practiceId }),
              }),
            );
          }
          if (frame.type === 'confirm_subscription') resolve();
          if (frame.message) messages.push(frame.message);
        }),
      );
      await confirmed;
      return messages;
    };
    // Both subscriptions are confirmed before the write below, so an empty list cannot be
    // explained by a listener that joined too late.
    const riverbend = await listen('tech@riverbend.example', RIVERBEND);
    const prairie = await listen('vet@prairiehill.example', PRAIRIE_HILL);

    const { jwt } = await login(app, 'vet@riverbend.example');
    const res = await call(app, {
      method: 'POST',
      url: `${WO}/1/assign`,
      token: jwt,
      body: { user_id: 4 },
    });
    expect(res.statusCode).toBe(200);

    // The message travels over the socket apart from the HTTP answer, so the test polls for it.
    // The other practice's list is checked only after this one has arrived.
    await expect.poll(() => riverbend.length).toBe(1);
    // An assigned call still counts as an open request, and the message already names the new
    // user, 4.
    expect(riverbend[0]).toEqual({
      type: 'work_order_updated',
      data: { work_order_id: 1, user_id: 4, open_request: true, request_source: 'client' },
    });
    expect(prairie).toEqual([]);
  });
});
