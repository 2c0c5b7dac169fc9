/*
 * Reads stock on hand for the selected practice, next to the inherited operations on inventory
 * locations. The stock lists use the practice's `inventory_worksheets` paths, while the detail of
 * one product hangs under a single location. Two methods share the `on_hand` endpoint: one returns
 * just the products, the other keeps the total as well.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { QueryParams, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

export type LocationIds = string | number | ReadonlyArray<string | number> | null | undefined;

/**
 * `total` is taken from the answer, not counted from `items`.
 */
export interface InventoryOnHandPage<R = ApiRecord> {
  items: R[];
  total: number;
}

@Injectable({ providedIn: 'root' })
export class InventoryLocationService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'inventory_locations', SINGLE: 'inventory_location' };
  }

  /**
   * Throws PracticeNotSelectedError when no practice is chosen. The two stock lists and the
   * configuration read call it outside `guarded`, so they need a selected practice at the moment
   * of the call.
   */
  private worksheetsUrl(sub: string): string {
    return this.getPracticeUrl(`inventory_worksheets/${sub}`);
  }

  /** `location_ids` is left out when it is empty or 0. */
  getInventoryOnHand<R = ApiRecord>(locationIds?: LocationIds): Observable<R[]> {
    // Only the number 0 and the empty text are caught here: 0 sends no location filter, 5 sends
    // `location_ids` 5. Null, undefined and arrays go on to cleanParams.
    const given = locationIds !== 0 && locationIds !== '';
    return this.http
      .get(this.worksheetsUrl('on_hand'), {
        params: cleanParams(given ? { location_ids: locationIds } : {}),
      })
      .pipe(map((a) => unwrap<R[]>(a, 'products')));
  }

  queryInventoryOnHand<R = ApiRecord>(
    params: QueryParams = {},
  ): Observable<InventoryOnHandPage<R>> {
    return this.http.get(this.worksheetsUrl('on_hand'), { params: cleanParams(params) }).pipe(
      map((a) => ({
        items: unwrap<R[]>(a, 'products'),
        total: unwrap<number>(a, 'total'),
      })),
    );
  }

  getInventoryProductDetail<R = ApiRecord>(
    locationId: unknown,
    productId: number | string | null | undefined,
  ): Observable<R> {
    return guarded(() =>
      this.http
        .get(`${this.getBaseUrl()}/${pathId(locationId)}/product_details`, {
          params: cleanParams({ product_id: productId }),
        })
        .pipe(map((a) => unwrap<R>(a, 'product_detail'))),
    );
  }

  /** The answer's `details` list storage locations with their packagings on hand. */
  fetchProductConfigurations<R = ApiRecord>(params: QueryParams = {}): Observable<R> {
    return this.http.get<R>(this.worksheetsUrl('on_hand_details'), {
      params: cleanParams(params),
    });
  }
}
