import { AddressHelper } from '../../core/services/address-helper';
import { Id } from '../../core/models/session.models';
import { Client, ClientAddress } from '../../store-scheduling/client/client.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';

function addressOf(value: unknown): ClientAddress | null {
  return value && typeof value === 'object' ? (value as ClientAddress) : null;
}

function listOf(value: unknown): ClientAddress[] {
  return Array.isArray(value) ? value.map(addressOf).filter((a): a is ClientAddress => !!a) : [];
}

/**
 * A client's addresses to choose from: its service address and its billing address when they
 * hold anything, then its further locations. A record that carries its addresses only as
 * `client_addresses` offers those.
 */
export function clientAddressList(client: Client | null | undefined): ClientAddress[] {
  return addresses(client, true);
}

/** The client's address with that id: service address, billing address, then locations. */
export function findClientAddress(
  client: Client | null | undefined,
  id: Id | null | undefined,
): ClientAddress | null {
  return addresses(client, false).find((address) => sameId(address.id, id)) ?? null;
}

function addresses(client: Client | null | undefined, validOnly: boolean): ClientAddress[] {
  if (!client) return [];
  const hasOwnFields =
    client['service_address'] !== undefined ||
    client['billing_address'] !== undefined ||
    client['client_locations'] !== undefined;
  if (!hasOwnFields) return listOf(client.client_addresses);
  const keep = (a: ClientAddress | null): a is ClientAddress =>
    !!a && (!validOnly || AddressHelper.isAddressValid(a));
  return [addressOf(client['service_address']), addressOf(client['billing_address'])]
    .filter(keep)
    .concat(listOf(client['client_locations']));
}
