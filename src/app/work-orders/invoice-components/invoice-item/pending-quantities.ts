import { Injectable } from '@angular/core';
import { Id } from '../../../core/models/session.models';

/** A quantity typed into a card and not yet sent, as the card left it. */
export interface PendingQuantity {
  value: string | number | null;
  /** When the last keystroke came (epoch ms); the one-second wait counts from there. */
  changedAt: number;
  /** Where the caret stood, when the field had the focus. */
  selection: [number | null, number | null] | null;
}

/**
 * The cards' unsent quantities while the page builds every card anew for a refreshed invoice: a
 * card that ends leaves its typed quantity here, and the new card of the same line takes it up.
 */
@Injectable()
export class PendingQuantities {
  private readonly byLine = new Map<string, PendingQuantity>();

  leave(lineId: Id | null | undefined, pending: PendingQuantity): void {
    if (lineId === null || lineId === undefined) return;
    this.byLine.set(String(lineId), pending);
  }

  /** The quantity left for that line, once. */
  take(lineId: Id | null | undefined): PendingQuantity | undefined {
    if (lineId === null || lineId === undefined) return undefined;
    const key = String(lineId);
    const pending = this.byLine.get(key);
    this.byLine.delete(key);
    return pending;
  }
}
