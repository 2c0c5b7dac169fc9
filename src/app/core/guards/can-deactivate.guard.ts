import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { appModelOf, tokenOf } from '../state/app/app-state.reads';

/** A screen that may refuse to be left, e.g. with unsaved changes. */
export interface CanComponentDeactivate {
  canDeactivate?: () => boolean | Promise<boolean> | Observable<boolean>;
}

@Injectable({ providedIn: 'root' })
export class CanDeactivateGuard {
  private readonly store = inject(Store);

  canDeactivate(
    component: CanComponentDeactivate | null,
  ): boolean | Promise<boolean> | Observable<boolean> {
    // After a logout there is nothing left to keep: the screen goes without a question.
    if (!tokenOf(appModelOf(this.store.snapshot()))) return true;
    return typeof component?.canDeactivate === 'function' ? component.canDeactivate() : true;
  }
}
