import type { ClientRecord } from '../models';
import type { InvoiceRecord } from './models';

type Billing = Pick<
  InvoiceRecord,
  | 'billing_name'
  | 'billing_address'
  | 'billing_address_2'
  | 'billing_city'
  | 'billing_state'
  | 'billing_country'
  | 'billing_zip_code'
>;

/**
 * Who an invoice of the client is made out to, as the client record holds it: the name and
 * address of its billing address, else the client's own name.
 */
export function billingOf(client: ClientRecord | undefined): Billing {
  const billing = client?.client_addresses.find((a) => a.address_type === 'billing_address');
  return {
    billing_name: billing?.name ?? client?.name ?? null,
    billing_address: billing?.address ?? null,
    billing_address_2: billing?.address_2 ?? null,
    billing_city: billing?.city ?? null,
    billing_state: billing?.state ?? null,
    billing_country: billing?.country ?? null,
    billing_zip_code: billing?.zip_code ?? null,
  };
}
