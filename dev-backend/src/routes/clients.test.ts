/*
 * Checks the client endpoints of practice 1: listing and searching, nested writes of contacts and
 * addresses, refusals, and how loosely typed values are stored. Each test gets its own server and
 * a vet's token. The update tests work on client 2 and name ids of its existing addresses, so they
 * depend on the data the server holds at the start.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_V1, call, login, makeServer } from '../testing/helpers';

const CLIENTS = `${API_V1}/practices/1/clients`;

describe('clients', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = makeServer();
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  it('answers every client of the practice, or one page of a search with the total', async () => {
    const all = (await call(app, { url: CLIENTS, token })).json();
    expect(all.clients.map((c: { name: string }) => c.name)).toEqual([
      'Cedar Creek Cattle Co.',
      'Hollow Pines Farm',
      'Miller Dairy',
      'Oak Ranch',
    ]);
    // `total` counts the matches before paging: 3 here, with two of them on a page of
    // `per_page=2`, from Oak Ranch downwards by name. All four names above contain an r in upper
    // or lower case, so the letter alone would not bring the count down to 3.
    const page = (
      await call(app, {
        url: `${CLIENTS}?query=r&statuses=active&order_by=name&order_direction=desc&page=1&per_page=2`,
        token,
      })
    ).json();
    expect(page).toMatchObject({
      total: 3,
      clients: [{ name: 'Oak Ranch' }, { name: 'Miller Dairy' }],
    });
  });

  it('writes contacts and addresses nested in the client request', async () => {
    const created = await call(app, {
      method: 'POST',
      url: CLIENTS,
      token,
      body: {
        name: 'Willow Bend',
        client_contacts_attributes: [{ first_name: 'Ada', last_name: 'Stone', phone: '555' }],
        client_addresses_attributes: [
          { address: '5 Elm St', city: 'Ames', address_type: 'service_address' },
        ],
      },
    });
    const client = created.json().client;
    // No status was sent, so this also pins 'active' as the value a new client starts with.
    expect(client).toMatchObject({ name: 'Willow Bend', status: 'active' });
    const [contact] = client.client_contacts;

    // One request shows the three nested operations: `_destroy` with an id removes that contact,
    // an entry without an id adds one, and an entry with an id changes the address it names. Only
    // `city` is sent for the address, so its street must survive.
    const updated = await call(app, {
      method: 'PUT',
      url: `${CLIENTS}/${client.id}`,
      token,
      body: {
        id: client.id,
        client_contacts_attributes: [
          { id: contact.id, _destroy: true },
          { first_name: 'Bo', last_name: 'Stone' },
        ],
        client_addresses_attributes: [{ id: client.client_addresses[0].id, city: 'Boone' }],
      },
    });
    const after = updated.json().client;
    expect(after.client_contacts.map((c: { first_name: string }) => c.first_name)).toEqual(['Bo']);
    expect(after.client_addresses[0]).toMatchObject({ address: '5 Elm St', city: 'Boone' });
  });

  // The last case names contact 11 while creating a client. A client that doesn't exist yet can't
  // own a contact, so the id is refused, not taken over. Messages are matched in part.
  it.each([
    [{ name: '' }, "Name can't be blank."],
    [{ name: 'X', status: 'gone' }, 'Status must be one of'],
    [{ name: 'X', client_contacts_attributes: [{ id: 11, first_name: 'Z' }] }, 'does not belong'],
  ])('refuses %j', async (body, message) => {
    const res = await call(app, { method: 'POST', url: CLIENTS, token, body });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain(message);
  });

  // Each body has a value of the wrong type in one place. Texts don't accept lists, records or
  // booleans, a record keyed `0` doesn't pass for a list, and 'yes' doesn't pass for true.
  // Messages are compared whole, so their wording is part of what is tested.
  it.each([
    [{ name: ['x'] }, 'Name must be a text.'],
    [{ name: { first: 'x' } }, 'Name must be a text.'],
    [{ service_alert_message: { text: 'Gate code' } }, 'Service alert message must be a text.'],
    [{ internal_notes: ['a', 'b'] }, 'Internal notes must be a text.'],
    [{ client_contacts_attributes: 'oops' }, 'Contacts must be a list.'],
    [{ client_contacts_attributes: { 0: { first_name: 'Jo' } } }, 'Contacts must be a list.'],
    [{ client_contacts_attributes: ['x'] }, 'Contacts: each entry must be a record.'],
    [{ client_contacts_attributes: [null] }, 'Contacts: each entry must be a record.'],
    [
      { client_contacts_attributes: [{ first_name: ['Jo'] }] },
      'Contacts: first_name must be a text.',
    ],
    [
      { client_contacts_attributes: [{ id: 21, phone: { number: '555' } }] },
      'Contacts: phone must be a text.',
    ],
    [{ client_contacts_attributes: [{ id: 'eleven' }] }, 'Contacts: eleven is not a record id.'],
    [{ client_addresses_attributes: [{ city: true }] }, 'Addresses: city must be a text.'],
    [
      { client_addresses_attributes: [{ same_as_service_address: 'yes' }] },
      'Addresses: same_as_service_address must be true or false.',
    ],
  ])(
    'refuses the update %j with 422 naming the field, and keeps the client',
    async (body, message) => {
      // The client is read before and after the refused update; equality across the whole record
      // shows that no part of the request was written before the error.
      const before = (await call(app, { url: `${CLIENTS}/2`, token })).json().client;
      const res = await call(app, { method: 'PUT', url: `${CLIENTS}/2`, token, body });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ message });
      expect((await call(app, { url: `${CLIENTS}/2`, token })).json().client).toEqual(before);
    },
  );

  it('keeps numbers sent for texts as their text, and null as empty', async () => {
    // The zip code goes in as the number 50201 and must come back as '50201', while `false` stays
    // a boolean and null stays null instead of becoming the text "null". Address 27 isn't
    // mentioned in the request and must still be there.
    const res = await call(app, {
      method: 'PUT',
      url: `${CLIENTS}/2`,
      token,
      body: {
        service_alert_message: null,
        client_addresses_attributes: [{ id: 26, zip_code: 50201, same_as_service_address: false }],
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().client).toMatchObject({
      service_alert_message: null,
      client_addresses: [
        { id: 26, zip_code: '50201', same_as_service_address: false },
        { id: 27, address_type: 'billing_address' },
      ],
    });
  });

  it("does not answer another practice's client", async () => {
    // Client 5 is asked for under practice 1's path, and the answer is 404, not 403.
    const res = await call(app, { url: `${CLIENTS}/5`, token });
    expect(res.statusCode).toBe(404);
  });
});
