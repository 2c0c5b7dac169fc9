/*
 * Checks how stored stock and saved worksheet lines become the rows of an inventory count, and how
 * those rows go back to the server. The first group calls the row builders directly; the second
 * runs the page against a real store with a fake HTTP back end and fake overlays. There, a test
 * switches on fake timers, calls open(), answers the loading requests through load(), edits rows
 * in place and then inspects requests, alerts and page state. The clean-up after each test fails
 * it if a request is left unanswered or an error reached the error handler.
 */
import { ChangeDetectorRef, ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectRequest, failRequest } from '../../../testing/action-testing';
import { FakeController, flushPromises } from '../../../testing/fake-overlays';
import { setupStore, signIn } from '../../../testing/store-testing';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { InventoryWorksheetPage } from './inventory-worksheet.page';
import { CountRow, buildCountProducts, worksheetLines } from './worksheet-rows';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';

const BASE = 'practices/7/inventory_worksheets';
/**
 * Each packaging stands for one case: 50 has its own label, 51 a null label, 52 is not saleable,
 * and 53 is saleable but deleted. Packaging 60 has neither a saleable flag nor stock, so its
 * product ends up without rows.
 */
const PRODUCTS = [
  {
    id: 5,
    name: 'Penicillin',
    product_configurations: [
      {
        id: 50,
        unit_type: 'individual_unit',
        unit_type_label: 'Bottle',
        on_hand: 4,
        saleable: true,
      },
      { id: 51, unit_type: 'box', unit_type_label: null, on_hand: 2, saleable: true },
      { id: 52, unit_type: 'case', on_hand: 1, saleable: false },
      { id: 53, unit_type: 'pallet', on_hand: 1, saleable: true, deleted: true },
    ],
  },
  { id: 6, name: 'Ear Tags', product_configurations: [{ id: 60, unit_type: 'box', on_hand: 0 }] },
];
/**
 * Belongs to packaging 50 and counts 3 against 4 on hand. Its reason is already filled in, so this
 * row does not hold up a save.
 */
const LINE = {
  id: 7,
  product_configuration_id: 50,
  quantity: 3,
  notes: 'old',
  adjustment_reason_type: 'expired',
};
/**
 * The location id decides which products request load() expects, and the status decides whether
 * the rows are built as open or locked.
 */
const sheet = (status = 'in_progress', line_items = [LINE]) => ({
  id: 2,
  status,
  inventory_location_id: 1,
  valuation_date: '2026-03-04T15:00:00.000Z',
  line_items,
});

describe('worksheet rows', () => {
  // Of the four packagings, 52 and 53 drop out and box 51 comes before unit 50, the reverse of
  // their order in the data. A product left with no packaging stays in the list with an empty
  // array.
  it("lists an open count's saleable packagings, largest unit first, filled from its lines", () => {
    const [penicillin, tags] = buildCountProducts(PRODUCTS, [LINE], false);
    expect(penicillin.product_configurations.map((r) => r.product_configuration_id)).toEqual([
      51, 50,
    ]);
    expect(penicillin.product_configurations[1]).toMatchObject({
      id: 7,
      quantity: 3,
      notes: 'old',
      on_hand_count: 4,
      adjustment_reason_type: 'expired',
    });
    expect(tags).toEqual({ id: 6, name: 'Ear Tags', product_configurations: [] });
  });

  // Packaging 52 is not saleable, yet it appears because a line counts it; on a locked count the
  // line items decide, not the saleable flag.
  it('lists only counted packagings of a locked count', () => {
    const [penicillin] = buildCountProducts(
      PRODUCTS,
      [{ ...LINE, product_configuration_id: 52 }],
      true,
    );
    expect(penicillin.product_configurations.map((r) => r.product_configuration_id)).toEqual([52]);
  });

  // The line item id makes the difference for an empty count: without one the row is left out,
  // with one it must be sent as 0, or the server would keep the old quantity. Text from an input
  // is sent as a number.
  it.each([
    ['never counted, no line item: not sent', { quantity: null }, undefined],
    ['counted: sent', { quantity: '2' }, { quantity: 2 }],
    [
      'line item with an erased count: sent as 0',
      { id: 7, quantity: null },
      { id: 7, quantity: 0 },
    ],
  ])('a row %s', (_name, patch, expected) => {
    const row: CountRow = {
      product_id: 5,
      product_configuration_id: 51,
      on_hand_count: 2,
      ...patch,
    };
    const [line] = worksheetLines([{ id: 5, product_configurations: [row] }], 2);
    if (expected === undefined) expect(line).toBeUndefined();
    else expect(line).toMatchObject({ inventory_worksheet_id: 2, product_id: 5, ...expected });
  });
});

