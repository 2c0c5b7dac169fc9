/*
 * Lays out a client's treatment protocols with a search bar, two filter selects and a list element
 * without rows. The selected client from the store controls both the name bar and the content.
 * Search and filter events end in handlers that write to the debug console, so typing or choosing
 * changes nothing on the page. The way back is worked out from the current address with the helper
 * of the calf list page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { TeardownLogic } from 'rxjs';
import { ClientRoutes } from '../../../core/route-names';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { SelectComponent } from '../../../shared/form-controls/select/select.component';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { watchSelectedClient } from '../../client-page/selected-client';
import { SAMPLE_PROTOCOL_CATEGORIES, sampleProtocols } from './sample-protocols';
import { withoutSegment } from './client-calf-care.page';

/** Treatment protocols of the client: layout only, the list has no source yet. */
@Component({
  selector: 'quintrel-client-treatment-protocol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../client-page/client-page.scss', './sample-pages.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    SelectComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="onBack()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">TREATMENT PROTOCOLS</ion-title>
      </ion-toolbar>
      @if (selectedClient(); as client) {
        <ion-toolbar class="client-name-bar"
          ><ion-title>{{ client.name }}</ion-title></ion-toolbar
        >
      }
    </ion-header>
    <ion-content>
      @if (selectedClient()) {
        <ion-searchbar
          placeholder="Search for an item"
          [debounce]="500"
          minlength="2"
          (ionInput)="onSearch($event)"
        ></ion-searchbar>
        <div class="filters">
          <label>
            <span>Protocol Category</span>
            <quintrel-select
              [items]="protocolCategories"
              [multiple]="true"
              [allowSelectAll]="true"
              [allowSliceDisplay]="true"
              displayText="categories"
              (selectedIds)="onSearchByCategories($event)"
            ></quintrel-select>
          </label>
          <label>
            <span>Animal Type</span>
            <quintrel-select
              [items]="protocolCategories"
              [multiple]="true"
              [allowSelectAll]="true"
              [allowSliceDisplay]="true"
              displayText="types"
              (selectedIds)="onSearchByCategories($event)"
            ></quintrel-select>
          </label>
        </div>
        <ion-list></ion-list>
      }
    </ion-content>
  `,
})
export class ClientTreatmentProtocolPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  /**
   * Copies each category object, so that anything written onto an item here stays out of the
   * shared constant, whose `readonly` covers the array but not the fields of its entries.
   */
  readonly protocolCategories = SAMPLE_PROTOCOL_CATEGORIES.map((c) => ({ ...c }));
  readonly items = sampleProtocols();
  /**
   * While this is empty the name bar and the whole content stay away, and just the title with its
   * back button is drawn.
   */
  readonly selectedClient = toSignal(this.store.select(ClientState.getSelectedClient));

  constructor() {
    super();
    // The template's `arrow-back` icon is looked up under the name registered here.
    addIcons({ arrowBack });
  }

  /**
   * Reads the signal on each access instead of storing a client, so the value is current and a
   * reactive reader still tracks it.
   */
  get client() {
    return this.selectedClient();
  }

  /**
   * Yields the teardown of the client watch, which is built from this page's route and the store.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield watchSelectedClient(this.route, this.store);
  }

  /**
   * The mark is set on the event object itself, so if the same event reaches this handler twice,
   * the second call returns at once. The next keystroke brings a new event without the mark and is
   * logged again.
   */
  onSearch(event: Event & { handled?: boolean }): void {
    if (event.handled) return;
    event.handled = true;
    // Ionic's event carries the text in `detail`; an event without it logs `undefined` instead of
    // throwing.
    console.debug((event as CustomEvent<{ value?: string }>).detail?.value);
  }

  /**
   * The ids stay `unknown` because they are merely logged; code that starts to use them has to
   * check their shape first.
   */
  onSearchByCategories(ids: unknown): void {
    console.debug('search by categories', ids);
  }

  /**
   * With `treatment` as the segment, `/tabs/clients/1/treatment?x=1` leads to `/tabs/clients/1`.
   * If the address lacks the segment, the target is the current path without its query, so the
   * user stays where they are.
   */
  onBack(): void {
    void this.navController.navigateRoot(
      withoutSegment(this.router.url, ClientRoutes.TREATMENT_PAGE),
    );
  }
}
