import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** From and to must differ; two empty values count as the same. */
export const sameLocationValidator: ValidatorFn = (
  group: AbstractControl,
): ValidationErrors | null => {
  const from = group.get('from_inventory_location_id')?.value;
  const to = group.get('to_inventory_location_id')?.value;
  const same = (isEmpty(from) && isEmpty(to)) || from === to;
  return same ? { sameLocation: true } : null;
};

/**
 * A quantity above the chosen packaging's stock marks the quantity control with `max` (which its
 * own validators clear on their next run) and the group with `maximumQuantity`.
 */
export const maximumQuantityValidator: ValidatorFn = (
  group: AbstractControl,
): ValidationErrors | null => {
  const quantity = group.get('quantity');
  const configuration = group.get('product_configuration')?.value as
    { on_hand?: number | string | null } | null | undefined;
  if (!quantity || isEmpty(quantity.value) || !configuration) return null;
  const wanted = Number(quantity.value);
  const onHand = Number(configuration.on_hand ?? 0);
  if (!(wanted > 0) || !(wanted > onHand)) return null;
  quantity.setErrors(
    { ...(quantity.errors ?? {}), max: { max: onHand, actual: wanted } },
    { emitEvent: false },
  );
  return { maximumQuantity: true };
};
