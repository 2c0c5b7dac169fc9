/*
 * Tests the inventory state from dispatch to stored result, with a fake HTTP back end and fake
 * Ionic overlays. The first group covers the gate that asks for the ledger mapping status before
 * certain commands, together with the warning it shows; the others cover stock on hand, locations
 * and worksheets. Tests call setup first, dispatch, answer the requests in the order they are sent
 * and only then await the action. The store, the HTTP controller and the alert controller are
 * shared variables that setup renews.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeController, flushPromises } from '../../../testing/fake-overlays';
import { expectRequest, recordDispatches } from '../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { AppEnvironment } from '../../core/environment';
import {
  ApproveInventoryWorksheet,
  CheckGLAccountMapping,
  CheckGLAccountMappingSuccess,
  CreateInventoryLocation,
  CreateInventoryLocationSuccess,
  CreateInventoryWorksheet,
  DeleteInventoryLocation,
  GetAdjustmentReasons,
  GetInventoryLocations,
  GetInventoryOnHandWorksheet,
  GetInventoryProductDetail,
  GetInventoryWorksheet,
  GetInventoryWorksheets,
  GetProductOnHandList,
  InventoryWorksheetGoBack,
  InventoryWorksheetGoToAccountMapping,
  QueryInventoryOnHandList,
  ResetInventoryOnHandWorksheet,
  SearchInventoryOnHandProducts,
  SetSelectedInventoryLocation,
  SubmitInventoryWorksheet,
  TransferInventory,
  UpdateInventoryLocation,
  UpdateInventoryWorksheet,
} from './inventory.actions';
import { GlMappingIncompleteError, InventoryAdjustment } from './inventory.models';
import { InventoryState, InventoryStateModel } from './inventory.state';

const BASE = 'practices/7';
const STATUS = `${BASE}/inventory_worksheets/gl_mapping_status`;
const WARNING_TITLE = 'Inventory Count setup incomplete.';
const ADMIN_TEXT =
  'Please contact your practice administrator to configure Inventory GL Account mappings';
const OTHER_TEXT =
  'Please contact your practice administrator to configure Inventory GL Account mappings in the Quintrel Admin App.';

const LOCATIONS = [
  { id: 1, name: 'Clinic', user_id: 3 },
  { id: 2, name: 'Truck 2', user_id: 4 },
];
/**
 * Ids 10 and 11 are the starting order that the worksheet rows at the end compare with.
 */
const WORKSHEETS = [
  { id: 10, status: 'in_progress', inventory_location_id: 1 },
  { id: 11, status: 'locked', inventory_location_id: 2 },
];
/**
 * The gate test compares the posted body with this object, so a field added, dropped or renamed on
 * the way fails it.
 */
const TRANSFER: InventoryAdjustment = {
  from_inventory_location_id: 1,
  to_inventory_location_id: 2,
  user_id: 3,
  practice_id: 7,
  adjustment_type: 'inventory_transfer',
  adjustment_date: '2025-03-09',
  notes: 'restock',
  inventory_adjustment_line_items_attributes: [
    { product_id: 5, product_configuration_id: 50, quantity: 2, gl_account_id: 11 },
  ],
};

let store: Store;
let http: HttpTestingController;
let alerts: FakeController;

/**
 * Called by each test instead of a beforeEach, because the application name and the role differ
 * between tests. A null role signs in without a user at all. Only the alert controller is kept for
 * inspection; the other overlay fakes just satisfy injection.
 */
function setup(env: Partial<AppEnvironment> = {}, role: string | null = 'veterinarian') {
  alerts = new FakeController();
  store = setupStore(
    [InventoryState],
    [
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: new FakeController() },
      { provide: LoadingController, useValue: new FakeController() },
      { provide: PopoverController, useValue: new FakeController() },
    ],
    env,
  );
  http = TestBed.inject(HttpTestingController);
  signIn(store, {
    user: role ? { id: 3, first_name: 'Dana', last_name: 'Vet', role } : null,
  });
}

