import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { HealthEventStatus } from '../../../core/domain';
import { ApiRecord, Id } from '../../../core/models/session.models';
import { HealthEventPayload } from '../../../store-clinical/client-animal/client-animal.actions';

/** A photo of the event: loaded (`id`, `url`) or just taken (`file`, `url`). */
export interface HealthEventImage extends ApiRecord {
  id?: Id;
  url?: string;
  file?: File;
  _destroy?: boolean;
}

export interface HealthEventProductEntry extends ApiRecord {
  id?: Id;
  product_id?: Id | null;
  _destroy?: boolean;
}

export function healthEventForm(rules: { animal?: ValidatorFn[]; diagnosis?: ValidatorFn[] } = {}) {
  return new FormGroup({
    animal_id: new FormControl<Id | ''>('', rules.animal ?? []),
    date_of_event: new FormControl<string | null>(null, Validators.required),
    status: new FormControl<string>(HealthEventStatus.Open, Validators.required),
    symptoms: new FormControl<string | null>(''),
    presumptive_diagnosis: new FormControl<string | null>(null, rules.diagnosis ?? []),
    health_condition_id: new FormControl<Id | null>(null),
    administered_products_attributes: new FormControl<HealthEventProductEntry[]>([], {
      nonNullable: true,
    }),
    images_attributes: new FormControl<HealthEventImage[]>([], { nonNullable: true }),
    enroll_animal_in_tp: new FormControl<boolean>(false),
    health_events_treatment_protocol_attributes: new FormControl<unknown>(null),
    mortality_event: new FormControl<boolean>(false),
  });
}

/** The modal's group: a condition is required there. */
export const modalHealthEventForm = () => healthEventForm({ diagnosis: [Validators.required] });

/** A form used on its own names its animal. */
export const standaloneHealthEventForm = () => healthEventForm({ animal: [Validators.required] });

export type HealthEventForm = ReturnType<typeof healthEventForm>;

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/** What the modal hands back with "save"; its opener sends it unchanged. */
export function healthEventPayload(
  form: HealthEventForm,
  edited: { id?: Id } | null | undefined,
): HealthEventPayload {
  const value = form.getRawValue();
  const animalId = value.animal_id;
  const payload: HealthEventPayload = {};
  if (hasValue(edited?.id)) payload.id = edited!.id;
  Object.assign(payload, {
    animal_id: animalId,
    date_of_event: value.date_of_event ?? undefined,
    status: value.status,
    symptoms: value.symptoms,
    presumptive_diagnosis: value.presumptive_diagnosis,
    health_condition_id: value.health_condition_id ?? null,
    administered_products_attributes: value.administered_products_attributes.map((entry) => ({
      ...entry,
      animal_id: animalId,
    })),
    images_attributes: [...value.images_attributes],
    enroll_animal_in_tp: value.enroll_animal_in_tp ?? false,
    mortality_event: value.mortality_event ?? false,
  });
  if (hasValue(value.health_events_treatment_protocol_attributes)) {
    payload.health_events_treatment_protocol_attributes =
      value.health_events_treatment_protocol_attributes;
  }
  return payload;
}

/** A saved entry stays, marked for removal; one never saved leaves the list. */
export function withoutEntry<T extends { id?: Id; _destroy?: boolean }>(
  list: readonly T[],
  entry: T,
): T[] {
  return hasValue(entry.id)
    ? list.map((item) => (item === entry ? { ...item, _destroy: true } : item))
    : list.filter((item) => item !== entry);
}

/** The photo at that position marked, then every marked photo that was never saved dropped. */
export function withoutPhotoAt(
  list: readonly HealthEventImage[],
  index: number,
): HealthEventImage[] {
  return list
    .map((image, i) => (i === index ? { ...image, _destroy: true } : image))
    .filter((image) => !(image._destroy && !hasValue(image.id)));
}

const AMOUNT_FORMAT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 3,
});

/** "1,234.50 cc"; nothing when the amount is no number of at least 0 or the unit is missing. */
export function amountText(entry: ApiRecord | null | undefined): string {
  const raw = entry?.['quantity_administered_amount'];
  const unit = entry?.['quantity_administered_uom'];
  if (raw === null || raw === undefined || raw === '' || !unit) return '';
  const amount = Number(raw);
  if (!Number.isFinite(amount) || amount < 0) return '';
  return `${AMOUNT_FORMAT.format(amount)} ${String(unit)}`;
}
