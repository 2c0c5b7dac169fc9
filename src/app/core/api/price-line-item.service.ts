import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { QueryParams, guarded, pathId } from './api-utils';
import { PRICE_LIST_PARENT } from './line-item-parents';
import { PracticeApiService } from './resource-api.service';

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
    const priceList = this.store.selectSnapshot(PRICE_LIST_PARENT)?.currentPriceList;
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
