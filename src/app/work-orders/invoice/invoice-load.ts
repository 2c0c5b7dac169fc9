import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { GetInvoiceDetails } from '../../store-scheduling/invoice/invoice.actions';
import { InvoiceSelectors } from '../../store-scheduling/invoice/invoice.selectors';

/**
 * The load of the invoice named in the address, for the container and the pages inside it: a
 * load that failed, or answered without an invoice, is said on the page and can be asked again.
 */
@Injectable()
export class InvoiceLoad {
  private readonly store = inject(Store);
  readonly failed = signal(false);
  private id: number | null = null;
  private request = Subscription.EMPTY;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.request.unsubscribe());
  }

  load(id: number): void {
    this.id = id;
    this.failed.set(false);
    this.request.unsubscribe();
    this.request = this.store.dispatch(new GetInvoiceDetails(id)).subscribe({
      complete: () =>
        this.failed.set(!this.store.selectSnapshot(InvoiceSelectors.getFormattedInvoice)),
      // The central alert has said why.
      error: () => this.failed.set(true),
    });
  }

  reload(): void {
    if (this.id !== null) this.load(this.id);
  }
}
