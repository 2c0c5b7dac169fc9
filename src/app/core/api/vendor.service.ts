/*
 * Gives the inherited practice operations the vendor names for their path and answers.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class VendorService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'vendors', SINGLE: 'vendor' };
  }
}
