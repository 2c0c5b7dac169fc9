/*
 * Sets the `gl_accounts` resource names for the inherited practice API and adds no operations of
 * its own.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class GLAccountService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'gl_accounts', SINGLE: 'gl_account' };
  }
}
