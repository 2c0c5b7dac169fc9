/*
 * Registers one child route whose empty path, matched in full, shows the standalone page listed as
 * its component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AllResourcesSchedulePage } from './all-resources-schedule.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', pathMatch: 'full', component: AllResourcesSchedulePage }]),
  ],
})
export class AllResourcesSchedulePageModule {}
