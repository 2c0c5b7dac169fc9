/*
 * Keeps the work-order detail screen in step with the selected work order in the store and turns
 * user actions into commands. Changes of the work order, the saleable lists and the bundles flow
 * into the two row tables, the form and a signal for the layout. Edits stay local in the tables
 * and the form until a save passes them to the commands service, whose promises report whether the
 * chain succeeded. Modals hand their rows back through callbacks that end in the same save. The
 * work order is loaded by the id in the route, and the selection is cleared when the component is
 * destroyed.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import {
  Observable,
  TeardownLogic,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  pairwise,
  startWith,
} from 'rxjs';
import { PRODUCT_CONSTANTS, RouteParam, WorkOrderStatus } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { SetHeaderBackLink } from '../../core/state/ui/ui.actions';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { ChartingEventSelectors } from '../../store-clinical/charting-event/charting-event.selectors';
import { ClientAnimalSelectors } from '../../store-clinical/client-animal/client-animal.selectors';
import { Bundle } from '../../store-scheduling/bundle/bundle.models';
import { BundleSelectors } from '../../store-scheduling/bundle/bundle.selectors';
import { ClientState } from '../../store-scheduling/client/client.state';
import {
  SaleableProductConfiguration,
  SaleableService,
} from '../../store-scheduling/price-list/price-list.models';
import { PriceListSelectors } from '../../store-scheduling/price-list/price-list.selectors';
import { sameId } from '../../store-scheduling/shared/list-by-id';
import { UpdateWorkOrderProperties } from '../../store-scheduling/work-order/work-order.actions';
import {
  WorkOrderBundleLine,
  WorkOrderRecord,
} from '../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import {
  LineItemRow,
  workOrderProductRows,
  workOrderServiceRows,
} from '../line-items/line-item-rows';
import { WorkOrderDetailCommands } from './work-order-detail-commands.service';
import { WorkOrderDetailModals } from './work-order-detail-modals';
import {
  Animal,
  backLinkOf,
  bundleLineOf,
  chartedAnimals,
  compareWorkOrder,
  createWorkOrderForm,
  formDiffersFrom,
  formValuesOf,
  inputValueOf,
  invoicePathFrom,
  lastInvoiceId,
  present,
  routeIdOf,
  routeParamsOf,
  withoutEmptyNewRows,
  withoutUnsavedProduct,
  withoutUnsavedService,
  withPrice,
} from './work-order-detail.helpers';
import { isLockedStatus } from './work-order-layout';
import { workOrderTables } from './work-order-tables';

/**
 * Used for rows that have no id yet. The filter gets the row itself, since there is nothing stored
 * to delete it by.
 */
type RowFilter = (rows: LineItemRow[], removed: LineItemRow) => LineItemRow[];

/** The logic of the work-order detail screen; the page supplies the layout. */
@Component({
  selector: 'quintrel-work-order-detail-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>work-order-detail works!</p>`,
})
export class WorkOrderDetailBaseComponent extends SubscriptionBaseComponent {
  protected readonly store = inject(Store);
  protected readonly modalService = inject(ModalService);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly navController = inject(NavController);
  protected readonly actions$ = inject(Actions);
  private readonly commands = inject(WorkOrderDetailCommands);
  /**
   * Created in a field initializer, so its constructor runs in this component's injection context
   * and can find what the screen provides on its own injector. Creating it later, in a handler,
   * would lose that.
   */
  private readonly modals = new WorkOrderDetailModals();

  readonly workOrder$: Observable<WorkOrderRecord | null> = this.store.select(
    WorkOrderSelectors.getSelectedWorkOrder,
  );
  readonly saleConfigurations$ = this.store.select(
    PriceListSelectors.getSaleableProductConfigurations,
  );
  readonly saleableServices$ = this.store.select(PriceListSelectors.getSaleableServices);
  readonly selectedClient$ = this.store.select(ClientState.getSelectedClient);
  readonly bundles$ = this.store.select(BundleSelectors.getBundles);
  readonly animals$ = this.store.select(ClientAnimalSelectors.slices.clientAnimals) as Observable<
    Animal[] | undefined
  >;
  readonly workOrderChartingEvents$ = this.store.select(
    ChartingEventSelectors.getWorkOrderChartingEvents,
  );
  /**
   * Field initializers run from top to bottom: the four streams above must already exist, and the
   * two data sources below read this field.
   */
  private readonly tables = workOrderTables({
    workOrder$: this.workOrder$,
    bundles$: this.bundles$,
    configurations$: this.saleConfigurations$,
    services$: this.saleableServices$,
  });

  readonly form = createWorkOrderForm();

