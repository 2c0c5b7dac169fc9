/*
 * Edits one bundle's quantity and the services and products inside it in a single reactive form,
 * then closes the modal with the outcome. The catalogue rows and the form groups sit in parallel
 * lists paired by index, so the two must be built together and stay in the same order. Setup fills
 * the form from store snapshots and then watches the bundle quantity, whose settled changes shift
 * the quantities of the selected items. Saving merges the rows with the form values into one
 * payload, which either leaves with the dismissal or goes through the `save` callback first.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
} from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { WriteControlDirective } from '../../../shared/writes/write-control.directive';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TeardownLogic, debounceTime, filter, map } from 'rxjs';
import { ApiRecord } from '../../../core/models/session.models';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { Bundle } from '../../../store-scheduling/bundle/bundle.models';
import { PriceListSelectors } from '../../../store-scheduling/price-list/price-list.selectors';
import { ProductSelectors } from '../../../store-scheduling/product/product.selectors';
import { BundleLine, unitText, wholeNumberValidator } from '../../line-items/line-item-rows';
import {
  BundleChildRow,
  ModifyBundleInputs,
  bundlePayload,
  defaultQuantity,
  isUnknownProduct,
  productRows,
  serviceRows,
  startQuantity,
} from './bundle-rows';

/** The bundle quantity settles this long before the items follow it. */
export const BUNDLE_SCALE_DEBOUNCE_MS = 200;

export const UNKNOWN_PRODUCT_MESSAGE =
  'This packaging is not in the product catalogue; it is left out of the bundle.';

/**
 * `quantity` is null while its input is empty; `isSelected` is built non-nullable in `groupOf`.
 */
type ChildGroup = FormGroup<{
  isSelected: FormControl<boolean>;
  quantity: FormControl<number | null>;
}>;

/**
 * Turns a control value into a finite number: "2.00" gives 2, while null, an empty string and text
 * such as "abc" give 0, so no NaN gets into the quantities passed on.
 */
const num = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Adds a bundle, one more of it, or changes a bundle line: its quantity, which items it holds
 * and how many of each. It hands the bundle line back with role "save" (or asks for its removal
 * with "delete"); the opener writes it.
 */
