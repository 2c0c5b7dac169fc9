import type { AppStateModel } from './app.model';
import type { FeatureFlag } from '../../models/session.models';

/**
 * The app model read by its store name, for start-up code (interceptors, guards) that must not
 * bring the state class and its services into the first bundle. Undefined until the states are
 * registered.
 */
export const appModelOf = (
  root: { app?: AppStateModel } | null | undefined,
): AppStateModel | undefined => root?.app;

export const tokenOf = (state: AppStateModel | undefined): string | null => state?.jwt ?? null;

export const apiBaseOf = (state: AppStateModel | undefined): string => state?.apiBaseUrl ?? '';

export const enabledFeatureFlagsOf = (state: AppStateModel | undefined): FeatureFlag[] =>
  state?.enabledFeatureFlags ?? [];
