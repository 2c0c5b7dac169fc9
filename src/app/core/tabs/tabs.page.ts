/*
 * Frames the tabs, picks the one to open and offers a menu of further actions. On construction the
 * scheduling flag in the store decides between the schedule and clients tabs; each time the view
 * is entered, the practice's flags are requested again. A tab change is merely announced as an
 * action, while the menu leads to inventory, the password modal or logout.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chevronUpOutline,
  close,
  cubeOutline,
  idCardOutline,
  logOutOutline,
  repeatOutline,
} from 'ionicons/icons';
import { FeatureFlagCode } from '../domain';
import { AppRoutes, InventoryRoutes } from '../route-names';
import { ModalService } from '../services/modal.service';
import { GetEnabledFeatureFlags, Logout } from '../state/app/app.actions';
import { AppState } from '../state/app/app.state';
import { SetCurrentTab } from '../state/ui/ui.actions';
import { ChangePasswordModalComponent } from './change-password-modal/change-password-modal.component';

/** The frame of the signed-in app: schedule and clients tabs with the menu between them. */
@Component({
  selector: 'quintrel-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonButton],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly modalService = inject(ModalService);

  constructor() {
    // Registers the icons under their names for use in templates and buttons: cubeOutline is found
    // as 'cube-outline', the form the menu below uses.
    addIcons({
      calendarOutline,
      chevronUpOutline,
      close,
      cubeOutline,
      idCardOutline,
      logOutOutline,
      repeatOutline,
    });
    // Read once, so flags that arrive later do not move the user to another tab. With the flag
    // off, choosing the clients tab avoids SchedulingEnabledGuard, which would answer the
    // navigation with its alert.
    const scheduling = this.store.selectSnapshot(
      AppState.isFlagEnabled(FeatureFlagCode.Scheduling),
    );
    const tab = scheduling ? AppRoutes.SCHEDULE_TAB : AppRoutes.CLIENT_TAB;
    this.router.navigate(['/', AppRoutes.TABS, tab]).catch(() => undefined);
  }

  /**
   * Ionic calls this on every entry, also when it shows a cached page again and the constructor
   * does not run.
   */
  ionViewWillEnter(): void {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    // Tests for undefined and null rather than for a falsy value, so an id of 0 would still be
    // requested.
    if (practiceId !== undefined && practiceId !== null) {
      // A failure is reported by the interceptor; the shell stays as it was.
      this.store
        .dispatch(new GetEnabledFeatureFlags(practiceId))
        .subscribe({ error: () => undefined });
    }
  }

  tabChange(event: { tab: string }): void {
    this.store.dispatch(new SetCurrentTab(event.tab));
  }

  /**
   * The flag is read at each opening, so the sheet has four buttons with inventory enabled and
   * three without. The promise resolves once the sheet is shown, not when a button is chosen.
   */
  async onOpenMenu(): Promise<void> {
    const inventory = this.store.selectSnapshot(AppState.isFlagEnabled(FeatureFlagCode.Inventory));
    const buttons = [
      ...(inventory
        ? [
            {
              text: 'Inventory',
              icon: 'cube-outline',
              // Returns nothing, so the sheet closes without waiting for the navigation; a handler
              // that returned false would keep it open.
              handler: () => {
                void this.navController.navigateRoot([
                  '/',
                  AppRoutes.TABS,
                  InventoryRoutes.INVENTORY_PAGE,
                ]);
              },
            },
          ]
        : []),
      {
        text: 'Change Password',
        icon: 'repeat-outline',
        handler: () => {
          void this.modalService.showModal(ChangePasswordModalComponent);
        },
      },
      {
        text: 'Logout',
        icon: 'log-out-outline',
        handler: () => {
          this.store.dispatch(new Logout(true));
        },
      },
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ];
    const sheet = await this.actionSheetController.create({ cssClass: 'xur-menu', buttons });
    await sheet.present();
  }
}
