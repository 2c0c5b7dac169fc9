import { QueryParams } from '../../core/api/api-utils';
import { Id } from '../../core/models/session.models';
import { ClientPayment } from './payment.models';

export class GetClientPayments {
  static readonly type = '[Payments] Get client Payments';
  constructor(public query: QueryParams = {}) {}
}

/** Records the payment and applies it to its invoices; succeeds only when both happened. */
export class ApplyClientPayment {
  static readonly type = '[Payments] Apply Client Payment';
  constructor(public payment: ClientPayment) {}
}

export class ApplyPaymentToInvoices {
  static readonly type = '[Payments] Apply Payment to Invoices';
  constructor(
    public invoices: { invoice_ids: Id[] },
    public paymentId: Id,
  ) {}
}
