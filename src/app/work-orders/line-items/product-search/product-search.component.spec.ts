/*
 * Drives the product search with a fake store, so a test decides when a page of products arrives
 * and can read the actions that were sent. Time is faked as well, which lets a test stop just
 * before and just after the typing pause. The cases cover when a search goes out, which products
 * are left out of the offer, and that typing without focus sends nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaleableProductConfiguration } from '../../../store-scheduling/price-list/price-list.models';
import { ProductSearchComponent } from './product-search.component';

const config = (id: number) =>
  ({ id, product_configuration_id: id, product_name: `P${id}` }) as SaleableProductConfiguration;

/**
 * Whatever selector is asked for, select gives page$, and dispatch only records the action, so
 * products arrive only when a test calls page$.next. The empty template keeps the component's
 * markup out of these tests.
 */
function setup() {
  const page$ = new BehaviorSubject<SaleableProductConfiguration[]>([]);
  const sent: object[] = [];
  const store = {
    select: () => page$,
    dispatch: (action: object) => {
      sent.push(action);
      return of(undefined);
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: Store, useValue: store }] });
  TestBed.overrideComponent(ProductSearchComponent, { set: { template: '' } });
  const fixture = TestBed.createComponent(ProductSearchComponent);
  fixture.detectChanges();
  return { search: fixture.componentInstance, page$, sent };
}

describe('ProductSearchComponent', () => {
  // The fake clock must be in place before setup() creates the component, or the debounce would
  // run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('searches one page by name on focus and 500 ms after typing, hiding the old list meanwhile', async () => {
    const { search, page$, sent } = setup();
    search.onFocus();
    expect(sent).toEqual([
      expect.objectContaining({
        queryParams: { page: 1, per_page: 25, order_by: 'name', order_direction: 'asc', query: '' },
      }),
    ]);
    page$.next([config(1)]);
    expect(search.saleConfigurations()).toEqual([config(1)]);
    search.onInput('re');
    // The second text restarts the pause, so 're' is never sent: at 499 ms there is still only the
    // focus search, at 500 ms 'resp' follows.
    search.onInput('resp');
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((a) => (a as { queryParams: { query: string } }).queryParams.query)).toEqual([
      '',
      'resp',
    ]);
    expect(search.saleConfigurations()).toBeNull();
  });

  it('offers neither rows outside a bundle nor picked rows; a bundled packaging stays offered', () => {
    const { search, page$ } = setup();
    // Product 1 is held by a plain row, 2 only inside bundle 40, and 3 is already picked, so of a
    // page with 1 to 4 the products 2 and 4 remain.
    search.existingItems = [
      { product_configuration_id: 1 },
      { product_configuration_id: 2, bundle_id: 40 },
    ];
    search.addedItems = [{ product_configuration_id: 3 }];
    search.onFocus();
    page$.next([config(1), config(2), config(3), config(4)]);
    expect(search.saleConfigurations()?.map((c) => c.id)).toEqual([2, 4]);
    const picked: SaleableProductConfiguration[] = [];
    const shown: boolean[] = [];
    search.addToList.subscribe((c) => picked.push(c));
    search.onShowSearchResults.subscribe((s) => shown.push(s));
    search.onAddToList(config(4));
    expect([picked.map((c) => c.id), shown, search.showSearchResults()]).toEqual([
      [4],
      [false],
      false,
    ]);
    search.addedItems = [{ product_configuration_id: 3 }, { product_configuration_id: 4 }];
    // Angular calls this hook only for inputs bound in a template; here they are assigned
    // directly.
    search.ngOnChanges();
    expect(search.saleConfigurations()?.map((c) => c.id)).toEqual([2]);
  });

  it('does not search while the box is not focused', async () => {
    const { search, sent } = setup();
    search.onInput('x');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(0);
  });
});
