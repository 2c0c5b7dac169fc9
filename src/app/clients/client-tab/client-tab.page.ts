/*
 * Builds a growing list from one mutable query object: a request dispatches a copy of
 * `clientQuery`, the store publishes the answered page, and the subscription in `onSubscribe`
 * appends it to `clientList`. Search, scrolling and a practice switch all change that query and
 * share `pending`, so the page stops waiting on an older request when a newer one starts. Because
 * answers are appended, `restart` must empty the list before a first page is asked for again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronForward, search } from 'ionicons/icons';
import { StateReset } from 'ngxs-reset-plugin';
import { Subject, Subscription, TeardownLogic, debounceTime, finalize } from 'rxjs';
import { QueryParams } from '../../core/api/api-utils';
import { Id } from '../../core/models/session.models';
import { SelectPractice } from '../../core/state/app/app.actions';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import {
  ClearAppClients,
  GetClientDetail,
  QueryAppClients,
} from '../../store-scheduling/client/client.actions';
import { Client } from '../../store-scheduling/client/client.models';
import { ClientState } from '../../store-scheduling/client/client.state';
import { freshClientQuery } from './client-query';

/** What the scroll control hands over: it waits for `complete()`. */
interface ScrollEvent {
  target?: { complete?: () => unknown } | null;
}

/** The clients of the selected practice, by name, searched and paged by endless scrolling. */
@Component({
  selector: 'quintrel-client-tab',
  templateUrl: './client-tab.page.html',
  styleUrl: './client-tab.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class ClientTabPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * Search and scrolling write to this object in place, so it has to be a copy: the default is
   * frozen, and assigning to it would throw.
   */
  clientQuery: QueryParams = freshClientQuery();
  readonly clientList = signal<Client[]>([]);
  readonly full = signal(false);
  readonly searchText = signal('');
  /** A newer text waits for its answer: the list shown belongs to an older one. */
  readonly searching = signal(false);
  private readonly typed$ = new Subject<string>();
  /** The page request the scroll control waits on; a newer query supersedes it. */
  private pending?: Subscription;
  /** The last page whose answer arrived: a page that failed is asked for again, never skipped. */
  private loadedPage = 0;

  constructor() {
    super();
    // `select` emits the stored value on subscribing, so a page left in the store would show up as
    // the first rows of a later instance.
    this.destroyRef.onDestroy(() => this.store.dispatch(new ClearAppClients()));
    addIcons({ chevronForward, search });
  }

  get clients(): Client[] {
    return this.clientList();
  }

  get isFull(): boolean {
    return this.full();
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.store.select(ClientState.getAppClients).subscribe((page) => {
      // An undefined page means the store was cleared, not that there are no clients, so the rows
      // on screen stay.
      if (!page) return;
      this.clientList.update((list) => list.concat(page));
      // With a page size of 25, a page of 25 leaves `full` false, while 24 or 0 rows set it. A
      // list of exactly 50 clients therefore takes a third, empty answer to be recognised as
      // complete.
      if (page.length < Number(this.clientQuery['per_page'] ?? 25)) this.full.set(true);
    });
    yield this.typed$.pipe(debounceTime(500)).subscribe((text) => this.onSearch(text));
    yield this.actions$
      .pipe(ofActionSuccessful(SelectPractice))
      .subscribe(() => this.onPracticeSwitch());
    this.query();
  }

  /** Every keystroke; the search runs once typing has paused. */
  onSearchInput(event: { detail?: { value?: string | null } }): void {
    const value = event?.detail?.value ?? '';
    this.searchText.set(value);
    // Set at the keystroke, so the pause before the request already counts as searching.
    this.searching.set(true);
    this.typed$.next(value);
  }

  onSearch(value: string): void {
    // Text of blanks only counts as no search, and its key is removed instead of being sent empty.
    // `searchText` keeps the untrimmed input, which `query` compares later.
    const text = value.trim();
    this.restart();
    if (text) this.clientQuery['query'] = text;
    else delete this.clientQuery['query'];
    this.clientQuery['page'] = 1;
    this.query();
  }

  onInfiniteScroll(event: ScrollEvent): void {
    const done = () => event?.target?.complete?.();
    if (this.isFull) {
      done();
      return;
    }
    this.clientQuery['page'] = this.loadedPage + 1;
    // A failed or superseded page still ends the control's loading state, so scrolling can retry.
    this.query(done);
  }

  onSelectClient(id: Id | undefined): void {
    if (id === undefined || id === null) return;
    this.store.dispatch(new GetClientDetail(id));
    // Navigation starts at once, without waiting for the client's details.
    void this.navController.navigateForward([String(id)], { relativeTo: this.route });
  }

  trackClient(_index: number, client: Client): Id | undefined {
    return client.id;
  }

  ionViewWillLeave(): void {
    this.store.dispatch(new ClearAppClients());
  }

  private onPracticeSwitch(): void {
    this.clientQuery = freshClientQuery();
    this.searchText.set('');
    this.searching.set(false);
    this.restart();
    this.pending?.unsubscribe();
    // The reset stands before the query in the array, so it clears the former practice's state and
    // not the new answer. The page number is known to be 1 here because the query was just
    // renewed.
    this.pending = this.store
      .dispatch([new StateReset(ClientState), new QueryAppClients({ ...this.clientQuery })])
      .subscribe({ complete: () => (this.loadedPage = 1), error: () => undefined });
    this.addSubscription(this.pending);
  }

  /**
   * Leaves `clientQuery` alone; callers set the page and the search text themselves.
   */
  private restart(): void {
    this.clientList.set([]);
    this.full.set(false);
    this.loadedPage = 0;
  }

  private query(done?: () => unknown): void {
    // Unsubscribing runs the older query's `finalize`, which releases the scroll control that was
    // waiting on it.
    this.pending?.unsubscribe();
    // Text and page number are captured now because both can change before the answer. If 'Oak'
    // was sent and the box reads 'Oak R' when it ends, `searching` stays on.
    const searched = this.searchText();
    const page = Number(this.clientQuery['page'] ?? 1);
    this.pending = this.store
      .dispatch(new QueryAppClients({ ...this.clientQuery }))
      .pipe(
        finalize(() => {
          // Only the answer to the text now in the box ends the search.
          if (this.searchText() === searched) this.searching.set(false);
          // Runs after completion, failure and unsubscribing alike. On completion `loadedPage` is
          // already updated, so a scroll set off by this call asks for the following page.
          done?.();
        }),
      )
      .subscribe({ complete: () => (this.loadedPage = page), error: () => undefined });
    this.addSubscription(this.pending);
  }
}
