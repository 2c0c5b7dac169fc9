import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, catchError, defaultIfEmpty, map, of } from 'rxjs';
import { GetEnabledFeatureFlags } from '../state/app/app.actions';
import { AppState } from '../state/app/app.state';

/**
 * Refreshes the selected practice's enabled flags before a route opens. The route opens once
 * the request has ended either way: a resolver that fails or emits nothing would cancel it.
 */
@Injectable({ providedIn: 'root' })
export class EnabledFeatureFlagsResolver {
  private readonly store = inject(Store);

  resolve(): Observable<undefined> {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    if (practiceId === undefined || practiceId === null) return of(undefined);
    return this.store.dispatch(new GetEnabledFeatureFlags(practiceId)).pipe(
      map(() => undefined),
      catchError(() => of(undefined)),
      defaultIfEmpty(undefined),
    );
  }
}
