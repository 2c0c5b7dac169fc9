// Many records at once, for benchmarks that need a busy herd, history or invoice. The content
// varies as real records do (tags, dates, products), and the same request always adds the same
// content, so that runs compare.
import type { AppliedDiscount, InvoiceLineRecord } from '../billing/models';
import { configurationPrice, servicePrice } from '../billing/pricing';
import type { Db } from '../db';
import type {
  AdministeredProductRecord,
  AnimalRecord,
  AnimalStatus,
  HealthEventRecord,
  WorkOrderLineRecord,
} from '../models';

/** The most records one request adds. */
export const BULK_MAX = 10_000;

/** A small fixed-seed generator (mulberry32): varied content, the same every run. */
function randomFrom(seed: number) {
  // Coerces the seed to an unsigned 32-bit integer, so a large id times its multiplier wraps
  // around instead of leaving the range the generator works in.
  let state = seed >>> 0;
  // Each call moves the shared state on by one step, so the content depends on the number and
  // order of draws. An extra draw in the middle changes what comes after it.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a fraction from 0 up to but not including 1, which keeps
    // the index in pick below the list length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    // Both ends are included: with low 0 and high 3, a draw of 0.99 gives floor(3.96), which is 3.
    int: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
    // An empty list gives undefined despite the return type, so lists read from the store are
    // checked for length before they get here.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

const TAG_LETTERS = ['A', 'B', 'C', 'F', 'H', 'R', 'S', 'Y'];
const NAMES = [
  'Daisy',
  'Bella',
  'Rosie',
  'Clover',
  'Hazel',
  'Maple',
  'Ginger',
  'Pearl',
  'Willow',
  'Blue',
  'Duke',
  'Tank',
];
const LOTS = ['Spring 24', 'Fall 24', 'Cows', 'Heifers', 'Bulls', 'Milking string', 'Pen 7'];
const LOCATIONS = ['North pasture', 'Barn 2', 'Feedlot pen 4', 'Creek lot', null];
/**
 * Repeats act as weights: open and bred stand twice among ten entries, so each comes up about
 * twice in ten draws and the other statuses once.
 */
const STATUSES: readonly AnimalStatus[] = [
  'pre_weaned',
  'weaned',
  'fresh',
  'open',
  'bred',
  'pregnant',
  'dry',
  'open',
  'bred',
  'sold',
];
const SYMPTOMS = [
  'Cough, nasal discharge',
  'Off feed, 104.2 °F',
  'Lame right front',
  'Watery scours',
  'Swollen quarter, clots in milk',
  'Runny eye, squinting',
  'Bloated left side',
  null,
];
const ROUTES = ['Subcutaneous (SQ)', 'Intramuscular (IM)', 'Intravenous (IV)', 'Oral (PO)'];

const day = (time: number) => new Date(time).toISOString().slice(0, 10);
const DAY_MS = 86_400_000;

/** Tags not yet used by the client: a letter and a number from 1000 up. */
function freshTags(db: Db, clientId: number, count: number, random: ReturnType<typeof randomFrom>) {
  // Existing tags are folded to upper case because the generated ones are upper case and the
  // lookup below is exact.
  const used = new Set(
    db.animals.where((a) => a.client_id === clientId).map((a) => a.identifier.toUpperCase()),
  );
  const tags: string[] = [];
  // The number rises on each try, taken or not, so two tags of one batch cannot share a number and
  // need no check against each other. With H1000 in use, drawing H skips to 1001, while drawing A
  // gives A1000.
  for (let n = 1000; tags.length < count; n++) {
    const tag = `${random.pick(TAG_LETTERS)}${n}`;
    if (!used.has(tag)) tags.push(tag);
  }
  return tags;
}

export function bulkAnimals(db: Db, clientId: number, count: number, now: number): AnimalRecord[] {
  const client = db.clients.find(clientId)!;
  // The animal count is part of the seed, so a second request on the same store gets other
  // content. It is read before the first insert changes it.
  const random = randomFrom(clientId * 7919 + db.animals.size);
  const stamp = new Date(now).toISOString();
  // Weight ids are numbered across the animals of all clients, so the count goes on from the
  // highest one found. The 0 covers a store without weights, where Math.max alone would give
  // -Infinity.
  let weightId = Math.max(0, ...db.animals.all().flatMap((a) => a.weights.map((w) => w.id)));
  // The tags are all drawn before the first animal is built, so changing how many draws they take
  // shifts the content of the whole batch.
  return freshTags(db, clientId, count, random).map((identifier) => {
    const born = now - random.int(60, 3000) * DAY_MS;
    const weighings = random.int(0, 3);
    const weights = Array.from({ length: weighings }, (_, i) => ({
      id: ++weightId,
      weight: String(random.int(80, 1500)),
      unit_of_measurement: 'lb' as const,
      created_at: new Date(born + (i + 1) * random.int(30, 200) * DAY_MS).toISOString(),
    }));
    // Fields draw in the order they are written, so moving one that uses random changes the
    // generated herd. The RFID number is padded to nine digits after its prefix: 42 becomes
    // 840003000000042.
    return db.animals.insert({
      practice_id: client.practice_id,
      client_id: client.id,
      identifier,
      patient_identifier: random.chance(0.4) ? random.pick(NAMES) : null,
      animal_type_id: random.chance(0.7) ? 1 : 2,
      sex: random.chance(0.8) ? 'female' : 'male',
      status: random.pick(STATUSES),
      date_of_birth: day(born),
      rfid_value: random.chance(0.6)
        ? `840003${String(random.int(0, 999_999_999)).padStart(9, '0')}`
        : null,
      animal_lot_name: random.pick(LOTS),
      location: random.pick(LOCATIONS),
      notes: null,
      weights,
      administered_products: [],
      additional_attributes: [],
      created_at: stamp,
      updated_at: stamp,
    });
  });
}

export function bulkHealthEvents(
  db: Db,
  animalId: number,
  count: number,
  now: number,
): HealthEventRecord[] {
  const animal = db.animals.find(animalId)!;
  const random = randomFrom(animalId * 104_729 + db.healthEvents.size);
  // An animal without a type may get any condition; otherwise the condition has to belong to the
  // animal's own type.
  const conditions = db.healthConditions.where(
    (c) => animal.animal_type_id === null || c.animal_type_id === animal.animal_type_id,
  );
  const products = db.products.where((p) => p.practice_id === animal.practice_id && p.active);
  const stamp = new Date(now).toISOString();
  // Doses are stored both on animals and on health events and share one run of ids, so both places
  // are searched for the highest.
  let doseId = Math.max(
    0,
    ...db.animals.all().flatMap((a) => a.administered_products.map((d) => d.id)),
    ...db.healthEvents.all().flatMap((e) => e.administered_products.map((d) => d.id)),
  );
  return Array.from({ length: count }, () => {
    const date = day(now - random.int(0, 1500) * DAY_MS);
    // With no matching conditions the length 0 ends the test before a draw is made, and pick is
    // not called on an empty list.
    const condition = conditions.length && random.chance(0.85) ? random.pick(conditions) : null;
    // The event goes in without doses first, because each dose must carry the id that the insert
    // gives the event.
    const event = db.healthEvents.insert({
      practice_id: animal.practice_id,
      animal_id: animal.id,
      date_of_event: date,
      status: random.chance(0.3) ? 'open' : 'resolved',
      symptoms: random.pick(SYMPTOMS),
      presumptive_diagnosis: condition?.name ?? null,
      health_condition_id: condition?.id ?? null,
      mortality_event: false,
      enroll_animal_in_tp: false,
      health_events_treatment_protocol: null,
      administered_products: [],
      uploaded_images: [],
      created_at: stamp,
      updated_at: stamp,
    });
    // Without active products in the practice the event keeps an empty list; otherwise it gets 0,
    // 1 or 2 doses, dated the same day as the event.
    const doses: AdministeredProductRecord[] = products.length
      ? Array.from({ length: random.int(0, 2) }, () => {
          const product = random.pick(products);
          return {
            id: ++doseId,
            animal_id: animal.id,
            health_event_id: event.id,
            product_id: product.id,
            product_name: product.name,
            date_of_usage: date,
            route_of_administration: random.pick(ROUTES),
            quantity_administered_amount: `${random.int(2, 60)}.${random.pick(['0', '5'])}`,
            quantity_administered_uom: random.pick(['ml', 'cc']),
            comments: null,
            created_at: stamp,
            updated_at: stamp,
          };
        })
      : [];
    // The second write attaches the doses, and its result is what the caller receives, not the
    // record from the insert.
    return db.healthEvents.update(event.id, { administered_products: doses })!;
  });
}

/**
 * The fields that work order lines and invoice lines have in common. Both callers take kind out
 * before the insert and use it to build the type text, such as WorkOrderLineItems::Product.
 */
type LineFields = Pick<
  WorkOrderLineRecord,
  | 'product_id'
  | 'product_configuration_id'
  | 'service_id'
  | 'quantity'
  | 'unit_price'
  | 'customer_unit_price'
  | 'variable_pricing'
> & { kind: 'Product' | 'Service' };

/** Lines priced for the client as the line routes price them: products and services, mixed. */
function lineContent(
  db: Db,
  practiceId: number,
  clientId: number | null,
  count: number,
  seed: number,
): LineFields[] {
  const random = randomFrom(seed);
  // A configuration is matched to the practice through its product, so one whose product is not
  // found is left out.
  const configurations = db.productConfigurations.where((c) => {
    const product = db.products.find(c.product_id);
    return !!product && product.practice_id === practiceId && c.saleable && !c.deleted;
  });
  const services = db.services.where((s) => s.practice_id === practiceId && s.active);
  // With nothing to sell the result is empty whatever the count, and the callers then insert no
  // lines. Past this point at least one of the two lists has entries.
  if (!configurations.length && !services.length) return [];
  return Array.from({ length: count }, (): LineFields => {
    // Without configurations the line must be a service, and without services it must be a
    // product. When both exist, a draw decides evenly.
    const asService = !configurations.length || (services.length > 0 && random.chance(0.5));
    if (asService) {
      const service = random.pick(services);
      const quantity = `${random.int(1, 120)}.00`;
      return {
        kind: 'Service',
        product_id: null,
        product_configuration_id: null,
        service_id: service.id,
        quantity,
        unit_price: servicePrice(db, practiceId, clientId, service),
        customer_unit_price: service.variable_pricing ? `${random.int(40, 300)}.00` : null,
        variable_pricing: service.variable_pricing,
      };
    }
    const configuration = random.pick(configurations);
    // Products counted in cc_ml get 1 to 500, others 1 to 12. The quantity is settled before the
    // price because configurationPrice takes it as an argument.
    const quantity = `${random.int(1, configuration.unit_type === 'cc_ml' ? 500 : 12)}.00`;
    return {
      kind: 'Product',
      product_id: configuration.product_id,
      product_configuration_id: configuration.id,
      service_id: null,
      quantity,
      unit_price: configurationPrice(db, practiceId, clientId, configuration, quantity),
      customer_unit_price: null,
      variable_pricing: false,
    };
  });
}

export function bulkWorkOrderLines(
  db: Db,
  workOrderId: number,
  count: number,
): WorkOrderLineRecord[] {
  const workOrder = db.workOrders.find(workOrderId)!;
  // The lines are complete before map inserts the first one, so the line count in the seed is the
  // count before this request.
  return lineContent(
    db,
    workOrder.practice_id,
    workOrder.client_id,
    count,
    workOrderId * 31 + db.workOrderLines.size,
  ).map(({ kind, ...fields }) =>
    db.workOrderLines.insert({
      ...fields,
      type: `WorkOrderLineItems::${kind}`,
      work_order_id: workOrder.id,
      bundle_id: null,
      parent_id: null,
    }),
  );
}

export function bulkInvoiceLines(db: Db, invoiceId: number, count: number): InvoiceLineRecord[] {
  const invoice = db.invoices.find(invoiceId)!;
  // Discounts draw from a generator of their own, seeded differently from the one in lineContent,
  // so changing the discount draws leaves products, services and quantities as they were.
  const random = randomFrom(invoiceId * 37 + db.invoiceLines.size);
  const discounts = db.discounts.where((d) => d.practice_id === invoice.practice_id);
  return lineContent(
    db,
    invoice.practice_id,
    invoice.client_id,
    count,
    invoiceId * 41 + db.invoiceLines.size,
  ).map(({ kind, ...fields }) => {
    const picked = discounts.length && random.chance(0.2) ? random.pick(discounts) : null;
    // The line takes its own copy of the discount fields, or null when none was picked. A
    // dollar_variable discount gets a drawn amount from 1.00 to 20.00 in place of the listed one.
    const discount: AppliedDiscount | null = picked && {
      discount_id: picked.id,
      name: picked.discount_name,
      discount_type: picked.discount_type,
      discount_amount:
        picked.discount_type === 'dollar_variable'
          ? `${random.int(1, 20)}.00`
          : picked.discount_amount,
    };
    return db.invoiceLines.insert({
      ...fields,
      type: `InvoiceLineItems::${kind}`,
      invoice_id: invoice.id,
      bundle_id: null,
      parent_id: null,
      discount,
    });
  });
}
