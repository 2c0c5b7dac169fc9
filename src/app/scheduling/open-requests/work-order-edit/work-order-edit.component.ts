import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import {
  NgLabelTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { closeOutline, mapOutline } from 'ionicons/icons';
import { Observable, distinctUntilChanged, timer, withLatestFrom } from 'rxjs';
import { PickerMode, RequestSource } from '../../../core/domain';
import { RateScheduleService } from '../../../core/api/rate-schedule.service';
import { Id } from '../../../core/models/session.models';
import { AddressHelper } from '../../../core/services/address-helper';
import { MapService } from '../../../core/services/map.service';
import { ModalService } from '../../../core/services/modal.service';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { ClientOption } from '../../../shared/client-dropdown/client-dropdown.component';
import { ClientContactLocationComponent } from '../../event-forms/client-contact-location/client-contact-location.component';
import { searchUser } from '../../event-forms/client-contact-location/client-choice-search';
import {
  DatetimeComponent,
  SelectedRange,
} from '../../../shared/form-controls/datetime/datetime.component';
import { FilterAddrPipe } from '../../../shared/pipes/filter-addr.pipe';
import { SortPipe } from '../../../shared/pipes/sort.pipe';
import {
  GetClientDetail,
  UpdateClientMessage,
  UpdateSelectedClient,
} from '../../../store-scheduling/client/client.actions';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { RateScheduleSelectors } from '../../../store-scheduling/rate-schedule/rate-schedule.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { GetResources } from '../../../store-scheduling/user/user.actions';
import { UserState } from '../../../store-scheduling/user/user.state';
import {
  AssignWorkOrder,
  CreateAndStartWorkOrder,
  CreateWorkOrder,
  DeleteWorkOrder,
  SetSelectedWorkOrder,
  StartWorkOrder,
  UpdateWorkOrder,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { CLIENT_NOTES_MODAL } from '../../../shared/screen-modals.tokens';
import {
  CONTACT_OPTION_ICONS,
  clientAddressOptions,
  needsClientNotes,
  openClientNotes,
} from '../../../shared/client-choices/client-choices';

/** Time between the update of an existing request and its start. */
export const START_AFTER_UPDATE_MS = 1000;
/** Length of a started call when its work-order type gives none. */
export const DEFAULT_START_MINUTES = 15;

export const ADD_OPEN_REQUEST_TITLE = 'Add Open Request';
export const ADDED_TO_LIST_TEXT =
  'The information for this open request will now be added to the Open Request list.';
export const TAKE_CALL_TEXT = 'Are you sure you want to assign this open call to yourself?';
export const CANCEL_CALL_TEXT =
  'Are you sure you want to cancel this call? It will clear for all others';

type DateValue = Dayjs | null | undefined;

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The form in which a user creates, edits, assigns, books, starts, takes or cancels an open request. */
@Component({
  selector: 'quintrel-work-order-edit',
  imports: [
    ReactiveFormsModule,
    NgSelectComponent,
    NgOptionTemplateDirective,
    NgLabelTemplateDirective,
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
    ClientContactLocationComponent,
    DatetimeComponent,
    SortPipe,
    FilterAddrPipe,
  ],
  providers: [FilterAddrPipe],
  templateUrl: './work-order-edit.component.html',
  styleUrl: './work-order-edit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkOrderEditComponent extends SubscriptionBaseComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly mapService = inject(MapService);
  private readonly rateScheduleService = inject(RateScheduleService);
  private readonly filterAddr = inject(FilterAddrPipe);
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() isOpenRequest = false;
  @Input() takeThisButtonApplicable = false;
  @Input() isAssign = false;
  @Input() isSchedule = false;

  readonly form = new FormGroup({
    title: new FormControl<string | null>(null, Validators.required),
    rate_schedule_id: new FormControl<Id | null>(null, Validators.required),
    user_id: new FormControl<Id | null>(null),
    client_id: new FormControl<Id | null>(null, Validators.required),
    client_contact_id: new FormControl<Id | null>(null),
    client_address_id: new FormControl<Id | null>(null),
    work_order_type_id: new FormControl<Id | null>(null, Validators.required),
    internal_comments: new FormControl<string | null>(null),
  });

  readonly CONTROL_MODE = PickerMode;
  readonly title = signal(ADD_OPEN_REQUEST_TITLE);
  readonly selectedWorkOrder = signal<WorkOrderRecord | null>(null);
  readonly selectedClient = signal<Client | null>(null);
  readonly clientAddresses = signal<ClientAddress[]>([]);
  readonly initialClients = signal<ClientOption[]>([]);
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

  start_time: Date | null = null;
  end_time: Date | null = null;
  currentUserId: Id | undefined;
  previousClientId: Id | null | undefined = null;

  readonly searchUser = searchUser;

  constructor() {
    super();
    addIcons({ closeOutline, mapOutline, ...CONTACT_OPTION_ICONS });
  }

  get clientAddressId(): Id | null | undefined {
    return this.form.controls.client_address_id.value;
  }

  get hasResource(): boolean {
    return present(this.form.controls.user_id.value);
  }

  get canSave(): boolean {
    return this.form.valid && !this.form.pristine && !this.busy();
  }

  get canStart(): boolean {
    return this.form.valid && this.hasResource && !this.busy();
  }

  get showTakeThisCall(): boolean {
    return (
      this.takeThisButtonApplicable &&
      !present(this.selectedWorkOrder()?.user_id) &&
      !this.hasResource
    );
  }

  get isExisting(): boolean {
    return present(this.selectedWorkOrder()?.status);
  }

  protected *onSubscribe() {
    this.currentUserId = this.store.selectSnapshot(AppState.getUser)?.id;
    this.store.dispatch(new GetResources());

    // Template state that comes from the form (valid, pristine, resource) is redrawn with it.
    yield this.form.events.subscribe(() => this.cdr.markForCheck());

    yield this.form.controls.client_id.valueChanges.subscribe((clientId) => {
      if (clientId !== this.previousClientId) {
        this.form.patchValue({ client_contact_id: null, client_address_id: null, user_id: null });
      }
      this.previousClientId = clientId;
    });

    yield this.store
      .select(WorkOrderSelectors.getSelectedWorkOrder)
      .pipe(withLatestFrom(this.store.select(RateScheduleSelectors.getRateSchedules)))
      .subscribe(([workOrder, rateSchedules]) => this.fillFrom(workOrder, rateSchedules));

    yield this.store
      .select(ClientState.getSelectedClient)
      .pipe(distinctUntilChanged())
      .subscribe((client) => this.onClientDetail(client));
  }

  private fillFrom(
    workOrder: WorkOrderRecord | null | undefined,
    rateSchedules: Parameters<RateScheduleService['findCurrentRateSchedule']>[0],
  ): void {
    const rate =
      workOrder?.rate_schedule_id ??
      this.rateScheduleService.findCurrentRateSchedule(rateSchedules)?.id ??
      null;
    if (!workOrder) {
      // A request that was shown stays shown when the store's selection is cleared.
      if (!this.selectedWorkOrder()) this.form.patchValue({ rate_schedule_id: rate });
      return;
    }
    const record = workOrder as WorkOrderRecord & Record<string, unknown>;
    const nested = (key: string) => (record[key] as { id?: Id } | null | undefined)?.id ?? null;
    this.selectedWorkOrder.set(workOrder);
    this.initialClients.set([
      { id: workOrder.client_id, name: workOrder.client_name ?? undefined },
    ]);
    if (present(workOrder.client_id)) {
      this.store.dispatch(new GetClientDetail(workOrder.client_id as Id));
    }
    if (workOrder.calendar_event) {
      const start = dayjs(workOrder.calendar_event.event_start);
      this.selectedMoments.set([start, dayjs(workOrder.calendar_event.event_end)]);
      this.momentNow.set(start);
    }
    this.title.set(workOrder.title ?? '');
    // Client first: the client-change rule clears contact, location and resource, which follow.
    this.form.patchValue({
      title: workOrder.title ?? null,
      client_id: workOrder.client_id ?? nested('client'),
      rate_schedule_id: rate,
      client_contact_id: workOrder.client_contact_id ?? nested('client_contact'),
      client_address_id: workOrder.client_address_id ?? nested('client_address'),
      work_order_type_id: workOrder.work_order_type_id ?? null,
      user_id: workOrder.user_id ?? null,
      internal_comments: workOrder.internal_comments ?? null,
    });
  }

  private onClientDetail(client: Client | null | undefined): void {
    if (!client) return;
    const clientId = this.form.controls.client_id.value;
    // Another screen's client, or one chosen before: only the form's own client fills it.
    if (!present(clientId) || !sameId(client.id, clientId)) return;
    // A saved note refreshes the same client: its notes open again only when it is chosen anew.
    const chosenNow = !sameId(this.selectedClient()?.id, client.id);
    this.selectedClient.set(client);
    if (chosenNow && needsClientNotes(client)) {
      void openClientNotes(this.modalService, this.loadClientNotesModal, client, (note) =>
        this.store.dispatch(new UpdateClientMessage(client, note)),
      );
    }
    const contacts = client.client_contacts ?? [];
    if (contacts.length === 1) this.form.patchValue({ client_contact_id: contacts[0].id ?? null });
    const addresses = clientAddressOptions(client);
    this.clientAddresses.set(addresses);
    const offered = this.filterAddr.transform(addresses);
    if (offered.length === 1) this.form.patchValue({ client_address_id: offered[0].id ?? null });
  }

  // --- user choices --------------------------------------------------------------------------

  onChangeClient(client: ClientOption | ClientOption[] | null | undefined): void {
    const chosen = Array.isArray(client) ? client[0] : client;
    if (!chosen || !present(chosen.id)) return;
    const id = chosen.id as Id;
    this.form.patchValue({ client_id: id });
    this.form.markAsDirty();
    this.store.dispatch(new GetClientDetail(id));
  }

  userChanged(value: unknown): void {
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
    if (this.start_time || this.end_time || !date) return;
    const now = dayjs();
    const start = dayjs(date).hour(now.hour()).minute(now.minute()).second(0).millisecond(0);
    const end = start.add(this.typeMinutes() ?? 0, 'minute');
    this.selectedMoments.set([start, end]);
    this.onDateRangeChange({ fromDate: start, toDate: end });
  }

  onDateRangeChange(range: SelectedRange | null | undefined): void {
    if (range?.fromDate && range?.toDate) {
      this.start_time = dayjs(range.fromDate).toDate();
      this.end_time = dayjs(range.toDate).toDate();
    } else {
      this.start_time = null;
      this.end_time = null;
    }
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
    const message = this.saveConfirmation(resource, timed);
    if (message === null) {
      this.runAndClose(this.handleSave(timed));
      return;
    }
    void this.modalService.popupAlert({
      title: '',
      message,
      okHandler: () => this.runAndClose(this.handleSave(timed)),
    });
  }

  private saveConfirmation(resource: Id | null | undefined, timed: boolean): string | null {
    if (!present(resource)) return this.isExisting ? null : ADDED_TO_LIST_TEXT;
    if (sameId(resource, this.selectedWorkOrder()?.user_id)) return null;
    const schedule = timed ? ' and will be added to his/her personal schedule' : '';
    return `This open request will now be assigned to ${this.userName(resource)}${schedule}.`;
  }

  /** Sends the one action that saves the form. */
  handleSave(isScheduled = false, isStart = false): Observable<void> {
    const values = this.formValues();
    const startTime = this.start_time ?? undefined;
    const endTime = this.end_time ?? undefined;
    const existing = this.selectedWorkOrder();
    if (existing) {
      return this.store.dispatch(
        new UpdateWorkOrder(
          { id: existing.id, request_source: RequestSource.Client, ...values },
          startTime,
          endTime,
          isScheduled,
          this.isOpenRequest,
        ),
      );
    }
    const workOrder = { ...values, request_source: RequestSource.Client };
    return this.store.dispatch(
      isStart
        ? new CreateAndStartWorkOrder(workOrder, startTime, endTime)
        : new CreateWorkOrder(workOrder, startTime, endTime),
    );
  }

  onStart(): void {
    if (!this.canStart) return;
    const resource = this.form.controls.user_id.value;
    const timeText = (this.start_time ?? new Date()).toLocaleString();
    const message = sameId(resource, this.selectedWorkOrder()?.user_id)
      ? `This open request will be started at ${timeText}.`
      : `This open request will now be assigned to ${this.userName(resource)} and will be started at ${timeText}.`;
    if (!this.start_time) {
      const now = new Date();
      this.start_time = now;
      this.end_time = dayjs(now)
        .add(this.typeMinutes() || DEFAULT_START_MINUTES, 'minute')
        .toDate();
    }
    void this.modalService.popupAlert({
      title: '',
      message,
      okHandler: () => this.handleStart(),
    });
  }

  /**
   * A new request is created and started in one request. An existing one is saved first and
   * started a moment after the save has gone through; a failed save starts nothing.
   */
  handleStart(): void {
    const existing = this.selectedWorkOrder();
    if (!existing) {
      this.runAndClose(this.handleSave(false, true));
      return;
    }
    this.busy.set(true);
    this.handleSave(false, true).subscribe({
      complete: () =>
        timer(START_AFTER_UPDATE_MS).subscribe(() => {
          const selected = this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
          const id = (selected?.id ?? existing.id) as Id;
          this.runAndClose(
            this.store.dispatch(
              new StartWorkOrder(id, this.start_time, this.end_time, this.isOpenRequest),
            ),
          );
        }),
      error: () => this.busy.set(false),
    });
  }

  onAssignToCurrentUser(): void {
    const workOrder = this.selectedWorkOrder();
    if (!workOrder) return;
    void this.modalService.popupAlert({
      title: '',
      message: TAKE_CALL_TEXT,
      okHandler: () =>
        this.runAndClose(
          this.store.dispatch(
            new AssignWorkOrder(
              workOrder.id as Id,
              this.currentUserId,
              undefined,
              undefined,
              undefined,
              this.isOpenRequest,
            ),
          ),
        ),
    });
  }

  onCancel(): void {
    const workOrder = this.selectedWorkOrder();
    if (!workOrder) return;
    void this.modalService.popupAlert({
      title: '',
      message: CANCEL_CALL_TEXT,
      okHandler: () =>
        this.runAndClose(
          this.store.dispatch(new DeleteWorkOrder(workOrder.id as Id, this.isOpenRequest)),
        ),
    });
  }

  /** Closes once the command has been carried out; a failed one leaves the form as it was. */
  private runAndClose(command: Observable<void>): void {
    this.busy.set(true);
    command.subscribe({
      complete: () => this.onCloseModal(),
      error: () => this.busy.set(false),
    });
  }

  // --- helpers -------------------------------------------------------------------------------

  private formValues(): WorkOrderRecord {
    return this.form.getRawValue() as WorkOrderRecord;
  }

  private typeMinutes(): number | undefined {
    const typeId = this.form.controls.work_order_type_id.value;
    const type = this.workOrderTypes().find((entry) => sameId(entry.id, typeId));
    return type?.default_calendar_time_in_minutes || undefined;
  }

  private userName(id: Id | null | undefined): string {
    const user = this.users().find((entry) => sameId(entry.id, id));
    return [user?.first_name, user?.last_name].filter(present).join(' ');
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.store.dispatch(new UpdateSelectedClient(null));
    this.store.dispatch(new SetSelectedWorkOrder(null));
  }
}
