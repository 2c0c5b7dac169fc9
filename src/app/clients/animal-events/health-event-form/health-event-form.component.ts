/*
 * Edits one health event, with the form group as the single source for what is shown. Starting up
 * fills the form from the inputs, then subscribes, then asks for the full event, whose products
 * and photos are written into the form when they arrive. Subscriptions derive the product rows,
 * conditions and images from the form and the store into signals. Products are edited in a
 * separate modal and photos come from the photo service; both end as new arrays set on their
 * controls. Closing the form releases the photos taken and clears the selected event.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { cameraOutline, chevronForward, trashOutline } from 'ionicons/icons';
import { combineLatest, map, startWith } from 'rxjs';
import { DATE_FORMATS, HealthEventStatus, PickerMode } from '../../../core/domain';
import { ApiRecord } from '../../../core/models/session.models';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { PhotoService } from '../../../core/services/photo.service';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { DatetimeComponent } from '../../../shared/form-controls/datetime/datetime.component';
import { sameId } from '../../../store-clinical/animal/animal-lists';
import { Animal, HealthEvent } from '../../../store-clinical/animal/animal.models';
import {
  GetHealthEvent,
  SetSelectedHealthEvent,
} from '../../../store-clinical/client-animal/client-animal.actions';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { HealthCondition } from '../../../store-clinical/health-condition/health-condition.models';
import { ProductSelectors } from '../../../store-scheduling/product/product.selectors';
import {
  AdministeredProductModalComponent,
  byName,
} from '../administered-product-modal/administered-product-modal.component';
import { ImageViewerComponent } from '../image-viewer/image-viewer.component';
import {
  HealthEventForm,
  HealthEventImage,
  HealthEventProductEntry,
  amountText,
  standaloneHealthEventForm,
  withoutEntry,
  withoutPhotoAt,
} from './health-event-payload';
import { RequiredFieldDirective } from '../../../shared/form-controls/required-field.directive';

/**
 * Pairs a product from the store with its entry. The entry is the same object as in the form's
 * list, not a copy, because later edits find it by identity.
 */
export interface ProductRow {
  product: { id: unknown; name?: string };
  entry: HealthEventProductEntry;
}

/**
 * Changes the first letter only, so "in review" gives "In review"; empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The fields of one health event, its administered products and its photos. */
