/*
 * Routes the empty path, relative to wherever this module is mounted, to the transfer page; it
 * declares no other route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InventoryComponentsModule } from '../inventory-components/inventory-components.module';
import { TransferInventoryPage } from './transfer-inventory.page';

@NgModule({
  imports: [
    InventoryComponentsModule,
    RouterModule.forChild([{ path: '', component: TransferInventoryPage }]),
  ],
})
export class TransferInventoryPageModule {}
