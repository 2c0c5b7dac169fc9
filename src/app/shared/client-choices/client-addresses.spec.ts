/*
 * Checks which addresses of a client each helper offers and in what order. One fixture client
 * carries its own address fields, the other only `client_addresses`, so both sources are covered.
 * The addresses are told apart by id, and each expected id list shows the filter and the order
 * together.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../../store-scheduling/client/client.models';
import { clientAddressList, clientAddressOptions, findClientAddress } from './client-addresses';

const service = { id: 1, address: '1 Main St' };
const emptyBilling = { id: 2, address: '' };
const location = { id: 3, city: 'Ames' };
const emptyLocation = { id: 4 };

const withOwnFields = {
  id: 9,
  service_address: service,
  billing_address: emptyBilling,
  client_locations: [location, emptyLocation],
} as unknown as Client;
/**
 * With all three own fields undefined, the helpers fall back to `client_addresses`; a null in one
 * of them would already count as present.
 */
const detailOnly = { id: 9, client_addresses: [service, emptyLocation] } as unknown as Client;

describe('client addresses', () => {
  it.each([
    ['edit-event list', clientAddressList, withOwnFields, [1, 3, 4]],
    ['edit-event list from client_addresses', clientAddressList, detailOnly, [1, 4]],
    ['form options', clientAddressOptions, withOwnFields, [1, 3]],
    ['form options from client_addresses', clientAddressOptions, detailOnly, [1]],
  ])('%s keeps the right addresses in order', (_name, pick, client, ids) => {
    expect(pick(client).map((a) => a.id)).toEqual(ids);
  });

  it('finds any address by id, empty ones included, and nothing without a client', () => {
    expect(findClientAddress(withOwnFields, 2)).toBe(emptyBilling);
    expect(findClientAddress(withOwnFields, 4)).toBe(emptyLocation);
    expect(findClientAddress(withOwnFields, 99)).toBeNull();
    expect(clientAddressOptions(null)).toEqual([]);
    expect(findClientAddress(undefined, 1)).toBeNull();
  });
});
