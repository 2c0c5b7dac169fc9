/*
 * Loads the built seed into a server and checks what its endpoints return. Before each test a new
 * server is made and a vet logs in, which sets the `app` and `token` that the `get` helper relies
 * on. Seed and server clock share one anchor, so dates laid out relative to "now" can be expected
 * as literals. Two tests also post a change and then look at its effect.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSeed } from '.';
import { API_V1, call, login, makeServer } from '../testing/helpers';

// The demo data as a vet meets it: the columns the screens show are filled.
const ANCHOR = Date.parse('2026-03-04T15:00:00.000Z');
const P = `${API_V1}/practices/1`;

describe('seeded records', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = makeServer({ seed: () => buildSeed(ANCHOR), now: () => ANCHOR });
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());
  // Reads `app` and `token` when called, not when defined, so it uses those of the running test.
  // Paths are relative to practice 1.
  const get = async (path: string) => (await call(app, { url: `${P}/${path}`, token })).json();

  it('gives the animal list when and by whom each charted animal was last seen', async () => {
    const animals = (await get('clients/1/animals')).animals as Record<string, unknown>[];
    // Keyed by identifier, so the order of the list doesn't matter, but a missing or extra animal
    // fails the comparison.
    const columns = Object.fromEntries(
      animals.map((a) => [a.identifier, [a.last_seen, a.assigned_resource]]),
    );
    const dana = { id: 3, first_name: 'Dana', last_name: 'Whitfield' };
    expect(columns).toEqual({
      A101: [null, null],
      // "Spring vaccinations", completed a week before; "Bangs vaccination", three days before.
      A102: ['2026-02-25', dana],
      A103: ['2026-02-25', dana],
      A104: [null, null],
      B201: ['2026-03-01', dana],
    });
  });

  it('derives the previous visits from the finished work orders the animal was charted in', async () => {
    const visits = (await get('clients/4/animals/9')).animal.previous_visits;
    // Animal 9 is listed under 'Herd preg check' in VISITS. The resource is a plain name here,
    // while the animal list gives an object.
    expect(visits).toEqual([
      {
        id: 10,
        work_order_id: 10,
        work_order_number: 'WO-00010',
        last_seen: '2026-02-12',
        assigned_resource: 'Dana Whitfield',
        charting_records: 1,
        protocols: 0,
        services: 1,
        products: 0,
      },
    ]);
    // Charted again in a work order that is still open, the animal has no further visit.
    const open = await call(app, {
      method: 'POST',
      url: `${P}/charting_events`,
      token,
      body: {
        client_id: 4,
        animal_id: 9,
        work_order_id: 3,
        charting_template_id: 2,
        charting_event_line_items_attributes: [],
      },
    });
    // Without this check a refused request would also leave just one visit, and the next line
    // would pass for the wrong reason.
    expect(open.statusCode).toBe(200);
    expect((await get('clients/4/animals/9')).animal.previous_visits).toHaveLength(1);
  });

  it('gives more than one client animals, in both practices', async () => {
    const counts = [];
    for (const client of [1, 2, 4])
      counts.push((await get(`clients/${client}/animals`)).animals.length);
    expect(counts.every((n) => n > 0)).toBe(true);
    // The Riverbend vet is authorized for practice 1 alone, so practice 2 needs its own login and
    // a full path instead of `get`.
    const prairie = (await login(app, 'vet@prairiehill.example')).jwt;
    const sandhill = await call(app, {
      url: `${API_V1}/practices/2/clients/6/animals`,
      token: prairie,
    });
    expect(sandhill.json().animals.map((a: { identifier: string }) => a.identifier)).toEqual([
      'S501',
    ]);
  });

  it('every client has a billing name and address, and every invoice is made out by them', async () => {
    for (const email of ['vet@riverbend.example', 'vet@prairiehill.example']) {
      const { jwt, practices } = await login(app, email);
      const clients = (
        await call(app, { url: `${API_V1}/practices/${practices[0].id}/clients`, token: jwt })
      ).json().clients;
      for (const client of clients) {
        const billing = client.client_addresses.find(
          (a: { address_type: string }) => a.address_type === 'billing_address',
        );
        // The second argument names the client in the failure message. A client without a billing
        // address yields undefined and fails here rather than throwing.
        expect(billing?.name, client.name).toBeTruthy();
        expect(billing?.address, client.name).toBeTruthy();
      }
    }
    // Read straight from the store, so invoices are covered whichever practice they belong to.
    for (const invoice of app.backend.db.invoices.all()) {
      expect(invoice.billing_name, invoice.invoice_number).toBeTruthy();
      expect(invoice.billing_address, invoice.invoice_number).toBeTruthy();
    }
  });

  it('makes the invoice of a completed work order out to the client as its record has it', async () => {
    const completed = await call(app, {
      method: 'POST',
      url: `${P}/work_orders/4/complete`,
      token,
      body: {},
    });
    expect(completed.statusCode).toBe(200);
    const invoice = app.backend.db.invoices.first((i) => i.work_order_id === 4)!;
    // buildSeed fills in the billing fields of seeded invoices only, while this invoice comes from
    // the complete endpoint. Billing and service names differ but the street address is the same,
    // so mixing up the two names would show.
    expect(invoice).toMatchObject({
      client_id: 2,
      billing_name: 'Miller Dairy Farms Inc.',
      billing_address: '4410 County Rd 9',
      billing_city: 'Nevada',
      billing_state: 'IA',
      billing_zip_code: '50201',
      service_name: 'Miller Dairy',
      service_address: '4410 County Rd 9',
    });
  });

  it.each([
    ['Temperature', 'open_text'],
    ['Weight', 'numeric_weight'],
    ['Fluids given', 'numeric_volume'],
    ['Time to stand', 'numeric_time'],
    ['Scrotal circumference', 'numeric_length'],
  ])('asks "%s" as %s', async (label, kind) => {
    // The schema has no practice in its path, so `get` can't fetch it.
    const schema = (await call(app, { url: `${API_V1}/data_schema`, token })).json();
    const question = schema.data_schema_questions.find((q: { label: string }) => q.label === label);
    expect(question?.question_type).toBe(kind);
  });
});
