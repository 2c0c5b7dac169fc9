/*
 * Submits and approves inventory counts and reads the lists and status that belong to them. Both
 * transitions go through `step`, which puts an empty record to the count's own path and unwraps
 * the count from the answer.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** Inventory counts (worksheets) of the practice. */
@Injectable({ providedIn: 'root' })
export class WorksheetService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'inventory_worksheets', SINGLE: 'inventory_worksheet' };
  }

  submit<R = ApiRecord>(id: unknown): Observable<R> {
    return this.step<R>(id, 'submit');
  }

  approve<R = ApiRecord>(id: unknown): Observable<R> {
    return this.step<R>(id, 'approve');
  }

  /**
   * The reasons arrive under the general key `data`, not under a name of their own.
   */
  getAdjustmentReasons(): Observable<unknown[]> {
    return this.http
      .get(`${this.getBaseUrl()}/adjustment_reasons`)
      .pipe(map((a) => unwrap<unknown[]>(a, 'data')));
  }

  /** The answer's `complete` says whether the ledger mapping is complete. */
  getGlMappingStatus<R = ApiRecord>(): Observable<R> {
    return this.http.get<R>(`${this.getBaseUrl()}/gl_mapping_status`);
  }

  /** No location (or 0) lists the products of every location. */
  getOnHandProducts<R = ApiRecord>(locationId?: number | string | null): Observable<R[]> {
    // Null, undefined, an empty text, 0 and "0" all count as no location, and the parameter is
    // then left out. A location 5 is sent as "5".
    const given =
      locationId !== null &&
      locationId !== undefined &&
      locationId !== '' &&
      Number(locationId) !== 0;
    return this.http
      .get(`${this.getBaseUrl()}/products_with_on_hand`, {
        params: cleanParams(given ? { location_id: String(locationId) } : {}),
      })
      .pipe(map((a) => unwrap<R[]>(a, 'products')));
  }

  /**
   * submit(4) puts to the base URL followed by /4/submit; a further transition needs no more than
   * another verb here.
   */
  private step<R = ApiRecord>(id: unknown, verb: string): Observable<R> {
    return guarded(() =>
      this.http
        .put(`${this.getBaseUrl()}/${pathId(id)}/${verb}`, {})
        .pipe(map((a) => unwrap<R>(a, this.singlePropName))),
    );
  }
}
