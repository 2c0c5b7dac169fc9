import { Routes } from '@angular/router';
import { FeatureFlagCode } from './core/domain/feature-flags';
import { featureEnabled, signedIn, signedInChild } from './core/guards/deferred-guards';
import { AppRoutes, InventoryRoutes } from './core/route-names';

export const routes: Routes = [
  { path: '', redirectTo: AppRoutes.LOGIN_PAGE, pathMatch: 'full' },
  {
    path: AppRoutes.LOGIN_PAGE,
    loadChildren: () => import('./core/auth/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'auth/forgot-password',
    loadChildren: () =>
      import('./core/auth/forgot-password/forgot-password.module').then(
        (m) => m.ForgotPasswordPageModule,
      ),
  },
  {
    // The path of the link in the back end's password-reset e-mail.
    path: 'auth/reset-password',
    loadChildren: () =>
      import('./core/auth/reset-password/reset-password.module').then((m) => m.ResetPasswordModule),
  },
  {
    path: AppRoutes.TABS,
    canActivate: [signedIn],
    canActivateChild: [signedInChild],
    loadChildren: () => import('./core/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: `${AppRoutes.WORK_ORDER_PAGE}/:workOrderId`,
    canActivate: [signedIn, featureEnabled],
    data: { featureFlags: [FeatureFlagCode.WorkOrder], redirect: [AppRoutes.TABS] },
    loadChildren: () =>
      import('./work-orders/work-order-detail/work-order-detail.module').then(
        (m) => m.WorkOrderDetailPageModule,
      ),
  },
  {
    path: AppRoutes.INVOICE_PAGE,
    canActivate: [signedIn, featureEnabled],
    data: { featureFlags: [FeatureFlagCode.Finance], redirect: [AppRoutes.TABS] },
    loadChildren: () =>
      import('./work-orders/invoice/invoice.module').then((m) => m.InvoicePageModule),
  },
  {
    path: InventoryRoutes.INVENTORY_PAGE,
    canActivate: [signedIn],
    loadChildren: () =>
      import('./inventory/inventory-pages/inventory-page.module').then(
        (m) => m.InventoryPageModule,
      ),
  },
  {
    // The feature-flag guard's default: a signed-in user refused a page the practice lacks.
    path: '404',
    canActivate: [signedIn],
    loadComponent: () =>
      import('./core/not-enabled/feature-not-enabled.page').then((m) => m.FeatureNotEnabledPage),
  },
  {
    // An address no page answers to: signed in, the user is told so and keeps the session;
    // signed out, the guard opens "login".
    path: '**',
    canActivate: [signedIn],
    loadComponent: () => import('./core/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