describe('InventoryWorksheetPage', () => {
  let store: Store;
  let http: HttpTestingController;
  let page: InventoryWorksheetPage;
  let alerts: FakeController;
  let modals: FakeController;
  let loadings: FakeController;
  const errors = vi.fn();
  const nav = { back: vi.fn(), navigateRoot: vi.fn(() => Promise.resolve(true)) };

  // The id plays the part of the route parameter. load() expects worksheet 2, so another id works
  // only in a test that answers the requests itself.
  function open(id = '2'): void {
    // Fresh controllers for each call keep `last` and `visible` from seeing overlays of an earlier
    // test; the shared error spy is cleared for the same reason.
    alerts = new FakeController();
    modals = new FakeController();
    loadings = new FakeController();
    errors.mockClear();
    store = setupStore(
      [InventoryState],
      [
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: loadings },
        { provide: PopoverController, useValue: new FakeController() },
        { provide: NavController, useValue: nav },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
        },
        { provide: ErrorHandler, useValue: { handleError: errors } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
    );
    signIn(store, { user: { id: 3, first_name: 'Dana', last_name: 'Vet', role: 'veterinarian' } });
    http = TestBed.inject(HttpTestingController);
    page = buildScreen(() => new InventoryWorksheetPage());
    // The page is constructed as a plain object, without its template, so the init hook has to be
    // called by hand.
    page.ngOnInit();
    expectRequest('GET', `${BASE}/adjustment_reasons`).flush({ data: ['expired', 'shrinkage'] });
    expectRequest('GET', 'practices/7/inventory_locations').flush({ inventory_locations: [] });
  }

  // The order of the answers matters: the products request carries the location id from the
  // worksheet, so it can be expected only after the worksheet has been flushed.
  function load(worksheet = sheet()): void {
    // No product request names another location before the worksheet is known.
    expect(http.match((r) => r.url.endsWith('/products_with_on_hand'))).toHaveLength(0);
    expectRequest('GET', `${BASE}/gl_mapping_status`).flush({ complete: true });
    expectRequest('GET', `${BASE}/2`).flush({ inventory_worksheet: worksheet });
    expectRequest('GET', `${BASE}/products_with_on_hand?location_id=1`).flush({
      products: PRODUCTS,
    });
  }

  // Read anew on each call, since products() may hold a new list after an answer. box() and
  // bottle() rely on the largest-first order of an open count; a locked one has packaging 50 at
  // index 0.
  const rows = () => page.products()[0].product_configurations;
  const box = () => rows()[0];
  const bottle = () => rows()[1];

  afterEach(async () => {
    // Needs fake timers, which is why each test here turns them on before open(). Pending timers
    // run before the page closes and before verify(), so a request they start is still noticed.
    await vi.runOnlyPendingTimersAsync();
    closeScreen(page);
    http.verify();
    expect(errors).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  // 'Box' comes from the unit type, as packaging 51 has a null label, while 'Bottle' is the label
  // of packaging 50 itself.
  it("builds its rows from the worksheet's own location", () => {
    vi.useFakeTimers();
    open();
    load();
    expect(page.form.value.inventory_location_id).toBe(1);
    expect(rows().map((r) => page.unitLabel(r))).toEqual(['Box', 'Bottle']);
    expect(page.worksheet()?.status).toBe('in_progress');
    expect(page.isSubmitDisabled()).toBe(false);
  });

  // The box has 2 on hand: a count of 1 needs a reason, and going back to 2 removes both the need
  // and the reason just chosen. The blocked save sends no request, or verify() would fail
  // afterwards.
  it('a count equal to on hand clears the reason, unmarks the row and makes the reason read-only', async () => {
    vi.useFakeTimers();
    open();
    load();
    box().quantity = 1;
    page.onQuantityChange(box());
    page.save();
    await flushPromises();
    expect(alerts.last.options).toMatchObject({
      header: 'Missing Adjustment Reason',
      message: 'Please provide an adjustment reason for all changed counts.',
    });
    expect(page.isMissing(box())).toBe(true);
    box().adjustment_reason_type = 'shrinkage';
    box().quantity = 2;
    page.onQuantityChange(box());
    expect(box().adjustment_reason_type).toBeNull();
    expect(page.isMissing(box())).toBe(false);
    expect(page.isReasonReadonly(box())).toBe(true);
  });

  // The loading overlay must be gone as well, otherwise it would cover the alert.
  it('a changed count without a reason is marked, sends nothing, and a reason unmarks it', async () => {
    vi.useFakeTimers();
    open();
    load();
    box().quantity = 1;
    page.onQuantityChange(box());
    page.save(true);
    await flushPromises();
    expect(alerts.last.options['header']).toBe('Missing Adjustment Reason');
    expect(alerts.last.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(page.isMissing(box())).toBe(true);
    expect(http.match((r) => r.method === 'PUT')).toHaveLength(0);
    expect(loadings.visible).toHaveLength(0);
    box().adjustment_reason_type = 'shrinkage';
    page.onReasonChange(box());
    expect(page.isMissing(box())).toBe(false);
  });

  // The box count of 2 equals its stock and needs no reason; the erased bottle count differs from
  // 4 but still carries 'expired', so nothing blocks the save.
  it('submit saves first, then submits; an erased count with a line item goes as 0', async () => {
    vi.useFakeTimers();
    open();
    load();
    bottle().quantity = null;
    box().quantity = 2;
    page.onSubmit();
    const put = expectRequest('PUT', `${BASE}/2`);
    // toEqual ignores keys whose value is undefined, so the box entry matches whether its id and
    // notes are missing or undefined.
    expect(put.request.body).toEqual({
      id: 2,
      inventory_location_id: 1,
      inventory_worksheet_line_items_attributes: [
        {
          on_hand_count: 2,
          product_configuration_id: 51,
          inventory_worksheet_id: 2,
          product_id: 5,
          quantity: 2,
          adjustment_reason_type: null,
        },
        {
          on_hand_count: 4,
          id: 7,
          product_configuration_id: 50,
          inventory_worksheet_id: 2,
          product_id: 5,
          quantity: 0,
          notes: 'old',
          adjustment_reason_type: 'expired',
        },
      ],
    });
    // Checked while the update is still unanswered, which proves that the submit waits for the
    // answer and not just for the sending.
    expect(http.match((r) => r.url.endsWith('/submit'))).toHaveLength(0);
    put.flush({ inventory_worksheet: sheet() });
    expectRequest('PUT', `${BASE}/2/submit`).flush({
      inventory_worksheet: sheet('pending_approval'),
    });
    await flushPromises();
    expect(page.status()).toBe('pending_approval');
    expect(page.isSubmitDisabled()).toBe(true);
    // A count awaiting approval can still be saved, though not submitted again.
    expect(page.isSaveDisabled()).toBe(false);
    expect(loadings.visible).toHaveLength(0);
  });

  // The clean-up adds a second check: the refusal must not reach the error handler.
  it('a failed update sends no submit and keeps what was entered', async () => {
    vi.useFakeTimers();
    open();
    load();
    box().quantity = 2;
    page.onSubmit();
    failRequest(expectRequest('PUT', `${BASE}/2`), 422);
    await flushPromises();
    expect(http.match((r) => r.url.endsWith('/submit'))).toHaveLength(0);
    expect(box().quantity).toBe(2);
  });

  it.each([
    [
      'saved',
      (put: ReturnType<typeof expectRequest>) => put.flush({ inventory_worksheet: sheet() }),
    ],
    ['refused', (put: ReturnType<typeof expectRequest>) => failRequest(put, 422)],
  ])(
    'a save ends (and Save takes taps again) only once its answer has come: %s',
    async (_, answer) => {
      vi.useFakeTimers();
      open();
      load();
      box().quantity = 2;
      let ended = false;
      // The callback runs only if the promise resolves, so the refused case also shows that save()
      // does not reject.
      void page.save()?.then(() => (ended = true));
      const put = expectRequest('PUT', `${BASE}/2`);
      await flushPromises();
      expect(ended).toBe(false);
      answer(put);
      await flushPromises();
      expect(ended).toBe(true);
    },
  );

  // Without line items both rows start with no count and no id, so there are no lines to send and
  // the update is skipped altogether.
  it('sends nothing when no row has a count or a line item', () => {
    vi.useFakeTimers();
    open();
    load(sheet('in_progress', []));
    page.save();
    expect(http.match((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('shows a locked count with only its counted rows and forgets the worksheet when left', () => {
    vi.useFakeTimers();
    open();
    load(sheet('locked'));
    expect(page.isLocked()).toBe(true);
    expect(rows().map((r) => r.product_configuration_id)).toEqual([50]);
    // The clean-up closes the page once more, so closing has to tolerate a second call.
    closeScreen(page);
    expect(store.selectSnapshot(InventoryState.getSelectedWorksheet)).toBeNull();
  });

  // The role decides, not the data: null with 'confirm' empties the note, while null with 'cancel'
  // keeps 'old'.
  it.each([
    ['confirm', 'New note', 'New note'],
    ['confirm', null, ''],
    ['cancel', null, 'old'],
  ])('closing the note modal with %s and %j leaves the note %j', async (role, data, note) => {
    vi.useFakeTimers();
    open();
    load();
    page.openNoteModal(bottle());
    await flushPromises();
    expect(modals.last.options['componentProps']).toEqual({ note: 'old', isLocked: false });
    await modals.last.dismiss(data, role);
    await flushPromises();
    expect(bottle().notes).toBe(note);
  });

  // load() is not used because an incomplete mapping stops the loading: a worksheet or products
  // request would stay open and fail verify().
  it('warns and reports no unhandled error when the ledger mapping is incomplete', async () => {
    vi.useFakeTimers();
    open();
    expectRequest('GET', `${BASE}/gl_mapping_status`).flush({ complete: false });
    await flushPromises();
    await vi.runOnlyPendingTimersAsync();
    expect(alerts.last.options['header']).toBe('Inventory Count setup incomplete.');
    await alerts.last.press('Ok');
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/', 'tabs']);
  });
});