@Component({
  selector: 'quintrel-health-event-form',
  imports: [
    RequiredFieldDirective,
    ReactiveFormsModule,
    NgSelectComponent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonButton,
    IonIcon,
    DatetimeComponent,
    ImageViewerComponent,
  ],
  templateUrl: './health-event-form.component.html',
  styleUrl: './health-event-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthEventFormComponent extends SubscriptionBaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly modalService = inject(ModalService);
  private readonly photoService = inject(PhotoService);

  @Input() form: HealthEventForm = standaloneHealthEventForm();
  @Input() initAnimal: Animal | null | undefined;
  @Input() healthEvent: HealthEvent | null | undefined;
  @Input() readonly = false;

  readonly CONTROL_MODE = PickerMode;
  readonly healthEventStatus = Object.values(HealthEventStatus).map((value) => ({
    value,
    label: capitalised(value),
  }));
  readonly currentDate: Dayjs = dayjs();
  readonly isDeviceOrSmallScreen = this.store.selectSignal(AppState.isDeviceOrSmallScreen);
  readonly selectedProducts = signal<ProductRow[]>([]);
  readonly filteredHealthConditions = signal<HealthCondition[]>([]);
  readonly images = signal<HealthEventImage[]>([]);
  readonly amountText = amountText;
  selectedAnimal: Animal | null = null;
  shownDate: Dayjs | null = null;

  /** Photos taken here, whose in-memory addresses go when the form closes. */
  private readonly takenPhotos = new Set<string>();

  constructor() {
    super();
    // Runs when the component is destroyed. Clearing the selected event keeps its details from
    // being found in the store by the next opening.
    this.destroyRef.onDestroy(() => {
      for (const webviewPath of this.takenPhotos) this.photoService.releasePhoto({ webviewPath });
      this.takenPhotos.clear();
      this.store.dispatch(new SetSelectedHealthEvent(null));
    });
    addIcons({ cameraOutline, chevronForward, trashOutline });
  }

  /**
   * Reads the store at the moment of the call; it is not reactive, so it is used right after the
   * fetch has succeeded.
   */
  get healthEventDetails(): HealthEvent | null | undefined {
    return this.store.selectSnapshot(ClientAnimalSelectors.slices.selectedHealthEvent);
  }

  override ngOnInit(): void {
    this.selectedAnimal = this.initAnimal ?? null;
    // The animal always comes from initAnimal, and having none is stored as empty text. That is
    // why the loop below skips animal_id.
    this.form.controls.animal_id.setValue(this.selectedAnimal?.id ?? '');
    if (this.healthEvent) {
      const controls = this.form.controls as Record<string, { setValue(v: unknown): void }>;
      for (const [name, value] of Object.entries(this.healthEvent)) {
        // Only fields that have a control are copied, and undefined leaves the control's present
        // value alone.
        if (name in controls && name !== 'animal_id' && value !== undefined)
          controls[name].setValue(value);
      }
    }
    // Comes after the copy, so the event's own date wins and today is filled in just where none
    // was given.
    if (!this.form.controls.date_of_event.value) {
      this.form.controls.date_of_event.setValue(dayjs().format(DATE_FORMATS.ISO_DATE));
    }
    this.shownDate = dayjs(this.form.controls.date_of_event.value);
    // Disabling comes after the fields are filled, and a form the host has already disabled is
    // left alone.
    if (this.readonly && !this.form.disabled) this.form.disable();
    // The order matters on both sides: the subscriptions read the selected animal and the filled
    // form, and the listener for the fetch must exist before the dispatch below, since the action
    // stream does not replay.
    super.ngOnInit();
    // A new event has no id and nothing to fetch; an id of 0 would still be fetched.
    if (this.healthEvent?.id !== undefined && this.healthEvent?.id !== null) {
      this.store.dispatch(new GetHealthEvent(this.healthEvent.id));
    }
  }

  protected *onSubscribe() {
    yield this.actions.pipe(ofActionSuccessful(GetHealthEvent)).subscribe(() => {
      const details = this.healthEventDetails;
      // Only this event's details; another opening's late answer is not ours.
      if (!details || !sameId(details.id, this.healthEvent?.id)) return;
      // Setting the controls is enough to refresh the screen, because the subscriptions below
      // follow their changes. Missing lists become empty arrays.
      this.form.controls.administered_products_attributes.setValue(
        (details.administered_products ?? []) as HealthEventProductEntry[],
      );
      this.form.controls.images_attributes.setValue(
        (details.uploaded_images ?? []) as HealthEventImage[],
      );
    });

    const entries = this.form.controls.administered_products_attributes;
    // Rows are rebuilt when either the products or the entries change, so it does not matter which
    // loads first. valueChanges does not emit the present value, hence startWith; without it
    // combineLatest would wait for the first edit.
    yield combineLatest([
      this.store.select(ProductSelectors.getProducts),
      entries.valueChanges.pipe(startWith(entries.value)),
    ]).subscribe(([products, list]) => {
      const rows: ProductRow[] = [];
      for (const entry of list ?? []) {
        const product = (products ?? []).find((p) => sameId(p?.id, entry?.product_id));
        // An entry whose product is not in the store gets no row but stays in the form. With
        // entries for products 1 and 9 and only product 1 loaded, one row is shown and both
        // entries are kept.
        if (product) rows.push({ product: product as ProductRow['product'], entry });
      }
      this.selectedProducts.set(rows);
    });

    // Read once, when the subscriptions start, so the conditions follow the animal chosen at that
    // point. Without an animal the list is empty.
    const typeId = this.selectedAnimal?.animal_type_id;
    yield this.store
      .select(ClientAnimalSelectors.slices.healthConditions)
      .pipe(
        map((conditions) =>
          this.selectedAnimal
            ? byName((conditions ?? []).filter((c) => sameId(c?.animal_type_id, typeId)))
            : [],
        ),
      )
      .subscribe((conditions) => this.filteredHealthConditions.set(conditions));

    const images = this.form.controls.images_attributes;
    // Starts with the present value for the same reason as the entries above, so photos already in
    // the form appear at once.
    yield images.valueChanges
      .pipe(startWith(images.value))
      .subscribe((list) => this.images.set(list ?? []));
  }

  /**
   * Stores ISO text in the form and keeps the Dayjs for display. The control is marked dirty by
   * hand, since setValue does not do so.
   */
  dayOfEventChange(day: Dayjs | null | undefined): void {
    this.form.controls.date_of_event.setValue(day ? day.format(DATE_FORMATS.ISO_DATE) : null);
    this.form.controls.date_of_event.markAsDirty();
    this.shownDate = day ?? null;
  }

  /**
   * Name and id are set together, so the diagnosis text cannot point to a different condition than
   * the id; clearing the choice sets both to null.
   */
  selectCondition(condition: HealthCondition | null | undefined): void {
    this.form.patchValue({
      presumptive_diagnosis: condition?.name ?? null,
      health_condition_id: condition?.id ?? null,
    });
  }

  /**
   * Without an entry the modal starts a new record. The entry is also held by the callback, so the
   * result can be matched to the object that was opened.
   */
  showProductModal(entry?: HealthEventProductEntry): void {
    const products = this.store.selectSnapshot(ProductSelectors.getProducts);
    void this.modalService.showFullHeightModal(
      AdministeredProductModalComponent,
      { product: entry, products, readonly: this.readonly },
      undefined,
      (result: ModalDismissal) => this.onProductModalClosed(result, entry),
    );
  }

  private onProductModalClosed(result: ModalDismissal, entry?: HealthEventProductEntry): void {
    // Cancelling hands back null, so the form is left as it was.
    if (!result.data) return;
    const control = this.form.controls.administered_products_attributes;
    const list = control.value;
    if (result.role === 'save') {
      const record = result.data as HealthEventProductEntry;
      // A new record is appended, and an edited one takes the place of the original, found by
      // identity. If that object has left the list while the modal was open, for example because
      // fetched details replaced it, the list stays as it is.
      if (!entry) control.setValue([...list, record]);
      else if (list.includes(entry)) control.setValue(list.map((e) => (e === entry ? record : e)));
    } else if (result.role === 'delete' && entry) {
      this.removeProduct(entry);
    }
  }

  removeProduct(entry: HealthEventProductEntry): void {
    const control = this.form.controls.administered_products_attributes;
    control.setValue(withoutEntry(control.value, entry));
  }

  async addPhotoToGallery(): Promise<void> {
    // Without a photo the form and the list of taken photos stay unchanged.
    const photo = await this.photoService.addNewToGallery();
    if (!photo) return;
    // Remembered apart from the form, so the address is released on closing even if the photo has
    // been removed from the form by then.
    this.takenPhotos.add(photo.webviewPath);
    const file = new File([photo.blob], photo.fileName, { type: 'image/jpeg' });
    const control = this.form.controls.images_attributes;
    // Builds a new array instead of pushing: the images signal compares by reference and would not
    // notify for the same array. The entry carries the file itself and the address used to show
    // it.
    control.setValue([...control.value, { file, url: photo.webviewPath }]);
  }

  deletePhoto(index: number): void {
    void this.modalService.popupAlert({
      title: 'Delete photo',
      message: "Are you sure you'd like to delete photo?",
      okHandler: () => {
        // The list is read when the user confirms, not when the question opens, so a photo
        // appended in between is kept. The index is the one from the time of asking.
        const control = this.form.controls.images_attributes;
        control.setValue(withoutPhotoAt(control.value, index));
      },
    });
  }

  /**
   * 0 and false are real values here and are not greyed.
   */
  isGreyed(value: unknown): boolean {
    return value === null || value === undefined || value === '';
  }

  /**
   * Changes the type for the compiler only; the entry is returned as the same object, with no
   * check.
   */
  recordOf(entry: unknown): ApiRecord {
    return entry as ApiRecord;
  }
}
