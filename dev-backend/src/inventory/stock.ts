/*
 * Reads and changes stock, which is kept as one record per lot, packaging and location. Quantity
 * on hand is not stored: it is summed from the lots on each read, so changes go through the lots,
 * by taking, adding or setting a count. Reads are limited to one practice, and location ids from a
 * query are first narrowed to the practice's own. The last functions check whether a practice's
 * inventory purposes are mapped to ledger accounts.
 */
import type { Db } from '../db';
import {
  GL_ACCOUNT_PURPOSES,
  type InventoryLotRecord,
  type InventoryProductConfiguration,
  type InventoryProductRecord,
  type Practice,
} from '../models';

/** Ids from a query value: "3", "3,4", or the parameter repeated. Anything else is dropped. */
export function idsOf(value: unknown): number[] {
  const parts = (Array.isArray(value) ? value : [value])
    .flatMap((v) => (typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []))
    .map((v) => v.trim());
  // Whole numbers from 1 up, without sign or leading zero: "3, 4,x,0" gives [3, 4]. Duplicates are
  // kept.
  return parts.filter((v) => /^[1-9][0-9]{0,15}$/.test(v)).map(Number);
}

/**
 * An empty `wanted` means no filter and gives every location of the practice. Ids of other
 * practices drop out, so a list of only foreign ids gives an empty result, not all locations.
 */
export function practiceLocationIds(db: Db, practiceId: number, wanted: number[]): number[] {
  const own = db.inventoryLocations.where((l) => l.practice_id === practiceId).map((l) => l.id);
  return wanted.length ? own.filter((id) => wanted.includes(id)) : own;
}

export function lotsOf(
  db: Db,
  practiceId: number,
  locationIds: readonly number[],
  test: (lot: InventoryLotRecord) => boolean = () => true,
): InventoryLotRecord[] {
  return db.inventoryLots.where(
    (lot) =>
      lot.practice_id === practiceId &&
      locationIds.includes(lot.inventory_location_id) &&
      test(lot),
  );
}

/**
 * Sums over all given locations; no matching lots gives 0.
 */
export function onHand(
  db: Db,
  practiceId: number,
  locationIds: readonly number[],
  configurationId: number,
): number {
  return lotsOf(db, practiceId, locationIds, (l) => l.product_configuration_id === configurationId)
    .map((l) => l.quantity)
    .reduce((a, b) => a + b, 0);
}

export function withOnHand(
  db: Db,
  practiceId: number,
  locationIds: readonly number[],
  config: InventoryProductConfiguration,
) {
  return { ...config, on_hand: onHand(db, practiceId, locationIds, config.id) };
}

const UNIT_TEXT: Record<string, string> = {
  cc_ml: 'cc',
  individual_unit: 'Each',
  box: 'Box',
  case: 'Case',
  pallet: 'Pallet',
};

/**
 * The configuration's own label wins. A null or empty one falls back to the table, and a type
 * missing there shows its raw code.
 */
export function unitLabel(config: InventoryProductConfiguration): string {
  return config.unit_type_label || UNIT_TEXT[config.unit_type] || config.unit_type;
}

/**
 * Configurations live inside their products, so this searches the practice's products one by one.
 * Those marked deleted are found too; callers who mind must check the flag.
 */
export function findConfiguration(
  db: Db,
  practiceId: number,
  configurationId: number,
): { product: InventoryProductRecord; config: InventoryProductConfiguration } | undefined {
  for (const product of db.inventoryProducts.where((p) => p.practice_id === practiceId)) {
    const config = product.product_configurations.find((c) => c.id === configurationId);
    if (config) return { product, config };
  }
  return undefined;
}

// Earliest expiry first; lots without a date last.
const byExpiry = (a: InventoryLotRecord, b: InventoryLotRecord) =>
  (a.expiration_date ?? '9999').localeCompare(b.expiration_date ?? '9999') || a.id - b.id;

/** Takes `quantity` out of a location's lots (caller has checked there is enough). */
export function takeStock(
  db: Db,
  practiceId: number,
  locationId: number,
  configurationId: number,
  quantity: number,
): { lot_code: string; expiration_date: string | null; quantity: number }[] {
  const taken: { lot_code: string; expiration_date: string | null; quantity: number }[] = [];
  let left = quantity;
  const lots = lotsOf(
    db,
    practiceId,
    [locationId],
    (l) => l.product_configuration_id === configurationId && l.quantity > 0,
  ).sort(byExpiry);
  // Taking 8 from lots of 5 and 10 empties the first and leaves 7 in the second. An emptied lot
  // stays on record with quantity 0. If stock runs out early, the returned parts add up to less
  // than was asked, without an error.
  for (const lot of lots) {
    if (left <= 0) break;
    const part = Math.min(lot.quantity, left);
    db.inventoryLots.update(lot.id, { quantity: lot.quantity - part });
    taken.push({ lot_code: lot.lot_code, expiration_date: lot.expiration_date, quantity: part });
    left -= part;
  }
  return taken;
}

/**
 * Takes parts in the shape `takeStock` returns, so stock taken from one location can be added to
 * another with its lot codes and dates.
 */
export function addStock(
  db: Db,
  practiceId: number,
  locationId: number,
  productId: number,
  configurationId: number,
  lots: { lot_code: string; expiration_date: string | null; quantity: number }[],
): void {
  for (const part of lots) {
    const same = db.inventoryLots.first(
      (l) =>
        l.practice_id === practiceId &&
        l.inventory_location_id === locationId &&
        l.product_configuration_id === configurationId &&
        l.lot_code === part.lot_code,
    );
    // A lot with the same code in this location and packaging grows instead of being doubled, and
    // keeps the expiry date it already has.
    if (same) db.inventoryLots.update(same.id, { quantity: same.quantity + part.quantity });
    else
      db.inventoryLots.insert({
        practice_id: practiceId,
        inventory_location_id: locationId,
        product_id: productId,
        product_configuration_id: configurationId,
        lot_code: part.lot_code,
        expiration_date: part.expiration_date,
        quantity: part.quantity,
      });
  }
}

/** An approved count becomes the quantity on hand of its packaging in the location. */
export function setCount(
  db: Db,
  practiceId: number,
  locationId: number,
  productId: number,
  configurationId: number,
  counted: number,
): void {
  // With 12 on hand, a count of 9 takes 3 from the earliest-expiring lots, and a count of 15 adds
  // 3 to the lot COUNT. That lot has no date, so it is used up after dated ones. An equal count
  // changes nothing.
  const current = onHand(db, practiceId, [locationId], configurationId);
  if (counted < current) takeStock(db, practiceId, locationId, configurationId, current - counted);
  if (counted > current) {
    addStock(db, practiceId, locationId, productId, configurationId, [
      { lot_code: 'COUNT', expiration_date: null, quantity: counted - current },
    ]);
  }
}

export function mappingField(purpose: string): string {
  return `inventory_${purpose}_gl_account_id`;
}

/** Complete when every purpose names a ledger account of the practice. */
export function mappingStatus(db: Db, practice: Practice) {
  // The field name is computed, hence the cast. An unset id, an unknown account and an account of
  // another practice all count as missing.
  const missing = GL_ACCOUNT_PURPOSES.filter((purpose) => {
    const id = (practice as unknown as Record<string, unknown>)[mappingField(purpose)];
    const account = typeof id === 'number' ? db.glAccounts.find(id) : undefined;
    return !account || account.practice_id !== practice.id;
  });
  return { complete: missing.length === 0, missing };
}