  readonly productDataSource = this.tables.products;
  readonly serviceDataSource = this.tables.services;
  /** The shown work order as a signal, for the layout. */
  readonly shownWorkOrder = signal<WorkOrderRecord | null>(null);
  /**
   * Emits only once both the animals and the charting events have delivered a value, then again on
   * a change of either.
   */
  readonly animalSpecificData$: Observable<Animal[]> = combineLatest([
    this.animals$,
    this.workOrderChartingEvents$,
  ]).pipe(map(([animals, events]) => chartedAnimals(animals, events)));

  /**
   * These three lists are read from the tables when asked for, so handlers work with the same
   * lists the rows were built from.
   */
  get bundles(): Bundle[] {
    return this.tables.lists().bundles;
  }

  get saleConfigurations(): SaleableProductConfiguration[] {
    return this.tables.lists().configurations;
  }

  get saleableServices(): SaleableService[] {
    return this.tables.lists().services;
  }

  readonly UNIT_TYPE_DISPLAY_TEXT = PRODUCT_CONSTANTS.UNIT_TYPE_DISPLAY_TEXT;
  readonly QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT =
    PRODUCT_CONSTANTS.QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT;
  readonly WORK_ORDER_STATUS = WorkOrderStatus;

  /**
   * A snapshot taken at the moment of the call. Handlers use it to get the current state, while
   * the layout follows the signal.
   */
  get workOrder(): WorkOrderRecord | null {
    return this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
  }

  /**
   * Depends on the stored status alone; unsaved input has no influence on it.
   */
  get isLocked(): boolean {
    return isLockedStatus(this.workOrder?.status);
  }

  // --- lifecycle --------------------------------------------------------------------------------

  constructor() {
    super();
    // Closing the screen drops the selection, so the next one does not start with this work order.
    // The listener for clearings from elsewhere must not answer this one with a new fetch.
    this.destroyRef.onDestroy(() => this.commands.clearWorkOrder());
  }

  /**
   * The whole start runs inside the opening command. The spec expects the reference loads first,
   * then the fetch by route id, and only then the requests that depend on a work order the store
   * already holds, so moving a step out of the callback can break that order.
   */
  override ngOnInit(): void {
    this.commands.opening(() => {
      super.ngOnInit();
      const clientId = routeIdOf(routeParamsOf(this.route.snapshot)[RouteParam.CLIENT_ID]);
      this.generateBackLink(clientId, this.route.snapshot?.data?.['previousPage']);
      this.loadRouteWorkOrder();
    });
  }

  /**
   * Runs at opening and again after a clearing from elsewhere. A route without a usable id loads
   * nothing.
   */
  private loadRouteWorkOrder(): void {
    const id = routeIdOf(routeParamsOf(this.route.snapshot)[RouteParam.WORK_ORDER_ID]);
    if (id !== null) this.commands.loadWorkOrder(id);
  }

  generateBackLink(clientId: number | null, previousPage: unknown): void {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    this.store.dispatch(new SetHeaderBackLink(backLinkOf(practiceId, clientId, previousPage)));
  }

