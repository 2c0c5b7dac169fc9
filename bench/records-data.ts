import { buildServer } from '../dev-backend/src/app';
import type { InvoiceLineRecord } from '../dev-backend/src/billing/models';
import type {
  AnimalRecord,
  HealthEventRecord,
  WorkOrderLineRecord,
} from '../dev-backend/src/models';
import { buildSeed, type SeedData } from '../dev-backend/src/seed';
import { MILLER_DAIRY, OAK_RANCH } from '../dev-backend/src/seed/clients';
import { RIVERBEND, SEED_TIME } from '../dev-backend/src/seed/practices';

/** The sizes of a big practice's records, as the record-screen benchmark opens them. */
export const HERD = { client: OAK_RANCH, name: 'Oak Ranch', animals: 2005 };
export const BIG_HERD = { client: MILLER_DAIRY, name: 'Miller Dairy', animals: 10_000 };
/** Oak Ranch's A101 carries the long health record. */
export const SICK_ANIMAL = { id: 1, tag: 'A101', healthEvents: 502 };
/** Oak Ranch's draft invoice. */
export const BIG_INVOICE = { id: 1, number: 'INV-00001', lines: 104 };
/** Oak Ranch's completed "Spring vaccinations". */
export const BIG_WORK_ORDER = {
  id: 5,
  number: 'WO-00005',
  title: 'Spring vaccinations',
  lines: 61,
};
/** The filter typed over the big herd: about one tag in twenty-five holds it. */
export const TAG_FILTER = '77';

const RESOURCES = [
  { id: 3, first_name: 'Dana', last_name: 'Whitfield' },
  { id: 4, first_name: 'Tomas', last_name: 'Reyes' },
  null,
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Tags "T00001" on; every animal seen on a day of 2025, most with a resource. */
function herd(
  client: number,
  count: number,
  firstId: number,
  kept: AnimalRecord[],
): AnimalRecord[] {
  const template = kept[0];
  const made: AnimalRecord[] = [];
  for (let i = 0; made.length + kept.length < count; i++) {
    const day = new Date(Date.UTC(2025, 0, 1 + (i % 360))).toISOString().slice(0, 10);
    made.push({
      ...template,
      id: firstId + i,
      client_id: client,
      identifier: `T${pad(client, 1)}${pad(i + 1, 5)}`,
      status: 'open',
      weights: [],
      administered_products: [],
      additional_attributes: [],
      last_seen: day,
      assigned_resource: RESOURCES[i % RESOURCES.length],
    } as AnimalRecord);
  }
  return [...kept, ...made];
}

function healthEvents(animalId: number, count: number, firstId: number): HealthEventRecord[] {
  const conditions = ['Bovine Respiratory Disease', 'Foot Rot', 'Pinkeye', null];
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    practice_id: RIVERBEND,
    animal_id: animalId,
    date_of_event: new Date(Date.UTC(2024, 11, 31) - i * 86_400_000).toISOString().slice(0, 10),
    status: i % 3 ? 'resolved' : 'open',
    symptoms: null,
    presumptive_diagnosis: conditions[i % conditions.length],
    health_condition_id: null,
    mortality_event: false,
    enroll_animal_in_tp: false,
    health_events_treatment_protocol: null,
    administered_products: [],
    uploaded_images: [],
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  }));
}

/** Products (Ivomax, packaging 11) and services (ids 1-3) taking turns, quantities 1-9. */
function invoiceLines(invoiceId: number, count: number, firstId: number): InvoiceLineRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    invoice_id: invoiceId,
    type: i % 2 ? 'InvoiceLineItems::Service' : 'InvoiceLineItems::Product',
    product_id: i % 2 ? null : 1,
    product_configuration_id: i % 2 ? null : 11,
    service_id: i % 2 ? 1 + (i % 3) : null,
    bundle_id: null,
    parent_id: null,
    quantity: `${1 + (i % 9)}.00`,
    unit_price: i % 2 ? '65.00' : '0.35',
    customer_unit_price: i % 2 ? '65.00' : '0.35',
    variable_pricing: false,
    discount: null,
  }));
}

function workOrderLines(
  workOrderId: number,
  count: number,
  firstId: number,
): WorkOrderLineRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    work_order_id: workOrderId,
    type: i % 2 ? 'WorkOrderLineItems::Service' : 'WorkOrderLineItems::Product',
    product_id: i % 2 ? null : 2,
    product_configuration_id: i % 2 ? null : 21,
    service_id: i % 2 ? 1 + (i % 3) : null,
    bundle_id: null,
    parent_id: null,
    quantity: `${1 + (i % 9)}.00`,
    unit_price: i % 2 ? '65.00' : '28.50',
    customer_unit_price: i % 2 ? '65.00' : '28.50',
    variable_pricing: false,
  }));
}

/** The demo seed grown to a big practice's records. */
export function recordsSeed(now = Date.now()): SeedData {
  const seed = buildSeed(now);
  const others = seed.animals.filter((a) => a.client_id !== HERD.client);
  const ranch = seed.animals.filter((a) => a.client_id === HERD.client);
  const nextId = Math.max(...seed.animals.map((a) => a.id)) + 1;
  const animals = [
    ...others,
    ...herd(HERD.client, HERD.animals, nextId, ranch),
    ...herd(BIG_HERD.client, BIG_HERD.animals, nextId + HERD.animals, []),
  ];
  const firstEvent = Math.max(...seed.healthEvents.map((e) => e.id)) + 1;
  const kept = seed.healthEvents.filter((e) => e.animal_id === SICK_ANIMAL.id).length;
  const firstLine = Math.max(...seed.billing.invoiceLines.map((l) => l.id)) + 1;
  const firstWoLine = Math.max(...seed.workOrderLines.map((l) => l.id)) + 1;
  return {
    ...seed,
    animals,
    healthEvents: [
      ...seed.healthEvents,
      ...healthEvents(SICK_ANIMAL.id, SICK_ANIMAL.healthEvents - kept, firstEvent),
    ],
    billing: {
      ...seed.billing,
      // Dated two days ago (in any zone), so that the client's invoice list (the last three months) shows it.
      invoices: seed.billing.invoices.map((invoice) =>
        invoice.id === BIG_INVOICE.id
          ? { ...invoice, invoice_date: new Date(now - 2 * 86_400_000).toISOString().slice(0, 10) }
          : invoice,
      ),
      invoiceLines: [
        ...seed.billing.invoiceLines.filter((l) => l.invoice_id !== BIG_INVOICE.id),
        ...invoiceLines(BIG_INVOICE.id, BIG_INVOICE.lines, firstLine),
      ],
    },
    workOrderLines: [
      ...seed.workOrderLines.filter((l) => l.work_order_id !== BIG_WORK_ORDER.id),
      ...workOrderLines(BIG_WORK_ORDER.id, BIG_WORK_ORDER.lines, firstWoLine),
    ],
  };
}

/** The development back end with the big practice's records, on loopback. */
export async function startRecordsBackend(port: number) {
  const server = buildServer({ seed: () => recordsSeed() });
  await server.listen({ host: '127.0.0.1', port });
  return server;
}
