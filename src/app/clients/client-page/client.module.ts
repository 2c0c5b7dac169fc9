import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClientPage } from './client.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClientPage }])],
})
export class ClientPageModule {}
