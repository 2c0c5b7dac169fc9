/*
 * Lists the stock of a chosen location in pages of 25 and offers a search over the same location.
 * Choosing a location empties the list and dispatches a query; the rows come back through the
 * store, where each emission is one page that is appended to those shown. Searching runs beside
 * this with its own result signal and never changes the list. The subscriptions in onSubscribe
 * depend on their order, because store selections can emit at once, before the later ones exist.
 * The page number in queryParams, isFull and the shown rows must be reset together.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { locationOutline, searchOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  Subscription,
  TeardownLogic,
  debounceTime,
  filter,
  finalize,
  map,
} from 'rxjs';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { SortPipe } from '../../shared/pipes/sort.pipe';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import {
  GetInventoryLocations,
  QueryInventoryOnHandList,
  SearchInventoryOnHandProducts,
  SetSelectedInventoryLocation,
} from '../../store-clinical/inventory/inventory.actions';
import { InventoryQueryParams } from '../../store-clinical/inventory/inventory.models';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { InventoryOnHandRow, toOnHandRow } from './inventory-on-hand.rows';

export const ON_HAND_PAGE_SIZE = 25;
/**
 * Quiet time after the last change of the search text before a search is sent.
 */
export const ON_HAND_SEARCH_DEBOUNCE_MS = 700;

/**
 * The id is the value of the location control and the location_ids of the queries.
 */
interface LocationOption {
  id: number;
  name: string;
}

