/*
 * Lists a client's active animals and narrows them by the typed identifier. The store's animals
 * and the debounced search text are combined into one shared result, from which both the visible
 * rows and the "No animal found" line are derived, so the two always come from the same filtering.
 * The template reads them as signals. Choosing an animal or adding one navigates one segment
 * deeper than the current address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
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
import { addCircleOutline, arrowBackOutline, searchOutline } from 'ionicons/icons';
import {
  Observable,
  TeardownLogic,
  combineLatest,
  debounceTime,
  map,
  shareReplay,
  startWith,
} from 'rxjs';
import { Id } from '../../../core/models/session.models';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';

/** Pause after the last keystroke before the list follows the search. */
export const ANIMAL_SPECIFIC_SEARCH_DEBOUNCE_MS = 500;

/** The animals whose tag contains the text, whatever its letter case. */
export function filterByIdentifier(animals: readonly Animal[], text: string): Animal[] {
  // An empty text matches everything; the copy lets a caller change the result without touching
  // the array it passed in.
  if (!text) return [...animals];
  const needle = text.toLowerCase();
  // An animal without an identifier is compared as an empty string, so it shows up only while
  // there is no search text. Numbers are turned into text first: '17' finds 4171.
  return animals.filter((animal) =>
    String(animal.identifier ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** The path of the current address (no query) followed by one more segment. */
export function withSegment(url: string, segment: string | number): string {
  // For '/orders/5/animal-specific/?x=1' and 7, the split drops '?x=1', the replace drops the
  // closing slash, and the result is '/orders/5/animal-specific/7'. Encoding keeps the value one
  // segment: 'a/b' becomes 'a%2Fb'.
  return `${url.split(/[?#]/)[0].replace(/\/$/, '')}/${encodeURIComponent(String(segment))}`;
}

/** The active animals of the work order's client, to pick one or start a new one. */
@Component({
  selector: 'quintrel-animal-specific',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './animal-specific.scss',
  imports: [
    ReactiveFormsModule,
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
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="goBack()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="arrow-back-outline"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">Animal Specific</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <label class="search">
        <span class="search-label">INDENTIFIER</span>
        <span class="search-row">
          <input
            type="search"
            placeholder="Search for an item"
            aria-label="Search by identifier"
            [formControl]="searchControl"
          />
          <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
        </span>
      </label>
      <ion-list>
        @for (animal of filtered(); track animal.id) {
          <ion-item button detail="true" (click)="openAddTemplate(animal.id)">
            <ion-label>{{ animal.identifier }}</ion-label>
          </ion-item>
        }
        @if (notFound()) {
          <ion-item><ion-label>No animal found</ion-label></ion-item>
        }
        <ion-item button detail="false" (click)="openAddTemplate()">
          <ion-icon aria-hidden="true" slot="start" name="add-circle-outline"></ion-icon>
          <ion-label> Add animal </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class AnimalSpecificPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  /**
   * nonNullable makes a reset return to '' instead of null, so the filter always gets a string.
   */
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly animals$ = this.store.select(ClientAnimalSelectors.slices.clientActiveAnimals);
  /**
   * startWith comes after the debounce, so the first empty text is not delayed. Without it
   * combineLatest would hold the animals back until someone typed.
   */
  private readonly search$ = this.searchControl.valueChanges.pipe(
    debounceTime(ANIMAL_SPECIFIC_SEARCH_DEBOUNCE_MS),
    startWith(''),
  );
  /**
   * Two streams read this result; shareReplay lets them share one store subscription and one
   * filtering. With refCount the source is released once both have unsubscribed.
   */
  private readonly result$ = combineLatest([this.animals$, this.search$]).pipe(
    map(([animals, text]) => {
      const shown = filterByIdentifier(animals ?? [], text);
      // The message needs a search text: a client without animals sees only the "Add animal" row,
      // not a failed search.
      return { shown, notFound: shown.length === 0 && text !== '' };
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * The empty list stands in until the store has delivered, so the template has something to loop
   * over from the start.
   */
  readonly filteredAnimals$: Observable<Animal[]> = this.result$.pipe(
    map((r) => r.shown),
    startWith([]),
  );
  readonly isNotFound$: Observable<boolean> = this.result$.pipe(
    map((r) => r.notFound),
    startWith(false),
  );
  /**
   * toSignal subscribes right here and ends with the page. It needs the injection context of a
   * field initializer, and the streams it reads must be declared above it.
   */
  readonly filtered = toSignal(this.filteredAnimals$, { initialValue: [] as Animal[] });
  readonly notFound = toSignal(this.isNotFound$, { initialValue: false });

  constructor() {
    super();
    // The template refers to icons by name, so they have to be registered before it is rendered:
    // arrowBackOutline serves 'arrow-back-outline'.
    addIcons({ arrowBackOutline, addCircleOutline, searchOutline });
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    // The lists are followed through their signals, released with the page.
    yield* [];
  }

  openAddTemplate(id?: Id | null): void {
    // Without an id the segment is 'new', which the routes list ahead of the id parameter. Only
    // null and undefined count as missing; an id of 0 would be kept.
    void this.navController.navigateForward(withSegment(this.router.url, id ?? 'new'));
  }

  goBack(): void {
    this.navController.back();
  }
}
