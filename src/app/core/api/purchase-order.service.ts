/*
 * Moves a purchase order through its steps, on top of the inherited record operations. Both public
 * steps use one private method, which puts an empty body to the order's verb path and unwraps the
 * order from the answer.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class PurchaseOrderService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'purchase_orders', SINGLE: 'purchase_order' };
  }

  /** Sends the order to its vendor (the back end calls it submit). */
  placeOrder<R = ApiRecord>(id: unknown): Observable<R> {
    return this.step<R>(id, 'submit');
  }

  receive<R = ApiRecord>(id: unknown): Observable<R> {
    return this.step<R>(id, 'receive');
  }

  /**
   * The order's state is not checked before sending, so calling the steps in a sensible sequence
   * is left to the caller.
   */
  private step<R = ApiRecord>(id: unknown, verb: string): Observable<R> {
    return guarded(() =>
      this.http
        .put(`${this.getBaseUrl()}/${pathId(id)}/${verb}`, {})
        .pipe(map((a) => unwrap<R>(a, this.singlePropName))),
    );
  }
}
