/*
 * Tests the hook that adds many records at once to an existing client, animal, work order or
 * invoice. Each test posts an owner id and a count to the hook, then reads the owner back through
 * the ordinary practice API, so the added records must also pass through the normal presentation
 * code. The app and the token are made anew before each test, which lets the tests add hundreds of
 * records without disturbing one another's counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, call, login, makeServer } from '../testing/helpers';
import { RIVERBEND } from '../seed';
import { BULK_MAX } from '../seed/bulk';

describe('bulk-seeding hook', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = makeServer();
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  // The hook is called without a token, unlike the reads below. `extra` is spread last, so a test
  // can add or override call options, such as the remote address.
  const bulk = (kind: string, body: unknown, extra = {}) =>
    call(app, { method: 'POST', url: `/__test/bulk/${kind}`, body, ...extra });
  const get = async (path: string) =>
    (await call(app, { url: `${API_V1}/practices/${RIVERBEND}/${path}`, token })).json();

  it('adds animals to a client with tags of their own and varied content', async () => {
    const before = (await get('clients/1/animals')).animals as { identifier: string }[];
    const res = await bulk('animals', { client_id: 1, count: 300 });
    expect(res.json()).toMatchObject({ success: true, added: 300 });
    const animals = (await get('clients/1/animals')).animals as Record<string, unknown>[];
    expect(animals).toHaveLength(before.length + 300);
    // Tags are compared in upper case, so two that differ only in case count as a duplicate.
    const tags = animals.map((a) => String(a.identifier).toUpperCase());
    expect(new Set(tags).size, 'tags stay unique within the client').toBe(tags.length);
    // Relies on the list keeping the earlier animals in front and the new ones behind them.
    const added = animals.slice(before.length);
    // Each field needs at least two different values among the 300 new animals. The key is passed
    // as the message, so a failure names the field.
    for (const key of ['status', 'date_of_birth', 'animal_lot_name', 'sex'])
      expect(new Set(added.map((a) => a[key])).size, key).toBeGreaterThan(1);
    expect(added.every((a) => a.practice_id === RIVERBEND && a.client_id === 1)).toBe(true);
  });

  it('adds health events, some with products given, to one animal', async () => {
    const ids = (await bulk('health_events', { animal_id: 2, count: 120 })).json().ids;
    expect(ids).toHaveLength(120);
    const animal = (await get('clients/1/animals/2')).animal;
    const events = animal.health_events as {
      date_of_event: string;
      presumptive_diagnosis: string | null;
      administered_products: { product_name: string; health_event_id: number }[];
    }[];
    expect(events).toHaveLength(120);
    // Events may share a day, but 120 of them must spread over at least 51 dates.
    expect(new Set(events.map((e) => e.date_of_event)).size).toBeGreaterThan(50);
    expect(new Set(events.map((e) => e.presumptive_diagnosis)).size).toBeGreaterThan(1);
    // Events without products add nothing to this list, so it holds the given doses alone.
    const doses = events.flatMap((e) => e.administered_products);
    expect(doses.length).toBeGreaterThan(0);
    expect(new Set(doses.map((d) => d.product_name)).size).toBeGreaterThan(1);
  });

  // Each row holds the hook's kind, the key that names the owner, the path to read it back and the
  // key that wraps the answer.
  it.each([
    ['work_order_lines', 'work_order_id', 'work_orders', 'work_order'],
    ['invoice_lines', 'invoice_id', 'invoices', 'invoice'],
  ])('adds priced product and service lines (%s)', async (kind, key, path, wrapper) => {
    const target = 1;
    const before = (await get(`${path}/${target}`))[wrapper];
    // Work orders and invoices name their lines differently. This reads whichever list is present
    // and falls back to an empty one, so the same checks serve both.
    const itemsOf = (record: {
      work_order_line_items?: unknown[];
      invoice_line_items?: unknown[];
    }) =>
      (record.work_order_line_items ?? record.invoice_line_items ?? []) as {
        type: string;
        unit_price: string;
      }[];
    const res = await bulk(kind, { [key]: target, count: 200 });
    expect(res.json()).toMatchObject({ success: true, added: 200 });
    const items = itemsOf((await get(`${path}/${target}`))[wrapper]);
    expect(items).toHaveLength(itemsOf(before).length + 200);
    // The last 200 lines are taken as the added ones, so new lines must come after those already
    // held.
    const added = items.slice(-200);
    // A type such as `InvoiceLineItems::Product` is cut at `::`, which leaves `Product` for either
    // kind of owner. Comparing sets demands that both line types occur and no third one does.
    expect(new Set(added.map((l) => l.type.split('::')[1]))).toEqual(
      new Set(['Product', 'Service']),
    );
    expect(added.every((l) => Number(l.unit_price) > 0)).toBe(true);
  });

  it('lets the invoice total the added lines, discounts included', async () => {
    await bulk('invoice_lines', { invoice_id: 1, count: 400 });
    const invoice = (await get('invoices/1')).invoice;
    expect(Number(invoice.discount_total)).toBeGreaterThan(0);
    // A total above the tax alone shows that the line amounts are counted in, even after
    // discounts.
    expect(Number(invoice.total)).toBeGreaterThan(Number(invoice.tax_total));
  });

  // The counts cover a missing value, zero, a fraction and one past the maximum. The id '1' is
  // refused because it is text, while 999 has the right form but names no record, hence 404
  // instead of 422.
  it.each([
    ['animals', { client_id: 1 }, 422, `count must be a whole number from 1 to ${BULK_MAX}.`],
    [
      'animals',
      { client_id: 1, count: 0 },
      422,
      `count must be a whole number from 1 to ${BULK_MAX}.`,
    ],
    [
      'animals',
      { client_id: 1, count: 2.5 },
      422,
      `count must be a whole number from 1 to ${BULK_MAX}.`,
    ],
    [
      'animals',
      { client_id: 1, count: BULK_MAX + 1 },
      422,
      `count must be a whole number from 1 to ${BULK_MAX}.`,
    ],
    ['animals', { client_id: '1', count: 5 }, 422, 'client_id must be a record id.'],
    ['animals', { client_id: 999, count: 5 }, 404, 'Client 999 not found.'],
    ['health_events', { animal_id: 999, count: 5 }, 404, 'Animal 999 not found.'],
    ['work_order_lines', { count: 5 }, 422, 'work_order_id must be a record id.'],
    ['invoice_lines', { invoice_id: 999, count: 5 }, 404, 'Invoice 999 not found.'],
  ])('refuses %s with %j and adds nothing', async (kind, body, status, message) => {
    const before = (await get('clients/1/animals')).animals.length;
    const res = await bulk(kind, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect((await get('clients/1/animals')).animals).toHaveLength(before);
  });

  it('answers only loopback callers, as the other hooks', async () => {
    // The request would be valid from the local machine, so the 403 can come from the remote
    // address alone.
    const res = await bulk('animals', { client_id: 1, count: 5 }, { remoteAddress: '10.0.0.7' });
    expect(res.statusCode).toBe(403);
  });
});
