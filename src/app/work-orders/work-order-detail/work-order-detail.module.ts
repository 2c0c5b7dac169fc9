import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WorkOrderDetailPage } from './work-order-detail.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WorkOrderDetailPage }])],
})
export class WorkOrderDetailPageModule {}
