/*
 * Registers the schedule tab's routes with forChild, which adds no second Router service.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SCHEDULE_TAB_ROUTES } from './schedule-tab.routes';

@NgModule({
  imports: [RouterModule.forChild(SCHEDULE_TAB_ROUTES)],
})
export class ScheduleTabPageModule {}
