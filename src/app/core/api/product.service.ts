/*
 * Reads products in filtered pages, the priced packagings for a client, and the price of a given
 * quantity. Page filters go through shapeProductQuery, which joins certain id lists before
 * cleaning; the two price reads clean their few values directly.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { QueryParams, cleanParams, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/**
 * Only arrays under these keys are joined; arrays under other keys reach cleanParams as they are.
 */
const JOINED_ID_LISTS = ['product_category_ids', 'generic_drug_formula_ids'];

/** The id lists travel as one comma-joined text; entries without a value are dropped. */
export function shapeProductQuery(params: QueryParams): Record<string, string | string[]> {
  // A copy, so that replacing an array with text leaves the caller's object unchanged.
  const shaped: QueryParams = { ...params };
  for (const key of JOINED_ID_LISTS) {
    const value = shaped[key];
    // `[3, 8]` becomes `3,8`; a value that is already text is left alone.
    if (Array.isArray(value)) shaped[key] = value.join(',');
  }
  return cleanParams(shaped);
}

@Injectable({ providedIn: 'root' })
export class ProductService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'products', SINGLE: 'product' };
  }

  /** Callers read `products` and `total` from the answer. */
  getProductWithPagination<R = ApiRecord>(params: QueryParams = {}): Observable<R> {
    return this.http.get<R>(this.getBaseUrl(), { params: shapeProductQuery(params) });
  }

  getProductsWithPrice<R = ApiRecord>(
    clientId: number | string | null | undefined,
  ): Observable<R[]> {
    // The path belongs to products, but the rows are read from `product_configurations`, so their
    // ids are not product ids.
    return this.http
      .get(`${this.getBaseUrl()}/with_price`, { params: cleanParams({ client_id: clientId }) })
      .pipe(map((a) => unwrap<R[]>(a, 'product_configurations')));
  }

  /** The answer carries `unit_price` and `total` for the line. */
  getProductPriceByQuantity<R = ApiRecord>(
    clientId: number | string | null | undefined,
    productConfigurationId: number | string | null | undefined,
    quantity: number | string | null | undefined,
  ): Observable<R> {
    // The quantity is only passed on; no price is multiplied here. The answer stays whole because
    // the line needs two figures from it.
    return this.http.get<R>(`${this.getBaseUrl()}/get_price`, {
      params: cleanParams({
        client_id: clientId,
        product_configuration_id: productConfigurationId,
        quantity,
      }),
    });
  }
}
