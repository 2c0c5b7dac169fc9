/*
 * Shows a fixed notice with a lock icon and one button that leads back to the tabs. The page keeps
 * no data of its own: the constructor registers the icon its template names, and the click handler
 * passes control to the navigation controller.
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
import { lockClosedOutline } from 'ionicons/icons';
import { AppRoutes } from '../route-names';

/** Where the feature-flag guard sends a user refused a page the practice has not enabled. */
@Component({
  selector: 'quintrel-feature-not-enabled',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">Not Enabled</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="notice">
        <ion-icon name="lock-closed-outline" aria-hidden="true"></ion-icon>
        <h1>This feature is not enabled for your practice.</h1>
        <p>Please contact your practice administrator if you need it.</p>
        <ion-button (click)="backToTabs()">Back to the app</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './notice-page.scss',
})
export class FeatureNotEnabledPage {
  private readonly navController = inject(NavController);

  constructor() {
    // `ion-icon` looks the drawing up by name, and `addIcons` also registers this key as
    // `lock-closed-outline`; without the call the icon stays blank.
    addIcons({ lockClosedOutline });
  }

  backToTabs(): void {
    // Navigating as root makes Ionic drop the notice from its page stack instead of keeping it
    // under the tabs.
    void this.navController.navigateRoot(['/', AppRoutes.TABS]);
  }
}
