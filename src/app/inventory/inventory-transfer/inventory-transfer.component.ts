/*
 * Runs a two-step wizard: step 1 picks the from and to locations, step 2 gathers product lines,
 * confirms them and sends the transfer. Store selectors and signals hold what is displayed, while
 * requests go through `InventoryTransferCommands`, whose streams unlock the form, select a created
 * location and open the success modal. A pick in the search travels through `productPicks` to a
 * details request, then to the add-product modal, and lands in `lines`. `done()` opens the confirm
 * modal and `confirm()` sends; `transferring` blocks both until the store has answered.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgSelectModule } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBackOutline,
  arrowForwardOutline,
  calendarOutline,
  checkmarkCircle,
  close,
  remove,
  searchOutline,
  trashOutline,
} from 'ionicons/icons';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { Subject, Subscription, TeardownLogic, filter, finalize, map, switchMap } from 'rxjs';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { KEYED_DATE_PICKER } from '../../shared/form-controls/date-picker-keys.directive';
import { provideDayjsDateTimePicker } from '../../shared/form-controls/dayjs-date-time-adapter';
import { RequiredFieldDirective } from '../../shared/form-controls/required-field.directive';
import { SortPipe } from '../../shared/pipes/sort.pipe';
import { GLAccountSelectors } from '../../store-clinical/gl-account/gl-account.selectors';
import { InventoryLocation } from '../../store-clinical/inventory/inventory.models';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { UserState } from '../../store-scheduling/user/user.state';
import {
  OnHandDetail,
  TransferConfiguration,
  TransferLine,
  TransferProduct,
  offeredConfigurations,
  totalQuantity,
  unitTypeLabel,
  withUsedDisabled,
} from './inventory-transfer.lines';
import { InventoryTransferCommands } from './inventory-transfer-commands.service';
import {
  EMPTY_ADD_PRODUCT,
  TransferLineGroup,
  addToLines,
  createAddLocationForm,
  createAddProductForm,
  createConfirmForm,
  createFromToForm,
  createLines,
  revalidate,
  stepQuantity,
} from './inventory-transfer.forms';

/**
 * An error callback that does nothing still matters: without one, RxJS rethrows the failure as an
 * unhandled error.
 */
const ignore = () => undefined;

