import { StateContext } from '@ngxs/store';
import { AppEnvironment } from '../../environment';
import { SetSmallViewport } from './app.actions';
import { AppStateModel, SMALL_SCREEN_MAX_WIDTH } from './app.model';

type Ctx = StateContext<AppStateModel>;

/** Copies the environment into the model; without an API version it is incomplete. */
export function applyEnvironment(ctx: Ctx, env: AppEnvironment | undefined): void {
  if (!env?.API_VERSION) return;
  ctx.patchState({
    apiBaseUrl: env.API_URL,
    apiVersion: env.API_VERSION,
    production: env.production,
    appVersion: env.XUR_VERSION,
  });
}

/** Rotation and resizing change the small-screen choice while the app runs. */
export function followViewport(ctx: Ctx): void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  const query = window.matchMedia(`(max-width: ${SMALL_SCREEN_MAX_WIDTH}px)`);
  ctx.dispatch(new SetSmallViewport(query.matches));
  query.addEventListener('change', (change) => ctx.dispatch(new SetSmallViewport(change.matches)));
}
