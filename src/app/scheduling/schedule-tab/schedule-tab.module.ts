import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ScheduleTabPage } from './schedule-tab.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ScheduleTabPage }])],
})
export class ScheduleTabPageModule {}
