/*
 * Checks how bundle lines are added, changed and refused on work orders and invoices. Both owners
 * follow the same rules, so one suite runs over a table that holds their paths, answer keys and
 * line type names. The tests send a bundle together with its child lines in one request and read
 * the children back from the answer. The refusal cases then read the owner again to show that a
 * request with one bad item changes nothing at all.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RIVERBEND } from '../seed';
import { API_V1, call, login, makeServer } from '../testing/helpers';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Lines stay loosely typed because their fields depend on the type; the id is the one field the
 * tests rely on.
 */
type Line = Record<string, unknown> & { id: number };
type BundleLine = Line & { work_order_line_items?: Line[]; invoice_line_items?: Line[] };

const P = `${API_V1}/practices/${RIVERBEND}`;
// "Calving assist": in progress, no lines. Invoice 1: a draft.
const WO_LINES = `${P}/work_orders/4/line_items`;
const INV_LINES = `${P}/invoices/1/line_items`;

/** Bundle lines as the client writes them: packagings first, then services. */
const kinds = {
  workOrder: {
    lines: WO_LINES,
    read: `${P}/work_orders/4`,
    key: 'work_order',
    children: 'work_order_line_items',
    // Builds the full type name, so `type('Bundle')` gives `WorkOrderLineItems::Bundle` here and
    // `InvoiceLineItems::Bundle` below.
    type: (kind: string) => `WorkOrderLineItems::${kind}`,
    owner: { work_order_id: 4 },
  },
  invoice: {
    lines: INV_LINES,
    read: `${P}/invoices/1`,
    key: 'invoice',
    children: 'invoice_line_items',
    type: (kind: string) => `InvoiceLineItems::${kind}`,
    owner: { invoice_id: 1 },
  },
} as const;

