import { Store } from '@ngxs/store';
import { WritesInFlight } from '../../../core/http/writes-in-flight';
import { AppState } from '../../../core/state/app/app.state';
import { writeSucceeded } from '../../../shared/writes/write-control.directive';
import { AddUpdateInvoiceLineItems } from '../../../store-scheduling/invoice/invoice.actions';
import { InvoiceLineItemInput } from '../../../store-scheduling/invoice/invoice.models';

/**
 * The cards' quantity changes, sent one at a time without an overlay: each answer is the whole
 * invoice, so two on their way at once could end with the older one on screen. A change of a line
 * whose earlier change still waits its turn replaces it. Changes of a session that has ended are
 * dropped; the page may have closed meanwhile, the sends go on.
 */
export class QuantitySends {
  private readonly waiting = new Map<string, InvoiceLineItemInput>();
  private busy = false;
  private readonly token: string | null;

  constructor(
    private readonly store: Store,
    private readonly writes: WritesInFlight,
  ) {
    this.token = store.selectSnapshot(AppState.getToken);
  }

  send(row: InvoiceLineItemInput): void {
    const key = String(row.id);
    // A map keeps the order of first insertion: a replaced change keeps its line's turn.
    this.waiting.set(key, row);
    if (!this.busy) this.next();
  }

  private next(): void {
    const [key, row] = this.waiting.entries().next().value ?? [];
    if (key === undefined || !row || !this.sessionLasts()) {
      this.waiting.clear();
      this.busy = false;
      return;
    }
    this.waiting.delete(key);
    this.busy = true;
    // Logout waits a moment for it, as for a tapped save.
    const write = this.writes.begin();
    void writeSucceeded(this.store.dispatch(new AddUpdateInvoiceLineItems([row], false))).then(
      () => {
        this.writes.end(write);
        this.next();
      },
    );
  }

  private sessionLasts(): boolean {
    return !!this.token && this.store.selectSnapshot(AppState.getToken) === this.token;
  }
}
