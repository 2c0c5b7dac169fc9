/*
 * Tests the transfer wizard's validators and line helpers on bare form groups, then the component
 * class itself, which is built without a template and talks to a mocked HTTP back end.
 * `beforeEach` leaves the wizard locked with its mapping request pending, so a component test
 * starts by answering it, either alone or through helpers that build on one another: `unlock`,
 * then `toStep2`, then `pick` and `add`. Answers are flushed by hand, which lets a test look at
 * the state between a request and its answer. The teardown verifies that no request is left over,
 * so a test has to answer whatever its actions send.
 */
import { ChangeDetectorRef, ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectRequest, failRequest } from '../../../testing/action-testing';
import { FakeController, flushPromises } from '../../../testing/fake-overlays';
import { setupStore, signIn } from '../../../testing/store-testing';
import { GLAccountState } from '../../store-clinical/gl-account/gl-account.state';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { UserState } from '../../store-scheduling/user/user.state';
import { InventoryTransferComponent } from './inventory-transfer.component';
import {
  TransferConfiguration,
  confirmSentence,
  offeredConfigurations,
  withUsedDisabled,
} from './inventory-transfer.lines';
import { maximumQuantityValidator, sameLocationValidator } from './inventory-transfer.validators';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';

/**
 * The 7 is the signed-in practice; the transfer test expects the same number as `practice_id` in
 * the body.
 */
const BASE = 'practices/7';
const LOCATIONS = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
];
const ACCOUNTS = [
  { id: 11, name: 'Inventory Asset' },
  { id: 12, name: 'Scrap' },
];
const PENICILLIN = { id: 5, name: 'Penicillin' };
/**
 * The stock of 4 is the limit most quantity cases are built around: 4 passes, while 4.5 and 5 are
 * over it.
 */
const BOTTLE: TransferConfiguration = {
  id: 50,
  unit_type: 'individual_unit',
  unit_type_label: 'Bottle',
  on_hand: 4,
};
/**
 * Its stock of 2 lies below the 3 bottles of one test, so switching that line to boxes alone must
 * break the limit.
 */
const BOX: TransferConfiguration = { id: 51, unit_type: 'box', unit_type_label: null, on_hand: 2 };
/**
 * For location A only 50 and 51 can be offered: 52 is stored there but has no stock, and 53 has
 * stock but lies in B.
 */
const DETAILS = {
  details: [
    {
      storage_location: 'A',
      product_configurations: [BOTTLE, BOX, { id: 52, unit_type: 'case', on_hand: 0 }],
    },
    {
      storage_location: 'B',
      product_configurations: [{ id: 53, unit_type: 'pallet', on_hand: 9 }],
    },
  ],
};

describe('transfer validators', () => {
  // Two empty sides count as the same location. One empty side does not, so a half-filled form has
  // to be rejected by another rule, which the "Next" cases below cover.
  it.each([
    [null, null, true],
    [1, 1, true],
    [1, null, false],
    [1, 2, false],
  ])('from %s and to %s: sameLocation is %s', (from, to, same) => {
    const group = new FormGroup({
      from_inventory_location_id: new FormControl(from),
      to_inventory_location_id: new FormControl(to),
    });
    expect(sameLocationValidator(group)).toEqual(same ? { sameLocation: true } : null);
  });

  // Text has to be compared as a number: '4.5' exceeds 4. An empty quantity, a zero or a missing
  // packaging leaves nothing to exceed, so this rule stays silent on them.
  it.each([
    ['above the stock', 5, BOTTLE, true],
    ['equal to the stock', 4, BOTTLE, false],
    ['as typed text', '4.5', BOTTLE, true],
    ['empty', null, BOTTLE, false],
    ['zero', 0, BOTTLE, false],
    ['without a packaging', 9, null, false],
  ])('a quantity %s is over the maximum: %s', (_name, quantity, config, over) => {
    const group = new FormGroup({
      quantity: new FormControl<unknown>(quantity),
      product_configuration: new FormControl<unknown>(config),
    });
    expect(maximumQuantityValidator(group)).toEqual(over ? { maximumQuantity: true } : null);
    // The group validator also puts a `max` error on the quantity control itself. Checking for
    // `false` as well shows that no such error appears on an allowed quantity.
    expect(group.controls.quantity.hasError('max')).toBe(over);
  });

  it('offers only packagings of the from location with stock', () => {
    expect(offeredConfigurations(DETAILS.details, 'A').map((c) => c.id)).toEqual([50, 51]);
    // An unknown location and details that never arrived both give an empty list instead of
    // throwing.
    expect(offeredConfigurations(DETAILS.details, 'Elsewhere')).toEqual([]);
    expect(offeredConfigurations(undefined, 'A')).toEqual([]);
  });

  it("disables in a line the packagings the product's other lines use", () => {
    const line = (config: TransferConfiguration) => ({
      product: PENICILLIN,
      product_configuration: config,
      selected_product_configurations: [BOTTLE, BOX],
      quantity: 1,
      gl_account_id: 11,
    });
    const lines = [line(BOTTLE), line(BOX)];
    expect(withUsedDisabled(lines, lines[0]).map((c) => [c.id, c.disabled])).toEqual([
      [50, false],
      [51, true],
    ]);
    expect(withUsedDisabled(lines, lines[1]).map((c) => [c.id, c.disabled])).toEqual([
      [50, true],
      [51, false],
    ]);
  });

  it('counts units in the confirm sentence', () => {
    expect(confirmSentence(5, 'A', 'B')).toBe('5 product(s) will be added from A to B');
  });
});

