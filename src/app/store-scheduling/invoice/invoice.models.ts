import { StateToken } from '@ngxs/store';
import { INVOICE_PARENT } from '../../core/api/line-item-parents';
import { Invoice } from '../../core/models/scheduling.models';
export type { InvoiceDiscountApplication } from '../../core/models/scheduling.models';
import { ApiRecord, Id } from '../../core/models/session.models';

/** A discount as applied to an invoice or a line (not the discount definition). */
export interface AppliedDiscount extends ApiRecord {
  name?: string;
  discount_type?: string;
  discount_amount?: number | string;
}

export interface InvoiceLineItem extends ApiRecord {
  type?: string;
  product_id?: Id | null;
  product_name?: string;
  product_configuration_id?: Id | null;
  service_id?: Id | null;
  service_name?: string;
  bundle_id?: Id | null;
  parent_id?: Id | null;
  quantity?: number | string;
  unit_price?: number | string;
  customer_unit_price?: number | string;
  variable_pricing?: boolean;
  line_base_price?: number | string;
  line_discount_total?: number | string;
  line_subtotal?: number | string;
  discounts?: AppliedDiscount[];
}

/** A bundle line of an invoice with the lines it carries. */
export interface InvoiceBundleLine extends InvoiceLineItem {
  invoice_line_items?: InvoiceLineItem[];
}

export interface InvoiceRecord extends Invoice {
  invoice_number?: string | number;
  user_id?: Id | null;
  client_contact_id?: Id | null;
  purchase_order?: string | null;
  invoice_date?: string | null;
  service_delivery_date?: string | null;
  payment_terms?: string | null;
  rate_schedule_name?: string | null;
  notes?: string | null;
  internal_notes?: string | null;
  invoice_line_items?: InvoiceLineItem[];
  bundles?: InvoiceBundleLine[];
  discounts?: AppliedDiscount[];
  product_subtotal?: number | string;
  service_subtotal?: number | string;
  subtotal?: number | string;
  discount_total?: number | string;
  tax_total?: number | string;
  total?: number | string;
  void_reason?: string | null;
  void_notes?: string | null;
}

/** A line as sent: absent `id` for a new line; a bundle line carries `bundled_items_attributes`. */
export type InvoiceLineItemInput = Partial<InvoiceLineItem> & {
  bundled_items_attributes?: ApiRecord[];
};

/** A stopped line save: the first `sent` lines, in the order given, went through. */
export class InvoiceLinesNotSavedError extends Error {
  constructor(
    cause: unknown,
    readonly sent: number,
  ) {
    super('Not all invoice lines were saved', { cause });
    this.name = 'InvoiceLinesNotSavedError';
  }
}

export interface InvoiceVoidParams {
  id: Id;
  void_reason?: string;
  void_notes?: string;
}

export interface InvoiceStateModel {
  invoices: InvoiceRecord[];
  selectedInvoice: InvoiceRecord | null;
  selectedInvoices: InvoiceRecord[];
  lineItems: InvoiceLineItem[];
}

export const INVOICE_STATE_DEFAULTS: InvoiceStateModel = {
  invoices: [],
  selectedInvoice: null,
  selectedInvoices: [],
  lineItems: [],
};

export const INVOICE_STATE_TOKEN = new StateToken<InvoiceStateModel>(
  // The line service of this state reads it by this name.
  INVOICE_PARENT.getName(),
);
