/*
 * Shows one contact as a line of text: name, masked phone and, where the phone type has one, an
 * icon with an optional text. The getters keep no state and work their results out from `contact`
 * on each check. Under OnPush, changing fields of the same contact object does not by itself
 * refresh the line.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ClientContact } from '../../store-scheduling/client/client.models';
import { CONTACT_OPTION_ICONS, contactName, contactPhoneIcon, maskedPhone } from './client-choices';

/** A contact as the contact selects of the work-order and invoice forms show it. */
@Component({
  selector: 'quintrel-contact-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <span class="contact-text">
      {{ name }} {{ phone }}
      @if (icon; as shown) {
        <span class="phone-type">
          |&nbsp;<ion-icon [name]="shown.icon" aria-hidden="true"></ion-icon>
          @if (shown.text) {
            {{ shown.text }}
          }
        </span>
      }
    </span>
  `,
  styles: `
    .phone-type {
      white-space: nowrap;
    }
    ion-icon {
      vertical-align: middle;
    }
  `,
})
export class ContactOptionComponent {
  @Input({ required: true }) contact: ClientContact | null | undefined;

  constructor() {
    addIcons(CONTACT_OPTION_ICONS);
  }

  get name(): string {
    return contactName(this.contact);
  }

  get phone(): string {
    return maskedPhone(this.contact);
  }

  get icon() {
    return contactPhoneIcon(this.contact);
  }
}
