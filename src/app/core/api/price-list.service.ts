/*
 * Adds one read to the inherited price-list operations: the products under a given list, returned
 * as plain records.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { PriceList } from '../models/scheduling.models';
import { guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class PriceListService extends PracticeApiService<PriceList> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'price_lists', SINGLE: 'price_list' };
  }

  /** The price list's products with their volume-discount prices. */
  getVolumeDiscountPriceList(id: unknown): Observable<ApiRecord[]> {
    // The list is named by the caller and not taken from the store's current price list, so it can
    // be read without being selected.
    return guarded(() =>
      this.http
        .get(`${this.getBaseUrl()}/${pathId(id)}/products`)
        .pipe(map((a) => unwrap<ApiRecord[]>(a, 'products'))),
    );
  }
}
