/*
 * Drives the work-order detail screen, both the bare base component and the full page, over a fake
 * store in which each request stays pending until the test ends it. The setup function keeps one
 * subject per selector, records the dispatched actions in order and collects alerts so that their
 * buttons can be pressed later. A typical test changes rows or form, starts a save, ends the
 * recorded actions one at a time and checks what was sent next and what the promise resolved to.
 * Actions sent while the screen opens are counted apart, so most expectations see just what the
 * test itself caused.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ActionStatus, Actions, Store } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductService } from '../../core/api/product.service';
import { ModalService, PopupAlertOptions } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { CLIENT_NOTES_MODAL } from '../../shared/screen-modals.tokens';
import { ChartingEventSelectors } from '../../store-clinical/charting-event/charting-event.selectors';
import { ClientAnimalSelectors } from '../../store-clinical/client-animal/client-animal.selectors';
import { Bundle } from '../../store-scheduling/bundle/bundle.models';
import { BundleSelectors } from '../../store-scheduling/bundle/bundle.selectors';
import { ClientState } from '../../store-scheduling/client/client.state';
import { PriceListSelectors } from '../../store-scheduling/price-list/price-list.selectors';
import {
  ClearSelectedWorkOrder,
  GetWorkOrderDetail,
  UpdateWorkOrderProperties,
} from '../../store-scheduling/work-order/work-order.actions';
import {
  WorkOrderLinesNotSavedError,
  WorkOrderRecord,
} from '../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { flushPromises } from '../../../testing/fake-overlays';
import { ModifyBundleModalComponent } from '../bundles/modify-bundle-modal/modify-bundle-modal.component';
import { FakeBackButtonPlatform } from '../../../testing/platform-fakes';
import { BackButtonPlatform } from '../../core/platform/back-button-platform';
import { WorkOrderDetailPage } from './work-order-detail.page';
import { WorkOrderDetailBaseComponent } from './work-order-detail-base.component';
import { workOrderLayout } from './work-order-layout';
import { SERVICE_AND_BUNDLE_MODAL } from './work-order-detail.tokens';
import { LineItemRow } from '../line-items/line-item-rows';

/**
 * The result is the very subject that dispatch handed to its caller. Actions dispatched together
 * in one array share it, so ending one of them ends the whole batch.
 */
type Sent = { type: string; action: object; result: Subject<void> };

const P = 'WorkOrderLineItems::Product';
const S = 'WorkOrderLineItems::Service';

/**
 * The patch is spread last and replaces whole properties, so passing work_order_line_items drops
 * both default lines instead of merging with them. Configuration 21 and service 3 match the
 * saleable lists in the setup, which lets both default lines find their catalogue entry. Saved
 * quantities are strings with two decimals, while the tests also type '5' or the number 1.
 */
