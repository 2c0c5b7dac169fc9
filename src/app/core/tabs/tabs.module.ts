/*
 * Joins the tab routes with the providers of the overlay controllers, which the shell injects.
 */
import { NgModule } from '@angular/core';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { OVERLAY_CONTROLLER_PROVIDERS } from '../services/overlay-providers';

@NgModule({
  providers: [...OVERLAY_CONTROLLER_PROVIDERS],
  imports: [TabsPageRoutingModule],
})
export class TabsPageModule {}
