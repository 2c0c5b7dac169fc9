/*
 * Sends requests for the lines of the selected invoice and for the discounts on them. The parent
 * id comes from the store snapshot, so an invoice should be selected before a call. Discount calls
 * build their URL from the request's line id and unwrap the answer to a bare invoice record.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { guarded, pathId, unwrap } from '../../core/api/api-utils';
import { LineItemApiService } from '../../core/api/line-item-api.service';
import { InvoiceDiscountApplication, InvoiceLineItemInput, InvoiceRecord } from './invoice.models';
import { InvoiceSelectors } from './invoice.selectors';

/** Lines of the selected invoice; every answer is the whole invoice. */
@Injectable({ providedIn: 'root' })
export class InvoiceLineItemService extends LineItemApiService<
  InvoiceRecord,
  InvoiceLineItemInput
> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'invoices', SINGLE: 'invoice' };
  }

  /**
   * A text id such as "5" becomes 5. With nothing selected the id is 0, so a line is posted under
   * invoices/0 instead of failing here.
   */
  getParentId(): number {
    const id = this.store.selectSnapshot(InvoiceSelectors.getSelectedInvoice)?.id;
    return id === null || id === undefined ? 0 : Number(id);
  }

  private lineUrl(request: InvoiceDiscountApplication, verb: string): string {
    return `${this.getBaseUrl()}/${pathId(request.invoice_line_item_id)}/${verb}`;
  }

  private invoiceOf(answer: unknown): InvoiceRecord {
    return unwrap<InvoiceRecord>(answer, this.singlePropName);
  }

  addDiscount(request: InvoiceDiscountApplication): Observable<InvoiceRecord> {
    return guarded(() =>
      this.http
        .post(this.lineUrl(request, 'add_discount'), request)
        .pipe(map((a) => this.invoiceOf(a))),
    );
  }

  removeDiscount(request: InvoiceDiscountApplication): Observable<InvoiceRecord> {
    // The DELETE has no body: the line id in the URL is enough, so a null `discount_id` does no
    // harm.
    return guarded(() =>
      this.http
        .delete(this.lineUrl(request, 'remove_discount'))
        .pipe(map((a) => this.invoiceOf(a))),
    );
  }

  /** The applied amount is the entered amount. */
  addVariableDiscount(request: InvoiceDiscountApplication): Observable<InvoiceRecord> {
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
