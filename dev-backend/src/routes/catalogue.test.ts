/*
 * Runs the catalogue and price-list routes as a practice admin against a seeded app that is
 * rebuilt for each test. Many expected values, such as names, prices and list lengths, come from
 * the seed, so a change to the seed data can break these tests without any change to a route.
 * Tests that write check the answer of the write itself, which carries the full updated record.
 * Where ids are not known beforehand, they are taken from an earlier answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, call, login, makeServer } from '../testing/helpers';

const P = `${API_V1}/practices/1`;

describe('catalogue and pricing', () => {
  let app: FastifyInstance;
  let token: string;
  const send = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) => {
    const res = await call(app, { method, url, token, body });
    return { status: res.statusCode, json: res.json() };
  };
  beforeEach(async () => {
    app = makeServer();
    ({ jwt: token } = await login(app, 'admin@riverbend.example'));
  });
  afterEach(() => app.close());

  it('lists products with packagings and tax links, filtered and paged', async () => {
    const all = await send('GET', `${P}/products`);
    expect(all.json.products.map((p: { name: string }) => p.name)).toEqual([
      'Oxytet 200',
      'Respira Shield 5',
      'Ivomax Pour-On',
    ]);
    expect(
      all.json.products[2].products_taxes.map((t: { tax_name: string }) => t.tax_name),
    ).toEqual(['Iowa Sales Tax', 'Story County Tax']);
    // Two products match the categories and the page holds one. The total is still 2, because it
    // counts the matches before paging, and ascending order puts Ivomax first.
    const page = await send(
      'GET',
      `${P}/products?page=1&per_page=1&product_category_ids=2,3&order_by=name&order_direction=asc`,
    );
    expect(page.json).toMatchObject({ total: 2, products: [{ name: 'Ivomax Pour-On' }] });
  });

  it('creates a product, then its packagings, then rebuilds its tax links', async () => {
    const created = await send('POST', `${P}/products`, {
      name: 'Draxin',
      products_taxes_attributes: [{ tax_id: 1 }],
    });
    const id = created.json.product.id;
    const packaged = await send('POST', `${P}/products/${id}/product_configurations`, {
      unit_type: 'cc_ml',
      sku: 'DRX',
      unit_price: '2.10',
    });
    // Adding a packaging answers with its product, so the new packaging is read out of that.
    const configuration = packaged.json.product.product_configurations[0];
    expect(configuration).toMatchObject({ sku: 'DRX', unit_price: '2.10', product_id: id });
    const linkId = packaged.json.product.products_taxes[0].id;
    // One request removes the link to tax 1 by its link id and adds tax 2 by its tax id, so tax 2
    // alone must remain.
    const updated = await send('PUT', `${P}/products/${id}`, {
      name: 'Draxin 100',
      products_taxes_attributes: [{ id: linkId, _destroy: true }, { tax_id: 2 }],
    });
    expect(updated.json.product.products_taxes.map((t: { tax_id: number }) => t.tax_id)).toEqual([
      2,
    ]);
    const removed = await send(
      'DELETE',
      `${P}/products/${id}/product_configurations/${configuration.id}`,
    );
    // A deleted packaging stays in the product's list and is flagged, instead of disappearing.
    expect(removed.json.product.product_configurations[0]).toMatchObject({
      deleted: true,
      saleable: false,
    });
    // `barrel` is not among the known unit types, and a packaging cannot be stored without one.
    expect(
      (await send('POST', `${P}/products/${id}/product_configurations`, { unit_type: 'barrel' }))
        .status,
    ).toBe(422);
  });

  // The maps go from packaging id to price and from service id to price. Packaging 11, for
  // example, costs 0.30 for client 2 on the child list and 0.35 for client 1 on the base list.
  // Extra entries in the answer are allowed, since toMatchObject checks the listed keys alone.
  it.each([
    [
      'a client on a child list',
      2,
      { 11: '0.30', 21: '25.00', 12: '89.00' },
      { 2: '5.50', 1: '85.00' },
    ],
    [
      'a client on the base list',
      1,
      { 11: '0.35', 21: '28.50', 13: '1020.00' },
      { 2: '6.50', 3: '65.00' },
    ],
  ])('prices for %s', async (_case, clientId, configurations, services) => {
    const products = await send('GET', `${P}/products/with_price?client_id=${clientId}`);
    const byId = Object.fromEntries(
      products.json.product_configurations.map((c: { id: number; price: string }) => [
        c.id,
        c.price,
      ]),
    );
    expect(byId).toMatchObject(configurations);
    const priced = await send(
      'GET',
      `${P}/services/with_price?client_id=${clientId}&rate_schedule_id=1`,
    );
    expect(
      Object.fromEntries(
        priced.json.services.map((s: { id: number; price: string }) => [s.id, s.price]),
      ),
    ).toMatchObject(services);
  });

  // Quantity 3 stays at 25.00 each, giving 75.00. Quantity 20 earns the lower price of 23.50,
  // giving 470.00.
  it('prices by volume', async () => {
    const small = await send(
      'GET',
      `${P}/products/get_price?client_id=2&product_configuration_id=21&quantity=3`,
    );
    const large = await send(
      'GET',
      `${P}/products/get_price?client_id=2&product_configuration_id=21&quantity=20`,
    );
    expect(small.json).toMatchObject({ unit_price: '25.00', total: '75.00' });
    expect(large.json).toMatchObject({ unit_price: '23.50', total: '470.00' });
  });

  it('saves price-list line items and assigns clients', async () => {
    const updated = await send('PUT', `${P}/price_lists/2`, {
      id: 2,
      apply_to_all_clients: false,
      client_ids: [2, 4, 4],
      line_items_attributes: [
        { id: 5, price: '0.28' },
        { id: 8, _destroy: true },
        { service_id: 3, price: '55.00' },
      ],
    });
    expect(updated.json.price_list.clients.map((c: { id: number }) => c.id)).toEqual([2, 4]);
    expect(updated.json.price_list.line_items.map((l: { price: string }) => l.price)).toEqual([
      '0.28',
      '25.00',
      '23.50',
      '55.00',
    ]);
    expect((await send('DELETE', `${P}/price_lists/2/line_items/6`)).json).toEqual({
      success: true,
    });
    // List 1 is the parent of list 2, as the parent ids below show, and must survive the refused
    // delete.
    expect((await send('DELETE', `${P}/price_lists/1`)).status).toBe(422);
    const lists = await send('GET', `${P}/price_lists`);
    expect(lists.json.price_lists.map((l: { parent_id: number | null }) => l.parent_id)).toEqual([
      null,
      1,
    ]);
  });

  it('serves services, bundles, discounts, taxes, categories, vendors and drug formulas', async () => {
    // Promise.all keeps the order of the requests even when they finish in another, so the counts
    // below line up with these paths.
    const answers = await Promise.all(
      [
        'services',
        'bundles',
        'discounts',
        'taxes',
        'service_categories',
        'product_categories',
        'client_categories',
        'vendors',
      ].map((r) => send('GET', `${P}/${r}`)),
    );
    // Each answer wraps its list in a key of its own name, so the first value is taken whatever
    // the key is.
    expect(answers.map((a) => (Object.values(a.json)[0] as unknown[]).length)).toEqual([
      4, 4, 3, 2, 3, 3, 3, 2,
    ]);
    expect(answers[1].json.bundles[0].bundled_product_configurations[0]).toMatchObject({
      product_name: 'Respira Shield 5',
      default_quantity: '10',
    });
    // Drug formulas live outside the practice path because they do not belong to a practice.
    expect((await send('GET', `${API_V1}/generic_drugs`)).json.generic_drug_formulas).toHaveLength(
      4,
    );
  });

  it('keeps a client category that still has clients', async () => {
    // The refusal arrives as `success: false` in the body, so a client has to look there. A new
    // category has no clients and can go at once.
    expect((await send('DELETE', `${P}/client_categories/1`)).json).toMatchObject({
      success: false,
    });
    const created = await send('POST', `${P}/client_categories`, { title: 'Sheep' });
    expect(created.json.client_category).toMatchObject({ title: 'Sheep', clients_count: 0 });
    expect(
      (await send('DELETE', `${P}/client_categories/${created.json.client_category.id}`)).json,
    ).toEqual({ success: true });
  });

  it('renames a service category under the key "category"', async () => {
    // toEqual also proves that the update leaves the id and the practice alone.
    expect((await send('PUT', `${P}/service_categories/1`, { id: 1, name: 'Exam' })).json).toEqual({
      category: { id: 1, practice_id: 1, name: 'Exam' },
    });
  });
});
