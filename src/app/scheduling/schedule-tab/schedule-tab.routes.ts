/*
 * Maps the addresses below the tab to lazily loaded pages inside one frame, which opens after the
 * reference lists have been answered. The router takes the first match, so the order of the
 * children matters: the page paths come first, then the bare address, then the prefix redirect
 * that catches the rest. The guard on Tasks reads its flag and its redirect target from the
 * route's data.
 */
import { Routes } from '@angular/router';
import { FeatureFlagCode } from '../../core/domain';
import { FeatureFlagGuard } from '../../core/guards/feature-flag.guard';
import { AppRoutes, ScheduleRoutes } from '../../core/route-names';
import { loadAllResourcesPage } from './schedule-page-loaders';
import { ScheduleTabPage } from './schedule-tab.page';
import { scheduleReferencesResolver } from './schedule-references.resolver';
import { scheduleTabLanding } from './schedule-tab-memory';

/** Below /tabs/schedule. */
export const SCHEDULE_TAB_ROUTES: Routes = [
  {
    path: '',
    component: ScheduleTabPage,
    resolve: { references: scheduleReferencesResolver },
    children: [
      {
        path: ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
        // The child routes come with this module, so the step from scheduled-events to
        // schedule-calls is settled there.
        loadChildren: () =>
          import('./scheduled-events/scheduled-events.module').then(
            (m) => m.ScheduledEventsPageModule,
          ),
      },
      {
        path: ScheduleRoutes.TASK_PAGE,
        canActivate: [FeatureFlagGuard],
        data: {
          featureFlags: [FeatureFlagCode.WorkOrder],
          redirect: [
            AppRoutes.TABS,
            AppRoutes.SCHEDULE_TAB,
            ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
          ],
        },
        // canActivate runs after matching, and matching loads the children, so this module is
        // fetched even when the guard then refuses the page.
        loadChildren: () => import('../tasks/task.module').then((m) => m.TaskPageModule),
      },
      {
        path: ScheduleRoutes.SCHEDULE_LOCATOR_PAGE,
        // No row of the side menu leads here; while this page is open the menu marks its first
        // row.
        loadChildren: () => import('../locator/locator.module').then((m) => m.LocatorPageModule),
      },
      {
        path: ScheduleRoutes.ALL_RESOURCES_SCHEDULE_PAGE,
        loadChildren: loadAllResourcesPage,
      },
      // The bare tab address reopens the page the user left.
      { path: '', pathMatch: 'full', redirectTo: scheduleTabLanding },
      // A prefix match: /tabs/schedule/x becomes /tabs/schedule/scheduled-events/x.
      {
        path: '',
        redirectTo: ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
        pathMatch: 'prefix',
      },
    ],
  },
];
