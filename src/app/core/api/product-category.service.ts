/*
 * Names the `product_categories` resource for the inherited practice API and adds no operations of
 * its own.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class ProductCategoryService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'product_categories', SINGLE: 'product_category' };
  }
}
