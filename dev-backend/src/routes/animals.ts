/*
 * Registers the routes for a client's animals, their weights and their administered products.
 * Handlers start from the practice of the session and resolve client and animal through
 * `ownClient` and `ownAnimal`, so ids from the path count only within that practice. Input is
 * turned into a full record before a table is written, so a refused body changes nothing. Writes
 * answer with the whole animal or its whole dose list. A dose may be stored on the animal or on
 * one of its health events; `ownDose` hides that difference from the routes that change or remove
 * one.
 */
import {
  administeredProductsOf,
  animalFields,
  doseOf,
  nextDoseId,
  nextWeightId,
  ownAnimal,
  ownClient,
  presentAnimal,
  weightOf,
} from '../animals/records';
import { animalListAnswer } from '../animals/list-answers';
import { queryOf } from '../billing/input';
import { nowIso } from '../context';
import { notFound, parseId } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import type { AdministeredProductRecord } from '../models';
import { defineRoutes } from './define';

/**
 * Path parts arrive as text; the helpers that take them turn them into ids. Each type adds one
 * level of the path to the one before.
 */
type ClientParams = { practiceId: string; clientId: string };
type AnimalParams = ClientParams & { animalId: string };
type DoseParams = AnimalParams & { id: string };

const ANIMALS = '/practices/:practiceId/clients/:clientId/animals';
const ANIMAL = `${ANIMALS}/:animalId`;

