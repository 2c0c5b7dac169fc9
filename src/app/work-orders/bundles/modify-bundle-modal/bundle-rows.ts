import { InvoiceLineItemType, WorkOrderLineItemType } from '../../../core/domain';
import { ApiRecord, Id } from '../../../core/models/session.models';
import {
  Bundle,
  BundledProductConfiguration,
  BundledService,
} from '../../../store-scheduling/bundle/bundle.models';
import { SaleableService } from '../../../store-scheduling/price-list/price-list.models';
import { Product, ProductConfiguration } from '../../../store-scheduling/product/product.models';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { BundleLine, LineItem } from '../../line-items/line-item-rows';

/** What the modify-bundle modal is opened with. */
export interface ModifyBundleInputs {
  bundle: Bundle;
  bundleLineItem?: BundleLine | null;
  workOrder?: ApiRecord | null;
  invoice?: ApiRecord | null;
  isAddMore?: boolean;
  disabled?: boolean;
  /**
   * Saves the bundle line from the modal, which closes (role "saved") once it resolves true and
   * otherwise stays open as the user set it. Without it the opener saves what "save" returns.
   */
  save?: (payload: BundlePayload) => Promise<boolean>;
}

/** One service or packaging of the bundle as the modal offers it. */
export interface BundleChildRow {
  kind: 'service' | 'product';
  /** The catalogue entry (its own `id` is not the line's). */
  entry: BundledService | BundledProductConfiguration;
  /** The saved child line of the record, when there is one. */
  id?: Id;
  /** Service rows: the saleable service. */
  service?: SaleableService;
  /** Product rows: the catalogue product that holds the packaging, and the packaging. */
  product_id?: Id;
  productConfiguration?: ProductConfiguration;
  isSelected: boolean;
  quantity: number;
}

/** A bundle line as the line endpoints take it. */
export interface BundlePayload {
  id: Id | null;
  bundle_id: Id | undefined;
  type: string;
  quantity: number;
  bundled_items_attributes: BundledItemAttributes[];
}

export type BundledItemAttributes = Record<string, unknown>;

const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export function defaultQuantity(row: Pick<BundleChildRow, 'entry'>): number {
  return num(row.entry.default_quantity);
}

/** The children of the bundle line on this record. */
export function existingChildren(inputs: ModifyBundleInputs): LineItem[] {
  const line = inputs.bundleLineItem;
  if (!line) return [];
  return (inputs.invoice ? line.invoice_line_items : line.work_order_line_items) ?? [];
}

/** How many of the bundle the modal starts with. */
export function startQuantity(inputs: ModifyBundleInputs): number {
  if (!inputs.bundleLineItem) return 1;
  return num(inputs.bundleLineItem.quantity) + (inputs.isAddMore ? 1 : 0);
}

function childRow(
  inputs: ModifyBundleInputs,
  kind: BundleChildRow['kind'],
  entry: BundledService | BundledProductConfiguration,
  child: LineItem | undefined,
): BundleChildRow {
  const isAddMore = !!inputs.isAddMore;
  const base = defaultQuantity({ entry });
  const row: BundleChildRow = {
    kind,
    entry,
    isSelected: !inputs.bundleLineItem || !!child || isAddMore,
    quantity: child ? num(child.quantity) + (isAddMore ? base : 0) : base,
  };
  if (child?.id !== null && child?.id !== undefined) row.id = child.id;
  return row;
}

/** The bundle's services, in catalogue order, matched with the record's children. */
export function serviceRows(
  inputs: ModifyBundleInputs,
  services: readonly SaleableService[] | null | undefined,
): BundleChildRow[] {
  const children = existingChildren(inputs);
  return (inputs.bundle.bundled_services ?? []).map((entry) => {
    const child = children.find((c) => sameId(c.service_id, entry.service_id));
    const row = childRow(inputs, 'service', entry, child);
    const service = (services ?? []).find((s) => sameId(s.id, entry.service_id));
    if (service) row.service = service;
    return row;
  });
}

/** The bundle's packagings, in catalogue order, matched with the record's children. */
export function productRows(
  inputs: ModifyBundleInputs,
  products: readonly Product[] | null | undefined,
): BundleChildRow[] {
  const children = existingChildren(inputs);
  return (inputs.bundle.bundled_product_configurations ?? []).map((entry) => {
    const child = children.find((c) =>
      sameId(c.product_configuration_id, entry.product_configuration_id),
    );
    const row = childRow(inputs, 'product', entry, child);
    for (const product of products ?? []) {
      const configuration = (product.product_configurations ?? []).find((c) =>
        sameId(c.id, entry.product_configuration_id),
      );
      if (configuration) {
        row.product_id = product.id;
        row.productConfiguration = configuration;
        break;
      }
    }
    return row;
  });
}

/** A packaging that no catalogue product has cannot be written: it is shown, never sent. */
export function isUnknownProduct(row: BundleChildRow): boolean {
  return row.kind === 'product' && (row.product_id === null || row.product_id === undefined);
}

function entryOf(inputs: ModifyBundleInputs, row: BundleChildRow): BundledItemAttributes {
  const onInvoice = !!inputs.invoice;
  const entry: BundledItemAttributes = { id: row.id ?? null };
  if (row.kind === 'product') {
    entry['type'] = onInvoice ? InvoiceLineItemType.product : WorkOrderLineItemType.Product;
    entry['product_configuration_id'] = (
      row.entry as BundledProductConfiguration
    ).product_configuration_id;
    entry['quantity'] = row.quantity;
    entry['product_id'] = row.product_id;
  } else {
    entry['type'] = onInvoice ? InvoiceLineItemType.service : WorkOrderLineItemType.Service;
    entry['service_id'] = (row.entry as BundledService).service_id;
    entry['quantity'] = row.quantity;
  }
  entry['work_order_id'] = onInvoice ? undefined : inputs.workOrder?.id;
  entry['invoice_id'] = inputs.invoice?.id;
  entry['billable'] = true;
  entry['_destroy'] = !row.isSelected && row.id !== undefined;
  // Absent values are not sent.
  for (const key of Object.keys(entry)) {
    if (key !== 'id' && (entry[key] === undefined || entry[key] === null)) delete entry[key];
  }
  return entry;
}

/**
 * The bundle line to save: packagings first, then services, each in catalogue order; a row is
 * sent when it is selected or saved, and an unselected saved row is sent to be destroyed.
 */
export function bundlePayload(
  inputs: ModifyBundleInputs,
  quantity: number,
  services: readonly BundleChildRow[],
  products: readonly BundleChildRow[],
): BundlePayload {
  const sent = (row: BundleChildRow) =>
    !isUnknownProduct(row) && (row.isSelected || row.id !== undefined);
  return {
    id: inputs.bundleLineItem?.id ?? null,
    bundle_id: inputs.bundle.id,
    type: inputs.invoice ? InvoiceLineItemType.bundle : WorkOrderLineItemType.Bundle,
    quantity,
    bundled_items_attributes: [...products, ...services]
      .filter(sent)
      .map((row) => entryOf(inputs, row)),
  };
}
