import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { AUTH_ROUTES } from '../domain/constants/general.constants';
import { appModelOf, tokenOf } from '../state/app/app-state.reads';
import { StoreRegistration } from '../state/store-registration';

/**
 * Guarded addresses need a session token; without one the history starts afresh at "login".
 * Decided once the states are registered and a stored session is back.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly registration = inject(StoreRegistration);

  canActivate(): boolean | Promise<boolean> {
    if (this.registration.isReady) return this.decide();
    return this.registration.whenRegistered().then(
      () => this.decide(),
      () => this.decide(),
    );
  }

  canActivateChild(): boolean | Promise<boolean> {
    return this.canActivate();
  }

  private decide(): boolean {
    if (tokenOf(this.store.selectSnapshot(appModelOf))) return true;
    this.navController.navigateRoot([AUTH_ROUTES.LOGIN_PAGE]).catch(() => undefined);
    return false;
  }
}
