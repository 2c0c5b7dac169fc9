/*
 * Checks how the store gets its states: when registration starts, which states it brings and in
 * what order, and how the reset plugin puts them back. Each store test builds the providers
 * through `configure`; two of them go on through `bootStore`, which returns a store with its
 * states in place, while the timing test walks the start-up by hand. The last test needs no store
 * and compares the code slices with CORE_STATES directly.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store, provideStore } from '@ngxs/store';
import { ɵgetStoreMetadata } from '@ngxs/store/internals';
import { StateResetAll } from 'ngxs-reset-plugin';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENV } from '../../../testing/store-testing';
import { APP_ENVIRONMENT } from '../environment';
import { provideSessionApis } from './app/session-apis.providers';
import { APP_STATE_DEFAULTS, AppState } from './app/app.state';
import { CORE_STATES } from './core-states';
import { REGISTRATION_START_LIMIT_MS, provideCoreStates } from './core-store.providers';
import { STATE_CODE_SLICES } from './state-code';
import { StoreRegistration } from './store-registration';
import { ModalService } from '../services/modal.service';
import { PageListingState } from './page-listing/page-listing.state';
import { InvoiceFilterChange, TaskTypeFilterChange } from './page-listing/page-listing.actions';

/**
 * One entry for each place in CORE_STATES. A null marks a place whose name is not pinned: the 11th
 * entry is null, so WorkOrderState may have any unique name, while the 12th must be "drug".
 */
const STORE_NAMES_IN_ORDER = [
  'app',
  'event',
  'service',
  'client',
  'user',
  'glaccount',
  'ui',
  'product',
  'practice',
  'inventory',
  null,
  'drug',
  null,
  null,
  'priceList',
  'dataSchema',
  null,
  'animal',
  'healthCondition',
  'chartingTemplate',
  null,
  null,
  'discount',
  'settings',
  'bundle',
  'softwareModule',
  'businessUnit',
  'payments',
  'purchaseOrders',
  'clientInsights',
  'dashboard',
  'protocol',
  'clientCategory',
  null,
  null,
  'clientAnimal',
  'tarnwick',
  'pageListingState',
  'featureFlag',
];

/**
 * Only sets the module up. The app initializers run at the first `TestBed.inject`, which lets a
 * test install fake timers before them.
 */
function configure(): void {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_ENVIRONMENT, useValue: TEST_ENV },
      provideHttpClient(),
      provideHttpClientTesting(),
      provideSessionApis(),
      provideIonicAngular(),
      // As the app does: the reset plugin comes with the states.
      provideStore([], { developmentMode: true }),
      provideCoreStates(),
    ],
  });
}

/**
 * The initializer only schedules registration, so its promise settles with the store still empty.
 * Asking for `whenRegistered` starts registration at once instead of waiting out the limit.
 */
async function bootStore(): Promise<Store> {
  configure();
  await TestBed.inject(ApplicationInitStatus).donePromise;
  await TestBed.inject(StoreRegistration).whenRegistered();
  return TestBed.inject(Store);
}

