import { Type } from '@angular/core';
import { ClientStatus, PHONE_TYPE_ICON, PhoneIconGuard } from '../../core/domain';
import { ModalService } from '../../core/services/modal.service';
import { Client, ClientContact } from '../../store-scheduling/client/client.models';

import { PHONE_ICONS, phoneIconName } from './phone-icons';

export { clientAddressOptions } from './client-addresses';

/** What the forms register with `addIcons` for the contact options. */
export const CONTACT_OPTION_ICONS = PHONE_ICONS;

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

/**
 * The phone as "(000-000-0000)", closing bracket included once the number is whole (the mask
 * pipe leaves a trailing literal out); a shorter number shows as far as it goes.
 */
export function maskedPhone(contact: ClientContact | null | undefined): string {
  const digits = phoneDigits(contact).slice(0, 10);
  if (!digits) return '';
  const groups = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter(Boolean);
  return `(${groups.join('-')}${digits.length === 10 ? ')' : ''}`;
}

/** The icon (and, for the two mobile variants, its text) for the contact's phone type. */
export function contactPhoneIcon(
  contact: ClientContact | null | undefined,
): ContactPhoneIcon | null {
  const type = contact?.phone_type;
  const entry = type ? PHONE_TYPE_ICON[type] : undefined;
  if (PhoneIconGuard.isIconMap(entry)) return { icon: phoneIconName(entry), text: null };
  if (PhoneIconGuard.isPhoneIcon(entry)) {
    return { icon: phoneIconName(entry.icon), text: entry.text };
  }
  return null;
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
  onSaved: (note: string) => unknown,
): Promise<void> {
  if (!loader) return;
  const component = await loader();
  await modalService.showModal(
    component,
    {
      client_status: client.status,
      selectedItem: { name: client.service_alert_message ?? '' },
      // Saved from the modal, which stays open with the note when the save fails.
      saveNote: onSaved,
    },
    { cssClass: 'modal-popup' },
    (dismissal) => {
      const data = dismissal?.data as
        { item?: { name?: unknown }; saved?: boolean } | null | undefined;
      const note = data?.item?.name;
      if (typeof note === 'string' && !data?.saved) onSaved(note);
    },
  );
}
