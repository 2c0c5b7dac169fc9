/*
 * Lists, reads, creates, changes and removes the discounts of a practice. Creating and changing
 * both pass through `fields`, which fills gaps from the existing record and checks the combined
 * values before the table is written. Single-record routes look up their row with `practiceRow`
 * first.
 */
import { unprocessable } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import { amountOf, nameOf, practiceRow } from '../billing/input';
import type { DiscountRecord, DiscountType } from '../billing/models';
import { defineRoutes } from './define';

const TYPES: DiscountType[] = ['percentage', 'dollar', 'dollar_variable'];

function fields(
  body: Record<string, unknown>,
  existing?: DiscountRecord,
): Omit<DiscountRecord, 'id' | 'practice_id'> {
  // Null falls back to the stored type just like a missing value. On creation there is nothing to
  // fall back to, so a missing type is refused below.
  const type = (body.discount_type ?? existing?.discount_type) as DiscountType;
  if (!TYPES.includes(type)) throw unprocessable('Choose a discount type.');
  // For 'dollar_variable' the third argument is '0.00' even when the existing discount has another
  // amount.
  const amount = amountOf(
    body.discount_amount,
    'Discount amount',
    type === 'dollar_variable' ? '0.00' : existing?.discount_amount,
  );
  // The limit uses the combined type, so sending only an amount of 150 to a stored percentage
  // discount is refused too. Exactly 100 is allowed.
  if (type === 'percentage' && Number(amount) > 100)
    throw unprocessable('A percentage discount is at most 100.');
  return {
    discount_name: nameOf(body, 'discount_name', 'Name', existing?.discount_name),
    discount_type: type,
    discount_amount: amount,
  };
}

export default defineRoutes({
  name: 'discounts',
  v1(r, ctx) {
    const P = '/practices/:practiceId/discounts';
    // The table is looked up on each call instead of being held from the time the routes are
    // registered.
    const table = () => ctx.db.discounts;
    r.get(P, async (request) => ({
      discounts: table()
        .where((d) => d.practice_id === currentPractice(request).id)
        .map((d) => structuredClone(d)),
    }));
    r.get(`${P}/:id`, async (request) => ({
      discount: structuredClone(practiceRow(request, table(), 'id', 'Discount')),
    }));
    r.post(P, async (request) => ({
      discount: structuredClone(
        table().insert({ ...fields(bodyOf(request)), practice_id: currentPractice(request).id }),
      ),
    }));
    r.put(`${P}/:id`, async (request) => {
      const discount = practiceRow(request, table(), 'id', 'Discount');
      return {
        discount: structuredClone(table().update(discount.id, fields(bodyOf(request), discount))),
      };
    });
    r.delete(`${P}/:id`, async (request) => {
      table().remove(practiceRow(request, table(), 'id', 'Discount').id);
      return { success: true };
    });
  },
});
