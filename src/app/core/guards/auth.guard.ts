import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { AUTH_ROUTES } from '../domain/constants/general.constants';
import { AppState } from '../state/app/app.state';

/** Guarded addresses need a session token; without one the history starts afresh at "login". */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);

  canActivate(): boolean {
    if (this.store.selectSnapshot(AppState.getToken)) return true;
    this.navController.navigateRoot([AUTH_ROUTES.LOGIN_PAGE]).catch(() => undefined);
    return false;
  }

  canActivateChild(): boolean {
    return this.canActivate();
  }
}
