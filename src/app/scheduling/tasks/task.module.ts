import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SchedulingSharedModule } from '../../shared/library/scheduling-shared.module';
import { TaskPage } from './task.page';

/** The task page, mounted by the schedule tab under "task". */
@NgModule({
  imports: [
    SchedulingSharedModule,
    RouterModule.forChild([{ path: '', component: TaskPage, pathMatch: 'full' }]),
  ],
})
export class TaskPageModule {}
