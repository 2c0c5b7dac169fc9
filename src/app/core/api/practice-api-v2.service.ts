import { Injectable } from '@angular/core';
import { ApiRecord } from '../models/session.models';
import { AppState } from '../state/app/app.state';
import { ResourceApiService } from './resource-api.service';

/** Practice-scoped resources on the second root; the URL is absolute, so no interceptor rewrites it. */
@Injectable()
export abstract class PracticeApiV2Service<
  T extends object = ApiRecord,
> extends ResourceApiService<T> {
  getBaseUrl(): string {
    return this.store.selectSnapshot(AppState.getApiUrlV2) + this.getPracticeUrl(this.PROP_NAME.MULTI);
  }
}
