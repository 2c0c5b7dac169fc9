/*
 * Maps the three inventory paths of the tab area to the same menu page, behind the feature flag.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeatureFlagCode } from '../../core/domain';
import { FeatureFlagGuard } from '../../core/guards/feature-flag.guard';
import { AppRoutes, InventoryTabRoutes } from '../../core/route-names';
import { InventoryTabPage } from '../inventory-tab/inventory-tab.page';

/**
 * Spread into each route, so all three share one guard, one component and one redirect to the tabs
 * for a refused visit.
 */
const guarded = {
  canActivate: [FeatureFlagGuard],
  data: { featureFlags: [FeatureFlagCode.Inventory], redirect: ['/', AppRoutes.TABS] },
  component: InventoryTabPage,
};

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: InventoryTabRoutes.INVENTORY_ON_HAND_PAGE, ...guarded },
      { path: InventoryTabRoutes.TRANSFER_INVENTORY_PAGE, ...guarded },
      { path: InventoryTabRoutes.TAKE_INVENTORY_PAGE, ...guarded },
    ]),
  ],
})
export class InventoryPagesModule {}
