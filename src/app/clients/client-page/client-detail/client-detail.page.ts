/*
 * Shows the menu for the client in the route and hides the rows whose feature is switched off. The
 * rows live in a signal that starts from the shared list; two flag subscriptions rewrite the
 * matching row whenever a flag changes. `onSubscribe` hands its subscriptions to the base class,
 * first the one that follows the selected client, then those for the flags. Leaving the page for
 * good clears the selected client in the store.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  chevronForward,
  documentTextOutline,
  personCircleOutline,
  pulseOutline,
  receiptOutline,
} from 'ionicons/icons';
import { TeardownLogic } from 'rxjs';
import { FeatureFlagCode } from '../../../core/domain';
import { GetEnabledFeatureFlags } from '../../../core/state/app/app.actions';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { UpdateSelectedClient } from '../../../store-scheduling/client/client.actions';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { CLIENTS_NAV, ClientNavItem } from '../client-nav';
import { watchSelectedClient } from '../selected-client';

/** The menu of one client's pages. */
@Component({
  selector: 'quintrel-client-detail',
  templateUrl: './client-detail.page.html',
  styleUrl: '../client-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class ClientDetailPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  readonly selectedClient = toSignal(this.store.select(ClientState.getSelectedClient));
  /**
   * The starting rows are shared by each instance of the page, and freezing the list does not
   * freeze the row objects. Changes must therefore go through copies, as `_enableMenuItem` does.
   */
  readonly nav = signal<readonly ClientNavItem[]>(CLIENTS_NAV);

  constructor() {
    super();
    // Runs when the page is destroyed, so the client does not stay selected in the store after its
    // menu is gone.
    this.destroyRef.onDestroy(() => this.store.dispatch(new UpdateSelectedClient(null)));
    // The menu's icon names, drawn with the bundled icon set.
    addIcons({
      arrowBack,
      chevronForward,
      'user-circle': personCircleOutline,
      'file-alt': documentTextOutline,
      'file-invoice-dollar': receiptOutline,
      'heart-rate': pulseOutline,
    });
  }

  /**
   * The getter reads a signal, so a template that uses it is still refreshed under OnPush.
   */
  get client() {
    return this.selectedClient();
  }

  get CLIENTS_NAV(): readonly ClientNavItem[] {
    return this.nav();
  }

  /**
   * As a generator, this runs only while the base class iterates it. The flags already in the
   * store are applied to the rows before the request for fresh ones is sent.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield watchSelectedClient(this.route, this.store);
    yield this.store
      .select(AppState.isFlagEnabled(FeatureFlagCode.WorkOrder))
      .subscribe((enabled) => this._enableMenuItem('appointment', enabled));
    yield this.store
      .select(AppState.isFlagEnabled(FeatureFlagCode.Finance))
      .subscribe((enabled) => this._enableMenuItem('invoice', enabled));
    // Read once, not followed: without a practice id at this moment no flags are requested, and
    // the rows keep what the stored flags gave them.
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    if (practiceId) {
      // The empty error handler keeps a failed request from surfacing as an unhandled error; the
      // menu stays usable with the flags it has.
      this.store
        .dispatch(new GetEnabledFeatureFlags(practiceId))
        .subscribe({ error: () => undefined });
    }
  }

  /**
   * Builds a new array and a new object for the matching row, which is what makes the signal
   * notify. For example, `('invoice', false)` sets `hide: true` on the invoice row and leaves the
   * other rows as they are.
   */
  _enableMenuItem(link: string, enabled: boolean): void {
    this.nav.update((rows) =>
      rows.map((row) => (row.link === link ? { ...row, hide: !enabled } : row)),
    );
  }

  /**
   * The link is resolved against the current route, so the client id in the address is kept.
   */
  onSelect(link: string): void {
    void this.navController.navigateForward([link], { relativeTo: this.route });
  }

  onBack(): void {
    this.navController.back();
  }
}