/** Moves stock of chosen packagings from one location to another, in two steps. */
@Component({
  selector: 'quintrel-inventory-transfer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RequiredFieldDirective,
    NgTemplateOutlet,
    ReactiveFormsModule,
    NgSelectModule,
    NgxMaskDirective,
    KEYED_DATE_PICKER,
    SortPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonModal,
    IonInput,
    IonTextarea,
  ],
  providers: [provideNgxMask(), provideDayjsDateTimePicker()],
  templateUrl: './inventory-transfer.component.html',
  styleUrl: './inventory-transfer.component.scss',
})
export class InventoryTransferComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly commands = inject(InventoryTransferCommands);
  /**
   * Form state and `selectedProduct` are not signals, so under OnPush a change to them has to be
   * announced by hand.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  readonly firstStepBackIcon = input('arrow-back-outline');
  readonly backOnFirstStep = output<void>();

  readonly locations = this.store.selectSignal(InventoryState.getInventoryLocations);
  readonly glAccounts = this.store.selectSignal(GLAccountSelectors.getFilteredGLAccount);
  readonly users = this.store.selectSignal(UserState.getClientResources);
  readonly inventoryOnHand = this.store.selectSignal(InventoryState.getInventoryOnHandToTransfer);

  readonly fromToForm = createFromToForm();
  /**
   * Serves as a trigger rather than as stored data: a product set here starts the details request,
   * and the control is emptied when the modal opens.
   */
  readonly productSearchControl = new FormControl<TransferProduct | null>(null);
  readonly addProductForm = createAddProductForm();
  readonly addLocationForm = createAddLocationForm();
  readonly lines = createLines();
  readonly transferForm = new FormGroup({ inventory_adjustment_line_items_attributes: this.lines });
  readonly confirmForm = createConfirmForm();

  readonly step = signal<1 | 2>(1);
  readonly numOfTransfers = signal(0);
  readonly selectedFromLocation = signal<InventoryLocation | null>(null);
  readonly selectedToLocation = signal<InventoryLocation | null>(null);
  readonly selectedProductConfigs = signal<TransferConfiguration[]>([]);
  /**
   * Not a signal, so code that sets it outside a template event must also mark the view for
   * checking.
   */
  selectedProduct: (TransferProduct & { details?: OnHandDetail[] }) | null = null;
  /**
   * Remembers which side the create-location modal was opened for, until the created location
   * arrives.
   */
  isCreatingFromLocation = false;

  readonly isAddProductModalOpen = signal(false);
  readonly isAddLocationModalOpen = signal(false);
  readonly isConfirmModalOpen = signal(false);
  readonly isSuccessModalOpen = signal(false);
  /** Set from "Transfer Products" until the store has answered, so stock never moves twice. */
  readonly transferring = signal(false);
  /** The note of the last transfer that failed, until the next one is sent. */
  private refusedNote: string | null = null;
  /**
   * The search offers products only once the from location's stock has answered: the store's
   * reset leaves the previous location's list in place.
   */
  readonly onHandReady = signal(false);

  readonly unitLabel = unitTypeLabel;
  /**
   * Matches packagings by id, so a copy still counts as the same one. Two null values match too,
   * since both ids are undefined.
   */
  readonly byId = (a: { id?: unknown } | null, b: { id?: unknown } | null) => a?.id === b?.id;
  readonly userLabel = (u: { first_name?: string; last_name?: string }) =>
    `${u.first_name ?? ''} ${u.last_name ?? ''}`;
  /**
   * Searches the joined name without regard to case, so "na ve" finds "Dana Vet".
   */
  readonly searchUser = (term: string, user: { first_name?: string; last_name?: string }) =>
    this.userLabel(user).toLowerCase().includes(term.toLowerCase());

  private readonly productPicks = new Subject<TransferProduct>();
  /**
   * Kept apart from the other subscriptions because `next()` and `onBack()` must be able to drop a
   * stock load that is still running.
   */
  private onHandSubscription?: Subscription;

  constructor() {
    super();
    addIcons({
      add,
      arrowBackOutline,
      arrowForwardOutline,
      calendarOutline,
      checkmarkCircle,
      close,
      remove,
      searchOutline,
      trashOutline,
    });
  }

  /**
   * Each yielded subscription is a teardown handed to the base class. The listeners are set up
   * first and the mapping is requested last.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    const forms = [
      this.fromToForm,
      this.addProductForm,
      this.addLocationForm,
      this.transferForm,
      this.confirmForm,
    ];
    // `events` also reports touched and pristine changes, which `valueChanges` and `statusChanges`
    // leave out and the disabled checks partly depend on.
    for (const form of forms) yield form.events.subscribe(() => this.cdr.markForCheck());

    yield this.commands.mapped$.subscribe(() => {
      this.commands.loadChoices();
      this.fromToForm.enable();
    });
    // The created location does not say which side asked for it, so the flag set at the modal's
    // opening decides.
    yield this.commands.createdLocations$.subscribe((location) => {
      const control = this.isCreatingFromLocation
        ? this.fromToForm.controls.from_inventory_location_id
        : this.fromToForm.controls.to_inventory_location_id;
      control.setValue(location.id);
    });
    // Listens to the action's success instead of the result of `confirm()`, so a refused transfer
    // never opens the modal.
    yield this.commands.transferred$.subscribe(() => this.isSuccessModalOpen.set(true));
    // Clearing the search emits null, which must not start a request.
    yield this.productSearchControl.valueChanges
      .pipe(filter((product): product is TransferProduct => !!product))
      .subscribe((product) => this.productPicks.next(product));
    // A newer pick replaces one whose packagings are still being fetched.
    yield this.productPicks
      .pipe(
        switchMap((product) => {
          // Read at the time of the pick and passed along with the answer, so the packagings are
          // filtered for the location they were requested for.
          const from = this.selectedFromLocation();
          // The inner stream must not fail, because an error would end the outer one and later
          // picks would do nothing. `detailsOf` completes empty on a failure instead.
          return this.commands
            .detailsOf(product, from)
            .pipe(map((details) => ({ product, from, details })));
        }),
      )
      .subscribe(({ product, from, details }) => this.openAddProductModal(product, from, details));

    // Locked until `mapped$` emits; with an incomplete mapping it simply stays locked.
    this.fromToForm.disable();
    // Comes last because the action stream does not replay: an answer given before `mapped$` is
    // subscribed would be lost.
    this.commands.checkMapping();
  }

  isNextDisabled(): boolean {
    // Both checks are needed: a disabled form group has the status DISABLED and therefore reports
    // `invalid` as false.
    return this.fromToForm.disabled || this.fromToForm.invalid;
  }

  isDoneDisabled(): boolean {
    return this.transferForm.invalid || this.transferring();
  }

  isTransferDisabled(): boolean {
    return this.confirmForm.invalid || this.transferring();
  }

  isAddProductDisabled(): boolean {
    // `openAddProductModal()` resets the form to pristine, so the prefilled values alone cannot be
    // added; the user has to change something first.
    return this.addProductForm.pristine || this.addProductForm.invalid;
  }

  searchItems(): TransferProduct[] {
    return this.onHandReady() ? (this.inventoryOnHand() as TransferProduct[]) : [];
  }

  get lineGroups(): TransferLineGroup[] {
    return this.lines.controls;
  }

  private lineValues(): TransferLine[] {
    return this.lines.getRawValue() as TransferLine[];
  }

  // --- step 1

  next(): void {
    if (this.isNextDisabled()) return;
    const { from_inventory_location_id: from, to_inventory_location_id: to } =
      this.fromToForm.getRawValue();
    // Hidden before the load starts, since a load that completes at once would otherwise have its
    // `true` overwritten here.
    this.onHandReady.set(false);
    // Without this, an earlier load finishing late would release the search while the new
    // location's stock is still on its way.
    this.onHandSubscription?.unsubscribe();
    // Only completion releases the search. After a failure it stays empty until `next()` runs
    // again.
    this.onHandSubscription = this.commands
      .loadOnHand(from)
      .subscribe({ complete: () => this.onHandReady.set(true), error: ignore });
    this.addSubscription(this.onHandSubscription);
    // Resolved to whole objects because the packagings are later matched by the location's name,
    // not its id.
    this.selectedFromLocation.set(this.commands.location(from));
    this.selectedToLocation.set(this.commands.location(to));
    this.step.set(2);
  }

  onBack(): void {
    if (this.step() === 1) {
      this.backOnFirstStep.emit();
      return;
    }
    this.step.set(1);
    this.onHandReady.set(false);
    // Otherwise a late answer would set `onHandReady` again after it was cleared just above.
    this.onHandSubscription?.unsubscribe();
    this.commands.resetOnHand();
    this.selectedFromLocation.set(null);
    this.selectedToLocation.set(null);
    // The lines were checked against the old location's stock, so they cannot outlive it.
    // `fromToForm` is left alone, and the chosen locations are still there on step 1.
    this.lines.clear();
  }

  openCreateLocationModal(isFrom: boolean): void {
    this.isCreatingFromLocation = isFrom;
    this.isAddLocationModalOpen.set(true);
  }

  addLocation(): void {
    if (this.addLocationForm.invalid) return;
    const { name, user_id } = this.addLocationForm.getRawValue();
    this.commands.createLocation(name, user_id);
    // Closes without waiting for the answer. The new location is selected later through
    // `createdLocations$`; if creation fails, both selects keep their values.
    this.closeAddLocationModal();
  }

  // A field, so that the shared modal header can call it.
  readonly closeAddLocationModal = (): void => {
    this.addLocationForm.reset();
    this.isAddLocationModalOpen.set(false);
  };

  // --- step 2

  private openAddProductModal(
    product: TransferProduct,
    from: InventoryLocation | null,
    details: OnHandDetail[],
  ): void {
    this.selectedProduct = { ...product, details };
    // With 4 bottles, 2 boxes and 0 cases at this location, only bottles and boxes are offered,
    // and bottles, the first, are preselected below.
    const offered = offeredConfigurations(details, from?.name);
    this.selectedProductConfigs.set(offered);
    this.addProductForm.reset({
      product: this.selectedProduct,
      product_configuration: offered[0] ?? null,
      selected_product_configurations: offered,
      gl_account_id: this.commands.firstGlAccountId(),
      quantity: null,
    });
    this.isAddProductModalOpen.set(true);
    // Done only now, so a failed details request leaves the pick in the search. `emitEvent: false`
    // keeps the clearing from running the listeners of the search.
    this.productSearchControl.setValue(null, { emitEvent: false });
    this.cdr.markForCheck();
  }

  onAddProductProductConfigurationChange(): void {
    // The limit depends on the chosen packaging, so a quantity entered earlier has to be checked
    // against the new stock.
    revalidate(this.addProductForm.controls.quantity);
  }

  addProduct(): void {
    if (this.isAddProductDisabled()) return;
    const value = this.addProductForm.getRawValue();
    // With no packaging in stock there is nothing to add, and the modal stays open.
    if (!value.product || !value.product_configuration) return;
    // A packaging that already has a line is merged into it: 2 and then 3 become one line of 5
    // with the account chosen last. The sum can exceed the stock although each part fits, which
    // then blocks "Done".
    addToLines(this.lines, value);
    this.closeAddProductModal();
  }

  // A field, so that the shared modal header can call it.
  readonly closeAddProductModal = (): void => {
    this.addProductForm.reset(EMPTY_ADD_PRODUCT);
    this.isAddProductModalOpen.set(false);
  };

  onOpenUnitTypeDropdown(line: TransferLineGroup): void {
    // Both arguments are fresh copies of the form values, so comparing objects by reference would
    // not find this line among the others. The line's own packaging stays selectable.
    const offered = withUsedDisabled(this.lineValues(), line.getRawValue() as TransferLine);
    line.controls.selected_product_configurations.setValue(offered);
  }

  onProductConfigurationChange(line: TransferLineGroup): void {
    revalidate(line.controls.quantity);
  }

  addQuantity(line: TransferLineGroup, delta: number): void {
    stepQuantity(line, delta);
  }

  removeProduct(index: number): void {
    const line = this.lines.at(index);
    this.commands.askToRemove(() => {
      // By identity: the list may have changed while the alert was open.
      const at = this.lines.controls.indexOf(line);
      // The check is essential: Angular's `removeAt` counts negative indexes from the end, so the
      // -1 of a line already gone would delete the last one.
      if (at >= 0) this.lines.removeAt(at);
    });
  }

  done(): void {
    if (this.isDoneDisabled()) return;
    // Adds up units, not lines: 3 of one packaging and 2 of another give 5.
    this.numOfTransfers.set(totalQuantity(this.lineValues()));
    // Restores the note of a failed transfer only into an empty field, so text already there is
    // not replaced.
    if (this.refusedNote && !this.confirmForm.controls.notes.value) {
      this.confirmForm.patchValue({ notes: this.refusedNote });
    }
    this.isConfirmModalOpen.set(true);
  }

  confirm(): void {
    if (this.isTransferDisabled() || this.transferForm.invalid) return;
    // Set before dispatching. `finalize` clears it on success, on failure and on unsubscribing, so
    // "Done" cannot stay blocked.
    this.transferring.set(true);
    // Read before `closeConfirmModal()` below empties the form.
    const confirmed = this.confirmForm.getRawValue();
    // Forgotten at each sending and stored again only by the error callback, so a note never
    // returns after a successful transfer.
    this.refusedNote = null;
    // A refusal (request failed, or the mapping is no longer complete) keeps the lines for a retry,
    // and the note for the confirm modal's next opening: the modal is emptied as it closes.
    this.addSubscription(
      this.commands
        .transfer(this.fromToForm.getRawValue(), confirmed, this.lineValues())
        .pipe(finalize(() => this.transferring.set(false)))
        .subscribe({ error: () => (this.refusedNote = confirmed.notes) }),
    );
    this.closeConfirmModal();
  }

  // A field, so that the shared modal header can call it.
  readonly closeConfirmModal = (): void => {
    // The date is set to null, so it has to be chosen anew at each later opening before "Transfer
    // Products" works.
    this.confirmForm.reset({ adjustment_date: null, notes: null });
    this.isConfirmModalOpen.set(false);
  };

  // A field, so that the shared modal header can call it.
  readonly closeTransfer = (): void => {
    this.isSuccessModalOpen.set(false);
  };

  /** Runs when the success modal starts to close, however it was closed. */
  goBack(): void {
    // Has no effect if `closeTransfer` already did it, but is needed when the modal is closed in
    // another way.
    this.isSuccessModalOpen.set(false);
    this.step.set(1);
    // Only the lines are dropped; the chosen locations stay as they are.
    this.lines.clear();
    this.closeAddProductModal();
    this.backOnFirstStep.emit();
  }
}