@Component({
  selector: 'quintrel-modify-bundle-modal',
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
    IonCheckbox,
    IonInput,
  ],
  templateUrl: './modify-bundle-modal.component.html',
  styleUrl: './modify-bundle-modal.component.scss',
})
export class ModifyBundleModalComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() bundle!: Bundle;
  @Input() bundleLineItem?: BundleLine | null;
  @Input() workOrder?: ApiRecord | null;
  @Input() invoice?: ApiRecord | null;
  @Input() isAddMore = false;
  @Input() disabled = false;
  /**
   * When given, `onSave` waits for it and closes only if it reports success; without it the
   * payload goes to the opener unwritten.
   */
  @Input() save?: ModifyBundleInputs['save'];

  readonly form = new FormGroup({
    quantity: new FormControl<number | null>(1, [Validators.required, Validators.min(1)]),
    serviceLineItems: new FormArray<ChildGroup>([]),
    productLineItems: new FormArray<ChildGroup>([]),
  });

  /** The catalogue side of each row, in the order of the form's lists. */
  serviceRows: BundleChildRow[] = [];
  productRows: BundleChildRow[] = [];

  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  readonly unitText = unitText;
  readonly isUnknownProduct = isUnknownProduct;
  readonly defaultQuantity = defaultQuantity;
  readonly UNKNOWN_PRODUCT_MESSAGE = UNKNOWN_PRODUCT_MESSAGE;

  constructor() {
    super();
    addIcons({ close });
  }

  get quantityControl(): FormControl<number | null> {
    return this.form.controls.quantity;
  }

  get serviceLineItemsControl(): FormArray<ChildGroup> {
    return this.form.controls.serviceLineItems;
  }

  get productLineItemsControl(): FormArray<ChildGroup> {
    return this.form.controls.productLineItems;
  }

  get title(): string {
    return this.bundleLineItem ? 'Update Bundle' : 'Add Bundle';
  }

  /**
   * The id is compared with null and undefined rather than tested for truth, so an id of 0 still
   * counts as a saved line.
   */
  get canRemove(): boolean {
    const id = this.bundleLineItem?.id;
    return id !== null && id !== undefined && !this.isAddMore;
  }

  /**
   * Built anew at each read, so the row helpers and the payload see the current inputs; `save` is
   * not part of it.
   */
  private get inputs(): ModifyBundleInputs {
    return {
      bundle: this.bundle,
      bundleLineItem: this.bundleLineItem,
      workOrder: this.workOrder,
      invoice: this.invoice,
      isAddMore: this.isAddMore,
      disabled: this.disabled,
    };
  }

  /**
   * The form comes first because the subscription takes the control's value as its starting point.
   * The other way round, a line starting at 3 would be measured from the initial 1, and a change
   * to 4 would scale the items by 3 steps instead of 1.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    this.buildForm();
    yield this.scaleWithBundleQuantity();
  }

  /**
   * Groups are pushed in row order, which is what lets `scale` and `current` look them up by
   * index. It appends to the form arrays, so it may run only once per form.
   */
  private buildForm(): void {
    const inputs = this.inputs;
    this.serviceRows = serviceRows(
      inputs,
      this.store.selectSnapshot(PriceListSelectors.getSaleableServices),
    );
    this.productRows = productRows(inputs, this.store.selectSnapshot(ProductSelectors.getProducts));
    this.quantityControl.setValue(startQuantity(inputs), { emitEvent: false });
    for (const row of this.serviceRows) this.serviceLineItemsControl.push(this.groupOf(row));
    for (const row of this.productRows) this.productLineItemsControl.push(this.groupOf(row));
    // Comes after the pushes so that the new groups are disabled too.
    if (this.disabled) this.form.disable({ emitEvent: false });
  }

  private groupOf(row: BundleChildRow): ChildGroup {
    const group: ChildGroup = new FormGroup({
      isSelected: new FormControl(row.isSelected, { nonNullable: true }),
      quantity: new FormControl<number | null>(row.quantity, [
        Validators.required,
        wholeNumberValidator,
        Validators.min(1),
      ]),
    });
    // It cannot be written, so it neither counts for the form nor goes out.
    if (isUnknownProduct(row)) group.disable({ emitEvent: false });
    return group;
  }

  /** Every selected item follows a settled change of the bundle quantity by its default. */
  private scaleWithBundleQuantity() {
    // The settled quantity the items currently match. An emptied field becomes NaN below and is
    // filtered out, so this value survives it: 2, then empty, then 3 still gives a difference of
    // 1.
    let last = num(this.quantityControl.value);
    return this.quantityControl.valueChanges
      .pipe(
        debounceTime(BUNDLE_SCALE_DEBOUNCE_MS),
        map((value) =>
          value === null || value === undefined || `${value}` === '' ? NaN : num(value),
        ),
        filter((value) => value > 0),
      )
      .subscribe((value) => {
        // Items move by the difference instead of being recalculated, which keeps changes made by
        // hand. From 2 to 5 the difference is 3, so an item with default 2 that was raised from 4
        // to 7 becomes 7 + 3 * 2 = 13.
        const difference = value - last;
        last = value;
        // Going from 2 to 3 and back within the debounce emits 2 again, and nothing has to move.
        if (difference === 0) return;
        this.scale(this.serviceRows, this.serviceLineItemsControl, difference);
        this.scale(this.productRows, this.productLineItemsControl, difference);
        // The debounce timer fires outside a template event, so the OnPush view must be marked by
        // hand.
        this.changes.markForCheck();
      });
  }

  private scale(rows: BundleChildRow[], groups: FormArray<ChildGroup>, difference: number) {
    rows.forEach((row, index) => {
      const group = groups.at(index);
      // Disabled groups cover unknown products as well as a wholly disabled form; unselected rows
      // keep the quantity they have.
      if (group.disabled || !group.controls.isSelected.value) return;
      const quantity = num(group.controls.quantity.value);
      // The difference may be negative and the result is not clamped; a value below 1 fails the
      // row's validators and blocks saving.
      group.controls.quantity.setValue(quantity + difference * defaultQuantity(row));
    });
  }

  /** The rows with what the form holds now. */
  private current(rows: BundleChildRow[], groups: FormArray<ChildGroup>): BundleChildRow[] {
    return rows.map((row, index) => {
      // `getRawValue` returns both controls whether or not they are enabled, so unknown products
      // keep their place in the list.
      const value = groups.at(index).getRawValue();
      return { ...row, isSelected: value.isSelected, quantity: num(value.quantity) };
    });
  }

  /**
   * True only while the `save` callback is pending.
   */
  private saving = false;

  /**
   * Resolves with false when nothing was sent or the callback reported failure, and the modal then
   * stays open. `disabled` needs its own test because a disabled Angular form is not `invalid`.
   */
  async onSave(): Promise<boolean> {
    // Enter in a field submits too: it sends nothing while a save is on its way.
    if (this.disabled || this.form.invalid || this.saving) return false;
    const payload = bundlePayload(
      this.inputs,
      num(this.quantityControl.value),
      this.current(this.serviceRows, this.serviceLineItemsControl),
      this.current(this.productRows, this.productLineItemsControl),
    );
    if (!this.save) return this.modalController.dismiss(payload, 'save');
    this.saving = true;
    try {
      if (!(await this.save(payload))) return false;
    } finally {
      // Also reached when the callback rejects, so the user can try again; the rejection itself
      // still goes to the caller.
      this.saving = false;
    }
    return this.modalController.dismiss(payload, 'saved');
  }

  onDelete(): Promise<boolean> {
    return this.modalController.dismiss(this.bundleLineItem, 'delete');
  }

  /**
   * Closing without data or role is what the opener reports as `dismiss`.
   */
  onCloseModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
