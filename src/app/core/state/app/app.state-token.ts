import { StateToken } from '@ngxs/store';
import type { AppStateModel } from './app.model';

/** The app state by name, for readers that must not import the state class itself. */
export const APP_STATE = new StateToken<AppStateModel>('app');

type ApiRoots = Pick<AppStateModel, 'apiBaseUrl' | 'apiVersion'>;

/** The API root of the session's own version. */
export function apiRoot(state: ApiRoots): string {
  return `${state.apiBaseUrl}/api/internal/v${state.apiVersion}/`;
}

/** The second version's root, which some resources live on whatever the session's version. */
export function apiRootV2(state: ApiRoots): string {
  return `${state.apiBaseUrl}/api/internal/v2/`;
}
