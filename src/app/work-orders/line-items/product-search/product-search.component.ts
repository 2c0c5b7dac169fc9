/*
 * Turns focus and typing into product searches and offers the resulting page without the products
 * already taken. Focus searches at once, while typing passes through a debounced subject; both end
 * in onSearch, which hides the list and dispatches the request. The answer does not come back from
 * the dispatch but through the store selector, which refills the list. Changed inputs filter the
 * last page again without a new request. A pick goes out through an output and closes the panel.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { Subject, TeardownLogic, debounceTime } from 'rxjs';
import { PAGE_SIZE } from '../../../core/domain';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { SaleableProductConfiguration } from '../../../store-scheduling/price-list/price-list.models';
import { PriceListSelectors } from '../../../store-scheduling/price-list/price-list.selectors';
import { SearchProducts } from '../../../store-scheduling/product/product.actions';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { LineItem, unitText } from '../line-item-rows';

/**
 * Counted from the last keystroke: a further one within the pause starts it afresh.
 */
export const PRODUCT_SEARCH_DEBOUNCE_MS = 500;

/**
 * Zero counts as present, so a row with bundle_id 0 is treated as part of a bundle, while null,
 * undefined and an empty string mean no bundle.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** A search box over one page of products at a time; a pick is handed to the opener. */
@Component({
  selector: 'quintrel-product-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-search.component.html',
  styleUrl: './product-search.component.scss',
})
export class ProductSearchComponent extends SubscriptionBaseComponent implements OnChanges {
  private readonly store = inject(Store);

  @Input() addedItems: LineItem[] = [];
  @Input() existingItems: LineItem[] = [];
  @Output() readonly addToList = new EventEmitter<SaleableProductConfiguration>();
  // The modal listens under this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onShowSearchResults = new EventEmitter<boolean>();

  private readonly input = viewChild<ElementRef<HTMLInputElement>>('searchInput');
  private readonly typed$ = new Subject<void>();
  /**
   * The last page as the store gave it, unfiltered, so that a changed input can be applied to it
   * again.
   */
  private found: SaleableProductConfiguration[] = [];
  /** Set from a search's start until its page arrives. */
  private searching = false;

  /** Null while a search is under way: the panel hides its list until the answer. */
  readonly saleConfigurations = signal<SaleableProductConfiguration[] | null>(null);
  readonly searchString = signal('');
  readonly showSearchResults = signal(false);
  isSearchInputFocus = false;
  /**
   * pageIndex counts from 0 and the request from 1, so index 0 asks for page 1. Only query changes
   * in this class.
   */
  readonly filterValues = {
    pageIndex: 0,
    pageSize: PAGE_SIZE,
    query: '',
    orderBy: 'name',
    orderDirection: 'asc',
  };
  readonly unitText = unitText;

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.typed$
      .pipe(debounceTime(PRODUCT_SEARCH_DEBOUNCE_MS))
      .subscribe(() => this.onSearch());
    yield this.store
      .select(PriceListSelectors.getSearchedSaleableProductConfigurations)
      .subscribe((configurations) => {
        this.found = configurations ?? [];
        // The selector may emit a page left from an earlier search as soon as it is subscribed to.
        // With the list still null and no search running, that page is kept in found but not
        // shown.
        if (this.saleConfigurations() !== null || this.searching) this.showFound();
      });
  }

  ngOnChanges(): void {
    // While the list is null there is nothing to filter again, and showing the old page now would
    // end the waiting state too early.
    if (this.saleConfigurations() !== null) this.showFound();
  }

  /** The page minus what the rows hold already (a configuration inside a bundle stays offered). */
  private showFound(): void {
    this.searching = false;
    // Existing rows block a product only outside a bundle, added rows block it in either case.
    // With existing rows 1 and 2 (the latter in a bundle) and added row 3, the taken ids are 1 and
    // 3.
    const taken = [
      ...(this.existingItems ?? []).filter((row) => !present(row.bundle_id)),
      ...(this.addedItems ?? []),
    ].map((row) => row.product_configuration_id);
    this.saleConfigurations.set(
      this.found.filter((c) => !taken.some((id) => sameId(id, c.product_configuration_id))),
    );
  }

  onFocus(): void {
    this.isSearchInputFocus = true;
    this.showSearchResults.set(true);
    this.onSearch();
  }

  onBlur(): void {
    this.isSearchInputFocus = false;
  }

  onInput(text: string): void {
    this.searchString.set(text);
    this.typed$.next();
  }

  onClear(): void {
    this.onInput('');
    this.setFocus();
  }

  onSearch(): void {
    // Checked when the debounce fires, not when the key is pressed: leaving the box or picking a
    // product within the pause cancels the search.
    if (!this.showSearchResults() || !this.isSearchInputFocus) return;
    this.saleConfigurations.set(null);
    // Set before the dispatch, so that a page arriving during the dispatch already counts as the
    // answer.
    this.searching = true;
    this.onShowSearchResults.emit(true);
    this.filterValues.query = this.searchString();
    this.store
      .dispatch(
        new SearchProducts({
          page: this.filterValues.pageIndex + 1,
          per_page: this.filterValues.pageSize,
          order_by: this.filterValues.orderBy,
          order_direction: this.filterValues.orderDirection,
          query: this.filterValues.query,
        }),
      )
      // A failed search is reported by the request layer; the list stays hidden.
      .subscribe({ error: () => (this.searching = false) });
  }

  onAddToList(configuration: SaleableProductConfiguration): void {
    this.addToList.emit(configuration);
    this.showSearchResults.set(false);
    // Set directly instead of through onInput, so emptying the box does not start another search.
    this.searchString.set('');
    this.onShowSearchResults.emit(false);
  }

  setFocus(): void {
    this.input()?.nativeElement.focus();
  }

  /**
   * Unlike a pick, this keeps the typed text and does not notify the opener.
   */
  closeSearchResults(): void {
    this.showSearchResults.set(false);
  }
}
