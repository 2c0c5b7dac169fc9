/*
 * Shows the form for one administered product and returns the result through Ionic's modal
 * dismissal. On start the given record is copied into the form; saving and deleting then meet in
 * one private method, which builds the record, runs the opener's command if there is one and
 * closes the modal when that succeeds. A busy signal blocks a second save while a command runs.
 * Cancelling dismisses with null data, which lets the opener tell it from a result.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { close, trashOutline } from 'ionicons/icons';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import {
  DATE_FORMATS,
  DOSE_UNITS,
  PickerMode,
  ROUTES_OF_ADMINISTRATION,
} from '../../../core/domain';
import { AppState } from '../../../core/state/app/app.state';
import { DatetimeComponent } from '../../../shared/form-controls/datetime/datetime.component';
import { AdministeredProduct } from '../../../store-clinical/animal/animal.models';
import { confirmDelete } from '../delete-confirm-modal/confirm-delete';
import { ModalCommand, runModalCommand } from '../modal-command';
import {
  administeredProductForm,
  administeredProductRecord,
  today,
} from './administered-product-form';
import { RequiredFieldDirective } from '../../../shared/form-controls/required-field.directive';

export interface ProductChoice {
  id: unknown;
  name?: string;
  [key: string]: unknown;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and a missing list gives an empty one. Base
 * sensitivity ignores case and accents: "banamine", "Draxxin", "Oxytet 200", where a plain sort
 * would put the capitals first. Items without a name compare as empty text and come first.
 */
export const byName = <T extends { name?: unknown }>(list: readonly T[] | null | undefined): T[] =>
  [...(list ?? [])].sort((a, b) =>
    String(a?.name ?? '').localeCompare(String(b?.name ?? ''), undefined, { sensitivity: 'base' }),
  );

/**
 * One dose of a product: entered, edited, viewed or deleted. It stores nothing; it hands the
 * record back to its opener with the role "save" or "delete".
 */
@Component({
  imports: [
    RequiredFieldDirective,
    ReactiveFormsModule,
    NgSelectComponent,
    NgxMaskDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonTextarea,
    DatetimeComponent,
  ],
  providers: [provideNgxMask()],
  templateUrl: './administered-product-modal.component.html',
  styleUrl: './administered-product-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdministeredProductModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly store = inject(Store);

  @Input() products: ProductChoice[] | null | undefined = [];
  @Input() product: AdministeredProduct | null | undefined;
  @Input() readonly = false;
  /** The opener's save; without it the record is handed back at once. */
  @Input() saveAdministeredProduct?: ModalCommand<AdministeredProduct>;
  /** The opener's delete; without it the record is handed back at once. */
  @Input() removeAdministeredProduct?: ModalCommand<AdministeredProduct>;

  readonly CONTROL_MODE = PickerMode;
  readonly routes = ROUTES_OF_ADMINISTRATION;
  readonly uoms = DOSE_UNITS;
  readonly form = administeredProductForm();
  readonly isDeviceOrSmallScreen = this.store.selectSignal(AppState.isDeviceOrSmallScreen);
  sortedProducts: ProductChoice[] = [];
  /**
   * Kept beside the form's date for display: it starts as ISO text and becomes a Dayjs once a day
   * is picked.
   */
  selectedDate: string | Dayjs | null = today();

  constructor() {
    addIcons({ close, trashOutline });
  }

  /**
   * Tests for null and undefined rather than truthiness, so a record with id 0 still counts as
   * existing.
   */
  get isEditing(): boolean {
    return this.product?.id !== undefined && this.product?.id !== null;
  }

  readonly busy = signal(false);

  /**
   * Needs a real change as well as valid fields, so an untouched record cannot be saved again.
   */
  get canSave(): boolean {
    return this.form.dirty && this.form.valid && !this.form.disabled && !this.busy();
  }

  get amountControl() {
    return this.form.controls.quantity_administered_amount;
  }

  ngOnInit(): void {
    this.sortedProducts = byName(this.products);
    if (this.product) {
      const controls = this.form.controls as Record<string, { setValue(v: unknown): void }>;
      for (const [name, value] of Object.entries(this.product)) {
        // Fields without a control, such as product_name, are skipped, and undefined keeps the
        // control's default, while null overwrites it. setValue leaves the form pristine, so
        // loading a record does not enable saving.
        if (name in controls && value !== undefined) controls[name].setValue(value);
      }
      this.selectedDate = this.form.controls.date_of_usage.value;
    }
    if (this.readonly) this.form.disable();
  }

  dateChanged(day: Dayjs | null | undefined): void {
    // The form holds the day as ISO text, whereas selectedDate keeps the Dayjs itself. A cleared
    // day becomes null, which the required validator refuses.
    this.form.controls.date_of_usage.setValue(day ? day.format(DATE_FORMATS.ISO_DATE) : null);
    this.selectedDate = day ?? null;
    // The date is set from code, which does not mark the form dirty by itself; without this, a
    // changed day alone would not enable saving.
    this.form.markAsDirty();
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    await this.finish(this.saveAdministeredProduct, 'save');
  }

  /**
   * Does not depend on canSave: an unchanged record can be deleted, and a refused confirmation
   * ends here with nothing altered.
   */
  async onDelete(): Promise<void> {
    if (!(await confirmDelete(this.modalController, 'Administered Product'))) return;
    await this.finish(this.removeAdministeredProduct, 'delete');
  }

  private async finish(
    command: ModalCommand<AdministeredProduct> | undefined,
    role: 'save' | 'delete',
  ): Promise<void> {
    // Taken before the command starts, so the command and the dismissal get the same record even
    // if a field changes meanwhile.
    const record = administeredProductRecord(this.form, this.product);
    this.busy.set(true);
    // finally clears busy whether the command succeeds or fails, so after a failure the modal
    // stays open and usable.
    const ok = await runModalCommand(command, record).finally(() => this.busy.set(false));
    if (ok) await this.modalController.dismiss(record, role);
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(null, 'cancel');
  }
}
