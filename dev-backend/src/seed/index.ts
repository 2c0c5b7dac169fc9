import type {
  DeviceRecord,
  FeatureFlag,
  FeatureFlagDefinition,
  Practice,
  UserRecord,
} from '../models';
import { seedFeatureFlagDefinitions, seedFeatureFlags } from './feature-flags';
import { seedPractices } from './practices';
import { seedUsers } from './users';

export { DEMO_PASSWORD, DEMO_USERS } from './users';
export { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND } from './practices';

/** The starting content of every table; a reset loads a fresh copy. */
export interface SeedData {
  practices: Practice[];
  users: UserRecord[];
  featureFlagDefinitions: FeatureFlagDefinition[];
  featureFlags: Record<number, FeatureFlag[]>;
  devices: DeviceRecord[];
}

export function buildSeed(): SeedData {
  return {
    practices: seedPractices(),
    users: seedUsers(),
    featureFlagDefinitions: seedFeatureFlagDefinitions(),
    featureFlags: seedFeatureFlags(),
    devices: [],
  };
}
