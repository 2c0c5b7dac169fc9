/*
 * Shows one animal for editing and sends it as a create or an update. On start it clears the old
 * selection, follows the store's selected animal and loads the one named by the address; every
 * record, loaded or saved, reaches the controls through applyAnimal. A submit validates, builds
 * the payload and dispatches; on success the form is reset and filled from the store again. Which
 * request is sent depends on whether a stored animal has arrived. The selection in the store is
 * shared by all instances, so only the newest form may clear it.
 */
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { Observable, TeardownLogic, finalize } from 'rxjs';
import {
  ANIMAL_STATUS_OPTIONS,
  GENDER_OPTIONS,
  PickerMode,
  RouteParam,
} from '../../../core/domain';
import { ApiRecord } from '../../../core/models/session.models';
import { ModalService } from '../../../core/services/modal.service';
import { AppState } from '../../../core/state/app/app.state';
import { GetClientFeatureFlags } from '../../../core/state/feature-flag/feature-flag.actions';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import {
  DateValue,
  DatetimeComponent,
} from '../../../shared/form-controls/datetime/datetime.component';
import { SortPipe } from '../../../shared/pipes/sort.pipe';
import { GetAnimalAttributeQuestions } from '../../../store-clinical/animal/animal.actions';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { SetChartingEvents } from '../../../store-clinical/charting-event/charting-event.actions';
import {
  ClientAnimalUpdateAnimal,
  ClientAnimalsCreateAnimal,
  GetClientAnimal,
  UpdateSelectedClientAnimal,
} from '../../../store-clinical/client-animal/client-animal.actions';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { WeightHistoryAddControlComponent, WeightInputComponent } from '../../animal-events';
import { AnimalCalfHealthComponent } from '../../clinical/calf-health/animal-calf-health.component';
import { AnimalMedicalHistoryComponent } from '../medical-history/animal-medical-history.component';
import {
  ANIMAL_ATTRIBUTES_KEY,
  animalUpdateBody,
  buildAnimalFormGroup,
  buildAnimalPayload,
  getLatestWeight,
  isReadOnlyAnimal,
} from './animal-payload';
import { RequiredFieldDirective } from '../../../shared/form-controls/required-field.directive';

export enum AnimalFormTab {
  MedicalHistory = 'Medical History',
  CalfHealth = 'Calf Health',
}

/** Animal type served by the calf-health module. */
const CALF_HEALTH_ANIMAL_TYPE = 1;

/**
 * Turns a route parameter or record id into a usable number, or null. '12' gives 12; 'new', '1.5',
 * '-3' and '' fail the digits test, '0' fails the range, and a number too large to be exact is
 * refused as well.
 */
const positiveId = (value: unknown): number | null => {
  const text = value === null || value === undefined ? '' : String(value);
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};