describe('InventoryTransferComponent', () => {
  let store: Store;
  let http: HttpTestingController;
  let alerts: FakeController;
  let wizard: InventoryTransferComponent;
  // Collects what reaches Angular's error handler; the teardown expects nothing, so a refused
  // request that a subscriber leaves unhandled fails the test.
  let errors: ReturnType<typeof vi.fn>;
  // Counts how often the wizard asks its parent to leave, which tells a step back inside the
  // wizard from a real exit.
  let left: number;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-04T15:00:00.000Z') });
    alerts = new FakeController();
    errors = vi.fn();
    store = setupStore(
      [InventoryState, GLAccountState, UserState],
      [
        { provide: AlertController, useValue: alerts },
        ...[ModalController, LoadingController, PopoverController].map((provide) => ({
          provide,
          useValue: new FakeController(),
        })),
        { provide: ErrorHandler, useValue: { handleError: errors } },
        // Built without a view: nothing to redraw.
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
    );
    // User 3 comes back as `user_id` in the transfer body, although no form of the wizard holds
    // it.
    signIn(store, { user: { id: 3, first_name: 'Dana', last_name: 'Vet', role: 'veterinarian' } });
    http = TestBed.inject(HttpTestingController);
    // The component's fields call `inject()`, which works only in an injection context, so
    // construction is passed as a callback instead of being done here.
    wizard = buildScreen(() => new InventoryTransferComponent());
    left = 0;
    wizard.backOnFirstStep.subscribe(() => left++);
    // With no view, nothing runs the lifecycle hooks, so this starts the subscriptions and sends
    // the mapping request that the tests answer first.
    wizard.ngOnInit();
  });

  afterEach(async () => {
    // Unhandled errors are reported on a timer.
    await vi.runOnlyPendingTimersAsync();
    closeScreen(wizard);
    // Fails on any request still open, which is how "sends nothing" is proved in tests that never
    // mention the missing request.
    http.verify();
    expect(errors).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  // Answers one mapping check. The wizard triggers it at start, and a transfer triggers it again
  // before its POST, so tests call this once for each.
  const status = (complete: boolean) =>
    expectRequest('GET', `${BASE}/inventory_worksheets/gl_mapping_status`).flush({ complete });

  // The three GETs exist only after the mapping is answered as complete, so the status has to be
  // flushed first.
  function unlock(): void {
    status(true);
    expectRequest('GET', `${BASE}/inventory_locations`).flush({ inventory_locations: LOCATIONS });
    expectRequest('GET', `${BASE}/gl_accounts`).flush({ gl_accounts: ACCOUNTS });
    expectRequest('GET', `${BASE}/assignables?all=true`).flush({ users: [] });
  }

  function toStep2(): void {
    unlock();
    wizard.fromToForm.setValue({ from_inventory_location_id: 1, to_inventory_location_id: 2 });
    wizard.next();
    // Only the from location is queried for stock; the to location plays no part in what can be
    // picked.
    expectRequest('GET', `${BASE}/inventory_worksheets/on_hand?location_ids=1`).flush({
      products: [PENICILLIN],
    });
  }

  // Setting the search control stands for the user's pick and sends the details request. Its
  // answer opens the modal with the first packaging chosen, so `config` must be set after the
  // flush or it would be overwritten.
  function pick(config = BOTTLE): void {
    wizard.productSearchControl.setValue(PENICILLIN);
    expectRequest(
      'GET',
      `${BASE}/inventory_worksheets/on_hand_details?location_ids=1&product_id=5`,
    ).flush(DETAILS);
    wizard.addProductForm.controls.product_configuration.setValue(config);
  }

  function add(quantity: number, gl: number, config = BOTTLE): void {
    pick(config);
    wizard.addProductForm.controls.quantity.setValue(quantity);
    wizard.addProductForm.controls.gl_account_id.setValue(gl);
    // `setValue` from code does not make a form dirty, and `addProduct()` ignores a pristine form,
    // so without this line nothing would be added.
    wizard.addProductForm.markAsDirty();
    wizard.addProduct();
  }

  it('stays locked until the mapping is known to be complete', () => {
    expect(wizard.isNextDisabled()).toBe(true);
    unlock();
    expect(wizard.fromToForm.enabled).toBe(true);
    expect(wizard.locations().map((l) => l.name)).toEqual(['A', 'B']);
  });

  it('stays locked and warns when the mapping is incomplete', async () => {
    status(false);
    // The warning is created through promises, so it exists only after they have settled.
    await flushPromises();
    expect(alerts.last.options['header']).toBe('Inventory Count setup incomplete.');
    expect(wizard.fromToForm.disabled).toBe(true);
  });

  it.each([
    [1, 1, true],
    [1, null, true],
    [1, 2, false],
  ])('from %s to %s disables "Next": %s', (from, to, disabled) => {
    unlock();
    wizard.fromToForm.setValue({ from_inventory_location_id: from, to_inventory_location_id: to });
    expect(wizard.isNextDisabled()).toBe(disabled);
  });

  it("offers the picked product's packagings with stock at the from location, first chosen", () => {
    toStep2();
    expect(wizard.searchItems()).toEqual([PENICILLIN]);
    wizard.productSearchControl.setValue(PENICILLIN);
    expectRequest(
      'GET',
      `${BASE}/inventory_worksheets/on_hand_details?location_ids=1&product_id=5`,
    ).flush(DETAILS);
    expect(wizard.isAddProductModalOpen()).toBe(true);
    expect(wizard.selectedProductConfigs().map((c) => c.id)).toEqual([50, 51]);
    expect(wizard.addProductForm.getRawValue()).toMatchObject({
      product_configuration: BOTTLE,
      gl_account_id: 11,
      quantity: null,
    });
    // Two things block adding here: the form was just reset and is pristine, and the quantity is
    // empty.
    expect(wizard.isAddProductDisabled()).toBe(true);
    expect(wizard.productSearchControl.value).toBeNull();
  });

  it('after a failed packaging request the next pick still opens the add-product modal', () => {
    toStep2();
    wizard.productSearchControl.setValue(PENICILLIN);
    const details = `${BASE}/inventory_worksheets/on_hand_details?location_ids=1&product_id=5`;
    failRequest(expectRequest('GET', details), 500);
    expect(wizard.isAddProductModalOpen()).toBe(false);
    // The search is cleared only when the modal opens, so a failed request leaves the pick
    // visible.
    expect(wizard.productSearchControl.value).toEqual(PENICILLIN);
    // Clearing emits null, which the wizard filters out, so no request goes out until the product
    // is set again. That request also shows that the stream of picks outlived the failure.
    wizard.productSearchControl.setValue(null);
    wizard.productSearchControl.setValue(PENICILLIN);
    expectRequest('GET', details).flush(DETAILS);
    expect(wizard.isAddProductModalOpen()).toBe(true);
  });

  it.each([
    [5, false],
    [4, true],
  ])(
    'with %s on hand, 2 and then 3 of one packaging make one line of 5 with the second account (invalid: %s)',
    (onHand, invalid) => {
      toStep2();
      // Overrides the stock given by the mocked details, since the limit is read from the
      // packaging chosen in the form.
      const config = { ...BOTTLE, on_hand: onHand };
      // Both quantities fit on their own, 2 and 3 against at least 4. Only the merged 5 can exceed
      // the stock: it does with 4 on hand and does not with 5.
      add(2, 11, config);
      add(3, 12, config);
      expect(wizard.lineGroups).toHaveLength(1);
      const [line] = wizard.lineGroups;
      expect(line.getRawValue()).toMatchObject({ quantity: 5, gl_account_id: 12 });
      expect(line.controls.quantity.hasError('max')).toBe(invalid);
      expect(wizard.isDoneDisabled()).toBe(invalid);
      // Lowering the quantity makes the line valid again.
      wizard.addQuantity(line, -1);
      // 5 - 1 = 4, which fits both stocks.
      expect(wizard.isDoneDisabled()).toBe(false);
    },
  );

  it('a smaller stock of a newly chosen unit type marks the quantity at once', () => {
    toStep2();
    add(3, 11);
    const [line] = wizard.lineGroups;
    line.controls.product_configuration.setValue(BOX);
    // Called by hand, as no template is there to react to the change. The 3 entered against 4
    // bottles now meets a stock of 2 boxes.
    wizard.onProductConfigurationChange(line);
    expect(line.controls.quantity.hasError('max')).toBe(true);
    expect(line.controls.quantity.touched).toBe(true);
  });

  it('sends exactly the transfer keys, counts units in the sentence and opens the success modal', async () => {
    toStep2();
    add(3, 11);
    add(2, 12, BOX);
    wizard.done();
    // Units, not lines: 3 bottles and 2 boxes give 5 from two lines.
    expect(wizard.numOfTransfers()).toBe(5);
    expect(wizard.isConfirmModalOpen()).toBe(true);
    // The late hour checks that only the calendar day is sent and the time is dropped.
    wizard.confirmForm.setValue({ adjustment_date: dayjs('2026-03-09T23:30:00'), notes: '' });
    wizard.confirm();
    // The transfer asks for the mapping once more, and the POST follows only after this answer.
    status(true);
    const post = expectRequest('POST', `${BASE}/inventory_adjustments`);
    // Compares the key names on their own because `toEqual` ignores properties that are undefined,
    // so an extra key without a value would slip past the body check below.
    expect(Object.keys(post.request.body)).toEqual([
      'from_inventory_location_id',
      'to_inventory_location_id',
      'user_id',
      'practice_id',
      'inventory_adjustment_line_items_attributes',
      'adjustment_type',
      'adjustment_date',
      'notes',
    ]);
    expect(post.request.body).toEqual({
      from_inventory_location_id: 1,
      to_inventory_location_id: 2,
      user_id: 3,
      practice_id: 7,
      inventory_adjustment_line_items_attributes: [
        { product_id: 5, product_configuration_id: 50, quantity: 3, gl_account_id: 11 },
        { product_id: 5, product_configuration_id: 51, quantity: 2, gl_account_id: 12 },
      ],
      adjustment_type: 'inventory_transfer',
      adjustment_date: '2026-03-09',
      notes: null,
    });
    post.flush({ inventory_adjustment: { id: 1 } });
    expect(wizard.isSuccessModalOpen()).toBe(true);
    wizard.goBack();
    expect(left).toBe(1);
    expect(wizard.step()).toBe(1);
    expect(wizard.lineGroups).toHaveLength(0);
  });

  it('while a transfer is in flight "Done" and "Transfer Products" send nothing more', () => {
    toStep2();
    add(1, 11);
    wizard.done();
    // A freshly built confirm form is already valid, so this sends without choosing a date.
    // Closing the modal then empties the date, and for that reason the end of this test finds
    // "Transfer Products" disabled.
    wizard.confirm();
    expect(wizard.isDoneDisabled()).toBe(true);
    expect(wizard.isTransferDisabled()).toBe(true);
    wizard.done();
    wizard.confirm();
    // The second `done()` returned before opening the modal. A second transfer would also show up
    // as an additional request.
    expect(wizard.isConfirmModalOpen()).toBe(false);
    status(true);
    failRequest(expectRequest('POST', `${BASE}/inventory_adjustments`), 422);
    // A failure keeps the lines, and "Done" works again.
    expect(wizard.isSuccessModalOpen()).toBe(false);
    expect(wizard.lineGroups).toHaveLength(1);
    expect(wizard.isDoneDisabled()).toBe(false);
    wizard.done();
    expect(wizard.confirmForm.value.adjustment_date).toBeNull();
    expect(wizard.isTransferDisabled()).toBe(true);
  });

  it("a failed transfer's note is shown again at the modal's next opening, the date chosen anew", () => {
    toStep2();
    add(1, 11);
    wizard.done();
    wizard.confirmForm.setValue({ adjustment_date: dayjs('2026-03-04'), notes: 'Restock truck' });
    wizard.confirm();
    // The form is emptied as soon as the transfer is sent, before any answer, so the note has to
    // be kept elsewhere until the outcome is known.
    expect(wizard.confirmForm.getRawValue()).toEqual({ adjustment_date: null, notes: null });
    status(true);
    failRequest(expectRequest('POST', `${BASE}/inventory_adjustments`), 422);
    wizard.done();
    expect(wizard.confirmForm.getRawValue()).toEqual({
      adjustment_date: null,
      notes: 'Restock truck',
    });
    // Sent again and through: nothing of it comes back.
    wizard.confirmForm.controls.adjustment_date.setValue(dayjs('2026-03-04'));
    wizard.confirm();
    status(true);
    expectRequest('POST', `${BASE}/inventory_adjustments`).flush({
      inventory_adjustment: { id: 1 },
    });
    wizard.goBack();
    // `goBack()` keeps the selected from location, so picking still asks for location 1 without
    // another `next()`.
    add(1, 11);
    wizard.done();
    expect(wizard.confirmForm.controls.notes.value).toBeNull();
  });

  it('a mapping that has become incomplete warns, sends nothing and opens no success modal', async () => {
    toStep2();
    add(1, 11);
    wizard.done();
    wizard.confirm();
    // No POST may follow this answer; the teardown's check for open requests would catch one.
    status(false);
    await flushPromises();
    expect(alerts.last.options['header']).toBe('Inventory Count setup incomplete.');
    expect(wizard.isSuccessModalOpen()).toBe(false);
    // The in-flight flag has to be released on this path too, or "Done" would stay blocked
    // although the lines are still there.
    expect(wizard.isDoneDisabled()).toBe(false);
  });

  it('going back keeps the locations, empties the lines and hides the old stock', () => {
    toStep2();
    add(1, 11);
    wizard.onBack();
    expect(wizard.step()).toBe(1);
    expect(wizard.lineGroups).toHaveLength(0);
    expect(wizard.isNextDisabled()).toBe(false);
    wizard.next();
    // Checked before the new stock is answered: the product loaded on the first visit must not be
    // offered meanwhile.
    expect(wizard.searchItems()).toEqual([]);
    expectRequest('GET', `${BASE}/inventory_worksheets/on_hand?location_ids=1`).flush({
      products: [],
    });
    wizard.onBack();
    // The first call only returns from step 2 to step 1; this one, made on step 1, leaves the
    // wizard. The count of 1 shows that earlier steps back emitted nothing.
    wizard.onBack();
    expect(left).toBe(1);
  });

  it('chooses the created location on the side it was created for', () => {
    unlock();
    // `false` stands for the to side, so the id 9 must land there and the from side stay empty.
    wizard.openCreateLocationModal(false);
    wizard.addLocationForm.setValue({ name: 'Truck 3', user_id: null });
    wizard.addLocation();
    expect(wizard.isAddLocationModalOpen()).toBe(false);
    const post = expectRequest('POST', `${BASE}/inventory_locations`);
    expect(post.request.body).toEqual({ name: 'Truck 3', user_id: null });
    post.flush({ inventory_location: { id: 9, name: 'Truck 3' } });
    expect(wizard.fromToForm.getRawValue()).toEqual({
      from_inventory_location_id: null,
      to_inventory_location_id: 9,
    });
  });

  it('removes a line only after "OK"', async () => {
    toStep2();
    add(1, 11);
    wizard.removeProduct(0);
    await flushPromises();
    expect(alerts.last.options['message']).toBe(
      'Are you sure you want to remove this product from the transfer?',
    );
    await alerts.last.press('OK');
    expect(wizard.lineGroups).toHaveLength(0);
    // An empty list of lines makes the transfer form invalid, so nothing can be sent without a
    // product.
    expect(wizard.isDoneDisabled()).toBe(true);
  });
});
