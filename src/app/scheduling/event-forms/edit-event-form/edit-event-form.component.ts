/*
 * Shows and saves the form for a calendar event, with the NGXS store as the way in and out. On
 * opening it clears the store's selected client, requests the resources and the event's rule, and
 * fills the controls from the selected event if there is one. Changes of type and client run
 * through handlers that reset or preselect dependent fields, and client records come back through
 * the store. A tap on save passes a debounce, a possible question about overlaps and one about
 * repeating events before the action is dispatched. Destroying the form clears the event, rule and
 * client it used in the store.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  NgLabelTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { close, createOutline, trashOutline } from 'ionicons/icons';
import { Subject, TeardownLogic, debounceTime } from 'rxjs';
import { PickerMode } from '../../../core/domain';
import { CalendarEventRecurrence, EventType } from '../../../core/models/scheduling.models';
import { Id } from '../../../core/models/session.models';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import {
  DatetimeComponent,
  SelectedRange,
} from '../../../shared/form-controls/datetime/datetime.component';
import type { TimeSlot } from '../../../shared/form-controls/time-slots';
import { FilterAddrPipe } from '../../../shared/pipes/filter-addr.pipe';
import { SortPipe } from '../../../shared/pipes/sort.pipe';
import { CalendarUtils } from '../../calendar-host/calendar-utils';
import {
  GetClientDetail,
  UpdateClientMessage,
  UpdateSelectedClient,
} from '../../../store-scheduling/client/client.actions';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import {
  CreateEvent,
  GetRecurrentOptions,
  SetEventRecurrenceOption,
  SetSelectedRecurrentEvent,
  UpdateEvent,
  UpdateOccurrenceEvent,
} from '../../../store-scheduling/event/event.actions';
import { EventSelectors } from '../../../store-scheduling/event/event.selectors';
import { EventState } from '../../../store-scheduling/event/event.state';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { GetResources } from '../../../store-scheduling/user/user.actions';
import { UserState } from '../../../store-scheduling/user/user.state';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { CancelEventDirective } from '../event-actions/cancel-event.directive';
import { DeleteEventDirective } from '../event-actions/delete-event.directive';
import { MarkEventNoShowDirective } from '../event-actions/mark-event-no-show.directive';
import { HeldEvent, eventIdOf, hasValue } from '../event-record';
import { CLIENT_NOTES_MODAL } from '../../../shared/screen-modals.tokens';
import { clientAddressList } from '../../../shared/client-choices/client-addresses';
import { PHONE_ICONS } from '../../../shared/client-choices/phone-icons';
import { needsClientNotes } from '../../../shared/client-choices/client-choices';
import { ClientContactLocationComponent } from '../client-contact-location/client-contact-location.component';
import { searchUser } from '../client-contact-location/client-choice-search';
import {
  DateValue,
  REQUIRED_WORK_ORDER_FIELDS,
  applyEventType,
  createEventForm,
  fillFromEvent,
  initialClientsOf,
  shownTimes,
} from './edit-event-form.fields';
import { eventPayloadOf, eventSaveOf, saveThenClose } from './edit-event-form.saving';
import { NO_REPEAT, OverlapAnswer, askAboutOverlap, repeatingRule } from './event-recurrence';
import { RequiredFieldDirective } from '../../../shared/form-controls/required-field.directive';

/** Taps on the save button closer together than this save once. */
export const SUBMIT_DEBOUNCE_MS = 200;

export type { OverlapAnswer } from './event-recurrence';

