/*
 * Adds discount operations on single lines to the inherited line-item calls. The invoice id comes
 * from the store's selection and the line id from each request, and the two are joined with a verb
 * to form the URL.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Invoice, InvoiceDiscountApplication } from '../models/scheduling.models';
import { ApiRecord } from '../models/session.models';
import { guarded, pathId, unwrap } from './api-utils';
import { INVOICE_PARENT, parentIdOf } from './line-item-parents';
import { LineItemApiService } from './line-item-api.service';

/** Lines of the selected invoice; every answer is the whole invoice. */
@Injectable({ providedIn: 'root' })
export class InvoiceLineItemService extends LineItemApiService<Invoice, ApiRecord> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'invoices', SINGLE: 'invoice' };
  }

  /**
   * Takes a snapshot at the time of the call, so the selection must be right before a request is
   * built. A missing state and a missing invoice both end as 0.
   */
  getParentId(): number {
    return parentIdOf(this.store.selectSnapshot(INVOICE_PARENT)?.selectedInvoice);
  }

  private lineUrl(request: InvoiceDiscountApplication, verb: string): string {
    return `${this.getBaseUrl()}/${pathId(request.invoice_line_item_id)}/${verb}`;
  }

  private invoiceOf(answer: unknown): Invoice {
    return unwrap<Invoice>(answer, this.singlePropName);
  }

  addDiscount(request: InvoiceDiscountApplication): Observable<Invoice> {
    return guarded(() =>
      this.http
        .post(this.lineUrl(request, 'add_discount'), request)
        .pipe(map((a) => this.invoiceOf(a))),
    );
  }

  /**
   * Sends no body; of the request, only the line id is used.
   */
  removeDiscount(request: InvoiceDiscountApplication): Observable<Invoice> {
    return guarded(() =>
      this.http
        .delete(this.lineUrl(request, 'remove_discount'))
        .pipe(map((a) => this.invoiceOf(a))),
    );
  }

  /** The applied amount is the entered amount. */
  addVariableDiscount(request: InvoiceDiscountApplication): Observable<Invoice> {
    // The body is built field by field, so the line id travels only in the path, unlike
    // addDiscount, which posts the request whole.
    return guarded(() =>
      this.http
        .post(this.lineUrl(request, 'add_variable_discount'), {
          invoice_id: request.invoice_id,
          discount_id: request.discount_id,
          discount_amount: request.discount_amount,
          discount_applied: request.discount_amount,
        })
        .pipe(map((a) => this.invoiceOf(a))),
    );
  }
}
