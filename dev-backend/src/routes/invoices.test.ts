import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, API_V2, call, login, makeServer } from '../testing/helpers';

const INV = `${API_V1}/practices/1/invoices`;

describe('invoices', () => {
  let app: FastifyInstance;
  let token: string;
  // Reads `app` and `token` when it is called, so it can be defined before `beforeEach` fills
  // them. It parses the reply as JSON, so the PDF test has to use `app.inject` instead.
  const send = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) => {
    const res = await call(app, { method, url, token, body });
    return { status: res.statusCode, json: res.json() };
  };

  beforeEach(async () => {
    app = makeServer();
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ jwt: token } = await login(app, 'vet@riverbend.example'));
  });
  // Returning the promise makes the runner wait for the server to close before the next test
  // starts.
  afterEach(() => app.close());

  it('answers an invoice with its lines, bundles and totals in exact cents', async () => {
    const { status, json } = await send('GET', `${INV}/1`);
    expect(status).toBe(200);
    const invoice = json.invoice;
    // 12.50 cc × 0.35 = 4.375 → 4.38, taxed 6 %.
    expect(invoice.invoice_line_items[0]).toMatchObject({
      quantity: '12.50',
      line_subtotal: '4.38',
      line_tax_total: '0.26',
      product_name: 'Oxytet 200',
    });
    // Lines inside a bundle are answered under that bundle, apart from the invoice's own
    // `invoice_line_items`.
    expect(invoice.bundles).toHaveLength(1);
    expect(
      invoice.bundles[0].invoice_line_items.map((l: { service_name: string }) => l.service_name),
    ).toEqual(['Pregnancy Check (per head)', 'Farm Call']);
    // The total is the subtotal plus tax: 296.88 + 8.06 = 304.94.
    expect(invoice).toMatchObject({
      invoice_number: 'INV-00001',
      status: 'draft',
      client_name: 'Oak Ranch',
      subtotal: '296.88',
      tax_total: '8.06',
      total: '304.94',
      discounts: [],
    });
  });

  it('creates a draft with a number and lists it on the second root', async () => {
    const created = await send('POST', INV, {
      client_id: 2,
      client_contact_id: 21,
      invoice_date: '2026-03-01',
      status: 'draft',
      user_id: 3,
    });
    expect(created.status).toBe(200);
    expect(created.json.invoice).toMatchObject({
      status: 'draft',
      user_id: 3,
      client_id: 2,
      invoice_number: expect.stringMatching(/^INV-\d{5}$/),
    });
    const list = await send('GET', `${API_V2}/practices/1/invoices?client_ids=2&paginate=false`);
    // Client 2 has one seeded invoice, so the list holds two after the insert. The new one comes
    // first because the list runs from the newest day back.
    expect(list.json.data.map((i: { client_id: number }) => i.client_id)).toEqual([2, 2]);
    expect(list.json.data[0].id).toBe(created.json.invoice.id);
    expect(list.json.paging).toMatchObject({ total: 2, total_pages: 1 });
  });

  it('keeps invoice days as days of the client zone, and saves notes alone', async () => {
    const created = await call(app, {
      method: 'POST',
      url: INV,
      token,
      headers: { 'x-time-zone': 'America/Chicago' },
      // 03:30 UTC is still the evening before in Chicago.
      body: {
        client_id: 1,
        invoice_date: '2026-03-05T03:30:00.000Z',
        service_delivery_date: '2026-03-04',
      },
    });
    const invoice = created.json().invoice;
    // Chicago is six hours behind UTC on this date, so 03:30 on the 5th becomes 21:30 on the 4th.
    // The delivery date was sent as a plain day and must come back unshifted.
    expect(invoice).toMatchObject({
      invoice_date: '2026-03-04',
      service_delivery_date: '2026-03-04',
    });
    // The body leaves out the dates and the status, so this proves that missing fields keep their
    // stored values instead of being cleared.
    const saved = await send('PUT', `${INV}/${invoice.id}`, {
      id: invoice.id,
      internal_notes: 'Gate 4',
    });
    expect(saved.json.invoice).toMatchObject({
      internal_notes: 'Gate 4',
      invoice_date: '2026-03-04',
      status: 'draft',
    });
    // Using the same day for both bounds shows that the range includes its two ends.
    const listed = await send(
      'GET',
      `${API_V2}/practices/1/invoices?client_ids=1&invoice_date_from=2026-03-04&invoice_date_to=2026-03-04&page=1&per_page=25`,
    );
    expect(listed.json.data.map((i: { id: number }) => i.id)).toEqual([invoice.id]);
  });

  it('pages the second root, newest first, with one invoice of every status', async () => {
    const first = await send(
      'GET',
      `${API_V2}/practices/1/invoices?client_ids=4&page=1&per_page=5`,
    );
    const { total } = first.json.paging;
    expect(total).toBeGreaterThanOrEqual(7);
    // With five rows to a page, 7 invoices would make ceil(7 / 5) = 2 pages. The count is computed
    // from the answered total, so more seeded invoices for this client do not break it.
    expect(first.json.paging).toMatchObject({ page: 1, total_pages: Math.ceil(total / 5) });
    expect(first.json.data).toHaveLength(5);
    const second = await send(
      'GET',
      `${API_V2}/practices/1/invoices?client_ids=4&page=2&per_page=5`,
    );
    const rows = [...first.json.data, ...second.json.data];
    // ISO days sort correctly as text, so a sorted and reversed copy is the newest-first order.
    // Joining both pages also checks the order across the page break.
    expect(rows.map((i: { invoice_date: string }) => i.invoice_date)).toEqual(
      [...rows.map((i: { invoice_date: string }) => i.invoice_date)].sort().reverse(),
    );
    // Comparing sets ignores order and repeats: the seed must hold at least one invoice of each
    // status below and none of a status not named here.
    const all = await send('GET', `${API_V2}/practices/1/invoices?paginate=false`);
    expect(new Set(all.json.data.map((i: { status: string }) => i.status))).toEqual(
      new Set([
        'draft',
        'finalized',
        'unpaid',
        'paid',
        'partial_paid',
        'partial_refund',
        'full_refund',
        'saved',
        'voided',
      ]),
    );
  });

  it('refuses an invoice without a client of the practice', async () => {
    expect((await send('POST', INV, { client_id: 5 })).status).toBe(422);
  });

  it('adds, changes and removes lines, each answer the whole invoice', async () => {
    const LINES = `${INV}/1/line_items`;
    const added = await send('POST', LINES, {
      type: 'InvoiceLineItems::Product',
      product_configuration_id: 21,
      quantity: 2,
    });
    const line = added.json.invoice.invoice_line_items.find(
      (l: { product_configuration_id: number }) => l.product_configuration_id === 21,
    );
    // The unit price comes from the server, since the request sent only the packaging and a
    // quantity: 2 × 28.50 = 57.00.
    expect(line).toMatchObject({ unit_price: '28.50', line_subtotal: '57.00', product_id: 2 });
    // No packaging is sent here, so the line has to keep its own, and the quantity arrives as text
    // this time: 1.5 × 28.50 = 42.75.
    const changed = await send('PUT', `${LINES}/${line.id}`, {
      id: line.id,
      quantity: '1.5',
      type: 'InvoiceLineItems::Product',
    });
    expect(
      changed.json.invoice.invoice_line_items.find((l: { id: number }) => l.id === line.id)
        .line_subtotal,
    ).toBe('42.75');
    const removed = await send('DELETE', `${LINES}/${line.id}`);
    // Only the two seeded lines are left; the bundle does not show up among these ids.
    expect(removed.json.invoice.invoice_line_items.map((l: { id: number }) => l.id)).toEqual([
      1, 2,
    ]);
  });

  it('adds a bundle line with its items and removes it with them', async () => {
    const LINES = `${INV}/1/line_items`;
    const added = await send('POST', LINES, {
      type: 'InvoiceLineItems::Bundle',
      bundle_id: 1,
      quantity: 1,
      bundled_items_attributes: [
        { type: 'InvoiceLineItems::Service', service_id: 1, quantity: 1 },
        { type: 'InvoiceLineItems::Product', product_configuration_id: 21, quantity: 10 },
      ],
    });
    const bundle = added.json.invoice.bundles.find((b: { bundle_id: number }) => b.bundle_id === 1);
    // A bundle line is stored with a unit price of 0.00, so this amount has to come from the two
    // items it carries.
    expect(bundle.line_subtotal).toBe('370.00');
    // The bundle is listed together with its own items, so its removal already takes away lines
    // that are named later in the same request.
    const ids = [bundle.id, ...bundle.invoice_line_items.map((l: { id: number }) => l.id)];
    const after = await send('DELETE', `${LINES}/bulk_delete`, { ids });
    expect(after.status).toBe(200);
    // Bundle 2 is the seeded one, and it must survive the removal of its neighbour.
    expect(after.json.invoice.bundles.map((b: { bundle_id: number }) => b.bundle_id)).toEqual([2]);
  });

  // The columns are the case name, the address, the body, the expected status and the expected
  // discount. A null discount marks a refused case, for which the checks on the line are skipped.
  // Discount 3 has a variable amount, so the fixed call must refuse it.
  it.each([
    [
      'a fixed discount on a line',
      `${INV}/1/line_items/2/add_discount`,
      { discount_id: 1, invoice_id: 1, invoice_line_item_id: 2 },
      200,
      '6.50',
    ],
    [
      'a variable discount on a line',
      `${INV}/1/line_items/2/add_variable_discount`,
      { discount_id: 3, invoice_id: 1, discount_amount: 5, discount_applied: 5 },
      200,
      '5.00',
    ],
    [
      'a variable discount through the fixed call',
      `${INV}/1/line_items/2/add_discount`,
      { discount_id: 3 },
      422,
      null,
    ],
    [
      "another practice's discount",
      `${INV}/1/line_items/2/add_discount`,
      { discount_id: 4 },
      422,
      null,
    ],
  ])('%s', async (_case, url, body, status, lineDiscount) => {
    const res = await send('POST', url, body);
    expect(res.status).toBe(status);
    if (lineDiscount) {
      const line = res.json.invoice.invoice_line_items.find((l: { id: number }) => l.id === 2);
      expect(line.line_discount_total).toBe(lineDiscount);
      expect(line.discounts).toHaveLength(1);
      // The amount goes in as the number 5 in the variable case and comes back as the text 5.00.
      expect(line.discounts[0].discount_applied).toBe(lineDiscount);
      const cleared = await send('DELETE', `${INV}/1/line_items/2/remove_discount`);
      expect(
        cleared.json.invoice.invoice_line_items.find((l: { id: number }) => l.id === 2).discounts,
      ).toEqual([]);
    }
  });

  it('discounts the whole invoice and removes it again', async () => {
    const fixed = await send('POST', `${INV}/1/add_discount`, { discount_id: 2 });
    expect(fixed.json.invoice).toMatchObject({
      discounts: [{ name: 'Senior $25 off', discount_amount: '25.00', discount_applied: '25.00' }],
      // The subtotal stays before discounts; tax is on what is left once the $25 is shared out.
      subtotal: '296.88',
      discount_total: '25.00',
      tax_total: '7.38',
      total: '279.26',
    });
    // An invoice holds one discount at a time, so this one replaces the $25: the total discount is
    // 7.25, not 32.25.
    const variable = await send('POST', `${INV}/1/add_variable_discount`, {
      discount_id: 3,
      discount_amount: '7.25',
      discount_applied: '7.25',
    });
    expect(variable.json.invoice.discount_total).toBe('7.25');
    const removed = await send('DELETE', `${INV}/1/remove_discount`);
    expect(removed.json.invoice.discounts).toEqual([]);
  });

  it('finalizes a draft once, voids with a reason, and locks a paid invoice', async () => {
    expect((await send('POST', `${INV}/1/finalize`, {})).json.invoice.status).toBe('finalized');
    // The first call has moved the invoice out of draft, so the same call is refused now.
    expect((await send('POST', `${INV}/1/finalize`, {})).status).toBe(422);
    // Notes alone are not enough, because voiding needs a `void_reason`.
    expect((await send('DELETE', `${INV}/1/void`, { void_notes: 'x' })).status).toBe(422);
    const voided = await send('DELETE', `${INV}/1/void`, {
      void_reason: 'Duplicate',
      void_notes: 'x',
    });
    expect(voided.json).toMatchObject({
      success: true,
      invoice: { status: 'voided', void_reason: 'Duplicate' },
    });
    // Invoice 3 is seeded in a status that allows no more changes, so even a valid service line is
    // turned away.
    const locked = await send('POST', `${INV}/3/line_items`, {
      type: 'InvoiceLineItems::Service',
      service_id: 1,
    });
    expect(locked).toEqual({
      status: 422,
      json: { message: 'This invoice can no longer be changed.' },
    });
  });

  it('prints to a link that opens the document without a session', async () => {
    const printed = await send('POST', `${INV}/2/print`, {});
    const url = new URL(printed.json.url);
    expect(url.origin).toBe('http://127.0.0.1:3000');
    // Sent without a token on purpose, and by path alone, because `inject` reaches the server
    // without a network connection.
    const document = await app.inject({ method: 'GET', url: url.pathname });
    expect(document.statusCode).toBe(200);
    expect(document.headers['content-type']).toBe('application/pdf');
    expect(document.body.startsWith('%PDF-1.4')).toBe(true);
    // A token of the right shape that no print call has handed out must find nothing.
    expect(
      (
        await app.inject({
          method: 'GET',
          url: `${API_V1}/invoice_documents/${'0'.repeat(32)}.pdf`,
        })
      ).statusCode,
    ).toBe(404);
  });

  it('builds the print link from its own origin, whatever the Host header says', async () => {
    // This test needs its own server because the origin is set when the server is made. It also
    // needs its own login and must close the server itself, as `afterEach` closes only `app`.
    const own = makeServer({ origin: 'https://api.vet.example' });
    const { jwt } = await login(own, 'vet@riverbend.example');
    const printed = await call(own, {
      method: 'POST',
      url: `${INV}/2/print`,
      token: jwt,
      body: {},
      headers: { host: 'evil.example:8080', 'x-forwarded-host': 'evil.example' },
    });
    // The link has to start with the configured origin and end in 32 hex digits, with no trace of
    // the two forged headers.
    expect(printed.json().url).toMatch(
      /^https:\/\/api\.vet\.example\/api\/internal\/v1\/invoice_documents\/[0-9a-f]{32}\.pdf$/,
    );
    await own.close();
  });

  it('e-mails the invoice to the client contact', async () => {
    expect((await send('POST', `${INV}/1/send_email`, {})).json.message).toBe(
      'Invoice INV-00001 was sent to jo@oakranch.example.',
    );
  });

  it("keeps other practices' invoices out of reach", async () => {
    // Asking through the user's own practice and through practice 2 both answer 404, so neither
    // reply tells that invoice 4 exists.
    expect((await send('GET', `${INV}/4`)).status).toBe(404);
    expect((await send('GET', `${API_V1}/practices/2/invoices/4`)).status).toBe(404);
  });
});

