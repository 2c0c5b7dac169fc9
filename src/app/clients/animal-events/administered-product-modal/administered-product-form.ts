/*
 * Builds the reactive form behind the administered-product modal and turns it back into a plain
 * record. The factory returns a fresh group on each call, dated today, with the form type inferred
 * from it. On the way out the raw values are copied and an existing id is put back.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import dayjs from 'dayjs';
import { DATE_FORMATS } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { AdministeredProduct } from '../../../store-clinical/animal/animal.models';

/** Digits with at most two decimals and "." as the decimal mark. */
export const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/;

export const today = (): string => dayjs().format(DATE_FORMATS.ISO_DATE);

export function administeredProductForm() {
  return new FormGroup({
    date_of_usage: new FormControl<string | null>(today(), Validators.required),
    product_id: new FormControl<Id | null>(null, Validators.required),
    health_event_id: new FormControl<Id | null>(null),
    route_of_administration: new FormControl<string | null>(null, Validators.required),
    quantity_administered_uom: new FormControl<string | null>(null, Validators.required),
    quantity_administered_amount: new FormControl<string | number | null>(null, [
      Validators.required,
      Validators.pattern(AMOUNT_PATTERN),
    ]),
    comments: new FormControl<string | null>(null),
  });
}

export type AdministeredProductForm = ReturnType<typeof administeredProductForm>;

/** The record as the modal hands it back: the form's fields, then the edited record's id. */
export function administeredProductRecord(
  form: AdministeredProductForm,
  edited: AdministeredProduct | null | undefined,
): AdministeredProduct {
  // getRawValue also reads disabled controls, so a form disabled for viewing still yields its
  // fields.
  const value = form.getRawValue();
  const record: AdministeredProduct = { ...value, health_event_id: value.health_event_id ?? null };
  // A new record gets no id key at all, rather than one holding undefined; an id of 0 counts as
  // present.
  if (edited?.id !== undefined && edited.id !== null) record.id = edited.id;
  return record;
}
