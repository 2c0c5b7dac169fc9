/*
 * A two-tab Ionic shell whose tabs open the same one-word page, exported as the routes that
 * main.ts loads lazily under `tabs`.
 */
import { Component } from '@angular/core';
import { Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

/**
 * Each `tab` value must equal a child path in the routes below, because Ionic navigates by it.
 */
@Component({
  selector: 'quintrel-bare-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one"><ion-label>One</ion-label></ion-tab-button>
        <ion-tab-button tab="two"><ion-label>Two</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class TabsPage {}

@Component({
  selector: 'quintrel-bare-tab',
  imports: [IonContent],
  template: '<ion-content>Tab</ion-content>',
})
class TabPage {}

/**
 * With `full`, only the bare shell address redirects: `tabs` goes to `tabs/one`, while `tabs/two`
 * opens its own child.
 */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'one', component: TabPage },
      { path: 'two', component: TabPage },
      { path: '', pathMatch: 'full', redirectTo: 'one' },
    ],
  },
];
