import { EnvironmentInjector, inject } from '@angular/core';
import type { CanActivateChildFn, CanActivateFn } from '@angular/router';
import { loadOnce, whenReady } from '../load-once';

// The guards load with the first guarded address: the sign-in screen paints without them. Once
// loaded they decide at once, so a navigation does not wait a task for each of them.
const authGuard = loadOnce(() => import('./auth.guard').then((m) => m.AuthGuard));
const featureFlagGuard = loadOnce(() =>
  import('./feature-flag.guard').then((m) => m.FeatureFlagGuard),
);

/** `AuthGuard`, loaded when first asked. */
export const signedIn: CanActivateFn = () => {
  const injector = inject(EnvironmentInjector);
  return whenReady(authGuard(), (guard) => injector.get(guard).canActivate());
};

/** `AuthGuard` for the children of a route, loaded when first asked. */
export const signedInChild: CanActivateChildFn = () => {
  const injector = inject(EnvironmentInjector);
  return whenReady(authGuard(), (guard) => injector.get(guard).canActivateChild());
};

/** `FeatureFlagGuard`, loaded when first asked. */
export const featureEnabled: CanActivateFn = (route) => {
  const injector = inject(EnvironmentInjector);
  return whenReady(featureFlagGuard(), (guard) => injector.get(guard).canActivate(route));
};
