/*
 * Runs inventory counts from draft to booked stock and offers the stock views used while counting.
 * A worksheet starts as `in_progress`, becomes `pending_approval` on submit and `locked` on
 * approval; stock changes only in that last step. Lines sent on create or update pass through
 * mergeLines, which checks them and builds a new list without touching the stored one. Answers
 * that carry a worksheet go through present, which adds the location name. The read routes work
 * from the lots and do not look at open worksheets.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { HttpError, forbidden, notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf, recordOf, type Json } from '../http/input';
import { currentPractice, currentUser } from '../http/session';
import {
  findConfiguration,
  idsOf,
  lotsOf,
  mappingStatus,
  practiceLocationIds,
  setCount,
  withOnHand,
} from '../inventory/stock';
import type { InventoryWorksheetRecord, WorksheetLineItem } from '../models';
import { defineRoutes } from './define';

type Query = { Querystring: Record<string, unknown> };
type WorksheetParams = { practiceId: string; worksheetId: string };

/**
 * Both the adjustment_reasons route and the check in mergeLines read this list, so a reason added
 * here is offered and accepted at once.
 */
export const ADJUSTMENT_REASONS = ['expired', 'shrinkage', 'misc_issue', 'used_in_services'];

/**
 * An id that is malformed, unknown or of another practice gives the same 404.
 */
function worksheetOf(ctx: BackendContext, request: FastifyRequest<{ Params: WorksheetParams }>) {
  const practice = currentPractice(request);
  const id = parseId(request.params.worksheetId);
  const sheet = id === undefined ? undefined : ctx.db.inventoryWorksheets.find(id);
  if (!sheet || sheet.practice_id !== practice.id) throw notFound('Inventory count');
  return sheet;
}

/**
 * The location name is looked up for each answer and not stored on the worksheet, so a renamed
 * location shows its new name on old counts. It is null when the location is no longer found.
 */
function present(ctx: BackendContext, sheet: InventoryWorksheetRecord) {
  return {
    ...structuredClone(sheet),
    inventory_location_name:
      ctx.db.inventoryLocations.find(sheet.inventory_location_id)?.name ?? null,
  };
}

/**
 * The id comes from the body, not the path, so a bad one is a 422 where worksheetOf answers 404.
 * Numeric strings are accepted and returned as numbers.
 */
function locationIdOf(ctx: BackendContext, practiceId: number, raw: unknown): number {
  const id = Number(raw);
  const location = Number.isSafeInteger(id) ? ctx.db.inventoryLocations.find(id) : undefined;
  if (!location || location.practice_id !== practiceId) {
    throw unprocessable('Inventory location is not a location of this practice.');
  }
  return id;
}

/**
 * Null, undefined and a blank field count as 0; negative, infinite and non-numeric values are
 * refused. Fractions pass, so "12.5" becomes 12.5.
 */
function count(value: unknown): number {
  const n = value === null || value === undefined || value === '' ? 0 : Number(value);
  if (!Number.isFinite(n) || n < 0) throw unprocessable('A count must be zero or more.');
  return n;
}

