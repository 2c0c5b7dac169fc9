/*
 * Serves a practice's catalogue: products with their packagings, services, bundles, categories,
 * taxes and vendors, plus the prices a client would pay. A handler takes the practice from the
 * request, finds or checks the rows, writes to the in-memory tables and answers through a present
 * function or a clone. Packagings and tax links carry no practice id, so their ownership is
 * settled through the product, service or tax they point to. Updates treat a field left out as
 * unchanged, so partial bodies work.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { nowIso } from '../context';
import { notFound, unprocessable } from '../http/errors';
import { type Json, bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import {
  amountOf,
  attributesOf,
  destroyed,
  flagOf,
  idOf,
  idsOf,
  nameOf,
  paged,
  practiceRow,
  queryOf,
  textOrNull,
} from '../billing/input';
import { timesCents, money } from '../billing/cents';
import { configurationPrice, servicePrice } from '../billing/pricing';
import { presentBundle, presentProduct, presentService } from '../billing/present';
import type { ProductConfigurationRecord, TaxLinkRecord, UnitType } from '../billing/models';
import type { Table } from '../table';
import { defineRoutes, type RouteRegistrar } from './define';

/**
 * The unit types a packaging may have; configurationFields refuses any other value.
 */
const UNIT_TYPES: UnitType[] = ['cc_ml', 'individual_unit', 'box', 'case', 'pallet'];

/** A simple named record of the practice: list, one, create, update, delete. */
function namedResource(
  r: Parameters<RouteRegistrar>[0],
  ctx: BackendContext,
  path: string,
  plural: string,
  singular: string,
  table: () => Table<{ id: number; practice_id: number; name: string }>,
  what: string,
): void {
  const base = `/practices/:practiceId/${path}`;
  // `table` is a function and is asked on each request, so the handler uses whatever table the
  // context holds at that moment. Rows are cloned, so the answer shares no objects with the store.
  r.get(base, async (request) => ({
    [plural]: table()
      .where((row) => row.practice_id === currentPractice(request).id)
      .map((row) => structuredClone(row)),
  }));
  r.get(`${base}/:id`, async (request) => ({
    [singular]: structuredClone(practiceRow(request, table(), 'id', what)),
  }));
  r.post(base, async (request) => {
    const name = nameOf(bodyOf(request), 'name', 'Name');
    return {
      [singular]: structuredClone(
        table().insert({ practice_id: currentPractice(request).id, name }),
      ),
    };
  });
  r.put(`${base}/:id`, async (request) => {
    const row = practiceRow(request, table(), 'id', what);
    // The current name is handed over as the fallback for a body that does not carry one.
    const name = nameOf(bodyOf(request), 'name', 'Name', row.name);
    return { [singular]: structuredClone(table().update(row.id, { name })) };
  });
  r.delete(`${base}/:id`, async (request) => {
    table().remove(practiceRow(request, table(), 'id', what).id);
    return { success: true };
  });
}

/** Tax links rebuilt from `*_taxes_attributes`: entries with `_destroy` go, entries with `tax_id` come. */
function writeTaxLinks(
  ctx: BackendContext,
  request: FastifyRequest,
  links: Table<TaxLinkRecord>,
  ownerId: number,
  value: unknown,
): void {
  // A body that says nothing about taxes leaves the links alone. This is what lets a PUT change
  // just a name.
  if (value === undefined) return;
  const practiceId = currentPractice(request).id;
  for (const entry of attributesOf(value)) {
    const linkId = idOf(entry.id);
    // Removal goes by the id of the link, not of the tax. A link that belongs to another owner, or
    // that no longer exists, is passed over without an error, so one product cannot drop the links
    // of another.
    if (linkId !== null && destroyed(entry)) {
      const link = links.find(linkId);
      if (link && link.owner_id === ownerId) links.remove(linkId);
      continue;
    }
    const taxId = idOf(entry.tax_id);
    // An entry without a tax id, such as one that repeats the id of a link to keep, asks for
    // nothing.
    if (taxId === null) continue;
    const tax = ctx.db.taxes.find(taxId);
    // A tax of another practice gets the same message as one that does not exist, so the answer
    // does not reveal it.
    if (!tax || tax.practice_id !== practiceId) throw unprocessable(`Tax ${taxId} does not exist.`);
    // A tax that is already linked is not linked twice, so a client may send its full list again.
    // With tax 1 linked, sending tax 1 and tax 2 adds one row.
    if (!links.first((l) => l.owner_id === ownerId && l.tax_id === taxId))
      links.insert({ owner_id: ownerId, tax_id: taxId });
  }
}

