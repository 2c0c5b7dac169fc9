/*
 * Lets a parent form treat an animal's basic fields as a single control, and starts the charting
 * of new templates. Values from the parent go into an inner form group, its changes go back
 * through the valueChanges subscription, and its validity is reported as one error. Charting
 * events arrive from the store and are kept, filtered and sorted, in a signal that also tells the
 * picker which templates are taken. A pick becomes a new event that is selected in the store
 * before the question modal opens.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  forwardRef,
  inject,
  signal,
} from '@angular/core';
import {
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  ValidationErrors,
  Validator,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import {
  ANIMAL_STATUS_OPTIONS,
  DISPLAY_DATE_FORMATS,
  GENDER_OPTIONS,
  PickerMode,
} from '../../../core/domain';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { DatetimeComponent } from '../../../shared/form-controls/datetime/datetime.component';
import { SetSelectedChartingEvent } from '../../../store-clinical/charting-event/charting-event.actions';
import { ChartingEvent } from '../../../store-clinical/charting-event/charting-event.models';
import { ChartingEventSelectors } from '../../../store-clinical/charting-event/charting-event.selectors';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { ClientSelectors } from '../../../store-scheduling/client/client.selectors';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import {
  ChartingTemplatePick,
  ChartingTemplatePickerModalComponent,
} from '../charting/charting-template-picker-modal.component';
import { ChartingTemplateQuestionModalComponent } from '../charting/charting-template-question-modal.component';

export const ANIMAL_SPECIFIC_FORM_INVALID = 'Animal specific form fields are invalid';

/**
 * Nothing here converts dates: the parent gets back the string it wrote, or whatever changeDob was
 * given.
 */
type DateValue = Dayjs | Date | string | null | undefined;

export interface AnimalSpecificRecord extends Record<string, unknown> {
  identifier?: string | null;
  animal_type_id?: unknown;
  sex?: string | null;
  status?: string | null;
  date_of_birth?: DateValue;
  patient_identifier?: string | null;
}

type ListedEvent = ChartingEvent & { charting_date?: string | null; name?: string | null };

/**
 * Turns an absent value into an empty string so that it can be compared; an event without a date
 * therefore ends up last.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Newest first; among events of one day, by name. */
export function chartingList(
  events: readonly ChartingEvent[] | null | undefined,
  workOrder: { id?: unknown } | null | undefined,
): ListedEvent[] {
  // Without a work order every event passes.
  const listed = (events ?? []).filter(
    (event) => !workOrder || sameId(event.work_order_id, workOrder.id),
  ) as ListedEvent[];
  // The event's own name wins, and the template's name is used only when it is null or undefined.
  const nameOf = (event: ListedEvent) => textOf(event.name ?? event['charting_template_name']);
  // Dates compare as text, with b before a for newest first. This works for ISO dates, where
  // "2026-02-01" is greater than "2026-01-10". Equal dates give 0, and the names then decide.
  return [...listed].sort(
    (a, b) =>
      textOf(b.charting_date).localeCompare(textOf(a.charting_date)) ||
      nameOf(a).localeCompare(nameOf(b)),
  );
}

/**
 * The basic record of one animal as a single control of a parent form, with the animal's
 * charting and the entry point for charting a new template.
 */