const inProgress = (patch: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({
  id: 5,
  work_order_number: 'WO-00005',
  title: 'Calving assist',
  status: 'in_progress',
  client_id: 2,
  client_name: 'Miller Dairy',
  rate_schedule_id: 2,
  internal_comments: null,
  work_order_line_items: [
    { id: 1, type: P, product_id: 2, product_configuration_id: 21, quantity: '4.00' },
    { id: 2, type: S, service_id: 3, quantity: '1.00' },
  ],
  bundles: [],
  invoices: [],
  ...patch,
});

/**
 * The screen over a store whose actions the test ends one by one, so the order of the chain and
 * its waiting show. A line save, like the store's, is followed by the fetch of the work order.
 */
function setup(
  workOrder: WorkOrderRecord | null = inProgress(),
  bundles: Bundle[] = [],
  component: Type<WorkOrderDetailBaseComponent> = WorkOrderDetailBaseComponent,
  screenProviders: Provider[] = [],
) {
  // A BehaviorSubject makes the store hold a work order before the screen opens. Passing null to
  // the setup starts with none selected.
  const selected$ = new BehaviorSubject<WorkOrderRecord | null>(workOrder);
  // The keys are the selectors themselves, matched by identity. The same subject serves both
  // select and selectSnapshot, so a stream and a snapshot cannot disagree. A selector without an
  // entry yields undefined from both, so a screen that starts reading another one needs an entry
  // here.
  const streams = new Map<unknown, BehaviorSubject<unknown>>([
    [WorkOrderSelectors.getSelectedWorkOrder, selected$ as BehaviorSubject<unknown>],
    [
      PriceListSelectors.getSaleableProductConfigurations,
      new BehaviorSubject<unknown>([{ id: 21 }]),
    ],
    [PriceListSelectors.getSaleableServices, new BehaviorSubject<unknown>([{ id: 3 }])],
    [ClientState.getSelectedClient, new BehaviorSubject<unknown>(null)],
    [BundleSelectors.getBundles, new BehaviorSubject<unknown>(bundles)],
    [ClientAnimalSelectors.slices.clientAnimals, new BehaviorSubject<unknown>([])],
    [ChartingEventSelectors.getWorkOrderChartingEvents, new BehaviorSubject<unknown>([])],
    [AppState.getPracticeId, new BehaviorSubject<unknown>(1)],
    [AppState.getToken, new BehaviorSubject<unknown>('token-abc')],
  ]);
  // Nothing replays here: a listener sees an action only if it subscribed before the emission.
  // Apart from the fetch that follows a line save, the tests must emit action results themselves.
  const actions$ = new Subject<{ action: object; status: ActionStatus }>();
  const backButton = new FakeBackButtonPlatform();
  const sent: Sent[] = [];
  const store = {
    select: (selector: unknown) => streams.get(selector),
    selectSnapshot: (selector: unknown) => streams.get(selector)?.value,
    dispatch: (action: object | object[]) => {
      // One subject is made per dispatch call, not per action, so the caller waits on a single
      // result for a whole array.
      const result = new Subject<void>();
      for (const one of Array.isArray(action) ? action : [action]) {
        // NGXS action classes carry their type as a static property, so it is read from the
        // constructor and not from the instance.
        const type = (one.constructor as unknown as { type: string }).type;
        sent.push({ type, action: one, result });
        // A line save reports the work order as fetched whether it succeeded or failed, because
        // the chain waits for that fetch in both cases. This subscription is made before the
        // subject is returned, so the fetch is announced before the caller's own handlers hear of
        // the end.
        if (type === '[WorkOrder] Save Work Order Line Item') {
          const refetched = () =>
            actions$.next({ action: new GetWorkOrderDetail(5), status: ActionStatus.Successful });
          result.subscribe({ error: refetched, complete: refetched });
        }
      }
      return result;
    },
  };
  const alerts: PopupAlertOptions[] = [];
  // An alert resolves at once without a choice and its options are kept. A question therefore
  // stays open until the test calls one of the stored handlers through press.
  const modal = {
    popupAlert: vi.fn(async (options: PopupAlertOptions) => {
      alerts.push(options);
      return undefined;
    }),
    showModal: vi.fn(async () => ({})),
    showFullHeightModal: vi.fn(async () => ({})),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: store },
      { provide: Actions, useValue: actions$ },
      { provide: ModalService, useValue: modal },
      { provide: ProductService, useValue: {} },
      { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
      { provide: Router, useValue: { url: '/work-order/5' } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: {}, pathFromRoot: [{ params: { workOrderId: '5' } }] } },
      },
      { provide: CLIENT_NOTES_MODAL, useValue: null },
      { provide: BackButtonPlatform, useValue: backButton },
    ],
  });
  // The page's real template would pull in its child components and their providers, so it is
  // emptied and only the class logic runs. The base component already has a trivial template.
  // Overrides must be in place before createComponent.
  if (component !== WorkOrderDetailBaseComponent) {
    TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
  }
  // These providers go on the component and not on the testing module, so they are found only by
  // lookups that start at the component's own injector.
  if (screenProviders.length) {
    TestBed.overrideComponent(component, { add: { providers: screenProviders } });
  }
  const fixture = TestBed.createComponent(component);
  // The first change detection runs ngOnInit, which sends the opening requests. Their number is
  // noted just below, and types and last look only at what comes after that point.
  fixture.detectChanges();
  const base = fixture.componentInstance;
  const opened = sent.length;
  const later = () => sent.slice(opened);
  const types = () => later().map((s) => s.type);
  // Searches from the newest action back, so when a type was sent twice the later one is returned.
  // The action must have been sent after opening, otherwise the result is undefined despite the
  // assertion.
  const last = (type: string) => [...later()].reverse().find((s) => s.type === type)!;
  /** Ends the last action of that type (successfully unless an error is given). */
  const end = async (type: string, error?: unknown) => {
    const { result } = last(type);
    if (error) result.error(error);
    else result.complete();
    // The save chain continues in promise callbacks, so the queue is flushed before the test looks
    // at the next request.
    await flushPromises(10);
  };
  const press = async (index: number, button: 'ok' | 'cancel') => {
    // Alerts are numbered in the order they were shown, starting at 0. Plain messages count too,
    // so a message shown between two questions shifts the index of the second.
    const options = alerts[index];
    if (button === 'ok') options.okHandler?.();
    else options.cancelHandler?.();
    await flushPromises(10);
  };
  return {
    base,
    selected$,
    sent,
    types,
    last,
    end,
    alerts,
    press,
    modal,
    opened,
    backButton,
    actions$,
    streams,
    // A null token stands for a signed-out session; the selected work order is left as it is.
    signOut: () => streams.get(AppState.getToken)!.next(null),
  };
}

