/*
 * Shows one product with its lots at the location chosen on the list. The id comes from the route
 * and the location from the store; when both are usable a load is dispatched, and the answer
 * reaches the view through the store as a signal. Leaving the page empties the selected product
 * again, so the next one opened does not start with the old data.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TeardownLogic } from 'rxjs';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import {
  GetInventoryProductDetail,
  SetSelectedInventoryProduct,
} from '../../store-clinical/inventory/inventory.actions';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';

/**
 * One lot of the product; each value may be missing or null.
 */
export interface InventoryLot {
  quantity?: number | string | null;
  lot_code?: string | null;
  expiration_date?: string | null;
}

export interface InventoryProductDetail {
  product_name?: string | null;
  sku?: string | null;
  default_stocking_unit?: string | null;
  product_category?: string | null;
  product_description?: string | null;
  use_label?: string | null;
  lot_details?: InventoryLot[] | null;
}

/**
 * Accepts "9" or "120", but not "0", "007", "abc" or an empty text.
 */
const POSITIVE_ID = /^[1-9]\d*$/;

/** The lots of one product in the location chosen on the list, and the product's information. */
@Component({
  selector: 'quintrel-inventory-product-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './inventory-product-detail.page.html',
  styleUrl: './inventory-product-detail.page.scss',
})
export class InventoryProductDetailPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  /**
   * Field initialisers run from top to bottom, so store has to stay declared above this one.
   */
  readonly detail = toSignal(this.store.select(InventoryState.getSelectedInventoryProduct), {
    initialValue: null,
  });

  constructor() {
    super();
    // Registered in the constructor, so the product is cleared on leaving even if nothing was ever
    // requested.
    this.destroyRef.onDestroy(() => this.store.dispatch(new SetSelectedInventoryProduct(null)));
    addIcons({ close });
  }

  /**
   * Gives the stored record its shape by a cast, without checking it. Reading the signal here lets
   * the template follow changes under OnPush.
   */
  get product(): InventoryProductDetail | null {
    return this.detail() as InventoryProductDetail | null;
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    // Runs again whenever the route parameters change, so another id on the same page loads that
    // product.
    yield this.route.paramMap.subscribe((params) => {
      const id = params.get('id') ?? '';
      if (!POSITIVE_ID.test(id)) return;
      // A one-time read: a location chosen later does not start a load by itself. Without one, as
      // when the address is opened directly, nothing is requested.
      const location = this.store.selectSnapshot(InventoryState.getSelectedInventoryLocation);
      if (!location) return;
      this.store.dispatch(new GetInventoryProductDetail(location.id, Number(id)));
    });
  }

  onClose(): void {
    void this.navController.back();
  }
}
