/*
 * Backs typed filtering in the selects: the exported functions build an option's text from its
 * record and hand it, with the typed term, to one shared substring test.
 */
import { formatPhone } from '../../../core/domain';
import { AddressHelper } from '../../../core/services/address-helper';
import { ClientAddress, ClientContact } from '../../../store-scheduling/client/client.models';
import { contactName } from '../../../shared/client-choices/client-choices';

/**
 * A missing or blank term becomes an empty string, which any text contains, so nothing is filtered
 * out.
 */
function matches(text: string, term: string | null | undefined): boolean {
  return text.toLowerCase().includes((term ?? '').trim().toLowerCase());
}

/** Search functions of the forms' selects: they match what the option shows. */
export const searchUser = (term: string, user: { first_name?: string; last_name?: string }) =>
  matches(`${user.first_name ?? ''} ${user.last_name ?? ''}`, term);

/**
 * Joins the formatted and the stored phone, so digits typed either way match.
 */
export const searchContact = (term: string, contact: ClientContact) =>
  matches(`${contactName(contact)} ${formatPhone(contact.phone)} ${contact.phone ?? ''}`, term);

export const searchAddress = (term: string, address: ClientAddress) =>
  matches(AddressHelper.getAddressString(address), term);
