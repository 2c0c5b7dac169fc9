/*
 * Lists the stored adjustments of a practice and posts new stock transfers between two of its
 * locations. A post first checks the whole body and turns it into plain lines, then compares the
 * summed quantities with the stock, and only after that moves stock and stores the adjustment. The
 * refusals thrown here come before the first takeStock call, so a refused post leaves the stock as
 * it was. The handler has no await, so no other request runs between the stock check and the
 * moves.
 */
import { unprocessable } from '../http/errors';
import { bodyOf, recordOf } from '../http/input';
import { currentPractice, currentUser } from '../http/session';
import { addStock, findConfiguration, mappingStatus, onHand, takeStock } from '../inventory/stock';
import type { InventoryAdjustmentLine } from '../models';
import { defineRoutes } from './define';

// Only transfers between two locations of the practice are taken here.
export default defineRoutes({
  name: 'inventory-adjustments',
  v1(r, ctx) {
    const path = '/practices/:practiceId/inventory_adjustments';

    r.get(path, async (request) => {
      const practice = currentPractice(request);
      return {
        inventory_adjustments: structuredClone(
          ctx.db.inventoryAdjustments.where((a) => a.practice_id === practice.id),
        ),
      };
    });

    r.post(path, async (request) => {
      const practice = currentPractice(request);
      const user = currentUser(request);
      const body = bodyOf(request);
      if (body.adjustment_type !== 'inventory_transfer') {
        throw unprocessable('Only inventory transfers can be posted.');
      }
      // This comes before the checks on locations and lines, so a practice with an incomplete
      // mapping gets this message even when the rest of the body is faulty too.
      if (!mappingStatus(ctx.db, practice).complete) {
        throw unprocessable('Inventory GL Account mappings are incomplete.');
      }
      // Ids may come as numbers or numeric strings. Text that is no number gives NaN, which is not
      // looked up, and a location of another practice gets the same answer as an unknown id.
      const locationOf = (raw: unknown, what: string) => {
        const id = Number(raw);
        const location = Number.isSafeInteger(id) ? ctx.db.inventoryLocations.find(id) : undefined;
        if (!location || location.practice_id !== practice.id) {
          throw unprocessable(`${what} is not a location of this practice.`);
        }
        return location.id;
      };
      const from = locationOf(body.from_inventory_location_id, 'From location');
      const to = locationOf(body.to_inventory_location_id, 'To location');
      if (from === to) throw unprocessable('From and to locations must differ.');
      const date = typeof body.adjustment_date === 'string' ? body.adjustment_date : '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date))
        throw unprocessable('Adjustment date must be YYYY-MM-DD.');

      const raw = body.inventory_adjustment_line_items_attributes;
      if (!Array.isArray(raw) || raw.length === 0) throw unprocessable('Add at least one product.');
      const lines: Omit<InventoryAdjustmentLine, 'id'>[] = raw.map((entry) => {
        const attr = recordOf(entry);
        const found = findConfiguration(ctx.db, practice.id, Number(attr.product_configuration_id));
        // The product id must be the owner of the configuration. A missing product_id becomes NaN,
        // which equals no id, so it is refused here as well.
        if (!found || found.product.id !== Number(attr.product_id)) {
          throw unprocessable('Product configuration is not a product of this practice.');
        }
        const quantity = Number(attr.quantity);
        if (!Number.isFinite(quantity) || quantity <= 0) {
          throw unprocessable('Quantities must be above 0.');
        }
        // The ledger account is optional: null or absent is stored as null, while anything else
        // must resolve to an account of this practice.
        const glId =
          attr.gl_account_id === null || attr.gl_account_id === undefined
            ? null
            : Number(attr.gl_account_id);
        if (glId !== null) {
          const account = Number.isSafeInteger(glId) ? ctx.db.glAccounts.find(glId) : undefined;
          if (!account || account.practice_id !== practice.id) {
            throw unprocessable('GL account is not an account of this practice.');
          }
        }
        return {
          product_id: found.product.id,
          product_configuration_id: found.config.id,
          quantity,
          gl_account_id: glId,
        };
      });
      // Nothing moves unless every line is covered by the stock of the from location.
      const wanted = new Map<number, number>();
      // Lines for the same configuration are summed first, because each could pass alone: with 42
      // on hand, two lines of 30 both fit, but their sum of 60 is refused.
      for (const line of lines) {
        wanted.set(
          line.product_configuration_id,
          (wanted.get(line.product_configuration_id) ?? 0) + line.quantity,
        );
      }
      for (const [configurationId, quantity] of wanted) {
        if (quantity > onHand(ctx.db, practice.id, [from], configurationId)) {
          throw unprocessable('Quantity is more than the from location has on hand.');
        }
      }
      for (const line of lines) {
        // What takeStock hands back goes on to addStock, so the to location receives the lots that
        // left the from location.
        const moved = takeStock(
          ctx.db,
          practice.id,
          from,
          line.product_configuration_id,
          line.quantity,
        );
        addStock(ctx.db, practice.id, to, line.product_id, line.product_configuration_id, moved);
      }
      const stamp = new Date(ctx.now()).toISOString();
      // The user comes from the session, whatever user_id the body carries. Line ids count from 1
      // within one adjustment, so they do not identify a line across adjustments.
      const adjustment = ctx.db.inventoryAdjustments.insert({
        practice_id: practice.id,
        from_inventory_location_id: from,
        to_inventory_location_id: to,
        user_id: user.id,
        adjustment_type: 'inventory_transfer',
        adjustment_date: date,
        notes: typeof body.notes === 'string' ? body.notes : null,
        inventory_adjustment_line_items: lines.map((l, i) => ({ id: i + 1, ...l })),
        created_at: stamp,
        updated_at: stamp,
      });
      return { inventory_adjustment: structuredClone(adjustment) };
    });
  },
});
