/*
 * Binds the inherited practice API to `Discount` records, with `discounts` as plural answer key
 * and `discount` as singular.
 */
import { Injectable } from '@angular/core';
import { Discount } from '../models/scheduling.models';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class DiscountService extends PracticeApiService<Discount> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'discounts', SINGLE: 'discount' };
  }
}
