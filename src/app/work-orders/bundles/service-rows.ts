import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { WorkOrderLineItemType } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { SaleableService } from '../../store-scheduling/price-list/price-list.models';
import {
  LineItemRow,
  formatCents,
  rowTotalCents,
  wholeNumberValidator,
} from '../line-items/line-item-rows';

/** A service row as a form group: one control per field, so its value is the whole row. */
export type ServiceRowGroup = FormGroup<Record<string, FormControl<unknown>>>;

export const QUANTITY_VALIDATORS: ValidatorFn[] = [Validators.required, wholeNumberValidator];
export const PRICE_VALIDATORS: ValidatorFn[] = [Validators.required, Validators.min(0)];

/** Quantities come as decimal text ("2.00"); a number the quantity input can show and check. */
export function quantityOf(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return value;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}

export function serviceRowGroup(
  row: Record<string, unknown>,
  validators: { quantity?: ValidatorFn[]; customer_unit_price?: ValidatorFn[] } = {},
): ServiceRowGroup {
  const controls: Record<string, FormControl<unknown>> = {};
  for (const [key, value] of Object.entries(row)) {
    controls[key] = new FormControl<unknown>(
      value,
      validators[key as keyof typeof validators] ?? [],
    );
  }
  for (const key of Object.keys(validators) as (keyof typeof validators)[]) {
    if (!controls[key]) controls[key] = new FormControl<unknown>(null, validators[key] ?? []);
  }
  return new FormGroup(controls);
}

/** A row made by picking a service. */
export function newServiceRow(
  service: SaleableService,
  workOrderId: Id | null | undefined,
  patch: Partial<LineItemRow> = {},
): LineItemRow {
  const row: LineItemRow = {
    type: WorkOrderLineItemType.Service,
    billable: true,
    service_id: service.id,
    service_name: service.name,
    unit_of_measure: service.unit_of_measure,
    service_description: service.description,
    variable_pricing: service.variable_pricing ?? false,
    customer_unit_price: 0,
    quantity: 1,
    ...patch,
  };
  return workOrderId === null || workOrderId === undefined
    ? row
    : { work_order_id: workOrderId, ...row };
}

/** What a row shows under its name: the catalogue's description, else the line's own. */
export function descriptionOf(row: Partial<LineItemRow>): string | null | undefined {
  return row.service?.description || row.service_description;
}

/** The unit price and unit ("$4.50 / head"), or only the unit ("UOM: head"), or nothing. */
export function priceText(row: Partial<LineItemRow>): string {
  const cents = rowTotalCents({ customer_unit_price: row.customer_unit_price, quantity: 1 });
  const unit = row.unit_of_measure;
  if (cents !== 0) return `${formatCents(cents)}${unit ? ` / ${unit}` : ''}`;
  return unit ? `UOM: ${unit}` : '';
}
