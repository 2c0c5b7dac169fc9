/*
 * Checks the row mapping, the paged list and the detail page against a real NGXS store with a
 * faked HTTP backend. A page is built, started by calling ngOnInit by hand, and then driven by
 * answering or failing the requests it has sent. Time is faked in the list suite, so the search
 * delay is stepped through in milliseconds. List and search requests go to the same address there,
 * so a test tells them apart by when they appear and by their parameters.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failRequest } from '../../../testing/action-testing';
import { FakeController } from '../../../testing/fake-overlays';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { SetSelectedInventoryProduct } from '../../store-clinical/inventory/inventory.actions';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { InventoryOnHandPage } from './inventory-on-hand.page';
import { toOnHandRow } from './inventory-on-hand.rows';
import { InventoryProductDetailPage } from './inventory-product-detail.page';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';

/**
 * Built once for the whole file, so both suites share the same fake instances of the overlay
 * controllers.
 */
const overlays = [AlertController, ModalController, LoadingController, PopoverController].map(
  (provide) => ({ provide, useValue: new FakeController() }),
);

/**
 * The quantity on hand equals the id unless config overrides it, as it can any packaging value.
 */
const product = (id: number, config: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  default_product_configuration: { sku: `SKU-${id}`, unit_type: 'box', on_hand: id, ...config },
});
/**
 * Consecutive ids starting at from: products(26, 5) gives ids 26 to 30, the rest of a 30-row list
 * after one page of 25.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => product(from + i));

// The label of the packaging wins over the text looked up for its unit type; an empty label counts
// as none.
describe('toOnHandRow', () => {
  it.each([
    ['its own label', { unit_type_label: 'Bottle', unit_type: 'box' }, 'Bottle'],
    [
      'the unit type text when the label is empty',
      { unit_type_label: '', unit_type: 'individual_unit' },
      'Each',
    ],
    ['the unit type text when there is no label', { unit_type: 'cc_ml' }, 'cc'],
  ])('shows %s', (_name, config, unitType) => {
    expect(toOnHandRow(product(1, config)).unit_type).toBe(unitType);
  });

  // Missing packaging values come out as null rather than undefined, while the unit type is still
  // looked up.
  it('leaves the sku empty when the packaging has none', () => {
    const row = toOnHandRow({
      id: 2,
      name: 'x',
      default_product_configuration: { unit_type: 'box' },
    });
    expect(row).toMatchObject({ id: 2, sku: null, unit_type: 'Box', on_hand: null });
  });
});

// Each test starts with the two locations loaded, location 3 chosen and its first page requested
// but not yet answered.
describe('InventoryOnHandPage', () => {
  let store: Store;
  let http: HttpTestingController;
  let page: InventoryOnHandPage;
  // Shared by the tests of this suite, which is why the calls of navigateForward are cleared
  // before each one.
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };

  // match also takes the requests it returns off the open list, so each call gives only those sent
  // since the last one, and an empty result means that nothing new went out. Searches use this
  // address too and are caught as well.
  const onHandRequests = () => http.match((r) => r.url.endsWith('/inventory_worksheets/on_hand'));
  // The total counts the rows of all pages, not those in this answer; the page compares it with
  // what it has loaded.
  const answerOnHand = (req: TestRequest, items: unknown[], total: number) =>
    req.flush({ products: items, total });

  beforeEach(() => {
    // The clock has to be faked before the page subscribes, or the search delay would run on real
    // time.
    vi.useFakeTimers();
    nav.navigateForward.mockClear();
    store = setupStore(
      [InventoryState],
      [
        ...overlays,
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: {} },
      ],
    );
    signIn(store);
    http = TestBed.inject(HttpTestingController);
    page = buildScreen(() => new InventoryOnHandPage());
    page.ngOnInit();
    // Answering the locations makes the page choose the first one, and that sends the first
    // on-hand request.
    http
      .expectOne((r) => r.url.endsWith('/inventory_locations'))
      .flush({
        inventory_locations: [
          { id: 3, name: 'Main' },
          { id: 4, name: 'Truck' },
        ],
      });
  });

  afterEach(() => {
    closeScreen(page);
    vi.useRealTimers();
  });

  // With no search text the query parameter is left out altogether, not sent empty.
  it('chooses the first location and loads its first page', () => {
    expect(page.selectedLocationControl.value).toBe(3);
    expect(store.selectSnapshot(InventoryState.getSelectedInventoryLocation)?.id).toBe(3);
    const [req] = onHandRequests();
    expect(req.request.params.get('location_ids')).toBe('3');
    expect(req.request.params.get('page')).toBe('1');
    expect(req.request.params.get('per_page')).toBe('25');
    expect(req.request.params.has('query')).toBe(false);
  });

  // Columns are the total, the row count of each page answered, and whether the scroll should end.
  // For 26 rows, the first page leaves 25 of 26 and the scroll stays open; the second brings 26 of
  // 26 and closes it.
  it.each([
    ['exactly one page', 25, [25], true],
    ['one row more than a page', 26, [25], false],
    ['the second page bringing the last row', 26, [25, 1], true],
  ])('with %s the scroll is full: %s', (_name, total, pages, full) => {
    pages.forEach((count, i) => {
      // The first page was requested at start, so only later ones need a scroll event. A null
      // target stands for having no scroll element to complete.
      if (i > 0) page.loadNextPage({ target: null } as unknown as Event);
      const [req] = onHandRequests();
      expect(req.request.params.get('page')).toBe(String(i + 1));
      // Ids go on across pages: the second page starts at 1 * 25 + 1 = 26.
      answerOnHand(req, products(i * 25 + 1, count), total);
    });
    expect(page.isFull()).toBe(full);
    expect(page.formattedInventoryOnHand().length).toBe(pages.reduce((a, b) => a + b, 0));
  });

  it('restarts at page 1 with an empty list when the location changes, dropping the late answer', () => {
    answerOnHand(onHandRequests()[0], products(1, 25), 30);
    page.loadNextPage({ target: null } as unknown as Event);
    // Taken before the switch, so that page 2 of location 3 is still unanswered when location 4 is
    // chosen.
    const late = onHandRequests()[0];
    page.selectedLocationControl.setValue(4);
    expect(page.formattedInventoryOnHand()).toEqual([]);
    // No next page until the new location's first page is in.
    expect(page.isFull()).toBe(true);
    const fresh = onHandRequests().find((r) => r.request.params.get('location_ids') === '4');
    expect(fresh?.request.params.get('page')).toBe('1');
    answerOnHand(fresh!, products(40, 25), 26);
    expect(page.isFull()).toBe(false);
    // A cancelled request cannot be flushed, so the late answer is given only if the request is
    // still alive. Either way its rows must not appear under location 4.
    if (!late.cancelled) answerOnHand(late, products(26, 5), 30);
    expect(page.formattedInventoryOnHand().map((r) => r.id)).toEqual(
      products(40, 25).map((p) => p.id),
    );
  });

  // The first answer is given at once, so the only request after 700 ms is the search for the
  // empty opening text.
  it('searches 700 ms after the typed text settles, with the chosen location, and never touches the list', () => {
    answerOnHand(onHandRequests()[0], products(1, 2), 2);
    vi.advanceTimersByTime(700);
    const initial = onHandRequests();
    expect(initial.length).toBe(1);
    expect(initial[0].request.params.get('query') ?? '').toBe('');
    answerOnHand(initial[0], [], 0);

    // The second term comes 500 ms after the first and restarts the delay. Nothing is sent 699 ms
    // later, at 1199 ms, and one more millisecond sends a single search for "pen".
    page.onSearchInventoryOnHand({ term: 'pe' });
    vi.advanceTimersByTime(500);
    page.onSearchInventoryOnHand({ term: 'pen' });
    vi.advanceTimersByTime(699);
    expect(onHandRequests()).toEqual([]);
    vi.advanceTimersByTime(1);
    const [search] = onHandRequests();
    expect(search.request.params.get('query')).toBe('pen');
    expect(search.request.params.get('location_ids')).toBe('3');
    answerOnHand(search, [product(9)], 1);
    expect(page.searchedInventoryOnHand().map((r) => r.id)).toEqual([9]);
    // Search results go to their own signal, so the two rows of the list stay as they were.
    expect(page.formattedInventoryOnHand().map((r) => r.id)).toEqual([1, 2]);
  });

  it('offers the shown rows on opening the search, and a pick opens its detail and closes the bar', () => {
    answerOnHand(onHandRequests()[0], products(1, 2), 2);
    page.toggleSearchBar();
    expect(page.isSearchBarOpened()).toBe(true);
    expect(page.searchedInventoryOnHand().map((r) => r.id)).toEqual([1, 2]);
    // Setting the control stands for a pick in the search box. The page navigates, then empties
    // the control and closes the bar.
    page.selectedProductControl.setValue(2);
    expect(nav.navigateForward).toHaveBeenCalledWith([2], { relativeTo: {} });
    expect(page.selectedProductControl.value).toBeNull();
    expect(page.isSearchBarOpened()).toBe(false);
  });
  // The scroll stays closed after the failure, because choosing the location closed it and no rows
  // came to open it again.
  it('a first page that fails says so in place of an empty list, and loads again on request', () => {
    failRequest(onHandRequests()[0]);
    expect(page.loadFailed()).toBe(true);
    expect(page.isFull()).toBe(true);
    // The opening's empty search is not sent under it: the failure was said once.
    vi.advanceTimersByTime(5000);
    expect(onHandRequests()).toEqual([]);
    // Choosing location 3 again would be ignored as a repeat, so the reload has its own method.
    page.reloadFirstPage();
    expect(page.loadFailed()).toBe(false);
    const [again] = onHandRequests();
    expect(again.request.params.get('page')).toBe('1');
    expect(again.request.params.get('location_ids')).toBe('3');
    answerOnHand(again, products(1, 2), 2);
    expect(page.loadFailed()).toBe(false);
    expect(page.formattedInventoryOnHand().map((r) => r.id)).toEqual([1, 2]);
  });

  it('a next page that fails is asked for again on the next scroll', () => {
    answerOnHand(onHandRequests()[0], products(1, 25), 30);
    page.loadNextPage({ target: null } as unknown as Event);
    failRequest(onHandRequests()[0]);
    // Only a first page sets loadFailed; the 25 rows already shown stay in place.
    expect(page.loadFailed()).toBe(false);
    page.loadNextPage({ target: null } as unknown as Event);
    const [retry] = onHandRequests();
    // The failed request had moved the page number to 2 and the error put it back to 1, so the
    // next scroll asks for 2 again, not 3.
    expect(retry.request.params.get('page')).toBe('2');
    answerOnHand(retry, products(26, 5), 30);
    expect(page.formattedInventoryOnHand()).toHaveLength(30);
  });
});

// The detail page takes the product from the route and the location from the store, so both are
// prepared before it is built.
describe('InventoryProductDetailPage', () => {
  let store: Store;
  let http: HttpTestingController;
  let params: BehaviorSubject<ParamMap>;

  // The location must be in the store before ngOnInit, since the page reads it once when the route
  // parameters arrive. A null locationId leaves no location chosen.
  const open = (id: string, locationId: number | null) => {
    params = new BehaviorSubject(convertToParamMap({ id }));
    store = setupStore(
      [InventoryState],
      [
        ...overlays,
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
      ],
    );
    signIn(store);
    patchModel(store, 'inventory', {
      selectedInventoryLocation: locationId ? { id: locationId, name: 'Main' } : null,
    });
    http = TestBed.inject(HttpTestingController);
    const page = buildScreen(() => new InventoryProductDetailPage());
    page.ngOnInit();
    return page;
  };

  it('loads the product in the chosen location and clears it when left', () => {
    const page = open('9', 3);
    const req = http.expectOne((r) => r.url.endsWith('/inventory_locations/3/product_details'));
    expect(req.request.params.get('product_id')).toBe('9');
    req.flush({ product_detail: { product_name: 'Penicillin', lot_details: [] } });
    expect(page.product?.product_name).toBe('Penicillin');
    // Spied on only after loading, so the calls recorded are those made on leaving.
    const dispatch = vi.spyOn(store, 'dispatch');
    closeScreen(page);
    expect(dispatch).toHaveBeenCalledWith(new SetSelectedInventoryProduct(null));
    expect(store.selectSnapshot(InventoryState.getSelectedInventoryProduct)).toBeNull();
  });

  // The page needs both a chosen location and an id made of digits without a leading zero; each
  // case breaks one of the two.
  it.each([
    ['no chosen location', '9', null],
    ['a non-numeric id', 'abc', 3],
    ['an id that is not a positive integer', '0', 3],
  ])('requests nothing with %s', (_name, id, locationId) => {
    open(id, locationId);
    // The matcher accepts every request, so a single one to any address would fail the test.
    http.expectNone(() => true);
  });
});