/**
 * The default value lets a dispatch that completes without emitting resolve, where lastValueFrom
 * would otherwise reject.
 */
const run = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
/**
 * Selecting the state class itself yields its whole slice; the casts are there only for the type
 * checker.
 */
const state = () => store.selectSnapshot(InventoryState as never) as unknown as InventoryStateModel;
const seed = (patch: Partial<InventoryStateModel>) => patchModel(store, 'inventory', patch);

// Fails a test that leaves a request unclaimed, so an unexpected extra call to the back end does
// not go unnoticed.
afterEach(() => http.verify());

describe('InventoryState ledger-mapping gate', () => {
  // One row for each command behind the gate. The stored function picks the part of the state that
  // a successful answer should fill.
  const gated = [
    {
      name: 'worksheet list',
      action: () => new GetInventoryWorksheets(),
      method: 'GET',
      url: `${BASE}/inventory_worksheets`,
      answer: { inventory_worksheets: WORKSHEETS },
      stored: (s: InventoryStateModel) => s.inventoryWorksheets,
      expected: WORKSHEETS,
    },
    {
      name: 'one worksheet',
      action: () => new GetInventoryWorksheet(10),
      method: 'GET',
      url: `${BASE}/inventory_worksheets/10`,
      answer: { inventory_worksheet: WORKSHEETS[0] },
      stored: (s: InventoryStateModel) => s.selectedWorksheet,
      expected: WORKSHEETS[0],
    },
    {
      name: 'transfer',
      action: () => new TransferInventory(TRANSFER),
      method: 'POST',
      url: `${BASE}/inventory_adjustments`,
      body: TRANSFER,
      answer: { inventory_adjustment: { id: 70, ...TRANSFER } },
      // A transfer stores nothing, so the whole state is compared; the null below makes the test
      // fall back to the state from before the command.
      stored: (s: InventoryStateModel) => s,
      expected: null,
    },
  ];

  it.each(gated)('$name: a complete mapping lets the request through', async (row) => {
    setup();
    const before = state();
    const done = run(row.action());
    // The status request has to be answered first: the command's own request is sent only after a
    // complete mapping is reported.
    expectRequest('GET', STATUS).flush({ complete: true });
    const req = expectRequest(row.method, row.url);
    // Only the transfer row has a body; the two reads skip this check.
    if (row.body) expect(req.request.body).toEqual(row.body);
    req.flush(row.answer);
    await done;
    expect(row.stored(state())).toEqual(row.expected ?? before);
    expect(alerts.created).toHaveLength(0);
  });

  it.each(gated)(
    '$name: an incomplete mapping warns, sends nothing more and fails',
    async (row) => {
      setup();
      // Starts from stored data that differs from the defaults, so a command that cleared the list
      // or the selection before failing would be caught.
      seed({ inventoryWorksheets: [WORKSHEETS[1]], selectedWorksheet: WORKSHEETS[1] });
      const before = state();
      const done = run(row.action());
      expectRequest('GET', STATUS).flush({ complete: false });
      await expect(done).rejects.toBeInstanceOf(GlMappingIncompleteError);
      // Checked after the rejection, when the command has ended and could no longer send its
      // request.
      http.expectNone(row.url);
      expect(state()).toEqual(before);
      expect(alerts.created).toHaveLength(1);
      expect(alerts.last.options['header']).toBe(WARNING_TITLE);
    },
  );

  // An unknown status is not an incomplete one: the command still fails and sends no transfer, but
  // the user is not told to fix the mapping.
  it('a failed status request fails the command without a warning', async () => {
    setup();
    const done = run(new TransferInventory(TRANSFER));
    expectRequest('GET', STATUS).flush({ message: 'down' }, { status: 500, statusText: 'x' });
    await expect(done).rejects.not.toBeInstanceOf(GlMappingIncompleteError);
    http.expectNone(`${BASE}/inventory_adjustments`);
    expect(alerts.created).toHaveLength(0);
  });

  describe('warning texts', () => {
    // The longer text with two buttons needs both the administration application and an
    // administrator role. The first four rows each miss one of the two, and the null row has no
    // user.
    it.each([
      ['scheduling-app', 'administrator', OTHER_TEXT, ['Ok']],
      ['scheduling-app', 'superadmin', OTHER_TEXT, ['Ok']],
      ['admin-app', 'technician', OTHER_TEXT, ['Ok']],
      ['admin-app', null, OTHER_TEXT, ['Ok']],
      ['admin-app', 'superadmin', ADMIN_TEXT, ['Go Back', 'Go to Account Mapping']],
      ['admin-app', 'administrator', ADMIN_TEXT, ['Go Back', 'Go to Account Mapping']],
    ])('in %s for %s: %j with %j', async (name, role, message, buttons) => {
      setup({ name }, role);
      const done = run(new GetInventoryWorksheets());
      expectRequest('GET', STATUS).flush({ complete: false });
      // The command is bound to fail here; its rejection is swallowed because this test looks only
      // at the alert.
      await done.catch(() => undefined);
      const alert = alerts.last;
      expect(alert.options['header']).toBe(WARNING_TITLE);
      expect(alert.options['message']).toBe(message);
      expect(alert.options['backdropDismiss']).toBe(false);
      expect(alert.buttons.map((b) => b.text)).toEqual(buttons);
      // A tap beside the alert must not close it, or the user could stay on the page without
      // choosing.
      await alert.tapBackdrop();
      expect(alert.visible).toBe(true);
    });

    // Covers each button once: "Ok" and "Go Back" send the same action, and only "Go to Account
    // Mapping" sends the other.
    it.each([
      ['scheduling-app', 'administrator', 'Ok', InventoryWorksheetGoBack],
      ['admin-app', 'superadmin', 'Go Back', InventoryWorksheetGoBack],
      ['admin-app', 'administrator', 'Go to Account Mapping', InventoryWorksheetGoToAccountMapping],
    ])('in %s for %s, "%s" closes the alert and sends %o', async (name, role, button, expected) => {
      setup({ name }, role);
      // Recording starts before the command, so that no action is missed.
      const back = recordDispatches([InventoryWorksheetGoBack]);
      const mapping = recordDispatches([InventoryWorksheetGoToAccountMapping]);
      const done = run(new GetInventoryWorksheets());
      expectRequest('GET', STATUS).flush({ complete: false });
      await done.catch(() => undefined);
      await alerts.last.press(button);
      // Lets pending promises settle, so that actions sent while the alert closes are counted.
      await flushPromises();
      expect(alerts.last.dismissed).toBe(true);
      // Both recordings are checked, so a button that sent the wrong action, or both, would fail.
      expect(back).toHaveLength(expected === InventoryWorksheetGoBack ? 1 : 0);
      expect(mapping).toHaveLength(expected === InventoryWorksheetGoToAccountMapping ? 1 : 0);
    });
  });

  // Unlike the gated commands, the check itself does not fail on an incomplete mapping: it reports
  // false and shows one warning.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'checking a mapping with complete %s tells isMapped and shows %s warnings; it always succeeds',
    async (complete, warnings) => {
      setup();
      const seen = recordDispatches([CheckGLAccountMappingSuccess]);
      const done = run(new CheckGLAccountMapping());
      expectRequest('GET', STATUS).flush({ complete });
      await done;
      // Gives an alert that is created after the action has finished time to appear before the
      // alerts are counted.
      await flushPromises();
      expect(seen).toEqual([{ isMapped: complete }]);
      expect(alerts.created).toHaveLength(warnings);
    },
  );
});