/** A client's animals with their weights and the doses given outside health events. */
export default defineRoutes({
  name: 'animals',
  v1(r, ctx) {
    // `identifier` matches part of the tag; `excluded_statuses` is joined by ",".
    r.get<{ Params: ClientParams }>(ANIMALS, async (request, reply) => {
      const client = ownClient(ctx, currentPractice(request).id, request.params.clientId);
      const q = queryOf(request);
      const text = (q.identifier ?? '').trim().toLowerCase();
      // Without the parameter this is a list holding one empty text, which matches no real status,
      // so nothing is excluded.
      const excluded = (q.excluded_statuses ?? '').split(',').map((s) => s.trim());
      // The key must hold whatever the filter below depends on, or two different lists would share
      // one answer. A new filter has to be added here too. The text is already trimmed and in
      // lower case, so " A10" and "a10" share a key.
      const key = JSON.stringify([client.id, text, excluded]);
      // Set by hand because the list is kept as serialised text, and Fastify labels a plain string
      // as text, not JSON.
      reply.type('application/json; charset=utf-8');
      // The filter is handed over as a function, so the table need not be searched when a kept
      // answer can be used.
      return animalListAnswer(ctx, key, () =>
        ctx.db.animals.where(
          (a) =>
            a.client_id === client.id &&
            (!text || a.identifier.toLowerCase().includes(text)) &&
            !excluded.includes(a.status),
        ),
      );
    });

    r.get<{ Params: AnimalParams }>(ANIMAL, async (request) => {
      const { clientId, animalId } = request.params;
      return {
        animal: presentAnimal(ctx, ownAnimal(ctx, currentPractice(request).id, clientId, animalId)),
      };
    });

    r.post<{ Params: ClientParams }>(ANIMALS, async (request) => {
      const practice = currentPractice(request);
      const client = ownClient(ctx, practice.id, request.params.clientId);
      const fields = animalFields(ctx, bodyOf(request));
      // The fields from the body are spread first, so practice, client and the empty dose list set
      // here win over them.
      const animal = ctx.db.animals.insert({
        ...fields,
        practice_id: practice.id,
        client_id: client.id,
        administered_products: [],
        created_at: fields.updated_at,
      });
      return { animal: presentAnimal(ctx, animal) };
    });

    r.put<{ Params: AnimalParams }>(ANIMAL, async (request) => {
      const { clientId, animalId } = request.params;
      const current = ownAnimal(ctx, currentPractice(request).id, clientId, animalId);
      // Passing the current record lets fields missing from the body keep their values. The row
      // was found just above, hence the `!`.
      const animal = ctx.db.animals.update(
        current.id,
        animalFields(ctx, bodyOf(request), current),
      )!;
      return { animal: presentAnimal(ctx, animal) };
    });

    r.post<{ Params: AnimalParams }>(`${ANIMAL}/weights`, async (request) => {
      const { clientId, animalId } = request.params;
      const current = ownAnimal(ctx, currentPractice(request).id, clientId, animalId);
      // `nextWeightId(ctx)` returns a function that hands out ids; one weight needs a single call.
      // Zero is allowed here, unlike for the first weight of a new animal.
      const weight = weightOf(bodyOf(request), nextWeightId(ctx)(), ctx, { allowZero: true });
      const animal = ctx.db.animals.update(current.id, {
        weights: [...current.weights, weight],
        updated_at: weight.created_at,
      })!;
      return { animal: presentAnimal(ctx, animal) };
    });

    // Looks the animal up again by id, so the answer is built from the row as it stands after the
    // write.
    const products = (animalId: number) =>
      administeredProductsOf(ctx, ctx.db.animals.find(animalId)!);

    r.post<{ Params: AnimalParams }>(`${ANIMAL}/administered_products`, async (request) => {
      const practice = currentPractice(request);
      const { clientId, animalId } = request.params;
      const animal = ownAnimal(ctx, practice.id, clientId, animalId);
      // A null event id marks a dose given on its own, stored in the animal's list.
      const place = { id: nextDoseId(ctx)(), animal_id: animal.id, health_event_id: null };
      const dose = doseOf(ctx, practice.id, bodyOf(request), place);
      ctx.db.animals.update(animal.id, {
        administered_products: [...animal.administered_products, dose],
        updated_at: nowIso(ctx),
      });
      return { administered_products: products(animal.id) };
    });

    /** A dose of the animal, and the writer of the list that holds it (the animal's or an event's). */
    const ownDose = (request: { params: DoseParams }, practiceId: number) => {
      const { clientId, animalId, id } = request.params;
      const animal = ownAnimal(ctx, practiceId, clientId, animalId);
      const doseId = parseId(id);
      // The animal's own list is searched first, then its health events. A dose found in neither,
      // such as one of another animal, ends in a 404.
      const own = animal.administered_products.find((d) => d.id === doseId);
      if (own) {
        // `change` receives the list as read above, so callers should write at once: an await in
        // between could let another request's change be overwritten.
        const write = (
          change: (list: AdministeredProductRecord[]) => AdministeredProductRecord[],
        ) =>
          ctx.db.animals.update(animal.id, {
            administered_products: change(animal.administered_products),
            updated_at: nowIso(ctx),
          });
        return { animal, dose: own, write };
      }
      const event = ctx.db.healthEvents.first(
        (e) => e.animal_id === animal.id && e.administered_products.some((d) => d.id === doseId),
      );
      if (!event) throw notFound('Administered product');
      const write = (change: (list: AdministeredProductRecord[]) => AdministeredProductRecord[]) =>
        ctx.db.healthEvents.update(event.id, {
          administered_products: change(event.administered_products),
          updated_at: nowIso(ctx),
        });
      return { animal, dose: event.administered_products.find((d) => d.id === doseId)!, write };
    };

    r.put<{ Params: DoseParams }>(`${ANIMAL}/administered_products/:id`, async (request) => {
      const practice = currentPractice(request);
      const { animal, dose, write } = ownDose(request, practice.id);
      // The dose is passed twice: first for its id, animal and event, which stay as they are, then
      // as the source of values the body does not send.
      const changed = doseOf(ctx, practice.id, bodyOf(request), dose, dose);
      write((list) => list.map((d) => (d.id === dose.id ? changed : d)));
      return { administered_products: products(animal.id) };
    });

    r.delete<{ Params: DoseParams }>(`${ANIMAL}/administered_products/:id`, async (request) => {
      const { animal, dose, write } = ownDose(request, currentPractice(request).id);
      write((list) => list.filter((d) => d.id !== dose.id));
      return { administered_products: products(animal.id) };
    });
  },
});
