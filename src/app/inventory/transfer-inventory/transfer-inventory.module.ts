import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransferInventoryPage } from './transfer-inventory.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TransferInventoryPage }])],
})
export class TransferInventoryPageModule {}