/** Lines by `id` are changed (or removed with `_destroy`); lines without one are added. */
function mergeLines(
  ctx: BackendContext,
  practiceId: number,
  lines: WorksheetLineItem[],
  attributes: unknown,
): WorksheetLineItem[] {
  // An update that leaves the list out keeps its lines. Null is not the same as leaving it out and
  // is refused below.
  if (attributes === undefined) return lines;
  if (!Array.isArray(attributes)) throw unprocessable('Line items must be a list.');
  // Work goes on in a copy, and changed lines become new objects, so an entry refused halfway
  // through leaves the stored lines as they were.
  let merged = [...lines];
  // Line ids are unique across the worksheets of the whole database, not just within this one.
  // With 7 as the highest id the next new line gets 8; the leading 0 makes the first id 1 when
  // there are no lines yet.
  let nextId = Math.max(
    0,
    ...ctx.db.inventoryWorksheets.all().flatMap((w) => w.line_items.map((l) => l.id)),
  );
  for (const raw of attributes) {
    const attr = recordOf(raw);
    const id = Number(attr.id);
    // The search runs over `merged`, so a second entry with the same id builds on the result of
    // the first. An entry without an id gives NaN and counts as new.
    const existing = Number.isSafeInteger(id) ? merged.find((l) => l.id === id) : undefined;
    // Removal comes before the configuration check, so an entry with just `id` and `_destroy` is
    // enough.
    if (existing && attr._destroy) {
      merged = merged.filter((l) => l !== existing);
      continue;
    }
    const configurationId = Number(
      attr.product_configuration_id ?? existing?.product_configuration_id,
    );
    const found = findConfiguration(ctx.db, practiceId, configurationId);
    if (!found) throw unprocessable('Product configuration is not a product of this practice.');
    const reason = attr.adjustment_reason_type;
    if (reason !== undefined && reason !== null && !ADJUSTMENT_REASONS.includes(String(reason))) {
      throw unprocessable('Adjustment reason is not known.');
    }
    // The `in` tests tell an omitted field from an emptied one. For a stored line with quantity 5
    // and a note, an entry with its id and quantity 8 changes the quantity and keeps the note,
    // while `notes: null` clears it. The product id is taken from the configuration found, not
    // from the entry.
    const line: WorksheetLineItem = {
      id: existing?.id ?? ++nextId,
      product_id: found.product.id,
      product_configuration_id: configurationId,
      quantity: 'quantity' in attr ? count(attr.quantity) : (existing?.quantity ?? 0),
      on_hand_count:
        'on_hand_count' in attr ? count(attr.on_hand_count) : (existing?.on_hand_count ?? 0),
      notes:
        'notes' in attr
          ? typeof attr.notes === 'string'
            ? attr.notes
            : null
          : (existing?.notes ?? null),
      adjustment_reason_type:
        'adjustment_reason_type' in attr
          ? reason === null || reason === undefined
            ? null
            : String(reason)
          : (existing?.adjustment_reason_type ?? null),
    };
    // A changed line keeps its place in the list; a new one goes to the end.
    merged = existing ? merged.map((l) => (l === existing ? line : l)) : [...merged, line];
  }
  return merged;
}