  /**
   * A generator body runs only as its caller iterates, so each subscription is made when its yield
   * is reached. Each yielded value is a teardown for the caller to release; a subscription made
   * without yield would not be handed over.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    this.tables.open();
    this.commands.loadReferenceData();
    const present$ = this.workOrder$.pipe(
      filter((workOrder): workOrder is WorkOrderRecord => !!workOrder),
    );

    // Takes the unfiltered stream, so the layout also learns when the selection becomes null. The
    // streams below skip null.
    yield this.workOrder$.subscribe((workOrder) => this.shownWorkOrder.set(workOrder));

    // Emissions that the comparison calls equal are dropped, which spares the form and the
    // follow-up requests from repeated values.
    yield present$
      .pipe(distinctUntilChanged((a, b) => compareWorkOrder(a, b)))
      .subscribe((workOrder) => this.followWorkOrder(workOrder));

    // The starting null gives the first work order a partner, so its client is loaded at once.
    // Later pairs load only on a change: client 2 then 8 loads 8, while 2 then 2 loads nothing.
    // Since null was filtered out, clearing and refetching the same client's work order does not
    // load the client again either.
    yield present$.pipe(startWith(null), pairwise()).subscribe(([previous, workOrder]) => {
      this.commands.showCharting(workOrder!);
      const clientId = workOrder!.client_id;
      if (present(clientId) && (!previous || previous.client_id !== clientId)) {
        this.commands.loadClient(clientId as Id);
      }
    });

    // Runs on each emission of either stream once both have a value. The client may still be null
    // here, as the selected client arrives separately.
    yield combineLatest([present$, this.selectedClient$]).subscribe(([workOrder, client]) =>
      this.modals.alertClientOnce(workOrder, client),
    );

    // Bound to the action and not to a method, so the message appears whichever path sent the
    // update. A save that changed only lines does not reach it.
    yield this.actions$
      .pipe(ofActionSuccessful(UpdateWorkOrderProperties))
      .subscribe(() => this.showPopup('Successfully Saved'));

    yield this.commands.whenClearedElsewhere(() => this.loadRouteWorkOrder());
  }

  private followWorkOrder(workOrder: WorkOrderRecord): void {
    // A dirty form is left alone as a whole, so a refetch in the middle of a save cannot wipe what
    // the user typed.
    if (!this.form.dirty) {
      this.form.patchValue(formValuesOf(workOrder), { emitEvent: false });
    }
    // The lock is applied even when the values were kept, because the status can change under a
    // dirty form. Events are suppressed so that listeners do not take it for user input.
    if (this.isLocked) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
    this.commands.followWorkOrder(workOrder);
  }

  // --- tables -----------------------------------------------------------------------------------

  filterProductLineItems(): void {
    const workOrder = this.workOrder;
    // An empty list counts as not loaded: the rows shown so far stay, because a rebuild would lose
    // their configurations. Otherwise the rows are replaced, unsaved ones included.
    if (!workOrder || !this.saleConfigurations.length) return;
    this.productDataSource.set(
      workOrderProductRows(workOrder, this.bundles, this.saleConfigurations),
    );
  }

  filterServiceLineItems(): void {
    const workOrder = this.workOrder;
    if (!workOrder || !this.saleableServices.length) return;
    this.serviceDataSource.set(
      workOrderServiceRows(workOrder, this.bundles, this.saleableServices),
    );
  }

  getBundleById(id: unknown): Bundle | undefined {
    return this.bundles.find((bundle) => sameId(bundle.id, id));
  }

  // --- form -------------------------------------------------------------------------------------

  onDescriptionInput(event: { detail?: { value?: string | null } } | Event): void {
    this.copyInput(event, 'description');
  }

  onNotesInput(event: { detail?: { value?: string | null } } | Event): void {
    this.copyInput(event, 'notes');
  }

  private copyInput(event: unknown, control: 'description' | 'notes'): void {
    // Setting a value from code does not mark an Angular form dirty, so that is done by hand. The
    // dirty state is what protects the input from the next work order.
    this.form.controls[control].setValue(inputValueOf(event));
    this.form.markAsDirty();
  }

  /** Whether the form holds something the work order does not. */
  protected formDiffers(workOrder: WorkOrderRecord): boolean {
    return formDiffersFrom(this.form.getRawValue(), workOrder);
  }

  // --- line modals ------------------------------------------------------------------------------

  onAddProduct(event: Event | null, edit = false): void {
    event?.stopPropagation();
    if (this.isLocked) return;
    // Saved from the modal, which stays open with what was not saved when a line is refused;
    // the table is drawn again from the work order the save fetches.
    const save = (data: { products: LineItemRow[]; removedWOItemIDs: Id[] }) =>
      this.commands.saveModalLines(data.products, data.removedWOItemIDs);
    void this.modals.openProducts(this.productDataSource(), edit, save, (data) => {
      // Rows added in the modal but left empty are dropped however it was closed, even when no
      // data comes back.
      this.productDataSource.update(withoutEmptyNewRows);
      // With the saved flag set, the modal has already stored its lines through the save callback;
      // going on would send them twice.
      if (!data || data.saved) return;
      if (data.products) this.productDataSource.set(data.products);
      void this.commands.saveLines(this.productDataSource(), data.removedWOItemIDs ?? []);
    });
  }

  onAddService(event: Event | null, edit = false): void {
    event?.stopPropagation();
    if (this.isLocked) return;
    const save = (data: { services: LineItemRow[]; removedWOItemIDs: Id[] }) =>
      this.commands.saveModalLines(data.services, data.removedWOItemIDs);
    void this.modals.openServices(this.serviceDataSource(), edit, save, (data) => {
      if (!data?.services || data.saved) return;
      this.serviceDataSource.set(data.services);
      void this.commands.saveLines(data.services, data.removedWOItemIDs ?? []);
    });
  }

  /** The modify-bundle modal, once the whole product catalogue is loaded. */
  onOpenModifyBundleModal(id: Id | null | undefined): void {
    if (!present(id)) return;
    const workOrder = this.workOrder;
    const { bundleLine, bundle } = bundleLineOf(workOrder, this.bundles, id);
    // Without both the line and its loaded bundle the modal has nothing to show, so the method
    // ends before the catalogue is requested.
    if (!bundleLine || !bundle) return;
    // Saved from the modal, which stays open as the user set it when the line is refused.
    const save = (payload: unknown) =>
      this.commands
        .saveModalLines([payload as WorkOrderBundleLine], [])
        .then((outcome) => outcome.saved);
    void this.modals
      .openBundle({ bundle, workOrder, bundleLineItem: bundleLine, disabled: this.isLocked, save })
      .then((result) => {
        // Only the roles save and delete act; a backdrop dismissal changes nothing. The delete
        // uses the id of the line found at opening, not the data handed back.
        if (result.role === 'save') {
          void this.commands.saveLines([result.data as unknown as WorkOrderBundleLine], []);
        } else if (result.role === 'delete') {
          this.commands.deleteLine(bundleLine.id as Id);
        }
      });
  }

