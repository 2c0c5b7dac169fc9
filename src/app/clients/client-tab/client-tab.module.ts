/*
 * Registers the client tab's routes through `forChild`, which leaves the application's one router
 * service in place.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EmptySharedModule } from '../../shared/empty-shared.module';
import { CLIENT_TAB_ROUTES } from './client-tab.routes';

@NgModule({
  imports: [EmptySharedModule, RouterModule.forChild(CLIENT_TAB_ROUTES)],
})
export class ClientTabPageModule {}