/** One animal of a client: its own fields, weight, medical history and calf-health answers. */
@Component({
  selector: 'quintrel-animal-form',
  imports: [
    RequiredFieldDirective,
    ReactiveFormsModule,
    NgSelectComponent,
    AnimalCalfHealthComponent,
    IonIcon,
    SortPipe,
    DatetimeComponent,
    WeightInputComponent,
    WeightHistoryAddControlComponent,
    AnimalMedicalHistoryComponent,
  ],
  templateUrl: './animal-form.component.html',
  styleUrl: './animal-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimalFormComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly modalService = inject(ModalService);

  /**
   * The form that opened last. A leaving page is destroyed after the next page has started; its
   * form then leaves the store's selection to the newer form.
   */
  private static newest: AnimalFormComponent | null = null;

  /**
   * A parent may pass its own group, which need not have every control; that is why the code below
   * looks controls up with get and allows for null.
   */
  @Input() form: FormGroup = buildAnimalFormGroup();
  @Input() useMobileUI = false;
  @Input() fromWorkOrder = false;
  @Input() selectedWorkOrder?: WorkOrderRecord | null;
  @Input() hasCalfModuleEnabled: boolean | null | undefined = false;
  @Input() animalTypes: ApiRecord[] | null | undefined = [];
  @Input() createAnimalRecordOnly = false;
  @Input() fromStavemark = false;
  @Input() liveLocationsWithLevel: { id: unknown; name?: string; level?: number }[] = [];
  @Input() animalLots: { id: unknown; name?: string }[] = [];
  @Input() trackLiveLocation = false;
  @Input() trackLotNumber = false;
  @Input() trackDob = false;
  @Input() rfidEnabled = false;

  /**
   * Submits when a truthy value is assigned. Angular calls the setter only when the bound value
   * changes, so the parent has to go back to false before it can trigger a second submit.
   */
  @Input() set parentSubmitEvent(submit: boolean | null | undefined) {
    if (submit) this.onSubmit();
  }

  /** A create or update sent by this form has completed, either way. */
  @Output() readonly submitted = new EventEmitter<void>();

  readonly tabs = [AnimalFormTab.MedicalHistory, AnimalFormTab.CalfHealth];
  readonly animalSexes = GENDER_OPTIONS;
  readonly animalStatuses = ANIMAL_STATUS_OPTIONS;
  readonly DATE_MODE = PickerMode.DateOnly;
  readonly ANIMAL_ATTRIBUTES_KEY = ANIMAL_ATTRIBUTES_KEY;

  /**
   * Stays undefined until a stored animal arrives, and so decides between create and update.
   */
  readonly selected = signal<Animal | undefined>(undefined);
  readonly isReadonly = signal(false);
  readonly activeTab = signal(AnimalFormTab.MedicalHistory);
  readonly isAnimalDataCollapsed = signal(false);
  /**
   * This signal and dateOfBirth mirror their form controls, because under OnPush a change made in
   * code to a control does not refresh the view by itself.
   */
  readonly animalTypeId = signal<unknown>(null);
  readonly dateOfBirth = signal<DateValue>(null);
  readonly searchable = !this.store.selectSnapshot(AppState.isDeviceOrSmallScreen);

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      // A form that never started, or that a newer one has replaced, leaves the selection and the
      // charting events alone.
      if (AnimalFormComponent.newest !== this) return;
      AnimalFormComponent.newest = null;
      this.store.dispatch([new UpdateSelectedClientAnimal(null), new SetChartingEvents([])]);
    });
    addIcons({ chevronUpOutline, chevronDownOutline });
  }

  get selectedAnimal(): Animal | undefined {
    return this.selected();
  }

  get readonly(): boolean {
    return this.isReadonly();
  }

  /**
   * The order matters. The old selection is cleared before the store is followed, since select
   * emits its current value at once and would fill in the previous animal. Loading comes last, so
   * its result arrives through that subscription. With fromStavemark nothing is cleared or loaded:
   * the animal already selected is shown straight away.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    AnimalFormComponent.newest = this;
    // An animal left selected by a page that is still closing is not this form's animal.
    if (!this.fromStavemark) this.store.dispatch(new UpdateSelectedClientAnimal(null));
    // valueChanges does not emit the value a control already has, so the mirrors are filled once
    // by hand.
    this.syncTypeAndDob();
    const type = this.form.get('animal_type_id');
    if (type) yield type.valueChanges.subscribe((value) => this.animalTypeId.set(value));
    const dob = this.form.get('date_of_birth');
    if (dob) yield dob.valueChanges.subscribe((value) => this.dateOfBirth.set(this.dayOf(value)));
    // A null selection is skipped, so clearing the store does not empty the controls.
    yield this.store.select(ClientAnimalSelectors.slices.selectedAnimal).subscribe((animal) => {
      if (animal) this.applyAnimal(animal);
    });
    if (!this.fromStavemark) this.loadByRoute();
  }

  /** The tab bar shows for a stored calf-health animal outside a work order. */
  get showTabs(): boolean {
    // The type comes from the control and not from the record, so the tabs follow a type picked
    // but not yet saved. Number lets '1' match as well as 1.
    return (
      !!this.selected() &&
      !!this.hasCalfModuleEnabled &&
      Number(this.animalTypeId()) === CALF_HEALTH_ANIMAL_TYPE &&
      !this.fromWorkOrder
    );
  }

  /**
   * Outside fromStavemark the date of birth shows regardless of trackDob.
   */
  get showDob(): boolean {
    return !this.fromStavemark || this.trackDob;
  }

  private loadByRoute(): void {
    // From a work order the client comes from the selectedWorkOrder input, otherwise from the
    // address. An animal id of 'new' becomes null, so a new animal loads nothing.
    const clientId = this.fromWorkOrder
      ? positiveId(this.selectedWorkOrder?.client_id)
      : positiveId(this.param(RouteParam.CLIENT_ID));
    const animalId = positiveId(
      this.param(this.fromWorkOrder ? RouteParam.ANIMAL_SPECIFIC_ID : 'animalId'),
    );
    if (animalId !== null && clientId !== null) {
      this.quietly(this.store.dispatch(new GetClientAnimal(animalId, clientId)));
    }
    if (this.hasCalfModuleEnabled && clientId !== null) {
      this.addSubscription(
        this.store.dispatch(new GetClientFeatureFlags(clientId)).subscribe({
          // The questions are requested only after the client's feature flags have loaded; if the
          // flags fail, no questions are requested.
          complete: () =>
            this.quietly(this.store.dispatch(new GetAnimalAttributeQuestions(clientId))),
          error: () => undefined,
        }),
      );
    }
  }

  /** The nearest value of the parameter, from the form's route up to the client page. */
  private param(name: string): string | null {
    for (let route: ActivatedRoute | null = this.route; route; route = route.parent) {
      const value = route.snapshot.paramMap.get(name);
      if (value !== null) return value;
    }
    return null;
  }

  private applyAnimal(animal: Animal): void {
    // Read before the signal is overwritten. Afterwards the ids would always match, and the first
    // load would count as an update of the shown animal.
    const shown = this.selected();
    this.selected.set(animal);
    const readOnly = isReadOnlyAnimal(animal);
    if (readOnly) {
      this.isReadonly.set(true);
      // Disabling stays silent so that the listeners do not run on the old values; the sync at the
      // end covers the new ones.
      this.form.disable({ emitEvent: false });
    }
    // A newer record of the shown animal (a weight or a health event was added) keeps what the
    // user has changed and not saved yet; a read-only animal shows what is stored.
    const keepEdits = !readOnly && !!shown && String(shown.id) === String(animal.id);
    const fields: Record<string, unknown> = {};
    for (const [name, control] of Object.entries(this.form.controls)) {
      // Calf-health answers are not filled from the record here. A field the record lacks is left
      // out too, so its control keeps its value and is not blanked.
      if (name === ANIMAL_ATTRIBUTES_KEY || !(name in animal)) continue;
      if (keepEdits && control.dirty) continue;
      fields[name] = animal[name];
    }
    const latest = getLatestWeight(animal);
    // Weight and unit are not fields of the record but come from its list of weighings, so they
    // are added separately. Without any weighing both controls stay as they are.
    if (latest) {
      fields['weight'] = latest.weight;
      fields['unit_of_measurement'] = latest.unit_of_measurement;
    }
    this.form.patchValue(fields);
    this.syncTypeAndDob();
  }

  private syncTypeAndDob(): void {
    this.animalTypeId.set(this.form.get('animal_type_id')?.value);
    this.dateOfBirth.set(this.dayOf(this.form.get('date_of_birth')?.value));
  }

  private dayOf(value: unknown): DateValue {
    // Empty and unparseable dates both become null, so the date control never receives an invalid
    // day.
    if (!value) return null;
    const day = dayjs.isDayjs(value) ? value : dayjs(value as string);
    return day.isValid() ? day : null;
  }

  onSubmit(): void {
    if (this.form.invalid) {
      void this.modalService.popupAlert({
        title: 'Form Error',
        message:
          'Please fill out all required fields or check for invalid fields before submitting the form.',
      });
      // Marking every control as touched lets the missing fields show their errors, including
      // those the user never visited.
      this.form.markAllAsTouched();
      return;
    }
    // Kept from before the request. By the time a create completes, the store subscription may
    // have set the signal to the new animal, and the check for a new animal below would fail.
    const selected = this.selected();
    const payload = buildAnimalPayload(this.form, selected, this.hasCalfModuleEnabled);
    // The client is read from the store at the moment of sending and replaces whatever the payload
    // holds.
    if (this.fromWorkOrder) {
      payload['client_id'] = this.store.selectSnapshot(
        WorkOrderSelectors.getSelectedWorkOrder,
      )?.client_id;
    }
    const request = selected
      ? this.store.dispatch(new ClientAnimalUpdateAnimal(animalUpdateBody(selected, payload)))
      : this.store.dispatch(new ClientAnimalsCreateAnimal(payload as Animal));
    // finalize runs after the complete or error handler, so a parent hearing submitted after a
    // success finds the form already pristine and showing the stored record.
    this.addSubscription(
      request.pipe(finalize(() => this.submitted.emit())).subscribe({
        complete: () => {
          if (!selected) this.nameCreatedAnimal();
          // Resetting to its own values keeps the contents but makes every control pristine. It
          // has to precede applyAnimal, which skips dirty controls: an edited 'T2-R' would
          // otherwise stay although the server stored 'T2'.
          this.form.reset(this.form.getRawValue());
          // Saved: the form now shows the record as the server keeps it.
          const stored = this.store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal);
          if (stored) this.applyAnimal(stored);
        },
        // A failed save resets nothing, so the edits stay dirty and can be sent again.
        error: () => undefined,
      }),
    );
  }

  /** After a create, the address names the new animal instead of "new", without navigating. */
  private nameCreatedAnimal(): void {
    const id = this.store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal)?.id;
    const url = this.location.path() || this.router.url;
    // The lookahead accepts /new only as a whole segment: /animals/new?x=1 becomes /animals/9?x=1,
    // while /newborn is left alone. Without a valid id the address stays as it is.
    if (positiveId(id) === null || !/\/new(?=$|[/?#])/.test(url)) return;
    this.location.replaceState(url.replace(/\/new(?=$|[/?#])/, `/${id}`));
  }

  changeDob(date: DateValue): void {
    const control = this.form.get('date_of_birth');
    control?.setValue(date ?? null);
    // A value set in code does not count as an edit. Without this mark, a newer record of the
    // animal would overwrite the picked date.
    control?.markAsDirty();
    this.form.markAsDirty();
  }

  updateActiveTab(tab: AnimalFormTab): void {
    this.activeTab.set(tab);
  }

  toggleAnimalData(): void {
    this.isAnimalDataCollapsed.update((collapsed) => !collapsed);
  }

  /**
   * For background loads whose failure the form does not report: the empty error handler keeps the
   * error from surfacing as unhandled.
   */
  private quietly(dispatched: Observable<unknown>): void {
    this.addSubscription(dispatched.subscribe({ error: () => undefined }));
  }
}
