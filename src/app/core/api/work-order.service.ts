/*
 * Takes work orders through their steps, from assigning to invoicing, and lists them by condition.
 * The step methods share `command`, which posts to the order's own path and unwraps the work order
 * from the answer. The query and the combined create-and-start return the whole answer instead.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { WorkOrder } from '../models/scheduling.models';
import { QueryParams, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** Answer of a paged work-order query. */
export interface WorkOrderPage {
  work_orders?: WorkOrder[];
  total?: number;
  [key: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class WorkOrderService extends PracticeApiService<WorkOrder> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'work_orders', SINGLE: 'work_order' };
  }

  /**
   * assign(7, 3) becomes a POST of { user_id: 3 } to the base URL followed by /7/assign. The URL
   * is built inside `guarded`, so pathId runs in its callback.
   */
  private command(id: unknown, verb: string, body: object | null): Observable<WorkOrder> {
    return guarded(() =>
      this.http
        .post(`${this.getBaseUrl()}/${pathId(id)}/${verb}`, body)
        .pipe(map((a) => unwrap<WorkOrder>(a, this.singlePropName))),
    );
  }

  assign(id: unknown, userId: number): Observable<WorkOrder> {
    return this.command(id, 'assign', { user_id: userId });
  }

  schedule(id: unknown, startTime: string, endTime: string): Observable<WorkOrder> {
    return this.command(id, 'schedule', { start_time: startTime, end_time: endTime });
  }

  /** Started from a calendar event there are no times: the body is then the empty record. */
  start(id: unknown, startTime?: string | null, endTime?: string | null): Observable<WorkOrder> {
    // The loose comparison covers both null and undefined. With just one time given, the record
    // form is used: a null is then sent as null, while an undefined key disappears from the JSON.
    const body =
      startTime == null && endTime == null ? {} : { start_time: startTime, end_time: endTime };
    return this.command(id, 'start', body);
  }

  complete(id: unknown): Observable<WorkOrder> {
    return this.command(id, 'complete', null);
  }

  generateInvoice(id: unknown): Observable<WorkOrder> {
    return this.command(id, 'generate_invoice', null);
  }

  /** The whole answer: `work_orders` and `total`. */
  getAllByCondition(params: QueryParams = {}): Observable<WorkOrderPage> {
    return this.http.get<WorkOrderPage>(this.getBaseUrl(), { params: cleanParams(params) });
  }

  /** The whole answer; the work order is under `work_order`. */
  createAndStartWorkOrder(
    workOrder: WorkOrder,
    startTime: string,
    endTime: string,
  ): Observable<{ work_order?: WorkOrder; [key: string]: unknown }> {
    // The times follow the spread, so they win over a start_time or end_time already in the work
    // order.
    return this.http.post<{ work_order?: WorkOrder }>(`${this.getBaseUrl()}/create_and_start`, {
      ...workOrder,
      start_time: startTime,
      end_time: endTime,
    });
  }
}
