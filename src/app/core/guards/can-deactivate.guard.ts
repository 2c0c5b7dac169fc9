import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** A screen that may refuse to be left, e.g. with unsaved changes. */
export interface CanComponentDeactivate {
  canDeactivate?: () => boolean | Promise<boolean> | Observable<boolean>;
}

@Injectable({ providedIn: 'root' })
export class CanDeactivateGuard {
  canDeactivate(
    component: CanComponentDeactivate | null,
  ): boolean | Promise<boolean> | Observable<boolean> {
    return typeof component?.canDeactivate === 'function' ? component.canDeactivate() : true;
  }
}
