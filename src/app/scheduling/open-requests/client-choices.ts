import { Type } from '@angular/core';
import {
  businessOutline,
  callOutline,
  homeOutline,
  leafOutline,
  phonePortraitOutline,
  printOutline,
} from 'ionicons/icons';
import { ClientStatus, PHONE_TYPE_ICON, PhoneIconGuard } from '../../core/domain';
import { AddressHelper } from '../../core/services/address-helper';
import { ModalService } from '../../core/services/modal.service';
import { Client, ClientAddress, ClientContact } from '../../store-scheduling/client/client.models';

/** The phone-type icons of the domain table, drawn with the kit's icon set. */
const KIT_ICONS: Readonly<Record<string, string>> = Object.freeze({
  farm: 'leaf-outline',
  fax: 'print-outline',
  home: 'home-outline',
  mobile: 'phone-portrait-outline',
  building: 'business-outline',
});

/** What the forms register with `addIcons` for the contact options. */
export const CONTACT_OPTION_ICONS = {
  leafOutline,
  printOutline,
  homeOutline,
  phonePortraitOutline,
  businessOutline,
  callOutline,
};

export interface ContactPhoneIcon {
  icon: string;
  text: string | null;
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

export function contactName(contact: ClientContact | null | undefined): string {
  return [contact?.first_name, contact?.last_name].filter(present).join(' ');
}

/** The phone's digits, for the display mask. */
export function phoneDigits(contact: ClientContact | null | undefined): string {
  return String(contact?.phone ?? '').replace(/\D/g, '');
}

/** The icon (and, for the two mobile variants, its text) for the contact's phone type. */
export function contactPhoneIcon(
  contact: ClientContact | null | undefined,
): ContactPhoneIcon | null {
  const type = contact?.phone_type;
  const entry = type ? PHONE_TYPE_ICON[type] : undefined;
  if (PhoneIconGuard.isIconMap(entry))
    return { icon: KIT_ICONS[entry] ?? 'call-outline', text: null };
  if (PhoneIconGuard.isPhoneIcon(entry)) {
    return { icon: KIT_ICONS[entry.icon] ?? 'call-outline', text: entry.text };
  }
  return null;
}

function addressOf(value: unknown): ClientAddress | null {
  return value && typeof value === 'object' ? (value as ClientAddress) : null;
}

function listOf(value: unknown): ClientAddress[] {
  return Array.isArray(value)
    ? value.map(addressOf).filter((a): a is ClientAddress => !!a && AddressHelper.isAddressValid(a))
    : [];
}

/**
 * The client's addresses to choose from: its service address and its billing address when they
 * hold anything, then its further locations. A record that carries its addresses only as
 * `client_addresses` (as the client detail answer does) offers those.
 */
export function clientAddressOptions(client: Client | null | undefined): ClientAddress[] {
  if (!client) return [];
  const record = client as Client & Record<string, unknown>;
  const hasOwnFields =
    record['service_address'] !== undefined ||
    record['billing_address'] !== undefined ||
    record['client_locations'] !== undefined;
  if (!hasOwnFields) return listOf(client.client_addresses);
  return [addressOf(record['service_address']), addressOf(record['billing_address'])]
    .filter((a): a is ClientAddress => !!a && AddressHelper.isAddressValid(a))
    .concat(listOf(record['client_locations']));
}

/** A client whose status or service alert the user must see when it is chosen. */
export function needsClientNotes(client: Client | null | undefined): boolean {
  if (!client) return false;
  return client.status !== ClientStatus.Active || present(client.service_alert_message);
}

/**
 * Shows the client notes modal for `client` when the client screens provide it; `onSaved` gets
 * the note the user saved there. Without the modal nothing is shown.
 */
export async function openClientNotes(
  modalService: ModalService,
  loader: (() => Promise<Type<unknown>>) | null,
  client: Client,
  onSaved: (note: string) => void,
): Promise<void> {
  if (!loader) return;
  const component = await loader();
  await modalService.showModal(
    component,
    {
      client_status: client.status,
      selectedItem: { name: client.service_alert_message ?? '' },
    },
    { cssClass: 'modal-popup' },
    (dismissal) => {
      const data = dismissal?.data as { item?: { name?: unknown } } | null | undefined;
      const note = data?.item?.name;
      if (typeof note === 'string') onSaved(note);
    },
  );
}
