/*
 * Creates, updates and deletes packagings, handing back the product from the answer or null. Each
 * write forms its path and sends inside `guarded`, then turns the result into a Promise. MULTI
 * forms the path while SINGLE opens the answer, so the two names refer to different resources.
 */
import { Injectable } from '@angular/core';
import { map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { guarded, hasProp, pathId, toPromise, unwrap } from './api-utils';
import { PracticeUrlService } from './practice-url.service';

/** Packagings of a product. Every write answers with the whole product. */
@Injectable({ providedIn: 'root' })
export class ProductConfigurationService extends PracticeUrlService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'product_configurations', SINGLE: 'product' };
  }

  /**
   * Product 8 gives `products/8/product_configurations` under the practice.
   */
  getBaseUrl(productId: unknown): string {
    return `${this.getPracticeUrl('products')}/${pathId(productId)}/${this.PROP_NAME.MULTI}`;
  }

  /**
   * The property is tested first, so an answer without `product` gives null.
   */
  private product(answer: unknown): ApiRecord | null {
    return hasProp(answer, this.singlePropName)
      ? unwrap<ApiRecord>(answer, this.singlePropName)
      : null;
  }

  createPromise(configuration: ApiRecord, productId: unknown): Promise<ApiRecord | null> {
    return toPromise(
      guarded(() => this.http.post(this.getBaseUrl(productId), configuration)).pipe(
        map((a) => {
          const product = this.product(a);
          const id: unknown = product?.id;
          // Stricter than update and delete: a product without an id counts as no result. Only
          // undefined, null and an empty text are refused, so an id of 0 passes.
          return id !== undefined && id !== null && id !== '' ? product : null;
        }),
      ),
    );
  }

  /**
   * The configuration must already carry its own id, which goes into the path and also stays in
   * the body.
   */
  updatePromise(configuration: ApiRecord, productId: unknown): Promise<ApiRecord | null> {
    return toPromise(
      guarded(() =>
        this.http.put(`${this.getBaseUrl(productId)}/${pathId(configuration.id)}`, configuration),
      ).pipe(map((a) => this.product(a) ?? null)),
    );
  }

  /**
   * The configuration id comes first and the product id second. Both are `unknown`, so the
   * compiler does not notice a swap.
   */
  deletePromise(configurationId: unknown, productId: unknown): Promise<ApiRecord | null> {
    return toPromise(
      guarded(() =>
        this.http.delete(`${this.getBaseUrl(productId)}/${pathId(configurationId)}`),
      ).pipe(map((a) => this.product(a) ?? null)),
    );
  }
}
