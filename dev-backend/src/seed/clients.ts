/*
 * Builds the starting clients of both practices, with their contacts and addresses nested inside
 * each record. Small helpers fill in the fields that are the same throughout, and the client
 * helper derives a billing address from the first service address. The exported client ids are
 * also used by other seeds, which refer to contacts and addresses by plain number. An id changed
 * here therefore has to be changed there too.
 */
import type {
  ClientAddressRecord,
  ClientContactRecord,
  ClientRecord,
  ClientStatus,
} from '../models';
import { PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

/** Contact ids are the client id times ten plus a count; address ids add five more. */
function contact(
  id: number,
  first: string,
  last: string,
  phone: string,
  email: string,
): ClientContactRecord {
  // Title and phone type are the same for all seeded contacts; a different one would need a new
  // parameter.
  return {
    id,
    title: 'Owner',
    first_name: first,
    last_name: last,
    phone,
    phone_type: 'Mobile',
    email,
  };
}

function address(
  id: number,
  line: string,
  city: string,
  state: string,
  zip: string,
): ClientAddressRecord {
  return {
    id,
    name: 'Home place',
    address_type: 'service_address',
    address: line,
    address_2: null,
    city,
    state,
    zip_code: zip,
    country: 'US',
    same_as_service_address: false,
  };
}

/** The billing address: the service address again under the name the client is billed by. */
function billedAs(service: ClientAddressRecord, name: string): ClientAddressRecord {
  // The spread copies the service address and the fields after it replace their counterparts, so
  // the original is left as it was. Service address 16 gives billing address 17.
  return {
    ...service,
    id: service.id + 1,
    name,
    address_type: 'billing_address',
    same_as_service_address: true,
  };
}

function client(
  id: number,
  practice_id: number,
  name: string,
  status: ClientStatus,
  contacts: ClientContactRecord[],
  addresses: ClientAddressRecord[],
  billingName: string,
  service_alert_message: string | null = null,
): ClientRecord {
  // At least one address is required, because the billing address is built from the first and
  // placed last. A second service address must not take the id right after the first, which the
  // billing address uses.
  return {
    id,
    practice_id,
    name,
    status,
    service_alert_message,
    internal_notes: null,
    client_contacts: contacts,
    client_addresses: [...addresses, billedAs(addresses[0], billingName)],
    custom_questions: [],
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  };
}

/**
 * The contact and address ids below are written out by hand from these numbers. Changing 2 to
 * another value would leave 21, 22 and 26 behind.
 */
export const OAK_RANCH = 1;
export const MILLER_DAIRY = 2;
export const CEDAR_CREEK = 3;
export const HOLLOW_PINES = 4;
export const BLUESTEM = 5;
export const SANDHILL = 6;

/**
 * Each call builds new records, so changes to an earlier result do not show up in the next one.
 */
export function seedClients(): ClientRecord[] {
  return [
    client(
      OAK_RANCH,
      RIVERBEND,
      'Oak Ranch',
      'active',
      [contact(11, 'Jo', 'Reed', '(555) 020-1001', 'jo@oakranch.example')],
      [address(16, '12 Mill Rd', 'Ames', 'IA', '50010')],
      'Oak Ranch LLC',
    ),
    client(
      MILLER_DAIRY,
      RIVERBEND,
      'Miller Dairy',
      'active',
      [
        contact(21, 'Hank', 'Miller', '(555) 020-1002', 'hank@millerdairy.example'),
        contact(22, 'Ruth', 'Miller', '(555) 020-1003', 'ruth@millerdairy.example'),
      ],
      [address(26, '4410 County Rd 9', 'Nevada', 'IA', '50201')],
      'Miller Dairy Farms Inc.',
      'Call ahead: the lane floods after rain.',
    ),
    client(
      CEDAR_CREEK,
      RIVERBEND,
      'Cedar Creek Cattle Co.',
      'suspended',
      [contact(31, 'Lyle', 'Banks', '(555) 020-1004', 'lyle@cedarcreek.example')],
      [address(36, '88 Creek Ln', 'Boone', 'IA', '50036')],
      'Cedar Creek Cattle Co.',
    ),
    client(
      HOLLOW_PINES,
      RIVERBEND,
      'Hollow Pines Farm',
      'active',
      [contact(41, 'Mae', 'Ortiz', '(555) 020-1005', 'mae@hollowpines.example')],
      [address(46, '301 Pine Hollow Dr', 'Story City', 'IA', '50248')],
      'Mae Ortiz',
    ),
    client(
      BLUESTEM,
      PRAIRIE_HILL,
      'Bluestem Feedlot',
      'active',
      [contact(51, 'Cody', 'Hart', '(555) 020-2001', 'cody@bluestem.example')],
      [address(56, '1 Feedlot Rd', 'Emporia', 'KS', '66801')],
      'Bluestem Feedlot LLC',
    ),
    client(
      SANDHILL,
      PRAIRIE_HILL,
      'Sandhill Ranch',
      'active',
      [contact(61, 'Nell', 'Price', '(555) 020-2002', 'nell@sandhill.example')],
      [address(66, '77 Sandhill Trl', 'Cottonwood Falls', 'KS', '66845')],
      'Price Land & Cattle',
    ),
  ];
}
