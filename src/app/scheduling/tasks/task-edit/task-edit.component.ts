/*
 * Edits one internal work order in a reactive form, either a new one or the task selected in the
 * store. The store fills the form: the selected task comes first, and its client's details then
 * arrive separately and complete contact and address. User choices go into the form's controls,
 * and record() turns these into the payload of a create or update action. Saving may ask for
 * confirmation first; completing a changed task saves it, waits, and then completes it. While a
 * command runs, the busy signal blocks further ones, and success closes the modals.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Observable, distinctUntilChanged, timer } from 'rxjs';
import { PickerMode, RequestSource } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { AlertMarkup, alertMarkup } from '../../../core/services/alert-markup';
import { ModalService } from '../../../core/services/modal.service';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { ClientOption } from '../../../shared/client-dropdown/client-dropdown.component';
import { WorkOrderFieldsComponent } from '../../work-order-fields/work-order-fields.component';
import { DatetimeComponent } from '../../../shared/form-controls/datetime/datetime.component';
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
  CompleteWorkOrder,
  CreateWorkOrder,
  SetSelectedTask,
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

/** Time between the update of a changed task and its completion. */
export const COMPLETE_AFTER_UPDATE_MS = 500;

export const ADD_TASK_TITLE = 'Add Task';
export const ADDED_TO_TASK_LIST_TEXT =
  'The information for this task will now be added to the Task list.';

/**
 * The date control may hold any of these forms; record() brings them all to one ISO string.
 */
type DateValue = Dayjs | Date | string | null | undefined;

/**
 * Unlike a plain truth test, this lets 0 and false count as values, so an id of 0 is not taken for
 * a missing one.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The form in which a user adds, edits and completes a task (an internal work order). */
