import { Injectable } from '@angular/core';

/**
 * The removal a card's "Remove Item" started on its page, handed back to the card while it
 * emits, so that the card's button stays busy until the page's question and request have ended.
 */
@Injectable()
export class LineRemovals {
  private started?: Promise<unknown>;

  start(removal: Promise<unknown>): void {
    this.started = removal;
  }

  /** The removal started since the last take, once. */
  take(): Promise<unknown> | undefined {
    const removal = this.started;
    this.started = undefined;
    return removal;
  }
}
