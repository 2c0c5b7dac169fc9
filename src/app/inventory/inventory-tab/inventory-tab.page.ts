/*
 * Draws the inventory menu from a fixed list and opens the chosen page. Each entry carries a
 * title, an icon name and a route segment; a tap passes the segment to onSelect, which builds the
 * full address. A new entry therefore needs its route to exist and its icon to be registered in
 * the constructor.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  checkboxOutline,
  chevronForwardOutline,
  readerOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { InventoryRoutes, InventoryTabRoutes } from '../../core/route-names';

export interface InventoryMenuItem {
  title: string;
  /** Icon name of the icon set in use. */
  faIcon: string;
  /**
   * A single route segment, not a full address. It also identifies the entry in the template's
   * loop, so it must be unique in the list.
   */
  url: string;
}

// The icon set has no clipboard with a check or a list on it: a ticked box stands for the
// checked stock, a sheet of lines for the count list.
export const inventoryMenuItems: readonly InventoryMenuItem[] = [
  {
    title: 'INVENTORY ON HAND',
    faIcon: 'checkbox-outline',
    url: InventoryTabRoutes.INVENTORY_ON_HAND_PAGE,
  },
  {
    title: 'TRANSFER INVENTORY',
    faIcon: 'swap-horizontal-outline',
    url: InventoryTabRoutes.TRANSFER_INVENTORY_PAGE,
  },
  {
    title: 'TAKE INVENTORY',
    faIcon: 'reader-outline',
    url: InventoryTabRoutes.TAKE_INVENTORY_PAGE,
  },
];

/** The inventory menu of the tab shell: opens one of the inventory pages. */
@Component({
  selector: 'quintrel-inventory-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-header class="ion-no-border" [translucent]="true">
      <ion-toolbar>
        <ion-title class="ion-text-center">INVENTORY</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-list>
        @for (item of menuItems; track item.url) {
          <ion-item lines="full" button detail="false" (click)="onSelect(item.url)">
            <ion-icon slot="start" [name]="item.faIcon" aria-hidden="true"></ion-icon>
            <ion-label
              ><strong>{{ item.title }}</strong></ion-label
            >
            <ion-icon slot="end" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class InventoryTabPage {
  private readonly navController = inject(NavController);
  /**
   * Makes the constant reachable from the template, which can only read members of the class.
   */
  readonly menuItems = inventoryMenuItems;

  constructor() {
    // Registers the icons under their dashed names, so checkboxOutline is found as
    // "checkbox-outline". The chevron is used by the template itself, the other three by the menu
    // entries.
    addIcons({ checkboxOutline, chevronForwardOutline, readerOutline, swapHorizontalOutline });
  }

  /**
   * Navigates from the root, so the target does not depend on which of the tab paths the menu was
   * opened under.
   */
  onSelect(url: string): void {
    void this.navController.navigateForward(['/', InventoryRoutes.INVENTORY_PAGE, url]);
  }
}
