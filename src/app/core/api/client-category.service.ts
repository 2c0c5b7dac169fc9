/*
 * Binds the inherited practice-level record calls to `client_categories`, reading single answers
 * under `client_category`.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class ClientCategoryService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'client_categories', SINGLE: 'client_category' };
  }
}
