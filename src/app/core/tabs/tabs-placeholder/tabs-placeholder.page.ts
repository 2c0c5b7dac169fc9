/*
 * Shows a fixed heading for every address below the route that loads these routes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

/** Stands at "tabs" until the tab shell exists. */
@Component({
  selector: 'quintrel-tabs-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h1>Tabs</h1></ion-content>`,
})
export class TabsPlaceholderPage {}

/**
 * The wildcard has to stay last, because the router takes the first match and it would swallow any
 * entry after it.
 */
export const TABS_PLACEHOLDER_ROUTES: Routes = [
  { path: '', component: TabsPlaceholderPage },
  { path: '**', component: TabsPlaceholderPage },
];
