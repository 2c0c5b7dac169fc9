import { EnvironmentInjector, inject } from '@angular/core';
import type { CanActivateChildFn, CanActivateFn } from '@angular/router';

// The guards load with the first guarded address: the sign-in screen paints without them.
const authGuard = () => import('./auth.guard').then((m) => m.AuthGuard);
const featureFlagGuard = () => import('./feature-flag.guard').then((m) => m.FeatureFlagGuard);

/** `AuthGuard`, loaded when first asked. */
export const signedIn: CanActivateFn = () => {
  const injector = inject(EnvironmentInjector);
  return authGuard().then((guard) => injector.get(guard).canActivate());
};

/** `AuthGuard` for the children of a route, loaded when first asked. */
export const signedInChild: CanActivateChildFn = () => {
  const injector = inject(EnvironmentInjector);
  return authGuard().then((guard) => injector.get(guard).canActivateChild());
};

/** `FeatureFlagGuard`, loaded when first asked. */
export const featureEnabled: CanActivateFn = (route) => {
  const injector = inject(EnvironmentInjector);
  return featureFlagGuard().then((guard) => injector.get(guard).canActivate(route));
};
