/*
 * Loads client payments into the store and records new ones. Recording takes two requests:
 * applyClientPayment posts the payment, then dispatches ApplyPaymentToInvoices with the id it got
 * back. Failures are told apart by PaymentError messages, so a caller knows whether a payment
 * already exists.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, createPropertySelectors } from '@ngxs/store';
import { catchError, concatMap, map, tap, throwError } from 'rxjs';
import { PaymentsService } from '../../core/api/payments.service';
import { Payment } from '../../core/models/scheduling.models';
import { Id } from '../../core/models/session.models';
import { hasRecordId } from '../shared/list-by-id';
import { ApplyClientPayment, ApplyPaymentToInvoices, GetClientPayments } from './payment.actions';
import {
  PAYMENTS_STATE_DEFAULTS,
  PAYMENTS_STATE_TOKEN,
  PaymentsStateModel,
} from './payment.models';

type Ctx = StateContext<PaymentsStateModel>;

export const PAYMENT_NOT_RECORDED = 'The payment could not be recorded.';
export const PAYMENT_NOT_APPLIED =
  'The payment was recorded, but it could not be applied to its invoices. Apply it to the invoices again.';

/**
 * Carries the recorded payment only when applying failed. Its id is what ApplyPaymentToInvoices
 * needs, so the second step can be repeated without recording the payment twice.
 */
export class PaymentError extends Error {
  constructor(
    message: string,
    /** The recorded payment, when there is one. */
    readonly payment?: Payment,
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

/**
 * Has to stand before the class, whose static fields read it while the class is being defined.
 */
const slices = createPropertySelectors<PaymentsStateModel>(PAYMENTS_STATE_TOKEN);

@State<PaymentsStateModel>({
  name: PAYMENTS_STATE_TOKEN,
  defaults: PAYMENTS_STATE_DEFAULTS,
})
@Injectable()
export class PaymentsState {
  private readonly paymentsService = inject(PaymentsService);

  static readonly getPayments = slices.payments;
  static readonly getTotalPayments = slices.total;

  /**
   * Asking for another page cancels the request still running, so an older page can't land on top.
   */
  @Action(GetClientPayments, { cancelUncompleted: true })
  queryClientsPayments(ctx: Ctx, { query }: GetClientPayments) {
    // An answer without a total stores null, which keeps "unknown" apart from 0.
    return this.paymentsService
      .query(query ?? {})
      .pipe(
        tap((page) =>
          ctx.patchState({ payments: page?.payments ?? [], total: page?.total ?? null }),
        ),
      );
  }

  /** The action succeeds only once the payment is recorded and applied to its invoices. */
  @Action(ApplyClientPayment)
  applyClientPayment(ctx: Ctx, { payment }: ApplyClientPayment) {
    // Picks the five fields to send, so invoice_ids and any extra properties stay out of the
    // recording request.
    const { payment_method, amount_received, received_on, client_id, reference_number } = payment;
    return this.paymentsService
      .applyPayment({ payment_method, amount_received, received_on, client_id, reference_number })
      .pipe(
        concatMap((recorded) => {
          // Without an id there is no payment to apply, so the action fails before the second
          // request.
          if (!hasRecordId(recorded))
            return throwError(() => new PaymentError(PAYMENT_NOT_RECORDED));
          const invoices = { invoice_ids: payment.invoice_ids ?? [] };
          // The catchError sits on the inner dispatch only: an error from the recording request
          // passes through unchanged, while a failure to apply becomes PAYMENT_NOT_APPLIED.
          return ctx
            .dispatch(new ApplyPaymentToInvoices(invoices, recorded.id as Id))
            .pipe(
              catchError(() => throwError(() => new PaymentError(PAYMENT_NOT_APPLIED, recorded))),
            );
        }),
      );
  }

  @Action(ApplyPaymentToInvoices)
  appliedInvoices(_ctx: Ctx, { invoices, paymentId }: ApplyPaymentToInvoices) {
    // The answer is dropped, and the state is not touched.
    return this.paymentsService
      .appliedPaymentsInvoices(invoices, paymentId)
      .pipe(map(() => undefined));
  }
}
