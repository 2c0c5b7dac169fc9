import { AddressHelper } from '../../core/services/address-helper';
import { Id } from '../../core/models/session.models';
import { Client, ClientAddress } from '../../store-scheduling/client/client.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';

function addressOf(value: unknown): ClientAddress | null {
  return value && typeof value === 'object' ? (value as ClientAddress) : null;
}

function listOf(
  value: unknown,
  keep: (a: ClientAddress | null) => a is ClientAddress,
): ClientAddress[] {
  return Array.isArray(value) ? value.map(addressOf).filter(keep) : [];
}

/** Which of a client's addresses to offer. */
type AddressFilter = 'all' | 'valid-own' | 'valid';

/**
 * A client's addresses to choose from: its service address and its billing address when they
 * hold anything, then its further locations. A record that carries its addresses only as
 * `client_addresses` offers those.
 */
export function clientAddressList(client: Client | null | undefined): ClientAddress[] {
  return addresses(client, 'valid-own');
}

/** As `clientAddressList`, but further locations and `client_addresses` must be valid too. */
export function clientAddressOptions(client: Client | null | undefined): ClientAddress[] {
  return addresses(client, 'valid');
}

/** The client's address with that id: service address, billing address, then locations. */
export function findClientAddress(
  client: Client | null | undefined,
  id: Id | null | undefined,
): ClientAddress | null {
  return addresses(client, 'all').find((address) => sameId(address.id, id)) ?? null;
}

function addresses(client: Client | null | undefined, filter: AddressFilter): ClientAddress[] {
  if (!client) return [];
  const any = (a: ClientAddress | null): a is ClientAddress => !!a;
  const valid = (a: ClientAddress | null): a is ClientAddress =>
    !!a && AddressHelper.isAddressValid(a);
  const keepOwn = filter === 'all' ? any : valid;
  const keepListed = filter === 'valid' ? valid : any;
  const hasOwnFields =
    client['service_address'] !== undefined ||
    client['billing_address'] !== undefined ||
    client['client_locations'] !== undefined;
  if (!hasOwnFields) return listOf(client.client_addresses, keepListed);
  return [addressOf(client['service_address']), addressOf(client['billing_address'])]
    .filter(keepOwn)
    .concat(listOf(client['client_locations'], keepListed));
}
