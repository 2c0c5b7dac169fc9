/*
 * Carries out actions on invoices of the selected practice, such as finalizing, discounting,
 * printing and voiding. Actions on one invoice share a helper that puts its id and a verb after
 * the base URL. Finalizing and the discount calls return the unwrapped invoice, printing yields a
 * URL, and the mail and void answers are passed on as they come.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import {
  Invoice,
  InvoiceDiscountRequest,
  InvoiceVariableDiscountRequest,
  InvoiceVoidBody,
} from '../models/scheduling.models';
import { guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class InvoiceService extends PracticeApiService<Invoice> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'invoices', SINGLE: 'invoice' };
  }

  /**
   * Callers run this inside their `guarded` callback, so an error while forming the path is raised
   * there. Invoice 12 with `finalize` adds `/12/finalize` to the base URL.
   */
  private invoiceUrl(id: unknown, verb: string): string {
    return `${this.getBaseUrl()}/${pathId(id)}/${verb}`;
  }

  finalize(id: unknown): Observable<Invoice> {
    return guarded(() =>
      this.http
        .post(this.invoiceUrl(id, 'finalize'), {})
        .pipe(map((a) => unwrap<Invoice>(a, this.singlePropName))),
    );
  }

  /**
   * The invoice id moves into the path, which leaves the discount id as the whole body.
   */
  addDiscount(request: InvoiceDiscountRequest): Observable<Invoice> {
    return guarded(() =>
      this.http
        .post(this.invoiceUrl(request.invoice_id, 'add_discount'), {
          discount_id: request.discount_id,
        })
        .pipe(map((a) => unwrap<Invoice>(a, this.singlePropName))),
    );
  }

  /**
   * Takes no discount id: the request names only the invoice.
   */
  removeDiscount(invoiceId: unknown): Observable<Invoice> {
    return guarded(() =>
      this.http
        .delete(this.invoiceUrl(invoiceId, 'remove_discount'))
        .pipe(map((a) => unwrap<Invoice>(a, this.singlePropName))),
    );
  }

  /** The applied amount is the entered amount. */
  addVariableDiscount(request: InvoiceVariableDiscountRequest): Observable<Invoice> {
    // An entry of 15 sends 15 in both amount fields; nothing is worked out here from the invoice's
    // total.
    return guarded(() =>
      this.http
        .post(this.invoiceUrl(request.invoice_id, 'add_variable_discount'), {
          discount_id: request.discount_id,
          discount_amount: request.discount_amount,
          discount_applied: request.discount_amount,
        })
        .pipe(map((a) => unwrap<Invoice>(a, this.singlePropName))),
    );
  }

  /** The address of the invoice's PDF. */
  printInvoice(id: unknown): Observable<string> {
    return guarded(() =>
      this.http.post(this.invoiceUrl(id, 'print'), {}).pipe(map((a) => unwrap<string>(a, 'url'))),
    );
  }

  /**
   * One request covers the whole list and yields a single URL. An empty list is still posted.
   */
  printInvoices(ids: number[]): Observable<string> {
    return this.http
      .post(`${this.getBaseUrl()}/bulk_print`, { invoice_ids: ids })
      .pipe(map((a) => unwrap<string>(a, 'url')));
  }

  /** The whole answer; its `message` is shown to the user. */
  sendMail(id: unknown): Observable<{ message?: string; [key: string]: unknown }> {
    return guarded(() =>
      this.http.post<{ message?: string }>(this.invoiceUrl(id, 'send_email'), {}),
    );
  }

  /**
   * HttpClient's `delete` takes a body only through its options object, not as a second argument
   * the way `post` does.
   */
  voidInvoice(id: unknown, body: InvoiceVoidBody): Observable<unknown> {
    return guarded(() => this.http.delete(this.invoiceUrl(id, 'void'), { body }));
  }
}
