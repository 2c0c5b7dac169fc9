/*
 * Keeps the stock locations of a practice: listing, creating, changing and deleting them, and
 * showing the lots of one product in one location. Routes with a location in the path resolve it
 * through locationOf, which ties it to the practice of the request. Create and update share
 * fieldsOf, so both keep names unique within the practice and accept only users who belong to it.
 * Deleting asks the stock lots and the worksheets first, since both refer to a location by id.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf, type Json } from '../http/input';
import { currentPractice, userPracticeIds } from '../http/session';
import { idsOf, lotsOf, unitLabel } from '../inventory/stock';
import type { InventoryLocationRecord } from '../models';
import { defineRoutes } from './define';

type LocationParams = { practiceId: string; locationId: string };

/**
 * A malformed id, an unknown id and an id of another practice all end in the same 404, so the
 * answer does not tell whether the location exists elsewhere.
 */
function locationOf(ctx: BackendContext, request: FastifyRequest<{ Params: LocationParams }>) {
  const practice = currentPractice(request);
  const id = parseId(request.params.locationId);
  const location = id === undefined ? undefined : ctx.db.inventoryLocations.find(id);
  if (!location || location.practice_id !== practice.id) throw notFound('Inventory location');
  return location;
}

/**
 * Without `current` this serves a create and a name is required; with it, fields absent from the
 * body keep their stored values. A name sent as blanks is trimmed to nothing and refused, not
 * replaced by the old one.
 */
function fieldsOf(
  ctx: BackendContext,
  practiceId: number,
  body: Json,
  current?: InventoryLocationRecord,
) {
  const name = typeof body.name === 'string' ? body.name.trim() : (current?.name ?? '');
  if (!name) throw unprocessable("Name can't be blank.");
  // Names are compared without regard to case. The location's own row is skipped, so "Main Clinic"
  // can be saved again or changed to "main clinic"; on a create there is no own id and no row is
  // skipped.
  const taken = ctx.db.inventoryLocations.first(
    (l) =>
      l.practice_id === practiceId &&
      l.id !== current?.id &&
      l.name.toLowerCase() === name.toLowerCase(),
  );
  if (taken) throw unprocessable('Name has already been taken.');
  let userId = current?.user_id ?? null;
  // Testing for the key keeps two cases apart: an omitted user_id leaves the assignment as it is,
  // while one sent as null or blank clears it.
  if ('user_id' in body) {
    const raw = body.user_id;
    userId = raw === null || raw === undefined || raw === '' ? null : Number(raw);
    if (userId !== null) {
      const user = Number.isSafeInteger(userId) ? ctx.db.users.find(userId) : undefined;
      if (!user || !userPracticeIds(user).includes(practiceId)) {
        throw unprocessable('User is not a user of this practice.');
      }
    }
  }
  return { name, user_id: userId };
}

export default defineRoutes({
  name: 'inventory-locations',
  v1(r, ctx) {
    r.get<{ Querystring: Record<string, unknown> }>(
      '/practices/:practiceId/inventory_locations',
      async (request) => {
        const practice = currentPractice(request);
        const { user_id, query } = request.query ?? {};
        // With no user ids the filter is off. Once ids are given, locations without a user drop
        // out as well.
        const userIds = idsOf(user_id);
        const text = typeof query === 'string' ? query.trim().toLowerCase() : '';
        return {
          inventory_locations: structuredClone(
            ctx.db.inventoryLocations.where(
              (l) =>
                l.practice_id === practice.id &&
                (!userIds.length || (l.user_id !== null && userIds.includes(l.user_id))) &&
                (!text || l.name.toLowerCase().includes(text)),
            ),
          ),
        };
      },
    );

    r.post('/practices/:practiceId/inventory_locations', async (request) => {
      const practice = currentPractice(request);
      const stamp = new Date(ctx.now()).toISOString();
      // fieldsOf runs while the argument is built, so a refused name or user throws before
      // anything is inserted. It returns just name and user_id, so a practice_id in the body has
      // no effect.
      const location = ctx.db.inventoryLocations.insert({
        practice_id: practice.id,
        ...fieldsOf(ctx, practice.id, bodyOf(request)),
        created_at: stamp,
        updated_at: stamp,
      });
      return { inventory_location: structuredClone(location) };
    });

    r.put<{ Params: LocationParams }>(
      '/practices/:practiceId/inventory_locations/:locationId',
      async (request) => {
        const location = locationOf(ctx, request);
        const updated = ctx.db.inventoryLocations.update(location.id, {
          ...fieldsOf(ctx, location.practice_id, bodyOf(request), location),
          updated_at: new Date(ctx.now()).toISOString(),
        });
        return { inventory_location: structuredClone(updated) };
      },
    );

    // A location that still holds stock or an open count stays; the answer says so.
    r.delete<{ Params: LocationParams }>(
      '/practices/:practiceId/inventory_locations/:locationId',
      async (request) => {
        const location = locationOf(ctx, request);
        // Lots that have run down to 0 do not block the delete. Both refusals are returned, not
        // thrown, so callers must read `success` and not rely on the HTTP status.
        if (lotsOf(ctx.db, location.practice_id, [location.id], (l) => l.quantity > 0).length) {
          return { success: false, message: 'The location still holds stock.' };
        }
        // Approving a count books stock into its location, so the location has to stay until the
        // count is locked.
        if (
          ctx.db.inventoryWorksheets.first(
            (w) => w.inventory_location_id === location.id && w.status !== 'locked',
          )
        ) {
          return { success: false, message: 'The location has an open inventory count.' };
        }
        ctx.db.inventoryLocations.remove(location.id);
        return { success: true };
      },
    );

    r.get<{ Params: LocationParams; Querystring: Record<string, unknown> }>(
      '/practices/:practiceId/inventory_locations/:locationId/product_details',
      async (request) => {
        const location = locationOf(ctx, request);
        const productId = parseId(String(request.query?.product_id ?? ''));
        const product =
          productId === undefined ? undefined : ctx.db.inventoryProducts.find(productId);
        if (!product || product.practice_id !== location.practice_id) throw notFound('Product');
        // The first configuration stands for the product as a whole. A product without
        // configurations still gets an answer, with sku and unit as null.
        const stocking = product.product_configurations[0];
        const lots = lotsOf(
          ctx.db,
          location.practice_id,
          [location.id],
          (l) => l.product_id === product.id && l.quantity > 0,
        );
        return {
          product_detail: {
            product_id: product.id,
            product_name: product.name,
            sku: stocking?.sku ?? null,
            default_stocking_unit: stocking ? unitLabel(stocking) : null,
            product_category: product.product_category,
            product_description: product.product_description,
            use_label: product.use_label,
            lot_details: lots.map((l) => {
              // A lot is labelled by its own packaging, which may differ from the first one, so a
              // lot code can appear twice with different units. If the configuration is not found,
              // the lot is still listed with a null label.
              const config = product.product_configurations.find(
                (c) => c.id === l.product_configuration_id,
              );
              return {
                quantity: l.quantity,
                lot_code: l.lot_code,
                expiration_date: l.expiration_date,
                product_configuration_id: l.product_configuration_id,
                unit_type_label: config ? unitLabel(config) : null,
              };
            }),
          },
        };
      },
    );
  },
});
