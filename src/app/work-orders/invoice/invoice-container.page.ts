import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngxs/store';
import { TeardownLogic, combineLatest, distinctUntilChanged, filter, map, take } from 'rxjs';
import { RouteParam } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { SetSelectedInvoice } from '../../store-scheduling/invoice/invoice.actions';
import { InvoiceSelectors } from '../../store-scheduling/invoice/invoice.selectors';
import { GetServices } from '../../store-scheduling/service/service.actions';
import {
  ClearSelectedWorkOrder,
  GetWorkOrderDetail,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { sameId } from '../../store-scheduling/shared/list-by-id';
import { InvoiceLoad } from './invoice-load';

/** Loads the invoice of the address and its work order for the pages inside it. */
@Component({
  selector: 'quintrel-invoice-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
  providers: [InvoiceLoad],
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class InvoiceContainerPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly invoiceLoad = inject(InvoiceLoad);

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      this.store.dispatch(new SetSelectedInvoice(null));
      this.store.dispatch(new ClearSelectedWorkOrder());
    });
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    this.store.dispatch(new GetServices());
    // Read once: the container stays open while the user moves between its pages.
    yield this.route.paramMap.pipe(take(1)).subscribe((params) => {
      const id = Number(params.get(RouteParam.INVOICE_ID));
      if (id && !Number.isNaN(id)) this.invoiceLoad.load(id);
    });
    // The work-order page that opened the invoice clears its work order as it closes, after the
    // invoice may have arrived: the work order is fetched again whenever the two part.
    yield combineLatest([
      this.store.select(InvoiceSelectors.getFormattedInvoice),
      this.store.select(WorkOrderSelectors.getSelectedWorkOrder),
    ])
      .pipe(
        map(([invoice, selected]) => {
          const id = invoice?.work_order_id;
          if (id === null || id === undefined) return null;
          return sameId(selected?.id, id) ? null : (id as Id);
        }),
        distinctUntilChanged(),
        filter((id): id is Id => id !== null),
      )
      .subscribe((id) => this.store.dispatch(new GetWorkOrderDetail(id)));
  }
}
