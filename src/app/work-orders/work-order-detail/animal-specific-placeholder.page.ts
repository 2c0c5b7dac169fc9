import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Holds the place of the work order's animal pages until they are built. */
@Component({
  selector: 'quintrel-animal-specific-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/tabs"></ion-back-button
        ></ion-buttons>
        <ion-title>Animal Specific</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="placeholder-note">Coming soon.</p></ion-content>
  `,
})
export class AnimalSpecificPlaceholderPage {}
