/*
 * Lists payments, records new ones and posts invoice ids under a given payment. The list query
 * keeps its envelope so that the total stays beside the rows, whereas a new payment is unwrapped
 * from its answer.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Payment } from '../models/scheduling.models';
import { QueryParams, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

export interface PaymentPage {
  payments?: Payment[];
  /**
   * Comes from the answer; it is not counted from `payments`.
   */
  total?: number;
  [key: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class PaymentsService extends PracticeApiService<Payment> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'payments', SINGLE: 'payment' };
  }

  /** The whole answer: `payments` and `total`. */
  query(params: QueryParams = {}): Observable<PaymentPage> {
    return this.http.get<PaymentPage>(this.getBaseUrl(), { params: cleanParams(params) });
  }

  /**
   * Posts to the collection itself, so no payment id is needed in the path.
   */
  applyPayment(body: Payment): Observable<Payment> {
    return this.http
      .post(this.getBaseUrl(), body)
      .pipe(map((a) => unwrap<Payment>(a, this.singlePropName)));
  }

  /** The whole answer. */
  appliedPaymentsInvoices(
    body: { invoice_ids: number[] },
    paymentId: unknown,
  ): Observable<unknown> {
    // The payment's id goes in the path and the invoices in the body, so one call covers several
    // invoices.
    return guarded(() =>
      this.http.post(`${this.getBaseUrl()}/${pathId(paymentId)}/applied_payments`, body),
    );
  }
}
