/*
 * Keeps an editable list of service rows in one reactive form array, filled from `items` in edit
 * mode and from search picks otherwise. Focus and debounced typing run the search, which reads the
 * price list and bundles from the store and offers services not held yet, plus matching bundles.
 * Submitting passes the rows and removed ids to `save`, or to the opener through the dismissal
 * when there is no `save`. Successful store actions merge saved lines back in by id, and after a
 * partial save the rows that went through are dropped. A picked bundle skips the list and moves on
 * to a second modal.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  ViewChild,
  inject,
} from '@angular/core';
import { FormArray, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, removeCircleOutline } from 'ionicons/icons';
import { Subject, TeardownLogic, debounceTime } from 'rxjs';
import { PAGE_SIZE } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { Bundle } from '../../../store-scheduling/bundle/bundle.models';
import { BundleSelectors } from '../../../store-scheduling/bundle/bundle.selectors';
import { AddUpdateInvoiceLineItems } from '../../../store-scheduling/invoice/invoice.actions';
import { InvoiceLineItemInput } from '../../../store-scheduling/invoice/invoice.models';
import { InvoiceSelectors } from '../../../store-scheduling/invoice/invoice.selectors';
import { SaleableService } from '../../../store-scheduling/price-list/price-list.models';
import { PriceListSelectors } from '../../../store-scheduling/price-list/price-list.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import {
  GetWorkOrderDetail,
  SaveWorkOrderLineItem,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import {
  BundleLine,
  InvoiceLines,
  LineItemRow,
  WorkOrderLines,
  invoiceServiceRows,
  mergeTarget,
  rowTotalText,
  workOrderServiceRows,
} from '../../line-items/line-item-rows';
import { WorkOrderLineItemInput } from '../../../store-scheduling/work-order/work-order.models';
import { LineSave, removalsLeftAfter, rowsLeftAfter } from '../../line-items/line-saves';
import { ModifyBundleOpener } from '../modify-bundle-modal/modify-bundle-opener.service';
import {
  WriteControlDirective,
  writeSucceeded,
} from '../../../shared/writes/write-control.directive';
import {
  PRICE_VALIDATORS,
  QUANTITY_VALIDATORS,
  ServiceRowGroup,
  descriptionOf,
  newServiceRow,
  priceText,
  quantityOf,
  serviceRowGroup,
} from '../service-rows';

/** What Save returns: the rows in list order and the saved lines removed in the modal. */
export interface ServiceModalRows {
  services: LineItemRow[];
  removedWOItemIDs: Id[];
  /** The opener's `save` has saved them already. */
  saved?: boolean;
}

export const SERVICE_SEARCH_DEBOUNCE_MS = 300;
export const SERVICE_SEARCH_FOCUS_DELAY_MS = 500;

/**
 * Adds services to a work order or an invoice, changes quantities and variable prices of service
 * lines, and starts adding a bundle. It returns its rows; only a picked bundle is written from
 * here, once the modify-bundle modal has handed it back.
 */