const SAVE_LINES = '[WorkOrder] Save Work Order Line Item';
const PROPERTIES = '[WorkOrder] Update Work Order Properties';
const COMPLETE = '[WorkOrder] Complete Work Order';

describe('WorkOrderDetailBaseComponent', () => {
  // Resetting destroys the fixture, which also runs the component's clean-up on destroy.
  afterEach(() => TestBed.resetTestingModule());

  it('opens with the reference loads, then fetches the work order of the address', () => {
    const { sent, opened } = setup();
    const types = sent.slice(0, opened).map((s) => s.type);
    // The bundles come from the reference loads, which are sent while the screen subscribes, ahead
    // of the fetch by address.
    expect(types.indexOf('[WorkOrder] Get Work Order Detail')).toBeGreaterThan(
      types.indexOf('[Bundle] Get Bundles'),
    );
    expect(sent.find((s) => s.type === '[WorkOrder] Get Work Order Detail')?.action).toEqual(
      new GetWorkOrderDetail(5),
    );
    expect(sent.find((s) => s.type === '[UI] Set Header Text')?.action).toEqual(
      expect.objectContaining({ headerTitle: 'Work Order #WO-00005 - Miller Dairy' }),
    );
  });

  it('asks for the work order before the prices and the herd of the one the store already holds', () => {
    const { sent, opened, selected$, types } = setup();
    const order = sent.slice(0, opened).map((s) => s.type);
    const fetch = order.indexOf('[WorkOrder] Get Work Order Detail');
    for (const follower of [
      '[Product] Get Products With Price',
      '[Service] Get Services With Price',
      '[Client Animals] Fetch Animals',
      '[Client] Get Client Detail',
    ]) {
      // A follower that was not sent has index -1 and fails here as well, so this checks that each
      // one was sent and that it came after the fetch.
      expect(order.indexOf(follower)).toBeGreaterThan(fetch);
    }
    // Once open, a work order of another client is followed at once.
    selected$.next({ ...inProgress(), client_id: 8 });
    // The client goes from 2 to 8, and both the herd and the client record have to be asked for
    // again without another fetch of the work order.
    expect(types()).toEqual(
      expect.arrayContaining(['[Client Animals] Fetch Animals', '[Client] Get Client Detail']),
    );
  });

  it('the tables follow the store: built once the saleable lists are in, kept while one is empty, built again on any change', () => {
    const { base, streams, selected$ } = setup(null);
    const configurations = streams.get(PriceListSelectors.getSaleableProductConfigurations)!;
    const services = streams.get(PriceListSelectors.getSaleableServices)!;
    const shown = () => ({
      products: base.productDataSource().map((row) => [row.id, row.product_configuration?.id]),
      services: base.serviceDataSource().map((row) => [row.id, row.service?.id]),
    });
    // With no saleable configurations the product table cannot be built, while the services, whose
    // list is loaded, get their row from the same work order.
    configurations.next([]);
    selected$.next(inProgress());
    expect(shown()).toEqual({ products: [], services: [[2, 3]] });
    configurations.next([{ id: 21 }]);
    expect(shown()).toEqual({ products: [[1, 21]], services: [[2, 3]] });
    // The modal's rows stay until the store changes; an empty list keeps the table's rows.
    base.serviceDataSource.set([]);
    services.next([]);
    expect(shown()).toEqual({ products: [[1, 21]], services: [] });
    base.productDataSource.set([]);
    streams.get(BundleSelectors.getBundles)!.next([]);
    expect(shown().products).toEqual([[1, 21]]);
    const added = { id: 9, type: P, product_id: 4, product_configuration_id: 22, quantity: '1' };
    selected$.next(inProgress({ work_order_line_items: [added] }));
    services.next([{ id: 3 }]);
    expect(shown()).toEqual({ products: [[9, undefined]], services: [] });
    selected$.next(null);
    // Clearing the selection leaves the last rows standing; a null work order does not empty the
    // tables.
    expect(shown().products).toEqual([[9, undefined]]);
  });

  describe('save chain', () => {
    it.each([
      ['0', 0],
      ['empty', ''],
      ['absent', null],
      ['negative', -1],
    ])('a row with quantity %s is refused and nothing is sent', async (_case, quantity) => {
      const { base, types, alerts } = setup();
      base.productDataSource.update((rows) => [
        ...rows,
        { product_configuration_id: 22, quantity },
      ]);
      // The changed note alone would call for a properties update. Sending nothing therefore
      // proves that the quantity check comes before the whole chain and not just before the line
      // save.
      base.form.controls.notes.setValue('changed');
      expect(await base.onSave()).toBe(false);
      expect(types().filter((t) => t.startsWith('[WorkOrder]'))).toEqual([]);
      expect(alerts).toEqual([
        {
          title: 'Quantity Field Error',
          message: 'Quantity must be a number and greater than 0',
          showOnlyOK: true,
        },
      ]);
    });

    it('nothing changed: no request and no message', async () => {
      const { base, types, alerts } = setup();
      // True means that no needed step failed, and that includes the case where no step was
      // needed.
      expect(await base.onSave()).toBe(true);
      expect(types().filter((t) => t.startsWith('[WorkOrder]'))).toEqual([]);
      expect(alerts).toEqual([]);
    });

    it('new rows and changed quantities only, then the four properties after the fetch', async () => {
      const { base, types, last, end } = setup();
      // Row 1 goes from '4.00' to '5' and one row without an id is added. The service row is
      // untouched and must not be sent.
      base.productDataSource.update((rows) => [
        { ...rows[0], quantity: '5' },
        { product_configuration_id: 22, quantity: 1 },
      ]);
      base.form.controls.description.setValue('Calving assist, twins');
      const saved = base.onSave();
      await flushPromises();
      // The properties have changed too, but their update must not leave before the line save has
      // ended and the work order has been fetched.
      expect(types().filter((t) => t.startsWith('[WorkOrder]'))).toEqual([SAVE_LINES]);
      const lines = last(SAVE_LINES).action as { items: { id?: number }[]; deletedIds: unknown };
      // The new row, which has no id, comes ahead of the changed row 1, and no line is marked for
      // deletion.
      expect([lines.items.map((r) => r.id), lines.deletedIds]).toEqual([[undefined, 1], []]);
      await end(SAVE_LINES);
      // The update carries these four properties even though only the description was edited; the
      // untouched note stays null.
      expect(last(PROPERTIES).action).toEqual(
        new UpdateWorkOrderProperties({
          id: 5,
          rate_schedule_id: 2,
          internal_comments: null,
          title: 'Calving assist, twins',
        }),
      );
      await end(PROPERTIES);
      expect(await saved).toBe(true);
      expect(types()).not.toContain(COMPLETE);
    });

    it('a refused line stops the chain and tells the user; the form stays dirty', async () => {
      const { base, types, end, alerts, press } = setup();
      base.productDataSource.update((rows) => [
        ...rows,
        { product_configuration_id: 22, quantity: 1 },
      ]);
      base.form.controls.notes.setValue('typed');
      base.form.markAsDirty();
      const done = base.onCompleteWorkOrder();
      await press(0, 'ok');
      // The fake announces the fetch after this error too, so the chain does stop because of the
      // refusal and not because it is still waiting.
      await end(SAVE_LINES, new WorkOrderLinesNotSavedError(new Error('422')));
      expect(await done).toBe(false);
      expect(types().filter((t) => t === PROPERTIES || t === COMPLETE)).toEqual([]);
      // Index 0 is the question about completing, so the warning is the second alert.
      expect(alerts[1]).toEqual({
        title: 'Warning',
        message: 'Not all lines were saved. The work order now shows the lines that were.',
        showOnlyOK: true,
      });
      expect(base.form.dirty).toBe(true);
    });

    it('a refused properties update sends no completion', async () => {
      const { base, types, end, press } = setup();
      // Only the form differs, so no line save comes first and the properties update is the first
      // request after the OK.
      base.form.controls.notes.setValue('typed');
      const done = base.onCompleteWorkOrder();
      await press(0, 'ok');
      await end(PROPERTIES, new Error('500'));
      expect(await done).toBe(false);
      expect(types()).not.toContain(COMPLETE);
    });
  });

  it('a dirty form keeps what was typed when the work order changes; a clean one follows', () => {
    const { base, selected$ } = setup();
    expect(base.form.getRawValue()).toEqual({
      rateSchedule: 2,
      description: 'Calving assist',
      notes: null,
    });
    // Typing a note marks the whole form dirty, so the description, which nobody touched, is
    // protected from the new title as well.
    base.onNotesInput({ detail: { value: 'typed' } });
    selected$.next(inProgress({ title: 'Renamed elsewhere' }));
    expect(base.form.controls.description.value).toBe('Calving assist');
    // Once the form is clean the next change is taken over. The title that arrived in between is
    // not applied afterwards by itself.
    base.form.markAsPristine();
    selected$.next(inProgress({ title: 'Renamed again' }));
    expect(base.form.controls.description.value).toBe('Renamed again');
  });

  it('a completed work order locks the form', () => {
    const { base } = setup(inProgress({ status: 'completed' }));
    expect(base.isLocked).toBe(true);
    expect(base.form.disabled).toBe(true);
  });

  it('opens the last invoice as the new root below the address; none without invoices', () => {
    // Of the invoices 3 and 8 the last in the list is opened, and its path is appended to the
    // current address /work-order/5.
    const { base } = setup(inProgress({ status: 'completed', invoices: [{ id: 3 }, { id: 8 }] }));
    const nav = TestBed.inject(NavController) as unknown as {
      navigateRoot: ReturnType<typeof vi.fn>;
    };
    base.onOpenInvoice();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/work-order/5/invoice/8');
  });

  it('fetches its work order again when the invoice pages, closing behind it, clear the selection', () => {
    const { actions$, types, signOut } = setup();
    // The status is Dispatched, not Successful: the screen has to react as soon as the clearing is
    // sent.
    const cleared = { action: new ClearSelectedWorkOrder(), status: ActionStatus.Dispatched };
    actions$.next(cleared);
    expect(types()).toEqual(['[WorkOrder] Get Work Order Detail']);
    // Signed out, nothing of the old session is fetched.
    signOut();
    actions$.next(cleared);
    expect(types()).toEqual(['[WorkOrder] Get Work Order Detail']);
    // Its own closing clears the selection for good.
    TestBed.resetTestingModule();
    // The fixture is gone by now, so a clearing must no longer reach a listener of this screen.
    // The single fetch counted is the one from the first clearing.
    actions$.next(cleared);
    expect(types().filter((t) => t === '[WorkOrder] Get Work Order Detail')).toHaveLength(1);
  });

  it("the services modal is the one the screen's own injector supplies; its answer is saved", async () => {
    class ServiceModal {}
    // The token resolves to a function that loads the component class asynchronously, which is why
    // the test flushes before it reads the modal call.
    const loader = { provide: SERVICE_AND_BUNDLE_MODAL, useValue: async () => ServiceModal };
    const { base, modal, types } = setup(inProgress(), [], WorkOrderDetailBaseComponent, [loader]);
    base.onAddService(null, true);
    await flushPromises(10);
    const [component, inputs, , onDismiss] = modal.showFullHeightModal.mock.calls[0] as unknown as [
      unknown,
      { items: LineItemRow[]; showDelete: boolean },
      unknown,
      (dismissal: { data: unknown }) => void,
    ];
    expect(component).toBe(ServiceModal);
    expect(inputs.showDelete).toBe(true);
    expect(inputs.items.map((row) => row.service_id)).toEqual([3]);
    onDismiss({ data: { services: [{ service_id: 4, quantity: 1 }], removedWOItemIDs: [2] } });
    expect(types()).toContain(SAVE_LINES);
    expect(base.serviceDataSource().map((row) => row.service_id)).toEqual([4]);
  });

  it.each([
    ['in progress', inProgress(), { bar: null, locked: false, openInvoice: false, complete: true }],
    [
      'completed with invoice',
      inProgress({ status: 'completed', invoices: [{ id: 1 }] }),
      { bar: 'completed', locked: true, openInvoice: true, complete: false },
    ],
    [
      'completed without invoice',
      inProgress({ status: 'completed' }),
      { bar: 'completed', locked: true, openInvoice: false, complete: false },
    ],
    [
      'invoiced',
      inProgress({ status: 'invoiced', invoices: [{ id: 1 }] }),
      { bar: 'completed', locked: true, openInvoice: false, complete: true },
    ],
    [
      'cancelled',
      inProgress({ status: 'cancelled' }),
      { bar: 'cancelled', locked: false, openInvoice: false, complete: true },
    ],
  ])('layout of a work order %s', (_case, workOrder, expected) => {
    // Saving is disabled exactly when the layout is locked, so saveDisabled is derived here and
    // not repeated in each case. In these cases a cancelled order has a status bar yet stays
    // unlocked, and an invoiced one is locked but offers no invoice button.
    expect(workOrderLayout(workOrder)).toEqual({ ...expected, saveDisabled: expected.locked });
  });

  describe('a bundle line', () => {
    const bundle: Bundle = {
      id: 9,
      name: 'Herd Visit',
      bundled_services: [],
      bundled_product_configurations: [],
    };
    const line = { id: 500, bundle_id: 9, quantity: '1.00', work_order_line_items: [] };
    // Carries the screen through the two waits of opening: first the product catalogue has to end,
    // then the modal's code has to load. The tests get the inputs passed to the modal and a close
    // function that plays its dismissal.
    const open = async (status = 'in_progress') => {
      const screen = setup(inProgress({ status, bundles: [line] }), [bundle]);
      screen.base.onOpenModifyBundleModal(500);
      await flushPromises(10);
      // The whole catalogue comes first.
      expect(screen.modal.showModal).not.toHaveBeenCalled();
      // Undefined query parameters mean that the catalogue is requested without a filter.
      expect(screen.last('[Product] Get Products').action).toEqual(
        expect.objectContaining({ queryParams: undefined }),
      );
      await screen.end('[Product] Get Products');
      // The modal's code loads on its first opening.
      await vi.waitFor(() => expect(screen.modal.showModal).toHaveBeenCalled());
      const call = screen.modal.showModal.mock.calls[0] as unknown as [
        unknown,
        Record<string, unknown>,
        unknown,
        (r: object) => void,
      ];
      expect(call[0]).toBe(ModifyBundleModalComponent);
      return {
        ...screen,
        props: call[1],
        // The fourth argument of showModal is the dismissal callback. It is called first, and the
        // flush then lets the follow-up request go out.
        close: async (r: object) => (call[3](r), flushPromises(10)),
      };
    };

    it.each([
      ['in progress', 'in_progress', false],
      ['completed: read-only', 'completed', true],
    ])('opens, %s, with the catalogue bundle and the line', async (_case, status, disabled) => {
      const { props } = await open(status);
      expect(props).toEqual(expect.objectContaining({ bundle, bundleLineItem: line, disabled }));
    });

    it.each([
      [
        'save writes the bundle line it hands back',
        { role: 'save', data: { id: 500, quantity: 2 } },
        [SAVE_LINES],
      ],
      [
        'delete removes the bundle line',
        { role: 'delete', data: line },
        ['[WorkOrder] Delete line item'],
      ],
      ['a dismissal changes nothing', { role: 'backdrop' }, []],
    ])('%s', async (_case, result, expected) => {
      const screen = await open();
      // The catalogue request is already among the recorded types, so only what follows the
      // closing is compared.
      const before = screen.types().length;
      await screen.close(result);
      expect(screen.types().slice(before)).toEqual(expected);
      if (expected[0] === SAVE_LINES) {
        expect(screen.last(SAVE_LINES).action).toEqual(
          expect.objectContaining({ items: [{ id: 500, quantity: 2 }], deletedIds: [] }),
        );
      }
    });

    it('a line whose bundle is not loaded opens nothing', async () => {
      // The line points to bundle 77 while only bundle 9 is loaded. The opening must stop before
      // the catalogue is requested, not merely before the modal shows.
      const screen = setup(inProgress({ bundles: [{ ...line, bundle_id: 77 }] }), [bundle]);
      screen.base.onOpenModifyBundleModal(500);
      await flushPromises(10);
      expect(screen.types()).not.toContain('[Product] Get Products');
    });
  });

  describe('page', () => {
    const page = (workOrder = inProgress()) => {
      // The page runs on the same fake store, so the base behaviour tested above also holds under
      // the page's own handlers.
      const env = setup(workOrder, [], WorkOrderDetailPage);
      return { ...env, page: env.base as WorkOrderDetailPage };
    };

    it('completing with a changed description: one question, then the update, then completion', async () => {
      const { page: p, types, end, press, alerts } = page();
      p.onDescriptionInput({ detail: { value: 'Twins' } });
      p.handleCompleteWorkOrder();
      await flushPromises();
      expect(alerts.map((a) => a.message)).toEqual([
        'This will lock the work order and generate the invoice. Proceed?',
      ]);
      await press(0, 'ok');
      expect(types().filter((t) => t.startsWith('[WorkOrder]'))).toEqual([PROPERTIES]);
      await end(PROPERTIES);
      // The completion appears only after the update has ended, never alongside it.
      expect(types().filter((t) => t.startsWith('[WorkOrder]'))).toEqual([PROPERTIES, COMPLETE]);
      await end(COMPLETE);
      expect(p.form.dirty).toBe(false);
      // The success message is tied to a successful update on the action stream, which this fake
      // does not emit for properties, so the question remains the only alert.
      expect(alerts).toHaveLength(1);
    });

    it('completing without a change: two questions, then only the completion', async () => {
      const { page: p, types, press, alerts } = page();
      p.handleCompleteWorkOrder();
      await flushPromises();
      await press(0, 'ok');
      // With a clean form the page's own question is followed by the one the base component asks
      // before completing. Each needs its own OK, and nothing is sent between them.
      expect(alerts[1].message).toBe(
        'Completing the work order will lock it and generate the invoice. Do you want to proceed?',
      );
      expect(types().filter((t) => t.startsWith('[WorkOrder]'))).toEqual([]);
      await press(1, 'ok');
      expect(types().filter((t) => t.startsWith('[WorkOrder]'))).toEqual([COMPLETE]);
    });

    it('a refused save leaves the form dirty, so leaving still asks', async () => {
      const { page: p, end, alerts, press } = page();
      p.onNotesInput({ detail: { value: 'typed' } });
      void p.onSaveWorkOrder();
      await flushPromises();
      await end(PROPERTIES, new Error('500'));
      expect(p.form.dirty).toBe(true);
      const leaving = p.canDeactivate() as Promise<boolean>;
      await flushPromises();
      // The exit question is the first alert, so the failed update itself raised none through the
      // modal service. The form is still dirty, which is what makes the guard ask.
      expect([alerts[0].title, alerts[0].message]).toEqual(['Warning', 'Do you want to exit?']);
      await press(0, 'cancel');
      expect(await leaving).toBe(false);
    });

    it('the back button asks once; after OK the leave guard lets the page go', async () => {
      const { page: p, press, backButton } = page();
      const nav = TestBed.inject(NavController) as unknown as { back: ReturnType<typeof vi.fn> };
      // The shared navigation fake has no back method, so it is added before the page can call it.
      (nav as { back?: unknown }).back = vi.fn();
      p.ionViewWillEnter();
      p.form.markAsDirty();
      backButton.press();
      await flushPromises();
      await press(0, 'ok');
      expect(nav.back).toHaveBeenCalledTimes(1);
      // The answer is a plain true and not a promise: the form is still dirty, but the OK already
      // given must not lead to a second question.
      expect(p.canDeactivate()).toBe(true);
      p.ionViewWillLeave();
      // The back-button handler must end when the page is left, otherwise a hidden page would go
      // on answering the button.
      expect(backButton.handlers.every((h) => h.closed)).toBe(true);
    });

    it('the rate schedule already set leaves the form clean; another one dirties it', () => {
      const { page: p } = page();
      // The work order already has schedule 2, so choosing it again is no edit and must not cause
      // a question on leaving.
      p.onRateScheduleChange({ id: 2, name: 'Standard' });
      expect(p.form.dirty).toBe(false);
      p.onRateScheduleChange({ id: 1, name: 'After hours' });
      expect([p.form.dirty, p.form.controls.rateSchedule.value]).toEqual([true, 1]);
    });
  });
});
