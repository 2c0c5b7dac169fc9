import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { AppRoutes } from '../../core/route-names';
import { WorkOrderDetailPage } from './work-order-detail.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: WorkOrderDetailPage, canDeactivate: [CanDeactivateGuard] },
      {
        path: AppRoutes.INVOICE_PAGE,
        loadChildren: () => import('../invoice/invoice.module').then((m) => m.InvoicePageModule),
      },
      { path: AppRoutes.ANIMAL_SPECIFIC_PAGE, component: WorkOrderDetailPage },
      { path: `${AppRoutes.ANIMAL_SPECIFIC_PAGE}/new`, component: WorkOrderDetailPage },
      { path: `${AppRoutes.ANIMAL_SPECIFIC_PAGE}/:animalId`, component: WorkOrderDetailPage },
    ]),
  ],
})
export class WorkOrderDetailPageModule {}
