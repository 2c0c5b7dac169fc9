/*
 * Shows the inventory menu at the empty path of wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InventoryTabPage } from './inventory-tab.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InventoryTabPage }])],
})
export class InventoryTabPageModule {}
