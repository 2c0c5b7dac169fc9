import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnimalComponentsModule } from '../../clients/animals/animal-components.module';
import { AnimalSpecificFormModule } from '../../clients/clinical/animal-specific-form/animal-specific-form.module';
import { FeatureFlagCode, RouteParam } from '../../core/domain';
import { AuthGuard } from '../../core/guards/auth.guard';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { FeatureFlagGuard } from '../../core/guards/feature-flag.guard';
import { AppRoutes } from '../../core/route-names';
import { AnimalSpecificPage } from './animal-specific/animal-specific.page';
import { EditAnimalSpecificPage } from './animal-specific/edit-animal-specific.page';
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
    path: AppRoutes.ANIMAL_SPECIFIC_PAGE,
    pathMatch: 'full',
    component: AnimalSpecificPage,
  },
  {
    path: `${AppRoutes.ANIMAL_SPECIFIC_PAGE}/new`,
    pathMatch: 'full',
    component: EditAnimalSpecificPage,
  },
  {
    path: `${AppRoutes.ANIMAL_SPECIFIC_PAGE}/:${RouteParam.ANIMAL_SPECIFIC_ID}`,
    pathMatch: 'full',
    component: EditAnimalSpecificPage,
  },
];

@NgModule({
  declarations: [EditAnimalSpecificPage],
  imports: [
    RouterModule.forChild(WORK_ORDER_DETAIL_ROUTES),
    WorkOrderDetailPage,
    AnimalSpecificFormModule,
    AnimalComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
  ],
  providers: [
    ...OVERLAY_CONTROLLER_PROVIDERS,
    CanDeactivateGuard,
    {
      provide: SERVICE_AND_BUNDLE_MODAL,
      useValue: () =>
        import('../bundles/add-work-order-service-bundle/add-work-order-service-bundle.component').then(
          (m) => m.AddWorkOrderServiceBundleComponent,
        ),
    },
    {
      provide: SERVICE_LINE_ITEM_MODAL,
      useValue: () =>
        import('../bundles/service-line-item-modal/service-line-item-modal.component').then(
          (m) => m.ServiceLineItemModalComponent,
        ),
    },
  ],
})
export class WorkOrderDetailPageModule {}
