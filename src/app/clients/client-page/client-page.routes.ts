/*
 * Maps the addresses below one client to their pages and decides which of them need a feature
 * flag. Plain pages are named as components, while the work-order detail, the animal pages and the
 * calf-care detail bring their code on demand. The history row and the work-order detail row share
 * one kept loader: the history gets it through `WORK_ORDER_PAGE_CODE` and can run it early, and
 * the detail row then uses the same result.
 */
import { Routes } from '@angular/router';
import { FeatureFlagCode, RouteParam } from '../../core/domain';
import { AuthGuard } from '../../core/guards/auth.guard';
import { FeatureFlagGuard } from '../../core/guards/feature-flag.guard';
import { AppRoutes, ClientRoutes } from '../../core/route-names';
import { ClientCalfCarePage } from '../animals/calf-care/client-calf-care.page';
import { ClientTreatmentProtocolPage } from '../animals/calf-care/client-treatment-protocol.page';
import { ClientAnimalHealthRecordsPage } from '../animals/client-animals/client-animal-health-records.page';
import { ClientDetailPage } from './client-detail/client-detail.page';
import { ClientInvoicePage } from './client-invoices/client-invoice.page';
import { ClientProfilePage } from './client-profile/client-profile.page';
import { ClientWorkOrderHistoryPage } from './client-work-orders/client-work-order-history.page';
import { WORK_ORDER_PAGE_CODE } from './client-work-orders/work-order-page-code';
import { loadOnce } from '../../core/load-once';

/**
 * Meant to be spread into a row. A `data` written after the spread replaces the whole object
 * instead of merging with it, so a row that adds a key, as the history does with its title, must
 * spread `guarded(...).data` again or lose the flag and the redirect.
 */
const guarded = (flag: FeatureFlagCode) => ({
  canActivate: [AuthGuard, FeatureFlagGuard],
  data: { featureFlags: [flag], redirect: [AppRoutes.TABS] },
});

// Kept once loaded: after the history's preload the tap's navigation gets it at once.
const workOrderDetailModule = loadOnce(() =>
  import('../../work-orders/work-order-detail/work-order-detail.module').then(
    (m) => m.WorkOrderDetailPageModule,
  ),
);

/**
 * Serves both the `new` row and the `:animalId` row. `new` has to stay first, since `:animalId`
 * would match that word as well and hand it on as an id.
 */
const animalSpecificModule = () =>
  import('../animals/client-animals/client-animal-specific.module').then(
    (m) => m.ClientAnimalSpecificModule,
  );

/** Below /tabs/clients/:clientId; the first matching row wins. */
export const CLIENT_PAGE_ROUTES: Routes = [
  { path: '', component: ClientDetailPage },
  { path: ClientRoutes.PROFILE_PAGE, component: ClientProfilePage },
  {
    path: ClientRoutes.APPOINTMENT_HISTORY_PAGE,
    component: ClientWorkOrderHistoryPage,
    ...guarded(FeatureFlagCode.WorkOrder),
    data: { ...guarded(FeatureFlagCode.WorkOrder).data, title: 'WORK ORDER HISTORY' },
    providers: [{ provide: WORK_ORDER_PAGE_CODE, useValue: workOrderDetailModule }],
  },
  {
    path: ClientRoutes.INVOICE_PAGE,
    component: ClientInvoicePage,
    ...guarded(FeatureFlagCode.Finance),
  },
  {
    path: `${ClientRoutes.APPOINTMENT_HISTORY_PAGE}/:${RouteParam.WORK_ORDER_ID}`,
    ...guarded(FeatureFlagCode.WorkOrder),
    loadChildren: workOrderDetailModule,
  },
  { path: ClientRoutes.HEALTH_RECORD_PAGE, component: ClientAnimalHealthRecordsPage },
  { path: `${ClientRoutes.HEALTH_RECORD_PAGE}/new`, loadChildren: animalSpecificModule },
  { path: `${ClientRoutes.HEALTH_RECORD_PAGE}/:animalId`, loadChildren: animalSpecificModule },
  { path: ClientRoutes.CALF_CARE_PAGE, component: ClientCalfCarePage },
  {
    path: `${ClientRoutes.CALF_CARE_PAGE}/${ClientRoutes.CALF_CARE_PAGE_DETAIL}`,
    loadChildren: () =>
      import('../animals/calf-care/animal-page.module').then((m) => m.AnimalPageModule),
  },
  { path: ClientRoutes.TREATMENT_PAGE, component: ClientTreatmentProtocolPage },
];
