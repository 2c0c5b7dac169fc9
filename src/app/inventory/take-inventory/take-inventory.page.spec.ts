/*
 * Tests the status chip and the take-inventory page, the latter with the inventory state in a
 * store, a fake HTTP backend and fake overlays and navigation. Each page test starts with a
 * signed-in user, one known location and a page whose first requests are already sent but
 * unanswered. A test then calls the page's methods as the template would, answers the requests it
 * cares about by hand, and checks signals, request bodies and navigation calls. The clock is
 * faked, so dates are exact and timers run only when a test runs them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeController, flushPromises } from '../../../testing/fake-overlays';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { InventoryWorksheetGoBack } from '../../store-clinical/inventory/inventory.actions';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { InventoryCountStatusChipComponent } from '../inventory-count-status-chip/inventory-count-status-chip.component';
import { TakeInventoryPage } from './take-inventory.page';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';

describe('InventoryCountStatusChipComponent', () => {
  // The last two rows cover a status the chip has no text for and no status at all: both give an
  // empty label and an undefined colour, not an error.
  it.each([
    ['in_progress', 'In Progress', 'primary'],
    ['pending_approval', 'Pending Approval', 'warning'],
    ['locked', 'Locked', 'dark-grey'],
    ['archived', '', undefined],
    [null, '', undefined],
  ])('shows %s as %j in %s', (status, label, color) => {
    const fixture = TestBed.createComponent(InventoryCountStatusChipComponent);
    fixture.componentRef.setInput('status', status);
    expect(fixture.componentInstance.label()).toBe(label);
    expect(fixture.componentInstance.color()).toBe(color);
  });
});

describe('TakeInventoryPage', () => {
  let store: Store;
  let http: HttpTestingController;
  let page: TakeInventoryPage;
  let alerts: FakeController;
  // Takes the place of Angular's error handler, so a test can prove that a failed action did not
  // end up there.
  const errors = vi.fn();
  // An empty object is enough, because the page reads nothing from its route and only passes it on
  // as relativeTo.
  const route = {};
  const nav = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };

  beforeEach(() => {
    // The fixed time is what makes the valuation_date of a new worksheet predictable:
    // createWorksheet reads the clock and sends exactly this instant.
    vi.useFakeTimers({ now: new Date('2026-03-04T15:00:00.000Z') });
    // The navigation and error mocks are shared by all tests of this block. Clearing drops the
    // recorded calls but keeps the resolved promises, so a "not called" check sees its own test
    // only.
    Object.values(nav).forEach((fn) => fn.mockClear());
    errors.mockClear();
    alerts = new FakeController();
    store = setupStore(
      [InventoryState],
      [
        { provide: AlertController, useValue: alerts },
        ...[ModalController, LoadingController, PopoverController].map((provide) => ({
          provide,
          useValue: new FakeController(),
        })),
        { provide: ErrorHandler, useValue: { handleError: errors } },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: route },
      ],
    );
    signIn(store, { user: { id: 3, first_name: 'Dana', last_name: 'Vet', role: 'veterinarian' } });
    patchModel(store, 'inventory', { inventoryLocations: [{ id: 1, name: 'Main Clinic' }] });
    http = TestBed.inject(HttpTestingController);
    // Built with new, so no template is rendered and the page's modal query finds nothing;
    // closeModal must cope with that. ngOnInit is therefore called by hand.
    page = buildScreen(() => new TakeInventoryPage());
    page.ngOnInit();
  });

  afterEach(() => {
    closeScreen(page);
    vi.useRealTimers();
  });

  // expectOne throws on no match as well as on two, so this helper also proves that a double tap
  // sent a single request.
  const createRequest = () =>
    http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/inventory_worksheets'));

  it('creates a worksheet for the chosen location, opens it and forgets the choice', () => {
    page.openModal();
    expect(page.locations().map((l) => l.name)).toEqual(['Main Clinic']);
    page.locationControl.setValue(1);
    expect(page.locationChosen()).toBe(true);
    page.createWorksheet();
    const req = createRequest();
    expect(req.request.body).toEqual({
      inventory_location_id: 1,
      user_id: 3,
      valuation_date: '2026-03-04T15:00:00.000Z',
    });
    // The flush answers synchronously, so the page has already closed the modal and navigated when
    // the next line checks it.
    req.flush({ inventory_worksheet: { id: 12, status: 'in_progress' } });
    expect(nav.navigateForward).toHaveBeenCalledWith([12], { relativeTo: route });
    expect(page.isModalOpen()).toBe(false);
    expect(page.locationControl.value).toBeNull();
    // The list request has not been answered in this test, so worksheet 12 can only have come from
    // the answer to the create request.
    expect(page.data()[0].id).toBe(12);
  });

  it('a modal opened before the locations have come fills its list once they do', () => {
    // Empties the list that beforeEach put in the store. The request for locations was sent when
    // the page started and is still open, so answering it below plays the late arrival.
    patchModel(store, 'inventory', { inventoryLocations: [] });
    page.openModal();
    expect(page.locations()).toEqual([]);
    http
      .expectOne((r) => r.method === 'GET' && r.url.endsWith('/inventory_locations'))
      .flush({ inventory_locations: [{ id: 2, name: 'Truck 1 - Dana' }] });
    expect(page.locations().map((l) => l.name)).toEqual(['Truck 1 - Dana']);
  });

  it('creates one worksheet however often it is tapped, and keeps the modal open with the chosen location when that fails', () => {
    page.openModal();
    page.locationControl.setValue(1);
    page.createWorksheet();
    // Returns early, since the first call has set creating and its request is still unanswered.
    page.createWorksheet();
    expect(page.creating()).toBe(true);
    createRequest().flush({ message: 'no' }, { status: 422, statusText: 'Unprocessable' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page.isModalOpen()).toBe(true);
    expect(page.locationControl.value).toBe(1);
    // Tried again after the failure.
    expect(page.creating()).toBe(false);
    page.createWorksheet();
    createRequest().flush({ inventory_worksheet: { id: 12, status: 'in_progress' } });
    expect(nav.navigateForward).toHaveBeenCalledWith([12], { relativeTo: route });
  });

  it('warns, loads no list and reports no unhandled error when the mapping is incomplete', async () => {
    http
      .expectOne((r) => r.url.endsWith('/inventory_worksheets/gl_mapping_status'))
      .flush({ complete: false });
    await flushPromises();
    // Work queued on a timer after the answer would never run under the fake clock without this;
    // the promises are drained first.
    await vi.runOnlyPendingTimersAsync();
    expect(alerts.last.options['header']).toBe('Inventory Count setup incomplete.');
    // match, unlike expectOne, accepts zero results, so it can show that the worksheet list was
    // never requested.
    expect(http.match((r) => r.url.endsWith('/inventory_worksheets'))).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    await alerts.last.press('Ok');
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/', 'tabs']);
  });

  // Dispatches the go-back action directly, without going through the warning. With no previous
  // address the page falls back to ['/', 'tabs'].
  it.each([
    ['the previous address', '/tabs/clients', '/tabs/clients'],
    ['"tabs" without one', undefined, ['/', 'tabs']],
  ])('leaves to %s when the mapping warning sends it back', (_name, previousUrl, target) => {
    patchModel(store, 'app', { previousUrl });
    store.dispatch(new InventoryWorksheetGoBack());
    expect(nav.navigateRoot).toHaveBeenCalledWith(target);
  });
});