/** The products of one location with their quantity on hand, page by page. */
@Component({
  selector: 'quintrel-inventory-on-hand',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    NgSelectComponent,
    SortPipe,
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './inventory-on-hand.page.html',
  styleUrl: './inventory-on-hand.page.scss',
})
export class InventoryOnHandPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /**
   * Replaced by a new object on every change, never altered in place, so an action already
   * dispatched keeps the page and location it was sent with.
   */
  queryParams: InventoryQueryParams = {
    page: 1,
    per_page: ON_HAND_PAGE_SIZE,
    query: null,
    location_ids: null,
  };
  /**
   * Rows of the pages loaded so far for the current location, in order of arrival.
   */
  readonly formattedInventoryOnHand = signal<InventoryOnHandRow[]>([]);
  /**
   * True when no further page should be asked for: the total is reached, or the first page of a
   * location is still awaited.
   */
  readonly isFull = signal(false);
  readonly selectedLocationControl = new FormControl<number | null>(null);
  readonly locationOptions = signal<LocationOption[]>([]);
  readonly isSearchBarOpened = signal(false);
  /**
   * Holds the latest search text. Its starting value is what triggers the search after opening.
   */
  readonly searchInputChange$ = new BehaviorSubject<string | null>('');
  /**
   * What the search box offers: the last search result or, right after opening the bar, the rows
   * of the list.
   */
  readonly searchedInventoryOnHand = signal<InventoryOnHandRow[]>([]);
  readonly selectedProductControl = new FormControl<number | null>(null);
  /** The chosen location's first page did not come: said in place of an empty list. */
  readonly loadFailed = signal(false);
  /**
   * The running request for a first page. It starts as a closed subscription, so the first
   * unsubscribe does nothing.
   */
  private firstPage = Subscription.EMPTY;
  /** A first page failed before the opening's search went out. */
  private openingFailed = false;

  constructor() {
    super();
    addIcons({ locationOutline, searchOutline });
  }

  /**
   * Each yield hands over a subscription or function to be torn down with the page. The code
   * between the yields runs in the same pass, so its place in the sequence counts.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.store
      .select(InventoryState.getInventoryLocations)
      .pipe(map((locations) => (locations ?? []).map(({ id, name }) => ({ id, name }))))
      .subscribe((options) => {
        this.locationOptions.set(options);
        // Only an empty control gets the first location as its default; a later change of the
        // locations leaves the user's choice alone.
        if (options.length && this.selectedLocationControl.value == null) {
          this.selectedLocationControl.setValue(options[0].id);
        }
      });

    this.store.dispatch(new GetInventoryLocations());

    // An emission holds one page, not the whole list. With 25 rows shown, 1 arriving and a total
    // of 26, isFull becomes true; with only the first 25 it stays false. The total is read from
    // the store at that moment, so it must belong to the same answer as the rows.
    yield this.store.select(InventoryState.getInventoryOnHand).subscribe((pageRows) => {
      const entries = pageRows ?? [];
      const total = this.store.selectSnapshot(InventoryState.getTotalInventoryOnHand);
      const shown = this.formattedInventoryOnHand();
      this.isFull.set(shown.length + entries.length >= total);
      this.formattedInventoryOnHand.set([...shown, ...entries.map(toOnHandRow)]);
    });

    yield this.selectedLocationControl.valueChanges.subscribe((id) => this.onLocationChosen(id));
    // Followed from its current value: a location chosen before this point still loads.
    this.onLocationChosen(this.selectedLocationControl.value);

    yield this.store
      .select(InventoryState.getSearchedInventoryOnHand)
      .subscribe((items) => this.searchedInventoryOnHand.set((items ?? []).map(toOnHandRow)));

    // A pick acts as a command, not a lasting value: it navigates, and the control is emptied
    // without an event, ready for the next pick.
    yield this.selectedProductControl.valueChanges
      .pipe(filter((id): id is number => id != null))
      .subscribe((id) => {
        this.goToProductDetail(id);
        this.selectedProductControl.setValue(null, { emitEvent: false });
        this.isSearchBarOpened.set(false);
      });

    // Stops a first page still under way from reporting its failure to a page that has been
    // closed.
    yield () => this.firstPage.unsubscribe();

    // The stream starts with the empty text, so one search runs 700 ms after opening; not after a
    // first page that failed, whose failure has been said once already.
    yield this.searchInputChange$
      .pipe(
        map((query, index) => ({ query, opening: index === 0 })),
        debounceTime(ON_HAND_SEARCH_DEBOUNCE_MS),
        filter(({ opening }) => !(opening && this.openingFailed)),
        map(({ query }) => query),
      )
      .subscribe((query) => {
        // The location is read when the delay has run out, so a search typed just before a change
        // of location uses the new one.
        this.store.dispatch(
          new SearchInventoryOnHandProducts({
            query,
            location_ids: this.selectedLocationControl.value,
            page: 1,
            per_page: ON_HAND_PAGE_SIZE,
          }),
        );
      });
  }

  /**
   * The location last loaded, kept to recognise a repeated choice.
   */
  private lastLocation: number | null = null;

  private onLocationChosen(id: number | null): void {
    // The current value is replayed once at start; the same id twice is one choice.
    if (id == null || id === this.lastLocation) return;
    this.lastLocation = id;
    this.formattedInventoryOnHand.set([]);
    // The emptied list would set off the scroll at once, asking for page 2 in place of page 1;
    // it waits for the first page of this location.
    this.isFull.set(true);
    // The page number goes back to 1 before the query is dispatched, since loadFirstPage sends
    // queryParams as they stand.
    this.queryParams = { ...this.queryParams, location_ids: id, page: 1 };
    this.store.dispatch(new SetSelectedInventoryLocation(id));
    this.loadFirstPage();
  }

  private loadFirstPage(): void {
    this.loadFailed.set(false);
    // Drops the handler of an earlier first page, so that its late failure cannot mark the
    // location now chosen as failed.
    this.firstPage.unsubscribe();
    // The central alert says why; the page says that the list is missing, not empty.
    this.firstPage = this.filterInventoryOnHand().subscribe({
      error: () => {
        this.loadFailed.set(true);
        this.openingFailed = true;
      },
    });
  }

  /**
   * Repeats the first page of the same location, which onLocationChosen would ignore as a repeat.
   * It does not empty the list, so it is meant for the failed state, where no rows are shown.
   */
  reloadFirstPage(): void {
    this.queryParams = { ...this.queryParams, page: 1 };
    this.loadFirstPage();
  }

  /**
   * Opening starts from a cleared pick and the rows already loaded, so there is something to
   * choose from before any search. Closing leaves the results as they are.
   */
  toggleSearchBar(): void {
    const opening = !this.isSearchBarOpened();
    this.isSearchBarOpened.set(opening);
    if (opening) {
      this.selectedProductControl.setValue(null, { emitEvent: false });
      this.searchedInventoryOnHand.set(this.formattedInventoryOnHand());
    }
  }

  goToProductDetail(id: number): void {
    void this.navController.navigateForward([id], { relativeTo: this.route });
  }

  /**
   * Returns the dispatch so that callers can react to its end or failure; the rows themselves
   * arrive through the store selection.
   */
  filterInventoryOnHand() {
    return this.store.dispatch(new QueryInventoryOnHandList(this.queryParams));
  }

  /**
   * An empty or missing term becomes null, which is still passed on and so searches without a
   * text.
   */
  onSearchInventoryOnHand(event: { term?: string | null }): void {
    this.searchInputChange$.next(event?.term ? event.term : null);
  }

  /**
   * The page number moves on before the answer comes, so a further call asks for the page after
   * it.
   */
  loadNextPage(event: Event): void {
    const page = Number(this.queryParams['page'] ?? 1) + 1;
    this.queryParams = { ...this.queryParams, page };
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    // finalize runs on success and on failure, so the scroll element is released either way and
    // can fire again.
    this.filterInventoryOnHand()
      .pipe(finalize(() => void scroll?.complete()))
      .subscribe({
        // The next scroll asks for the page that did not come, rather than skip it.
        error: () => {
          // Put back only while this page is still the current one. If a change of location has
          // set the page to 1 meanwhile, a late failure of page 2 leaves it alone.
          if (this.queryParams['page'] === page)
            this.queryParams = { ...this.queryParams, page: page - 1 };
        },
      });
  }
}
