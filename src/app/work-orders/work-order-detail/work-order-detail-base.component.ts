import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionCompleted, ofActionSuccessful } from '@ngxs/store';
import {
  Observable,
  TeardownLogic,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  pairwise,
  startWith,
  take,
} from 'rxjs';
import { ProductService } from '../../core/api/product.service';
import { PRODUCT_CONSTANTS, RouteParam, WorkOrderStatus } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { ModalDismissal, ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { SetHeaderBackLink, SetHeaderText } from '../../core/state/ui/ui.actions';
import { CLIENT_NOTES_MODAL } from '../../shared/screen-modals.tokens';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import {
  DeleteWorkOrderChartingEvent,
  SetWorkOrderChartingEvents,
} from '../../store-clinical/charting-event/charting-event.actions';
import { ChartingEvent } from '../../store-clinical/charting-event/charting-event.models';
import { ChartingEventSelectors } from '../../store-clinical/charting-event/charting-event.selectors';
import { FetchAnimals } from '../../store-clinical/client-animal/client-animal.actions';
import { ClientAnimalSelectors } from '../../store-clinical/client-animal/client-animal.selectors';
import { GetBundles } from '../../store-scheduling/bundle/bundle.actions';
import { Bundle } from '../../store-scheduling/bundle/bundle.models';
import { BundleSelectors } from '../../store-scheduling/bundle/bundle.selectors';
import { GetClientDetail, UpdateClientMessage } from '../../store-scheduling/client/client.actions';
import { Client } from '../../store-scheduling/client/client.models';
import { ClientState } from '../../store-scheduling/client/client.state';
import {
  SaleableProductConfiguration,
  SaleableService,
} from '../../store-scheduling/price-list/price-list.models';
import { PriceListSelectors } from '../../store-scheduling/price-list/price-list.selectors';
import { GetProducts, GetProductsWithPrice } from '../../store-scheduling/product/product.actions';
import { GetRateSchedules } from '../../store-scheduling/rate-schedule/rate-schedule.actions';
import { GetServices, GetServicesWithPrice } from '../../store-scheduling/service/service.actions';
import { sameId } from '../../store-scheduling/shared/list-by-id';
import {
  ClearSelectedWorkOrder,
  CompleteWorkOrder,
  DeleteLineItem,
  GetWorkOrderDetail,
  GetWorkOrderTypes,
  SaveWorkOrderLineItem,
  UpdateWorkOrderProperties,
} from '../../store-scheduling/work-order/work-order.actions';
import {
  WorkOrderBundleLine,
  WorkOrderLineItemInput,
  WorkOrderLinesNotSavedError,
  WorkOrderRecord,
} from '../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import {
  LineItemRow,
  isChangedRow,
  isPositiveQuantity,
  workOrderProductRows,
  workOrderServiceRows,
} from '../line-items/line-item-rows';
import {
  ProductLineItemModalComponent,
  ProductLineItemModalResult,
} from '../line-items/product-line-item-modal/product-line-item-modal.component';
import {
  ADD_CHARTING_MODAL,
  ADD_TREATMENT_PROTOCOL_MODAL,
  ComponentLoader,
  SERVICE_AND_BUNDLE_MODAL,
} from './work-order-detail.tokens';
import { ModifyBundleOpener } from '../bundles/modify-bundle-modal/modify-bundle-opener.service';
import { isLockedStatus } from './work-order-layout';

