/*
 * Maps the addresses below "tabs" to feature modules that load on demand. The clients, schedule
 * and inventory tabs are children of TabsPage and appear inside its frame, the latter two behind
 * guards. The page of a single client is a sibling of the shell, so it opens without the tab
 * frame.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FeatureFlagCode } from '../domain';
import { AuthGuard } from '../guards/auth.guard';
import { FeatureFlagGuard } from '../guards/feature-flag.guard';
import { AppRoutes, InventoryRoutes } from '../route-names';
import { RouteParam } from '../domain';
import { ScheduleTabResolver, SchedulingEnabledGuard } from './scheduling-enabled.guard';
import { TabsPage } from './tabs.page';

/**
 * Entries are tried in order. An address with a client id meets the clients tab first and gets to
 * the sibling route at the end only if nothing in that tab's module matches.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: AppRoutes.CLIENT_TAB,
        loadChildren: () =>
          import('../../clients/client-tab/client-tab.module').then((m) => m.ClientTabPageModule),
      },
      {
        path: AppRoutes.SCHEDULE_TAB,
        canActivate: [SchedulingEnabledGuard],
        canActivateChild: [SchedulingEnabledGuard],
        resolve: { schedule: ScheduleTabResolver },
        // The router loads this module while matching the address, before canActivate runs, so a
        // refused visit can still fetch the code.
        loadChildren: () =>
          import('../../scheduling/schedule-tab/schedule-tab.module').then(
            (m) => m.ScheduleTabPageModule,
          ),
      },
      {
        path: InventoryRoutes.INVENTORY_PAGE,
        canActivate: [AuthGuard, FeatureFlagGuard],
        canActivateChild: [AuthGuard, FeatureFlagGuard],
        data: { featureFlags: [FeatureFlagCode.Inventory], redirect: ['/', AppRoutes.TABS] },
        loadChildren: () =>
          import('../../inventory/inventory-tab/inventory-tab.module').then(
            (m) => m.InventoryTabPageModule,
          ),
      },
      // Inside the shell, so that entering "tabs" meets it (a parent with children would
      // otherwise match the bare address on its own).
      { path: '', redirectTo: `/${AppRoutes.TABS}/${AppRoutes.SCHEDULE_TAB}`, pathMatch: 'full' },
    ],
  },
  {
    path: `${AppRoutes.CLIENT_TAB}/:${RouteParam.CLIENT_ID}`,
    loadChildren: () =>
      import('../../clients/client-page/client.module').then((m) => m.ClientPageModule),
  },
];

/**
 * forChild adds the routes without providing a second router.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
