/*
 * Sets up the inventory pages inside a shared frame. InventoryPage is the parent with its own
 * outlet, and the three areas are its children, each loaded on first visit and each guarded by the
 * inventory feature flag.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FeatureFlagCode } from '../../core/domain';
import { FeatureFlagGuard } from '../../core/guards/feature-flag.guard';
import { InventoryTabRoutes } from '../../core/route-names';
import { FormControlsModule } from '../../shared/form-controls/form-controls.module';
import { InventoryComponentsModule } from '../inventory-components/inventory-components.module';
import { InventoryPage } from './inventory.page';
import { OVERLAY_CONTROLLER_PROVIDERS } from '../../core/services/overlay-providers';

// No redirect: a refused child goes to the guard's default page.
const flagged = {
  canActivate: [FeatureFlagGuard],
  data: { featureFlags: [FeatureFlagCode.Inventory] },
};

/**
 * The guard sits on the children, not on the frame, so a new child needs the flagged entries
 * spread into it as well to be covered.
 */
export const INVENTORY_PAGE_ROUTES: Routes = [
  {
    path: '',
    component: InventoryPage,
    children: [
      {
        path: InventoryTabRoutes.INVENTORY_ON_HAND_PAGE,
        ...flagged,
        // The import runs only when the route is first opened, which keeps the area's code out of
        // the initial load.
        loadChildren: () =>
          import('../inventory-on-hand/inventory-on-hand.module').then(
            (m) => m.InventoryOnHandPageModule,
          ),
      },
      {
        path: InventoryTabRoutes.TRANSFER_INVENTORY_PAGE,
        ...flagged,
        loadChildren: () =>
          import('../transfer-inventory/transfer-inventory.module').then(
            (m) => m.TransferInventoryPageModule,
          ),
      },
      {
        path: InventoryTabRoutes.TAKE_INVENTORY_PAGE,
        ...flagged,
        loadChildren: () =>
          import('../take-inventory/take-inventory.module').then((m) => m.TakeInventoryPageModule),
      },
    ],
  },
];

/**
 * The overlay controllers are provided here for the pages loaded beneath these routes.
 */
@NgModule({
  providers: [...OVERLAY_CONTROLLER_PROVIDERS],
  imports: [
    FormControlsModule,
    InventoryComponentsModule,
    RouterModule.forChild(INVENTORY_PAGE_ROUTES),
  ],
})
export class InventoryPageModule {}
