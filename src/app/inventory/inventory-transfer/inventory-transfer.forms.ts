import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import dayjs, { Dayjs } from 'dayjs';
import { TransferConfiguration, TransferLine, TransferProduct } from './inventory-transfer.lines';
import { maximumQuantityValidator, sameLocationValidator } from './inventory-transfer.validators';

export type TransferLineGroup = FormGroup<{
  product: FormControl<TransferProduct>;
  product_configuration: FormControl<TransferConfiguration>;
  selected_product_configurations: FormControl<TransferConfiguration[]>;
  quantity: FormControl<number | string | null>;
  gl_account_id: FormControl<number | null>;
}>;

export type AddProductForm = ReturnType<typeof createAddProductForm>;
export type AddProductValue = ReturnType<AddProductForm['getRawValue']>;

/** Step 1: the two locations, which may not be the same. */
export function createFromToForm() {
  return new FormGroup(
    {
      from_inventory_location_id: new FormControl<number | null>(null, Validators.required),
      to_inventory_location_id: new FormControl<number | null>(null, Validators.required),
    },
    { validators: sameLocationValidator },
  );
}

/** The add-product modal: one packaging of the picked product, at most its stock. */
export function createAddProductForm() {
  return new FormGroup(
    {
      product: new FormControl<TransferProduct | null>(null),
      product_configuration: new FormControl<TransferConfiguration | null>(
        null,
        Validators.required,
      ),
      selected_product_configurations: new FormControl<TransferConfiguration[]>([], {
        nonNullable: true,
      }),
      gl_account_id: new FormControl<number | null>(null, Validators.required),
      quantity: new FormControl<number | string | null>(null, [
        Validators.required,
        Validators.min(1),
      ]),
    },
    { validators: maximumQuantityValidator },
  );
}

export const EMPTY_ADD_PRODUCT: AddProductValue = {
  product: null,
  product_configuration: null,
  selected_product_configurations: [],
  gl_account_id: null,
  quantity: null,
};

export function createAddLocationForm() {
  return new FormGroup({
    name: new FormControl<string | null>(null, Validators.required),
    user_id: new FormControl<number | null>(null),
  });
}

/** The transfer's lines: at least one. */
export function createLines() {
  return new FormArray<TransferLineGroup>([], [Validators.required, Validators.minLength(1)]);
}

/** The date is today's only until the confirm modal first closes. */
export function createConfirmForm() {
  return new FormGroup({
    adjustment_date: new FormControl<Dayjs | null>(dayjs(), Validators.required),
    notes: new FormControl<string | null>(null),
  });
}

export function transferLineGroup(line: TransferLine): TransferLineGroup {
  return new FormGroup(
    {
      product: new FormControl(line.product, { nonNullable: true }),
      product_configuration: new FormControl(line.product_configuration, { nonNullable: true }),
      selected_product_configurations: new FormControl(line.selected_product_configurations, {
        nonNullable: true,
      }),
      quantity: new FormControl(line.quantity, [Validators.required, Validators.min(1)]),
      gl_account_id: new FormControl(line.gl_account_id, Validators.required),
    },
    { validators: maximumQuantityValidator },
  );
}

/**
 * The add-product modal's choice joins the line of the same product and packaging (its quantity
 * added, its GL account replaced), else becomes a new line at the end.
 */
export function addToLines(lines: FormArray<TransferLineGroup>, value: AddProductValue): void {
  const { product, product_configuration, quantity, selected_product_configurations } = value;
  if (!product || !product_configuration) return;
  const existing = lines.controls.find(
    (line) =>
      line.controls.product.value?.id === product.id &&
      line.controls.product_configuration.value?.id === product_configuration.id,
  );
  if (existing) {
    // Not capped: a sum above the stock leaves the line invalid until it is lowered.
    const sum = Number(existing.controls.quantity.value || 0) + Number(quantity || 0);
    setTouched(existing.controls.quantity, sum);
    existing.controls.gl_account_id.setValue(value.gl_account_id);
    return;
  }
  lines.push(
    transferLineGroup({
      product,
      product_configuration,
      selected_product_configurations: selected_product_configurations.map((c) => ({
        ...c,
        disabled: false,
      })),
      quantity,
      gl_account_id: value.gl_account_id,
    }),
  );
}

/** One more or one less; a quantity never goes to 0 or below this way. */
export function stepQuantity(line: TransferLineGroup, delta: number): void {
  const value = Number(line.controls.quantity.value || 0) + delta;
  if (value > 0) setTouched(line.controls.quantity, value);
}

/** Validated again at once, so a stock the new packaging lacks shows without a keystroke. */
export function revalidate(quantity: AbstractControl): void {
  quantity.updateValueAndValidity();
  quantity.markAsTouched();
}

function setTouched(control: AbstractControl, value: number): void {
  control.setValue(value);
  control.markAsTouched();
}
