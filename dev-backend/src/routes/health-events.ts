/*
 * Handles the health events of a practice's animals, with their administered doses and photos. A
 * create or update turns the body, JSON or multipart, into checked fields through eventFields,
 * which gathers new photos without saving them. Only when everything has passed is the event
 * written, then the photo files are stored or forgotten, and a mortality event marks the animal
 * deceased. Photos are read through a separate public route that knows them by a random-looking
 * token.
 */
import {
  applyNested,
  dayOf,
  doseOf,
  nextDoseId,
  nextIdAfter,
  ownAnimal,
  ownHealthEvent,
} from '../animals/records';
import { UploadedFile, parseMultipartBody } from '../animals/multipart';
import {
  UPLOAD_BODY_LIMIT_BYTES,
  checkedPhoto,
  forgetPhotos,
  photoTokenOf,
  photoUrl,
  storePhotos,
  type PendingPhoto,
} from '../animals/photos';
import { flagOf, idOf, textOrNull } from '../billing/input';
import { nowIso, type BackendContext } from '../context';
import { notFound, unprocessable } from '../http/errors';
import { bodyOf, type Json } from '../http/input';
import { currentPractice } from '../http/session';
import type { FastifyRequest } from 'fastify';
import type { HealthEventImageRecord, HealthEventRecord } from '../models';
import { defineRoutes } from './define';

const EVENT_STATUSES = ['open', 'resolved'] as const;
/**
 * Exactly 32 lowercase hex digits, anchored at both ends, so a name with slashes or dots is turned
 * away before the lookup.
 */
const PHOTO_TOKEN = /^[0-9a-f]{32}$/;

/**
 * A new photo sent as an address instead of a file: only a photo this back end stored for the
 * practice, since any other address would be shown to every user as it was given.
 */
function photoUrlOf(ctx: BackendContext, practiceId: number, raw: unknown): string {
  const url = textOrNull(raw)?.trim();
  if (!url) throw unprocessable('A new photo needs its url.');
  if (url.startsWith('blob:'))
    throw unprocessable('A photo kept in the page must be sent as a file.');
  const token = photoTokenOf(ctx, url);
  // An address without a known token and a photo of another practice get the same message, so the
  // reply does not tell whether such a photo exists.
  if (token === undefined || ctx.db.photos.get(token)?.practice_id !== practiceId)
    throw unprocessable('A new photo must be sent as a file.');
  // The address is built again from the token, so what gets stored is the back end's own form and
  // not the text that was sent.
  return photoUrl(ctx, token);
}

/** Fields of a health event from a create (no `current`) or update body. */
function eventFields(
  ctx: BackendContext,
  request: FastifyRequest,
  practiceId: number,
  animalId: number,
  eventId: number,
  body: Json,
  current?: HealthEventRecord,
) {
  // Left out, the condition stays as it was; null clears it; anything else must be the id of a
  // known condition. An id that idOf turns into null is looked up as 0 and refused if no condition
  // has that id.
  let conditionId = current?.health_condition_id ?? null;
  if (body.health_condition_id !== undefined) {
    conditionId = body.health_condition_id === null ? null : idOf(body.health_condition_id);
    if (body.health_condition_id !== null && !ctx.db.healthConditions.find(conditionId ?? 0))
      throw unprocessable(`Health condition ${String(body.health_condition_id)} does not exist.`);
  }
  // A new event without a status starts as open. A status sent as null is not replaced by the
  // default and fails the check below.
  const status = body.status === undefined ? (current?.status ?? 'open') : body.status;
  if (!EVENT_STATUSES.includes(status as 'open'))
    throw unprocessable(`Status must be one of ${EVENT_STATUSES.join(', ')}.`);
  // The id source is made once per request and called for each new dose, so that several doses in
  // one body do not share an id.
  const doseIds = nextDoseId(ctx);
  const place = { animal_id: animalId, health_event_id: eventId };
  // Images live inside their events and have no table of their own, so the next id is worked out
  // from the images of all events, across practices.
  const imageIds = nextIdAfter(
    ctx.db.healthEvents.all().flatMap((e) => e.uploaded_images.map((i) => i.id)),
  );
  // An event without a diagnosis of its own takes the name of its condition, if it has one. A
  // diagnosis that was sent or already stored takes precedence.
  const diagnosis = textOrNull(body.presumptive_diagnosis, current?.presumptive_diagnosis ?? null);
  // New photos wait here because a later entry of the body may still be refused. Storing them at
  // once would leave files that belong to no event.
  const photos: PendingPhoto[] = [];
  const fields = {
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
        // Stored photos are only kept or removed; a new one is a file, or the address it shows at.
        if (existing) return existing;
        // The file is looked at before the address, so a blob: preview address sent along with a
        // file is ignored. The final address is already known from checkedPhoto, before the bytes
        // are stored.
        if (raw.file instanceof UploadedFile) {
          const photo = checkedPhoto(ctx, practiceId, raw.file);
          photos.push(photo);
          return { id: imageIds(), url: photo.url };
        }
        return { id: imageIds(), url: photoUrlOf(ctx, practiceId, raw.url) };
      },
    ),
    updated_at: nowIso(ctx),
  };
  return { fields, photos };
}

