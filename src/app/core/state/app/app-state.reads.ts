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

/** True when the signed-in user's role is one of `roles`. */
export function hasRoles(state: AppStateModel, roles: readonly string[]): boolean {
  const role = state.user?.role;
  return !!role && roles.includes(role);
}

/** `hasRoles`, and the selected practice is one of the user's. */
export function hasRolesOnPractice(state: AppStateModel, roles: readonly string[]): boolean {
  const practiceId = state.selectedPractice?.id;
  if (practiceId === undefined || practiceId === null) return false;
  if (!hasRoles(state, roles)) return false;
  return Array.isArray(state.practices) && state.practices.some((p) => p?.id === practiceId);
}

export const enabledFeatureFlagsOf = (state: AppStateModel | undefined): FeatureFlag[] =>
  state?.enabledFeatureFlags ?? [];
