import auth from './auth';
import devices from './devices';
import featureFlags from './feature-flags';
import passwords from './passwords';
import practices from './practices';
import type { ResourceRoutes } from './define';

/** Every resource the back end serves; a new resource file is added here. */
export const RESOURCES: readonly ResourceRoutes[] = [
  auth,
  passwords,
  practices,
  devices,
  featureFlags,
];