/** Stores the new photos' files and forgets those of the photos the event no longer lists. */
function settlePhotos(
  ctx: BackendContext,
  photos: readonly PendingPhoto[],
  before: readonly HealthEventImageRecord[],
  after: readonly HealthEventImageRecord[],
): void {
  storePhotos(ctx, photos);
  // Photos are compared by id: with 5 and 6 before and 6 and 7 after, only the address of 5 is
  // passed on to be forgotten. The callers write or remove the event first, so the store already
  // reflects the change.
  const kept = new Set(after.map((image) => image.id));
  forgetPhotos(
    ctx,
    before.filter((image) => !kept.has(image.id)).map((image) => image.url),
  );
}

/** A death recorded in a health event makes the animal deceased. */
function markDeceased(ctx: BackendContext, event: HealthEventRecord): void {
  // This works in one direction only: an event without the mark leaves the animal's status alone.
  // The animal gets the event's own timestamp, so both records show the same moment.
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
    // New photos come as a multipart form with nested names (`images_attributes[0][file]`).
    r.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT_BYTES },
      (request, body, done) => {
        // Parsing is asynchronous but Fastify expects a callback here, so both outcomes are passed
        // to done. A rejected form then becomes an ordinary request error, and a parsed one
        // reaches the handlers like a JSON body.
        parseMultipartBody(body as Buffer, String(request.headers['content-type'])).then(
          (json) => done(null, json),
          (error: Error) => done(error, undefined),
        );
      },
    );

    // Shown by plain image elements, which send no session token: the name is the secret.
    r.get<{ Params: { token: string } }>(
      '/health_event_photos/:token',
      { config: { public: true } },
      async (request, reply) => {
        const { token } = request.params;
        const photo = PHOTO_TOKEN.test(token) ? ctx.db.photos.get(token) : undefined;
        if (!photo) throw notFound('Photo');
        // The type is the stored one, and nosniff keeps the browser from guessing another. The
        // content policy stops the reply from loading anything if it is opened as a page, and the
        // cross-origin policy lets a front end on another origin show it. Browsers may reuse the
        // photo for 3600 seconds, one hour, but shared caches may not keep it.
        return reply
          .header('content-type', photo.content_type)
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'")
          .header('cross-origin-resource-policy', 'cross-origin')
          .header('cache-control', 'private, max-age=3600')
          .send(photo.bytes);
      },
    );

    type EventParams = { practiceId: string; id: string };
    const EVENT = '/practices/:practiceId/health_events/:id';

    // Fastify prefers a fixed path segment to a parameter, so health_conditions is not taken for
    // an event's :id.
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
        const { fields, photos } = eventFields(
          ctx,
          request,
          practice.id,
          animal.id,
          0,
          bodyOf(request),
        );
        // At this point each new dose still carries 0 as its event id, because the real one is
        // assigned by this insert.
        const inserted = ctx.db.healthEvents.insert({
          ...fields,
          practice_id: practice.id,
          animal_id: animal.id,
          created_at: fields.updated_at,
        });
        // The second write replaces that 0 with the new id. The record was inserted just above, so
        // the update is bound to find it.
        const event = ctx.db.healthEvents.update(inserted.id, {
          administered_products: inserted.administered_products.map((d) => ({
            ...d,
            health_event_id: inserted.id,
          })),
        })!;
        // A new event has no earlier photos to forget, so storing is enough here.
        storePhotos(ctx, photos);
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
      const { fields, photos } = eventFields(
        ctx,
        request,
        practice.id,
        current.animal_id,
        current.id,
        bodyOf(request),
        current,
      );
      // The fields contain no practice, animal or creation time, so an update cannot move the
      // event or change when it was created.
      const event = ctx.db.healthEvents.update(current.id, fields)!;
      settlePhotos(ctx, photos, current.uploaded_images, event.uploaded_images);
      markDeceased(ctx, event);
      return { health_event: structuredClone(event) };
    });

    // The animal's status is not changed back when a mortality event goes.
    r.delete<{ Params: EventParams }>(EVENT, async (request) => {
      const event = ownHealthEvent(ctx, currentPractice(request).id, request.params.id);
      ctx.db.healthEvents.remove(event.id);
      // With no new photos and an empty list afterwards, all the event's photos count as dropped.
      // A file that another event still lists stays available.
      settlePhotos(ctx, [], event.uploaded_images, []);
      return { success: true };
    });
  },
});
