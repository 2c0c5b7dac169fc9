/*
 * Finds the unit price of a product configuration or service for a client. Both lookups ask the
 * matching child list first, then the base list, and fall back to the item's own price when
 * neither has a usable line.
 */
import type { Db } from '../db';
import { cents, isDecimal } from './cents';
import type {
  PriceLineRecord,
  PriceListRecord,
  ProductConfigurationRecord,
  ServiceRecord,
} from './models';

/** The list that prices a client: a child list naming the client (or all clients), else the base list. */
export function priceListsFor(
  db: Db,
  practiceId: number,
  clientId: number | null,
): PriceListRecord[] {
  const lists = db.priceLists.where((l) => l.practice_id === practiceId);
  // The first match in table order wins; without a client, only a list for all clients can match.
  const child = lists.find(
    (l) =>
      l.parent_id !== null &&
      (l.apply_to_all_clients || (clientId !== null && l.client_ids.includes(clientId))),
  );
  const base = lists.find((l) => l.parent_id === null);
  // Both lists are kept, so an item absent from the child list can still be priced by the base
  // list.
  return [child, base].filter((l): l is PriceListRecord => !!l);
}

/** The line of the first list that has one; volume lines apply from their minimum quantity. */
function lineFor(
  db: Db,
  lists: PriceListRecord[],
  matches: (line: PriceLineRecord) => boolean,
  quantity: string,
): PriceLineRecord | undefined {
  for (const list of lists) {
    // The highest minimum reached comes first, with null counted as 0: for quantity 12 and
    // minimums null, 10 and 50, the line from 10 wins.
    const lines = db.priceLines
      .where((line) => line.price_list_id === list.id && matches(line))
      .filter((line) => line.min_quantity === null || cents(line.min_quantity) <= cents(quantity))
      .sort((a, b) => Number(cents(b.min_quantity ?? '0') - cents(a.min_quantity ?? '0')));
    if (lines.length) return lines[0];
  }
  return undefined;
}

export function configurationPrice(
  db: Db,
  practiceId: number,
  clientId: number | null,
  configuration: ProductConfigurationRecord,
  quantity = '1',
): string {
  const line = lineFor(
    db,
    priceListsFor(db, practiceId, clientId),
    (l) => l.product_configuration_id === configuration.id,
    isDecimal(quantity) ? quantity : '1',
  );
  return line?.price ?? configuration.customer_unit_price ?? configuration.unit_price;
}

export function servicePrice(
  db: Db,
  practiceId: number,
  clientId: number | null,
  service: ServiceRecord,
): string {
  // Quantity is fixed at 1, so service lines with a higher minimum do not apply.
  const line = lineFor(
    db,
    priceListsFor(db, practiceId, clientId),
    (l) => l.service_id === service.id,
    '1',
  );
  return line?.price ?? service.unit_price;
}
