import { Selector, createPropertySelectors } from '@ngxs/store';
import { INVOICE_STATE_TOKEN, InvoiceRecord, InvoiceStateModel } from './invoice.models';

const slices = createPropertySelectors<InvoiceStateModel>(INVOICE_STATE_TOKEN);

export class InvoiceSelectors {
  static readonly getSelectedInvoice = slices.selectedInvoice;

  /** The selected invoice as the screens read it and send it back on update. */
  @Selector([INVOICE_STATE_TOKEN])
  static getFormattedInvoice(state: InvoiceStateModel): InvoiceRecord | null {
    return state.selectedInvoice ?? null;
  }
}