@Component({
  selector: 'quintrel-task-edit',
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
  templateUrl: './task-edit.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskEditComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly filterAddr = inject(FilterAddrPipe);
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Type, rate and due date are required; everything else may stay null. The keys are the field
   * names of the work order record, so record() can spread the values without mapping them.
   */
  readonly form = new FormGroup({
    work_order_type_id: new FormControl<Id | null>(null, Validators.required),
    title: new FormControl<string | null>(null),
    rate_schedule_id: new FormControl<Id | null>(null, Validators.required),
    work_order_date: new FormControl<DateValue>(null, Validators.required),
    client_id: new FormControl<Id | null>(null),
    client_contact_id: new FormControl<Id | null>(null),
    client_address_id: new FormControl<Id | null>(null),
    user_id: new FormControl<Id | null>(null),
    internal_comments: new FormControl<string | null>(null),
  });

  readonly CONTROL_MODE = PickerMode;
  readonly title = signal(ADD_TASK_TITLE);
  /**
   * Null means a new task. This decides between create and update, which confirmation is shown,
   * and whether completing is possible.
   */
  readonly selectedTask = signal<WorkOrderRecord | null>(null);
  readonly selectedClient = signal<Client | null>(null);
  readonly clientAddresses = signal<ClientAddress[]>([]);
  readonly initialClients = signal<ClientOption[]>([]);
  /** The due date handed to the date control. */
  readonly dueDate = signal<Dayjs | null>(null);
  /**
   * Set while a save or completion is under way. It is released only on failure, since success
   * closes the form.
   */
  readonly busy = signal(false);

  readonly users = this.store.selectSignal(UserState.getClientResources);
  readonly workOrderTypes = this.store.selectSignal(WorkOrderSelectors.getWorkOrderTypes);
  readonly rateSchedules = this.store.selectSignal(RateScheduleSelectors.getRateSchedules);
  readonly isDeviceOrSmallScreen = this.store.selectSignal(AppState.isDeviceOrSmallScreen);

  /**
   * The client the form had last, starting at null like the control itself.
   */
  previousClientId: Id | null | undefined = null;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      // The store outlives this form. A task left selected would fill the next form that opens,
      // since that form reads the store's selection on start.
      this.store.dispatch(new UpdateSelectedClient(null));
      this.store.dispatch(new SetSelectedTask(null));
    });
    addIcons({ closeOutline, ...CONTACT_OPTION_ICONS });
  }

  get canSave(): boolean {
    return this.form.valid && !this.busy();
  }

  get canComplete(): boolean {
    // Completing needs a task that already exists and a resource to have done it; the control
    // counts, not the stored user_id.
    return !!this.selectedTask() && present(this.form.controls.user_id.value);
  }

  protected *onSubscribe() {
    this.store.dispatch(new GetResources());

    // canSave and canComplete read plain form state, which does not notify an OnPush view, so each
    // form event marks the view for checking.
    yield this.form.events.subscribe(() => this.cdr.markForCheck());

    // Has to be listening before the task is filled in below, so that previousClientId follows
    // that first client as well.
    yield this.form.controls.client_id.valueChanges.subscribe((clientId) => {
      // Contact, address and resource belong to a client, so they fall with it: going from client
      // 1 to 2 clears them, setting 1 again keeps them.
      if (clientId !== this.previousClientId) {
        this.form.patchValue({ client_contact_id: null, client_address_id: null, user_id: null });
      }
      this.previousClientId = clientId;
    });

    yield this.store
      .select(WorkOrderSelectors.getSelectedTask)
      .subscribe((task) => this.fillFrom(task));

    // Comes after the task subscription, so a client already in the store is compared with the
    // client_id that fillFrom has written.
    yield this.store
      .select(ClientState.getSelectedClient)
      .pipe(distinctUntilChanged())
      .subscribe((client) => this.onClientDetail(client));
  }

  private fillFrom(task: WorkOrderRecord | null | undefined): void {
    // Looked up at the moment of use, for a new task or for one without a rate of its own. Without
    // a default the rate is null and the form cannot be saved.
    const defaultRate = () =>
      this.store.selectSnapshot(RateScheduleSelectors.getDefaultRateSchedule)?.id ?? null;
    if (!task) {
      // A task that was shown stays shown when the store's selection is cleared.
      if (!this.selectedTask()) this.form.patchValue({ rate_schedule_id: defaultRate() });
      return;
    }
    const record = task as WorkOrderRecord & Record<string, unknown>;
    // Reads the id from an embedded object when the flat field is null or undefined: with
    // client_id null and client { id: 1 }, the form gets client 1.
    const nested = (key: string) => (record[key] as { id?: Id } | null | undefined)?.id ?? null;
    // Gives the client choice an entry with a name before the client's details have arrived.
    this.initialClients.set([{ id: task.client_id, name: task.client_name ?? undefined }]);
    this.selectedTask.set(task);
    if (present(task.client_id)) this.store.dispatch(new GetClientDetail(task.client_id as Id));
    // dayjs does not throw on unreadable text but returns an invalid date, hence the isValid
    // checks. Such a date leaves the control null, and the form cannot be saved until a date is
    // picked.
    const due = present(task.work_order_date) ? dayjs(task.work_order_date) : null;
    if (due?.isValid()) this.dueDate.set(due);
    this.title.set(task.title ?? '');
    // Client first: the client-change rule clears contact, location and resource, which follow.
    this.form.patchValue({
      title: task.title ?? null,
      rate_schedule_id: task.rate_schedule_id ?? defaultRate(),
      work_order_date: due?.isValid() ? due : null,
      client_id: task.client_id ?? nested('client'),
      client_contact_id: task.client_contact_id ?? nested('client_contact'),
      client_address_id: task.client_address_id ?? nested('client_address'),
      work_order_type_id: task.work_order_type_id ?? null,
      user_id: task.user_id ?? null,
      internal_comments: task.internal_comments ?? null,
    });
  }

  private onClientDetail(client: Client | null | undefined): void {
    if (!client) return;
    const clientId = this.form.controls.client_id.value;
    // Another screen's client, or one chosen before: only the form's own client fills it.
    if (!present(clientId) || !sameId(client.id, clientId)) return;
    // A saved note refreshes the same client: its notes open again only when it is chosen anew.
    const chosenNow = !sameId(this.selectedClient()?.id, client.id);
    // Must come after chosenNow has been worked out: once the signal holds this client, the
    // comparison would find no change and the notes would not open.
    this.selectedClient.set(client);
    const contacts = client.client_contacts ?? [];
    // A single contact leaves no choice, so it is taken over. With none or several, the control
    // keeps its value.
    if (contacts.length === 1) this.form.patchValue({ client_contact_id: contacts[0].id ?? null });
    if (chosenNow && needsClientNotes(client)) {
      void openClientNotes(this.modalService, this.loadClientNotesModal, client, (note) =>
        this.store.dispatch(new UpdateClientMessage(client, note)),
      );
    }
    // The signal gets all address options, but the automatic choice counts only those the filter
    // pipe lets through: of two options with one filtered out, the other is selected.
    const addresses = clientAddressOptions(client);
    this.clientAddresses.set(addresses);
    const offered = this.filterAddr.transform(addresses);
    if (offered.length === 1) this.form.patchValue({ client_address_id: offered[0].id ?? null });
  }

  // --- user choices --------------------------------------------------------------------------

  onChangeClient(client: ClientOption | ClientOption[] | null | undefined): void {
    // A list counts by its first entry. An empty list or a missing client ends here and leaves the
    // form's client unchanged.
    const chosen = Array.isArray(client) ? client[0] : client;
    if (!chosen || !present(chosen.id)) return;
    const id = chosen.id as Id;
    // Setting the control first matters twice: it clears the old client's contact, address and
    // resource at once, and onClientDetail accepts the requested details only if they match this
    // id.
    this.form.patchValue({ client_id: id });
    // patchValue leaves the form pristine. Without this mark, onCompleteTask would skip the save
    // and lose the new client.
    this.form.markAsDirty();
    this.store.dispatch(new GetClientDetail(id));
  }

  /** A picked due date is a change of the task like any other, so a completion saves it. */
  onSingleDateChange(date: DateValue): void {
    this.form.patchValue({ work_order_date: date ? date : null });
    this.form.markAsDirty();
  }

  onCloseModal(): void {
    void this.modalService.closeAllModals();
  }

  // --- commands ------------------------------------------------------------------------------

  onSubmit(): void {
    if (!this.canSave) return;
    // Null means there is nothing to ask, so the save starts directly; otherwise it waits for the
    // OK button.
    const message = this.saveConfirmation(this.form.controls.user_id.value);
    if (message === null) {
      this.handleSave();
      return;
    }
    void this.modalService.popupAlert({
      title: '',
      message,
      okHandler: () => this.handleSave(),
    });
  }

  private saveConfirmation(resource: Id | null | undefined): string | AlertMarkup | null {
    const task = this.selectedTask();
    // Without a resource only a new task is announced; taking the resource off a loaded task is
    // saved without a question.
    if (!present(resource)) return task ? null : ADDED_TO_TASK_LIST_TEXT;
    // With stored user 3, choosing 3 again returns null, while choosing 4 goes on to the
    // assignment message. A new task with a resource reaches that message too.
    if (task && sameId(resource, task.user_id)) return null;
    const user = this.users().find((entry) => sameId(entry.id, resource));
    const name = [user?.first_name ?? '', user?.last_name ?? ''].join(' ');
    return alertMarkup`This task will now be assigned to <b>${name}</b>.`;
  }

  handleSave(): void {
    const record = this.record();
    const task = this.selectedTask();
    this.runAndClose(
      this.store.dispatch(task ? new UpdateWorkOrder(record) : new CreateWorkOrder(record)),
    );
  }

  /** A changed task is saved first; it is completed a moment after that save has gone through. */
  onCompleteTask(): void {
    if (!this.canComplete || this.busy()) return;
    // Filling the form from the store leaves it pristine, so dirty stands for a change by the
    // user.
    if (!this.form.dirty) {
      this.handleComplete();
      return;
    }
    // Stays set through the save and the delay after it, so a second press in that gap does
    // nothing.
    this.busy.set(true);
    this.store.dispatch(new UpdateWorkOrder(this.record())).subscribe({
      // Runs only if the update succeeded. After a failure nothing is completed, and the form can
      // be used again with its values kept.
      complete: () => timer(COMPLETE_AFTER_UPDATE_MS).subscribe(() => this.handleComplete()),
      error: () => this.busy.set(false),
    });
  }

  handleComplete(): void {
    const task = this.selectedTask();
    if (!task) return;
    this.runAndClose(this.store.dispatch(new CompleteWorkOrder(task.id as Id)));
  }

  /** Closes once the command has been carried out; a failed one leaves the form as it was. */
  private runAndClose(command: Observable<void>): void {
    // Also covers a completion that starts without a save before it.
    this.busy.set(true);
    command.subscribe({
      complete: () => this.onCloseModal(),
      error: () => this.busy.set(false),
    });
  }

  /** The task as it travels: the form's values, its id and its source; the due date as a date-time. */
  private record(): WorkOrderRecord {
    // The date is taken out because it alone needs converting. getRawValue also includes controls
    // that are disabled, which the form's value would leave out.
    const { work_order_date, ...values } = this.form.getRawValue();
    // toISOString throws on an invalid date, so such a date travels as null. A valid one is
    // converted to UTC: midnight at UTC-5 on 10 March becomes 2026-03-10T05:00:00.000Z.
    const due = present(work_order_date) ? dayjs(work_order_date as DateValue) : null;
    const task = this.selectedTask();
    // The id key exists only for a loaded task, and the source is set to internal whatever the
    // task carried before.
    return {
      ...values,
      work_order_date: due?.isValid() ? due.toISOString() : null,
      ...(task ? { id: task.id } : {}),
      request_source: RequestSource.Internal,
    } as WorkOrderRecord;
  }
}
