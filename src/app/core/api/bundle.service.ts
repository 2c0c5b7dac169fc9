/*
 * Points the inherited practice-scoped REST calls at `bundles`, with single records under
 * `bundle`.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class BundleService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'bundles', SINGLE: 'bundle' };
  }
}
