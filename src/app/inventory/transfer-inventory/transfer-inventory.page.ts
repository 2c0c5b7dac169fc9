/*
 * Hosts the transfer wizard and deals only with leaving it. There are two ways out: the wizard's
 * backOnFirstStep event steps back in the navigation history, while the inventory go-back action
 * is handled by the shared helper.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store } from '@ngxs/store';
import { TeardownLogic } from 'rxjs';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { leaveOnInventoryGoBack } from '../inventory-go-back';
import { InventoryComponentsModule } from '../inventory-components/inventory-components.module';

/** The transfer wizard as a page; it leaves when the wizard is done or the mapping is missing. */
@Component({
  selector: 'quintrel-transfer-inventory',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InventoryComponentsModule],
  template: `<quintrel-inventory-transfer
    (backOnFirstStep)="onBack()"
  ></quintrel-inventory-transfer>`,
})
export class TransferInventoryPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly navController = inject(NavController);

  /**
   * Yielding the helper's result hands its teardown to the base class, so the listener can end
   * with the page.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield leaveOnInventoryGoBack(this.actions$, this.store, this.navController);
  }

  onBack(): void {
    void this.navController.back();
  }
}
