export enum InvoiceStatus {
  Draft = 'draft',
  Paid = 'paid',
  PartialPaid = 'partial_paid',
  Refund = 'full_refund',
  PartialRefund = 'partial_refund',
  Voided = 'voided',
  Finalized = 'finalized',
  Saved = 'saved',
  Unpaid = 'unpaid',
}

/** Ordered service, product, bundle (unlike the work-order line types). */
export enum InvoiceLineItemType {
  service = 'InvoiceLineItems::Service',
  product = 'InvoiceLineItems::Product',
  bundle = 'InvoiceLineItems::Bundle',
}

/** `DollarVariable`: a dollar discount whose amount is entered when it is applied. */
export enum DiscountType {
  Dollar = 'dollar',
  Percentage = 'percentage',
  DollarVariable = 'dollar_variable',
}