describe('InventoryState stock on hand', () => {
  const onHand = `${BASE}/inventory_worksheets/on_hand`;
  // The quantity follows from the id, so P(2) has 4 on hand and products with different ids never
  // compare as equal.
  const P = (id: number) => ({ id, name: `Product ${id}`, on_hand: id * 2 });

  // Each load is answered with different products: 1 and 2 for the query, 3 for the search, 4 for
  // the transfer source. An answer stored in the wrong field therefore shows up in the comparison.
  it('selectors after a load of locations, a query, a search and a transfer', async () => {
    setup();
    // The null query must be missing from the address, while user_id stays.
    const loaded = run(new GetInventoryLocations({ user_id: 3, query: null }));
    expectRequest('GET', `${BASE}/inventory_locations?user_id=3`).flush({
      inventory_locations: LOCATIONS,
    });
    await loaded;

    const queried = run(
      new QueryInventoryOnHandList({ query: null, location_ids: 7, page: 1, per_page: 25 }),
    );
    expectRequest('GET', `${onHand}?location_ids=7&page=1&per_page=25`).flush({
      products: [P(1), P(2)],
      total: 42,
    });
    await queried;

    // The search asks the same address as the query before it; its total of 1 must not replace the
    // stored 42.
    const searched = run(
      new SearchInventoryOnHandProducts({ query: 'pen', location_ids: 7, page: 1, per_page: 25 }),
    );
    expectRequest('GET', `${onHand}?query=pen&location_ids=7&page=1&per_page=25`).flush({
      products: [P(3)],
      total: 1,
    });
    await searched;

    const source = run(new GetInventoryOnHandWorksheet(1));
    expectRequest('GET', `${onHand}?location_ids=1`).flush({ products: [P(4)] });
    await source;

    const moved = run(new TransferInventory(TRANSFER));
    expectRequest('GET', STATUS).flush({ complete: true });
    expectRequest('POST', `${BASE}/inventory_adjustments`).flush({
      inventory_adjustment: { id: 70 },
    });
    await moved;

    // The fields that no step has filled are listed too, which shows that neither the loads nor
    // the transfer wrote to them.
    const expected: [unknown, unknown][] = [
      [InventoryState.getInventoryLocations, LOCATIONS],
      [InventoryState.getInventoryOnHand, [P(1), P(2)]],
      [InventoryState.getTotalInventoryOnHand, 42],
      [InventoryState.getSearchedInventoryOnHand, [P(3)]],
      [InventoryState.getInventoryOnHandToTransfer, [P(4)]],
      [InventoryState.getSelectedInventoryLocation, null],
      [InventoryState.getInventoryWorksheets, []],
      [InventoryState.getSelectedWorksheet, null],
      [InventoryState.getSelectedInventoryProduct, null],
      [InventoryState.getAdjustmentReasons, []],
      [InventoryState.getProducts, []],
    ];
    for (const [selector, value] of expected) {
      expect(store.selectSnapshot(selector as never)).toEqual(value);
    }

    // The reset clears the queried page alone: the transfer stock keeps product 4 and the total
    // stays 42.
    await run(new ResetInventoryOnHandWorksheet());
    expect(store.selectSnapshot(InventoryState.getInventoryOnHand)).toEqual([]);
    expect(store.selectSnapshot(InventoryState.getInventoryOnHandToTransfer)).toEqual([P(4)]);
    expect(store.selectSnapshot(InventoryState.getTotalInventoryOnHand)).toBe(42);
  });

  // Each row reads only the fields that its own action fills, so one test body serves both.
  it.each([
    [
      'query',
      (n: number) => new QueryInventoryOnHandList({ page: n }),
      (s: InventoryStateModel) => [s.inventoryOnHand, s.totalInventoryOnHand],
    ],
    [
      'search',
      (n: number) => new SearchInventoryOnHandProducts({ query: `q${n}` }),
      (s: InventoryStateModel) => [s.searchedInventoryOnHand],
    ],
  ])('two quick %s dispatches keep only the second answer', async (_name, make, read) => {
    setup();
    const first = run(make(1));
    const second = run(make(2));
    // Matches both requests in the order they were sent. This also claims the cancelled one, which
    // verify would otherwise still count as open.
    const [stale, fresh] = http.match((r) => r.url === onHand);
    expect(stale.cancelled).toBe(true);
    fresh.flush({ products: [P(2)], total: 9 });
    await Promise.all([first, second]);
    // The expected value is the real state with the second answer put into all three fields,
    // narrowed by the same read function. For the query that gives product 2 and total 9, for the
    // search product 2 alone.
    expect(read(state())).toEqual(
      read({
        ...state(),
        inventoryOnHand: [P(2)],
        searchedInventoryOnHand: [P(2)],
        totalInventoryOnHand: 9,
      }),
    );
  });

  // Undefined and 0 both ask without a filter, and 12 adds "location_id=12".
  it.each([
    [undefined, `${BASE}/inventory_worksheets/products_with_on_hand`],
    [0, `${BASE}/inventory_worksheets/products_with_on_hand`],
    [12, `${BASE}/inventory_worksheets/products_with_on_hand?location_id=12`],
  ])('products of location %s ask %s; a newer ask abandons the older', async (locationId, url) => {
    setup();
    const first = run(new GetProductOnHandList(99));
    const second = run(new GetProductOnHandList(locationId));
    // Looks at the address with its parameters, because the two requests can differ only in the
    // query string.
    const stale = http.expectOne((r) =>
      r.urlWithParams.endsWith('products_with_on_hand?location_id=99'),
    );
    expect(stale.cancelled).toBe(true);
    expectRequest('GET', url).flush({ products: [P(5)] });
    await Promise.all([first, second]);
    expect(store.selectSnapshot(InventoryState.getProducts)).toEqual([P(5)]);
  });

  // The two requests are open at the same time and fill different fields, so neither may cancel
  // the other.
  it('product detail and adjustment reasons are stored as answered', async () => {
    setup();
    const detail = run(new GetInventoryProductDetail(3, 9));
    expectRequest('GET', `${BASE}/inventory_locations/3/product_details?product_id=9`).flush({
      product_detail: { product_id: 9, lots: [{ lot: 'A1' }] },
    });
    const reasons = run(new GetAdjustmentReasons());
    expectRequest('GET', `${BASE}/inventory_worksheets/adjustment_reasons`).flush({
      data: [{ value: 'expired' }],
    });
    await Promise.all([detail, reasons]);
    expect(store.selectSnapshot(InventoryState.getSelectedInventoryProduct)).toEqual({
      product_id: 9,
      lots: [{ lot: 'A1' }],
    });
    expect(store.selectSnapshot(InventoryState.getAdjustmentReasons)).toEqual([
      { value: 'expired' },
    ]);
  });
});

