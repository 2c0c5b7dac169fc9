import { StateToken } from '@ngxs/store';
import { Payment } from '../../core/models/scheduling.models';
import { Id } from '../../core/models/session.models';

/** A payment as the screens send it: the record and the invoices it pays. */
export interface ClientPayment extends Payment {
  invoice_ids?: Id[];
}

export interface PaymentsStateModel {
  payments: Payment[];
  total: number | null;
}

export const PAYMENTS_STATE_DEFAULTS: PaymentsStateModel = { payments: [], total: null };

export const PAYMENTS_STATE_TOKEN = new StateToken<PaymentsStateModel>('payments');
