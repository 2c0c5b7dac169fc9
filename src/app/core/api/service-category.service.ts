/*
 * Points the inherited record calls at service_categories; the name for one record is category,
 * not service_category.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class ServiceCategoryService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'service_categories', SINGLE: 'category' };
  }
}
