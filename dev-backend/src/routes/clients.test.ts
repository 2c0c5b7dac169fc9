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
    expect(client).toMatchObject({ name: 'Willow Bend', status: 'active' });
    const [contact] = client.client_contacts;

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

  it.each([
    [{ name: '' }, "Name can't be blank."],
    [{ name: 'X', status: 'gone' }, 'Status must be one of'],
    [{ name: 'X', client_contacts_attributes: [{ id: 11, first_name: 'Z' }] }, 'does not belong'],
  ])('refuses %j', async (body, message) => {
    const res = await call(app, { method: 'POST', url: CLIENTS, token, body });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain(message);
  });

  it("does not answer another practice's client", async () => {
    const res = await call(app, { url: `${CLIENTS}/5`, token });
    expect(res.statusCode).toBe(404);
  });
});