describe('payments', () => {
  let app: FastifyInstance;
  let token: string;
  const send = async (method: 'GET' | 'POST', url: string, body?: unknown) => {
    const res = await call(app, { method, url, token, body });
    return { status: res.statusCode, json: res.json() };
  };
  beforeEach(async () => {
    app = makeServer();
    // Unlike the invoice suite, this one signs in as the admin.
    ({ jwt: token } = await login(app, 'admin@riverbend.example'));
  });
  afterEach(() => app.close());

  it('records a payment and applies it to the invoices in order', async () => {
    const PAY = `${API_V1}/practices/1/payments`;
    const recorded = await send('POST', PAY, {
      payment_method: 'check',
      amount_received: '100.00',
      received_on: '2025-01-10',
      client_id: 2,
      reference_number: '7',
    });
    expect(recorded.status).toBe(200);
    const id = recorded.json.payment.id;
    // The amount to apply is not sent: the server works out that the whole 100.00 goes to invoice
    // 2.
    const applied = await send('POST', `${PAY}/${id}/applied_payments`, { invoice_ids: [2] });
    expect(applied.json.payment.applied).toEqual([{ invoice_id: 2, amount: '100.00' }]);
    const invoice = await send('GET', `${API_V1}/practices/1/invoices/2`);
    // The status is `partial_paid` because the payment does not cover the whole invoice.
    expect(invoice.json.invoice).toMatchObject({ status: 'partial_paid', amount_paid: '100.00' });
    // The payment has been used up by the step above, and applying it again, to invoice 1, must be
    // refused.
    expect((await send('POST', `${PAY}/${id}/applied_payments`, { invoice_ids: [1] })).status).toBe(
      422,
    );
    const list = await send('GET', `${PAY}?client_id=2&page=1&per_page=10`);
    // A total of 1 also shows that the refused call left no second payment behind.
    expect(list.json).toMatchObject({ total: 1, payments: [{ id }] });
  });
});
