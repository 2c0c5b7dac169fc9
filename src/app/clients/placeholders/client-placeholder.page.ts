/*
 * Shows a titled "Coming soon" page with a back button. The route that loads it supplies the title
 * through its `data`, so one component can serve several routes; the back button falls back to the
 * clients tab when there is no history to return to.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Holds the place of a client page that is not built yet; its title comes from the route. */
@Component({
  selector: 'quintrel-client-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/clients"></ion-back-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="placeholder-note">Coming soon.</p></ion-content>
  `,
})
export class ClientPlaceholderPage {
  /**
   * Read once from the snapshot, so later changes to the route data do not show. Only a null or
   * missing title gives "CLIENTS"; an empty string is kept.
   */
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? 'CLIENTS';
}