type Animal = { id?: Id; identifier?: string | null } & Record<string, unknown>;

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Ids go into request paths: only positive whole numbers are taken. */
export function routeIdOf(value: string | null | undefined): number | null {
  if (!value || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Equal when both are absent, or agree in the fields the form and header show. */
export function compareWorkOrder(
  a: WorkOrderRecord | null | undefined,
  b: WorkOrderRecord | null | undefined,
): boolean {
  if (!a && !b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.work_order_number === b.work_order_number &&
    a.rate_schedule_id === b.rate_schedule_id &&
    a.internal_comments === b.internal_comments &&
    a.title === b.title &&
    a.client_id === b.client_id
  );
}

/** The request of a properties save: these four keys and nothing else. */
export function workOrderPropertiesOf(
  workOrder: WorkOrderRecord,
  form: { rateSchedule: unknown; description: unknown; notes: unknown },
): WorkOrderRecord {
  return {
    id: workOrder.id,
    rate_schedule_id: form.rateSchedule as Id | null,
    internal_comments: form.notes as string | null,
    title: form.description as string,
  };
}

/** The logic of the work-order detail screen; the page supplies the layout. */
@Component({
  selector: 'quintrel-work-order-detail-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>work-order-detail works!</p>`,
})
export class WorkOrderDetailBaseComponent extends SubscriptionBaseComponent implements OnDestroy {
  protected readonly store = inject(Store);
  protected readonly modalService = inject(ModalService);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly navController = inject(NavController);
  protected readonly actions$ = inject(Actions);
  protected readonly productService = inject(ProductService);
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);
  private readonly loadServiceAndBundleModal = inject(SERVICE_AND_BUNDLE_MODAL);
  private readonly bundleOpener = inject(ModifyBundleOpener);
  private readonly loadAddChartingModal = inject(ADD_CHARTING_MODAL);
  private readonly loadAddTreatmentProtocolModal = inject(ADD_TREATMENT_PROTOCOL_MODAL);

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

  readonly form = new FormGroup({
    rateSchedule: new FormControl<Id | string | null>(''),
    description: new FormControl<string | null>(''),
    notes: new FormControl<string | null>(''),
  });

  readonly productDataSource = signal<LineItemRow[]>([]);
  readonly serviceDataSource = signal<LineItemRow[]>([]);
  /** The shown work order as a signal, for the layout. */
  readonly shownWorkOrder = signal<WorkOrderRecord | null>(null);
  readonly animalSpecificData$: Observable<Animal[]> = combineLatest([
    this.animals$,
    this.workOrderChartingEvents$,
  ]).pipe(
    map(([animals, events]) =>
      (animals ?? []).filter((animal) =>
        (events ?? []).some((event: ChartingEvent) => sameId(event.animal_id, animal.id)),
      ),
    ),
  );

  bundles: Bundle[] = [];
  saleConfigurations: SaleableProductConfiguration[] = [];
  saleableServices: SaleableService[] = [];
  private alertedWorkOrderId: Id | undefined;

  readonly UNIT_TYPE_DISPLAY_TEXT = PRODUCT_CONSTANTS.UNIT_TYPE_DISPLAY_TEXT;
  readonly QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT =
    PRODUCT_CONSTANTS.QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT;
  readonly WORK_ORDER_STATUS = WorkOrderStatus;

  get workOrder(): WorkOrderRecord | null {
    return this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
  }

  get isLocked(): boolean {
    return isLockedStatus(this.workOrder?.status);
  }

  // --- lifecycle --------------------------------------------------------------------------------

  override ngOnInit(): void {
    super.ngOnInit();
    const params = this.routeParams();
    const clientId = routeIdOf(params[RouteParam.CLIENT_ID]);
    const workOrderId = routeIdOf(params[RouteParam.WORK_ORDER_ID]);
    this.generateBackLink(clientId, this.route.snapshot?.data?.['previousPage']);
    if (workOrderId !== null) {
      this.store
        .dispatch(new GetWorkOrderDetail(workOrderId))
        .subscribe({ error: () => undefined });
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.store.dispatch([new ClearSelectedWorkOrder(), new SetWorkOrderChartingEvents([])]);
  }

  /** The parameters of this route and the routes around it. */
  private routeParams(): Record<string, string> {
    const params: Record<string, string> = {};
    for (const route of this.route.snapshot?.pathFromRoot ?? []) {
      Object.assign(params, route.params);
    }
    return params;
  }

  generateBackLink(clientId: number | null, previousPage: unknown): void {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    const link =
      clientId !== null
        ? {
            title: 'Back to appointments',
            link: ['/admin', practiceId, 'clients', 'detail', clientId, 'events'],
          }
        : previousPage === 'work-orders'
          ? {
              title: 'Back to Work Orders',
              link: ['/admin', practiceId, 'scheduling', 'work-orders'],
            }
          : {
              title: 'Back to Scheduled Events',
              link: ['/admin', practiceId, 'scheduling', 'scheduled-event'],
            };
    this.store.dispatch(
      new SetHeaderBackLink({ title: link.title, link: link.link as (string | number)[] }),
    );
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    this.productDataSource.set([]);
    this.serviceDataSource.set([]);
    this.store.dispatch([
      new GetRateSchedules(),
      new GetProducts(),
      new GetServices(),
      new GetWorkOrderTypes(),
      new GetBundles(),
    ]);
    const present$ = this.workOrder$.pipe(
      filter((workOrder): workOrder is WorkOrderRecord => !!workOrder),
    );

    yield this.workOrder$.subscribe((workOrder) => this.shownWorkOrder.set(workOrder));

    yield present$
      .pipe(distinctUntilChanged((a, b) => compareWorkOrder(a, b)))
      .subscribe((workOrder) => this.followWorkOrder(workOrder));

    yield present$.pipe(startWith(null), pairwise()).subscribe(([previous, workOrder]) => {
      this.store.dispatch(
        new SetWorkOrderChartingEvents((workOrder!.charting_events ?? []) as ChartingEvent[]),
      );
      const clientId = workOrder!.client_id;
      if (present(clientId) && (!previous || previous.client_id !== clientId)) {
        this.store.dispatch([
          new FetchAnimals(clientId as Id),
          new GetClientDetail(clientId as Id),
        ]);
      }
    });

    yield combineLatest([
      this.workOrder$,
      this.bundles$,
      this.saleConfigurations$,
      this.saleableServices$,
    ]).subscribe(([workOrder, bundles, configurations, services]) => {
      if (!workOrder) return;
      this.bundles = bundles ?? [];
      this.saleConfigurations = configurations ?? [];
      this.saleableServices = services ?? [];
      this.filterProductLineItems();
      this.filterServiceLineItems();
    });

    yield combineLatest([present$, this.selectedClient$]).subscribe(([workOrder, client]) =>
      this.alertClient(workOrder, client),
    );

    yield this.actions$
      .pipe(ofActionSuccessful(UpdateWorkOrderProperties))
      .subscribe(() => this.showPopup('Successfully Saved'));
  }

  private followWorkOrder(workOrder: WorkOrderRecord): void {
    if (!this.form.dirty) {
      this.form.patchValue(
        {
          rateSchedule: workOrder.rate_schedule_id ?? null,
          description: workOrder.title ?? null,
          notes: workOrder.internal_comments ?? null,
        },
        { emitEvent: false },
      );
    }
    if (this.isLocked) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
    const number = present(workOrder.work_order_number) ? `#${workOrder.work_order_number}` : '';
    this.store.dispatch([
      new SetHeaderText(`Work Order ${number} - ${workOrder.client_name ?? ''}`),
      new GetProductsWithPrice(workOrder.client_id as Id),
      new GetServicesWithPrice(workOrder.client_id as Id, workOrder.rate_schedule_id),
    ]);
  }

  private alertClient(workOrder: WorkOrderRecord, client: Client | null | undefined): void {
    if (!client || !sameId(workOrder.client_id, client.id)) return;
    if (this.alertedWorkOrderId === workOrder.id) return;
    this.alertedWorkOrderId = workOrder.id;
    if (client.status === 'active' && !present(client.service_alert_message)) return;
    void this.openModal(
      this.loadClientNotesModal,
      false,
      { client_status: client.status, selectedItem: { name: client.service_alert_message } },
      { cssClass: 'modal-popup' },
      (dismissal) => {
        const data = dismissal?.data as { item?: { name?: string } } | null | undefined;
        if (data) this.store.dispatch(new UpdateClientMessage(client, data.item?.name ?? null));
      },
    );
  }

  // --- tables -----------------------------------------------------------------------------------

  filterProductLineItems(): void {
    const workOrder = this.workOrder;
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
    const detail = (event as { detail?: { value?: string | null } })?.detail;
    const target = (event as { target?: { value?: string } })?.target;
    const value = detail?.value ?? target?.value ?? '';
    this.form.controls[control].setValue(value);
    this.form.markAsDirty();
  }

  /** Whether the form holds something the work order does not. */
  protected formDiffers(workOrder: WorkOrderRecord): boolean {
    const { rateSchedule, notes, description } = this.form.getRawValue();
    // An empty field and an absent value are the same text.
    const text = (value: unknown) => (value === null || value === undefined ? '' : value);
    return (
      text(rateSchedule) !== text(workOrder.rate_schedule_id) ||
      text(notes) !== text(workOrder.internal_comments) ||
      text(description) !== text(workOrder.title)
    );
  }

  // --- line modals ------------------------------------------------------------------------------

  onAddProduct(event: Event | null, edit = false): void {
    event?.stopPropagation();
    if (this.isLocked) return;
    void this.modalService.showFullHeightModal(
      ProductLineItemModalComponent,
      { items: this.productDataSource(), showDelete: edit },
      undefined,
      (dismissal) => {
        this.productDataSource.update((rows) =>
          rows.filter((row) => present(row.id) || isPositiveQuantity(row.quantity)),
        );
        const data = dismissal?.data as ProductLineItemModalResult | undefined;
        if (!data) return;
        if (data.products) this.productDataSource.set(data.products);
        void this.saveLines(this.productDataSource(), data.removedWOItemIDs ?? []);
      },
    );
  }

  onAddService(event: Event | null, edit = false): void {
    event?.stopPropagation();
    if (this.isLocked) return;
    void this.openModal(
      this.loadServiceAndBundleModal,
      true,
      { items: this.serviceDataSource(), showDelete: edit },
      undefined,
      (dismissal) => {
        const data = dismissal?.data as
          { services?: LineItemRow[]; removedWOItemIDs?: Id[] } | undefined;
        if (!data?.services) return;
        this.serviceDataSource.set(data.services);
        void this.saveLines(data.services, data.removedWOItemIDs ?? []);
      },
    );
  }

  /** The modify-bundle modal, once the whole product catalogue is loaded. */
  onOpenModifyBundleModal(id: Id | null | undefined): void {
    if (!present(id)) return;
    const workOrder = this.workOrder;
    const bundleLine = (workOrder?.bundles ?? []).find((line) => sameId(line.id, id));
    const bundle = bundleLine ? this.getBundleById(bundleLine.bundle_id) : undefined;
    if (!bundleLine || !bundle) return;
    void this.bundleOpener
      .open({ bundle, workOrder, bundleLineItem: bundleLine, disabled: this.isLocked })
      .then((result) => {
        if (result.role === 'save') {
          void this.saveLines([result.data as unknown as WorkOrderBundleLine], []);
        } else if (result.role === 'delete') {
          this.store
            .dispatch(new DeleteLineItem(bundleLine.id as Id))
            .subscribe({ error: () => undefined });
        }
      });
  }

  onAddCharting(event: Event | null): void {
    event?.stopPropagation();
    void this.openModal(this.loadAddChartingModal, true, {});
  }

  onAddTreatmentProtocol(event: Event | null): void {
    event?.stopPropagation();
    void this.openModal(this.loadAddTreatmentProtocolModal, true, {});
  }

  /** Opens a modal that another screen area supplies; nothing happens while it supplies none. */
  protected async openModal(
    loader: ComponentLoader | null,
    fullHeight: boolean,
    inputs: Record<string, unknown>,
    options?: Record<string, unknown>,
    onDismiss?: (dismissal: ModalDismissal) => void,
  ): Promise<void> {
    if (!loader) return;
    const component = await loader();
    if (fullHeight) {
      await this.modalService.showFullHeightModal(component, inputs, options, onDismiss);
    } else {
      await this.modalService.showModal(component, inputs, options, onDismiss);
    }
  }

  // --- saving -----------------------------------------------------------------------------------

  /** Resolves whether the action succeeded; failures of requests are reported centrally. */
  protected succeeded(action: object): Promise<boolean> {
    return new Promise((resolve) =>
      this.store.dispatch(action).subscribe({
        complete: () => resolve(true),
        error: (error: unknown) => {
          if (error instanceof WorkOrderLinesNotSavedError) {
            void this.modalService.popupAlert({
              title: 'Warning',
              message: error.message,
              showOnlyOK: true,
            });
          }
          resolve(false);
        },
      }),
    );
  }

  /**
   * Saves lines and waits for the work order that the save fetches again, so no later answer of
   * that fetch can overwrite what the chain stores next.
   */
  private async saveLines(items: LineItemRow[] | WorkOrderBundleLine[], deletedIds: Id[]) {
    const refetched = firstValueFrom(
      this.actions$.pipe(ofActionCompleted(GetWorkOrderDetail), take(1)),
    );
    const saved = await this.succeeded(
      new SaveWorkOrderLineItem(items as WorkOrderLineItemInput[], deletedIds),
    );
    if (present(this.workOrder?.id)) await refetched;
    return saved;
  }

  /**
   * The whole save: quantities checked, new and changed lines, then the properties, then the
   * completion. Each step waits for the one before and the chain stops at the first failure.
   * Resolves true when every step that was needed succeeded.
   */
  async onSave(complete = false): Promise<boolean> {
    const rows = [...this.productDataSource(), ...this.serviceDataSource()];
    if (rows.some((row) => !isPositiveQuantity(row.quantity))) {
      void this.modalService.popupAlert({
        title: 'Quantity Field Error',
        message: 'Quantity must be a number and greater than 0',
        showOnlyOK: true,
      });
      return false;
    }
    const toSend = [
      ...rows.filter((row) => !present(row.id)),
      ...rows.filter((row) => present(row.id) && isChangedRow(row)),
    ];
    return this.saveWorkOrder(toSend, complete);
  }

  async saveWorkOrder(rows: LineItemRow[], complete: boolean): Promise<boolean> {
    if (rows.length && !(await this.saveLines(rows, []))) return false;
    return this.updateWorkOrderOrGenerateInvoice(complete);
  }

  async updateWorkOrderOrGenerateInvoice(complete: boolean): Promise<boolean> {
    const workOrder = this.workOrder;
    if (!workOrder || !present(workOrder.id)) return false;
    if (this.formDiffers(workOrder)) {
      const properties = workOrderPropertiesOf(workOrder, this.form.getRawValue());
      if (!(await this.succeeded(new UpdateWorkOrderProperties(properties)))) return false;
    }
    if (complete) return this.onDispatchCompleteWorkOrder();
    return true;
  }

  onDispatchCompleteWorkOrder(): Promise<boolean> {
    const id = this.workOrder?.id;
    if (!present(id)) return Promise.resolve(false);
    return this.succeeded(new CompleteWorkOrder(id as Id));
  }

  /** Resolves whether the user agreed and the whole chain succeeded. */
  onCompleteWorkOrder(): Promise<boolean> {
    return this.confirm(
      'Complete work order',
      'Completing the work order will lock it and generate the invoice. Do you want to proceed?',
    ).then((ok) => (ok ? this.onSave(true) : false));
  }

  protected confirm(title: string, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      void this.modalService.popupAlert({
        title,
        message,
        okHandler: () => resolve(true),
        cancelHandler: () => resolve(false),
      });
    });
  }

  showPopup(message: string): void {
    void this.modalService.popupAlert({ title: 'Success', message, showOnlyOK: true });
  }

  // --- invoice, animals, single lines -----------------------------------------------------------

  onOpenInvoice(): void {
    const invoices = this.workOrder?.invoices ?? [];
    const last = invoices[invoices.length - 1];
    if (last && present(last.id)) this.navigateToInvoicePage(last.id as Id);
  }

  navigateToInvoicePage(invoiceId: Id): void {
    const base = this.router.url.split('?')[0].replace(/\/$/, '');
    void this.navController.navigateRoot(`${base}/invoice/${invoiceId}`);
  }

  deleteAnimalSpecific(animalId: Id): void {
    void this.confirm(
      'Charting Template',
      'Are you sure you want to remove this charting template?',
    ).then((ok) => {
      const clientId = this.workOrder?.client_id;
      if (!ok || !present(clientId)) return;
      this.store
        .dispatch(new DeleteWorkOrderChartingEvent(animalId, clientId as Id))
        .subscribe({ error: () => undefined });
    });
  }

  onRemoveProduct(row: LineItemRow): void {
    if (!this.productDataSource().length) return;
    if (present(row.id)) {
      this.deleteLineItem(row.id as Id);
      return;
    }
    this.productDataSource.update((rows) =>
      rows.filter(
        (r) => !sameId(r.product_configuration_id, row.product_configuration?.id) || present(r.id),
      ),
    );
  }

  onRemoveService(row: LineItemRow): void {
    if (!this.serviceDataSource().length) return;
    if (present(row.id)) {
      this.deleteLineItem(row.id as Id);
      return;
    }
    this.serviceDataSource.update((rows) =>
      rows.filter((r) => !sameId(r.service_id, row.service_id) || present(r.id)),
    );
  }

  deleteLineItem(id: Id): void {
    void this.confirm('Delete item', 'Are you sure you want to delete this item?').then((ok) => {
      if (ok) this.store.dispatch(new DeleteLineItem(id)).subscribe({ error: () => undefined });
    });
  }

  onUpdateQuantity(row: LineItemRow): void {
    this.productService
      .getProductPriceByQuantity<{ unit_price?: number | string; total?: number | string }>(
        this.workOrder?.client_id,
        row.product_configuration_id,
        present(row.quantity) ? row.quantity : 0,
      )
      .pipe(take(1))
      .subscribe({
        next: (answer) =>
          this.productDataSource.update((rows) =>
            rows.map((r) =>
              r === row
                ? { ...r, customer_unit_price: answer?.unit_price, total: answer?.total }
                : r,
            ),
          ),
        error: () => undefined,
      });
  }
}
