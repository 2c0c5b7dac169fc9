/*
 * Wires the invoice screens to their addresses. A route with the invoice id opens the container,
 * and its child routes choose what appears inside it: the detail page at the bare address, the
 * edit page under 'edit'. The detail page builds its link by appending '/edit' to the current
 * address, so renaming that child path means changing `startEditingInvoice` as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RouteParam } from '../../core/domain';
import { FormControlsModule } from '../../shared/form-controls/form-controls.module';
import { InvoiceComponentsModule } from '../invoice-components/invoice-components.module';
import { SharedPipesModule } from '../../shared/pipes/shared-pipes.module';
import { DiscountComponent } from './discount/discount.component';
import { EditInvoicePage } from './edit-invoice/edit-invoice.page';
import { InvoiceContainerPage } from './invoice-container.page';
import { InvoiceDetailPage } from './invoice-detail/invoice-detail.page';
import { InvoiceSummaryComponent } from './invoice-summary/invoice-summary.component';
import { OVERLAY_CONTROLLER_PROVIDERS } from '../../core/services/overlay-providers';

/**
 * `InvoiceDetailPage` and `InvoiceSummaryComponent` are standalone components, which Angular
 * accepts under `imports` but rejects under `declarations`.
 */
@NgModule({
  providers: [...OVERLAY_CONTROLLER_PROVIDERS],
  imports: [
    RouterModule.forChild([
      {
        path: `:${RouteParam.INVOICE_ID}`,
        component: InvoiceContainerPage,
        children: [
          { path: '', component: InvoiceDetailPage },
          { path: 'edit', component: EditInvoicePage },
        ],
      },
    ]),
    InvoiceContainerPage,
    InvoiceDetailPage,
    EditInvoicePage,
    InvoiceSummaryComponent,
    DiscountComponent,
    InvoiceComponentsModule,
    FormControlsModule,
    SharedPipesModule,
  ],
})
export class InvoicePageModule {}