export default defineRoutes({
  name: 'inventory-worksheets',
  v1(r, ctx) {
    const base = '/practices/:practiceId/inventory_worksheets';

    // Fastify matches fixed path segments before parameters, so this and the other named routes
    // are not taken for a `:worksheetId`.
    r.get(`${base}/gl_mapping_status`, async (request) =>
      mappingStatus(ctx.db, currentPractice(request)),
    );

    r.get(`${base}/adjustment_reasons`, async () => ({ data: [...ADJUSTMENT_REASONS] }));

    // Products with stock in the locations (all when none are named), by name; paged on request.
    r.get<Query>(`${base}/on_hand`, async (request) => {
      const practice = currentPractice(request);
      const { location_ids, query, page, per_page } = request.query ?? {};
      const locations = practiceLocationIds(ctx.db, practice.id, idsOf(location_ids));
      const text = typeof query === 'string' ? query.trim().toLowerCase() : '';
      const stocked = new Set(
        lotsOf(ctx.db, practice.id, locations, (l) => l.quantity > 0).map((l) => l.product_id),
      );
      // The search looks at the product name and the sku of each packaging, although the answer
      // shows just the first packaging. A hit can therefore come from a sku that is not in the
      // answer.
      const products = ctx.db.inventoryProducts
        .where((p) => p.practice_id === practice.id && stocked.has(p.id))
        .filter(
          (p) =>
            !text ||
            p.name.toLowerCase().includes(text) ||
            p.product_configurations.some((c) => c.sku.toLowerCase().includes(text)),
        )
        .sort((a, b) => a.name.localeCompare(b.name));
      // Without a positive whole per_page the full list is returned, and a missing or invalid page
      // counts as page 1. With page 2 and per_page 2 the slice starts at (2 - 1) * 2 = 2, so of
      // three products the third is left. `total` counts the matches before paging.
      const size = Number(per_page);
      const number = Number(page);
      const paged =
        Number.isSafeInteger(size) && size > 0
          ? products
              .slice((Math.max(1, Number.isSafeInteger(number) ? number : 1) - 1) * size)
              .slice(0, size)
          : products;
      return {
        products: paged.map((p) => ({
          id: p.id,
          name: p.name,
          product_category: p.product_category,
          default_product_configuration: withOnHand(
            ctx.db,
            practice.id,
            locations,
            p.product_configurations[0],
          ),
        })),
        total: products.length,
      };
    });

    // Per location: the product's packagings there with their quantity on hand.
    r.get<Query>(`${base}/on_hand_details`, async (request) => {
      const practice = currentPractice(request);
      const productId = idsOf(request.query?.product_id)[0];
      const product =
        productId === undefined ? undefined : ctx.db.inventoryProducts.find(productId);
      if (!product || product.practice_id !== practice.id) throw notFound('Product');
      const locations = practiceLocationIds(
        ctx.db,
        practice.id,
        idsOf(request.query?.location_ids),
      );
      // A location stays in the list if it has a lot of the product, even one at quantity 0. All
      // packagings of the product are then shown for it, including those without stock there.
      const details = locations
        .filter(
          (id) => lotsOf(ctx.db, practice.id, [id], (l) => l.product_id === product.id).length,
        )
        .map((id) => ({
          inventory_location_id: id,
          storage_location: ctx.db.inventoryLocations.find(id)?.name ?? '',
          product_configurations: product.product_configurations.map((c) =>
            withOnHand(ctx.db, practice.id, [id], c),
          ),
        }));
      return { product_id: product.id, details };
    });

    // The products kept in one location (every location when none is named), for a count.
    r.get<Query>(`${base}/products_with_on_hand`, async (request) => {
      const practice = currentPractice(request);
      const locations = practiceLocationIds(ctx.db, practice.id, idsOf(request.query?.location_id));
      // Unlike the on_hand route, no quantity is asked for here, so products whose lots have run
      // down to 0 still appear and can be counted.
      const kept = new Set(lotsOf(ctx.db, practice.id, locations).map((l) => l.product_id));
      return {
        products: ctx.db.inventoryProducts
          .where((p) => p.practice_id === practice.id && kept.has(p.id))
          .sort((a, b) => a.name.localeCompare(b.name))
          .map((p) => ({
            id: p.id,
            name: p.name,
            product_configurations: p.product_configurations.map((c) =>
              withOnHand(ctx.db, practice.id, locations, c),
            ),
          })),
      };
    });

    r.get(base, async (request) => {
      const practice = currentPractice(request);
      // Newest valuation first, and the higher id first on a tie. Comparing as text gives date
      // order because the post route stores dates through toISOString, which has a fixed layout in
      // UTC.
      return {
        inventory_worksheets: ctx.db.inventoryWorksheets
          .where((w) => w.practice_id === practice.id)
          .sort((a, b) => b.valuation_date.localeCompare(a.valuation_date) || b.id - a.id)
          .map((w) => present(ctx, w)),
      };
    });

    r.get<{ Params: WorksheetParams }>(`${base}/:worksheetId`, async (request) => ({
      inventory_worksheet: present(ctx, worksheetOf(ctx, request)),
    }));

    r.post(base, async (request) => {
      const practice = currentPractice(request);
      const user = currentUser(request);
      const body: Json = bodyOf(request);
      // Without a date in the body the count is valued as of now. Accepted dates are stored in
      // full ISO form: "2025-03-01" becomes "2025-03-01T00:00:00.000Z".
      const valuation =
        typeof body.valuation_date === 'string' ? Date.parse(body.valuation_date) : ctx.now();
      if (!Number.isFinite(valuation)) throw unprocessable('Valuation date is not a date.');
      const stamp = new Date(ctx.now()).toISOString();
      // The location and the lines are checked while the argument is built, so a refusal throws
      // before the insert. Merging into an empty list makes each entry a new line.
      const sheet = ctx.db.inventoryWorksheets.insert({
        practice_id: practice.id,
        inventory_location_id: locationIdOf(ctx, practice.id, body.inventory_location_id),
        user_id: user.id,
        status: 'in_progress',
        valuation_date: new Date(valuation).toISOString(),
        line_items: mergeLines(
          ctx,
          practice.id,
          [],
          body.inventory_worksheet_line_items_attributes,
        ),
        created_at: stamp,
        updated_at: stamp,
      });
      return { inventory_worksheet: present(ctx, sheet) };
    });

    r.put<{ Params: WorksheetParams }>(`${base}/:worksheetId`, async (request) => {
      const sheet = worksheetOf(ctx, request);
      // A submitted count can still be edited; the lock set by approval ends that. The update
      // below does not touch the status.
      if (sheet.status === 'locked') throw unprocessable('This inventory count is locked.');
      const body = bodyOf(request);
      const updated = ctx.db.inventoryWorksheets.update(sheet.id, {
        inventory_location_id:
          body.inventory_location_id === undefined || body.inventory_location_id === null
            ? sheet.inventory_location_id
            : locationIdOf(ctx, sheet.practice_id, body.inventory_location_id),
        line_items: mergeLines(
          ctx,
          sheet.practice_id,
          sheet.line_items,
          body.inventory_worksheet_line_items_attributes,
        ),
        updated_at: new Date(ctx.now()).toISOString(),
      });
      // The row was found above and nothing is awaited in between, so the update result is taken
      // as present.
      return { inventory_worksheet: present(ctx, updated!) };
    });

    r.put<{ Params: WorksheetParams }>(`${base}/:worksheetId/submit`, async (request) => {
      const sheet = worksheetOf(ctx, request);
      // This also refuses a second submit and keeps a locked count from going back to approval.
      if (sheet.status !== 'in_progress') {
        throw unprocessable('Only an inventory count in progress can be submitted.');
      }
      const updated = ctx.db.inventoryWorksheets.update(sheet.id, {
        status: 'pending_approval',
        updated_at: new Date(ctx.now()).toISOString(),
      });
      return { inventory_worksheet: present(ctx, updated!) };
    });

    // Approving books every counted quantity as the stock of the count's location.
    r.put<{ Params: WorksheetParams }>(`${base}/:worksheetId/approve`, async (request) => {
      const sheet = worksheetOf(ctx, request);
      const user = currentUser(request);
      // The role is tested before the status, so a user without the right gets 403 whatever state
      // the count is in.
      if (user.role !== 'superadmin' && user.role !== 'administrator') throw forbidden();
      if (sheet.status !== 'pending_approval') {
        throw unprocessable('Only a submitted inventory count can be approved.');
      }
      const practice = currentPractice(request);
      if (!mappingStatus(ctx.db, practice).complete) {
        throw new HttpError(422, 'Inventory GL Account mappings are incomplete.');
      }
      // What is booked is `quantity`, not `on_hand_count`. Configurations without a line are not
      // passed to setCount. The lock follows the loop, and the status check above then stops a
      // second approval from booking the same figures over later stock movements.
      for (const line of sheet.line_items) {
        setCount(
          ctx.db,
          sheet.practice_id,
          sheet.inventory_location_id,
          line.product_id,
          line.product_configuration_id,
          line.quantity,
        );
      }
      const updated = ctx.db.inventoryWorksheets.update(sheet.id, {
        status: 'locked',
        updated_at: new Date(ctx.now()).toISOString(),
      });
      return { inventory_worksheet: present(ctx, updated!) };
    });
  },
});
