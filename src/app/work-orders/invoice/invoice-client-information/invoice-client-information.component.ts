/*
 * Starting the component puts the selected client into the form and asks the store to make it the
 * form's client. The store's answer comes back through followClient, which publishes the address
 * list and sets the two address controls; their value changes copy the chosen address into the
 * form's text fields. Submitting sends the raw form as a new invoice, and the success action, not
 * the submit call, closes the modal. The order inside onSubscribe matters, since the address
 * controls must be listened to before a client arrives.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  NgLabelTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BehaviorSubject, Observable, TeardownLogic, distinctUntilChanged, filter } from 'rxjs';
import { PAYMENT_TERMS, PHONE_TYPE_ICON, PhoneIconGuard, PickerMode } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { AppState } from '../../../core/state/app/app.state';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { DatetimeComponent } from '../../../shared/form-controls/datetime/datetime.component';
import { AddrStrPipe } from '../../../shared/pipes/addr-str.pipe';
import { FilterAddrPipe } from '../../../shared/pipes/filter-addr.pipe';
import {
  SelectClientInForm,
  UpdateClientMessage,
} from '../../../store-scheduling/client/client.actions';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';
import { ClientSelectors } from '../../../store-scheduling/client/client.selectors';
import { ClientState } from '../../../store-scheduling/client/client.state';
import {
  CreateInvoice,
  CreateInvoiceSuccess,
} from '../../../store-scheduling/invoice/invoice.actions';
import { InvoiceRecord } from '../../../store-scheduling/invoice/invoice.models';
import { GetRateSchedules } from '../../../store-scheduling/rate-schedule/rate-schedule.actions';
import { RateScheduleSelectors } from '../../../store-scheduling/rate-schedule/rate-schedule.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { CLIENT_NOTES_MODAL } from '../../../shared/screen-modals.tokens';
import { needsClientNotes, openClientNotes } from '../../../shared/client-choices/client-choices';
import { ContactOptionComponent } from '../../../shared/client-choices/contact-option.component';
import {
  AddressBlock,
  addressFields,
  billingAddressOf,
  invoiceAddressList,
  isValidAddress,
  serviceAddressOf,
} from './invoice-client-addresses';
import { WriteControlDirective } from '../../../shared/writes/write-control.directive';
import { RequiredFieldDirective } from '../../../shared/form-controls/required-field.directive';

/**
 * An optional text field: it has no validator, so leaving it null never blocks submitting.
 */
const text = () => new FormControl<string | null>(null);