/**
 * Builds the complete set of packaging fields for both create and update. Without `existing`,
 * missing fields take defaults; with it, they keep their present values. The id and the product
 * are left out, because the caller settles those.
 */
function configurationFields(
  body: Json,
  existing?: ProductConfigurationRecord,
): Omit<ProductConfigurationRecord, 'id' | 'product_id'> {
  // The cast proves nothing by itself; the next line does the check. A new packaging without a
  // unit type ends up undefined and is refused there.
  const unitType = (body.unit_type ?? existing?.unit_type) as UnitType;
  if (!UNIT_TYPES.includes(unitType)) throw unprocessable('Choose a unit type for the packaging.');
  // The customer price tells three cases apart: left out keeps the present price, null clears it
  // and anything else is read as an amount. `deleted` and `on_hand` are never taken from the body,
  // so an edit can neither bring back a deleted packaging nor change the stock.
  return {
    sku: textOrNull(body.sku, existing?.sku ?? '') ?? '',
    unit_type: unitType,
    unit_type_label: textOrNull(body.unit_type_label, existing?.unit_type_label ?? null),
    quantity_contained: amountOf(
      body.quantity_contained,
      'Quantity contained',
      existing?.quantity_contained ?? '1',
      3,
    ),
    quantity_contained_type:
      idOf(body.quantity_contained_type) ?? existing?.quantity_contained_type ?? null,
    unit_price: amountOf(body.unit_price, 'Unit price', existing?.unit_price ?? '0.00'),
    customer_unit_price:
      body.customer_unit_price === undefined
        ? (existing?.customer_unit_price ?? null)
        : body.customer_unit_price === null
          ? null
          : amountOf(body.customer_unit_price, 'Customer unit price'),
    saleable: flagOf(body.saleable, existing?.saleable ?? true),
    deleted: existing?.deleted ?? false,
    on_hand: existing?.on_hand ?? '0',
  };
}

