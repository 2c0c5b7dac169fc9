import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';
import { OwlDateTimeModule } from '@danielmoncada/angular-datetime-picker';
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
import {
  NgLabelTemplateDirective,
  NgNotFoundTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';
import { Actions, Store, ofActionDispatched, ofActionSuccessful } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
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
import { Subject, Subscription, TeardownLogic, filter, finalize, map, switchMap, take } from 'rxjs';
import { InventoryLocationService } from '../../core/api/inventory-location.service';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { provideDayjsDateTimePicker } from '../../shared/form-controls/dayjs-date-time-adapter';
import { SortPipe } from '../../shared/pipes/sort.pipe';
import { GetGLAccounts } from '../../store-clinical/gl-account/gl-account.actions';
import { GLAccountSelectors } from '../../store-clinical/gl-account/gl-account.selectors';
import {
  CheckGLAccountMapping,
  CheckGLAccountMappingSuccess,
  CreateInventoryLocation,
  CreateInventoryLocationSuccess,
  GetInventoryLocations,
  GetInventoryOnHandWorksheet,
  ResetInventoryOnHandWorksheet,
  TransferInventory,
} from '../../store-clinical/inventory/inventory.actions';
import { InventoryLocation } from '../../store-clinical/inventory/inventory.models';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { GetResources } from '../../store-scheduling/user/user.actions';
import { UserState } from '../../store-scheduling/user/user.state';
import {
  OnHandDetail,
  TransferConfiguration,
  TransferLine,
  TransferProduct,
  buildTransfer,
  offeredConfigurations,
  totalQuantity,
  unitTypeLabel,
  withUsedDisabled,
} from './inventory-transfer.lines';
import { maximumQuantityValidator, sameLocationValidator } from './inventory-transfer.validators';

export type TransferLineGroup = FormGroup<{
  product: FormControl<TransferProduct>;
  product_configuration: FormControl<TransferConfiguration>;
  selected_product_configurations: FormControl<TransferConfiguration[]>;
  quantity: FormControl<number | string | null>;
  gl_account_id: FormControl<number | null>;
}>;

const ignore = () => undefined;

/** Moves stock of chosen packagings from one location to another, in two steps. */
@Component({
  selector: 'quintrel-inventory-transfer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    NgSelectComponent,
    NgLabelTemplateDirective,
    NgOptionTemplateDirective,
    NgNotFoundTemplateDirective,
    NgxMaskDirective,
    OwlDateTimeModule,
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
  private readonly actions$ = inject(Actions);
  private readonly modalService = inject(ModalService);
  private readonly inventoryLocationService = inject(InventoryLocationService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly firstStepBackIcon = input('arrow-back-outline');
  readonly backOnFirstStep = output<void>();

  readonly locations = this.store.selectSignal(InventoryState.getInventoryLocations);
  readonly glAccounts = this.store.selectSignal(GLAccountSelectors.getFilteredGLAccount);
  readonly users = this.store.selectSignal(UserState.getClientResources);
  readonly inventoryOnHand = this.store.selectSignal(InventoryState.getInventoryOnHandToTransfer);

  readonly fromToForm = new FormGroup(
    {
      from_inventory_location_id: new FormControl<number | null>(null, Validators.required),
      to_inventory_location_id: new FormControl<number | null>(null, Validators.required),
    },
    { validators: sameLocationValidator },
  );
  readonly productSearchControl = new FormControl<TransferProduct | null>(null);
  readonly addProductForm = new FormGroup(
    {
      product: new FormControl<TransferProduct | null>(null),
      product_configuration: new FormControl<TransferConfiguration | null>(
        null,
        Validators.required,
      ),
      selected_product_configurations: new FormControl<TransferConfiguration[]>([], {
        nonNullable: true,
      }),
      gl_account_id: new FormControl<number | null>(null, Validators.required),
      quantity: new FormControl<number | string | null>(null, [
        Validators.required,
        Validators.min(1),
      ]),
    },
    { validators: maximumQuantityValidator },
  );
  readonly addLocationForm = new FormGroup({
    name: new FormControl<string | null>(null, Validators.required),
    user_id: new FormControl<number | null>(null),
  });
  readonly lines = new FormArray<TransferLineGroup>(
    [],
    [Validators.required, Validators.minLength(1)],
  );
  readonly transferForm = new FormGroup({ inventory_adjustment_line_items_attributes: this.lines });
  readonly confirmForm = new FormGroup({
    adjustment_date: new FormControl<Dayjs | null>(dayjs(), Validators.required),
    notes: new FormControl<string | null>(null),
  });

  readonly step = signal<1 | 2>(1);
  readonly numOfTransfers = signal(0);
  readonly selectedFromLocation = signal<InventoryLocation | null>(null);
  readonly selectedToLocation = signal<InventoryLocation | null>(null);
  readonly selectedProductConfigs = signal<TransferConfiguration[]>([]);
  selectedProduct: (TransferProduct & { details?: OnHandDetail[] }) | null = null;
  isCreatingFromLocation = false;

  readonly isAddProductModalOpen = signal(false);
  readonly isAddLocationModalOpen = signal(false);
  readonly isConfirmModalOpen = signal(false);
  readonly isSuccessModalOpen = signal(false);
  /** Set from "Transfer Products" until the store has answered, so stock never moves twice. */
  readonly transferring = signal(false);
  /**
   * The search offers products only once the from location's stock has answered: the store's
   * reset leaves the previous location's list in place.
   */
  readonly onHandReady = signal(false);

  readonly unitLabel = unitTypeLabel;
  readonly byId = (a: { id?: unknown } | null, b: { id?: unknown } | null) => a?.id === b?.id;
  readonly userLabel = (u: { first_name?: string; last_name?: string }) =>
    `${u.first_name ?? ''} ${u.last_name ?? ''}`;
  readonly searchUser = (term: string, user: { first_name?: string; last_name?: string }) =>
    this.userLabel(user).toLowerCase().includes(term.toLowerCase());

  private readonly productPicks = new Subject<TransferProduct>();
  private transferSubscription?: Subscription;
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

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    const forms = [
      this.fromToForm,
      this.addProductForm,
      this.addLocationForm,
      this.transferForm,
      this.confirmForm,
    ];
    for (const form of forms) yield form.events.subscribe(() => this.cdr.markForCheck());

    yield this.actions$
      .pipe(ofActionDispatched(CheckGLAccountMappingSuccess))
      .subscribe(({ isMapped }: CheckGLAccountMappingSuccess) => {
        if (!isMapped) return;
        this.store
          .dispatch([
            new GetInventoryLocations(),
            new GetGLAccounts(),
            new GetResources(true),
            new ResetInventoryOnHandWorksheet(),
          ])
          .subscribe({ error: ignore });
        this.fromToForm.enable();
      });
    yield this.actions$
      .pipe(ofActionDispatched(CreateInventoryLocationSuccess))
      .subscribe(({ inventoryLocation }: CreateInventoryLocationSuccess) => {
        const control = this.isCreatingFromLocation
          ? this.fromToForm.controls.from_inventory_location_id
          : this.fromToForm.controls.to_inventory_location_id;
        control.setValue(inventoryLocation.id);
      });
    yield this.actions$.pipe(ofActionSuccessful(TransferInventory)).subscribe(() => {
      this.isSuccessModalOpen.set(true);
    });
    yield this.productSearchControl.valueChanges
      .pipe(filter((product): product is TransferProduct => !!product))
      .subscribe((product) => this.productPicks.next(product));
    // A newer pick replaces one whose packagings are still being fetched.
    yield this.productPicks
      .pipe(
        switchMap((product) => {
          const from = this.selectedFromLocation();
          return this.inventoryLocationService
            .fetchProductConfigurations<{ details?: OnHandDetail[] }>({
              location_ids: from?.id,
              product_id: product.id,
            })
            .pipe(
              take(1),
              map((answer) => ({ product, from, details: answer?.details ?? [] })),
            );
        }),
      )
      .subscribe({
        next: ({ product, from, details }) => this.openAddProductModal(product, from, details),
        // The request layer has reported it; the pick stays in the search.
        error: ignore,
      });
    yield () => {
      this.transferSubscription?.unsubscribe();
      this.onHandSubscription?.unsubscribe();
    };

    this.fromToForm.disable();
    void this.modalService.showLoadingModal('Loading...');
    this.store
      .dispatch(new CheckGLAccountMapping())
      .pipe(finalize(() => void this.modalService.closeLoadingModal()))
      .subscribe({ error: ignore });
  }

  isNextDisabled(): boolean {
    return this.fromToForm.disabled || this.fromToForm.invalid;
  }

  isDoneDisabled(): boolean {
    return this.transferForm.invalid || this.transferring();
  }

  isTransferDisabled(): boolean {
    return this.confirmForm.invalid || this.transferring();
  }

  isAddProductDisabled(): boolean {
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
    this.onHandReady.set(false);
    this.onHandSubscription?.unsubscribe();
    this.onHandSubscription = this.store
      .dispatch(new GetInventoryOnHandWorksheet(from))
      .subscribe({ complete: () => this.onHandReady.set(true), error: ignore });
    const locations = this.store.selectSnapshot(InventoryState.getInventoryLocations) ?? [];
    this.selectedFromLocation.set(locations.find((l) => l.id === from) ?? null);
    this.selectedToLocation.set(locations.find((l) => l.id === to) ?? null);
    this.step.set(2);
  }

  onBack(): void {
    if (this.step() === 1) {
      this.backOnFirstStep.emit();
      return;
    }
    this.step.set(1);
    this.onHandReady.set(false);
    this.onHandSubscription?.unsubscribe();
    this.store.dispatch(new ResetInventoryOnHandWorksheet());
    this.selectedFromLocation.set(null);
    this.selectedToLocation.set(null);
    this.lines.clear();
  }

  openCreateLocationModal(isFrom: boolean): void {
    this.isCreatingFromLocation = isFrom;
    this.isAddLocationModalOpen.set(true);
  }

  addLocation(): void {
    if (this.addLocationForm.invalid) return;
    const { name, user_id } = this.addLocationForm.getRawValue();
    // The request layer reports a failure; the new location is chosen when it has been created.
    this.store
      .dispatch(new CreateInventoryLocation({ name: name ?? '', user_id: user_id ?? null }))
      .subscribe({ error: ignore });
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
    const offered = offeredConfigurations(details, from?.name);
    this.selectedProductConfigs.set(offered);
    const firstAccount = (this.store.selectSnapshot(GLAccountSelectors.getFilteredGLAccount) ??
      [])[0];
    this.addProductForm.reset({
      product: this.selectedProduct,
      product_configuration: offered[0] ?? null,
      selected_product_configurations: offered,
      gl_account_id: (firstAccount?.id as number | undefined) ?? null,
      quantity: null,
    });
    this.isAddProductModalOpen.set(true);
    this.productSearchControl.setValue(null, { emitEvent: false });
    this.cdr.markForCheck();
  }

  onAddProductProductConfigurationChange(): void {
    const quantity = this.addProductForm.controls.quantity;
    quantity.updateValueAndValidity();
    quantity.markAsTouched();
  }

  addProduct(): void {
    if (this.isAddProductDisabled()) return;
    const {
      product,
      product_configuration,
      quantity,
      selected_product_configurations,
      gl_account_id,
    } = this.addProductForm.getRawValue();
    if (!product || !product_configuration) return;
    const existing = this.lineGroups.find(
      (line) =>
        line.controls.product.value?.id === product.id &&
        line.controls.product_configuration.value?.id === product_configuration.id,
    );
    if (existing) {
      // Not capped: a sum above the stock leaves the line invalid until it is lowered.
      const sum = Number(existing.controls.quantity.value || 0) + Number(quantity || 0);
      existing.controls.quantity.setValue(sum);
      existing.controls.quantity.markAsTouched();
      existing.controls.gl_account_id.setValue(gl_account_id);
    } else {
      this.lines.push(
        this.lineGroup({
          product,
          product_configuration,
          selected_product_configurations: selected_product_configurations.map((c) => ({
            ...c,
            disabled: false,
          })),
          quantity,
          gl_account_id,
        }),
      );
    }
    this.closeAddProductModal();
  }

  // A field, so that the shared modal header can call it.
  readonly closeAddProductModal = (): void => {
    this.addProductForm.reset({
      product: null,
      product_configuration: null,
      selected_product_configurations: [],
      gl_account_id: null,
      quantity: null,
    });
    this.isAddProductModalOpen.set(false);
  };

  private lineGroup(line: TransferLine): TransferLineGroup {
    return new FormGroup(
      {
        product: new FormControl(line.product, { nonNullable: true }),
        product_configuration: new FormControl(line.product_configuration, { nonNullable: true }),
        selected_product_configurations: new FormControl(line.selected_product_configurations, {
          nonNullable: true,
        }),
        quantity: new FormControl(line.quantity, [Validators.required, Validators.min(1)]),
        gl_account_id: new FormControl(line.gl_account_id, Validators.required),
      },
      { validators: maximumQuantityValidator },
    );
  }

  onOpenUnitTypeDropdown(line: TransferLineGroup): void {
    const offered = withUsedDisabled(this.lineValues(), line.getRawValue() as TransferLine);
    line.controls.selected_product_configurations.setValue(offered);
  }

  onProductConfigurationChange(line: TransferLineGroup): void {
    line.controls.quantity.updateValueAndValidity();
    line.controls.quantity.markAsTouched();
  }

  addQuantity(line: TransferLineGroup, delta: number): void {
    const value = Number(line.controls.quantity.value || 0) + delta;
    if (value <= 0) return;
    line.controls.quantity.setValue(value);
    line.controls.quantity.markAsTouched();
  }

  removeProduct(index: number): void {
    const line = this.lines.at(index);
    void this.modalService.popupAlert({
      title: 'Remove',
      message: 'Are you sure you want to remove this product from the transfer?',
      okHandler: () => {
        // By identity: the list may have changed while the alert was open.
        const at = this.lines.controls.indexOf(line);
        if (at >= 0) this.lines.removeAt(at);
      },
    });
  }

  done(): void {
    if (this.isDoneDisabled()) return;
    this.numOfTransfers.set(totalQuantity(this.lineValues()));
    this.isConfirmModalOpen.set(true);
  }

  confirm(): void {
    if (this.isTransferDisabled() || this.transferForm.invalid) return;
    const { from_inventory_location_id, to_inventory_location_id } = this.fromToForm.getRawValue();
    const { adjustment_date, notes } = this.confirmForm.getRawValue();
    const transfer = buildTransfer(
      {
        from_inventory_location_id: from_inventory_location_id as number,
        to_inventory_location_id: to_inventory_location_id as number,
        user_id: this.store.selectSnapshot(AppState.getUser)?.id as number,
        practice_id: this.store.selectSnapshot(AppState.getPracticeId) as number,
        adjustment_date: adjustment_date as Dayjs,
        notes,
      },
      this.lineValues(),
    );
    this.transferring.set(true);
    // A refusal (request failed, or the mapping is no longer complete) keeps the lines for a retry.
    this.transferSubscription = this.store
      .dispatch(new TransferInventory(transfer))
      .pipe(finalize(() => this.transferring.set(false)))
      .subscribe({ error: ignore });
    this.closeConfirmModal();
  }

  // A field, so that the shared modal header can call it.
  readonly closeConfirmModal = (): void => {
    this.confirmForm.reset({ adjustment_date: null, notes: null });
    this.isConfirmModalOpen.set(false);
  };

  // A field, so that the shared modal header can call it.
  readonly closeTransfer = (): void => {
    this.isSuccessModalOpen.set(false);
  };

  /** Runs when the success modal starts to close, however it was closed. */
  goBack(): void {
    this.isSuccessModalOpen.set(false);
    this.step.set(1);
    this.lines.clear();
    this.closeAddProductModal();
    this.backOnFirstStep.emit();
  }
}
