/*
 * Registers the client page's routes and gathers the shared modules, with the routing kept in a
 * module of its own that re-exports `RouterModule`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EmptySharedModule } from '../../shared/empty-shared.module';
import { FormControlsModule } from '../../shared/form-controls/form-controls.module';
import { SchedulingSharedModule } from '../../shared/library/scheduling-shared.module';
import { CLIENT_PAGE_ROUTES } from './client-page.routes';

/**
 * `forChild` adds routes without providing a second router service.
 */
@NgModule({
  imports: [RouterModule.forChild(CLIENT_PAGE_ROUTES)],
  exports: [RouterModule],
})
export class ClientPageRoutingModule {}

@NgModule({
  imports: [EmptySharedModule, FormControlsModule, ClientPageRoutingModule, SchedulingSharedModule],
})
export class ClientPageModule {}
