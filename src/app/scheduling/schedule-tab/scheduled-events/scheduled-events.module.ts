/*
 * Defines the pages under scheduled-events, drawn in the outlet of ScheduledEventsPage, and the
 * module that registers them. Both child pages are imported directly, so they arrive with this
 * module and switching between them loads no further route code. Open calls needs the work-order
 * flag; a refused user is sent to schedule-calls, where the bare address leads too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FeatureFlagCode } from '../../../core/domain';
import { FeatureFlagGuard } from '../../../core/guards/feature-flag.guard';
import { AppRoutes, ScheduleRoutes } from '../../../core/route-names';
import { OpenCallsPage } from '../../open-requests/open-calls.page';
import { ScheduleCallsPage } from '../../schedule-calls/schedule-calls.page';
import { ScheduledEventsPage } from './scheduled-events.page';

/**
 * The route spec builds its tree from this table as well, so a changed path or redirect shows up
 * there.
 */
export const SCHEDULED_EVENTS_ROUTES: Routes = [
  {
    path: '',
    component: ScheduledEventsPage,
    children: [
      {
        path: ScheduleRoutes.SCHEDULE_SCHEDULE_CALL_PAGE,
        component: ScheduleCallsPage,
      },
      {
        path: ScheduleRoutes.SCHEDULE_OPEN_CALL_PAGE,
        component: OpenCallsPage,
        canActivate: [FeatureFlagGuard],
        data: {
          featureFlags: [FeatureFlagCode.WorkOrder],
          redirect: [
            AppRoutes.TABS,
            AppRoutes.SCHEDULE_TAB,
            ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
            ScheduleRoutes.SCHEDULE_SCHEDULE_CALL_PAGE,
          ],
        },
      },
      { path: '', redirectTo: ScheduleRoutes.SCHEDULE_SCHEDULE_CALL_PAGE, pathMatch: 'full' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(SCHEDULED_EVENTS_ROUTES)] })
export class ScheduledEventsPageModule {}
