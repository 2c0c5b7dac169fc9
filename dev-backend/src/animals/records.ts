import { amountOf, attributesOf, destroyed, idOf, textOrNull } from '../billing/input';
import { nowIso, type BackendContext } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import type { Json } from '../http/input';
import type {
  AdministeredProductRecord,
  AnimalRecord,
  AnimalStatus,
  AnimalWeightRecord,
  ClientRecord,
  HealthEventRecord,
} from '../models';
import { ANIMAL_TYPE_NAMES } from '../seed/animals';
import { attributeAnswers } from '../clinical/attributes';
import { chartingEventsOf } from '../clinical/charting';
import { lastSeenOf, lastSeenOfEach, previousVisitsOf } from './visits';

export const ANIMAL_STATUSES: readonly AnimalStatus[] = [
  'pre_weaned',
  'weaned',
  'fresh',
  'open',
  'bred',
  'do_not_breed',
  'pregnant',
  'dry',
  'sold',
  'deceased',
];

const SEXES = ['male', 'female'] as const;
const DAY = /^\d{4}-\d{2}-\d{2}/;

export function ownClient(ctx: BackendContext, practiceId: number, param: string): ClientRecord {
  const id = parseId(param);
  const client = id === undefined ? undefined : ctx.db.clients.find(id);
  if (!client || client.practice_id !== practiceId) throw notFound('Client');
  return client;
}

/** The client's animal; an animal of another client or practice counts as missing. */
export function ownAnimal(
  ctx: BackendContext,
  practiceId: number,
  clientParam: string,
  animalParam: string,
): AnimalRecord {
  const client = ownClient(ctx, practiceId, clientParam);
  const id = parseId(animalParam);
  const animal = id === undefined ? undefined : ctx.db.animals.find(id);
  if (!animal || animal.client_id !== client.id) throw notFound('Animal');
  return animal;
}

export function ownHealthEvent(
  ctx: BackendContext,
  practiceId: number,
  param: string,
): HealthEventRecord {
  const id = parseId(param);
  const event = id === undefined ? undefined : ctx.db.healthEvents.find(id);
  if (!event || event.practice_id !== practiceId) throw notFound('Health event');
  return event;
}

/** Newest first, as the medical history lists them. */
export function healthEventsOf(ctx: BackendContext, animalId: number): HealthEventRecord[] {
  return ctx.db.healthEvents
    .where((e) => e.animal_id === animalId)
    .sort((a, b) => b.date_of_event.localeCompare(a.date_of_event) || b.id - a.id);
}

/**
 * Every product the animal was given, on its own or within one of its health events, newest first:
 * the animal's record lists them all, as a vet reads its treatment history.
 */
export function administeredProductsOf(
  ctx: BackendContext,
  animal: AnimalRecord,
): AdministeredProductRecord[] {
  const doses = [
    ...animal.administered_products,
    ...healthEventsOf(ctx, animal.id).flatMap((event) => event.administered_products),
  ];
  return structuredClone(
    doses.sort(
      (a, b) => (b.date_of_usage ?? '').localeCompare(a.date_of_usage ?? '') || b.id - a.id,
    ),
  );
}

const animalTypeName = (animal: Pick<AnimalRecord, 'animal_type_id'>) =>
  animal.animal_type_id === null ? null : (ANIMAL_TYPE_NAMES[animal.animal_type_id] ?? null);

/** The animal with the lists its screens read. */
export function presentAnimal(ctx: BackendContext, animal: AnimalRecord) {
  const visits = previousVisitsOf(ctx, animal);
  return {
    ...structuredClone(animal),
    ...lastSeenOf(ctx, visits),
    animal_type_name: animalTypeName(animal),
    administered_products: administeredProductsOf(ctx, animal),
    health_events: structuredClone(healthEventsOf(ctx, animal.id)),
    previous_visits: visits,
    charting_events: chartingEventsOf(ctx, animal.id),
  };
}

/**
 * The animals as a list of them shows them: each its own fields, its type's name and when and by
 * whom it was last seen. Its health events, doses, visits and charting come with the animal's own
 * answer, which the animal page asks for when it opens. The entries share their weights and
 * answers with the records: they are to be serialised at once, not kept.
 */
export function presentAnimalList(ctx: BackendContext, animals: readonly AnimalRecord[]) {
  const lastSeen = lastSeenOfEach(ctx, animals);
  return animals.map(({ administered_products: _doses, ...animal }) => ({
    ...animal,
    ...lastSeen(animal),
    animal_type_name: animalTypeName(animal),
  }));
}

export function dayOf(value: unknown, label: string, fallback?: string | null): string | null {
  if (value === undefined && fallback !== undefined) return fallback;
  if (value === null && fallback !== undefined) return null;
  if (typeof value !== 'string' || !DAY.test(value))
    throw unprocessable(`${label} must be a day (YYYY-MM-DD).`);
  return value;
}

function oneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
  label: string,
  fallback: T,
): T {
  if (value === undefined) return fallback;
  if (!allowed.includes(value as T))
    throw unprocessable(`${label} must be one of ${allowed.join(', ')}.`);
  return value as T;
}

/** Ids of records kept inside other records (weights, doses, photos) are unique per table. */
export function nextIdAfter(ids: readonly number[]): () => number {
  let next = Math.max(0, ...ids) + 1;
  return () => next++;
}

export function nextWeightId(ctx: BackendContext): () => number {
  return nextIdAfter(ctx.db.animals.all().flatMap((a) => a.weights.map((w) => w.id)));
}

export function nextDoseId(ctx: BackendContext): () => number {
  return nextIdAfter([
    ...ctx.db.animals.all().flatMap((a) => a.administered_products.map((d) => d.id)),
    ...ctx.db.healthEvents.all().flatMap((e) => e.administered_products.map((d) => d.id)),
  ]);
}

