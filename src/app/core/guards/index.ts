export { AuthGuard } from './auth.guard';
export { FeatureFlagGuard, DEFAULT_FEATURE_REDIRECT } from './feature-flag.guard';
export { CanDeactivateGuard } from './can-deactivate.guard';
export type { CanComponentDeactivate } from './can-deactivate.guard';
export { EnabledFeatureFlagsResolver } from './enabled-feature-flags.resolver';
