import { LineItemRow, packTypeText, rowTotalText, unitLabel } from '../line-items/line-item-rows';

const WHOLE_NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The texts of one drawn line, worked out once per table instead of on every check. */
export interface LineView {
  row: LineItemRow;
  name: string;
  unit: string;
  quantity: string;
  /** Absent for a line without a price. */
  total: string | null;
  /** The bundle's name (empty when unknown); absent for a line outside a bundle. */
  bundle: string | null;
}

function lineView(row: LineItemRow, name: string, unit: string, quantity: string): LineView {
  return {
    row,
    name,
    unit,
    quantity,
    total: row.customer_unit_price ? rowTotalText(row) : null,
    bundle: row.bundle_id ? (row.bundle_name ?? '') : null,
  };
}

/** The unit of a product line's packaging, with what a breakable one holds. */
function productUnitText(row: LineItemRow): string {
  const configuration = row.product_configuration;
  if (!configuration) return '';
  let text = unitLabel(configuration);
  if (configuration['breakable']) {
    text += ` (${configuration.quantity_contained ?? ''} x ${packTypeText(configuration)}) `;
  }
  return text;
}

/** Service quantities show as whole numbers. */
function serviceQuantityOf(row: LineItemRow): number {
  const number = Number(row.quantity);
  return row.quantity === null || row.quantity === undefined || !Number.isFinite(number)
    ? 0
    : Math.round(number);
}

export function productLineView(row: LineItemRow): LineView {
  return lineView(row, row.product_name ?? '', productUnitText(row), `${row.quantity ?? 0}`);
}

export function serviceLineView(row: LineItemRow): LineView {
  const unit = row.service?.unit_of_measure ?? '';
  return lineView(row, row.service_name ?? '', unit, WHOLE_NUMBER.format(serviceQuantityOf(row)));
}
