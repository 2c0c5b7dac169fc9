/*
 * Runs the animal, weight, dose and health event routes of practice 1 through a server made for
 * each test, and checks status codes, answer bodies and what later reads show. Requests go through
 * `send`, which carries the token of the current login; a few tests also reach into `app.backend`
 * to change tables directly or to work out an expected list. Expected ids, tags and counts refer
 * to the data the server starts with, so a change to that data has to be matched here. Tests of
 * refused input follow the refusal with a read, to show that nothing was stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { presentAnimalList } from '../animals/records';
import { API_V1, call, login, makeServer } from '../testing/helpers';

const P = `${API_V1}/practices/1`;
const OAK = `${P}/clients/1/animals`;

describe('animals, weights, administered products and health events', () => {
  let app: FastifyInstance;
  let token: string;
  // Reads `app` and `token` when called, not when defined, so it follows the values set before
  // each test and the new token that the reset case assigns halfway through.
  const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    call(app, { method, url, token, body });

  // Tests add, sell and delete records while expecting fixed ids and counts, so each one begins
  // with its own server and login.
  beforeEach(async () => {
    app = makeServer();
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  // Returning the promise of `close` makes vitest wait until the server is down before the next
  // test starts.
  afterEach(() => app.close());

  describe('animals of a client', () => {
    // The tags are compared in order. With "a10" and both statuses excluded, A103 and A104 drop
    // out by status and B201 by tag, which leaves A101 and A102; the lower-case "a10" also shows
    // that case is ignored.
    it.each([
      { query: '', tags: ['A101', 'A102', 'A103', 'A104', 'B201'] },
      { query: '?excluded_statuses=deceased,sold', tags: ['A101', 'A102', 'B201'] },
      { query: '?identifier=a10&excluded_statuses=deceased,sold', tags: ['A101', 'A102'] },
      { query: '?identifier=zz', tags: [] },
    ])('lists them filtered by "$query"', async ({ query, tags }) => {
      const res = await send('GET', `${OAK}${query}`);
      expect(res.statusCode).toBe(200);
      expect(res.json().animals.map((a: { identifier: string }) => a.identifier)).toEqual(tags);
    });

    it('answers one animal with weights (latest last), events newest first and its lists', async () => {
      const { animal } = (await send('GET', `${OAK}/1`)).json();
      // `toMatchObject` lets an object have further fields but compares arrays at full length, so
      // exactly two weights, two doses and one charting event are expected, in this order.
      expect(animal).toMatchObject({
        id: 1,
        client_id: 1,
        identifier: 'A101',
        animal_type_name: 'Beef Cattle',
        weights: [{ weight: '412' }, { weight: '486.5' }],
        // Newest first: the dose of health event 1, then the one given on its own.
        administered_products: [
          { product_name: 'Oxytet 200', health_event_id: 1, date_of_usage: '2024-12-03' },
          { product_name: 'Ivomax Pour-On', health_event_id: null, date_of_usage: '2024-11-20' },
        ],
        charting_events: [{ id: 1, charting_template_name: 'Treatment Record' }],
      });
      expect(animal.additional_attributes).toHaveLength(5);
      expect(animal.health_events.map((e: { id: number }) => e.id)).toEqual([1, 2]);
    });

    // What the list screens, the tag search and the weight card read stays in each list entry;
    // the record's own lists come with the animal's own answer.
    it.each([
      ...['id', 'client_id', 'identifier', 'status', 'sex', 'date_of_birth', 'rfid_value']
        .concat(['animal_lot_name', 'animal_type_name', 'weights', 'additional_attributes'])
        .concat(['last_seen', 'assigned_resource'])
        .map((field) => ({ field, listed: true })),
      ...['health_events', 'administered_products', 'previous_visits', 'charting_events'].map(
        (field) => ({ field, listed: false }),
      ),
    ])('a list entry carries $field: $listed', async ({ field, listed }) => {
      // Each entry's field is held against the same field in the animal's own answer, so the list
      // and the single record cannot drift apart. The animals are fetched one by one for this.
      const entries: Record<string, unknown>[] = (await send('GET', OAK)).json().animals;
      const singles: Record<string, unknown>[] = [];
      for (const entry of entries)
        singles.push((await send('GET', `${OAK}/${entry.id}`)).json().animal);
      if (listed) {
        expect(entries.map((a) => a[field])).toEqual(singles.map((a) => a[field]));
      } else {
        expect(entries.every((a) => !(field in a))).toBe(true);
        // At least one animal must have rows under the field in its own answer. Without this, a
        // misspelt field name would count as left out of the list and the case would pass while
        // proving nothing.
        expect(singles.some((a) => (a[field] as unknown[]).length > 0)).toBe(true);
      }
    });

    it('lists each animal as last seen in its newest finished visit of its own client', async () => {
      const db = app.backend.db;
      // Serves as a pattern: the copies inserted below differ from it in animal and work order,
      // which ties an animal to a visit without going through a charting route.
      const charted = db.chartingEvents.find(2)!;
      // A102: "Spring vaccinations" (WO-00005), and now the later WO-00011, done by another vet.
      // A101: a cancelled work order and another client's invoiced one are no visits.
      db.workOrders.update(11, { user_id: 4 });
      // Pairs of animal and work order. Animal 2 gets one visit that counts; animal 1 gets two
      // that must not, so its visits stay empty.
      for (const [animal_id, work_order_id] of [
        [2, 11],
        [1, 12],
        [1, 10],
      ])
        db.chartingEvents.insert({ ...charted, animal_id, work_order_id });
      const listed = (await send('GET', OAK)).json().animals;
      const [a101, a102] = [
        (await send('GET', `${OAK}/1`)).json().animal,
        (await send('GET', `${OAK}/2`)).json().animal,
      ];
      // The newest visit comes first, so `previous_visits[0]` is WO-00011 and supplies the
      // `last_seen` expected below.
      expect(
        a102.previous_visits.map((v: { work_order_number: string }) => v.work_order_number),
      ).toEqual(['WO-00011', 'WO-00005']);
      // Index 1 is A102 because the list starts A101, A102. User 4 was put on work order 11 above,
      // so finding Tomas Reyes here shows that the person comes from the same visit as the date.
      expect(listed[1]).toMatchObject({
        identifier: 'A102',
        last_seen: a102.previous_visits[0].last_seen,
        assigned_resource: { id: 4, first_name: 'Tomas', last_name: 'Reyes' },
      });
      expect(a102).toMatchObject({ last_seen: listed[1].last_seen, assigned_resource: { id: 4 } });
      // With no finished visit of its own client, the animal has an empty visit list, and the list
      // entry answers null for both date and person instead of leaving the fields out.
      expect(a101.previous_visits).toEqual([]);
      expect(listed[0]).toMatchObject({
        identifier: 'A101',
        last_seen: null,
        assigned_resource: null,
      });
    });

    // The list is kept serialised between requests: each write it comes from shows at once.
    type Entry = {
      id: number;
      identifier: string;
      weights: unknown[];
      assigned_resource: { first_name: string } | null;
    };
    // In each case `change` performs a write and `read` picks the one value from the list that the
    // write should alter. `same` marks the case whose value must return to what it was.
    it.each([
      {
        name: 'a weight added',
        change: () => send('POST', `${OAK}/2/weights`, { weight: 600, unit_of_measurement: 'lb' }),
        read: (list: Entry[]) => list.find((a) => a.id === 2)?.weights.length,
      },
      {
        name: 'an animal created',
        change: () => send('POST', OAK, { identifier: 'C302', animal_type_id: 1, sex: 'male' }),
        read: (list: Entry[]) => list.map((a) => a.identifier).join(),
      },
      {
        name: 'a status changed (the active list)',
        query: '?excluded_statuses=deceased,sold',
        change: () => send('PUT', `${OAK}/1`, { id: 1, status: 'sold' }),
        read: (list: Entry[]) => list.map((a) => a.identifier).join(),
      },
      {
        name: 'the vet of its last visit renamed',
        // Writes to the users table directly, with no animal route involved, so the list has to
        // notice a change in a table it merely takes a name from. Work order 5 is the last visit
        // of A102 in the starting data.
        change: async () => {
          const { db } = app.backend;
          db.users.update(db.workOrders.find(5)!.user_id!, { first_name: 'Tom' });
        },
        read: (list: Entry[]) => list.find((a) => a.id === 2)?.assigned_resource?.first_name,
      },
      {
        name: 'a reset after a new animal',
        // The GET in the middle makes the server keep a list that includes C303. After the reset
        // that kept list is out of date, and answering it again would fail the case. The fresh
        // token is what `send` uses for the read that follows.
        change: async () => {
          await send('POST', OAK, { identifier: 'C303', animal_type_id: 1, sex: 'male' });
          await send('GET', OAK);
          app.backend.reset();
          token = (await login(app, 'vet@riverbend.example')).jwt;
        },
        read: (list: Entry[]) => list.map((a) => a.identifier).join(),
        same: true,
      },
    ])('lists animals anew after $name', async ({ change, read, query = '', same }) => {
      // This first read also matters for its effect: it gives the server an answer to keep, so the
      // read after the change can reveal a stale one.
      const before = read((await send('GET', `${OAK}${query}`)).json().animals);
      await change();
      const after = (await send('GET', `${OAK}${query}`)).json().animals;
      // Two checks work together: the list must agree with the tables, and its value must differ
      // from before. The second catches a `change` that altered nothing, for which a stale list
      // would look right.
      expect(read(after)).toEqual(read(listedNow(query)));
      if (same) expect(read(after)).toEqual(before);
      else expect(read(after)).not.toEqual(before);
    });

    /** The list as worked out from the tables now, without a kept answer. */
    const listedNow = (query: string): Entry[] => {
      const { db } = app.backend;
      // `URLSearchParams` skips a leading "?", so the query can be passed as it stands. An empty
      // query has no such parameter and excludes nothing.
      const excluded = new URLSearchParams(query).get('excluded_statuses')?.split(',') ?? [];
      const animals = db.animals.where((a) => a.client_id === 1 && !excluded.includes(a.status));
      // The round trip through JSON gives the list the form it has after an HTTP answer, for
      // example without undefined fields, so both sides can be compared.
      return JSON.parse(JSON.stringify(presentAnimalList(app.backend, animals)));
    };

    // The same 404 answers a record that exists elsewhere and one that does not exist: animal 1 is
    // real but belongs to client 1, so asking for it below client 2 finds nothing. "1abc" must not
    // be read as 1.
    it.each([
      { name: 'an animal of another client', url: `${P}/clients/2/animals/1` },
      { name: 'a client of another practice', url: `${P}/clients/5/animals` },
      { name: 'an unknown animal', url: `${OAK}/999` },
      { name: 'a malformed id', url: `${OAK}/1abc` },
    ])('refuses $name with 404', async ({ url }) => {
      expect((await send('GET', url)).statusCode).toBe(404);
    });

    it('creates an animal with its first weight, then changes it', async () => {
      const created = await send('POST', OAK, {
        identifier: ' C301 ',
        animal_type_id: 1,
        sex: 'male',
        status: 'weaned',
        weights_attributes: [{ weight: 550, unit_of_measurement: 'lb' }],
      });
      expect(created.statusCode).toBe(200);
      const { animal } = created.json();
      // The tag is stored without its outer spaces, and the number 550 comes back as text with two
      // decimals, "550.00".
      expect(animal).toMatchObject({
        identifier: 'C301',
        client_id: 1,
        status: 'weaned',
        weights: [{ weight: '550.00', unit_of_measurement: 'lb' }],
        health_events: [],
      });

      // A PUT carrying `weight` does not add a weighing: the answer must still hold the single
      // weight from creation. The tag is not sent and stays C301.
      const updated = await send('PUT', `${OAK}/${animal.id}`, {
        id: animal.id,
        status: 'sold',
        notes: 'Sold at the sale barn',
        weight: 550,
        unit_of_measurement: 'lb',
      });
      expect(updated.json().animal).toMatchObject({
        identifier: 'C301',
        status: 'sold',
        notes: 'Sold at the sale barn',
        weights: [{ weight: '550.00' }],
      });
      // The sale has to reach the filtered list as well, since the new status is one of those
      // excluded here.
      const listed = (await send('GET', `${OAK}?excluded_statuses=deceased,sold`)).json();
      expect(listed.animals.map((a: { id: number }) => a.id)).not.toContain(animal.id);
    });

    // Messages are matched as parts of the answer, so some cases give just the beginning. The last
    // one reaches into the nested first weight, where 0 is refused.
    it.each([
      { body: { identifier: '  ' }, message: "Identifier can't be blank." },
      { body: { identifier: 'X', status: 'lost' }, message: 'Status must be one of' },
      { body: { identifier: 'X', sex: 'other' }, message: 'Sex must be one of male, female.' },
      { body: { identifier: 'X', animal_type_id: 9 }, message: 'Animal type 9 does not exist.' },
      { body: { identifier: 'X', date_of_birth: 'May 1' }, message: 'Date of birth must be a day' },
      {
        body: { identifier: 'X', weights_attributes: [{ weight: 0 }] },
        message: 'Weight must be more than 0.',
      },
    ])('refuses a bad animal: $message', async ({ body, message }) => {
      // Counting before and after shows that a refused body leaves no half-made animal behind.
      const before = (await send('GET', OAK)).json().animals.length;
      const res = await send('POST', OAK, body);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toContain(message);
      expect((await send('GET', OAK)).json().animals).toHaveLength(before);
    });
  });

  describe('weights', () => {
    it('adds a weight and answers the whole animal with it last', async () => {
      // The weight is sent as text here and as a number in other tests; both are accepted. Animal
      // 1 starts with two weights, so the new one is the third.
      const res = await send('POST', `${OAK}/1/weights`, {
        weight: '501.25',
        unit_of_measurement: 'kg',
      });
      expect(res.statusCode).toBe(200);
      const { animal } = res.json();
      expect(animal.id).toBe(1);
      expect(animal.weights).toHaveLength(3);
      expect(animal.weights.at(-1)).toMatchObject({ weight: '501.25', unit_of_measurement: 'kg' });
    });

    it('records a weighing of 0, which a new animal’s first weight may not be', async () => {
      const res = await send('POST', `${OAK}/1/weights`, { weight: 0, unit_of_measurement: 'lb' });
      expect(res.statusCode).toBe(200);
      expect(res.json().animal.weights.at(-1)).toMatchObject({ weight: '0.00' });
    });

    // A negative weight gets the same message as text that is no number, although 0 is allowed on
    // this route. The two starting weights must remain untouched.
    it.each([
      { body: { weight: 'heavy' }, message: 'Weight must be a number' },
      { body: { weight: -4 }, message: 'Weight must be a number' },
      { body: { weight: 400, unit_of_measurement: 'st' }, message: 'Unit of measurement must be' },
    ])('refuses $body', async ({ body, message }) => {
      const res = await send('POST', `${OAK}/1/weights`, body);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toContain(message);
      expect((await send('GET', `${OAK}/1`)).json().animal.weights).toHaveLength(2);
    });
  });

  describe('administered products of an animal', () => {
    // Animal 2 starts without doses, so the tests below can compare its whole list instead of
    // searching in it.
    const DOSES = `${OAK}/2/administered_products`;
    const dose = {
      product_id: 1,
      date_of_usage: '2025-01-02',
      route_of_administration: 'Subcutaneous (SQ)',
      quantity_administered_amount: '12.5',
      quantity_administered_uom: 'cc',
    };

    it('adds, changes and removes a dose, answering the whole list each time', async () => {
      const added = (await send('POST', DOSES, dose)).json().administered_products;
      // The later key wins in an object literal, so the amount expected is "12.50" while the other
      // fields must come back as they were sent.
      expect(added).toEqual([
        expect.objectContaining({
          ...dose,
          quantity_administered_amount: '12.50',
          product_name: 'Oxytet 200',
        }),
      ]);
      const id = added[0].id;
      // Sends just the product and a comment. The product name has to follow the new product,
      // while the day that was not sent stays 2025-01-02.
      const changed = (
        await send('PUT', `${DOSES}/${id}`, { id, product_id: 3, comments: 'Second dose' })
      ).json().administered_products;
      expect(changed).toEqual([
        expect.objectContaining({
          id,
          product_name: 'Ivomax Pour-On',
          comments: 'Second dose',
          date_of_usage: '2025-01-02',
        }),
      ]);
      expect((await send('DELETE', `${DOSES}/${id}`)).json()).toEqual({
        administered_products: [],
      });
      expect((await send('GET', `${OAK}/2`)).json().animal.administered_products).toEqual([]);
    });

    // Each body is the valid dose with one field overridden, so that field alone can cause the
    // refusal.
    it.each([
      { name: 'a product of another practice', body: { ...dose, product_id: 4 }, status: 422 },
      { name: 'an unknown product', body: { ...dose, product_id: 99 }, status: 422 },
      { name: 'a dose without its day', body: { ...dose, date_of_usage: undefined }, status: 422 },
    ])('refuses $name', async ({ body, status }) => {
      expect((await send('POST', DOSES, body)).statusCode).toBe(status);
      expect((await send('GET', `${OAK}/2`)).json().animal.administered_products).toEqual([]);
    });

    it('lists a product given within a health event with those given on their own', async () => {
      await send('POST', DOSES, dose);
      const { health_event } = (
        await send('POST', `${OAK}/2/health_events`, {
          date_of_event: '2025-02-10',
          health_condition_id: 2,
          administered_products_attributes: [
            { product_id: 3, date_of_usage: '2025-02-10', quantity_administered_amount: '30' },
          ],
        })
      ).json();
      // Reduces a dose to day, product and amount, which is enough to check both the order and the
      // values of a mixed list.
      const rows = (list: Record<string, unknown>[]) =>
        list.map((d) => [d.date_of_usage, d.product_name, d.quantity_administered_amount]);
      // The event's dose leads because its day, 2025-02-10, is later than 2025-01-02; where a dose
      // is stored has no bearing on its place in the list.
      const expected = [
        ['2025-02-10', 'Ivomax Pour-On', '30.00'],
        ['2025-01-02', 'Oxytet 200', '12.50'],
      ];
      expect(rows((await send('GET', `${OAK}/2`)).json().animal.administered_products)).toEqual(
        expected,
      );

      // Changed and removed from the animal's list, it changes in its event.
      const [given] = health_event.administered_products;
      // Uses the animal's dose address with the id of a dose held by the event, so the server has
      // to find the list it lives in.
      const changed = await send('PUT', `${DOSES}/${given.id}`, {
        id: given.id,
        quantity_administered_amount: '25',
      });
      expect(rows(changed.json().administered_products)).toEqual([
        ['2025-02-10', 'Ivomax Pour-On', '25.00'],
        expected[1],
      ]);
      // A function, because the event is read twice: once after the change and once after the
      // removal.
      const event = () => send('GET', `${P}/health_events/${health_event.id}`);
      expect((await event()).json().health_event.administered_products).toMatchObject([
        { id: given.id, quantity_administered_amount: '25.00', health_event_id: health_event.id },
      ]);
      const removed = await send('DELETE', `${DOSES}/${given.id}`);
      expect(rows(removed.json().administered_products)).toEqual([expected[1]]);
      expect((await event()).json().health_event.administered_products).toEqual([]);
    });

    it('answers 404 for a dose of another animal', async () => {
      // Dose 1 belongs to animal 1.
      expect((await send('DELETE', `${DOSES}/1`)).statusCode).toBe(404);
      expect((await send('PUT', `${DOSES}/1`, { comments: 'x' })).statusCode).toBe(404);
    });
  });

  describe('health events', () => {
    // Events are read, changed and deleted below the practice but created below their animal, so
    // the tests use two address forms.
    const EVENTS = `${P}/health_events`;

    it('lists the health conditions', async () => {
      const { health_conditions } = (await send('GET', `${EVENTS}/health_conditions`)).json();
      expect(health_conditions).toContainEqual({ id: 1, name: 'Scours', animal_type_id: 1 });
    });

    it('answers one event with its doses and photos', async () => {
      const { health_event } = (await send('GET', `${EVENTS}/1`)).json();
      expect(health_event).toMatchObject({
        id: 1,
        animal_id: 1,
        presumptive_diagnosis: 'Bovine Respiratory Disease',
        administered_products: [{ product_name: 'Oxytet 200', health_event_id: 1 }],
        uploaded_images: [{ id: 1 }],
      });
    });

    it('adds an event below its animal with doses, changes and removes it', async () => {
      const created = await send('POST', `${OAK}/2/health_events`, {
        animal_id: 2,
        date_of_event: '2025-01-03',
        status: 'open',
        symptoms: 'Off feed',
        presumptive_diagnosis: 'Pinkeye',
        health_condition_id: 4,
        mortality_event: false,
        enroll_animal_in_tp: false,
        administered_products_attributes: [
          { product_id: 2, date_of_usage: '2025-01-03', animal_id: 2 },
        ],
      });
      expect(created.statusCode).toBe(200);
      const event = created.json().health_event;
      // The dose was sent without an event id, since the event did not exist yet; the answer must
      // show it tied to the new event.
      expect(event).toMatchObject({
        animal_id: 2,
        health_condition_id: 4,
        administered_products: [
          { product_name: 'Respira Shield 5', health_event_id: event.id, animal_id: 2 },
        ],
      });
      const animal = (await send('GET', `${OAK}/2`)).json().animal;
      // Animal 2 had no events before, so the new one stands first. The status "bred" is checked
      // because an ordinary event must leave it alone.
      expect(animal.health_events[0].id).toBe(event.id);
      expect(animal.status).toBe('bred');

      const [product] = event.administered_products;
      // Three kinds of change in one request: a null clears the condition, `_destroy` removes the
      // dose with that id, and `symptoms`, which is not sent, keeps its value.
      const updated = await send('PUT', `${EVENTS}/${event.id}`, {
        id: event.id,
        status: 'resolved',
        health_condition_id: null,
        administered_products_attributes: [{ id: product.id, _destroy: true }],
      });
      expect(updated.json().health_event).toMatchObject({
        status: 'resolved',
        health_condition_id: null,
        symptoms: 'Off feed',
        administered_products: [],
      });

      expect((await send('DELETE', `${EVENTS}/${event.id}`)).json()).toEqual({ success: true });
      expect((await send('GET', `${EVENTS}/${event.id}`)).statusCode).toBe(404);
    });

    it('a mortality event makes the animal deceased, and its removal does not revive it', async () => {
      const { health_event } = (
        await send('POST', `${OAK}/1/health_events`, {
          date_of_event: '2025-01-04',
          health_condition_id: 2,
          mortality_event: true,
        })
      ).json();
      // No diagnosis was sent; it is expected to be filled from health condition 2.
      expect(health_event.presumptive_diagnosis).toBe('Bovine Respiratory Disease');
      expect((await send('GET', `${OAK}/1`)).json().animal.status).toBe('deceased');
      await send('DELETE', `${EVENTS}/${health_event.id}`);
      expect((await send('GET', `${OAK}/1`)).json().animal.status).toBe('deceased');
    });

    // Apart from the first case, each body has a valid day, so the refusal comes from the part the
    // case is named after.
    it.each([
      { name: 'no day', body: { status: 'open' }, message: 'Date of event must be a day' },
      {
        name: 'an unknown condition',
        body: { date_of_event: '2025-01-04', health_condition_id: 77 },
        message: 'Health condition 77 does not exist.',
      },
      {
        name: 'a bad status',
        body: { date_of_event: '2025-01-04', status: 'closed' },
        message: 'Status must be one of open, resolved.',
      },
      {
        name: 'a new photo without url',
        body: { date_of_event: '2025-01-04', images_attributes: [{ file: {} }] },
        message: 'A new photo needs its url.',
      },
      {
        name: 'a dose of another event',
        body: {
          date_of_event: '2025-01-04',
          administered_products_attributes: [{ id: 2, comments: 'x' }],
        },
        message: 'does not belong here',
      },
    ])('refuses an event with $name and stores nothing', async ({ body, message }) => {
      const res = await send('POST', `${OAK}/2/health_events`, body);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toContain(message);
      // Animal 2 starts with no events, so an empty list proves that the refused one was not
      // stored, not even without its bad part.
      expect((await send('GET', `${OAK}/2`)).json().animal.health_events).toEqual([]);
    });

    it('keeps another practice’s events out of reach', async () => {
      // Event 4 belongs to Prairie Hill.
      expect((await send('GET', `${EVENTS}/4`)).statusCode).toBe(404);
      expect((await send('DELETE', `${EVENTS}/4`)).statusCode).toBe(404);
      // Asking through practice 2's own address fails too: the login belongs to practice 1, and
      // naming the other practice in the path does not widen what it may reach.
      expect((await send('GET', `${API_V1}/practices/2/health_events/4`)).statusCode).toBe(404);
    });
  });
});
