import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { APP_STATE, apiRoot, apiRootV2 } from '../state/app/app.state-token';

/**
 * What the API services need of the session: the selected practice and the API roots. It reads the
 * app state by name, so the services never import the state that calls them.
 */
@Injectable({ providedIn: 'root' })
export class SessionContext {
  private readonly store = inject(Store);

  private get session() {
    return this.store.selectSnapshot(APP_STATE);
  }

  practiceId(): number | undefined {
    return this.session.selectedPractice?.id;
  }

  apiRoot(): string {
    return apiRoot(this.session);
  }

  apiRootV2(): string {
    return apiRootV2(this.session);
  }
}
