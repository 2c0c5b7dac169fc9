/*
 * Shows a fixed "page not found" notice with a button back to the tabs. The constructor registers
 * the one icon the template uses, and the click handler navigates. The styles come from the
 * stylesheet in the not-enabled folder, so a change there alters this page too.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { AppRoutes } from '../route-names';

/** What a signed-in user sees at an address no page answers to; the session stays. */
@Component({
  selector: 'quintrel-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">Page Not Found</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="notice">
        <ion-icon name="help-circle-outline" aria-hidden="true"></ion-icon>
        <h1>There is no page at this address.</h1>
        <p>The link may be out of date, or the address mistyped.</p>
        <ion-button (click)="backToTabs()">Back to the app</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: '../not-enabled/notice-page.scss',
})
export class NotFoundPage {
  private readonly navController = inject(NavController);

  constructor() {
    // Must list the icon the template names: the key `helpCircleOutline` is also registered as
    // `help-circle-outline`.
    addIcons({ helpCircleOutline });
  }

  backToTabs(): void {
    // The target is an absolute path from `/`, so it does not depend on the unknown address.
    // `void` marks the navigation promise as deliberately not awaited.
    void this.navController.navigateRoot(['/', AppRoutes.TABS]);
  }
}
