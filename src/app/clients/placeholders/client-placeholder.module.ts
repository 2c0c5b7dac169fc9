import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClientPlaceholderPage } from './client-placeholder.page';

/** Stands in for the client modules loaded on demand until they are built. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClientPlaceholderPage }])],
})
export class ClientPlaceholderModule {}
