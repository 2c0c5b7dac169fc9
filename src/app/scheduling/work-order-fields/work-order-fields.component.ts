import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import {
  NgLabelTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';
import { ClientOption } from '../../shared/client-dropdown/client-dropdown.component';
import { Client, ClientAddress } from '../../store-scheduling/client/client.models';
import { ClientContactLocationComponent } from '../event-forms/client-contact-location/client-contact-location.component';
import { searchUser } from '../event-forms/client-contact-location/client-choice-search';
import { RequiredFieldDirective } from '../../shared/form-controls/required-field.directive';

interface Named {
  id?: unknown;
  name?: string | null;
}

/**
 * The fields the open-request form and the task form share, on the host form's own group: type,
 * title, rate schedule, client with contact and location, resource and notes. What only one of
 * them shows goes into its slots: `afterRateSchedule`, `locationAction` (beside the location) and
 * `afterResource`.
 */
@Component({
  selector: 'quintrel-work-order-fields',
  imports: [
    RequiredFieldDirective,
    ReactiveFormsModule,
    NgSelectComponent,
    NgOptionTemplateDirective,
    NgLabelTemplateDirective,
    IonInput,
    IonTextarea,
    ClientContactLocationComponent,
  ],
  templateUrl: './work-order-fields.component.html',
  styleUrl: './work-order-fields.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkOrderFieldsComponent {
  @Input({ required: true }) form!: FormGroup;
  /** The form element's class, and the start of its title and notes ids ("wo", "task"). */
  @Input({ required: true }) formClass!: string;
  @Input({ required: true }) idPrefix!: string;
  @Input() workOrderTypes: readonly Named[] | null | undefined = [];
  @Input() rateSchedules: readonly Named[] | null | undefined = [];
  @Input() users: readonly unknown[] | null | undefined = [];
  @Input() initialClients: ClientOption[] | null | undefined = [];
  @Input() client: Client | null | undefined = null;
  @Input() locations: ClientAddress[] | null | undefined = [];
  @Input() searchable = true;
  @Output() readonly clientChange = new EventEmitter<
    ClientOption | ClientOption[] | null | undefined
  >();
  @Output() readonly userChange = new EventEmitter<unknown>();

  readonly searchUser = searchUser;
}