@Component({
  selector: 'quintrel-add-work-order-service-bundle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WriteControlDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonInput,
    IonSearchbar,
  ],
  templateUrl: './add-work-order-service-bundle.component.html',
  styleUrl: './add-work-order-service-bundle.component.scss',
})
export class AddWorkOrderServiceBundleComponent
  extends SubscriptionBaseComponent
  implements AfterViewInit
{
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly modalController = inject(ModalController);
  private readonly modalService = inject(ModalService);
  private readonly bundleOpener = inject(ModifyBundleOpener);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Outside edit mode these rows are not shown in the form, but the search still leaves out their
   * services.
   */
  @Input() items: LineItemRow[] = [];
  /**
   * Edit mode: `items` are loaded into the form, the title changes and the search field is not
   * focused on opening.
   */
  @Input() showDelete = false;
  @Input() showPrice = true;
  @Input() isInvoiceLineItem = false;
  /** Saves the rows from here: the modal closes once they are saved and keeps what was not. */
  @Input() save?: LineSave<ServiceModalRows>;

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  readonly form = new FormGroup({ services: new FormArray<ServiceRowGroup>([]) });
  searchString = '';
  showSearchResults = false;
  isSearchInputFocus = false;
  filterServices: SaleableService[] = [];
  filterBundle: Bundle[] = [];
  /**
   * Ids of saved lines taken off the list. They stay here until a save has handled them, so a
   * failed removal is sent again with the next submit.
   */
  removedWOItemIDs: Id[] = [];

  readonly descriptionOf = descriptionOf;
  readonly priceText = priceText;
  readonly rowTotalText = rowTotalText;

  private readonly searchChanges = new Subject<void>();
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    addIcons({ close, removeCircleOutline });
  }

  get servicesArray(): FormArray<ServiceRowGroup> {
    return this.form.controls.services;
  }

  /**
   * Read from the store at each call, not subscribed to, so a caller gets the current list but is
   * not told of later changes. An unloaded list counts as empty.
   */
  get saleableServices(): SaleableService[] {
    return this.store.selectSnapshot(PriceListSelectors.getSaleableServices) ?? [];
  }

  get bundles(): Bundle[] {
    return this.store.selectSnapshot(BundleSelectors.getBundles) ?? [];
  }

  get workOrder() {
    return this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
  }

  get invoice() {
    return this.store.selectSnapshot(InvoiceSelectors.getSelectedInvoice);
  }

  get title(): string {
    return this.showDelete ? 'Edit Service' : 'Add Service';
  }

  /**
   * Each yield hands over one teardown. The rows are loaded after the last yield, so they appear
   * only when the generator is run to its end.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.searchChanges
      .pipe(debounceTime(SERVICE_SEARCH_DEBOUNCE_MS))
      .subscribe(() => this.onSearch());
    // The action reports success after its handlers are done, so `workOrder` read here is already
    // the refreshed one.
    yield this.actions$
      .pipe(ofActionSuccessful(GetWorkOrderDetail))
      .subscribe(() => this.followSavedRows(this.getWOServiceLineItem(this.workOrder)));
    yield this.actions$
      .pipe(ofActionSuccessful(AddUpdateInvoiceLineItems))
      .subscribe(() => this.followSavedRows(this.getInvoiceServiceLineItem(this.invoice)));
    yield () => clearTimeout(this.focusTimer);
    if (this.showDelete)
      for (const row of this.items ?? []) this.servicesArray.push(this.loadedGroup(row));
  }

  ngAfterViewInit(): void {
    // Edit mode starts on the existing rows, so the search field does not take the focus there.
    if (this.showDelete) return;
    this.focusTimer = setTimeout(
      () => void this.searchbar?.setFocus(),
      SERVICE_SEARCH_FOCUS_DELAY_MS,
    );
  }

  /**
   * Turns a stored row into a form group with gaps filled: a missing price becomes 0 and a missing
   * bundle name null. The record ids come from the currently selected work order and invoice, not
   * from the row, and `invoice_id` stays null unless the modal works on an invoice.
   */
  private loadedGroup(row: LineItemRow): ServiceRowGroup {
    return serviceRowGroup(
      {
        ...row,
        work_order_id: this.workOrder?.id,
        invoice_id: this.isInvoiceLineItem ? this.invoice?.id : null,
        bundle_name: row.bundle_name ?? null,
        customer_unit_price: row.customer_unit_price ?? 0,
        quantity: quantityOf(row.quantity),
      },
      { quantity: QUANTITY_VALIDATORS, customer_unit_price: PRICE_VALIDATORS },
    );
  }

  /** Saved bundle rows take the saved quantity; saved rows the list lacks are added. */
  private followSavedRows(fresh: LineItemRow[]): void {
    // This is the form array's live list, so a row pushed below is found by later passes, and an
    // id that occurs twice in `fresh` is added once.
    const groups = this.servicesArray.controls;
    for (const row of fresh) {
      const group = groups.find((g) => sameId(g.controls['id']?.value, row.id));
      if (group) {
        // Only bundle rows are overwritten. A plain service row keeps the quantity typed here,
        // even when the refreshed record still holds another one.
        if (row.bundle_id !== null && row.bundle_id !== undefined) {
          group.controls['quantity'].setValue(quantityOf(row.quantity));
        }
      } else if (row.id !== null && row.id !== undefined) {
        this.servicesArray.push(this.loadedGroup(row));
      }
    }
    this.changes.markForCheck();
  }

  rowOf(group: ServiceRowGroup): LineItemRow {
    return group.getRawValue() as LineItemRow;
  }

  rows(): LineItemRow[] {
    // The raw value also includes disabled controls, which `value` would leave out.
    return this.servicesArray.getRawValue() as LineItemRow[];
  }

  onFocus(): void {
    this.isSearchInputFocus = true;
    this.showSearchResults = true;
    this.onSearch();
  }

  onBlur(): void {
    // The results stay open, since `showSearchResults` is untouched, but a debounced search still
    // pending finds the focus gone and does nothing.
    this.isSearchInputFocus = false;
  }

  /** Typing or the clear button. */
  onSearchInput(text: string | null | undefined): void {
    this.searchString = text ?? '';
    this.searchChanges.next();
  }

  /**
   * Refreshes both result lists. It runs at once on focus and after the debounce on typing, and
   * does nothing when the results were closed or the field lost focus in the meantime.
   */
  onSearch(): void {
    if (!this.showSearchResults || !this.isSearchInputFocus) return;
    // Both the form rows and the opener's `items` count as taken, so a service already on the
    // record is not offered again even when the form started empty.
    const taken = [...this.rows(), ...(this.items ?? [])].map((row) => row.service_id);
    const candidates = this.saleableServices.filter(
      (service) => !taken.some((id) => sameId(id, service.service_id)),
    );
    // A blank search shows only the first PAGE_SIZE services, while a typed one shows all matches
    // without a limit.
    const text = this.searchString.trim().toLowerCase();
    this.filterServices = text
      ? candidates.filter((service) => service.fullTextSearch.includes(text))
      : candidates.slice(0, PAGE_SIZE);
    // A bundle is listed when its name matches or when it contains a service listed above. With a
    // blank search each name matches, so all bundles appear. A taken service is no longer in
    // `listed`, so it cannot bring up its bundle.
    const listed = this.filterServices.map((service) => service.service_id);
    this.filterBundle = this.bundles.filter(
      (bundle) =>
        (bundle.name ?? '').toLowerCase().includes(text) ||
        (bundle.bundled_services ?? []).some((part) =>
          listed.some((id) => sameId(id, part.service_id)),
        ),
    );
    this.changes.markForCheck();
  }

  bundleProducts(bundle: Bundle): string {
    return (bundle.bundled_product_configurations ?? []).map((p) => p.product_name).join(', ');
  }

  bundleServices(bundle: Bundle): string {
    return (bundle.bundled_services ?? []).map((s) => s.service_name).join(', ');
  }

  onAddToList(service: SaleableService): void {
    this.showSearchResults = false;
    this.addServiceToList(service);
    this.searchString = '';
  }

  /**
   * Adding a service that has a row to merge with raises that row by one instead of creating a
   * second. Which row qualifies is decided by `mergeTarget`.
   */
  addServiceToList(service: SaleableService): void {
    const rows = this.rows();
    const target = mergeTarget(rows, service, 'service_id');
    if (target) {
      // `indexOf` compares by identity, so it must search the same `rows` array that `mergeTarget`
      // was given. A second call to `rows()` would build new objects and give -1.
      const quantity = this.servicesArray.at(rows.indexOf(target)).controls['quantity'];
      // The field may hold text or be empty: "2" becomes 3, and an empty or unreadable value
      // counts as 0 and becomes 1.
      quantity.setValue((Number(quantity.value) || 0) + 1);
      return;
    }
    this.servicesArray.push(
      serviceRowGroup(newServiceRow(service, this.workOrder?.id), {
        quantity: QUANTITY_VALIDATORS,
        customer_unit_price: PRICE_VALIDATORS,
      }),
    );
  }

  getWOServiceLineItem(workOrder: WorkOrderLines | null | undefined): LineItemRow[] {
    return workOrderServiceRows(workOrder, this.bundles, this.saleableServices);
  }

  getInvoiceServiceLineItem(invoice: InvoiceLines | null | undefined): LineItemRow[] {
    return invoiceServiceRows(invoice, this.bundles, this.saleableServices);
  }

  getBundleById(id: Id | null | undefined): Bundle | undefined {
    return this.bundles.find((bundle) => sameId(bundle.id, id));
  }

  /** A picked bundle: this modal closes, the modify-bundle modal opens, its answer is written. */
  async onAddBundleToList(bundle: Bundle): Promise<void> {
    this.showSearchResults = false;
    // Record, kind and existing line are read before the dismissal, so the callbacks below do not
    // depend on this modal's state once it has closed.
    const onInvoice = this.isInvoiceLineItem;
    const record = onInvoice ? this.invoice : this.workOrder;
    // When the record already holds this bundle, its line is passed along, so the second modal
    // raises that line rather than starting a new one.
    const bundleLineItem = ((record?.bundles ?? []) as BundleLine[]).find((line) =>
      sameId(line.bundle_id, bundle.id),
    );
    this.searchString = '';
    this.filterBundle = [];
    await this.modalController.dismiss();
    // Saved from the bundle modal, which stays open with the bundle as set when it fails (the
    // request layer says why); this modal's store is gone by then, the root store is not.
    const store = this.store;
    // With `isAddMore` the second modal starts one above the held quantity: a line at 2 opens at
    // 3, and a bundle not yet on the record opens at 1.
    await this.bundleOpener.open({
      bundle,
      ...(onInvoice ? { invoice: record } : { workOrder: record }),
      bundleLineItem,
      isAddMore: true,
      save: (line) =>
        writeSucceeded(
          store.dispatch(
            onInvoice
              ? new AddUpdateInvoiceLineItems([line as InvoiceLineItemInput])
              : new SaveWorkOrderLineItem([line as WorkOrderLineItemInput], []),
          ),
        ),
    });
  }

  /**
   * Takes the row off the list without asking. Only a row with an id exists on the record, so only
   * that id is remembered; an unsaved row simply disappears.
   */
  onRemoveItem(row: LineItemRow, index: number): void {
    this.servicesArray.removeAt(index);
    if (row.id !== null && row.id !== undefined) this.removedWOItemIDs.push(row.id);
  }

  removeItem(index: number): void {
    const group = this.servicesArray.at(index);
    if (!group) return;
    void this.modalService.popupAlert({
      title: 'Remove Item',
      message: `Are you sure you want to remove ${group.controls['service_name']?.value ?? ''}?`,
      okHandler: () => {
        // The position is looked up again on confirmation, because rows may have moved or gone
        // while the question was open. The index passed in could then hit another row.
        const at = this.servicesArray.controls.indexOf(group);
        if (at >= 0) this.servicesArray.removeAt(at);
        this.changes.markForCheck();
      },
    });
  }

  closeSearchResult(): void {
    this.showSearchResults = false;
  }

  private saving = false;

  /**
   * Resolves to true only when the modal was dismissed. With `save` the modal stays open until the
   * outcome is known; without it the rows go straight back to the opener.
   */
  async onAdd(): Promise<boolean> {
    // Enter in a field submits too: it sends nothing while a save is on its way.
    if (this.form.invalid || this.saving) return false;
    // The id list is copied, so a removal made while the save is running does not change what was
    // sent.
    const result: ServiceModalRows = {
      services: this.rows(),
      removedWOItemIDs: [...this.removedWOItemIDs],
    };
    if (!this.save) return this.modalController.dismiss(result);
    this.saving = true;
    // The flag is reset even when `save` rejects, otherwise no further submit would get through.
    // The rejection itself still reaches the caller.
    const outcome = await this.save(result).finally(() => (this.saving = false));
    if (outcome.saved) return this.modalController.dismiss({ ...result, saved: true });
    // What went through leaves the list (rows the answer added stay at its end), the rest stays.
    const left = rowsLeftAfter(result.services, outcome);
    // Runs from the end so that a removal does not shift the indexes still to be visited. With
    // `left` as [true, false, false] it removes index 2, then 1, and keeps row 0.
    for (let index = left.length - 1; index >= 0; index--) {
      if (!left[index]) this.servicesArray.removeAt(index);
    }
    this.removedWOItemIDs = removalsLeftAfter(this.removedWOItemIDs, outcome);
    this.changes.markForCheck();
    return false;
  }

  /**
   * Dismisses without data, so edits and removals made here are dropped.
   */
  onCloseModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
