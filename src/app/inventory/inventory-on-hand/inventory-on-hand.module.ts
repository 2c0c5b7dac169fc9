/*
 * Routes for the stock list and the product opened from it; the ":id" segment becomes the
 * parameter that InventoryProductDetailPage reads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InventoryOnHandPage } from './inventory-on-hand.page';
import { InventoryProductDetailPage } from './inventory-product-detail.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: InventoryOnHandPage },
      { path: ':id', component: InventoryProductDetailPage },
    ]),
  ],
})
export class InventoryOnHandPageModule {}
