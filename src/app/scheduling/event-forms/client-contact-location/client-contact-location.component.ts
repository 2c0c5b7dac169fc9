import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  NgLabelTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';
import { addIcons } from 'ionicons';
import {
  ClientDropdownComponent,
  ClientOption,
} from '../../../shared/client-dropdown/client-dropdown.component';
import { AddrStrPipe } from '../../../shared/pipes/addr-str.pipe';
import { PhoneStrPipe } from '../../../shared/pipes/phone-str.pipe';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';
import {
  CONTACT_OPTION_ICONS,
  contactName,
  contactPhoneIcon,
} from '../../../shared/client-choices/client-choices';
import { searchAddress, searchContact } from './client-choice-search';
import { RequiredFieldDirective } from '../../../shared/form-controls/required-field.directive';

/**
 * The client, contact and location of the event, open-request and task forms. The contact and
 * location selects bind to the host form's `client_contact_id` and `client_address_id`.
 */
@Component({
  selector: 'quintrel-client-contact-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RequiredFieldDirective,
    ReactiveFormsModule,
    NgSelectComponent,
    NgOptionTemplateDirective,
    NgLabelTemplateDirective,
    IonIcon,
    ClientDropdownComponent,
    AddrStrPipe,
    PhoneStrPipe,
  ],
  // The selects join the host's form group.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  templateUrl: './client-contact-location.component.html',
  styleUrl: './client-contact-location.component.scss',
})
export class ClientContactLocationComponent {
  private readonly container = inject(ControlContainer);

  /** The host form's client, whose own validators say whether "Client" is required. */
  get clientControl() {
    return this.container.control?.get('client_id');
  }

  @Input() initialClients: ClientOption[] | null | undefined = [];
  @Input() readonly = false;
  /** The chosen client with its contacts; nothing further shows without one. */
  @Input() client: Client | null | undefined;
  @Input() locations: ClientAddress[] | null | undefined = [];
  /** Whether the contact and location selects take typed text (not on phones and tablets). */
  @Input() searchable = true;

  @Output() readonly clientChange = new EventEmitter<
    ClientOption | ClientOption[] | null | undefined
  >();

  readonly searchContact = searchContact;
  readonly searchAddress = searchAddress;
  readonly contactName = contactName;
  readonly contactPhoneIcon = contactPhoneIcon;

  constructor() {
    addIcons(CONTACT_OPTION_ICONS);
  }
}