/** Picks contact, terms, rate schedule, dates and addresses, and creates a draft invoice for the client. */
@Component({
  selector: 'quintrel-invoice-client-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RequiredFieldDirective,
    WriteControlDirective,
    AsyncPipe,
    ContactOptionComponent,
    ReactiveFormsModule,
    NgSelectComponent,
    NgOptionTemplateDirective,
    NgLabelTemplateDirective,
    AddrStrPipe,
    FilterAddrPipe,
    DatetimeComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonFooter,
  ],
  templateUrl: './invoice-client-information.component.html',
  styleUrl: './invoice-client-information.component.scss',
})
export class InvoiceClientInformationComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly modalController = inject(ModalController);
  private readonly modalService = inject(ModalService);
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);
  /**
   * The template can use this pipe through the imports; this instance lets followClient count the
   * addresses that remain after filtering.
   */
  private readonly filterAddr = new FilterAddrPipe();

  /**
   * The whole group is sent as the invoice, so the control names are the record's field names. The
   * fourteen address controls must also match the names addressFields builds, such as
   * service_zip_code, because patchValue silently skips a name without a control. Both dates start
   * at the present moment, so once the client is set just the payment terms and the rate schedule
   * keep a new form invalid.
   */
  readonly form = new FormGroup({
    client_id: new FormControl<Id | null>(null, Validators.required),
    client_contact_id: new FormControl<Id | null>(null),
    invoice_date: new FormControl<string | null>(dayjs().toISOString(), Validators.required),
    service_delivery_date: new FormControl<string | null>(
      dayjs().toISOString(),
      Validators.required,
    ),
    payment_terms: new FormControl<string | null>(null, Validators.required),
    purchase_order: text(),
    rate_schedule_id: new FormControl<Id | null>(null, Validators.required),
    notes: text(),
    work_order: new FormControl<Id | null>(null),
    service_name: text(),
    service_address: text(),
    service_address_2: text(),
    service_city: text(),
    service_state: text(),
    service_country: text(),
    service_zip_code: text(),
    billing_name: text(),
    billing_address: text(),
    billing_address_2: text(),
    billing_city: text(),
    billing_state: text(),
    billing_country: text(),
    billing_zip_code: text(),
  });

  /**
   * Kept outside the form group: these hold the id of a picked address, while the invoice carries
   * the copied text, so the ids are not part of what is sent.
   */
  readonly serviceAddressControl = new FormControl<Id | null>(null);
  readonly billingAddressControl = new FormControl<Id | null>(null);
  /**
   * The list in which copyAddress looks up a picked id. It has to hold a client's addresses before
   * either address control is set to one of them, or the lookup finds nothing and the block is
   * emptied.
   */
  readonly clientAddresses$ = new BehaviorSubject<ClientAddress[]>([]);
  readonly clients = signal<Client[]>([]);
  readonly workOrders: { id: Id; name: string }[] = [];
  /**
   * Both days are fixed when the component is constructed. Later picks go through setDate into the
   * form and do not change them.
   */
  readonly invoiceDate: Dayjs = dayjs();
  readonly serviceDeliveryDate: Dayjs = dayjs();
  readonly paymentTerms = PAYMENT_TERMS;
  readonly PHONE_ICON_MAP = PHONE_TYPE_ICON;
  readonly typeHelper = PhoneIconGuard;
  readonly DATE_MODE = PickerMode.DateOnly;

  readonly isDeviceOrSmallScreen = this.store.selectSignal(AppState.isDeviceOrSmallScreen);
  // Followed, so the select fills in once a first load of the rate schedules answers.
  readonly rates = this.store.selectSignal(RateScheduleSelectors.getRateSchedules);
  /**
   * Taken once at construction: selecting another client in the store afterwards does not change
   * which client this form starts with.
   */
  readonly currentClient = this.store.selectSnapshot(ClientState.getSelectedClient);
  readonly formSelectedClient$ = this.store.select(ClientSelectors.getFormSelectedClient);
  readonly formSelectedClient = this.store.selectSignal(ClientSelectors.getFormSelectedClient);

  /**
   * A block's key joined to one of these fields by an underscore gives a control name of the form:
   * billing and zip_code make billing_zip_code.
   */
  readonly addressParts = [
    { field: 'name', label: 'Name' },
    { field: 'address', label: 'Address' },
    { field: 'address_2', label: 'Address 2' },
    { field: 'city', label: 'City' },
    { field: 'state', label: 'Province' },
    { field: 'country', label: 'Country' },
    { field: 'zip_code', label: 'Postal/Zipcode' },
  ];
  readonly addressBlocks = [
    { key: 'service', title: 'Service Address', control: this.serviceAddressControl },
    { key: 'billing', title: 'Billing Address', control: this.billingAddressControl },
  ];

  constructor() {
    super();
    addIcons({ close });
  }

  /**
   * Yields its subscriptions as teardowns, so they can be ended with the component. The steps
   * depend on their order: the client id is set before its changes are watched, which avoids
   * selecting the same client twice, and before the form's client is followed, because that filter
   * compares against it.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    if (!this.rates()?.length) {
      // The empty error handler counts as handling the failure, so a failed load is not raised as
      // an unhandled error; the select then simply stays without rates.
      this.store.dispatch(new GetRateSchedules()).subscribe({ error: () => undefined });
    }
    const client = this.currentClient;
    if (client) {
      this.clients.set([client]);
      this.form.controls.client_id.setValue(client.id ?? null);
      this.store.dispatch(new SelectClientInForm(client.id)).subscribe({ error: () => undefined });
    }
    // Subscribed before the form's client is followed: the store emits its current value on
    // subscription, and followClient relies on these listeners to turn an id into address fields.
    yield this.serviceAddressControl.valueChanges.subscribe((id) => this.changeServiceAddress(id));
    yield this.billingAddressControl.valueChanges.subscribe((id) => this.changeBillingAddress(id));
    // Changing the client here does not fill anything directly. The store selects the client
    // first, and the fields follow when it emits that client.
    yield this.form.controls.client_id.valueChanges.subscribe((id) =>
      this.store.dispatch(new SelectClientInForm(id ?? undefined)).subscribe({
        error: () => undefined,
      }),
    );
    // A form client left by an earlier screen is not followed, only this form's own.
    yield this.formSelectedClient$
      .pipe(
        filter((selected) => !selected || sameId(selected.id, this.form.controls.client_id.value)),
        // A saved note refreshes the same client: nothing is filled or shown again.
        distinctUntilChanged((a, b) => (a?.id ?? null) === (b?.id ?? null)),
      )
      .subscribe((selected) => this.followClient(selected ?? null));
    // Listens for the success action instead of the dispatch result, so a failed creation leaves
    // the modal open.
    yield this.actions
      .pipe(ofActionDispatched(CreateInvoiceSuccess))
      .subscribe(() => void this.onCloseModal());
  }

  private followClient(client: Client | null): void {
    // Setting both controls to null also empties the fourteen address fields, through the value
    // change listeners.
    if (!client) {
      this.clientAddresses$.next([]);
      this.serviceAddressControl.setValue(null);
      this.billingAddressControl.setValue(null);
      return;
    }
    const addresses = invoiceAddressList(client);
    // Must come before the address controls are set, since their listeners look the id up in this
    // list at once.
    this.clientAddresses$.next(addresses);
    const service = serviceAddressOf(client);
    // Set even when there is no valid service address: null then clears whatever a previous client
    // left in the block.
    this.serviceAddressControl.setValue(
      isValidAddress(service) ? ((service?.id as Id | undefined) ?? null) : null,
    );
    const chosen = this.form.controls.client_id.value;
    const contacts = client.client_contacts ?? [];
    // A single contact leaves nothing to choose, so it is filled in; with two or more the choice
    // stays with the user.
    if (chosen !== null && chosen !== undefined && contacts.length === 1) {
      this.form.controls.client_contact_id.setValue((contacts[0].id as Id | undefined) ?? null);
    }
    const offered = this.filterAddr.transform(addresses);
    // The id comes from the one offered address, not from the billing address itself. If service
    // address 16 and a billing address 17 marked as the same leave just 16 on offer, billing is
    // set to 16 and gets that address's text. Without a valid billing address the control becomes
    // null, even though one address is offered.
    if (offered.length === 1) {
      this.billingAddressControl.setValue(
        isValidAddress(billingAddressOf(client))
          ? ((offered[0].id as Id | undefined) ?? null)
          : null,
      );
    }
    // Comes last, so the form is already filled behind the notes, and the modal is not awaited. A
    // note saved there updates the same client, whose unchanged id stops this method from running
    // again.
    if (chosen !== null && chosen !== undefined && needsClientNotes(client)) {
      void openClientNotes(this.modalService, this.loadClientNotesModal, client, (note) =>
        this.store.dispatch(new UpdateClientMessage(client, note)),
      );
    }
  }

  /**
   * Returns undefined without sending anything while the form is invalid, otherwise the running
   * dispatch, so a caller can follow its outcome.
   */
  onSubmit(): Observable<unknown> | undefined {
    if (this.form.invalid) return;
    // Failures are reported centrally; the modal stays open with what was typed.
    const created = this.store.dispatch(
      new CreateInvoice(this.form.getRawValue() as InvoiceRecord),
    );
    // The dispatch has already started without this subscription; it is here to handle a failure
    // even if the caller ignores the returned observable.
    created.subscribe({ error: () => undefined });
    return created;
  }

  onCloseModal(): Promise<boolean> {
    // A rejected dismiss becomes false, because the success listener does not wait for the promise
    // and a rejection would go unhandled there.
    return this.modalController.dismiss().catch(() => false);
  }

  onInvoiceDateChange(day: Dayjs | null | undefined): void {
    this.setDate('invoice_date', day);
  }

  serviceDeliveryDateChange(day: Dayjs | null | undefined): void {
    this.setDate('service_delivery_date', day);
  }

  changeServiceAddress(id: Id | null | undefined): void {
    this.copyAddress('service', id);
  }

  changeBillingAddress(id: Id | null | undefined): void {
    this.copyAddress('billing', id);
  }

  /**
   * A cleared day is stored as null, which the required validator turns into an invalid form. The
   * control is marked dirty by hand because setting a value from code does not do that.
   */
  private setDate(key: 'invoice_date' | 'service_delivery_date', day: Dayjs | null | undefined) {
    const control = this.form.controls[key];
    control.setValue(day ? day.toISOString() : null);
    control.markAsDirty();
  }

  /**
   * A null id and an id missing from the list end the same way: the address is null, addressFields
   * returns seven nulls and the block is emptied. A found address overwrites all seven fields,
   * including text typed by hand, with null for parts it lacks. The other block is left untouched,
   * as patchValue changes just the names it is given.
   */
  private copyAddress(block: AddressBlock, id: Id | null | undefined): void {
    const address =
      id === null || id === undefined
        ? null
        : (this.clientAddresses$.value.find((a) => sameId(a.id, id)) ?? null);
    this.form.patchValue(addressFields(block, address));
  }
}
