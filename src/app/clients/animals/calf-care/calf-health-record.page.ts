/*
 * Draws a fixed layout: a header with a back button and one accordion, open from the start because
 * its value is in the group's initial list. The page injects nothing and reads neither the route's
 * `id` nor its query parameters, so it looks the same for whichever calf was opened.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A calf's health record; its content is still to come. Opened as a new root, it backs to the client list. */
@Component({
  selector: 'quintrel-calf-health-record',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/tabs/clients" (click)="onBack()"></ion-back-button
        ></ion-buttons>
        <ion-title class="ion-text-center">Calf Health</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-accordion-group [multiple]="true" [value]="['animal-data']">
        <ion-accordion value="animal-data">
          <ion-item slot="header"><ion-label>Animal Data</ion-label></ion-item>
          <div slot="content"></div>
        </ion-accordion>
      </ion-accordion-group>
    </ion-content>
  `,
})
export class CalfHealthRecordPage {
  /**
   * Runs on the same click as the back button's own navigation, so navigating here too would start
   * a second one. With no earlier page on the stack, Ionic goes to `defaultHref`.
   */
  onBack(): void {
    // The back button's default address leads away.
  }
}
