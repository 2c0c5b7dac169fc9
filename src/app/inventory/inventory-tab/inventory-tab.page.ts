import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Holds the place of the Inventory screens until they are built. */
@Component({
  selector: 'quintrel-inventory-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>Inventory</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="placeholder-note">Coming soon.</p></ion-content>
  `,
})
export class InventoryTabPage {}