describe('InventoryState locations and worksheets', () => {
  it('a created location is in the list when its notice arrives', async () => {
    setup();
    seed({ inventoryLocations: LOCATIONS });
    // Notes the list at the moment the notice arrives; reading it after the action would not show
    // which came first.
    const listAtNotice: unknown[] = [];
    // Subscribed before the dispatch, since the action stream does not replay earlier actions.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(CreateInventoryLocationSuccess))
      .subscribe((a) =>
        listAtNotice.push([a.inventoryLocation, state().inventoryLocations.map((l) => l.id)]),
      );
    const done = run(new CreateInventoryLocation({ name: 'Barn', user_id: 3 }));
    const req = expectRequest('POST', `${BASE}/inventory_locations`);
    expect(req.request.body).toEqual({ name: 'Barn', user_id: 3 });
    // The answer carries timestamps that the expected record lacks, so they have to be removed
    // before the record is stored and announced.
    req.flush({
      inventory_location: { id: 3, name: 'Barn', user_id: 3, created_at: 'a', updated_at: 'b' },
    });
    await done;
    expect(listAtNotice).toEqual([[{ id: 3, name: 'Barn', user_id: 3 }, [1, 2, 3]]]);
  });

  it.each([
    {
      name: 'update replaces in place and selects the answer',
      action: new UpdateInventoryLocation({ id: 2, name: 'Truck Two' }),
      method: 'PUT',
      url: `${BASE}/inventory_locations/2`,
      answer: { inventory_location: { id: 2, name: 'Truck Two' } },
      locations: [LOCATIONS[0], { id: 2, name: 'Truck Two' }],
      selected: { id: 2, name: 'Truck Two' },
    },
    {
      name: 'delete answered success true removes the location',
      action: new DeleteInventoryLocation(1),
      method: 'DELETE',
      url: `${BASE}/inventory_locations/1`,
      answer: { success: true },
      locations: [LOCATIONS[1]],
      selected: LOCATIONS[0],
    },
    {
      name: 'delete answered success false keeps it',
      action: new DeleteInventoryLocation(1),
      method: 'DELETE',
      url: `${BASE}/inventory_locations/1`,
      answer: { success: false },
      locations: LOCATIONS,
      selected: LOCATIONS[0],
    },
  ])('$name', async ({ action, method, url, answer, locations, selected }) => {
    setup();
    // Location 1 is selected at the start, so the update of location 2 shows that the selection
    // moves to the answered record.
    seed({ inventoryLocations: LOCATIONS, selectedInventoryLocation: LOCATIONS[0] });
    const done = run(action);
    expectRequest(method, url).flush(answer);
    await done;
    expect(state().inventoryLocations).toEqual(locations);
    expect(state().selectedInventoryLocation).toEqual(selected);
  });

  // Location 2 is in the list and is picked whole; 9 is not, which gives null.
  it.each([
    [2, LOCATIONS[1]],
    [9, null],
  ])('selecting location %s picks %j', async (id, expected) => {
    setup();
    seed({ inventoryLocations: LOCATIONS });
    await run(new SetSelectedInventoryLocation(id));
    expect(state().selectedInventoryLocation).toEqual(expected);
  });

  // The ids are compared in order, which tells an entry put first from one appended: 12 must come
  // before 10 and 11.
  it.each([
    {
      name: 'create puts the new one first',
      action: new CreateInventoryWorksheet({ inventory_location_id: 1 }),
      method: 'POST',
      url: `${BASE}/inventory_worksheets`,
      answer: { id: 12, status: 'in_progress' },
      ids: [12, 10, 11],
    },
    {
      name: 'update replaces in place',
      action: new UpdateInventoryWorksheet({ id: 11, status: 'locked' }),
      method: 'PUT',
      url: `${BASE}/inventory_worksheets/11`,
      answer: { id: 11, status: 'locked', note: 'x' },
      ids: [10, 11],
    },
    {
      name: 'submit replaces in place',
      action: new SubmitInventoryWorksheet(10),
      method: 'PUT',
      url: `${BASE}/inventory_worksheets/10/submit`,
      answer: { id: 10, status: 'pending_approval' },
      ids: [10, 11],
    },
    {
      name: 'approve of an unlisted one selects it without adding it',
      action: new ApproveInventoryWorksheet(13),
      method: 'PUT',
      url: `${BASE}/inventory_worksheets/13/approve`,
      answer: { id: 13, status: 'locked' },
      ids: [10, 11],
    },
  ])('worksheet $name and selects the answer', async ({ action, method, url, answer, ids }) => {
    setup();
    seed({ inventoryWorksheets: WORKSHEETS });
    const done = run(action);
    expectRequest(method, url).flush({ inventory_worksheet: answer });
    await done;
    expect(state().selectedWorksheet).toEqual(answer);
    expect(state().inventoryWorksheets.map((w) => w.id)).toEqual(ids);
    // Matching ids alone would not show that an entry was replaced, so its content is compared as
    // well. The approved worksheet 13 is not listed, so nothing is found and the check is skipped.
    const listed = state().inventoryWorksheets.find((w) => w.id === answer.id);
    if (listed) expect(listed).toEqual(answer);
  });
});
