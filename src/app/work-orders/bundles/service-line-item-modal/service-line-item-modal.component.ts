/*
 * Edits a flat list of service rows held in one form array, with a search that adds to it. Typed
 * text goes through a debounced subject into `search`, and picking a match either raises the
 * quantity of an existing row or appends a new one whose input is to receive the focus. That focus
 * is handed over in two steps: the pick sets a flag, and the next change of the rendered inputs
 * consumes it and starts a timer. Saving dismisses with the remaining rows and the ids of saved
 * rows that were removed.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  QueryList,
  ViewChild,
  ViewChildren,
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
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subject, TeardownLogic, debounceTime } from 'rxjs';
import { Id } from '../../../core/models/session.models';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { SaleableService } from '../../../store-scheduling/price-list/price-list.models';
import { PriceListSelectors } from '../../../store-scheduling/price-list/price-list.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { LineItemRow, rowTotalText } from '../../line-items/line-item-rows';
import {
  QUANTITY_VALIDATORS,
  ServiceRowGroup,
  newServiceRow,
  priceText,
  quantityOf,
  serviceRowGroup,
} from '../service-rows';

export const SERVICE_LINE_SEARCH_DEBOUNCE_MS = 3;
export const SERVICE_LINE_MIN_SEARCH_LENGTH = 3;
/**
 * Applies to the search bar on opening as well as to a new row's quantity input.
 */
export const SERVICE_LINE_FOCUS_DELAY_MS = 500;

/** A plain service editor: a search over the saleable services and always-editable quantities. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
  templateUrl: './service-line-item-modal.component.html',
  styleUrl: '../add-work-order-service-bundle/add-work-order-service-bundle.component.scss',
})
export class ServiceLineItemModalComponent
  extends SubscriptionBaseComponent
  implements AfterViewInit
{
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Chooses the title and, when true, keeps the search bar from taking the focus on opening.
   */
  @Input() showDelete = false;
  @Input() showPrice = true;

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;
  @ViewChildren('quantityInput') quantityInputs?: QueryList<IonInput>;

  readonly form = new FormGroup({ services: new FormArray<ServiceRowGroup>([]) });
  searchString = '';
  showSearchResults = false;
  filterServices: SaleableService[] = [];
  /**
   * Ids of already saved rows taken out of the list; they leave the modal only through `onAdd`.
   */
  removedWOItemIDs: Id[] = [];

  readonly priceText = priceText;
  readonly rowTotalText = rowTotalText;

  private readonly searchChanges = new Subject<string>();
  /**
   * Focus timers that have not fired yet, kept so that teardown can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set by a pick that adds a row and cleared by the first `focusLastQuantity` after it.
   */
  private focusDue = false;

  constructor() {
    super();
    addIcons({ close });
  }

  /** Every given row goes into the list at once, in order. */
  @Input() set items(rows: LineItemRow[] | null | undefined) {
    for (const row of rows ?? []) {
      // The overrides follow the spread, so the selected work order's id replaces the row's own
      // and the quantity is converted before the validators see it.
      this.servicesArray.push(
        serviceRowGroup(
          { ...row, work_order_id: this.workOrder?.id, quantity: quantityOf(row.quantity) },
          { quantity: QUANTITY_VALIDATORS },
        ),
      );
    }
  }

  get servicesArray(): FormArray<ServiceRowGroup> {
    return this.form.controls.services;
  }

  get saleableServices(): SaleableService[] {
    return this.store.selectSnapshot(PriceListSelectors.getSaleableServices) ?? [];
  }

  get workOrder() {
    return this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
  }

  get title(): string {
    return this.showDelete ? 'Edit Service' : 'Add Service';
  }

  rowOf(group: ServiceRowGroup): LineItemRow {
    return group.getRawValue() as LineItemRow;
  }

  /**
   * Raw values include disabled controls too, so a row comes out with all its fields.
   */
  rows(): LineItemRow[] {
    return this.servicesArray.getRawValue() as LineItemRow[];
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.searchChanges
      .pipe(debounceTime(SERVICE_LINE_SEARCH_DEBOUNCE_MS))
      .subscribe((text) => this.search(text));
    // Without this a focus step could still run after the modal is gone.
    yield () => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    };
  }

  /**
   * The view queries are filled by now, so the search bar and the input list can be used.
   * `changes` also fires when a row is removed, which is why `focusLastQuantity` checks the flag
   * first.
   */
  ngAfterViewInit(): void {
    if (!this.showDelete) this.later(() => void this.searchbar?.setFocus());
    if (this.quantityInputs) {
      this.addSubscription(this.quantityInputs.changes.subscribe(() => this.focusLastQuantity()));
    }
  }

  /**
   * Runs a step after the focus delay and keeps its timer in `timers` until it fires.
   */
  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, SERVICE_LINE_FOCUS_DELAY_MS);
    this.timers.add(timer);
  }

  /** After a pick, the next new quantity input gets the focus. */
  focusLastQuantity(): void {
    if (!this.focusDue) return;
    this.focusDue = false;
    // `last` is looked up when the timer fires, not when it starts, and may be undefined if the
    // rows are gone by then.
    this.later(() => void this.quantityInputs?.last?.setFocus());
  }

  /** A change of the search box. */
  onSearch(text: string | null | undefined): void {
    this.searchString = text ?? '';
    // The text is stored at once, but the search waits for the debounce, so quick typing leads to
    // one search for the last text.
    this.searchChanges.next(this.searchString);
  }

  /**
   * Text below the minimum length closes the list and empties the matches. The query is
   * lowercased, so `fullTextSearch` has to be lowercase as well for a match.
   */
  private search(text: string): void {
    this.showSearchResults = text.length >= SERVICE_LINE_MIN_SEARCH_LENGTH;
    const query = text.toLowerCase();
    this.filterServices = this.showSearchResults
      ? this.saleableServices.filter((service) => service.fullTextSearch.includes(query))
      : [];
    this.changes.markForCheck();
  }

  onAddToList(service: SaleableService): void {
    // Matches on the service, not on the row id, so a service that belongs to a bundle is found
    // too.
    const index = this.rows().findIndex((row) => sameId(row.service_id, service.service_id));
    if (index >= 0) {
      const quantity = this.servicesArray.at(index).controls['quantity'];
      // An empty or unreadable quantity counts as 0: null becomes 1, and 2 becomes 3.
      quantity.setValue((Number(quantity.value) || 0) + 1);
    } else {
      // Must be set before the new input is rendered, because that change is what triggers the
      // focus.
      this.focusDue = true;
      this.servicesArray.push(
        serviceRowGroup(
          {
            ...newServiceRow(service, this.workOrder?.id, {
              customer_unit_price: service.price,
              quantity: null,
            }),
          },
          { quantity: QUANTITY_VALIDATORS },
        ),
      );
    }
    this.showSearchResults = false;
    this.searchString = '';
    this.filterServices = [];
  }

  /**
   * The position decides which row goes; the id is recorded only if the row has one, so a row
   * added in this session simply disappears.
   */
  onRemoveItem(row: LineItemRow, index: number): void {
    this.servicesArray.removeAt(index);
    if (row.id !== null && row.id !== undefined) this.removedWOItemIDs.push(row.id);
  }

  /**
   * Returns undefined and leaves the modal open while any row is invalid, for example a new one
   * still without a quantity.
   */
  onAdd(): Promise<boolean> | undefined {
    if (this.form.invalid) return undefined;
    return this.modalController.dismiss({
      services: this.rows(),
      removedWOItemIDs: this.removedWOItemIDs,
    });
  }

  onCloseModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
