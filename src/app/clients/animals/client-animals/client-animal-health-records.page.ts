/*
 * Shows the animals of the client named in the route and narrows them by tag as the user types.
 * The store's list is reduced to this client and kept in `animals`, and `shown` holds the rows to
 * draw, either all of them or those that match the search. Typed text passes through a subject
 * with a debounce before it filters. The route supplies the client id, which starts both the
 * client watch and the fetch that refills the store's list.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add, arrowBack, searchOutline } from 'ionicons/icons';
import { Subject, TeardownLogic, debounceTime, first } from 'rxjs';
import { RouteParam } from '../../../core/domain';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { FetchAnimals } from '../../../store-clinical/client-animal/client-animal.actions';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { clientIdOf, watchSelectedClient } from '../../client-page/selected-client';
import { filterByTag } from './animal-tag-filter';

/** Delay between the last keystroke and the filter. */
export const ANIMAL_SEARCH_DEBOUNCE_MS = 300;
/** Height of one animal row: the window of drawn rows is counted in it. */
const ROW_HEIGHT_PX = 44;

/** The client's animals with a search by tag. */
@Component({
  selector: 'quintrel-client-animal-health-records',
  templateUrl: './client-animal-health-records.page.html',
  styleUrls: ['../../client-page/client-page.scss', './client-animals.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class ClientAnimalHealthRecordsPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  /**
   * Carries each input value to the debounce in `onSubscribe`. Typing 1, 12 and 123 with less than
   * 300 ms between them filters once, with 123.
   */
  private readonly typed = new Subject<string>();
  /**
   * Stays null until the route has been read; the list filter below compares against it.
   */
  private clientId: number | null = null;

  readonly selectedClient = toSignal(this.store.select(ClientState.getSelectedClient));
  /**
   * A signal, so that replacing the rows redraws this `OnPush` page.
   */
  readonly shown = signal<Animal[]>([]);
  /**
   * Makes the module constant reachable from the template. Fixed-size virtual scrolling computes
   * row positions from one height, so the drawn rows have to be exactly this tall.
   */
  readonly ROW_HEIGHT_PX = ROW_HEIGHT_PX;
  /**
   * Identifies a row by the animal's id, so a new array holding the same animals does not count as
   * all new rows.
   */
  readonly trackById = (_: number, animal: Animal) => animal.id;
  animals: Animal[] = [];

  constructor() {
    super();
    addIcons({ add, arrowBack, searchOutline });
  }

  get client() {
    return this.selectedClient();
  }

  get filterAnimals(): Animal[] {
    return this.shown();
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.typed
      .pipe(debounceTime(ANIMAL_SEARCH_DEBOUNCE_MS))
      .subscribe((text) => this.search(text));
    // Subscribed before the route is read: a list that arrives at once meets a null `clientId`,
    // and just the animals without a `client_id` pass. Later lists are compared by number, so a
    // `client_id` of "7" matches client 7.
    yield this.store.select(ClientAnimalSelectors.slices.clientAnimals).subscribe((animals) => {
      // The list may still hold another client's animals until this client's have arrived.
      this.animals = (animals ?? []).filter(
        (animal) => animal?.client_id == null || Number(animal.client_id) === this.clientId,
      );
      // A new list from the store is shown in full; the tag filter applies again with the next
      // typed text.
      this.shown.set([...this.animals]);
    });
    yield this.route.paramMap.pipe(first()).subscribe((params) => {
      this.clientId = clientIdOf(params.get(RouteParam.CLIENT_ID));
      // Without a usable client id nothing is watched or fetched.
      if (this.clientId === null) return;
      this.addSubscription(watchSelectedClient(this.route, this.store));
      // These subscriptions start inside a callback, where `yield` is not possible, so they are
      // registered by hand. The empty error handler keeps a failed fetch from being reported as
      // unhandled; the page goes on with the list it has.
      this.addSubscription(
        this.store.dispatch(new FetchAnimals(this.clientId)).subscribe({ error: () => undefined }),
      );
    });
  }

  onSearchInput(event: Event): void {
    // A missing target or value counts as empty text, which brings back all rows.
    this.typed.next((event.target as HTMLInputElement | null)?.value ?? '');
  }

  /**
   * Filters the full `animals`, not the rows shown, so deleting a character brings rows back. The
   * text "12" keeps the tags "12" and "312".
   */
  search(text: string): void {
    this.shown.set(filterByTag(this.animals, text));
  }

  /**
   * `join` treats a missing name as empty but still adds the space between the two; an animal
   * without a resource gives an empty string.
   */
  resourceName(animal: Animal): string {
    const resource = animal['assigned_resource'] as {
      first_name?: string;
      last_name?: string;
    } | null;
    return resource ? [resource.first_name, resource.last_name].join(' ') : '';
  }

  /**
   * Pushes onto the stack, relative to this route, so the list stays beneath the animal's page.
   */
  onOpen(animal: Animal): void {
    void this.navController.navigateForward([String(animal.id)], { relativeTo: this.route });
  }

  onAdd(): void {
    void this.navController.navigateForward(['add'], { relativeTo: this.route });
  }

  onBack(): void {
    this.navController.back();
  }
}
