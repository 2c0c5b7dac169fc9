/*
 * Replaces the inherited base URL with a fixed reference-data path that holds no practice id, and
 * names the answer keys for categories.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Reference data; lists come under `categories`. */
@Injectable({ providedIn: 'root' })
export class DataSchemaCategoryService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'categories', SINGLE: 'data_schema_category' };
  }

  override getBaseUrl(): string {
    return 'superadmin_tools/data_schema_categories';
  }
}