@Component({
  selector: 'quintrel-animal-specific-form',
  imports: [
    DatePipe,
    ReactiveFormsModule,
    NgSelectComponent,
    IonInput,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    DatetimeComponent,
  ],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => AnimalSpecificFormComponent),
      multi: true,
    },
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => AnimalSpecificFormComponent),
      multi: true,
    },
  ],
  templateUrl: './animal-specific-form.component.html',
  styleUrl: './animal-specific-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimalSpecificFormComponent
  extends SubscriptionBaseComponent
  implements ControlValueAccessor, Validator
{
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() initValue: AnimalSpecificRecord | null | undefined;
  /**
   * Narrows the charting list when events arrive, and is read again when a template is added.
   */
  @Input() workOrder: { id?: unknown } | null | undefined;

  /**
   * Angular anchors a pattern given as a string, so the whole identifier must match: "A_101"
   * passes and "A-101" does not. An empty identifier would match too, so required has to refuse
   * it. The patient identifier is disabled, which keeps it out of both the value sent to the
   * parent and the validity.
   */
  readonly form = new FormGroup({
    identifier: new FormControl<string | null>(null, [
      Validators.required,
      Validators.pattern('\\w*'),
    ]),
    animal_type_id: new FormControl<unknown>(null, Validators.required),
    sex: new FormControl<string | null>(null, Validators.required),
    status: new FormControl<string | null>(null, Validators.required),
    date_of_birth: new FormControl<DateValue>(null, Validators.required),
    patient_identifier: new FormControl<string | null>({ value: null, disabled: true }),
  });

  /**
   * A template can reach only members of its class, so imported constants have to be repeated as
   * fields to be used there.
   */
  readonly PickerMode = PickerMode;
  readonly SHORT_DATE = DISPLAY_DATE_FORMATS.SHORT_DATE;
  readonly animalSexes = GENDER_OPTIONS;
  readonly animalStatuses = ANIMAL_STATUS_OPTIONS;
  readonly today = new Date();
  readonly chartingEvents = signal<ListedEvent[]>([]);
  disabled = false;

  /**
   * Do nothing until Angular registers the real callbacks, so an early change of the form does not
   * fail.
   */
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    super();
    addIcons({ addCircleOutline });
  }

  /** Read when drawn: the types the store holds now. */
  get animalTypes() {
    return this.store.selectSnapshot(ClientSelectors.getAnimalTypes) ?? [];
  }

  protected *onSubscribe() {
    // Also fires when writeValue patches the form, so a value written by the parent is reported
    // back to it. Each change marks the control as touched as well.
    yield this.form.valueChanges.subscribe((value) => {
      this.onChange(value);
      this.onTouched();
      this.cdr.markForCheck();
    });
    yield this.store.select(ChartingEventSelectors.getChartingEvents).subscribe((events) => {
      // Rebuilt in full at each emission, with the work order held at that moment.
      this.chartingEvents.set(chartingList(events, this.workOrder));
    });
  }

  writeValue(value: AnimalSpecificRecord | null | undefined): void {
    // A null value leaves the fields as they are. patchValue sets only the keys it is given and
    // ignores those without a control, so a whole animal record can be passed.
    if (value) this.form.patchValue(value as never);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled = isDisabled;
  }

  /**
   * Judges the inner form instead of the control Angular passes in. The parent learns that
   * something is invalid, but not which field.
   */
  validate(): ValidationErrors | null {
    return this.form.valid
      ? null
      : { invalidForm: { valid: false, message: ANIMAL_SPECIFIC_FORM_INVALID } };
  }

  changeDob(date: DateValue): void {
    // A cleared date is patched as undefined, which empties the control, so the required rule
    // makes the form invalid.
    this.form.patchValue({ date_of_birth: date ?? undefined });
    // Setting a value from code does not mark a form as dirty, so it is done here.
    this.form.markAsDirty();
  }

  /**
   * On a work order a template is charted once; elsewhere as often as needed. A new charting
   * needs the animal and client it belongs to, so without both nothing is opened.
   */
  async openAddTemplate(): Promise<void> {
    // The animal and client are read once, on opening. The dismiss callback uses these same two,
    // even if the selection in the store changes while the picker is open.
    const animal = this.store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal);
    const client = this.store.selectSnapshot(ClientState.getSelectedClient);
    if (!animal?.id || !client?.id) return;
    // On a work order the list holds only that order's events, so events with templates 7 and 5
    // give the picker [7, 5].
    const selectedTemplateIds = this.workOrder
      ? this.chartingEvents().map((event) => event.charting_template_id)
      : [];
    await this.modalService.showModal(
      ChartingTemplatePickerModalComponent,
      { selectedTemplateIds },
      undefined,
      ({ data }: ModalDismissal) => {
        const templateId = (data as ChartingTemplatePick | undefined)?.templateId;
        // Closing the picker without a choice ends here. The check names null and undefined, so an
        // id of 0 would still count as a choice.
        if (templateId === undefined || templateId === null) return;
        void this.goToChartingTemplate({
          charting_template_id: templateId,
          id: null,
          animal_id: animal.id as number,
          client_id: client.id as number,
          charting_event_line_items: [],
          work_order_id: (this.workOrder?.id as number | undefined) ?? null,
        });
      },
    );
  }

  async goToChartingTemplate(event: ChartingEvent): Promise<void> {
    // Comes before the modal opens, because the modal is given no props that would tell it which
    // event is meant.
    this.store.dispatch(new SetSelectedChartingEvent(event));
    await this.modalService.showModal(ChartingTemplateQuestionModalComponent);
  }
}