  onAddCharting(event: Event | null): void {
    event?.stopPropagation();
    void this.modals.openAddCharting();
  }

  onAddTreatmentProtocol(event: Event | null): void {
    event?.stopPropagation();
    void this.modals.openAddTreatmentProtocol();
  }

  /** Opens a modal that another screen area supplies; nothing happens while it supplies none. */
  protected openModal(...args: Parameters<WorkOrderDetailModals['openLoaded']>): Promise<void> {
    return this.modals.openLoaded(...args);
  }

  // --- saving -----------------------------------------------------------------------------------

  /**
   * The whole save: quantities checked, new and changed lines, then the properties, then the
   * completion. Resolves true when every step that was needed succeeded.
   */
  onSave(complete = false): Promise<boolean> {
    // Both tables go in as one list, products first, so a bad quantity in either stops the save
    // before anything is sent. The raw form value also contains controls that are disabled.
    const rows = [...this.productDataSource(), ...this.serviceDataSource()];
    return this.commands.saveAll(rows, this.form.getRawValue(), complete);
  }

  /**
   * Takes its rows from the caller instead of reading the two tables.
   */
  saveWorkOrder(rows: LineItemRow[], complete: boolean): Promise<boolean> {
    return this.commands.saveRows(rows, this.form.getRawValue(), complete);
  }

  /**
   * Passes no rows on, just the form values and whether completion should follow.
   */
  updateWorkOrderOrGenerateInvoice(complete: boolean): Promise<boolean> {
    return this.commands.updateOrComplete(this.form.getRawValue(), complete);
  }

  onDispatchCompleteWorkOrder(): Promise<boolean> {
    return this.commands.complete();
  }

  /** Resolves whether the user agreed and the whole chain succeeded. */
  onCompleteWorkOrder(): Promise<boolean> {
    // Declining the question and a failed save both resolve to false, so a caller cannot tell them
    // apart by the result.
    return this.confirm(
      'Complete work order',
      'Completing the work order will lock it and generate the invoice. Do you want to proceed?',
    ).then((ok) => (ok ? this.onSave(true) : false));
  }

  protected confirm(title: string, message: string): Promise<boolean> {
    return this.commands.confirm(title, message);
  }

  showPopup(message: string): void {
    void this.modalService.popupAlert({ title: 'Success', message, showOnlyOK: true });
  }

  // --- invoice, animals, single lines -----------------------------------------------------------

  onOpenInvoice(): void {
    const id = lastInvoiceId(this.workOrder);
    // Without an invoice the id is null and the screen stays where it is.
    if (id !== null) this.navigateToInvoicePage(id);
  }

  navigateToInvoicePage(invoiceId: Id): void {
    // Navigating as root replaces the page stack instead of adding to it. From /work-order/5 and
    // invoice 8 the path becomes /work-order/5/invoice/8.
    void this.navController.navigateRoot(invoicePathFrom(this.router.url, invoiceId));
  }

  deleteAnimalSpecific(animalId: Id): Promise<boolean> {
    return this.commands.removeCharting(animalId);
  }

  onRemoveProduct(row: LineItemRow): void {
    this.removeRow(this.productDataSource, row, withoutUnsavedProduct);
  }

  onRemoveService(row: LineItemRow): void {
    this.removeRow(this.serviceDataSource, row, withoutUnsavedService);
  }

  /** A saved row is deleted after the user's OK; an unsaved one leaves the table. */
  private removeRow(table: WritableSignal<LineItemRow[]>, row: LineItemRow, without: RowFilter) {
    if (!table().length) return;
    // For a saved row the table is not touched here, since the user may still decline; it changes
    // when the store delivers the work order without the line.
    if (present(row.id)) this.deleteLineItem(row.id as Id);
    else table.update((rows) => without(rows, row));
  }

  deleteLineItem(id: Id): void {
    void this.commands.confirmDeleteLine(id);
  }

  onUpdateQuantity(row: LineItemRow): void {
    // The answer arrives later, so it is merged into the rows as they are then, and edits made in
    // the meantime survive. If the price lookup fails, the rows stay unchanged and no message is
    // shown.
    this.commands.priceOf(row).subscribe({
      next: (answer) => this.productDataSource.update((rows) => withPrice(rows, row, answer)),
      error: () => undefined,
    });
  }
}
