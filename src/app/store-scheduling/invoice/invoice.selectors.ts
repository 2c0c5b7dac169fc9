import { Selector } from '@ngxs/store';
import { INVOICE_STATE_TOKEN, InvoiceRecord, InvoiceStateModel } from './invoice.models';

export class InvoiceSelectors {
  @Selector([INVOICE_STATE_TOKEN])
  static getSelectedInvoice(state: InvoiceStateModel): InvoiceRecord | null {
    return state.selectedInvoice;
  }

  /** The selected invoice as the screens read it and send it back on update. */
  @Selector([INVOICE_STATE_TOKEN])
  static getFormattedInvoice(state: InvoiceStateModel): InvoiceRecord | null {
    return state.selectedInvoice ?? null;
  }
}
