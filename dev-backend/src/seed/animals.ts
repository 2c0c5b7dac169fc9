/*
 * Builds the animals, health events and health conditions that fill the development database.
 * Small builders supply defaults, and each record then states what differs from them. Records
 * refer to each other through ids written by hand, including product ids of the billing seed and
 * the practice and client constants, so an id changed in one place has to be changed wherever it
 * is used. Health events take their conditions by position from the condition list, which ties the
 * order of that list to them. Each call builds new objects, so changes to one result do not reach
 * the next.
 */
import type {
  AdministeredProductRecord,
  AnimalRecord,
  AnimalStatus,
  AnimalWeightRecord,
  HealthConditionRecord,
  HealthEventRecord,
} from '../models';
import { BLUESTEM, HOLLOW_PINES, MILLER_DAIRY, OAK_RANCH, SANDHILL } from './clients';
import { PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

/** The animal types the seeded animals and conditions name (type 1 carries calf health). */
export const ANIMAL_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: 'Beef Cattle',
  2: 'Dairy Cattle',
};

/** A small picture that shows without any network. */
const photo = (label: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="#c8b89a"/><text x="80" y="66" font-size="16" text-anchor="middle">${label}</text></svg>`,
  )}`;

/**
 * Weights are text, as in '486.5', and count as pounds unless a unit is given; animal 6 is the one
 * recorded in kilograms.
 */
const weight = (
  id: number,
  value: string,
  created_at: string,
  unit: 'lb' | 'kg' = 'lb',
): AnimalWeightRecord => ({ id, weight: value, unit_of_measurement: unit, created_at });

/**
 * Builds one administered product. Leave out the last argument for a dose recorded on the animal
 * itself; pass the event's id for a dose given during a health event, as dose 2 does for event 1.
 * The product name is stored beside the id, so the two must be kept matching by hand.
 */
function dose(
  id: number,
  animal_id: number,
  product_id: number,
  product_name: string,
  date_of_usage: string,
  amount: string,
  uom: string,
  route: string,
  health_event_id: number | null = null,
): AdministeredProductRecord {
  return {
    id,
    animal_id,
    health_event_id,
    product_id,
    product_name,
    date_of_usage,
    route_of_administration: route,
    quantity_administered_amount: amount,
    quantity_administered_uom: uom,
    comments: null,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  };
}

/**
 * Fills in a beef female with no history. Pass whatever differs through `extra`.
 */
function animal(
  id: number,
  practice_id: number,
  client_id: number,
  identifier: string,
  status: AnimalStatus,
  extra: Partial<AnimalRecord> = {},
): AnimalRecord {
  // `extra` is spread last and replaces whole fields: a `weights` list given there takes the place
  // of the empty one and is not merged with it. The empty arrays are created per call, so no two
  // animals share one.
  return {
    id,
    practice_id,
    client_id,
    identifier,
    patient_identifier: null,
    animal_type_id: 1,
    sex: 'female',
    status,
    date_of_birth: null,
    rfid_value: null,
    animal_lot_name: null,
    location: null,
    notes: null,
    weights: [],
    administered_products: [],
    additional_attributes: [],
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    ...extra,
  };
}

/** Oak Ranch's animals in every state the screens tell apart, and one of another practice. */
export function seedAnimals(): AnimalRecord[] {
  // Weight ids run on across the animals, from 1 on A101 to 9 on S501, so a new weight needs the
  // next unused number. A dose repeats the id of the animal that holds it. Practice and client
  // must belong together, as with animals 6 and 11 of the second practice.
  return [
    animal(1, RIVERBEND, OAK_RANCH, 'A101', 'open', {
      date_of_birth: '2024-03-02',
      rfid_value: '840003123456701',
      animal_lot_name: 'Spring 24',
      weights: [
        weight(1, '412', '2024-09-10T15:00:00.000Z'),
        weight(2, '486.5', '2024-11-20T15:00:00.000Z'),
      ],
      administered_products: [
        dose(1, 1, 3, 'Ivomax Pour-On', '2024-11-20', '48.5', 'ml', 'Topical'),
      ],
      // Calf-health answers, one of each stored text form.
      additional_attributes: [
        { id: 1, attribute_questions_id: 1, answer: 'Easy pull' },
        { id: 2, attribute_questions_id: 3, answer: '38/kg' },
        { id: 3, attribute_questions_id: 4, answer: '2024-03-02T11:40:00.000Z' },
        { id: 4, attribute_questions_id: 5, answer: 'BRD,Scours' },
        { id: 5, attribute_questions_id: 6, answer: '2024-09-10' },
      ],
    }),
    animal(2, RIVERBEND, OAK_RANCH, 'A102', 'bred', {
      date_of_birth: '2022-04-18',
      rfid_value: '840003123456702',
      animal_lot_name: 'Cows',
      weights: [weight(3, '1210', '2024-10-01T15:00:00.000Z')],
    }),
    animal(3, RIVERBEND, OAK_RANCH, 'A103', 'sold', {
      sex: 'male',
      date_of_birth: '2023-05-01',
      weights: [weight(4, '1105', '2024-08-14T15:00:00.000Z')],
    }),
    animal(4, RIVERBEND, OAK_RANCH, 'A104', 'deceased', {
      date_of_birth: '2024-04-11',
      weights: [weight(5, '95', '2024-04-12T15:00:00.000Z')],
    }),
    animal(5, RIVERBEND, OAK_RANCH, 'B201', 'pregnant', {
      animal_type_id: 2,
      date_of_birth: '2021-02-07',
      animal_lot_name: 'Milking string',
    }),
    animal(6, PRAIRIE_HILL, BLUESTEM, 'F900', 'open', {
      sex: 'male',
      weights: [weight(6, '318', '2024-12-02T15:00:00.000Z', 'kg')],
    }),
    animal(7, RIVERBEND, MILLER_DAIRY, '1187', 'fresh', {
      animal_type_id: 2,
      patient_identifier: 'Clover',
      date_of_birth: '2021-09-14',
      rfid_value: '840003123456711',
      animal_lot_name: 'Milking string',
      weights: [weight(7, '1380', '2025-10-02T15:00:00.000Z')],
    }),
    animal(8, RIVERBEND, MILLER_DAIRY, '1203', 'dry', {
      animal_type_id: 2,
      date_of_birth: '2020-03-30',
      animal_lot_name: 'Dry cows',
    }),
    animal(9, RIVERBEND, HOLLOW_PINES, 'H301', 'pregnant', {
      date_of_birth: '2022-02-11',
      rfid_value: '840003123456721',
      animal_lot_name: 'Cows',
      weights: [weight(8, '1150', '2025-11-18T15:00:00.000Z')],
    }),
    animal(10, RIVERBEND, HOLLOW_PINES, 'H302', 'open', {
      date_of_birth: '2023-03-05',
      animal_lot_name: 'Heifers',
    }),
    animal(11, PRAIRIE_HILL, SANDHILL, 'S501', 'weaned', {
      sex: 'male',
      date_of_birth: '2025-04-02',
      animal_lot_name: 'Spring calves',
      weights: [weight(9, '505', '2025-10-20T15:00:00.000Z')],
    }),
  ];
}

/**
 * Builds an open health event. The condition supplies both the id and the diagnosis text, so the
 * two agree; with null both stay null, unless `extra` sets them.
 */
function healthEvent(
  id: number,
  practice_id: number,
  animal_id: number,
  date_of_event: string,
  condition: HealthConditionRecord | null,
  extra: Partial<HealthEventRecord> = {},
): HealthEventRecord {
  // Because `extra` comes last, it can close the event, mark a death or replace the diagnosis
  // copied from the condition.
  return {
    id,
    practice_id,
    animal_id,
    date_of_event,
    status: 'open',
    symptoms: null,
    presumptive_diagnosis: condition?.name ?? null,
    health_condition_id: condition?.id ?? null,
    mortality_event: false,
    enroll_animal_in_tp: false,
    health_events_treatment_protocol: null,
    administered_products: [],
    uploaded_images: [],
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    ...extra,
  };
}

export function seedHealthEvents(): HealthEventRecord[] {
  // Takes the first three conditions by position, not by name. Swapping Scours and Foot Rot in the
  // list would give event 2 the diagnosis Scours although its symptoms describe a lame leg.
  const [scours, respiratory, footRot] = seedHealthConditions();
  // The ids inside a dose repeat those of its event: dose 3 names animal 6 and event 4, just as
  // the surrounding call does. The practice has to match the animal's too. Event 3 carries the
  // death of animal 4, which is seeded as deceased.
  return [
    healthEvent(1, RIVERBEND, 1, '2024-12-03', respiratory, {
      symptoms: 'Cough, nasal discharge, 104.8 °F',
      administered_products: [
        dose(2, 1, 1, 'Oxytet 200', '2024-12-03', '20', 'cc', 'Subcutaneous (SQ)', 1),
      ],
      uploaded_images: [{ id: 1, url: photo('A101 nose') }],
    }),
    healthEvent(2, RIVERBEND, 1, '2024-06-15', footRot, {
      status: 'resolved',
      symptoms: 'Lame left hind',
    }),
    healthEvent(3, RIVERBEND, 4, '2024-04-20', scours, {
      status: 'resolved',
      symptoms: 'Watery scours, dehydrated',
      mortality_event: true,
    }),
    healthEvent(4, PRAIRIE_HILL, 6, '2024-12-05', respiratory, {
      administered_products: [
        dose(3, 6, 4, 'Procaine Pen G', '2024-12-05', '15', 'ml', 'Intramuscular (IM)', 4),
      ],
    }),
  ];
}

export function seedHealthConditions(): HealthConditionRecord[] {
  // Add new conditions at the end with a new id, since `seedHealthEvents` relies on the first
  // three places. Each `animal_type_id` is a key of `ANIMAL_TYPE_NAMES`; Mastitis is the one
  // listed for dairy cattle.
  return [
    { id: 1, name: 'Scours', animal_type_id: 1 },
    { id: 2, name: 'Bovine Respiratory Disease', animal_type_id: 1 },
    { id: 3, name: 'Foot Rot', animal_type_id: 1 },
    { id: 4, name: 'Pinkeye', animal_type_id: 1 },
    { id: 5, name: 'Mastitis', animal_type_id: 2 },
  ];
}
