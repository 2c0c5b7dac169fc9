import {
  applyNested,
  dayOf,
  doseOf,
  nextDoseId,
  nextIdAfter,
  ownAnimal,
  ownHealthEvent,
} from '../animals/records';
import { flagOf, idOf, textOrNull } from '../billing/input';
import { nowIso, type BackendContext } from '../context';
import { HttpError, unprocessable } from '../http/errors';
import { bodyOf, type Json } from '../http/input';
import { currentPractice } from '../http/session';
import type { HealthEventImageRecord, HealthEventRecord } from '../models';
import { defineRoutes } from './define';

const EVENT_STATUSES = ['open', 'resolved'] as const;

/** Fields of a health event from a create (no `current`) or update body. */
function eventFields(
  ctx: BackendContext,
  practiceId: number,
  animalId: number,
  eventId: number,
  body: Json,
  current?: HealthEventRecord,
) {
  let conditionId = current?.health_condition_id ?? null;
  if (body.health_condition_id !== undefined) {
    conditionId = body.health_condition_id === null ? null : idOf(body.health_condition_id);
    if (body.health_condition_id !== null && !ctx.db.healthConditions.find(conditionId ?? 0))
      throw unprocessable(`Health condition ${String(body.health_condition_id)} does not exist.`);
  }
  const status = body.status === undefined ? (current?.status ?? 'open') : body.status;
  if (!EVENT_STATUSES.includes(status as 'open'))
    throw unprocessable(`Status must be one of ${EVENT_STATUSES.join(', ')}.`);
  const doseIds = nextDoseId(ctx);
  const place = { animal_id: animalId, health_event_id: eventId };
  const imageIds = nextIdAfter(
    ctx.db.healthEvents.all().flatMap((e) => e.uploaded_images.map((i) => i.id)),
  );
  const diagnosis = textOrNull(body.presumptive_diagnosis, current?.presumptive_diagnosis ?? null);
  return {
    date_of_event: dayOf(body.date_of_event, 'Date of event', current?.date_of_event) as string,
    status: status as HealthEventRecord['status'],
    symptoms: textOrNull(body.symptoms, current?.symptoms ?? null),
    presumptive_diagnosis:
      diagnosis ?? (conditionId ? (ctx.db.healthConditions.find(conditionId)?.name ?? null) : null),
    health_condition_id: conditionId,
    mortality_event: flagOf(body.mortality_event, current?.mortality_event ?? false),
    enroll_animal_in_tp: flagOf(body.enroll_animal_in_tp, current?.enroll_animal_in_tp ?? false),
    health_events_treatment_protocol:
      body.health_events_treatment_protocol_attributes === undefined
        ? (current?.health_events_treatment_protocol ?? null)
        : body.health_events_treatment_protocol_attributes,
    administered_products: applyNested(
      current?.administered_products ?? [],
      body.administered_products_attributes,
      'Administered products',
      (raw, existing) =>
        doseOf(ctx, practiceId, raw, existing ?? { ...place, id: doseIds() }, existing),
    ),
    uploaded_images: applyNested<HealthEventImageRecord>(
      current?.uploaded_images ?? [],
      body.images_attributes,
      'Images',
      (raw, existing) => {
        // Stored photos are only kept or removed; a new one comes with the address it shows at.
        if (existing) return existing;
        const url = textOrNull(raw.url)?.trim();
        if (!url) throw unprocessable('A new photo needs its url.');
        return { id: imageIds(), url };
      },
    ),
    updated_at: nowIso(ctx),
  };
}

/** A death recorded in a health event makes the animal deceased. */
function markDeceased(ctx: BackendContext, event: HealthEventRecord): void {
  if (event.mortality_event)
    ctx.db.animals.update(event.animal_id, { status: 'deceased', updated_at: event.updated_at });
}

/**
 * Health events: added below their animal, opened, changed and removed by their own id under
 * the practice; and the health conditions an event can name.
 */
export default defineRoutes({
  name: 'health-events',
  v1(r, ctx) {
    // Only JSON is read here; new photos (multipart forms) are not stored by this back end.
    r.addContentTypeParser('multipart/form-data', (_request, _payload, done) =>
      done(
        new HttpError(
          415,
          'Photo uploads (multipart forms) are not supported by the development back end; send the health event as JSON, with each new photo as its url.',
        ),
        undefined,
      ),
    );

    type EventParams = { practiceId: string; id: string };
    const EVENT = '/practices/:practiceId/health_events/:id';

    r.get<{ Params: { practiceId: string } }>(
      '/practices/:practiceId/health_events/health_conditions',
      async () => ({ health_conditions: structuredClone(ctx.db.healthConditions.all()) }),
    );

    r.post<{ Params: { practiceId: string; clientId: string; animalId: string } }>(
      '/practices/:practiceId/clients/:clientId/animals/:animalId/health_events',
      async (request) => {
        const practice = currentPractice(request);
        const { clientId, animalId } = request.params;
        const animal = ownAnimal(ctx, practice.id, clientId, animalId);
        // Checked in full before anything is stored; the doses learn the event's id after.
        const fields = eventFields(ctx, practice.id, animal.id, 0, bodyOf(request));
        const inserted = ctx.db.healthEvents.insert({
          ...fields,
          practice_id: practice.id,
          animal_id: animal.id,
          created_at: fields.updated_at,
        });
        const event = ctx.db.healthEvents.update(inserted.id, {
          administered_products: inserted.administered_products.map((d) => ({
            ...d,
            health_event_id: inserted.id,
          })),
        })!;
        markDeceased(ctx, event);
        return { health_event: structuredClone(event) };
      },
    );

    r.get<{ Params: EventParams }>(EVENT, async (request) => ({
      health_event: structuredClone(
        ownHealthEvent(ctx, currentPractice(request).id, request.params.id),
      ),
    }));

    r.put<{ Params: EventParams }>(EVENT, async (request) => {
      const practice = currentPractice(request);
      const current = ownHealthEvent(ctx, practice.id, request.params.id);
      const fields = eventFields(
        ctx,
        practice.id,
        current.animal_id,
        current.id,
        bodyOf(request),
        current,
      );
      const event = ctx.db.healthEvents.update(current.id, fields)!;
      markDeceased(ctx, event);
      return { health_event: structuredClone(event) };
    });

    // The animal's status is not changed back when a mortality event goes.
    r.delete<{ Params: EventParams }>(EVENT, async (request) => {
      ctx.db.healthEvents.remove(
        ownHealthEvent(ctx, currentPractice(request).id, request.params.id).id,
      );
      return { success: true };
    });
  },
});
