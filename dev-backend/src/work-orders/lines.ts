/*
 * Checks and writes work-order lines, including those carried by a bundle line. lineFields turns a
 * body into a full set of fields, looks up the catalogue row within the practice and works out the
 * price. writeBundledItems runs it for the entries of a bundle and holds the writes back until the
 * whole list has passed. removeLine takes a bundle's lines along, so none is left with a missing
 * parent.
 */
import { amountOf, attributesOf, destroyed, flagOf, idOf } from '../billing/input';
import { configurationPrice, servicePrice } from '../billing/pricing';
import type { Db } from '../db';
import { unprocessable } from '../http/errors';
import type { Json } from '../http/input';
import type { WorkOrderLineRecord, WorkOrderLineType, WorkOrderRecord } from '../models';

/**
 * The caller sets the omitted ids, so an update with these fields cannot move a line to another
 * work order or bundle.
 */
type LineFields = Omit<WorkOrderLineRecord, 'id' | 'work_order_id' | 'parent_id'>;

const LINE_TYPES: readonly WorkOrderLineType[] = [
  'WorkOrderLineItems::Product',
  'WorkOrderLineItems::Service',
  'WorkOrderLineItems::Bundle',
];

/** A line's fields from a body; prices come from the client's price list, not from the body. */
export function lineFields(
  db: Db,
  workOrder: WorkOrderRecord,
  body: Json,
  existing?: WorkOrderLineRecord,
): LineFields {
  const practiceId = workOrder.practice_id;
  const type = (body.type ?? existing?.type) as WorkOrderLineType;
  if (!LINE_TYPES.includes(type))
    throw unprocessable('Choose a product, a service or a bundle for the line.');
  const quantity = amountOf(body.quantity, 'Quantity', existing?.quantity ?? '1.00');
  // Spread first into the results below, so a line that changes type loses the ids and customer
  // price of its old type.
  const blank = {
    product_id: null,
    product_configuration_id: null,
    service_id: null,
    bundle_id: null,
    customer_unit_price: null,
    variable_pricing: false,
  };
  if (type === 'WorkOrderLineItems::Product') {
    // An absent id keeps the line's packaging; a sent one replaces it, and null ends in the
    // refusal below.
    const configId =
      body.product_configuration_id === undefined
        ? existing?.product_configuration_id
        : idOf(body.product_configuration_id);
    const configuration = configId ? db.productConfigurations.find(configId) : undefined;
    const product = configuration && db.products.find(configuration.product_id);
    if (!configuration || !product || product.practice_id !== practiceId)
      throw unprocessable('Choose a product packaging.');
    // This also stops a change to an existing line whose packaging has since been deleted, even if
    // just the quantity changes.
    if (configuration.deleted) throw unprocessable(`${configuration.sku} is no longer sold.`);
    return {
      ...blank,
      type,
      product_id: product.id,
      product_configuration_id: configuration.id,
      quantity,
      unit_price: configurationPrice(db, practiceId, workOrder.client_id, configuration, quantity),
    };
  }
  if (type === 'WorkOrderLineItems::Service') {
    const serviceId = body.service_id === undefined ? existing?.service_id : idOf(body.service_id);
    const service = serviceId ? db.services.find(serviceId) : undefined;
    if (!service || service.practice_id !== practiceId) throw unprocessable('Choose a service.');
    const variable = flagOf(
      body.variable_pricing,
      existing?.variable_pricing ?? service.variable_pricing,
    );
    // `unit_price` is the list price in both cases. A customer price is kept only with variable
    // pricing, taken from the body, then the existing line, then the service.
    return {
      ...blank,
      type,
      service_id: service.id,
      quantity,
      unit_price: servicePrice(db, practiceId, workOrder.client_id, service),
      variable_pricing: variable,
      customer_unit_price: variable
        ? amountOf(
            body.customer_unit_price,
            'Price',
            existing?.customer_unit_price ?? service.unit_price,
          )
        : null,
    };
  }
  const bundleId = body.bundle_id === undefined ? existing?.bundle_id : idOf(body.bundle_id);
  const bundle = bundleId ? db.bundles.find(bundleId) : undefined;
  if (!bundle || bundle.practice_id !== practiceId) throw unprocessable('Choose a bundle.');
  // The bundle line itself is priced at zero; the lines it carries have their own prices.
  return { ...blank, type, bundle_id: bundle.id, quantity, unit_price: '0.00' };
}

/**
 * The lines a bundle line carries, written as `bundled_items_attributes`. Everything is checked
 * before anything is written, so a refused entry changes nothing.
 */
export function writeBundledItems(
  db: Db,
  workOrder: WorkOrderRecord,
  bundleLine: WorkOrderLineRecord,
  value: unknown,
): void {
  // Writes wait here as functions. If the third entry is refused, the error leaves the loop before
  // the first two have run.
  const changes: (() => void)[] = [];
  for (const entry of attributesOf(value)) {
    const childId = idOf(entry.id);
    const child = childId === null ? undefined : db.workOrderLines.find(childId);
    // An id must belong to a line of this very bundle, so an entry cannot change or remove a line
    // elsewhere.
    if (childId !== null && (!child || child.parent_id !== bundleLine.id))
      throw unprocessable(`Line ${childId} is not part of this bundle.`);
    if (child && destroyed(entry)) {
      changes.push(() => db.workOrderLines.remove(child.id));
      continue;
    }
    if (entry.type === 'WorkOrderLineItems::Bundle')
      throw unprocessable('A bundle cannot hold a bundle.');
    // Run now and not inside the queued function, because it can throw.
    const fields = lineFields(db, workOrder, entry, child);
    changes.push(() =>
      child
        ? db.workOrderLines.update(child.id, fields)
        : db.workOrderLines.insert({
            ...fields,
            work_order_id: workOrder.id,
            parent_id: bundleLine.id,
          }),
    );
  }
  for (const change of changes) change();
}

/** A bundle line goes with the lines it carries. */
export function removeLine(db: Db, line: WorkOrderLineRecord): void {
  // One level is enough, since writeBundledItems refuses a bundle inside a bundle.
  for (const child of db.workOrderLines.where((l) => l.parent_id === line.id))
    db.workOrderLines.remove(child.id);
  db.workOrderLines.remove(line.id);
}