// Runs the whole suite once per entry; the entry's key fills the `%s` in the title.
describe.each(Object.entries(kinds))('bundle lines of a %s', (_name, kind) => {
  let app: FastifyInstance;
  let token: string;
  const send = async (method: Method, url: string, body?: unknown) => {
    const res = await call(app, { method, url, token, body });
    return { status: res.statusCode, json: res.json() as Record<string, Record<string, unknown>> };
  };
  // Changes answer with the whole owner just as a read does, so one reader serves POST, PUT and
  // GET.
  const bundlesOf = (answer: { json: Record<string, Record<string, unknown>> }) =>
    answer.json[kind.key].bundles as BundleLine[];
  const childrenOf = (bundle: BundleLine) => (bundle[kind.children] ?? []) as Line[];
  // A null id asks for a new line, while a given id refers to a child the bundle already holds.
  // `_destroy` is always false here; a test that drops a line overrides it by spreading.
  const product = (configuration: number, quantity: number, id: number | null = null) => ({
    id,
    type: kind.type('Product'),
    product_configuration_id: configuration,
    quantity,
    billable: true,
    ...kind.owner,
    _destroy: false,
  });
  const service = (serviceId: number, quantity: number, id: number | null = null) => ({
    id,
    type: kind.type('Service'),
    service_id: serviceId,
    quantity,
    billable: true,
    ...kind.owner,
    _destroy: false,
  });

  beforeEach(async () => {
    app = makeServer();
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  it('adds a mixed bundle, scales it, drops one item and adds another', async () => {
    // "Herd Vaccination Visit": exam ×2, farm call ×1, RS5-10D ×4, OXY-ML ×20; the cc left out.
    const added = await send('POST', kind.lines, {
      id: null,
      bundle_id: 4,
      type: kind.type('Bundle'),
      quantity: 1,
      bundled_items_attributes: [product(21, 4), service(1, 2), service(3, 1)],
    });
    expect(added.status).toBe(200);
    // The owner may hold other bundles, so the new one is picked by its bundle id.
    const [bundle] = bundlesOf(added).filter((b) => b.bundle_id === 4);
    expect(bundle).toMatchObject({ bundle_name: 'Herd Vaccination Visit', quantity: '1.00' });
    const children = childrenOf(bundle);
    // Quantities are sent as numbers and come back as text with two decimals. The children keep
    // the order in which they were sent, which the destructuring further down depends on.
    expect(children.map((c) => [c.type, c.quantity])).toEqual([
      [kind.type('Product'), '4.00'],
      [kind.type('Service'), '2.00'],
      [kind.type('Service'), '1.00'],
    ]);
    expect(children[1]).toMatchObject({
      service_name: 'Herd Health Exam',
      service_description: 'Whole-herd walk-through',
      unit_of_measure: 'hour',
    });
    const [vaccine, exam, farmCall] = children;

    // Doubling the bundle does not leave the scaling to the server: the request carries the new
    // child quantities itself, 4 to 8 for the vaccine and 2 to 4 for the exam. The same request
    // adds packaging 11 and drops the farm call.
    const changed = await send('PUT', `${kind.lines}/${bundle.id}`, {
      id: bundle.id,
      bundle_id: 4,
      type: kind.type('Bundle'),
      quantity: 2,
      bundled_items_attributes: [
        product(21, 8, vaccine.id),
        product(11, 20),
        service(1, 4, exam.id),
        { ...service(3, 1, farmCall.id), _destroy: true },
      ],
    });
    expect(changed.status).toBe(200);
    const [after] = bundlesOf(changed).filter((b) => b.id === bundle.id);
    expect(after.quantity).toBe('2.00');
    // The flag tells whether a child kept its id. Both changed lines do, and the new one comes
    // last although it was sent between them.
    expect(
      childrenOf(after).map((c) => [c.id === vaccine.id || c.id === exam.id, c.quantity]),
    ).toEqual([
      [true, '8.00'],
      [true, '4.00'],
      [false, '20.00'],
    ]);
  });

  // Each list also holds a valid farm call, so the test would notice if the good item were stored
  // before the bad one is refused.
  it.each([
    [
      'a packaging that is no longer sold',
      [product(33, 2), service(3, 1)],
      'IVO-5L is no longer sold.',
    ],
    [
      'a bundle inside the bundle',
      [service(3, 1), { type: kind.type('Bundle'), bundle_id: 1 }],
      'A bundle cannot hold a bundle.',
    ],
  ])('refuses %s and keeps what it held', async (_case, items, message) => {
    const before = bundlesOf(await send('GET', kind.read));
    const refused = await send('POST', kind.lines, {
      bundle_id: 5,
      type: kind.type('Bundle'),
      quantity: 1,
      bundled_items_attributes: items,
    });
    expect(refused.status).toBe(422);
    expect(refused.json.message).toBe(message);
    // Compares complete bundles, so neither a new bundle nor a stray child may remain.
    expect(bundlesOf(await send('GET', kind.read))).toEqual(before);
  });

  it('refuses a change of a held bundle as a whole', async () => {
    const added = await send('POST', kind.lines, {
      bundle_id: 5,
      type: kind.type('Bundle'),
      quantity: 1,
      bundled_items_attributes: [service(3, 1), product(31, 50)],
    });
    const [bundle] = bundlesOf(added).filter((b) => b.bundle_id === 5);
    const [farmCall] = childrenOf(bundle);
    // Raising the farm call from 1 to 2 is valid, while packaging 33 is no longer sold. The
    // refusal must undo or prevent the valid part too.
    const refused = await send('PUT', `${kind.lines}/${bundle.id}`, {
      id: bundle.id,
      type: kind.type('Bundle'),
      quantity: 2,
      bundled_items_attributes: [service(3, 2, farmCall.id), product(33, 4)],
    });
    expect(refused.status).toBe(422);
    const [kept] = bundlesOf(await send('GET', kind.read)).filter((b) => b.id === bundle.id);
    // The bundle must equal its state after the first request, with quantity 1 and the same child
    // ids.
    expect(kept).toEqual(bundle);
  });
});