describe('store registration', () => {
  // If the timing test fails before it restores the clock, this keeps the fake one from stalling
  // the tests after it.
  afterEach(() => vi.useRealTimers());

  it('start-up does not wait for the states; they register beside the first screen', async () => {
    // Must come before the first injection, or the limit's timeout would be set on the real clock.
    vi.useFakeTimers();
    configure();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const store = TestBed.inject(Store);
    const registration = TestBed.inject(StoreRegistration);
    // Set before the clock moves, so that a call made after registration is recorded; the spy
    // still runs the real method.
    const overlays = vi.spyOn(TestBed.inject(ModalService), 'overlays');
    expect(Object.keys(store.snapshot())).toEqual([]);
    expect(registration.statesRegistered).toBe(false);
    // With no first screen to wait for, registration starts after the limit on its own.
    await vi.advanceTimersByTimeAsync(REGISTRATION_START_LIMIT_MS);
    vi.useRealTimers();
    await registration.whenRegistered();
    expect(Object.keys(store.snapshot())).toHaveLength(39);
    expect(registration.isReady).toBe(true);
    // Then what reports a failed request is fetched, while the network is there; the test waits
    // for it too, so that nothing is still loading once the file's environment is gone.
    await vi.waitFor(() => expect(overlays).toHaveBeenCalled());
    // The recorded result is the promise `overlays` returned, so this waits for the work that call
    // began.
    await Promise.all([overlays.mock.results[0].value, import('../http/interceptor-chain')]);
  });

  it('holds the 39 states in their fixed order once start-up is done', async () => {
    const store = await bootStore();
    const names = Object.keys(store.snapshot());
    // Registration order is the list's; the snapshot keeps the store's own key order.
    const registered = CORE_STATES.map((state) => ɵgetStoreMetadata(state as never).name);
    expect(registered).toHaveLength(39);
    // The place is part of both sides, so a failure shows where the order broke: at i = 11 it
    // compares [12, "drug"] with the actual name.
    STORE_NAMES_IN_ORDER.forEach((name, i) => {
      if (name) expect([i + 1, registered[i]]).toEqual([i + 1, name]);
    });
    // Covers the unpinned places too: two states with one name would give a set smaller than 39.
    expect(new Set(registered).size).toBe(39);
    // Sorted copies, since the snapshot's key order need not be the registration order.
    expect([...names].sort()).toEqual([...registered].sort());
    expect(store.selectSnapshot(PageListingState.getState)).toEqual({
      inventoryFilter: null,
      invoiceFilter: null,
      workOrderFilter: null,
      paymentFilter: null,
      treatmentProtocolFilter: null,
      binderFilter: null,
      treatmentProtocolCategoryFilter: null,
      taskTypeFilter: null,
      clientStatementFilter: null,
    });
  });

  it('a reset of all states restores every model, and a reset that keeps "app" keeps only it', async () => {
    const store = await bootStore();
    const defaults = store.snapshot();
    store.dispatch(new InvoiceFilterChange({ status: 'draft' }));
    store.dispatch(new TaskTypeFilterChange({ q: 'x' }));
    // Adds a marker to each model that a reset has to remove. The page-listing model is left as it
    // is, because the two dispatched filters already make it differ from its defaults.
    const dirty = Object.fromEntries(
      Object.entries(store.snapshot()).map(([name, model]) => [
        name,
        name === 'pageListingState' ? model : { ...(model as object), __touched: true },
      ]),
    );
    // Replaces the whole state tree directly, without an action, so no handler can alter the
    // markers.
    store.reset(dirty);
    expect(store.selectSnapshot(PageListingState.getState).invoiceFilter).toEqual({
      status: 'draft',
    });

    // The argument names the state to spare; the marker on "app" must survive while the others
    // disappear.
    store.dispatch(new StateResetAll(AppState));
    const afterKeepApp = store.snapshot();
    for (const name of Object.keys(defaults)) {
      if (name === 'app') expect(afterKeepApp[name].__touched).toBe(true);
      else expect([name, afterKeepApp[name]]).toEqual([name, defaults[name]]);
    }

    // A plain reset of everything gives "app" its bare defaults; logout re-applies the environment.
    store.dispatch(new StateResetAll());
    // A marker still left on "app" would fail this comparison as well.
    expect(store.snapshot()).toEqual({ ...defaults, app: APP_STATE_DEFAULTS });
  });
});

describe("the states' code slices", () => {
  it('hold every state of the registration list once, and nothing else', async () => {
    const slices = await Promise.all(STATE_CODE_SLICES.map((load) => load()));
    const sliced = slices.flatMap((slice) => [...slice.SLICE_STATES]);
    // The length catches a state listed twice, which the sets below would hide: 13 + 15 + 5 + 6
    // gives 39, and one repeat would give 40.
    expect(sliced).toHaveLength(CORE_STATES.length);
    expect(new Set(sliced)).toEqual(new Set(CORE_STATES));
  });
});
