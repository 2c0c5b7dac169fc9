/*
 * Drives the service modal through its public methods under fake timers: loading rows, searching,
 * picking a service, removing a row and closing. Time is moved to one millisecond before a limit
 * and then across it, which pins down the search debounce and the focus delay. The store supplies
 * the services, the price of service 3 and work order 40, which show up again in the expected
 * rows.
 */
import { QueryList } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVICES, bundleStore, openComponent } from '../../../../testing/bundle-testing';
import { patchModel } from '../../../../testing/store-testing';
import { LineItemRow } from '../../line-items/line-item-rows';
import {
  SERVICE_LINE_FOCUS_DELAY_MS,
  SERVICE_LINE_SEARCH_DEBOUNCE_MS,
  ServiceLineItemModalComponent,
} from './service-line-item-modal.component';
import { closeScreen } from '../../../../testing/screen-testing';

/** The farm call sits inside a bundle; exam A is a line of its own. */
const ROWS: LineItemRow[] = [
  { id: 401, service_id: 1, service_name: 'Exam A', quantity: '2.00' },
  { id: 501, service_id: 3, service_name: 'Farm Call', quantity: 1, parent_id: 500, bundle_id: 9 },
];

describe('ServiceLineItemModalComponent', () => {
  let env: ReturnType<typeof bundleStore>;

  beforeEach(() => {
    // Fake timers are installed before any modal opens, so its debounce and focus timers are under
    // the test's control.
    vi.useFakeTimers();
    env = bundleStore();
    env.catalogue({ services: SERVICES });
    patchModel(env.store, 'service', {
      services: SERVICES,
      servicesWithPrice: [{ id: 3, price: '65.00' }],
    });
    patchModel(env.store, 'workOrder', { selectedWorkOrder: { id: 40 } });
  });
  // Put back after each test so that the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // `inputs` is spread last, so a test can replace the default rows, for example with an empty
  // list.
  const open = (inputs: Partial<ServiceLineItemModalComponent> = {}) =>
    openComponent(ServiceLineItemModalComponent, { items: ROWS, ...inputs });
  // Moves the clock by exactly the debounce, so the search has run when this resolves.
  const type = async (modal: ServiceLineItemModalComponent, text: string) => {
    modal.onSearch(text);
    await vi.advanceTimersByTimeAsync(SERVICE_LINE_SEARCH_DEBOUNCE_MS);
  };

  it.each([false, true])('loads every given row, whatever the mode (edit %s)', (showDelete) => {
    const modal = open({ showDelete });
    expect(modal.title).toBe(showDelete ? 'Edit Service' : 'Add Service');
    // The quantity "2.00" arrives as the number 2, and the work order id comes from the store
    // because the given rows have none.
    expect(modal.rows().map((r) => [r.id, r.quantity, r.work_order_id])).toEqual([
      [401, 2, 40],
      [501, 1, 40],
    ]);
  });

  it('opens its list at the third character, 3 ms after the last keystroke, all matches listed', async () => {
    const modal = open();
    // Two characters are one short of the minimum, so the list stays closed even after the
    // debounce.
    await type(modal, 'fa');
    expect(modal.showSearchResults).toBe(false);
    modal.onSearch('far');
    // Stops at 2 of the 3 ms; the next single millisecond completes the debounce.
    await vi.advanceTimersByTimeAsync(SERVICE_LINE_SEARCH_DEBOUNCE_MS - 1);
    expect(modal.showSearchResults).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(modal.showSearchResults).toBe(true);
    // Rows already in the list are not left out.
    expect(modal.filterServices.map((s) => s.name)).toEqual(['Farm Call']);
  });

  it('a service the list holds, even inside a bundle, gets one more', async () => {
    const modal = open();
    await type(modal, 'farm');
    modal.onAddToList(modal.filterServices[0]);
    // Service 3 is already in row 501, so its quantity goes from 1 to 2 and no third row appears.
    expect(modal.rows().map((r) => [r.id, r.quantity])).toEqual([
      [401, 2],
      [501, 2],
    ]);
    // A pick also closes the result list and empties the search.
    expect([modal.showSearchResults, modal.searchString, modal.filterServices]).toEqual([
      false,
      '',
      [],
    ]);
  });

  it('a new row has the client price, waits for its quantity and takes the focus', async () => {
    // With no rows given, the farm call is not found in the list and has to be added as a new row.
    const modal = open({ items: [] });
    const setFocus = vi.fn(async () => undefined);
    // `last.setFocus` is all that `focusLastQuantity` needs from the query list.
    modal.quantityInputs = { last: { setFocus } } as unknown as QueryList<IonInput>;
    await type(modal, 'farm');
    modal.onAddToList(modal.filterServices[0]);
    expect(modal.rows()).toEqual([
      {
        work_order_id: 40,
        type: 'WorkOrderLineItems::Service',
        billable: true,
        service_id: 3,
        service_name: 'Farm Call',
        unit_of_measure: 'visit',
        service_description: 'Travel',
        variable_pricing: false,
        customer_unit_price: '65.00',
        quantity: null,
      },
    ]);
    expect(modal.priceText(modal.rows()[0])).toBe('$65.00 / visit');
    // The null quantity alone blocks the form; setting it to 3 at the end of the test makes it
    // valid.
    expect(modal.form.invalid).toBe(true);
    // The new row's input appears; the focus follows half a second later.
    modal.focusLastQuantity();
    await vi.advanceTimersByTimeAsync(SERVICE_LINE_FOCUS_DELAY_MS - 1);
    expect(setFocus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setFocus).toHaveBeenCalledTimes(1);
    // The first call used up the pending focus, so a second one without another pick starts no
    // timer.
    modal.focusLastQuantity();
    await vi.advanceTimersByTimeAsync(SERVICE_LINE_FOCUS_DELAY_MS);
    expect(setFocus).toHaveBeenCalledTimes(1);
    modal.servicesArray.at(0).controls['quantity'].setValue(3);
    expect(modal.form.valid).toBe(true);
  });

  it.each([
    ['1.5', 1.5],
    ['0', 0],
    ['-1', -1],
  ])('a quantity of %s disables Save', async (_case, quantity) => {
    const modal = open();
    // One bad row is enough: the whole form turns invalid, and `onAdd` returns undefined without
    // dismissing.
    modal.servicesArray.at(1).controls['quantity'].setValue(quantity);
    expect(await modal.onAdd()).toBeUndefined();
    expect(env.dismiss).not.toHaveBeenCalled();
  });

  it('Remove takes the row out and Save reports the saved ids removed; close gives nothing', async () => {
    const modal = open({ showDelete: true });
    modal.onRemoveItem(modal.rows()[0], 0);
    await modal.onAdd();
    // Row 401 was saved before, so its id is reported, while only 501 remains among the services.
    expect(env.dismiss).toHaveBeenLastCalledWith({
      services: [expect.objectContaining({ id: 501 })],
      removedWOItemIDs: [401],
    });
    await modal.onCloseModal();
    // Closing passes no arguments at all, so the earlier removal is not reported this way.
    expect(env.dismiss).toHaveBeenLastCalledWith();
  });

  it('a pending focus does not outlive the modal', async () => {
    const modal = open({ items: [] });
    const setFocus = vi.fn(async () => undefined);
    modal.quantityInputs = { last: { setFocus } } as unknown as QueryList<IonInput>;
    await type(modal, 'farm');
    modal.onAddToList(modal.filterServices[0]);
    modal.focusLastQuantity();
    // The focus timer is already running when the screen closes; letting its full delay pass shows
    // that it no longer fires.
    closeScreen(modal);
    await vi.advanceTimersByTimeAsync(SERVICE_LINE_FOCUS_DELAY_MS);
    expect(setFocus).not.toHaveBeenCalled();
  });
});
