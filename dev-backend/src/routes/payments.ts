/*
 * Lists and records the payments of a practice's clients and spreads a payment over invoices. A
 * payment is stored with an empty `applied` list; the apply route later fills that list and raises
 * the paid sum and status of the invoices it reaches. Arithmetic runs on bigint cents, so sums
 * stay exact, and `money` turns results back into the stored form.
 */
import { nowIso } from '../context';
import { notFound, unprocessable } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import { cents, money } from '../billing/cents';
import {
  amountOf,
  idOf,
  idsOf,
  nameOf,
  paged,
  practiceRow,
  queryOf,
  textOrNull,
} from '../billing/input';
import { presentInvoice } from '../billing/present';
import { defineRoutes } from './define';

export default defineRoutes({
  name: 'payments',
  v1(r, ctx) {
    const P = '/practices/:practiceId/payments';
    // Reads `ctx.db` at each use instead of capturing it once when the routes are set up.
    const db = () => ctx.db;

    r.get(P, async (request) => {
      const q = queryOf(request);
      const clientId = idOf(q.client_id);
      // Without a client id the whole practice is listed. The latest `received_on` comes first,
      // compared as text; payments without a date sort last, and equal dates fall back to the
      // higher id.
      const rows = db()
        .payments.where(
          (p) =>
            p.practice_id === currentPractice(request).id &&
            (clientId === null || p.client_id === clientId),
        )
        .sort((a, b) => (b.received_on ?? '').localeCompare(a.received_on ?? '') || b.id - a.id);
      const page = paged(rows, q);
      return { payments: page.rows.map((p) => structuredClone(p)), total: page.total };
    });

    r.post(P, async (request) => {
      const body = bodyOf(request);
      const practiceId = currentPractice(request).id;
      const clientId = idOf(body.client_id);
      // A missing, an unknown and another practice's client all get the same message.
      const client = clientId === null ? undefined : db().clients.find(clientId);
      if (!client || client.practice_id !== practiceId)
        throw unprocessable('Choose the client who paid.');
      const amount = amountOf(body.amount_received, 'Amount received');
      // The smallest amount accepted is one cent, `1n`.
      if (cents(amount) <= 0n) throw unprocessable('Amount received must be more than 0.');
      const payment = db().payments.insert({
        practice_id: practiceId,
        client_id: client.id,
        payment_method: nameOf(body, 'payment_method', 'Payment method'),
        amount_received: amount,
        received_on: textOrNull(body.received_on),
        reference_number: textOrNull(body.reference_number),
        applied: [],
        created_at: nowIso(ctx),
        updated_at: nowIso(ctx),
      });
      return { payment: structuredClone(payment) };
    });

    // The payment's unapplied amount goes to the invoices in the order given; all or nothing.
    r.post(`${P}/:id/applied_payments`, async (request) => {
      const payment = practiceRow(request, db().payments, 'id', 'Payment');
      // Every invoice is checked here before the loop below writes anything, so a bad third id
      // leaves the first two invoices untouched. Moving a check into that loop would break the
      // all-or-nothing rule.
      const invoices = idsOf(bodyOf(request).invoice_ids).map((id) => {
        const invoice = db().invoices.find(id);
        if (!invoice || invoice.practice_id !== payment.practice_id)
          throw notFound(`Invoice ${id}`);
        if (invoice.client_id !== payment.client_id)
          throw unprocessable(`Invoice ${invoice.invoice_number} belongs to another client.`);
        if (invoice.status === 'voided' || invoice.status === 'draft') {
          throw unprocessable(
            `Invoice ${invoice.invoice_number} cannot take a payment while it is ${invoice.status}.`,
          );
        }
        return invoice;
      });
      // A payment can be applied in several calls, so earlier shares are taken off first: 100.00
      // received with 30.00 applied leaves `7000n`.
      let left =
        cents(payment.amount_received) -
        payment.applied.reduce((sum, a) => sum + cents(a.amount), 0n);
      // Copied so that the stored list keeps its old content until the update at the end.
      const applied = [...payment.applied];
      for (const invoice of invoices) {
        const due = cents(presentInvoice(db(), invoice).balance_due);
        // With `7000n` left and invoices due `5000n` and `4000n`, the first takes `5000n` and
        // becomes `paid`, the second takes the remaining `2000n` and becomes `partial_paid`.
        const amount = due < left ? due : left;
        // Passes over settled invoices, and over the rest once the money is used up, so no zero
        // shares are recorded.
        if (amount <= 0n) continue;
        left -= amount;
        // Adds to what the invoice has received before, as other payments may have covered part of
        // it.
        const paid = cents(invoice.amount_paid) + amount;
        db().invoices.update(invoice.id, {
          amount_paid: money(paid),
          status: amount === due ? 'paid' : 'partial_paid',
          updated_at: nowIso(ctx),
        });
        applied.push({ invoice_id: invoice.id, amount: money(amount) });
      }
      const updated = db().payments.update(payment.id, { applied, updated_at: nowIso(ctx) })!;
      return { success: true, payment: structuredClone(updated) };
    });
  },
});
