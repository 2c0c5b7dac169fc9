import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryParams, guarded, pathId } from '../../core/api/api-utils';
import { PracticeApiService } from '../../core/api/resource-api.service';
import { ApiRecord } from '../../core/models/session.models';
import { PriceListSelectors } from './price-list.selectors';

/**
 * Line items of the current price list. Without a current list there is no path: every request
 * fails before anything is sent.
 */
@Injectable({ providedIn: 'root' })
export class PriceLineItemService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'line_items', SINGLE: 'line_item' };
  }

  override getBaseUrl(): string {
    const priceList = this.store.selectSnapshot(PriceListSelectors.getCurrentPriceList);
    return `${this.getPracticeUrl('price_lists')}/${pathId(priceList?.id)}/${this.PROP_NAME.MULTI}`;
  }

  override getAll(params: QueryParams = {}): Observable<ApiRecord[]> {
    return guarded(() => super.getAll(params));
  }

  override create(body: ApiRecord, keepTimestamps = false): Observable<ApiRecord> {
    return guarded(() => super.create(body, keepTimestamps));
  }

  // Async, so that a missing path rejects instead of throwing at the caller.
  override async getAllPromise(): Promise<ApiRecord[]> {
    return super.getAllPromise();
  }

  override async createPromise(body: ApiRecord): Promise<ApiRecord | null> {
    return super.createPromise(body);
  }
}
