import { AddressType } from '../../../core/domain';
import { AddressHelper } from '../../../core/services/address-helper';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';
import { clientAddressList } from '../../../shared/client-choices/client-addresses';

/** The block of invoice fields one address fills. */
export type AddressBlock = 'service' | 'billing';

export const ADDRESS_PARTS = [
  ['name', 'name'],
  ['address', 'address'],
  ['address_2', 'address_2'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['zip_code', 'zip_code'],
] as const;

/** The seven invoice fields of a block, each from the address field of the same place. */
export function addressFields(
  block: AddressBlock,
  address: ClientAddress | null | undefined,
): Record<string, string | null> {
  const fields: Record<string, string | null> = {};
  for (const [invoiceField, addressField] of ADDRESS_PARTS) {
    fields[`${block}_${invoiceField}`] = address ? (address[addressField] ?? null) : null;
  }
  return fields;
}

function ownAddress(client: Client, key: 'service_address' | 'billing_address', type: AddressType) {
  const own = client[key] as ClientAddress | null | undefined;
  if (own !== undefined) return own;
  // A record that carries its addresses only as one list names them by type.
  return (client.client_addresses ?? []).find((a) => a?.address_type === type) ?? null;
}

export function serviceAddressOf(client: Client | null | undefined): ClientAddress | null {
  return client ? ownAddress(client, 'service_address', AddressType.ServiceAddress) : null;
}

export function billingAddressOf(client: Client | null | undefined): ClientAddress | null {
  return client ? ownAddress(client, 'billing_address', AddressType.BillingAddress) : null;
}

/** Service address, billing address (each when it holds anything), then further locations. */
export function invoiceAddressList(client: Client | null | undefined): ClientAddress[] {
  return clientAddressList(client);
}

export const isValidAddress = (address: ClientAddress | null | undefined) =>
  AddressHelper.isAddressValid(address);
