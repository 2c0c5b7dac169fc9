import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngxs/store';
import { TeardownLogic, filter, take } from 'rxjs';
import { RouteParam } from '../../core/domain';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import {
  GetInvoiceDetails,
  SetSelectedInvoice,
} from '../../store-scheduling/invoice/invoice.actions';
import { InvoiceSelectors } from '../../store-scheduling/invoice/invoice.selectors';
import { GetServices } from '../../store-scheduling/service/service.actions';
import {
  ClearSelectedWorkOrder,
  GetWorkOrderDetail,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';

/** Loads the invoice of the address and its work order for the pages inside it. */
@Component({
  selector: 'quintrel-invoice-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class InvoiceContainerPage extends SubscriptionBaseComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    this.store.dispatch(new GetServices());
    // Read once: the container stays open while the user moves between its pages.
    yield this.route.paramMap.pipe(take(1)).subscribe((params) => {
      const id = Number(params.get(RouteParam.INVOICE_ID));
      if (id && !Number.isNaN(id)) this.store.dispatch(new GetInvoiceDetails(id));
    });
    yield this.store
      .select(InvoiceSelectors.getFormattedInvoice)
      .pipe(filter((invoice) => !!invoice))
      .subscribe((invoice) => {
        const workOrderId = invoice?.work_order_id;
        if (workOrderId === null || workOrderId === undefined) return;
        const selected = this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
        if (selected && String(selected.id) === String(workOrderId)) return;
        this.store.dispatch(new GetWorkOrderDetail(workOrderId));
      });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.store.dispatch(new SetSelectedInvoice(null));
    this.store.dispatch(new ClearSelectedWorkOrder());
  }
}
