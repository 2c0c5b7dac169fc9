import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { AppRoutes } from '../core/route-names';
import { AppState } from '../core/state/app/app.state';
import { InventoryWorksheetGoBack } from '../store-clinical/inventory/inventory.actions';

/**
 * The ledger-mapping warning sends the inventory pages away: to the address recorded as
 * previous, or to the tabs.
 */
export function leaveOnInventoryGoBack(
  actions$: Actions,
  store: Store,
  navController: NavController,
): Subscription {
  return actions$.pipe(ofActionDispatched(InventoryWorksheetGoBack)).subscribe(() => {
    const previous = store.selectSnapshot(AppState.getPreviousUrl);
    void navController.navigateRoot(previous || ['/', AppRoutes.TABS]);
  });
}
