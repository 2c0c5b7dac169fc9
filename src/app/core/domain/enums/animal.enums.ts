export enum AnimalStatus {
  PreWeaned = 'pre_weaned',
  Weaned = 'weaned',
  Fresh = 'fresh',
  Open = 'open',
  Bred = 'bred',
  DoNotBreed = 'do_not_breed',
  Pregnant = 'pregnant',
  Dry = 'dry',
  Sold = 'sold',
  Deceased = 'deceased',
}

/** Internal to the domain folder: reached through GENDER_OPTIONS. */
export enum Gender {
  Male = 'male',
  Female = 'female',
}

export enum WeightUnit {
  lb = 'lb',
  kg = 'kg',
}

export enum HealthEventStatus {
  Open = 'open',
  Resolved = 'resolved',
}

export enum AgeReference {
  DoB = 'dob',
  DayAdded = 'day_added',
  WeekOfLotCreation = 'week_of_lot_creation',
}

/** Internal to the domain folder: reached through ROUTES_OF_ADMINISTRATION. */
export enum RouteOfAdministration {
  Oral_PO = 'Oral (PO)',
  Subcutaneous_SQ = 'Subcutaneous (SQ)',
  Intramuscular_IM = 'Intramuscular (IM)',
  Intravenous_IV = 'Intravenous (IV)',
  Intravaginal_IVAG = 'Intravaginal (IVag)',
  Intrauterine_IU = 'Intrauterine (IU)',
}

/** Internal to the domain folder: reached through DOSE_UNITS. */
export enum DoseUnit {
  cc = 'cc',
  ml = 'ml',
  L = 'L',
  fl_oz = 'fl oz',
  pt = 'pt',
  qt = 'qt',
  gal = 'gal',
  iu = 'I.U.',
  q = 'g',
  kg = 'kg',
  oz = 'oz',
  lb = 'lb',
  bolus = 'bolus',
}

/** Internal to the domain folder: reached through DOSE_FREQUENCY_OPTIONS. */
export enum DoseFrequency {
  once = 'once',
  every_12_hours = 'every_12_hours',
  every_24_hours = 'every_24_hours',
}

/** Member name is a protocol task's `qty_type`; the value is its label. */
export enum DosageType {
  fixed = 'Fixed',
  by_weight = 'Weight',
}

/** Internal to the domain folder: reached through INTERVAL_UNIT_OPTIONS. */
export enum IntervalUnit {
  hour = 'hour',
  day = 'day',
  week = 'week',
}

/** Internal to the domain folder: reached through the DURATION_UNIT_OPTIONS tables. */
export enum DurationUnit {
  days = 'days',
  hours = 'hours',
  weeks = 'weeks',
}
