/*
 * Reads invoices from the second API root, with the inherited base URL supplying the absolute
 * practice path. Its query leaves the envelope closed, since unwrapping `data` would lose the
 * paging details beside it.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Invoice } from '../models/scheduling.models';
import { QueryParams, cleanParams } from './api-utils';
import { PracticeApiV2Service } from './practice-api-v2.service';

/** A page of invoices from the second root. */
export interface InvoicePage {
  /**
   * The fields are optional and the answer's shape is not checked, so readers must cope with a
   * missing list.
   */
  data?: Invoice[];
  paging?: { total_pages?: number; [key: string]: unknown };
  [key: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class InvoiceV2Service extends PracticeApiV2Service<Invoice> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'invoices', SINGLE: 'invoice' };
  }

  /** The whole answer: `data` and `paging`. */
  query(params: QueryParams = {}): Observable<InvoicePage> {
    return this.http.get<InvoicePage>(this.getBaseUrl(), { params: cleanParams(params) });
  }
}
