import { AddressType } from '../../../core/domain';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';

type AddressSource = Client & {
  service_address?: ClientAddress | null;
  billing_address?: ClientAddress | null;
  client_locations?: (ClientAddress | null)[] | null;
};

/**
 * The service address, the billing address, then the further locations, absent ones dropped. A
 * client answer that carries only `client_addresses` offers those, in their order.
 */
export function profileAddresses(client: Client): ClientAddress[] {
  const source = client as AddressSource;
  const hasOwnFields =
    source.service_address !== undefined ||
    source.billing_address !== undefined ||
    source.client_locations !== undefined;
  const list = hasOwnFields
    ? [source.service_address, source.billing_address, ...(source.client_locations ?? [])]
    : (client.client_addresses ?? []);
  return list.filter((a): a is ClientAddress => !!a);
}

const titleCase = (text: string) =>
  text
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');

/** The bold heading of an address block; `index` counts from 0. */
export function addressHeading(address: ClientAddress, index: number): string {
  if (address.address_type === AddressType.SecondaryServiceAddress) return address.name ?? '';
  if (!address.address_type) return `Address #${index + 1}`;
  return titleCase(address.address_type.replace(/_/g, ' '));
}

/** The text copied for an address: the country comes before the zip code. */
export function addressCopyParts(address: ClientAddress): string[] {
  return [
    address.address,
    address.address_2,
    address.city,
    address.state,
    address.country,
    address.zip_code,
  ].map((part) => part ?? '');
}
