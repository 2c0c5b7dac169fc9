/*
 * Defines the messages dispatched to the store to load, change, print and void invoices. NGXS
 * matches an action to its handlers by the static `type` text, so two classes must not share one.
 * The public constructor parameters are the payload a handler reads. Line actions carry no invoice
 * id and work on the selected invoice, so selection comes first.
 */
import { QueryParams } from '../../core/api/api-utils';
import { Id } from '../../core/models/session.models';
import {
  InvoiceDiscountApplication,
  InvoiceLineItemInput,
  InvoiceRecord,
  InvoiceVoidParams,
} from './invoice.models';

/**
 * A null filter value is left out of the query, and paging is switched off.
 */
export class GetInvoices {
  static readonly type = '[Invoice] Get Invoices';
  constructor(public filter: QueryParams = {}) {}
}

export class GetInvoiceDetails {
  static readonly type = '[Invoice] Get Invoice details';
  constructor(public id: Id | string) {}
}

/** Without an id nothing is selected (the invoice pages send it so when they close). */
export class SetSelectedInvoice {
  static readonly type = '[Invoice] Set Selected Invoice';
  constructor(public id?: Id | string | null) {}
}

/**
 * `user_id` and `status` given here are overridden: the request carries the signed-in user and
 * 'draft'.
 */
export class CreateInvoice {
  static readonly type = '[Invoice] Create Invoice';
  constructor(public item: InvoiceRecord) {}
}

/**
 * Dispatched once the back end has answered, with the answered record, so a listener can read the
 * new id. A failed create does not send it.
 */
export class CreateInvoiceSuccess {
  static readonly type = '[Invoice] Create Invoice Success';
  constructor(public item: InvoiceRecord) {}
}

export class UpdateInvoice {
  static readonly type = '[Invoice] Update Invoice';
  constructor(public item: InvoiceRecord) {}
}

export class DeleteInvoice {
  static readonly type = '[Invoice] Delete Invoice';
  constructor(public id: Id) {}
}

/**
 * Lines go out one at a time in array order, PUT with an id and POST without. The first failure
 * stops the rest and surfaces as InvoiceLinesNotSavedError.
 */
export class AddUpdateInvoiceLineItems {
  static readonly type = '[Invoice] Add Update invoice line items';
  constructor(
    public items: InvoiceLineItemInput[],
    public showLoadingModal = true,
  ) {}
}

export class DeleteInvoiceLineItem {
  static readonly type = '[Invoice] Delete invoice line item';
  constructor(public id: Id) {}
}

export class DeleteBundleItem {
  static readonly type = '[Invoice] Delete Bundle item';
  constructor(public ids: Id[]) {}
}

export class ClearAllLineItems {
  static readonly type = '[Invoice] Clear all line items';
}

export class AddLineItemDiscount {
  static readonly type = '[Invoice] Add line item discount';
  constructor(public discount: InvoiceDiscountApplication) {}
}

/**
 * Two requests: the removal, then the addition. If the second fails, the line is left without a
 * discount.
 */
export class ChangeLineItemDiscount {
  static readonly type = '[Invoice] Change line item discount';
  constructor(
    public discount: InvoiceDiscountApplication,
    public oldDiscount: InvoiceDiscountApplication,
  ) {}
}

export class RemoveLineItemDiscount {
  static readonly type = '[Invoice] Remove line item discount';
  constructor(public discount: InvoiceDiscountApplication) {}
}

export class AddVariableLineItemDiscount {
  static readonly type = '[Invoice] Add variable line item discount';
  constructor(public discount: InvoiceDiscountApplication) {}
}

export class ChangeVariableLineItemDiscount {
  static readonly type = '[Invoice] Change variable line item discount';
  constructor(
    public discount: InvoiceDiscountApplication,
    public oldDiscount: InvoiceDiscountApplication,
  ) {}
}

/**
 * The answer is merged into the listed invoice, while an update replaces the entry.
 */
export class FinalizeInvoice {
  static readonly type = '[Invoice] Finalize Invoice';
  constructor(public id: Id) {}
}

export class AddInvoiceDiscount {
  static readonly type = '[Invoice] Add invoice discount';
  constructor(public discount: InvoiceDiscountApplication) {}
}

export class ChangeInvoiceDiscount {
  static readonly type = '[Invoice] Change invoice discount';
  constructor(public discount: InvoiceDiscountApplication) {}
}

export class RemoveInvoiceDiscount {
  static readonly type = '[Invoice] Remove invoice discount';
  constructor(public invoiceId: Id) {}
}

export class AddVariableInvoiceDiscount {
  static readonly type = '[Invoice] Add variable invoice discount';
  constructor(public discount: InvoiceDiscountApplication) {}
}

export class ChangeVariableInvoiceDiscount {
  static readonly type = '[Invoice] Change variable invoice discount';
  constructor(public discount: InvoiceDiscountApplication) {}
}

/**
 * `invoiceNumber` serves to name the file: 'INV-0005' is saved as INV-0005.pdf.
 */
export class PrintInvoice {
  static readonly type = '[Invoice] Print invoice';
  constructor(
    public id: Id,
    public invoiceNumber: string | number,
  ) {}
}

export class VoidInvoice {
  static readonly type = '[Invoice] Void invoice';
  constructor(public params: InvoiceVoidParams) {}
}

export class SelectInvoices {
  static readonly type = '[Invoice] Select invoices';
  constructor(public items: InvoiceRecord[]) {}
}

export class ClearSelectedInvoices {
  static readonly type = '[Invoice] Clear selected invoices';
}
