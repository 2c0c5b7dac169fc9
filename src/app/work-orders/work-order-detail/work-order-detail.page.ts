import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Holds the place of the Work Order screens until they are built. */
@Component({
  selector: 'quintrel-work-order-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Work Order</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p class="placeholder-note">Coming soon.</p></ion-content>
  `,
})
export class WorkOrderDetailPage {}
