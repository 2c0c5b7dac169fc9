/*
 * Manages a practice's price lists and the lines that price a packaging or a service. One list per
 * practice has no parent and serves as the base; further lists name a parent. Creating and
 * updating first store the list itself and then hand the nested lines to `writeLines`, which adds,
 * changes or removes them one by one. Lists are found through `list`, which ties them to the
 * practice of the request.
 */
import type { FastifyRequest } from 'fastify';
import { nowIso } from '../context';
import { notFound, unprocessable } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import {
  amountOf,
  attributesOf,
  destroyed,
  flagOf,
  idOf,
  idsOf,
  nameOf,
  practiceRow,
} from '../billing/input';
import { presentPriceList } from '../billing/present';
import type { PriceListRecord } from '../billing/models';
import type { Db } from '../db';
import { defineRoutes } from './define';

/** Lines of `line_items_attributes`: new ones need a packaging or a service of the practice. */
function writeLines(db: Db, request: FastifyRequest, list: PriceListRecord, value: unknown): void {
  // New lines are checked against the practice of the request, existing ones against the list they
  // belong to.
  const practiceId = currentPractice(request).id;
  for (const entry of attributesOf(value)) {
    const lineId = idOf(entry.id);
    const existing = lineId === null ? undefined : db.priceLines.find(lineId);
    // An id must name a line of this very list, so a request cannot change lines of another list.
    // Entries without an id go on to become new lines.
    if (lineId !== null && (!existing || existing.price_list_id !== list.id))
      throw unprocessable(`Line item ${lineId} is not on this price list.`);
    if (existing && destroyed(entry)) {
      db.priceLines.remove(existing.id);
      continue;
    }
    const price = amountOf(entry.price, 'Price', existing?.price);
    // Three cases: a field left out keeps the stored minimum, or none for a new line; null clears
    // it; anything else is parsed as an amount. A line with minimum 10 keeps it when only a new
    // price is sent.
    const minQuantity =
      entry.min_quantity === undefined
        ? (existing?.min_quantity ?? null)
        : entry.min_quantity === null
          ? null
          : amountOf(entry.min_quantity, 'Minimum quantity', undefined, 3);
    // Only price and minimum change on an existing line. What it prices stays fixed, as the
    // packaging and service ids of the entry are not read for it.
    if (existing) {
      db.priceLines.update(existing.id, { price, min_quantity: minQuantity });
      continue;
    }
    const configurationId = idOf(entry.product_configuration_id);
    const serviceId = idOf(entry.service_id);
    const configuration =
      configurationId === null ? undefined : db.productConfigurations.find(configurationId);
    const service = serviceId === null ? undefined : db.services.find(serviceId);
    // Ownership of a packaging is read from its product. If the product is gone, the comparison
    // sees undefined and fails.
    const ownsConfiguration =
      configuration && db.products.find(configuration.product_id)?.practice_id === practiceId;
    // One owned target is enough. After this check, `service` is sure to exist whenever the
    // packaging is not owned, which the `service!` below depends on.
    if (!ownsConfiguration && !(service && service.practice_id === practiceId)) {
      throw unprocessable('A price line needs a packaging or a service of the practice.');
    }
    // Exactly one of the two ids is set. If an entry names both and the packaging is owned, the
    // packaging wins and the service is dropped.
    db.priceLines.insert({
      price_list_id: list.id,
      product_configuration_id: ownsConfiguration ? configuration.id : null,
      service_id: ownsConfiguration ? null : service!.id,
      price,
      min_quantity: minQuantity,
    });
  }
}

