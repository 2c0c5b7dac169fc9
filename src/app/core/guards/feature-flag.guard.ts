import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { AppState } from '../state/app/app.state';

export const DEFAULT_FEATURE_REDIRECT: readonly string[] = ['/404'];

/**
 * Opens a route when any of its `featureFlags` is enabled for the selected practice; otherwise
 * navigates to its `redirect`.
 */
@Injectable({ providedIn: 'root' })
export class FeatureFlagGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): boolean {
    const codes: unknown = route.data?.['featureFlags'];
    if (!Array.isArray(codes) || codes.length === 0) return true;
    const enabled = this.store.selectSnapshot(AppState.getEnabledFeatureFlags) ?? [];
    if (enabled.some((flag) => flag.enabled && codes.includes(flag.code))) return true;
    const redirect: unknown = route.data?.['redirect'];
    const target = Array.isArray(redirect) && redirect.length ? redirect : DEFAULT_FEATURE_REDIRECT;
    this.router.navigate([...target]).catch(() => undefined);
    return false;
  }

  canActivateChild(childRoute: ActivatedRouteSnapshot): boolean {
    return this.canActivate(childRoute);
  }
}
