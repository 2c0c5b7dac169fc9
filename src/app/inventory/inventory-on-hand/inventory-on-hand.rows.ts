/*
 * Flattens a product record into the row that the list and the search both show.
 */
import { PRODUCT_CONSTANTS } from '../../core/domain';
import { ApiRecord } from '../../core/models/session.models';

/** One product of the on-hand list with the values of its default packaging lifted out. */
export interface InventoryOnHandRow extends ApiRecord {
  id: number;
  name?: string;
  sku?: string | null;
  unit_type?: string | null;
  on_hand?: number | string | null;
}

/**
 * Copies every field of the product, then sets the lifted values over it. A product without
 * packaging gets nulls, and a quantity of 0 stays 0.
 */
export function toOnHandRow(product: ApiRecord): InventoryOnHandRow {
  const config = (product['default_product_configuration'] ?? {}) as Record<string, unknown>;
  const label = config['unit_type_label'];
  const unitTypes = PRODUCT_CONSTANTS.UNIT_TYPE_DISPLAY_TEXT as Readonly<Record<string, string>>;
  // A non-empty label comes first, then the display text for the unit type. A missing or unknown
  // type finds no entry and gives null.
  const unitType =
    typeof label === 'string' && label !== ''
      ? label
      : (unitTypes[String(config['unit_type'])] ?? null);
  return {
    ...product,
    id: product['id'] as number,
    sku: (config['sku'] as string | null | undefined) ?? null,
    unit_type: unitType,
    on_hand: (config['on_hand'] as number | string | null | undefined) ?? null,
  };
}