/**
 * One weighing. A recorded weighing may be 0; a new animal's first weight may not, since its
 * form sends 0 for "no weight". Below 0 is refused either way.
 */
export function weightOf(
  body: Json,
  id: number,
  ctx: BackendContext,
  { allowZero = false } = {},
): AnimalWeightRecord {
  const weight = amountOf(body.weight, 'Weight');
  if (!allowZero && Number(weight) <= 0) throw unprocessable('Weight must be more than 0.');
  return {
    id,
    weight,
    unit_of_measurement: oneOf(body.unit_of_measurement, ['lb', 'kg'], 'Unit of measurement', 'lb'),
    created_at: nowIso(ctx),
  };
}

/** Fields of an animal from a create (no `current`) or update body. */
export function animalFields(ctx: BackendContext, body: Json, current?: AnimalRecord) {
  const identifier =
    body.identifier === undefined ? current?.identifier : textOrNull(body.identifier)?.trim();
  if (!identifier) throw unprocessable("Identifier can't be blank.");
  let animalTypeId = current?.animal_type_id ?? null;
  if (body.animal_type_id !== undefined) {
    animalTypeId = body.animal_type_id === null ? null : idOf(body.animal_type_id);
    if (body.animal_type_id !== null && (animalTypeId === null || !ANIMAL_TYPE_NAMES[animalTypeId]))
      throw unprocessable(`Animal type ${String(body.animal_type_id)} does not exist.`);
  }
  let sex = current?.sex ?? null;
  if (body.sex !== undefined) {
    sex = body.sex === null || body.sex === '' ? null : oneOf(body.sex, SEXES, 'Sex', 'female');
  }
  const text = (key: keyof AnimalRecord) =>
    textOrNull(body[key], (current?.[key] as string | null | undefined) ?? null);
  const ids = nextWeightId(ctx);
  const added = attributesOf(body.weights_attributes).map((w) => weightOf(w, ids(), ctx));
  return {
    identifier,
    animal_type_id: animalTypeId,
    sex,
    status: oneOf(body.status, ANIMAL_STATUSES, 'Status', current?.status ?? 'open'),
    date_of_birth: dayOf(
      body.date_of_birth === '' ? null : body.date_of_birth,
      'Date of birth',
      current?.date_of_birth ?? null,
    ),
    patient_identifier: text('patient_identifier'),
    rfid_value: text('rfid_value'),
    animal_lot_name: text('animal_lot_name'),
    location: text('location'),
    notes: text('notes'),
    weights: [...(current?.weights ?? []), ...added],
    additional_attributes: attributeAnswers(ctx, body, current?.additional_attributes),
    updated_at: nowIso(ctx),
  };
}

/** One dose; its product must be one of the practice's. */
export function doseOf(
  ctx: BackendContext,
  practiceId: number,
  raw: Json,
  place: { id: number; animal_id: number; health_event_id: number | null },
  current?: AdministeredProductRecord,
): AdministeredProductRecord {
  let productId = current?.product_id ?? null;
  let productName = current?.product_name ?? null;
  if (raw.product_id !== undefined) {
    productId = raw.product_id === null ? null : idOf(raw.product_id);
    const product = productId === null ? undefined : ctx.db.products.find(productId);
    if (raw.product_id !== null && (!product || product.practice_id !== practiceId))
      throw unprocessable(`Product ${String(raw.product_id)} is not a product of this practice.`);
    productName = product?.name ?? null;
  }
  const stamp = nowIso(ctx);
  return {
    ...place,
    product_id: productId,
    product_name: productName,
    date_of_usage: dayOf(raw.date_of_usage, 'Date of usage', current?.date_of_usage),
    route_of_administration: textOrNull(
      raw.route_of_administration,
      current?.route_of_administration ?? null,
    ),
    quantity_administered_amount:
      raw.quantity_administered_amount === undefined
        ? (current?.quantity_administered_amount ?? null)
        : raw.quantity_administered_amount === null
          ? null
          : amountOf(raw.quantity_administered_amount, 'Quantity administered'),
    quantity_administered_uom: textOrNull(
      raw.quantity_administered_uom,
      current?.quantity_administered_uom ?? null,
    ),
    comments: textOrNull(raw.comments, current?.comments ?? null),
    created_at: current?.created_at ?? stamp,
    updated_at: stamp,
  };
}

/**
 * Nested records written as `<relation>_attributes`: an entry without id is added, one with an
 * id is changed, one with `_destroy` is removed. An id that is not in the list is refused.
 */
export function applyNested<T extends { id: number }>(
  current: readonly T[],
  value: unknown,
  label: string,
  write: (raw: Json, existing: T | undefined) => T,
): T[] {
  if (value === undefined) return [...current];
  if (!Array.isArray(value)) throw unprocessable(`${label} must be a list.`);
  let result = [...current];
  for (const raw of attributesOf(value)) {
    const id = raw.id === undefined || raw.id === null || raw.id === '' ? null : idOf(raw.id);
    if (id === null) {
      if (raw.id !== undefined && raw.id !== null && raw.id !== '')
        throw unprocessable(`${label}: ${String(raw.id)} is not a record id.`);
      if (!destroyed(raw)) result.push(write(raw, undefined));
      continue;
    }
    const existing = result.find((r) => r.id === id);
    if (!existing) throw unprocessable(`${label}: record ${id} does not belong here.`);
    result = destroyed(raw)
      ? result.filter((r) => r.id !== id)
      : result.map((r) => (r.id === id ? write(raw, existing) : r));
  }
  return result;
}
