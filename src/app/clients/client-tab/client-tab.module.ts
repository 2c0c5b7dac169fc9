import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClientTabPage } from './client-tab.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClientTabPage }])],
})
export class ClientTabPageModule {}
