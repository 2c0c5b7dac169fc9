import dayjs, { Dayjs } from 'dayjs';
import { InventoryTransactionType, PRODUCT_CONSTANTS } from '../../core/domain';
import { InventoryAdjustment } from '../../store-clinical/inventory/inventory.models';

export interface TransferProduct {
  id: number;
  name?: string;
  [key: string]: unknown;
}

export interface TransferConfiguration {
  id: number;
  unit_type?: string | null;
  unit_type_label?: string | null;
  on_hand?: number | string | null;
  disabled?: boolean;
  [key: string]: unknown;
}

/** Where a product is stored, as the on-hand-details answer lists it. */
export interface OnHandDetail {
  storage_location?: string | null;
  product_configurations?: TransferConfiguration[] | null;
}

/** A transfer line as its form group holds it. */
export interface TransferLine {
  product: TransferProduct;
  product_configuration: TransferConfiguration;
  selected_product_configurations: TransferConfiguration[];
  quantity: number | string | null;
  gl_account_id: number | null;
}

/** The packaging's own label, else the text of its unit type. */
export function unitTypeLabel(config: TransferConfiguration | null | undefined): string {
  if (!config) return '';
  if (config.unit_type_label) return config.unit_type_label;
  const texts = PRODUCT_CONSTANTS.UNIT_TYPE_DISPLAY_TEXT as Readonly<Record<string, string>>;
  return texts[String(config.unit_type)] ?? '';
}

/** The packagings stored under the from location's name that have stock there. */
export function offeredConfigurations(
  details: readonly OnHandDetail[] | null | undefined,
  fromLocationName: string | null | undefined,
): TransferConfiguration[] {
  return (details ?? [])
    .filter((detail) => detail.storage_location === fromLocationName)
    .flatMap((detail) => detail.product_configurations ?? [])
    .filter((config) => Number(config.on_hand ?? 0) > 0);
}

/** Packagings used by the product's lines other than this one's are disabled in its dropdown. */
export function withUsedDisabled(
  lines: readonly TransferLine[],
  line: TransferLine,
): TransferConfiguration[] {
  const used = lines
    .filter((other) => other.product?.id === line.product?.id)
    .map((other) => other.product_configuration?.id);
  const own = line.product_configuration?.id;
  return line.selected_product_configurations.map((config) => ({
    ...config,
    disabled: used.includes(config.id) && config.id !== own,
  }));
}

/** The count shown in the confirm sentence: every unit moved, not the number of lines. */
export function totalQuantity(lines: readonly TransferLine[]): number {
  return lines.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
}

export function confirmSentence(count: number, from: string, to: string): string {
  return `${count} product(s) will be added from ${from} to ${to}`;
}

export interface TransferContext {
  from_inventory_location_id: number;
  to_inventory_location_id: number;
  user_id: number;
  practice_id: number;
  adjustment_date: Dayjs | Date | string;
  notes: string | null | undefined;
}

export function buildTransfer(
  context: TransferContext,
  lines: readonly TransferLine[],
): InventoryAdjustment {
  return {
    from_inventory_location_id: context.from_inventory_location_id,
    to_inventory_location_id: context.to_inventory_location_id,
    user_id: context.user_id,
    practice_id: context.practice_id,
    inventory_adjustment_line_items_attributes: lines.map((line) => ({
      product_id: line.product.id,
      product_configuration_id: line.product_configuration.id,
      quantity: Number(line.quantity),
      gl_account_id: line.gl_account_id,
    })),
    adjustment_type: InventoryTransactionType.InventoryTransfer,
    adjustment_date: dayjs(context.adjustment_date).format('YYYY-MM-DD'),
    notes: context.notes ? context.notes : null,
  };
}
