/*
 * Keeps a reactive form in step with the store and turns its state into commands. Store values
 * flow in through fillFrom, which writes the selected request, and onClientDetail, which offers
 * the client's addresses and notes; the change handlers bring in the user's choices. On the way
 * out, a handler asks a question where one is needed and passes an Observable to runAndClose,
 * which holds busy until it completes or fails. The chosen times live outside the form group, so
 * saving reads them separately. The client id must be in the form before that client's details
 * arrive, since details for another id are dropped.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { closeOutline, mapOutline } from 'ionicons/icons';
import { Observable, distinctUntilChanged, tap, withLatestFrom } from 'rxjs';
import { PickerMode } from '../../../core/domain';
import { RateScheduleService } from '../../../core/api/rate-schedule.service';
import { Id } from '../../../core/models/session.models';
import { AddressHelper } from '../../../core/services/address-helper';
import type { AlertMarkup } from '../../../core/services/alert-markup';
import { MapService } from '../../../core/services/map.service';
import { ModalService } from '../../../core/services/modal.service';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { ClientOption } from '../../../shared/client-dropdown/client-dropdown.component';
import { WorkOrderFieldsComponent } from '../../work-order-fields/work-order-fields.component';
import {
  DatetimeComponent,
  SelectedRange,
} from '../../../shared/form-controls/datetime/datetime.component';
import { FilterAddrPipe } from '../../../shared/pipes/filter-addr.pipe';
import { SortPipe } from '../../../shared/pipes/sort.pipe';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { RateScheduleSelectors } from '../../../store-scheduling/rate-schedule/rate-schedule.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { UserState } from '../../../store-scheduling/user/user.state';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { CLIENT_NOTES_MODAL } from '../../../shared/screen-modals.tokens';
import {
  CONTACT_OPTION_ICONS,
  clientAddressOptions,
  needsClientNotes,
  openClientNotes,
} from '../../../shared/client-choices/client-choices';
import { OpenRequestCommands } from './open-request-commands.service';
import {
  ADD_OPEN_REQUEST_TITLE,
  CANCEL_CALL_TEXT,
  TAKE_CALL_TEXT,
  createOpenRequestForm,
  bookedTimesOf,
  formValuesOf,
  onlyChoicesOf,
  present,
  rangeTimes,
  saveQuestionOf,
  startingNow,
  startQuestionOf,
  timesOnDay,
  typeMinutesOf,
  userNameOf,
} from './work-order-edit.form';

type DateValue = Dayjs | null | undefined;

/** The form in which a user creates, edits, assigns, books, starts, takes or cancels an open request. */
@Component({
  selector: 'quintrel-work-order-edit',
  imports: [
    WorkOrderFieldsComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    DatetimeComponent,
    SortPipe,
    FilterAddrPipe,
  ],
  providers: [FilterAddrPipe],
  templateUrl: './work-order-edit.component.html',
  styleUrl: './work-order-edit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkOrderEditComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly mapService = inject(MapService);
  private readonly rateScheduleService = inject(RateScheduleService);
  /**
   * Injecting a pipe as a class works because FilterAddrPipe is also listed under providers; its
   * entry in imports serves the template alone.
   */
  private readonly filterAddr = inject(FilterAddrPipe);
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly commands = inject(OpenRequestCommands);

  @Input() isOpenRequest = false;
  @Input() takeThisButtonApplicable = false;
  @Input() isAssign = false;
  @Input() isSchedule = false;

  readonly form = createOpenRequestForm();

  readonly CONTROL_MODE = PickerMode;
  readonly title = signal(ADD_OPEN_REQUEST_TITLE);
  readonly selectedWorkOrder = signal<WorkOrderRecord | null>(null);
  /**
   * Set when a start completes and read during teardown, where it tells clearSelection that the
   * started work order now belongs to another page.
   */
  private handedOver = false;
  readonly selectedClient = signal<Client | null>(null);
  readonly clientAddresses = signal<ClientAddress[]>([]);
  readonly initialClients = signal<ClientOption[]>([]);
  /**
   * Moments shown by the date-time control, kept apart from start_time and end_time, which are
   * what a save sends.
   */
  readonly selectedMoments = signal<DateValue[] | null>(null);
  readonly momentNow = signal<DateValue>(null);
  /** Redraws the date-time control when its shown times are dropped. */
  readonly dateControlKey = signal(0);
  /** A command is on its way; the form stays open until it has been carried out. */
  readonly busy = signal(false);

  readonly users = this.store.selectSignal(UserState.getClientResources);
  readonly workOrderTypes = this.store.selectSignal(WorkOrderSelectors.getWorkOrderTypes);
  readonly rateSchedules = this.store.selectSignal(RateScheduleSelectors.getRateSchedules);
  readonly isDeviceOrSmallScreen = this.store.selectSignal(AppState.isDeviceOrSmallScreen);

  /**
   * Both are set or both are null: rangeTimes, startingNow and userChanged write them as a pair.
   * That is why onStart can test start_time alone.
   */
  start_time: Date | null = null;
  end_time: Date | null = null;
  currentUserId: Id | undefined;
  /**
   * Last client id seen by the client-change rule, so that patching the same id again does not
   * wipe the contact, address and resource.
   */
  previousClientId: Id | null | undefined = null;

  constructor() {
    super();
    addIcons({ closeOutline, mapOutline, ...CONTACT_OPTION_ICONS });
  }

  get clientAddressId(): Id | null | undefined {
    return this.form.controls.client_address_id.value;
  }

  /**
   * Tests for null, undefined and the empty string instead of truthiness, so a resource id of 0
   * would still count.
   */
  get hasResource(): boolean {
    return present(this.form.controls.user_id.value);
  }

  /**
   * Patching values from code does not mark a form dirty, so a request that has just been filled
   * in cannot be saved until something is changed. Validity needs a title, rate schedule, client
   * and work-order type.
   */
  get canSave(): boolean {
    return this.form.valid && !this.form.pristine && !this.busy();
  }

  /**
   * Unlike canSave this accepts an untouched form, so an existing request can be started without
   * an edit, but it demands a resource.
   */
  get canStart(): boolean {
    return this.form.valid && this.hasResource && !this.busy();
  }

  /**
   * Looks at the stored resource and at the one in the form, so the offer disappears as soon as
   * somebody is picked, before any save.
   */
  get showTakeThisCall(): boolean {
    return (
      this.takeThisButtonApplicable &&
      !present(this.selectedWorkOrder()?.user_id) &&
      !this.hasResource
    );
  }

  /**
   * Judged by status, not by id; saveQuestionOf uses the same test to decide whether a request is
   * new.
   */
  get isExisting(): boolean {
    return present(this.selectedWorkOrder()?.status);
  }

  /**
   * The order of the steps matters. The client-change rule is subscribed before the store
   * selections, because these can emit their current value at once and the first fill must already
   * pass through the rule and be recorded in previousClientId.
   */
  protected *onSubscribe() {
    this.currentUserId = this.store.selectSnapshot(AppState.getUser)?.id;
    // Read before any request or client is loaded here, since loading a client may replace the
    // selection; teardown hands this value back.
    const clientBeneath = this.commands.selectedClient();
    this.commands.loadResources();

    // Template state that comes from the form (valid, pristine, resource) is redrawn with it.
    yield this.form.events.subscribe(() => this.cdr.markForCheck());

    yield this.form.controls.client_id.valueChanges.subscribe((clientId) => {
      // Going from client 5 to client 9 clears all three dependent fields. The nested patch leaves
      // client_id out, so it does not trigger this handler again. A patch that also carries those
      // fields must list client_id first, otherwise the values it wrote would be cleared here.
      if (clientId !== this.previousClientId) {
        this.form.patchValue({ client_contact_id: null, client_address_id: null, user_id: null });
      }
      this.previousClientId = clientId;
    });

    // withLatestFrom makes the work order the only trigger: rate schedules arriving later do not
    // refill the form, which would overwrite what the user has typed.
    yield this.store
      .select(WorkOrderSelectors.getSelectedWorkOrder)
      .pipe(withLatestFrom(this.store.select(RateScheduleSelectors.getRateSchedules)))
      .subscribe(([workOrder, rateSchedules]) => this.fillFrom(workOrder, rateSchedules));

    yield this.store
      .select(ClientState.getSelectedClient)
      .pipe(distinctUntilChanged())
      .subscribe((client) => this.onClientDetail(client));

    // Last, once the rest is closed: the client page the form was opened from keeps its client.
    yield () => this.commands.clearSelection(clientBeneath, this.handedOver);
  }

  private fillFrom(
    workOrder: WorkOrderRecord | null | undefined,
    rateSchedules: Parameters<RateScheduleService['findCurrentRateSchedule']>[0],
  ): void {
    // A request keeps its own rate schedule; the current one is a default for requests that have
    // none, and null leaves the required field invalid.
    const rate =
      workOrder?.rate_schedule_id ??
      this.rateScheduleService.findCurrentRateSchedule(rateSchedules)?.id ??
      null;
    if (!workOrder) {
      // A request that was shown stays shown when the store's selection is cleared.
      if (!this.selectedWorkOrder()) this.form.patchValue({ rate_schedule_id: rate });
      return;
    }
    this.selectedWorkOrder.set(workOrder);
    // Gives the dropdown an option carrying the client's name straight away, without waiting for
    // the client's details to load.
    this.initialClients.set([
      { id: workOrder.client_id, name: workOrder.client_name ?? undefined },
    ]);
    if (present(workOrder.client_id)) this.commands.loadClient(workOrder.client_id as Id);
    // A request without a calendar booking leaves the shown moments as they are.
    const booked = bookedTimesOf(workOrder);
    if (booked) {
      this.selectedMoments.set(booked);
      this.momentNow.set(booked[0]);
    }
    this.title.set(workOrder.title ?? '');
    // formValuesOf puts client_id ahead of the contact, address and resource, so the client-change
    // rule clears those first and the request's own values are written afterwards.
    this.form.patchValue(formValuesOf(workOrder, rate));
  }

  private onClientDetail(client: Client | null | undefined): void {
    if (!client) return;
    const clientId = this.form.controls.client_id.value;
    // Another screen's client, or one chosen before: only the form's own client fills it.
    if (!present(clientId) || !sameId(client.id, clientId)) return;
    // A saved note refreshes the same client: its notes open again only when it is chosen anew.
    const chosenNow = !sameId(this.selectedClient()?.id, client.id);
    // Must follow the comparison above: once the new client is stored, chosenNow would be false
    // each time and the notes would not open.
    this.selectedClient.set(client);
    if (chosenNow && needsClientNotes(client)) {
      void openClientNotes(this.modalService, this.loadClientNotesModal, client, (note) =>
        this.commands.saveClientNote(client, note),
      );
    }
    const addresses = clientAddressOptions(client);
    // The full list is kept for onOpenMap, while the automatic choice counts just the addresses
    // that pass the filter. With one contact and two filtered addresses, the contact is filled in
    // and the address is left to the user.
    this.clientAddresses.set(addresses);
    this.form.patchValue(onlyChoicesOf(client, this.filterAddr.transform(addresses)));
  }

  // --- user choices --------------------------------------------------------------------------

  onChangeClient(client: ClientOption | ClientOption[] | null | undefined): void {
    // The dropdown may report a list, of which the first entry counts. An empty choice is ignored,
    // so the previous client stays in the form.
    const chosen = Array.isArray(client) ? client[0] : client;
    if (!chosen || !present(chosen.id)) return;
    const id = chosen.id as Id;
    // Written before the load, because onClientDetail compares the arriving client with this
    // value.
    this.form.patchValue({ client_id: id });
    // A patch from code leaves the form pristine, and canSave would stay false without this.
    this.form.markAsDirty();
    this.commands.loadClient(id);
  }

  userChanged(value: unknown): void {
    // Accepts either a bare id or an object holding one. A present id changes nothing here; a
    // cleared resource drops the times, as they are that person's booking.
    const id = value && typeof value === 'object' ? (value as { id?: unknown }).id : value;
    if (present(id)) return;
    this.start_time = null;
    this.end_time = null;
    // The control must not go on showing times that would not be saved.
    this.selectedMoments.set(null);
    this.momentNow.set(null);
    this.dateControlKey.update((key) => key + 1);
  }

  onChangeDate(date: DateValue): void {
    // A day fills in times only while none are set, so a range already chosen is not overwritten.
    if (this.start_time || this.end_time || !date) return;
    // A day picked at 14:20 with a 30-minute type gives 14:20 to 14:50 on that day. Without a type
    // length, start and end are the same moment.
    const [start, end] = timesOnDay(date, this.typeMinutes());
    this.selectedMoments.set([start, end]);
    this.onDateRangeChange({ fromDate: start, toDate: end });
  }

  /**
   * A range lacking either end clears both times, so the next save counts as untimed.
   */
  onDateRangeChange(range: SelectedRange | null | undefined): void {
    [this.start_time, this.end_time] = rangeTimes(range);
  }

  onOpenMap(addressId: Id | null | undefined): void {
    const address = this.clientAddresses().find((entry) => sameId(entry.id, addressId));
    if (!address) return;
    void this.mapService.openMapModal(AddressHelper.getAddressString(address));
  }

  onCloseModal(): void {
    void this.modalService.closeAllModals();
  }

  // --- commands ------------------------------------------------------------------------------

  onSubmit(): void {
    if (!this.canSave) return;
    const resource = this.form.controls.user_id.value;
    const timed = !!this.start_time && !!this.end_time;
    const existing = this.selectedWorkOrder();
    // Null means no question is needed, as when the resource is unchanged or an existing request
    // still has none. In both branches handleSave is called at the moment of saving, so after a
    // question it reads the form as it stands on "OK".
    const message = saveQuestionOf(resource, existing, timed, this.userName(resource));
    if (message === null) this.runAndClose(this.handleSave(timed));
    else this.ask(message, () => this.runAndClose(this.handleSave(timed)));
  }

  /** Sends the one action that saves the form. */
  handleSave(isScheduled = false, isStart = false): Observable<void> {
    return this.commands.save(
      this.formValues(),
      this.selectedWorkOrder(),
      { start: this.start_time, end: this.end_time },
      { isScheduled, isStart, isOpenRequest: this.isOpenRequest },
    );
  }

  onStart(): void {
    if (!this.canStart) return;
    const resource = this.form.controls.user_id.value;
    // sameId instead of === because ids can come as numbers or strings; a mismatch would announce
    // an assignment that does not take place.
    const sameResource = sameId(resource, this.selectedWorkOrder()?.user_id);
    const message = startQuestionOf(
      sameResource,
      this.userName(resource),
      this.start_time ?? new Date(),
    );
    // Filled in before handleStart runs, since the save and the start both read these fields. A
    // start at 10:00 with a 40-minute type ends at 10:40; with no type length it ends at 10:15.
    if (!this.start_time) [this.start_time, this.end_time] = startingNow(this.typeMinutes());
    this.ask(message, () => this.handleStart());
  }

  /**
   * A new request is created and started in one request. An existing one is saved first and
   * started a moment after the save has gone through; a failed save starts nothing.
   */
  handleStart(): void {
    const existing = this.selectedWorkOrder();
    const save = this.handleSave(false, true);
    // A function, not a snapshot, so startAfter can read the times when it needs them instead of
    // when the chain is built.
    const times = () => ({ start: this.start_time, end: this.end_time });
    const start = existing
      ? this.commands.startAfter(save, existing.id as Id, times, this.isOpenRequest)
      : save;
    // A started work order is handed to its own page, which may have opened it already.
    this.runAndClose(start.pipe(tap({ complete: () => (this.handedOver = true) })));
  }

  onAssignToCurrentUser(): void {
    // The cast is harmless without a selected request, because askThenRun returns before the
    // command can use the id.
    const id = this.selectedWorkOrder()?.id as Id;
    this.askThenRun(TAKE_CALL_TEXT, () =>
      this.commands.assign(id, this.currentUserId, this.isOpenRequest),
    );
  }

  onCancel(): void {
    const id = this.selectedWorkOrder()?.id as Id;
    this.askThenRun(CANCEL_CALL_TEXT, () => this.commands.cancel(id, this.isOpenRequest));
  }

  /** For a shown request only: after "OK", runs the command and closes once it is done. */
  private askThenRun(message: string, command: () => Observable<void>): void {
    if (!this.selectedWorkOrder()) return;
    this.ask(message, () => this.runAndClose(command()));
  }

  /** Closes once the command has been carried out; a failed one leaves the form as it was. */
  private runAndClose(command: Observable<void>): void {
    // busy is not reset on completion: save and start stay blocked while the form closes.
    // Completion is what counts, so a command that emits no value closes the form as well.
    this.busy.set(true);
    command.subscribe({
      complete: () => this.onCloseModal(),
      error: () => this.busy.set(false),
    });
  }

  /** "OK" runs `onOk`; "Cancel" leaves the form as it was. */
  private ask(message: string | AlertMarkup, onOk: () => void): void {
    void this.modalService.popupAlert({ title: '', message, okHandler: onOk });
  }

  // --- helpers -------------------------------------------------------------------------------

  private formValues(): WorkOrderRecord {
    // getRawValue includes disabled controls, which the form's value property would leave out.
    return this.form.getRawValue() as WorkOrderRecord;
  }

  /**
   * Undefined when no type is chosen, none matches, or its length is 0; callers then apply their
   * own default.
   */
  private typeMinutes(): number | undefined {
    return typeMinutesOf(this.workOrderTypes(), this.form.controls.work_order_type_id.value);
  }

  /**
   * An id not found among the loaded users yields an empty string, not an error.
   */
  private userName(id: Id | null | undefined): string {
    return userNameOf(this.users(), id);
  }
}
