import { PRODUCT_CONSTANTS } from '../../core/domain';

export interface WorksheetConfiguration {
  id: number;
  unit_type?: string | null;
  unit_type_label?: string | null;
  on_hand?: number | null;
  saleable?: boolean;
  deleted?: boolean;
}

export interface WorksheetProduct {
  id: number;
  name?: string;
  product_configurations?: WorksheetConfiguration[] | null;
}

export interface WorksheetLineItem {
  id: number;
  product_configuration_id: number;
  quantity?: number | null;
  notes?: string | null;
  adjustment_reason_type?: string | null;
}

/** One packaging of a product on the count sheet. */
export interface CountRow {
  id?: number;
  product_id: number;
  product_configuration_id: number;
  quantity?: number | string | null;
  notes?: string | null;
  unit_type?: string | null;
  unit_type_label?: string | null;
  on_hand_count?: number | null;
  adjustment_reason_type?: string | null;
}

export interface CountProduct {
  id: number;
  name?: string;
  product_configurations: CountRow[];
}

/** A line as the worksheet update sends it; keys in the order the back end lists them. */
export interface WorksheetLinePayload {
  on_hand_count?: number | null;
  id?: number;
  product_configuration_id: number;
  inventory_worksheet_id: number | null;
  product_id: number;
  quantity: number;
  notes?: string | null;
  adjustment_reason_type?: string | null;
}

export const present = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '';

const unitOrder = (row: CountRow) =>
  (PRODUCT_CONSTANTS.UNIT_TYPE_ORDER as Readonly<Record<string, number>>)[String(row.unit_type)] ??
  0;

export function countUnitLabel(row: CountRow): string {
  if (row.unit_type_label) return row.unit_type_label;
  const texts = PRODUCT_CONSTANTS.UNIT_TYPE_DISPLAY_TEXT as Readonly<Record<string, string>>;
  return texts[String(row.unit_type)] ?? '';
}

/**
 * The rows of the sheet: an open count lists the saleable packagings still in use, a locked one
 * only those it counted. Largest unit first; the product's own order among equals.
 */
export function buildCountProducts(
  products: readonly WorksheetProduct[],
  lineItems: readonly WorksheetLineItem[],
  locked: boolean,
): CountProduct[] {
  return products.map((product) => {
    const configurations = (product.product_configurations ?? []).filter((config) =>
      locked
        ? lineItems.some((line) => line.product_configuration_id === config.id)
        : config.saleable === true && !config.deleted,
    );
    const rows = configurations.map((config): CountRow => {
      const line = lineItems.find((l) => l.product_configuration_id === config.id);
      return {
        ...(line ? { id: line.id } : {}),
        product_id: product.id,
        product_configuration_id: config.id,
        quantity: line?.quantity ?? null,
        notes: line?.notes,
        unit_type: config.unit_type,
        unit_type_label: config.unit_type_label,
        on_hand_count: config.on_hand,
        adjustment_reason_type: line?.adjustment_reason_type ?? null,
      };
    });
    rows.sort((a, b) => unitOrder(b) - unitOrder(a));
    return { id: product.id, name: product.name, product_configurations: rows };
  });
}

/** A row with a line item or a count is sent; an erased count goes as 0. */
export function worksheetLines(
  products: readonly CountProduct[],
  worksheetId: number | null,
): WorksheetLinePayload[] {
  return products.flatMap((product) =>
    product.product_configurations
      .filter((row) => row.id !== undefined || present(row.quantity))
      .map((row) => ({
        on_hand_count: row.on_hand_count,
        ...(row.id !== undefined ? { id: row.id } : {}),
        product_configuration_id: row.product_configuration_id,
        inventory_worksheet_id: worksheetId,
        product_id: row.product_id,
        quantity: present(row.quantity) ? Number(row.quantity) : 0,
        ...(row.notes !== undefined ? { notes: row.notes } : {}),
        adjustment_reason_type: row.adjustment_reason_type ?? null,
      })),
  );
}

/** Both figures known and equal: nothing to explain. */
export function countMatchesOnHand(
  quantity: number | string | null | undefined,
  onHand: number | null | undefined,
): boolean {
  return present(quantity) && present(onHand) && Number(quantity) === Number(onHand);
}

/** A line whose count differs from the quantity on hand needs a reason. */
export function needsReason(line: {
  quantity?: number | string | null;
  on_hand_count?: number | null;
  adjustment_reason_type?: string | null;
}): boolean {
  return (
    present(line.quantity) &&
    present(line.on_hand_count) &&
    !countMatchesOnHand(line.quantity, line.on_hand_count) &&
    !line.adjustment_reason_type
  );
}
