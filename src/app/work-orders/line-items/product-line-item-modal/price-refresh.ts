import { Id } from '../../../core/models/session.models';

/** One row of a settled list: the row's own form group stands for the row wherever it moves. */
export interface PricedRow<G = unknown> {
  group: G;
  product_configuration_id?: Id | null;
  bundle_id?: Id | null;
  quantity?: number | string | null;
}

const key = (row: PricedRow) =>
  `${String(row.product_configuration_id ?? '')}|${String(row.bundle_id ?? '')}`;

/**
 * The rows of `current` whose price must be asked: those without a partner in `previous` (same
 * packaging, same bundle) and those whose quantity moved from the partner's.
 */
export function rowsNeedingPrice<G>(
  previous: readonly PricedRow<G>[],
  current: readonly PricedRow<G>[],
): PricedRow<G>[] {
  const before = new Map<string, PricedRow<G>>();
  for (const row of previous) if (!before.has(key(row))) before.set(key(row), row);
  return current.filter((row) => {
    const partner = before.get(key(row));
    return !partner || String(partner.quantity ?? '') !== String(row.quantity ?? '');
  });
}

/** The quantity asked for: 0 for an empty field. */
export function quantityToAsk(quantity: number | string | null | undefined): number | string {
  return quantity === null || quantity === undefined || quantity === '' ? 0 : quantity;
}
