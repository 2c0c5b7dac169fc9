/*
 * Lets a user pick products or edit the quantities of existing lines, and hands the resulting rows
 * and removed ids to its opener. Rows live in one form array, and its value changes drive a
 * delayed price refresh that compares the list with the last priced one and asks only for rows
 * that differ. With `showDelete` the given items are loaded for editing; without it the list
 * starts empty and the search box takes the focus. Saving either dismisses with the result or
 * calls the `save` input, and after a stopped save the lines still to be sent stay in the list.
 */
import { AsyncPipe, CurrencyPipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import {
  AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, removeCircleOutline } from 'ionicons/icons';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import {
  BehaviorSubject,
  Observable,
  Subject,
  TeardownLogic,
  catchError,
  forkJoin,
  of,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { ProductService } from '../../../core/api/product.service';
import { WorkOrderLineItemType } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { InvoiceSelectors } from '../../../store-scheduling/invoice/invoice.selectors';
import { SaleableProductConfiguration } from '../../../store-scheduling/price-list/price-list.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import {
  LineItemRow,
  mergeTarget,
  rowTotalText,
  unitLabel,
  unitText,
  wholeNumberValidator,
} from '../line-item-rows';
import { LineSave, removalsLeftAfter, rowsLeftAfter } from '../line-saves';
import { ProductSearchComponent } from '../product-search/product-search.component';
import { WriteControlDirective } from '../../../shared/writes/write-control.directive';
import { PricedRow, quantityToAsk, rowsNeedingPrice } from './price-refresh';

/** Quiet time after the last change of the list before prices are asked. */
export const PRICE_REFRESH_QUIET_MS = 1000;
/** The search box takes the focus this long after the modal's view is ready. */
export const SEARCH_FOCUS_DELAY_MS = 300;

/**
 * What the modal is dismissed with, and what `save` receives. Rows without an id are new, and
 * `removedWOItemIDs` names saved rows that were taken out of the list.
 */
export interface ProductLineItemModalResult {
  products: LineItemRow[];
  removedWOItemIDs: Id[];
  /** The opener's `save` has saved them already. */
  saved?: boolean;
}

/**
 * The set of controls follows the keys of the row it was built from, so a loaded row may lack
 * fields that a new one has.
 */
type RowGroup = FormGroup<Record<string, AbstractControl>>;

/** Adds products to a work order or invoice, or changes their quantities; it stores nothing. */
@Component({
  selector: 'quintrel-product-line-item-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WriteControlDirective,
    AsyncPipe,
    CurrencyPipe,
    ReactiveFormsModule,
    NgxMaskDirective,
    ProductSearchComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  providers: [provideNgxMask()],
  templateUrl: './product-line-item-modal.component.html',
  styleUrl: './product-line-item-modal.component.scss',
})
export class ProductLineItemModalComponent
  extends SubscriptionBaseComponent
  implements OnInit, AfterViewInit
{
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly modalService = inject(ModalService);
  private readonly productService = inject(ProductService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() items: LineItemRow[] = [];
  /**
   * Edit mode: loads `items` as rows and leaves the search box without the initial focus.
   */
  @Input() showDelete = false;
  /**
   * When false, no price is ever requested and rows keep the one they came with.
   */
  @Input() showPrice = true;
  @Input() isInvoiceLineItem = false;
  /** Saves the rows from here: the modal closes once they are saved and keeps what was not. */
  @Input() save?: LineSave<ProductLineItemModalResult>;

  private readonly search = viewChild(ProductSearchComponent);

  /**
   * The same instance sits inside `form`, so an invalid quantity in one row makes the whole form
   * invalid and blocks saving.
   */
  readonly productsArray = new FormArray<RowGroup>([]);
  readonly form = new FormGroup({ products: this.productsArray });
  /**
   * True from the first change of the list, through the quiet time, until the refresh has
   * finished.
   */
  readonly isUpdatingPrice$ = new BehaviorSubject(false);
  showSearchResults = false;
  /**
   * Ids of saved rows removed here, in order of removal. A stopped save reports how many went
   * through from the start, so the order must be kept.
   */
  removedWOItemIDs: Id[] = [];
  /**
   * The client whose prices are asked, read once at init. While it is null or undefined no refresh
   * is set up.
   */
  clientId: Id | null | undefined = null;

  private readonly listChanged$ = new Subject<void>();
  /** The list as last priced; a refresh compares against it. */
  private settled: PricedRow<RowGroup>[] = [];

  readonly unitText = unitText;
  readonly unitLabel = unitLabel;
  readonly rowTotalText = rowTotalText;

  constructor() {
    super();
    addIcons({ close, removeCircleOutline });
  }

  get workOrder() {
    return this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
  }

  get invoice() {
    return this.store.selectSnapshot(InvoiceSelectors.getSelectedInvoice);
  }

  /**
   * A fresh copy of the values on each read; changing it does not change the form.
   */
  get rows(): LineItemRow[] {
    return this.productsArray.getRawValue() as LineItemRow[];
  }

  /**
   * The order matters: rows are loaded and recorded as settled before the base class starts up, so
   * loading them counts as no change and asks for no prices, and `clientId` is known when
   * onSubscribe tests it.
   */
  override ngOnInit(): void {
    this.clientId = this.isInvoiceLineItem ? this.invoice?.client_id : this.workOrder?.client_id;
    if (this.showDelete) {
      for (const row of this.items ?? []) this.productsArray.push(this.editRow(row));
    }
    this.settled = this.snapshot();
    super.ngOnInit();
  }

  /**
   * Yields each subscription as a teardown for the base class. Returning early leaves list changes
   * without a price listener.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.productsArray.valueChanges.subscribe(() => this.listChanged$.next());
    if (!this.showPrice || this.clientId === null || this.clientId === undefined) return;
    // A change abandons the refresh in flight, so an answer for an older quantity is never used.
    yield this.listChanged$
      .pipe(
        tap(() => this.isUpdatingPrice$.next(true)),
        switchMap(() => timer(PRICE_REFRESH_QUIET_MS).pipe(switchMap(() => this.refreshPrices()))),
      )
      .subscribe();
  }

  ngAfterViewInit(): void {
    if (this.showDelete) return;
    // The search child may not be rendered when the timer fires, hence the optional call. The
    // teardown below cancels a focus still pending.
    const focus = setTimeout(() => this.search()?.setFocus(), SEARCH_FOCUS_DELAY_MS);
    this.addSubscription(() => clearTimeout(focus));
  }

  /**
   * Copies the fields that price matching compares, along with the group itself, so an answer can
   * find its row even after others were added or removed.
   */
  private snapshot(): PricedRow<RowGroup>[] {
    return this.productsArray.controls.map((group) => {
      const value = group.getRawValue() as LineItemRow;
      return {
        group,
        product_configuration_id: value.product_configuration_id,
        bundle_id: value.bundle_id,
        quantity: value.quantity,
      };
    });
  }

  /**
   * Asks for the prices of all changed rows at once. The list is captured up front and becomes the
   * settled one only when every request has ended. If a newer change abandons the refresh,
   * `settled` stays as it was: with 2 settled and 3 in flight, a change to 5 is still compared
   * with 2.
   */
  private refreshPrices(): Observable<unknown> {
    const current = this.snapshot();
    const asks = rowsNeedingPrice(this.settled, current).map((row) =>
      this.productService
        .getProductPriceByQuantity<{ unit_price?: number | string }>(
          this.clientId,
          row.product_configuration_id,
          quantityToAsk(row.quantity),
        )
        .pipe(
          tap((answer) => this.writePrice(row.group, answer?.unit_price)),
          // Reported by the request layer; that row keeps its price.
          catchError(() => of(null)),
        ),
    );
    // forkJoin of an empty array completes without emitting, which would skip the tap below and
    // leave the updating flag on. A quantity changed and then put back within the quiet time takes
    // this path.
    const all = asks.length ? forkJoin(asks) : of([]);
    return all.pipe(
      tap(() => {
        // A row whose request failed counts as settled too; it is asked again once its quantity
        // changes.
        this.settled = current;
        this.isUpdatingPrice$.next(false);
      }),
    );
  }

  /** Not a change of the list: no new refresh follows from it. */
  private writePrice(group: RowGroup, price: number | string | undefined): void {
    // The row may have been removed since the request went out, and its group is then no longer in
    // the list.
    if (price === undefined || !this.productsArray.controls.includes(group)) return;
    group.controls['customer_unit_price']?.setValue(price, { emitEvent: false });
    this.changeDetector.markForCheck();
  }

  /**
   * Turns every field of a row into a control, so fields that are never shown still come back out
   * with `rows`. The quantity is the only one with validators and exists even when the row has
   * none, as null.
   */
  private groupOf(row: Record<string, unknown>, quantityValidators: ValidatorFn[]): RowGroup {
    const controls: Record<string, AbstractControl> = {};
    for (const [key, value] of Object.entries(row)) {
      if (key !== 'quantity') controls[key] = new FormControl(value);
    }
    controls['quantity'] = new FormControl(row['quantity'] ?? null, quantityValidators);
    return new FormGroup(controls);
  }

  /**
   * A loaded row needs just some quantity: 1.5 passes here, though it would fail on a newly picked
   * row. The work order id is taken from the selected work order, whatever the item held.
   */
  private editRow(row: LineItemRow): RowGroup {
    return this.groupOf(
      { ...row, work_order_id: this.workOrder?.id, bundle_name: row.bundle_name ?? null },
      [Validators.required],
    );
  }

  /**
   * Starts at price 0 until the refresh that follows the push brings one. Having no id marks the
   * row as one to create, and having no bundle id lets a later pick of the same packaging merge
   * into it.
   */
  private newRow(configuration: SaleableProductConfiguration): RowGroup {
    return this.groupOf(
      {
        work_order_id: this.workOrder?.id,
        type: WorkOrderLineItemType.Product,
        billable: true,
        customer_unit_price: 0,
        product_configuration_id: configuration.id,
        product_id: configuration.product_id,
        product_name: configuration.product_name,
        breakable: configuration['breakable'],
        quantity_contained: configuration.quantity_contained,
        quantity_contained_type: configuration['quantity_contained_type'],
        sku: configuration.sku,
        unit_type: configuration.unit_type,
        unit_type_label: configuration['unit_type_label'],
        quantity: 1,
      },
      [Validators.required, wholeNumberValidator],
    );
  }

  onAddToList(configuration: SaleableProductConfiguration): void {
    // Each candidate carries its own group, so the match leads straight to the control to raise.
    const target = mergeTarget(
      this.productsArray.controls.map((group) => ({
        group,
        ...group.getRawValue(),
      })) as (LineItemRow & { group: RowGroup })[],
      configuration,
      'product_configuration_id',
    );
    if (target) {
      const quantity = target.group.controls['quantity'];
      // The field holds a string once typed in, so without Number a '3' would become '31'. An
      // empty or null quantity counts as 0 and becomes 1.
      quantity.setValue(Number(quantity.value ?? 0) + 1);
    } else {
      this.productsArray.push(this.newRow(configuration));
    }
    this.showSearchResults = false;
    this.changeDetector.markForCheck();
  }

  onShowSearchResults(shown: boolean): void {
    this.showSearchResults = shown;
    this.changeDetector.markForCheck();
  }

  /**
   * Removes at once, without asking. The index must be that of `row`, since the id is taken from
   * one and the position from the other.
   */
  onRemoveItem(row: LineItemRow, index: number): void {
    this.productsArray.removeAt(index);
    if (row.id !== null && row.id !== undefined) this.removedWOItemIDs.push(row.id);
  }

  /**
   * Asks first and removes on confirmation. It records no id in `removedWOItemIDs`, unlike
   * onRemoveItem.
   */
  removeItem(index: number): void {
    const row = this.productsArray.at(index)?.getRawValue() as LineItemRow | undefined;
    if (!row) return;
    // Kept instead of the index, which may point to another row by the time the user confirms.
    const group = this.productsArray.at(index);
    void this.modalService.popupAlert({
      title: 'Remove Item',
      message: `Are you sure you want to remove ${row.product_name ?? ''}?`,
      okHandler: () => {
        // The list may have changed while the alert was open.
        const at = this.productsArray.controls.indexOf(group);
        if (at >= 0) this.productsArray.removeAt(at);
        this.changeDetector.markForCheck();
      },
    });
  }

  closeSearchModal(): void {
    this.search()?.closeSearchResults();
    this.showSearchResults = false;
  }

  /**
   * Resolves to false while the modal stays open, for an invalid form or a stopped save, and
   * otherwise to what dismiss returns. If `save` rejects, the rejection goes to the caller and the
   * rows stay untouched.
   */
  async onSave(): Promise<boolean> {
    if (this.form.invalid) return false;
    const result: ProductLineItemModalResult = {
      products: this.rows,
      removedWOItemIDs: [...this.removedWOItemIDs],
    };
    if (!this.save) return this.modalController.dismiss(result);
    const outcome = await this.save(result);
    // The flag tells the opener that these lines are stored, so it need not save them again.
    if (outcome.saved) return this.modalController.dismiss({ ...result, saved: true });
    this.keepUnsaved(outcome);
    return false;
  }

  /** After a stopped save: what went through leaves the list, the rest stays as typed. */
  private keepUnsaved(outcome: { deleted: number; sent: number }): void {
    const left = rowsLeftAfter(this.rows, outcome);
    // Runs from the end so that a removal does not shift the indexes still to be visited. The
    // removals are silent because the remaining rows need no new price.
    for (let index = left.length - 1; index >= 0; index--) {
      if (!left[index]) this.productsArray.removeAt(index, { emitEvent: false });
    }
    this.removedWOItemIDs = removalsLeftAfter(this.removedWOItemIDs, outcome);
    this.changeDetector.markForCheck();
  }

  onCloseModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /**
   * The index must belong to an existing row; there is no check for one out of range.
   */
  quantityOf(index: number): AbstractControl {
    return this.productsArray.at(index).controls['quantity'];
  }

  /**
   * An untouched field shows no error, even though it already blocks saving.
   */
  showsInvalid(index: number): boolean {
    const control = this.quantityOf(index);
    return control.invalid && control.touched;
  }
}