export default defineRoutes({
  name: 'price-lists',
  v1(r, ctx) {
    const P = '/practices/:practiceId/price_lists';
    const db = () => ctx.db;
    // `param` names the path parameter that holds the list id; the line item route needs another
    // one, because its `:id` is the line.
    const list = (request: FastifyRequest, param = 'id') =>
      practiceRow(request, db().priceLists, param, 'Price list');

    r.get(P, async (request) => ({
      price_lists: db()
        .priceLists.where((l) => l.practice_id === currentPractice(request).id)
        .map((l) => presentPriceList(db(), l)),
    }));
    r.get(`${P}/:id`, async (request) => ({ price_list: presentPriceList(db(), list(request)) }));

    r.post(P, async (request) => {
      const body = bodyOf(request);
      const practiceId = currentPractice(request).id;
      const parentId = idOf(body.parent_id);
      // An unknown parent yields undefined here, which differs from the practice id, so it is
      // refused like another practice's list.
      if (parentId !== null && db().priceLists.find(parentId)?.practice_id !== practiceId)
        throw unprocessable('The parent price list does not exist.');
      // Keeps the rule of one base list per practice: a list without a parent is accepted only
      // while none exists.
      if (
        parentId === null &&
        db().priceLists.first((l) => l.practice_id === practiceId && l.parent_id === null)
      ) {
        throw unprocessable('The practice has a base price list already.');
      }
      const created = db().priceLists.insert({
        practice_id: practiceId,
        name: nameOf(body, 'name', 'Name'),
        parent_id: parentId,
        apply_to_all_clients: flagOf(body.apply_to_all_clients, false),
        client_ids: idsOf(body.client_ids),
        created_at: nowIso(ctx),
        updated_at: nowIso(ctx),
      });
      // Comes after the insert because each line stores the id of the new list.
      writeLines(db(), request, created, body.line_items_attributes);
      return { price_list: presentPriceList(db(), created) };
    });

    r.put(`${P}/:id`, async (request) => {
      const current = list(request);
      const body = bodyOf(request);
      // Leaving out `client_ids` keeps the current clients. A list that is sent replaces them,
      // with repeats dropped: 4, 4, 9 becomes 4, 9.
      const clientIds =
        body.client_ids === undefined ? current.client_ids : [...new Set(idsOf(body.client_ids))];
      const updated = db().priceLists.update(current.id, {
        name: nameOf(body, 'name', 'Name', current.name),
        apply_to_all_clients: flagOf(body.apply_to_all_clients, current.apply_to_all_clients),
        client_ids: clientIds,
        updated_at: nowIso(ctx),
      })!;
      writeLines(db(), request, updated, body.line_items_attributes);
      return { price_list: presentPriceList(db(), updated) };
    });

    r.delete(`${P}/:id`, async (request) => {
      const current = list(request);
      // Other lists may name the base list as their parent, so it has to stay.
      if (current.parent_id === null) throw unprocessable('The base price list cannot be deleted.');
      db().priceLists.remove(current.id);
      // The lines go with their list; otherwise they would keep pointing at an id that no longer
      // exists.
      for (const line of db().priceLines.where((l) => l.price_list_id === current.id))
        db().priceLines.remove(line.id);
      return { success: true };
    });

    // Volume pricing: the packagings of the list with their prices by minimum quantity.
    r.get(`${P}/:id/products`, async (request) => {
      const current = list(request);
      // Lines that price a service have a null packaging id and are left out, which is why the `!`
      // below holds.
      const lines = db().priceLines.where(
        (l) => l.price_list_id === current.id && l.product_configuration_id !== null,
      );
      return {
        products: lines.map((line) => {
          // If the packaging has gone, the line is still listed with its price, and the product
          // fields and SKU become null.
          const configuration = db().productConfigurations.find(line.product_configuration_id!);
          return {
            id: line.id,
            product_configuration_id: line.product_configuration_id,
            product_id: configuration?.product_id ?? null,
            product_name: configuration
              ? (db().products.find(configuration.product_id)?.name ?? null)
              : null,
            sku: configuration?.sku ?? null,
            price: line.price,
            min_quantity: line.min_quantity,
          };
        }),
      };
    });

    r.delete(`${P}/:priceListId/line_items/:id`, async (request) => {
      // The list is resolved first, then the line must belong to it. A line of another list gets
      // the same answer as an unknown id.
      const current = list(request, 'priceListId');
      const lineId = idOf((request.params as Record<string, string>).id);
      const line = lineId === null ? undefined : db().priceLines.find(lineId);
      if (!line || line.price_list_id !== current.id) throw notFound('Line item');
      db().priceLines.remove(line.id);
      return { success: true };
    });
  },
});