/** Creates a calendar event or changes one, a single occurrence or a whole series. */
@Component({
  selector: 'quintrel-edit-event-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RequiredFieldDirective,
    NgTemplateOutlet,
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
    IonTextarea,
    NgSelectComponent,
    NgOptionTemplateDirective,
    NgLabelTemplateDirective,
    DatetimeComponent,
    ClientContactLocationComponent,
    MarkEventNoShowDirective,
    DeleteEventDirective,
    CancelEventDirective,
    SortPipe,
  ],
  providers: [FilterAddrPipe],
  templateUrl: './edit-event-form.component.html',
  styleUrl: './edit-event-form.component.scss',
})
export class EditEventFormComponent extends SubscriptionBaseComponent implements OnInit {
  private readonly fb = inject(FormBuilder);
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly filterAddr = inject(FilterAddrPipe);
  private readonly modalService = inject(ModalService);
  /**
   * A function that loads the notes modal's component when it is first needed, or nothing, in
   * which case no notes are shown.
   */
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);

  @Input() showRepeat = false;
  /** True: the whole event (or series); false: one occurrence of a series. */
  @Input() isMultipleEdit = false;
  /** Day of the occurrence being edited, "YYYY-MM-DD". */
  @Input() occurrenceDate: string | null | undefined;
  /** Start of the occurrence being edited; handed on to the delete action. */
  @Input() eventDate: DateValue;
  /** Ionic's modal element this form is shown in. */
  @Input() modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  readonly PickerMode = PickerMode;
  readonly requiredWorkOrderFields = REQUIRED_WORK_ORDER_FIELDS;

  /**
   * Needs `fb`, so it has to stay below it: field initialisers run from top to bottom.
   */
  readonly eventForm = createEventForm(this.fb);

  /**
   * Stands for a new event; a selected event replaces it with its own name.
   */
  readonly title = signal('Add Event');
  readonly requiresWorkOrder = signal(false);
  readonly selectedEvent = signal<HeldEvent | null>(null);
  readonly selectedClient = signal<Client | null>(null);
  /**
   * The unfiltered list from the client record. `locations` is the one to offer, with the unusable
   * addresses taken out.
   */
  readonly clientAddresses = signal<ClientAddress[]>([]);
  readonly initialClients = signal<{ id: Id | undefined; name: string | undefined }[]>([]);
  readonly timeList = signal<TimeSlot[]>([]);
  /**
   * Start and end, in this order, of the event being edited; null for a new event.
   */
  readonly selectedMoments = signal<Dayjs[] | null>(null);
  readonly occurrenceDateMoment = signal<Dayjs | null>(null);
  /**
   * Kept apart from the two time controls, since the date-time control reports through
   * `checkTimeFilled` whether its input is complete. The controls can hold times while this is
   * false.
   */
  readonly timeFilled = signal(false);
  readonly defaultTimeRangeInMinute = signal<number | null>(null);
  /**
   * The client id last seen by `onClientIdChanged`, which compares against it to tell a real
   * change from the same id set again.
   */
  previousClientId: Id | null = null;

  readonly eventTypes = this.store.selectSignal(EventState.getEventTypes);
  readonly users = this.store.selectSignal(UserState.getClientResources);
  readonly workOrderTypes = this.store.selectSignal(WorkOrderSelectors.getWorkOrderTypes);
  readonly isDeviceOrSmallScreen = this.store.selectSignal(AppState.isDeviceOrSmallScreen);
  readonly hasEventStatusRightRole = this.store.selectSignal(AppState.hasEventStatusRightRole);

  // Bumped on every change of the form, so that the view's derived values follow it.
  private readonly formChanged = signal(0);
  readonly hasEventType = computed(() => {
    // Form controls are not signals. Without this read the computed value would be cached once and
    // not follow the form.
    this.formChanged();
    return hasValue(this.eventForm.controls.event_type_id.value);
  });
  /** A save is on its way: the form sends no second one until its answer has come. */
  private readonly saving = signal(false);
  /**
   * Needs valid and changed input, complete times and no save under way. The first two come from
   * the form and are refreshed through `formChanged`.
   */
  readonly canSave = computed(() => {
    this.formChanged();
    return this.eventForm.valid && this.eventForm.dirty && this.timeFilled() && !this.saving();
  });
  readonly locations = computed(() => this.filterAddr.transform(this.clientAddresses()));

  private readonly submit$ = new Subject<void>();

  constructor() {
    super();
    // These three values live in the shared store and outlast the form. Left there, the next form
    // would open with this event or save with this rule.
    this.destroyRef.onDestroy(() => {
      this.store.dispatch([
        new SetSelectedRecurrentEvent(null),
        new SetEventRecurrenceOption(null),
        new UpdateSelectedClient(null),
      ]);
    });
    addIcons({ close, createOutline, trashOutline, ...PHONE_ICONS });
  }

  override ngOnInit(): void {
    // Another screen's client must not fill this form's contact and location.
    this.store.dispatch(new UpdateSelectedClient(null));
    this.load(new GetResources());
    // Read once, just to request the rule. Later changes of the selected event arrive through the
    // subscription in `onSubscribe`.
    const event = this.store.selectSnapshot(EventSelectors.getSelectedEvent) as HeldEvent | null;
    const id = eventIdOf(event);
    // The answer goes into the store, where `onSubmit` picks up the rule; a new event has no id
    // and asks for none.
    if (event && id !== undefined) this.load(new GetRecurrentOptions(id));
    if (this.occurrenceDate) this.occurrenceDateMoment.set(dayjs(this.occurrenceDate));
    super.ngOnInit();
  }

  /**
   * The order matters: the store hands out its current event as soon as it is subscribed to, and
   * filling the form from it changes controls. The listeners on the form therefore come first, so
   * that they see these changes.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    const controls = this.eventForm.controls;
    yield this.eventForm.events.subscribe(() => this.formChanged.update((n) => n + 1));
    // Waits for a pause of 200 ms: taps at 0 and 150 ms lead to one save at 350 ms.
    yield this.submit$.pipe(debounceTime(SUBMIT_DEBOUNCE_MS)).subscribe(() => void this.onSubmit());
    yield controls.event_type_id.valueChanges.subscribe((id) => this.onEventTypeChanged(id));
    yield controls.client_id.valueChanges.subscribe((id) => this.onClientIdChanged(id));
    yield controls.work_order_type_id.valueChanges.subscribe((id) => {
      // A cleared or unknown type gives null, so the duration of the former type does not linger.
      const type = this.workOrderTypes().find((t) => sameId(t.id, id));
      this.defaultTimeRangeInMinute.set(type?.default_calendar_time_in_minutes ?? null);
    });
    yield this.store.select(EventSelectors.getSelectedEvent).subscribe((event) => {
      if (event) this.onSelectedEvent(event as HeldEvent);
    });
    yield this.store.select(ClientState.getSelectedClient).subscribe((client) => {
      if (client) this.onSelectedClient(client);
    });
  }

  // --- reactions to the form and the store ---------------------------------------------------

  private onEventTypeChanged(id: Id | null): void {
    this.timeFilled.set(false);
    const type: EventType | undefined = this.eventTypes().find((t) => sameId(t.id, id));
    // `applyEventType` changes the form to suit the type and returns whether a work order is
    // needed. An id not found in the list leaves the former answer standing.
    if (type) this.requiresWorkOrder.set(applyEventType(this.eventForm, type));
    this.eventForm.markAsDirty();
    // Worked out again from the controls, so times already chosen still count after a change of
    // type.
    this.timeFilled.set(this.validateTimeForm());
    this.formChanged.update((n) => n + 1);
  }

  private onClientIdChanged(id: Id | null): void {
    // The second half treats null after null as no change. Going from client 1 to 2 empties the
    // fields below; setting 2 again leaves them alone.
    if (!sameId(id, this.previousClientId) && !(id === null && this.previousClientId === null)) {
      // The resource is emptied along with contact and location, so it has to be chosen after the
      // client.
      this.eventForm.patchValue({
        client_contact_id: null,
        client_address_id: null,
        user_id: null,
      });
      // The contacts and locations shown belong to the client chosen before.
      if (!sameId(this.selectedClient()?.id, id)) {
        this.selectedClient.set(null);
        this.clientAddresses.set([]);
      }
    }
    // Set after the comparison above, which still needs the old id.
    this.previousClientId = id;
  }

  private onSelectedEvent(event: HeldEvent): void {
    this.selectedEvent.set(event);
    this.initialClients.set(initialClientsOf(event));
    // The answer arrives after `client_id` has been filled below, and `onSelectedClient` accepts
    // it because the ids then match.
    if (hasValue(event.client_id)) this.load(new GetClientDetail(event.client_id!));
    // The occurrence day can replace the event's own: a series with a work order that began on 2
    // March at 09:00, opened for 11 March, shows 11 March at 09:00.
    const [start, end] = shownTimes(event, this.occurrenceDate);
    this.title.set(event.name ?? '');
    fillFromEvent(this.eventForm, event, start, end);
    this.selectedMoments.set([start, end]);
    // Built from the shown start and end, so that list and date agree.
    this.timeList.set(CalendarUtils.getCustomTimeHHMM(start.toDate(), end.toDate()));
  }

  private onSelectedClient(client: Client): void {
    const clientId = this.eventForm.controls.client_id.value;
    // Only the client of this form: the store may still hold another screen's, or an older answer.
    if (!hasValue(clientId) || !sameId(client.id, clientId)) return;
    // A saved note refreshes the same client: its notes open again only when it is chosen anew.
    const chosenNow = !sameId(this.selectedClient()?.id, client.id);
    this.selectedClient.set(client);
    if (chosenNow && needsClientNotes(client)) void this.showClientNotes(client);
    const contacts = client.client_contacts ?? [];
    // A single contact leaves nothing to choose. With none or several the control keeps its value,
    // so a contact filled from an existing event survives.
    if (contacts.length === 1) this.eventForm.controls.client_contact_id.setValue(contacts[0].id!);
    this.clientAddresses.set(clientAddressList(client));
    // Reads the filtered list, which already reflects the addresses set just above. A client whose
    // billing address repeats the service address has one location here, and it is chosen.
    const locations = this.locations();
    if (locations.length === 1)
      this.eventForm.controls.client_address_id.setValue(locations[0].id!);
  }

  private async showClientNotes(client: Client): Promise<void> {
    if (!this.loadClientNotesModal) return;
    const component = await this.loadClientNotesModal();
    await this.modalService.showModal(
      component,
      {
        client_status: client.status,
        selectedItem: { name: client.service_alert_message },
        // Returns the dispatch to the modal, so the note can be saved while the modal is still
        // open.
        saveNote: (note: string) => this.store.dispatch(new UpdateClientMessage(client, note)),
      },
      { cssClass: 'confirmation-modal', showBackdrop: true },
      (result: ModalDismissal) => {
        const data = result?.data as { item?: { name?: string }; saved?: boolean } | undefined;
        // Closing without data writes nothing, and `saved` marks a note that needs no second
        // write. Data without a name clears the message with null.
        if (data && !data.saved)
          this.load(new UpdateClientMessage(client, data.item?.name ?? null));
      },
    );
  }

  // --- operations ----------------------------------------------------------------------------

  submit(): void {
    // Just reports the tap; the save starts in `onSubmit` after the debounce.
    this.submit$.next();
  }

  /**
   * Looks at the controls alone, without comparing start and end.
   */
  validateTimeForm(): boolean {
    const { event_start, event_end } = this.eventForm.controls;
    return hasValue(event_start.value) && hasValue(event_end.value);
  }

  onDateRangeChange(range: SelectedRange): void {
    // Sets both ends in one step; a missing range or end becomes null. `timeFilled` is not touched
    // here, as the date-time control reports it separately.
    this.eventForm.patchValue({
      event_start: range?.fromDate ?? null,
      event_end: range?.toDate ?? null,
    });
    this.eventForm.markAsDirty();
  }

  checkTimeFilled(value: boolean): void {
    this.timeFilled.set(value);
  }

  onChangeClient(client: unknown): void {
    // The dropdown may hand over one option, a list or nothing. From a list the first entry
    // counts; an empty list clears the client just as null does.
    const chosen = (Array.isArray(client) ? client[0] : client) as { id?: Id } | null | undefined;
    const id = chosen?.id ?? null;
    // Comes before the request, because `onSelectedClient` drops a record whose id differs from
    // this control.
    this.eventForm.controls.client_id.setValue(id);
    this.eventForm.markAsDirty();
    if (hasValue(id)) this.load(new GetClientDetail(id!));
  }

  /** A failed load leaves the form working with what it has; the central alert tells the user. */
  private load(action: object): void {
    this.store.dispatch(action).subscribe({ error: () => undefined });
  }

  onCloseModal(): void {
    // Prefers the modal element the form was given and falls back on the controller. A failed
    // dismissal is ignored below, as there is nothing left for the form to do.
    const closing = this.modal ? this.modal.dismiss() : this.modalController.dismiss();
    void closing.catch(() => undefined);
  }

  readonly searchUser = searchUser;

  /** Resolves "ok" to go on, "cancel" to stop; an alert closed beside its buttons never resolves. */
  checkRecurrenceOverlap(
    start: DateValue,
    end: DateValue,
    rule: CalendarEventRecurrence | null | undefined,
  ): Promise<OverlapAnswer> {
    return askAboutOverlap(this.modalService, start, end, rule);
  }

  async onSubmit(): Promise<void> {
    // Raw values include disabled controls. For a type without a work order the payload carries
    // null for client, contact and location, while the controls keep them for a switch back.
    const payload = eventPayloadOf(this.eventForm.getRawValue(), this.requiresWorkOrder());
    const rule = this.store.selectSnapshot(EventSelectors.getRecurrenceOption);
    const repeating = repeatingRule(rule);
    if (repeating) {
      // If the alert is closed beside its buttons this waits for good. Nothing is saved, and since
      // `saving` is not set yet, the next tap starts afresh.
      const answer = await this.checkRecurrenceOverlap(
        payload.event_start,
        payload.event_end,
        repeating,
      );
      if (answer === 'cancel') return;
      payload.calendar_event_recurrence_attributes = repeating;
    } else {
      // A copy, so that the payload does not share the constant's object.
      payload.calendar_event_recurrence_attributes = { ...NO_REPEAT };
    }

    // Gets the rule as loaded besides the payload, because "no rule" has two meanings: when the
    // rule of a series could not be loaded, the recurrence attributes set above are left out of
    // the request instead of ending the series.
    const { action, confirm } = eventSaveOf(payload, this.selectedEvent(), rule, {
      date: this.occurrenceDate,
      wholeSeries: this.isMultipleEdit,
    });
    // Creating an event or changing one that does not repeat goes ahead at once; a change to a
    // repeating event waits for the user's "OK".
    if (!confirm) {
      this.save(action);
      return;
    }
    void this.modalService.popupAlert({
      title: 'Event Update',
      message: 'Are you sure you want to update this event?',
      // The action was built before the question, so it sends the values as they were at the tap.
      // Without "OK" nothing is dispatched.
      okHandler: () => this.save(action),
    });
  }

  /** Closes the form only after the save has gone through; a failure keeps what was typed. */
  private save(action: CreateEvent | UpdateEvent | UpdateOccurrenceEvent): void {
    // A tap can come before the overlay is drawn over the form.
    if (this.saving()) return;
    // Set before the dispatch, so `canSave` turns false at once and a further tap is stopped at
    // the check above.
    this.saving.set(true);
    // The lock is released after success and after failure alike, so a failed save can be sent
    // again; the callback that closes the form runs on success.
    void saveThenClose(this.store, this.modalService, action, () => this.onCloseModal()).then(() =>
      this.saving.set(false),
    );
  }
}
