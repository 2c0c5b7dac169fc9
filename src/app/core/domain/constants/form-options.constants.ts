/*
 * Holds the choices that forms offer, pairing the text shown with the value behind it. Most values
 * come from enums, and two lists are built directly from an enum's values. The arrays are shared
 * by every importer and frozen, so code that needs a different list has to copy one.
 */
import {
  AnimalStatus,
  DoseFrequency,
  DoseUnit,
  DurationUnit,
  Gender,
  IntervalUnit,
  RouteOfAdministration,
} from '../enums/animal.enums';
import { deepFreeze } from './lookup-table';

// Option lists of forms; the order is the order shown.

export interface TextValueOption {
  text: string;
  value: string;
}

/**
 * V narrows value to one enum, so an option with a value outside it does not compile.
 */
export interface LabelValueOption<V extends string = string> {
  label: string;
  value: V;
}

export interface NameValueOption<V extends string = string> {
  name: string;
  value: V;
}

export interface IntervalUnitOption {
  single: string;
  multi: string;
  value: IntervalUnit;
}

/**
 * In both lists below, sort repeats the entry's position, 0 to 2; keep them in step when
 * reordering.
 */
export interface DurationUnitOption {
  value: DurationUnit;
  label: string;
  sort: number;
}

/**
 * The readonly types stop changes at compile time, deepFreeze at run time, down to the single
 * option.
 */
export const PAYMENT_TERMS: readonly Readonly<TextValueOption>[] = deepFreeze([
  { text: 'On Delivery of Service or Product', value: 'on_delivery' },
  { text: 'Due on Receipt', value: 'due_on_receipt' },
  { text: 'Net 10', value: 'net_10' },
  { text: 'Net 30', value: 'net_30' },
  { text: 'Net 60', value: 'net_60' },
]);

export const GENDER_OPTIONS: readonly Readonly<LabelValueOption<Gender>>[] = deepFreeze([
  { label: 'Male', value: Gender.Male },
  { label: 'Female', value: Gender.Female },
]);

export const ANIMAL_STATUS_OPTIONS: readonly Readonly<LabelValueOption<AnimalStatus>>[] =
  deepFreeze([
    { label: 'PreWeaned', value: AnimalStatus.PreWeaned },
    { label: 'Weaned', value: AnimalStatus.Weaned },
    { label: 'Fresh', value: AnimalStatus.Fresh },
    { label: 'Open', value: AnimalStatus.Open },
    { label: 'Bred', value: AnimalStatus.Bred },
    { label: 'Do Not Breed', value: AnimalStatus.DoNotBreed },
    { label: 'Pregnant', value: AnimalStatus.Pregnant },
    { label: 'Dry', value: AnimalStatus.Dry },
    { label: 'Sold', value: AnimalStatus.Sold },
    { label: 'Deceased', value: AnimalStatus.Deceased },
  ]);

/**
 * Object.values follows the enum's declaration order, so reordering the enum reorders this list.
 * It returns a new array, so the enum itself is not frozen.
 */
export const ROUTES_OF_ADMINISTRATION: readonly string[] = Object.freeze(
  Object.values(RouteOfAdministration),
);

/**
 * Spellings differ from the units of numeric answers: 'ml' here, 'mL' in VOLUME_UNITS.
 */
export const DOSE_UNITS: readonly string[] = Object.freeze(Object.values(DoseUnit));

/**
 * The double blank in the second name is pinned by a test.
 */
export const DOSE_FREQUENCY_OPTIONS: readonly Readonly<NameValueOption<DoseFrequency>>[] =
  deepFreeze([
    { name: 'Once', value: DoseFrequency.once },
    { name: 'Every  12 Hours', value: DoseFrequency.every_12_hours },
    { name: 'Every 24 Hours', value: DoseFrequency.every_24_hours },
  ]);

export const DURATION_IN_DAYS_OPTIONS: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);

export const INTERVAL_UNIT_OPTIONS: readonly Readonly<IntervalUnitOption>[] = deepFreeze([
  { single: 'Hour', multi: 'Hours', value: IntervalUnit.hour },
  { single: 'Day', multi: 'Days', value: IntervalUnit.day },
  { single: 'Week', multi: 'Weeks', value: IntervalUnit.week },
]);

export const DURATION_UNIT_OPTIONS: readonly Readonly<DurationUnitOption>[] = deepFreeze([
  { value: DurationUnit.days, label: 'Day(s)', sort: 0 },
  { value: DurationUnit.hours, label: 'Hour(s)', sort: 1 },
  { value: DurationUnit.weeks, label: 'Week(s)', sort: 2 },
]);

/**
 * Same values and order as DURATION_UNIT_OPTIONS; only the labels differ, so change both together.
 */
export const DURATION_UNIT_OPTIONS_SINGULAR: readonly Readonly<DurationUnitOption>[] = deepFreeze([
  { value: DurationUnit.days, label: 'Day', sort: 0 },
  { value: DurationUnit.hours, label: 'Hour', sort: 1 },
  { value: DurationUnit.weeks, label: 'Week', sort: 2 },
]);
