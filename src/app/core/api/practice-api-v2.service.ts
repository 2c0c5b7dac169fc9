import { Injectable } from '@angular/core';
import { ApiRecord } from '../models/session.models';
import { ResourceApiService } from './resource-api.service';

/** Practice-scoped resources on the second root; the URL is absolute, so no interceptor rewrites it. */
@Injectable()
export abstract class PracticeApiV2Service<
  T extends object = ApiRecord,
> extends ResourceApiService<T> {
  getBaseUrl(): string {
    return this.session.apiRootV2() + this.getPracticeUrl(this.PROP_NAME.MULTI);
  }
}
