import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { appModelOf, enabledFeatureFlagsOf, tokenOf } from '../state/app/app-state.reads';
import { StoreRegistration } from '../state/store-registration';

export const DEFAULT_FEATURE_REDIRECT: readonly string[] = ['/404'];

/**
 * Opens a route when any of its `featureFlags` is enabled for the selected practice; otherwise
 * navigates to its `redirect`. Decided once the states are registered.
 */
@Injectable({ providedIn: 'root' })
export class FeatureFlagGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly registration = inject(StoreRegistration);

  canActivate(route: ActivatedRouteSnapshot): boolean | Promise<boolean> {
    if (this.registration.isReady) return this.decide(route);
    return this.registration.whenRegistered().then(
      () => this.decide(route),
      () => this.decide(route),
    );
  }

  canActivateChild(childRoute: ActivatedRouteSnapshot): boolean | Promise<boolean> {
    return this.canActivate(childRoute);
  }

  private decide(route: ActivatedRouteSnapshot): boolean {
    const codes: unknown = route.data?.['featureFlags'];
    if (!Array.isArray(codes) || codes.length === 0) return true;
    const app = this.store.selectSnapshot(appModelOf);
    // Without a session the login guard beside this one decides, and only it navigates.
    if (!tokenOf(app)) return false;
    const enabled = enabledFeatureFlagsOf(app);
    if (enabled.some((flag) => flag.enabled && codes.includes(flag.code))) return true;
    const redirect: unknown = route.data?.['redirect'];
    const target = Array.isArray(redirect) && redirect.length ? redirect : DEFAULT_FEATURE_REDIRECT;
    this.router.navigate([...target]).catch(() => undefined);
    return false;
  }
}
