import { FormControl, FormGroup, Validators } from '@angular/forms';
import dayjs from 'dayjs';
import {
  AnimalStatus,
  AnswerEntry,
  AnswerHelper,
  DATE_FORMATS,
  WeightUnit,
} from '../../../core/domain';
import { ApiRecord } from '../../../core/models/session.models';
import { Animal } from '../../../store-clinical/animal/animal.models';

/** The control under which the calf-health tab keeps its answer groups. */
export const ANIMAL_ATTRIBUTES_KEY = 'animal_attributes_attributes';

export type AnimalPayload = Record<string, unknown>;

export interface AnimalWeight extends ApiRecord {
  weight?: number | string | null;
  unit_of_measurement?: string | null;
}

const READ_ONLY_STATUSES: readonly string[] = [AnimalStatus.Deceased, AnimalStatus.Sold];

/** Sold and deceased animals are kept as they are. */
export const isReadOnlyAnimal = (animal: Animal | null | undefined): boolean =>
  !!animal && READ_ONLY_STATUSES.includes(String(animal.status ?? ''));

/** The form an animal page hands to the animal form; weight and unit only serve a new animal. */
export function buildAnimalFormGroup(): FormGroup {
  return new FormGroup({
    identifier: new FormControl<string | null>('', Validators.required),
    animal_type_id: new FormControl<number | string | null>(null, Validators.required),
    sex: new FormControl<string | null>(null, Validators.required),
    status: new FormControl<string | null>(AnimalStatus.Open, Validators.required),
    notes: new FormControl<string | null>(''),
    date_of_birth: new FormControl<unknown>(null),
    patient_identifier: new FormControl<string | null>({ value: '', disabled: true }),
    weight: new FormControl<number | string | null>(null, Validators.required),
    unit_of_measurement: new FormControl<string | null>(WeightUnit.lb),
  });
}

/** The last weighing of the animal's list (the list ends with the latest). */
export function getLatestWeight(animal: Animal | null | undefined): AnimalWeight | undefined {
  const weights = animal?.weights;
  return Array.isArray(weights) && weights.length > 0
    ? (weights[weights.length - 1] as AnimalWeight)
    : undefined;
}

const isDateValue = (value: unknown): boolean => dayjs.isDayjs(value) || value instanceof Date;

/**
 * The request body of an animal create or update, built from the form's enabled controls without
 * changing the form. A create carries its first weighing as `weights_attributes`; an update never
 * carries a weight: weights change through the weight history.
 */
export function buildAnimalPayload(
  form: FormGroup,
  selectedAnimal: Animal | null | undefined,
  calfModuleEnabled: boolean | null | undefined,
): AnimalPayload {
  const payload: AnimalPayload = { ...form.value };
  const dob = payload['date_of_birth'];
  if (dob && isDateValue(dob)) {
    payload['date_of_birth'] = dayjs(dob as dayjs.ConfigType).format(DATE_FORMATS.ISO_DATE);
  }
  const answers = payload[ANIMAL_ATTRIBUTES_KEY];
  if (calfModuleEnabled && Array.isArray(answers) && answers.length > 0) {
    payload[ANIMAL_ATTRIBUTES_KEY] = AnswerHelper.answerEntries(answers as AnswerEntry[]);
  }
  if (!selectedAnimal) {
    const weight = payload['weight'];
    if (weight !== null && weight !== undefined && weight !== '' && Number(weight) !== 0) {
      payload['weights_attributes'] = [
        { weight, unit_of_measurement: payload['unit_of_measurement'] },
      ];
    }
  }
  delete payload['weight'];
  delete payload['unit_of_measurement'];
  return payload;
}

/** The update body: the animal's id and what the form edits, nothing else of the stored record. */
export function animalUpdateBody(selectedAnimal: Animal, payload: AnimalPayload): Animal {
  return { ...payload, id: selectedAnimal.id } as Animal;
}
