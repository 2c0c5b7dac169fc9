/*
 * Hosts the router outlet inside Ionic's app shell; the function that `revealPageAfterOverlays`
 * returns for the document runs when the root component is destroyed.
 */
import { Component, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { revealPageAfterOverlays } from './core/services/overlay-reveal';

@Component({
  selector: 'quintrel-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  constructor() {
    inject(DestroyRef).onDestroy(revealPageAfterOverlays(inject(DOCUMENT)));
  }
}
