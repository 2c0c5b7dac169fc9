import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  debounceTime,
  finalize,
  map,
  switchMap,
  tap,
} from 'rxjs';

export interface PageAnswer<T = unknown> {
  data: T[];
  paging: { total_pages: number; [key: string]: unknown };
  [key: string]: unknown;
}

export type PagedQuery = Record<string, unknown>;

export type FetchCompleted<A> = (page: A | null) => void;

/** The part of Ionic's infinite-scroll element that a list drives. */
export interface InfiniteScrollTarget {
  complete(): void | Promise<void>;
  disabled: boolean;
}

export const PAGED_QUERY_DEBOUNCE_MS = 500;

/**
 * Base of lists that load page by page and grow as the user scrolls.
 * Every `fetchNextPage` callback is called exactly once, so a scroll spinner never hangs.
 */
@Directive()
export abstract class PagedQueryDirective<
  T = unknown,
  A extends PageAnswer<T> = PageAnswer<T>,
> implements OnInit {
  readonly PageSize = 25;
  readonly InitialPage = 1;

  readonly data$ = new BehaviorSubject<A[]>([]);
  readonly page$ = new BehaviorSubject<number>(this.InitialPage);
  readonly query$ = new BehaviorSubject<PagedQuery>({});
  readonly loading$ = new BehaviorSubject<boolean>(false);
  readonly list$: Observable<T[]> = this.data$.pipe(map((pages) => this.select(pages)));
  readonly hasNextPage$: Observable<boolean> = this.data$.pipe(
    map((pages) => this.nextPageOf(pages) !== undefined),
  );

  subscription = new Subscription();
  onFetchCompleted?: FetchCompleted<A>;
  /** Number of the last page that answered; after a failed request it stays behind `page`. */
  protected fetchedPage = 0;

  select: (pages: A[]) => T[] = (pages) => pages.flatMap((page) => page?.data ?? []);

  getNextPage: (last: A | undefined) => number | undefined = (last) => {
    if (!last) return undefined;
    const current = this.fetchedPage;
    const total = Number(last.paging?.total_pages);
    return Number.isFinite(total) && current < total ? current + 1 : undefined;
  };

  protected abstract queryFn(query: PagedQuery & { page: number; per_page: number }): Observable<A>;

  get page(): number {
    return this.page$.value;
  }

  get data(): A[] {
    return this.data$.value;
  }

  get list(): T[] {
    return this.select(this.data);
  }

  get loading(): boolean {
    return this.loading$.value;
  }

  get hasNextPage(): boolean {
    return this.nextPageOf(this.data) !== undefined;
  }

  set query(query: PagedQuery) {
    this.data$.next([]);
    this.page$.next(this.InitialPage);
    this.query$.next(query);
  }

  /**
   * Asks for the next page. When there is none, or a page is already on its way, the callback
   * is called at once with null instead of being dropped.
   */
  fetchNextPage(callback: FetchCompleted<A>): void {
    const next = this.nextPageOf(this.data);
    if (next === undefined || this.loading || this.onFetchCompleted) {
      callback(null);
      return;
    }
    this.onFetchCompleted = callback;
    this.page$.next(next);
  }

  /** Handler for Ionic's infinite scroll: completes its spinner and disables it after the last page. */
  onInfiniteScroll(event: { target: EventTarget | null } | Event): void {
    const target = event.target as unknown as InfiniteScrollTarget;
    this.fetchNextPage(() => {
      void target.complete();
      target.disabled = !this.hasNextPage;
    });
  }

  constructor() {
    // Ends with its list: the request chain is released and a waiting spinner is let go.
    inject(DestroyRef).onDestroy(() => {
      this.subscription.unsubscribe();
      this.finishPending(null);
    });
  }

  ngOnInit(): void {
    this.subscription.add(
      combineLatest([this.page$, this.query$])
        .pipe(
          debounceTime(PAGED_QUERY_DEBOUNCE_MS),
          switchMap(([page, query]) => {
            this.loading$.next(true);
            return this.queryFn({ ...query, page, per_page: this.PageSize }).pipe(
              tap((answer) => this.onPage(answer, page)),
              // A failed page keeps the list and its paging alive; the next scroll asks again.
              catchError(() => {
                this.finishPending(null);
                return EMPTY;
              }),
              finalize(() => this.loading$.next(false)),
            );
          }),
        )
        .subscribe(),
    );
  }

  private onPage(answer: A, page: number): void {
    this.fetchedPage = page;
    this.data$.next([...this.data, answer]);
    this.finishPending(answer);
  }

  private finishPending(answer: A | null): void {
    const callback = this.onFetchCompleted;
    this.onFetchCompleted = undefined;
    callback?.(answer);
  }

  private nextPageOf(pages: A[]): number | undefined {
    return pages.length ? this.getNextPage(pages[pages.length - 1]) : undefined;
  }
}