export default defineRoutes({
  name: 'catalogue',
  v1(r, ctx) {
    // A function instead of a constant, so each use reads `ctx.db` afresh and does not hold on to
    // the database present at registration.
    const db = () => ctx.db;
    const P = '/practices/:practiceId';

    // Products with their packagings and tax links.
    r.get(`${P}/products`, async (request) => {
      const q = queryOf(request);
      const practiceId = currentPractice(request).id;
      // An empty list means no filter, as the filters below let everything through when the list
      // has no entries.
      const categories = idsOf(q.product_category_ids);
      const formulas = idsOf(q.generic_drug_formula_ids);
      const text = (q.query ?? '').trim().toLowerCase();
      // The filters add up: a product must pass all of them, but within one list a single match is
      // enough. Products without a category or formula drop out as soon as that filter is set. The
      // text may match the name or the SKU of one of the product's packagings, regardless of case.
      let rows = db()
        .products.where((p) => p.practice_id === practiceId)
        .filter(
          (p) =>
            !categories.length ||
            (p.product_category_id !== null && categories.includes(p.product_category_id)),
        )
        .filter(
          (p) =>
            !formulas.length ||
            (p.generic_drug_formula_id !== null && formulas.includes(p.generic_drug_formula_id)),
        )
        .filter(
          (p) =>
            !text ||
            p.name.toLowerCase().includes(text) ||
            db()
              .productConfigurations.where((c) => c.product_id === p.id)
              .some((c) => c.sku.toLowerCase().includes(text)),
        );
      // Without this parameter the rows stay in table order. Any direction other than `desc` sorts
      // ascending.
      if (q.order_by === 'name') {
        // sort works in place, but on the array that filter has just made, so the table keeps its
        // own order.
        rows = rows.sort(
          (a, b) => a.name.localeCompare(b.name) * (q.order_direction === 'desc' ? -1 : 1),
        );
      }
      // Paging comes last, so the total counts all matches and not just the rows on the page.
      const page = paged(rows, q);
      return { products: page.rows.map((p) => presentProduct(db(), p)), total: page.total };
    });

    // The router prefers fixed segments to parameters, so `with_price` and `get_price` are not
    // taken for an `:id`.
    r.get(`${P}/products/with_price`, async (request) => {
      const practiceId = currentPractice(request).id;
      const clientId = idOf(queryOf(request).client_id);
      // Packagings know their product but not their practice. Collecting the practice's product
      // ids once makes the test per packaging a simple set lookup.
      const productIds = new Set(
        db()
          .products.where((p) => p.practice_id === practiceId)
          .map((p) => p.id),
      );
      return {
        product_configurations: db()
          .productConfigurations.where((c) => productIds.has(c.product_id) && !c.deleted)
          .map((c) => ({
            id: c.id,
            product_id: c.product_id,
            price: configurationPrice(db(), practiceId, clientId, c),
          })),
      };
    });

    r.get(`${P}/products/get_price`, async (request) => {
      const q = queryOf(request);
      const practiceId = currentPractice(request).id;
      // An id that is missing or unusable becomes 0, which relies on no record having that id; the
      // lookup then ends as not found.
      const configuration = db().productConfigurations.find(idOf(q.product_configuration_id) ?? 0);
      const owner = configuration && db().products.find(configuration.product_id);
      // The practice check goes through the owning product. A packaging of another practice gives
      // the same 404 as one that does not exist.
      if (!configuration || !owner || owner.practice_id !== practiceId)
        throw notFound('Product configuration');
      // A request without a quantity is priced for one unit.
      const quantity = amountOf(q.quantity, 'Quantity', '1', 3);
      // The quantity is passed on here, unlike in the list above, so volume prices can apply. For
      // packaging 21 and client 2 the tests expect 25.00 at quantity 3 and 23.50 at quantity 20.
      const unitPrice = configurationPrice(
        db(),
        practiceId,
        idOf(q.client_id),
        configuration,
        quantity,
      );
      // The total is worked out in cents and then formatted, which keeps floating-point remainders
      // out of it: 25.00 times 3 gives 75.00.
      return { unit_price: unitPrice, quantity, total: money(timesCents(unitPrice, quantity)) };
    });

    r.get(`${P}/products/:id`, async (request) => ({
      product: presentProduct(db(), practiceRow(request, db().products, 'id', 'Product')),
    }));

    r.post(`${P}/products`, async (request) => {
      const body = bodyOf(request);
      const product = db().products.insert({
        practice_id: currentPractice(request).id,
        name: nameOf(body, 'name', 'Name'),
        description: textOrNull(body.description),
        product_category_id: idOf(body.product_category_id),
        product_brand_id: idOf(body.product_brand_id),
        product_uom_id: idOf(body.product_uom_id),
        generic_drug_formula_id: idOf(body.generic_drug_formula_id),
        active: flagOf(body.active, true),
        created_at: nowIso(ctx),
        updated_at: nowIso(ctx),
      });
      // The links need the id that the insert has just given out, and they must be in place before
      // the product is presented.
      writeTaxLinks(ctx, request, db().productTaxes, product.id, body.products_taxes_attributes);
      return { product: presentProduct(db(), product) };
    });

    r.put(`${P}/products/:id`, async (request) => {
      const product = practiceRow(request, db().products, 'id', 'Product');
      const body = bodyOf(request);
      // For the id fields, left out and null mean different things: left out keeps the present
      // link, while a value sent goes through idOf, so null clears it. Using `??` here would make
      // clearing impossible.
      const updated = db().products.update(product.id, {
        name: nameOf(body, 'name', 'Name', product.name),
        description: textOrNull(body.description, product.description),
        product_category_id:
          body.product_category_id === undefined
            ? product.product_category_id
            : idOf(body.product_category_id),
        product_brand_id:
          body.product_brand_id === undefined
            ? product.product_brand_id
            : idOf(body.product_brand_id),
        product_uom_id:
          body.product_uom_id === undefined ? product.product_uom_id : idOf(body.product_uom_id),
        generic_drug_formula_id:
          body.generic_drug_formula_id === undefined
            ? product.generic_drug_formula_id
            : idOf(body.generic_drug_formula_id),
        active: flagOf(body.active, product.active),
        updated_at: nowIso(ctx),
      })!;
      writeTaxLinks(ctx, request, db().productTaxes, product.id, body.products_taxes_attributes);
      // Presents the row that update returned, since `product` was read before the change.
      return { product: presentProduct(db(), updated) };
    });

    r.delete(`${P}/products/:id`, async (request) => {
      const product = practiceRow(request, db().products, 'id', 'Product');
      // Packagings and tax links refer to the product by id, so they are removed with it;
      // otherwise they would stay behind without an owner.
      db().products.remove(product.id);
      for (const c of db().productConfigurations.where((c) => c.product_id === product.id))
        db().productConfigurations.remove(c.id);
      for (const l of db().productTaxes.where((l) => l.owner_id === product.id))
        db().productTaxes.remove(l.id);
      return { success: true };
    });

    // Packagings answer with the whole product.
    const CONFIGS = `${P}/products/:productId/product_configurations`;
    // Finds the packaging named in the path and insists that it belongs to the given product.
    // Callers look up the product first through practiceRow, so together the two steps tie the
    // packaging to the request. A packaging id under the wrong product is answered as not found.
    const ownConfiguration = (request: FastifyRequest, productId: number) => {
      const id = idOf((request.params as Record<string, string>).id);
      const configuration = id === null ? undefined : db().productConfigurations.find(id);
      if (!configuration || configuration.product_id !== productId)
        throw notFound('Product configuration');
      return configuration;
    };
    r.post(CONFIGS, async (request) => {
      const product = practiceRow(request, db().products, 'productId', 'Product');
      // The fields are built before the insert runs, so a refused unit type stores nothing. The
      // product comes from the path and is set after the spread.
      db().productConfigurations.insert({
        ...configurationFields(bodyOf(request)),
        product_id: product.id,
      });
      return { product: presentProduct(db(), product) };
    });
    r.put(`${CONFIGS}/:id`, async (request) => {
      const product = practiceRow(request, db().products, 'productId', 'Product');
      const configuration = ownConfiguration(request, product.id);
      // Passing the stored packaging lets a body with a single field, say a new price, keep the
      // rest.
      db().productConfigurations.update(
        configuration.id,
        configurationFields(bodyOf(request), configuration),
      );
      return { product: presentProduct(db(), product) };
    });
    // Packagings that invoices may name are kept, marked deleted.
    r.delete(`${CONFIGS}/:id`, async (request) => {
      const product = practiceRow(request, db().products, 'productId', 'Product');
      // Both flags are set: `deleted` takes the packaging out of the price list above, and
      // `saleable` marks it as no longer for sale. The row keeps its id, so records that name it
      // can still find it.
      db().productConfigurations.update(ownConfiguration(request, product.id).id, {
        deleted: true,
        saleable: false,
      });
      return { product: presentProduct(db(), product) };
    });

    namedResource(
      r,
      ctx,
      'product_categories',
      'product_categories',
      'product_category',
      () => db().productCategories,
      'Product category',
    );
    // The singular key is `category`, not `service_category`; clients read the answer under that
    // name.
    namedResource(
      r,
      ctx,
      'service_categories',
      'service_categories',
      'category',
      () => db().serviceCategories,
      'Service category',
    );

    // Products and services refer to these rows by id through their tax links, which writeTaxLinks
    // checks against the same practice.
    r.get(`${P}/taxes`, async (request) => ({
      taxes: db()
        .taxes.where((t) => t.practice_id === currentPractice(request).id)
        .map((t) => structuredClone(t)),
    }));

    // Services with their tax links.
    r.get(`${P}/services`, async (request) => ({
      services: db()
        .services.where((s) => s.practice_id === currentPractice(request).id)
        .map((s) => presentService(db(), s)),
    }));
    // Answers with id and price alone, so a caller matches the prices to services it already has.
    // No quantity is taken, unlike for packagings.
    r.get(`${P}/services/with_price`, async (request) => {
      const practiceId = currentPractice(request).id;
      const clientId = idOf(queryOf(request).client_id);
      return {
        services: db()
          .services.where((s) => s.practice_id === practiceId)
          .map((s) => ({ id: s.id, price: servicePrice(db(), practiceId, clientId, s) })),
      };
    });
    r.get(`${P}/services/:id`, async (request) => ({
      service: presentService(db(), practiceRow(request, db().services, 'id', 'Service')),
    }));
    r.post(`${P}/services`, async (request) => {
      const body = bodyOf(request);
      // A service needs no more than a name: the price falls back to 0.00, variable pricing to off
      // and active to on.
      const service = db().services.insert({
        practice_id: currentPractice(request).id,
        name: nameOf(body, 'name', 'Name'),
        description: textOrNull(body.description),
        unit_of_measure: textOrNull(body.unit_of_measure),
        service_category_id: idOf(body.service_category_id),
        unit_price: amountOf(body.unit_price, 'Unit price', '0.00'),
        variable_pricing: flagOf(body.variable_pricing, false),
        active: flagOf(body.active, true),
        created_at: nowIso(ctx),
        updated_at: nowIso(ctx),
      });
      // Works as for products but on the table of service links, where `owner_id` holds a service
      // id.
      writeTaxLinks(ctx, request, db().serviceTaxes, service.id, body.services_taxes_attributes);
      return { service: presentService(db(), service) };
    });
    r.put(`${P}/services/:id`, async (request) => {
      const service = practiceRow(request, db().services, 'id', 'Service');
      const body = bodyOf(request);
      // The category is the one field here that can be cleared with null, so it needs the explicit
      // test for undefined; the others hand their present value to the reader as fallback.
      const updated = db().services.update(service.id, {
        name: nameOf(body, 'name', 'Name', service.name),
        description: textOrNull(body.description, service.description),
        unit_of_measure: textOrNull(body.unit_of_measure, service.unit_of_measure),
        service_category_id:
          body.service_category_id === undefined
            ? service.service_category_id
            : idOf(body.service_category_id),
        unit_price: amountOf(body.unit_price, 'Unit price', service.unit_price),
        variable_pricing: flagOf(body.variable_pricing, service.variable_pricing),
        active: flagOf(body.active, service.active),
        updated_at: nowIso(ctx),
      })!;
      writeTaxLinks(ctx, request, db().serviceTaxes, service.id, body.services_taxes_attributes);
      return { service: presentService(db(), updated) };
    });
    r.delete(`${P}/services/:id`, async (request) => {
      const service = practiceRow(request, db().services, 'id', 'Service');
      db().services.remove(service.id);
      // The links would otherwise point to a service that is gone.
      for (const l of db().serviceTaxes.where((l) => l.owner_id === service.id))
        db().serviceTaxes.remove(l.id);
      return { success: true };
    });

    // Bundles of services and packagings.
    const bundleParts = (request: FastifyRequest, body: Json) => {
      const practiceId = currentPractice(request).id;
      // Part ids are unique across bundles; a part sent with its id keeps it.
      let lastPartId = Math.max(
        0,
        ...db()
          .bundles.all()
          .flatMap((b) =>
            [...b.bundled_services, ...b.bundled_product_configurations].map((part) => part.id),
          ),
      );
      // Services and packagings draw from the same counter. If the highest part id in use is 12,
      // the first new part gets 13 and the next 14. The 0 in the maximum covers a store without
      // parts, where the first id becomes 1.
      const partId = (value: unknown) => idOf(value) ?? ++lastPartId;
      // Both spellings of the key are accepted, and the plain one wins if both are sent. Entries
      // marked for removal are simply skipped, because the resulting list replaces the stored one.
      const services = attributesOf(body.bundled_services ?? body.bundled_services_attributes)
        .filter((e) => !destroyed(e))
        .map((e) => {
          const service = db().services.find(idOf(e.service_id) ?? 0);
          if (!service || service.practice_id !== practiceId)
            throw unprocessable('A bundled service does not exist.');
          return {
            id: partId(e.id),
            service_id: service.id,
            default_quantity: amountOf(e.default_quantity, 'Default quantity', '1', 3),
          };
        });
      // Runs after the services, so new services receive their ids before new packagings do.
      const configurations = attributesOf(
        body.bundled_product_configurations ?? body.bundled_product_configurations_attributes,
      )
        .filter((e) => !destroyed(e))
        .map((e) => {
          const configuration = db().productConfigurations.find(
            idOf(e.product_configuration_id) ?? 0,
          );
          // As in the price lookup, the product decides which practice the packaging belongs to.
          const owner = configuration && db().products.find(configuration.product_id);
          if (!configuration || !owner || owner.practice_id !== practiceId)
            throw unprocessable('A bundled packaging does not exist.');
          return {
            id: partId(e.id),
            product_configuration_id: configuration.id,
            default_quantity: amountOf(e.default_quantity, 'Default quantity', '1', 3),
          };
        });
      return { services, configurations };
    };
    // A stored bundle holds ids and quantities for its parts; presentBundle adds details such as
    // the product name when answering.
    r.get(`${P}/bundles`, async (request) => ({
      bundles: db()
        .bundles.where((b) => b.practice_id === currentPractice(request).id)
        .map((b) => presentBundle(db(), b)),
    }));
    r.get(`${P}/bundles/:id`, async (request) => ({
      bundle: presentBundle(db(), practiceRow(request, db().bundles, 'id', 'Bundle')),
    }));
    r.post(`${P}/bundles`, async (request) => {
      const body = bodyOf(request);
      // Must come before the insert, both for the checks and because new part ids are counted from
      // the bundles already stored.
      const { services, configurations } = bundleParts(request, body);
      const bundle = db().bundles.insert({
        practice_id: currentPractice(request).id,
        name: nameOf(body, 'name', 'Name'),
        description: textOrNull(body.description),
        bundled_services: services,
        bundled_product_configurations: configurations,
        created_at: nowIso(ctx),
        updated_at: nowIso(ctx),
      });
      return { bundle: presentBundle(db(), bundle) };
    });
    r.put(`${P}/bundles/:id`, async (request) => {
      const bundle = practiceRow(request, db().bundles, 'id', 'Bundle');
      const body = bodyOf(request);
      // Runs even when the body names no parts. It then returns empty lists, which `listed` keeps
      // from overwriting the stored ones.
      const parts = bundleParts(request, body);
      // Tells a list that was left out from one that was sent empty. A body with just a name keeps
      // both lists, while an empty `bundled_services` clears the services and leaves the
      // packagings alone. A list that is sent replaces the old one entirely, so parts missing from
      // it are gone.
      const listed = (key: string) =>
        body[key] !== undefined || body[`${key}_attributes`] !== undefined;
      const updated = db().bundles.update(bundle.id, {
        name: nameOf(body, 'name', 'Name', bundle.name),
        description: textOrNull(body.description, bundle.description),
        bundled_services: listed('bundled_services') ? parts.services : bundle.bundled_services,
        bundled_product_configurations: listed('bundled_product_configurations')
          ? parts.configurations
          : bundle.bundled_product_configurations,
        updated_at: nowIso(ctx),
      })!;
      return { bundle: presentBundle(db(), updated) };
    });
    r.delete(`${P}/bundles/:id`, async (request) => {
      // The parts are stored inside the bundle, so they go with it and no second table needs
      // clearing.
      db().bundles.remove(practiceRow(request, db().bundles, 'id', 'Bundle').id);
      return { success: true };
    });

    r.get(`${P}/vendors`, async (request) => ({
      vendors: db()
        .vendors.where((v) => v.practice_id === currentPractice(request).id)
        .map((v) => structuredClone(v)),
    }));

    // The public list of generic drug formulas, the same for every practice.
    r.get('/generic_drugs', async () => ({
      generic_drug_formulas: db()
        .genericDrugFormulas.all()
        .map((f) => structuredClone(f)),
    }));
  },
});
