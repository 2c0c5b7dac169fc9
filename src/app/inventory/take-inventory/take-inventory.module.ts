/*
 * Routes the inventory counts: the empty path shows the list page, and one further segment, such
 * as 12, opens that worksheet with 12 as its id parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InventoryComponentsModule } from '../inventory-components/inventory-components.module';
import { InventoryWorksheetPage } from './inventory-worksheet.page';
import { TakeInventoryPage } from './take-inventory.page';

@NgModule({
  imports: [
    InventoryComponentsModule,
    RouterModule.forChild([
      { path: '', component: TakeInventoryPage },
      { path: ':id', component: InventoryWorksheetPage },
    ]),
  ],
})
export class TakeInventoryPageModule {}
