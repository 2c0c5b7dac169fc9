/*
 * Declares the routes below a work order's address and the providers its screen needs. The empty
 * path opens the detail page, which can be asked for consent before it is left, while the invoice
 * and animal screens load their own modules. Both modal tokens receive a loader function here, in
 * place of the null they hold by default, and the page gets them by injection.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FeatureFlagCode } from '../../core/domain';
import { AuthGuard } from '../../core/guards/auth.guard';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { FeatureFlagGuard } from '../../core/guards/feature-flag.guard';
import { AppRoutes } from '../../core/route-names';
import { WorkOrderDetailPage } from './work-order-detail.page';
import { SERVICE_AND_BUNDLE_MODAL, SERVICE_LINE_ITEM_MODAL } from './work-order-detail.tokens';
import { OVERLAY_CONTROLLER_PROVIDERS } from '../../core/services/overlay-providers';

/** Below "work-order/:workOrderId" and "tabs/clients/:clientId/appointment/:workOrderId". */
export const WORK_ORDER_DETAIL_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    component: WorkOrderDetailPage,
    canDeactivate: [CanDeactivateGuard],
  },
  {
    path: AppRoutes.INVOICE_PAGE,
    canActivate: [AuthGuard, FeatureFlagGuard],
    data: { featureFlags: [FeatureFlagCode.Finance], redirect: [AppRoutes.TABS] },
    loadChildren: () => import('../invoice/invoice.module').then((m) => m.InvoicePageModule),
  },
  {
    // "animal-specific", "animal-specific/new" and "animal-specific/:animalSpecificId".
    path: AppRoutes.ANIMAL_SPECIFIC_PAGE,
    loadChildren: () =>
      import('./animal-specific/work-order-animal-pages.module').then(
        (m) => m.WorkOrderAnimalPagesModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forChild(WORK_ORDER_DETAIL_ROUTES), WorkOrderDetailPage],
  providers: [
    ...OVERLAY_CONTROLLER_PROVIDERS,
    CanDeactivateGuard,
    {
      provide: SERVICE_AND_BUNDLE_MODAL,
      // `useValue` hands over the function itself without running it. The component's code is
      // therefore imported when the loader is called, not when the token is injected.
      useValue: () =>
        import('../bundles/add-work-order-service-bundle/add-work-order-service-bundle.component').then(
          (m) => m.AddWorkOrderServiceBundleComponent,
        ),
    },
    {
      provide: SERVICE_LINE_ITEM_MODAL,
      // Without this entry the token falls back to its root factory and the page would inject null
      // instead of a loader.
      useValue: () =>
        import('../bundles/service-line-item-modal/service-line-item-modal.component').then(
          (m) => m.ServiceLineItemModalComponent,
        ),
    },
  ],
})
export class WorkOrderDetailPageModule {}
