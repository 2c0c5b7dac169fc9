/*
 * Drives the inventory, ledger account, practice mapping and client feature flag routes through
 * HTTP calls against a server built anew for each test. The expected ids, names and quantities
 * come from the seed, so a change to the seed data can break tests here without any change to a
 * route. Two Riverbend logins are prepared for each test, a vet for everyday work and an admin for
 * restricted actions; tests about other practices log in on their own. Several tests read the
 * stock back after a call to show what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, API_V2, call, login, makeServer } from '../testing/helpers';
import { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND } from '../seed';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('inventory, ledger accounts and practice mapping', () => {
  let app: FastifyInstance;
  let vet: string;
  let admin: string;
  // Builds paths for Riverbend; tests about another practice write the whole URL themselves.
  const v1 = (path: string) => `${API_V1}/practices/${RIVERBEND}/${path}`;
  // The default token is read at call time, so it is the one from the latest beforeEach. Just the
  // body comes back, so a test that cares about the status uses `call` directly.
  const get = async (url: string, token = vet) => (await call(app, { url, token })).json() as Json;

  // A new server per test brings the seeded stock back. The refusal tests below can expect 42 and
  // 4 although another test moves 20 between the same locations.
  beforeEach(async () => {
    app = makeServer();
    vet = (await login(app, 'vet@riverbend.example')).jwt;
    admin = (await login(app, 'admin@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  describe('mapping status', () => {
    // Each row names its own login because the prepared tokens belong to Riverbend users. toEqual
    // also pins the order of the missing mappings.
    it.each([
      ['vet@riverbend.example', RIVERBEND, { complete: true, missing: [] }],
      [
        'vet@cedarflats.example',
        CEDAR_FLATS,
        {
          complete: false,
          missing: ['cost_adjustment', 'scrap', 'misc_issue', 'used_in_services'],
        },
      ],
    ])('%s sees its practice mapping', async (user, practiceId, expected) => {
      const token = (await login(app, user)).jwt;
      const url = `${API_V1}/practices/${practiceId}/inventory_worksheets/gl_mapping_status`;
      expect(await get(url, token)).toEqual(expected);
    });

    it('map_glas saves accounts of the practice and refuses others', async () => {
      const body = { id: CEDAR_FLATS, inventory_scrap_gl_account_id: 21 };
      const superToken = (await login(app, 'super@quintrel.example')).jwt;
      const ok = await call(app, {
        method: 'PUT',
        url: `${API_V1}/practices/map_glas`,
        token: superToken,
        body,
      });
      expect(ok.statusCode).toBe(200);
      // The accounts payable mapping was not sent, so finding 23 there shows that saving one
      // mapping leaves another in place.
      expect(ok.json().practice).toMatchObject({
        id: CEDAR_FLATS,
        inventory_scrap_gl_account_id: 21,
        inventory_ap_gl_account_id: 23,
      });

      // Account 4 is the Riverbend account checked in the ledger tests, so it may not be mapped
      // for Cedar Flats, not even by the super user.
      const foreign = await call(app, {
        method: 'PUT',
        url: `${API_V1}/practices/map_glas`,
        token: superToken,
        body: { id: CEDAR_FLATS, inventory_misc_issue_gl_account_id: 4 },
      });
      expect(foreign.statusCode).toBe(422);
      // The vet asks about their own practice, so the 403 comes from the role.
      const byVet = await call(app, {
        method: 'PUT',
        url: `${API_V1}/practices/map_glas`,
        token: vet,
        body: { id: RIVERBEND },
      });
      expect(byVet.statusCode).toBe(403);
      // The admin may edit accounts in their own practice, but Cedar Flats is not one of theirs.
      // The answer is 404 and not 403.
      const notTheirs = await call(app, {
        method: 'PUT',
        url: `${API_V1}/practices/map_glas`,
        token: admin,
        body: { id: CEDAR_FLATS },
      });
      expect(notTheirs.statusCode).toBe(404);
    });

    it('lists the practices of the user', async () => {
      expect((await get(`${API_V1}/practices`, admin)).practices.map((p: Json) => p.id)).toEqual([
        RIVERBEND,
        PRAIRIE_HILL,
      ]);
    });
  });

  describe('ledger accounts', () => {
    it('lists parents and children of the practice only', async () => {
      const accounts = (await get(v1('gl_accounts'))).gl_accounts as Json[];
      // `every` is also true for an empty list; the lookup of account 4 below rules that case out.
      // Its parent_id of 3 shows that children sit in the same flat list as their parents.
      expect(accounts.every((a) => a.practice_id === RIVERBEND)).toBe(true);
      expect(accounts.find((a) => a.id === 4)).toMatchObject({
        name: 'Accounts Payable',
        account_code: '2100',
        parent_id: 3,
      });
    });

    // Parent 20 exists for another practice only as the row's name says, so what is tested is the
    // tie to the practice. A successful create answers 200.
    it.each([
      ['a blank name', { name: ' ' }, 422],
      ['a parent of another practice', { name: 'X', parent_id: 20 }, 422],
      ['a good child', { name: 'Freight', account_code: '5600', parent_id: 5 }, 200],
    ])('create with %s answers %s', async (_name, body, status) => {
      const res = await call(app, { method: 'POST', url: v1('gl_accounts'), token: admin, body });
      expect(res.statusCode).toBe(status);
      // A refused create returns no account, so the fields are compared for the good row alone.
      if (status === 200)
        expect(res.json().gl_account).toMatchObject({ ...body, practice_id: RIVERBEND });
    });

    // Accounts 5 and 4 are refused for different reasons: 5 has accounts below it and 4 is in use
    // by a mapping. The rows do not depend on their order, since each starts from the seed.
    it.each([
      ['a parent with children', 5, 422],
      ['a mapped account', 4, 422],
      ['a free account', 12, 200],
    ])('delete of %s answers %s', async (_name, id, status) => {
      const res = await call(app, { method: 'DELETE', url: v1(`gl_accounts/${id}`), token: admin });
      expect(res.statusCode).toBe(status);
    });

    // The name is filled in, so the refusal cannot stem from the blank name check.
    it('changes are for administrators', async () => {
      const res = await call(app, {
        method: 'POST',
        url: v1('gl_accounts'),
        token: vet,
        body: { name: 'X' },
      });
      expect(res.statusCode).toBe(403);
    });
  });

  describe('stock on hand', () => {
    // Names are expected in alphabetical order. The search "tag-y" is not part of the name "Ear
    // Tags, Yellow", so that row can pass by sku alone. The last row asks for page 2 with two per
    // page: one name is left, while the total stays 3.
    it.each([
      [
        'every location',
        '',
        ['Ear Tags, Yellow', 'Ivermectin Pour-On', 'Penicillin G Procaine 250 mL'],
        3,
      ],
      ['one location', 'location_ids=3', ['Ivermectin Pour-On'], 1],
      ['a search', 'query=pen&location_ids=1', ['Penicillin G Procaine 250 mL'], 1],
      ['a sku search', 'query=tag-y', ['Ear Tags, Yellow'], 1],
      ['a page', 'page=2&per_page=2', ['Penicillin G Procaine 250 mL'], 3],
    ])('%s', async (_name, query, names, total) => {
      const answer = await get(v1(`inventory_worksheets/on_hand${query ? `?${query}` : ''}`));
      expect(answer.products.map((p: Json) => p.name)).toEqual(names);
      expect(answer.total).toBe(total);
    });

    it('counts the default packaging over the asked locations', async () => {
      const one = await get(v1('inventory_worksheets/on_hand?location_ids=1'));
      const both = await get(v1('inventory_worksheets/on_hand?location_ids=1,2'));
      const pen = (a: Json) =>
        a.products.find((p: Json) => p.id === 1).default_product_configuration;
      // Location 1 holds 42 bottles and location 2 holds 4, so asking for both gives 46. The
      // figure covers the first packaging and leaves out the 3 units of the second.
      expect(pen(one)).toMatchObject({
        id: 1,
        sku: 'PEN-250',
        unit_type_label: 'Bottle',
        on_hand: 42,
      });
      expect(pen(both).on_hand).toBe(46);
    });

    it('details, products for a count and lots of a location', async () => {
      const details = await get(
        v1('inventory_worksheets/on_hand_details?location_ids=1&product_id=1'),
      );
      // Each packaging is counted in its own unit: 42 of the first and 3 of the second, with no
      // conversion into a common total.
      expect(details.details).toEqual([
        expect.objectContaining({
          storage_location: 'Main Clinic',
          product_configurations: [
            expect.objectContaining({ id: 1, on_hand: 42 }),
            expect.objectContaining({ id: 2, on_hand: 3 }),
          ],
        }),
      ]);
      const counted = await get(v1('inventory_worksheets/products_with_on_hand?location_id=2'));
      // The second packaging of both products is listed with 0, so a count can record stock in a
      // packaging that has none yet.
      expect(
        counted.products.map((p: Json) => [
          p.name,
          p.product_configurations.map((c: Json) => c.on_hand),
        ]),
      ).toEqual([
        ['Ear Tags, Yellow', [3, 0]],
        ['Penicillin G Procaine 250 mL', [4, 0]],
      ]);
      const lots = (await get(v1('inventory_locations/1/product_details?product_id=1')))
        .product_detail;
      expect(lots).toMatchObject({
        product_name: 'Penicillin G Procaine 250 mL',
        sku: 'PEN-250',
        default_stocking_unit: 'Bottle',
      });
      // The first two lots make up the 42 of the first packaging, 18 + 24. The third has the same
      // lot code as the second but belongs to the other packaging, so the two are not merged.
      expect(lots.lot_details.map((l: Json) => [l.lot_code, l.quantity])).toEqual([
        ['PG-2417', 18],
        ['PG-2502', 24],
        ['PG-2502', 3],
      ]);
      expect(await get(v1('inventory_worksheets/adjustment_reasons'))).toEqual({
        data: ['expired', 'shrinkage', 'misc_issue', 'used_in_services'],
      });
    });
  });

  describe('transfers', () => {
    // A body that is accepted as it stands for small quantities. `extra` is spread last and
    // replaces whole top-level fields, so a case that changes one line has to give the full list
    // of lines.
    const transfer = (quantity: number, extra: Json = {}) => ({
      from_inventory_location_id: 1,
      to_inventory_location_id: 2,
      user_id: 3,
      practice_id: RIVERBEND,
      adjustment_type: 'inventory_transfer',
      adjustment_date: '2025-03-09',
      notes: 'restock',
      inventory_adjustment_line_items_attributes: [
        { product_id: 1, product_configuration_id: 1, quantity, gl_account_id: 2 },
      ],
      ...extra,
    });
    // A location without a lot of the product is missing from `details`, so the first entry can be
    // undefined; that is read as 0.
    const penAt = async (location: number) =>
      (await get(v1(`inventory_worksheets/on_hand_details?location_ids=${location}&product_id=1`)))
        .details[0]?.product_configurations[0].on_hand ?? 0;

    it('moves stock, earliest expiry first', async () => {
      const res = await call(app, {
        method: 'POST',
        url: v1('inventory_adjustments'),
        token: vet,
        body: transfer(20),
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().inventory_adjustment).toMatchObject({
        id: 1,
        adjustment_type: 'inventory_transfer',
        from_inventory_location_id: 1,
      });
      // 42 - 20 = 22 stay in location 1, and 4 + 20 = 24 are in location 2.
      expect([await penAt(1), await penAt(2)]).toEqual([22, 24]);
      const lots = (await get(v1('inventory_locations/2/product_details?product_id=1')))
        .product_detail.lot_details;
      // The 20 are made up of all 18 of PG-2417 and 2 of PG-2502. Location 2 already had 4 of
      // PG-2417, so that lot grows to 22 instead of appearing twice, and PG-2502 arrives as a new
      // lot.
      expect(lots.map((l: Json) => [l.lot_code, l.quantity])).toEqual([
        ['PG-2417', 22],
        ['PG-2502', 2],
      ]);
    });

    // The rows are built while the tests are collected, before beforeEach runs; that works because
    // `transfer` needs neither the server nor a token. 43 is one more than the 42 on hand, the
    // smallest quantity that must fail.
    it.each([
      ['more than on hand', transfer(43)],
      ['the same location twice', transfer(1, { to_inventory_location_id: 1 })],
      ['a location of another practice', transfer(1, { to_inventory_location_id: 4 })],
      ['a quantity of 0', transfer(0)],
      ['no lines', transfer(1, { inventory_adjustment_line_items_attributes: [] })],
      [
        'a foreign ledger account',
        transfer(1, {
          inventory_adjustment_line_items_attributes: [
            { product_id: 1, product_configuration_id: 1, quantity: 1, gl_account_id: 21 },
          ],
        }),
      ],
    ])('refuses %s and moves nothing', async (_name, body) => {
      const res = await call(app, {
        method: 'POST',
        url: v1('inventory_adjustments'),
        token: vet,
        body,
      });
      expect(res.statusCode).toBe(422);
      // The status alone would not show a half-finished move, so both balances are read again.
      expect([await penAt(1), await penAt(2)]).toEqual([42, 4]);
    });

    // From and to are the same here, which would also give a 422. Checking the message shows that
    // the mapping is tested first.
    it('refuses while the mapping is incomplete', async () => {
      const token = (await login(app, 'vet@cedarflats.example')).jwt;
      const res = await call(app, {
        method: 'POST',
        url: `${API_V1}/practices/${CEDAR_FLATS}/inventory_adjustments`,
        token,
        body: transfer(1, { from_inventory_location_id: 4, to_inventory_location_id: 4 }),
      });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe('Inventory GL Account mappings are incomplete.');
    });
  });

  describe('locations', () => {
    // "main clinic" differs from the seeded "Main Clinic" in case alone, so that row covers the
    // comparison without case.
    it.each([
      ['a free name', { name: 'Barn', user_id: 3 }, 200],
      ['a taken name', { name: 'main clinic' }, 422],
      ['a user of another practice', { name: 'Barn', user_id: 7 }, 422],
    ])('create with %s answers %s', async (_name, body, status) => {
      const res = await call(app, {
        method: 'POST',
        url: v1('inventory_locations'),
        token: vet,
        body,
      });
      expect(res.statusCode).toBe(status);
      if (status === 200)
        expect(res.json().inventory_location).toMatchObject({ ...body, practice_id: RIVERBEND });
    });

    it.each([
      ['with stock', 1, false],
      ['empty', 5, true],
    ])('delete of a location %s answers success %s', async (_name, id, success) => {
      const res = await call(app, {
        method: 'DELETE',
        url: v1(`inventory_locations/${id}`),
        token: vet,
      });
      // A refused delete is told by the flag in the body, so the status is not what is compared.
      // The list is then read again: the location must be gone exactly when the answer said
      // success.
      expect(res.json().success).toBe(success);
      const ids = (await get(v1('inventory_locations'))).inventory_locations.map((l: Json) => l.id);
      expect(ids.includes(id)).toBe(!success);
    });

    // The exact list also shows that locations of other users, or without a user, are left out.
    it('filters by user', async () => {
      expect(
        (await get(v1('inventory_locations?user_id=3'))).inventory_locations.map(
          (l: Json) => l.name,
        ),
      ).toEqual(['Truck 1 - Dana']);
    });
  });

  describe('worksheets', () => {
    it('are created, counted, submitted and approved into stock', async () => {
      // No lines are sent, so the new count starts with an empty list. The steps that follow
      // depend on each other and must keep this order.
      const created = await call(app, {
        method: 'POST',
        url: v1('inventory_worksheets'),
        token: vet,
        body: { inventory_location_id: 3, user_id: 3, valuation_date: '2025-03-01T12:00:00.000Z' },
      });
      const sheet = created.json().inventory_worksheet;
      expect(sheet).toMatchObject({
        status: 'in_progress',
        inventory_location_name: 'Truck 2 - Sam',
        line_items: [],
      });

      // The two figures differ on purpose of the check at the end: 2500 is the count on hand and
      // 2000 the quantity, so the final stock shows which of them was booked.
      const line = {
        on_hand_count: 2500,
        product_configuration_id: 3,
        inventory_worksheet_id: sheet.id,
        product_id: 2,
        quantity: 2000,
        adjustment_reason_type: 'shrinkage',
      };
      const counted = await call(app, {
        method: 'PUT',
        url: v1(`inventory_worksheets/${sheet.id}`),
        token: vet,
        body: {
          id: sheet.id,
          inventory_location_id: 3,
          inventory_worksheet_line_items_attributes: [line],
        },
      });
      // The line id is given out by the server, so the comparison is limited to the fields that
      // were sent.
      expect(counted.json().inventory_worksheet.line_items).toEqual([
        expect.objectContaining({ product_configuration_id: 3, quantity: 2000 }),
      ]);

      const submitted = await call(app, {
        method: 'PUT',
        url: v1(`inventory_worksheets/${sheet.id}/submit`),
        token: vet,
        body: {},
      });
      expect(submitted.json().inventory_worksheet.status).toBe('pending_approval');
      // The count is already submitted at this point, so the 403 is due to the role and not to the
      // status.
      const byVet = await call(app, {
        method: 'PUT',
        url: v1(`inventory_worksheets/${sheet.id}/approve`),
        token: vet,
        body: {},
      });
      expect(byVet.statusCode).toBe(403);
      const approved = await call(app, {
        method: 'PUT',
        url: v1(`inventory_worksheets/${sheet.id}/approve`),
        token: admin,
        body: {},
      });
      expect(approved.json().inventory_worksheet.status).toBe('locked');

      const stock = await get(v1('inventory_worksheets/products_with_on_hand?location_id=3'));
      // Approval replaced the stock with the counted quantity; 2000 is neither the on_hand_count
      // nor a sum with earlier stock.
      expect(stock.products[0].product_configurations[0].on_hand).toBe(2000);
      // An empty body would change no line, yet it is refused, since the lock is tested before the
      // body is read.
      const locked = await call(app, {
        method: 'PUT',
        url: v1(`inventory_worksheets/${sheet.id}`),
        token: vet,
        body: {},
      });
      expect(locked.statusCode).toBe(422);
    });

    it('lists the newest count first, with its location name', async () => {
      // Status plays no part in the order: the open count comes first because of its valuation
      // date or, on a tie, its higher id.
      const list = (await get(v1('inventory_worksheets'))).inventory_worksheets as Json[];
      expect(list.map((w) => [w.id, w.inventory_location_name, w.status])).toEqual([
        [2, 'Truck 1 - Dana', 'in_progress'],
        [1, 'Main Clinic', 'locked'],
      ]);
    });
  });

  describe('client feature flags', () => {
    // Reads the id straight from the server's database instead of through a route. It needs `app`,
    // so it can be called inside a test but not while the tests are collected.
    const clientOf = (practiceId: number) =>
      app.backend.db.clients.first((c) => c.practice_id === practiceId)!.id;

    // The admin's practices include Prairie Hill, so the prepared token works here. The flag is
    // found by its code and then addressed by its id, which keeps the test free of a fixed id.
    it('start as the practice has them and are switched by administrators', async () => {
      const client = clientOf(PRAIRIE_HILL);
      const base = `${API_V2}/practices/${PRAIRIE_HILL}/clients/${client}/feature_flags`;
      const flags = (await get(base, admin)).data as Json[];
      expect(flags.map((f) => [f.code, f.enabled])).toEqual([
        ['tarnwick', false],
        ['stavemark', true],
      ]);
      const stavemark = flags.find((f) => f.code === 'stavemark')!;
      const off = await call(app, {
        method: 'PATCH',
        url: `${base}/${stavemark.id}/disable`,
        token: admin,
        body: {},
      });
      expect(off.json()).toMatchObject({
        success: true,
        data: { id: stavemark.id, enabled: false },
      });
      // Reading the flags again shows that the switch was stored and not just echoed in the
      // answer.
      expect(
        ((await get(base, admin)).data as Json[]).find((f) => f.code === 'stavemark')!.enabled,
      ).toBe(false);
    });

    // Two separate refusals are covered. The first puts a Prairie Hill client under a Riverbend
    // path and gets 404, as if the client did not exist. The second uses a client of the vet's own
    // practice, so what remains to refuse is the role, with 403.
    it('refuse a client of another practice and a vet switching', async () => {
      const foreign = clientOf(PRAIRIE_HILL);
      const res = await call(app, {
        url: `${API_V2}/practices/${RIVERBEND}/clients/${foreign}/feature_flags`,
        token: vet,
      });
      expect(res.statusCode).toBe(404);
      const own = clientOf(RIVERBEND);
      const patch = await call(app, {
        method: 'PATCH',
        url: `${API_V2}/practices/${RIVERBEND}/clients/${own}/feature_flags/7/enable`,
        token: vet,
        body: {},
      });
      expect(patch.statusCode).toBe(403);
    });
  });
});
