/*
 * Builds the catalogue of feature flags and, for each seeded practice, a tree of those flags with
 * its own on/off state. DEFINITIONS fixes the order, ids and parents; ENABLED says which codes are
 * on. seedFeatureFlags joins the two, so a code left out of a practice's list still gets a row,
 * switched off.
 */
import type { FeatureFlag, FeatureFlagCode, FeatureFlagDefinition } from '../models';
import { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND } from './practices';

const DEFINITIONS: [FeatureFlagCode, string, FeatureFlagCode | null][] = [
  ['scheduling', 'Scheduling', null],
  ['work_orders', 'Work Orders', null],
  ['inventory', 'Inventory', null],
  ['finance', 'Finance', null],
  ['treatment_protocols', 'Treatment Protocols', null],
  ['admin_reports', 'Admin Reports', null],
  ['tarnwick', 'Calf Health', null],
  ['stavemark', 'Stavemark', null],
  ['stavemark_tasks', 'Tasks', 'stavemark'],
  ['stavemark_herdinfo', 'Herd Info', 'stavemark'],
  ['stavemark_health', 'Health', 'stavemark'],
  ['stavemark_mortality', 'Mortality', 'stavemark'],
  ['stavemark_weights', 'Weights', 'stavemark'],
  ['stavemark_movements', 'Movements', 'stavemark'],
];

export function seedFeatureFlagDefinitions(): FeatureFlagDefinition[] {
  // The id is the position in DEFINITIONS, so a row inserted in the middle renumbers the ones
  // after it.
  return DEFINITIONS.map(([code, name, parent_code], i) => ({
    id: i + 1,
    code,
    name,
    parent_code,
  }));
}

/** The enabled codes of each practice; every other flag exists but is off. */
const ENABLED: Record<number, FeatureFlagCode[]> = {
  [RIVERBEND]: [
    'scheduling',
    'work_orders',
    'inventory',
    'finance',
    'treatment_protocols',
    'tarnwick',
  ],
  [PRAIRIE_HILL]: [
    'scheduling',
    'work_orders',
    'finance',
    'admin_reports',
    'stavemark',
    'stavemark_tasks',
    'stavemark_weights',
  ],
  [CEDAR_FLATS]: ['work_orders', 'inventory', 'finance'],
};

/** Practice flag ids are unique across practices, as the flag endpoints address them by id alone. */
export function seedFeatureFlags(): Record<number, FeatureFlag[]> {
  const definitions = seedFeatureFlagDefinitions();
  let nextId = 100;
  const trees: Record<number, FeatureFlag[]> = {};
  for (const [practiceId, enabled] of Object.entries(ENABLED)) {
    // Calls itself with each flag's code to collect its children; a flag that no row names as
    // parent gets an empty list. The id is taken before descending: in Riverbend 'stavemark' gets
    // 108, its children 109 to 114, and Prairie Hill starts at 115.
    const build = (parent: FeatureFlagCode | null): FeatureFlag[] =>
      definitions
        .filter((d) => d.parent_code === parent)
        .map((d) => ({
          id: ++nextId,
          feature_flag_id: d.id,
          practice_id: Number(practiceId),
          code: d.code,
          name: d.name,
          enabled: enabled.includes(d.code),
          children: build(d.code),
        }));
    trees[Number(practiceId)] = build(null);
  }
  return trees;
}
