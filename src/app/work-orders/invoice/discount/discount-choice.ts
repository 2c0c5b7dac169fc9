import { DiscountType } from '../../../core/domain';
import { Discount } from '../../../core/models/scheduling.models';
import { Id } from '../../../core/models/session.models';
import { AppliedDiscount } from '../../../store-scheduling/invoice/invoice.models';

export type DiscountActionType = 'add' | 'add custom' | 'change' | 'change custom' | 'remove';

const isVariable = (discount: { discount_type?: string | null } | null | undefined) =>
  discount?.discount_type === DiscountType.DollarVariable;

function amountOrder(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a ?? '').localeCompare(String(b ?? ''));
}

/** Fixed discounts first (dollar before percentage), variable ones last; each group by amount. */
export function sortDiscounts(discounts: readonly Discount[] | null | undefined): Discount[] {
  // Array.prototype.sort is stable, so equal discounts keep the practice's order.
  return [...(discounts ?? [])].sort(
    (a, b) =>
      Number(isVariable(a)) - Number(isVariable(b)) ||
      String(a.discount_type ?? '').localeCompare(String(b.discount_type ?? '')) ||
      amountOrder(a.discount_amount, b.discount_amount),
  );
}

/**
 * A line's own discount, else the invoice's: the invoice's discount is shared over its lines, so
 * a line without one of its own counts it as applied (a new choice then changes it, not adds).
 */
export function appliedDiscountOf(
  invoice: { discounts?: AppliedDiscount[] } | null | undefined,
  line: { discounts?: AppliedDiscount[] } | null | undefined,
): AppliedDiscount | null {
  return line?.discounts?.[0] ?? invoice?.discounts?.[0] ?? null;
}

/** The practice's discount that the applied one came from: by name, and amount and type unless variable. */
export function matchingDiscount(
  sorted: readonly Discount[],
  applied: AppliedDiscount | null,
): Discount | null {
  if (!applied) return null;
  return (
    sorted.find(
      (d) =>
        d.discount_name === applied.name &&
        (isVariable(applied) ||
          (Number(d.discount_amount) === Number(applied.discount_amount) &&
            d.discount_type === applied.discount_type)),
    ) ?? null
  );
}

/** Whether a discount is applied decides add, change or remove; the chosen one decides its kind. */
export function discountActionType(
  applied: boolean,
  chosenId: Id | null | undefined,
  isCustom: boolean,
): DiscountActionType | null {
  const chosen = chosenId !== null && chosenId !== undefined;
  if (applied && !chosen) return 'remove';
  if (!chosen) return null;
  if (applied) return isCustom ? 'change custom' : 'change';
  return isCustom ? 'add custom' : 'add';
}

export { isVariable as isVariableDiscount };
