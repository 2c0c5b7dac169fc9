/*
 * Fills in and keeps consistent the work order fields of a form group owned by the host. A change
 * of `client_id` is dispatched to the store, and the client that comes back through the selector
 * sets the contact, the address list and possibly the notes modal. Resources, users, types and
 * rates are requested at the start and read through store snapshots. Picked days and ranges end up
 * as ISO texts in `start_time` and `end_time`. On destruction the form's client selection in the
 * store is cleared.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NgSelectModule } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { TeardownLogic, distinctUntilChanged, filter, startWith } from 'rxjs';
import { PHONE_TYPE_ICON, PhoneIconGuard, PickerMode } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { needsClientNotes, openClientNotes } from '../../shared/client-choices/client-choices';
import { ContactOptionComponent } from '../../shared/client-choices/contact-option.component';
import { CLIENT_NOTES_MODAL } from '../../shared/screen-modals.tokens';
import { clientAddressList } from '../../shared/client-choices/client-addresses';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import {
  DateValue,
  DatetimeComponent,
} from '../../shared/form-controls/datetime/datetime.component';
import { AddrStrPipe } from '../../shared/pipes/addr-str.pipe';
import { FilterAddrPipe } from '../../shared/pipes/filter-addr.pipe';
import { SortPipe } from '../../shared/pipes/sort.pipe';
import {
  SelectClientInForm,
  UpdateClientMessage,
} from '../../store-scheduling/client/client.actions';
import { Client, ClientAddress } from '../../store-scheduling/client/client.models';
import { ClientSelectors } from '../../store-scheduling/client/client.selectors';
import { ClientState } from '../../store-scheduling/client/client.state';
import { GetRateSchedules } from '../../store-scheduling/rate-schedule/rate-schedule.actions';
import { RateScheduleSelectors } from '../../store-scheduling/rate-schedule/rate-schedule.selectors';
import { GetResources, GetUsers } from '../../store-scheduling/user/user.actions';
import { UserState } from '../../store-scheduling/user/user.state';
import { GetWorkOrderTypes } from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { sameId } from '../../store-scheduling/shared/list-by-id';

/** The fields of a work order of the selected client; the host owns, checks and saves the form. */
@Component({
  selector: 'quintrel-work-order-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    NgSelectModule,
    SortPipe,
    AddrStrPipe,
    FilterAddrPipe,
    DatetimeComponent,
    ContactOptionComponent,
    IonInput,
    IonTextarea,
  ],
  providers: [FilterAddrPipe],
  templateUrl: './work-order-form.component.html',
})
export class WorkOrderFormComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly filterAddr = inject(FilterAddrPipe);
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);

  /**
   * `client_id` and `user_id` are looked up by name without a check, so the host's group must
   * contain them and must be assigned before initialisation.
   */
  @Input({ required: true }) form!: FormGroup;

  readonly formSelectedClient = signal<Client | undefined>(undefined);
  clients: Client[] = [];
  readonly clientAddresses = signal<ClientAddress[]>([]);
  readonly selectedMoments = signal<DateValue[] | null>(null);
  readonly momentNow: DateValue = null;
  readonly PHONE_ICON_MAP = PHONE_TYPE_ICON;
  readonly TypeHelper = PhoneIconGuard;
  readonly PickerMode = PickerMode;

  /**
   * Like the getters below, this reads the store's present value on each access. The fallback
   * covers a slice that has not been loaded.
   */
  get selectedClient(): Client | null {
    return this.store.selectSnapshot(ClientState.getSelectedClient) ?? null;
  }
  get users() {
    return this.store.selectSnapshot(UserState.getClientResources) ?? [];
  }
  get workOrderTypes() {
    return this.store.selectSnapshot(WorkOrderSelectors.getWorkOrderTypes) ?? [];
  }
  get rateSchedules() {
    return this.store.selectSnapshot(RateScheduleSelectors.getRateSchedules) ?? [];
  }
  get isDeviceOrSmallScreen(): boolean {
    return this.store.selectSnapshot(AppState.isDeviceOrSmallScreen);
  }

  constructor() {
    super();
    // The selection lives in the store and would outlast this component; clearing it keeps the
    // next form from starting with the old client.
    this.destroyRef.onDestroy(() => this.store.dispatch(new SelectClientInForm(null)));
  }

  override ngOnInit(): void {
    const client = this.selectedClient;
    // Holds at most the client selected at initialisation and is not updated later. It is filled
    // before the base class's own initialisation runs.
    this.clients = client ? [client] : [];
    super.ngOnInit();
  }

  /**
   * As a generator, this advances only when its caller asks for the next value: each subscription
   * is handed over before the following one is created.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    this.store.dispatch(new GetResources());
    // Resources are requested every time, whereas users, types and rates are fetched only when the
    // store holds none.
    if (!(this.store.selectSnapshot(UserState.getUsers) ?? []).length) {
      this.store.dispatch(new GetUsers());
    }
    if (!this.workOrderTypes.length) this.store.dispatch(new GetWorkOrderTypes());
    if (!this.rateSchedules.length) this.store.dispatch(new GetRateSchedules());

    const clientControl = this.form.controls['client_id'];
    // `startWith` treats the value already in the control as a first change, so a preset client is
    // selected without user action. That first run empties `user_id` too, so a host that wants a
    // preset user must set it afterwards. Setting the same id again does nothing.
    yield clientControl.valueChanges
      .pipe(startWith(clientControl.value), distinctUntilChanged())
      .subscribe((id: Id | null | undefined) => {
        this.store.dispatch(new SelectClientInForm(id ?? null));
        this.form.controls['user_id'].setValue(null);
      });

    // Emissions without a client are dropped, so clearing the selection leaves the last client on
    // display instead of emptying the fields.
    const formClient$ = this.store
      .select(ClientSelectors.getFormSelectedClient)
      .pipe(filter((client): client is Client => !!client));
    // This subscription passes on every refresh, so a newly saved note reaches the view; the one
    // below reacts only to a different client.
    yield formClient$.subscribe((client) => this.formSelectedClient.set(client));
    // Only a client chosen anew: a saved note refreshes the same client, which must neither
    // clear the contact and location picked nor show its notes again.
    yield formClient$
      .pipe(
        filter((client) => sameId(client.id, clientControl.value)),
        distinctUntilChanged((a, b) => sameId(a.id, b.id)),
      )
      .subscribe((client) => this.followClient(client));
  }

  private followClient(client: Client): void {
    if (needsClientNotes(client)) {
      // Not awaited: the contact and address are prepared while the notes are opening. The update
      // is built from the client selected in the store when the note is saved, and falls back to
      // the one that opened the notes.
      void openClientNotes(this.modalService, this.loadClientNotesModal, client, (note) =>
        this.store.dispatch(new UpdateClientMessage(this.selectedClient ?? client, note)),
      );
    }
    const addresses = clientAddressList(client);
    this.clientAddresses.set(addresses);
    // Both choices belong to the previous client, so they are cleared before any automatic pick;
    // clearing later would erase that pick.
    this.form.patchValue({ client_contact_id: null, client_address_id: null });
    const contacts = client.client_contacts ?? [];
    // One contact, say 11, is chosen at once. With none or several the field stays null.
    if (contacts.length === 1) this.form.controls['client_contact_id'].setValue(contacts[0].id);
    if (this.filterAddr.transform(addresses).length === 1) {
      this.form.controls['client_address_id'].setValue(addresses[0].id);
    }
  }

  /** A day picked while no time is set: now's hour and minute, lasting the type's default length. */
  onChangeDate(day: DateValue): void {
    const { start_time, end_time } = this.form.getRawValue();
    // Existing times win: if either end is set, a picked day changes nothing. `getRawValue` also
    // sees disabled controls, which `value` would leave out.
    if (!day || start_time || end_time) return;
    const clock = dayjs();
    // Seconds and milliseconds are zeroed so the start falls on a full minute: a day picked at
    // 14:10:37 starts at 14:10:00.
    const start = dayjs(day).hour(clock.hour()).minute(clock.minute()).second(0).millisecond(0);
    const type = this.workOrderTypes.find((t) =>
      sameId(t.id, this.form.controls['work_order_type_id'].value),
    );
    // A missing type gives NaN, which `|| 0` turns into a length of zero; otherwise 14:10 with 90
    // minutes ends at 15:40, and a late start can run into the next day.
    const end = start.add(Number(type?.default_calendar_time_in_minutes) || 0, 'minute');
    this.selectedMoments.set([start, end]);
    // Uses the same path as a range chosen directly, so the conversion to form values is kept in
    // one place.
    this.onDateRangeChange({ fromDate: start, toDate: end });
  }

  onDateRangeChange(range: { fromDate?: DateValue; toDate?: DateValue } | null | undefined): void {
    // Both ends are needed. A range with only one of them clears both fields, so the form does not
    // hold half a range. `toISOString` writes UTC, so the text may show another hour or day than
    // the local pick.
    if (range?.fromDate && range?.toDate) {
      this.form.patchValue({
        start_time: dayjs(range.fromDate).toISOString(),
        end_time: dayjs(range.toDate).toISOString(),
      });
    } else {
      this.form.patchValue({ start_time: null, end_time: null });
    }
  }

  userChanged(user: unknown): void {
    // Only removing the user clears the times; switching to another user keeps them.
    if (user === null || user === undefined)
      this.form.patchValue({ start_time: null, end_time: null });
  }
}
