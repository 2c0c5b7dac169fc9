import { Injectable } from '@angular/core';
import { Id } from '../../../core/models/session.models';
import { InvoiceRow } from '../invoice-lines';

/** A quantity typed into a card and not yet on the invoice, as the card left it. */
export interface PendingQuantity {
  value: string | number | null;
  /**
   * When the last keystroke came (epoch ms); the one-second wait counts from there. Null for a
   * quantity already passed on (on its way, or refused): it is shown as typed, not sent again.
   */
  changedAt: number | null;
  /** Where the caret stood, when the field had the focus. */
  selection: [number | null, number | null] | null;
  /** The row the card showed. */
  row?: InvoiceRow;
}

/** Sends a quantity change of a line. */
export type QuantitySend = (row: InvoiceRow) => void;

/**
 * The cards' quantities not yet on the invoice while the page builds every card anew for a
 * refreshed invoice: a card that ends leaves its typed quantity here, and the new card of the
 * same line takes it up. Once the page has closed no card follows: a quantity still inside its
 * wait is sent at once instead of being lost.
 */
@Injectable()
export class PendingQuantities {
  private readonly byLine = new Map<string, PendingQuantity>();
  private send: QuantitySend | null = null;

  leave(lineId: Id | null | undefined, pending: PendingQuantity): void {
    if (lineId === null || lineId === undefined) return;
    if (this.send) this.sendWaiting(pending, this.send);
    else this.byLine.set(String(lineId), pending);
  }

  /** The quantity left for that line, once. */
  take(lineId: Id | null | undefined): PendingQuantity | undefined {
    if (lineId === null || lineId === undefined) return undefined;
    const key = String(lineId);
    const pending = this.byLine.get(key);
    this.byLine.delete(key);
    return pending;
  }

  /** The page has closed: what waits to be sent goes through `send`, now and from now on. */
  close(send: QuantitySend): void {
    this.send = send;
    for (const pending of this.byLine.values()) this.sendWaiting(pending, send);
    this.byLine.clear();
  }

  private sendWaiting(pending: PendingQuantity, send: QuantitySend): void {
    const { row, value, changedAt } = pending;
    if (changedAt === null || !row || !(Number(value) >= 1)) return;
    if (Number(value) === Number(row.quantity)) return;
    send({ ...row, quantity: value as number | string });
  }
}
