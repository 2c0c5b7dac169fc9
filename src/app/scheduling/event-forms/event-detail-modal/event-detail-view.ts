/*
 * Derives what the event detail displays from a held event, without changing the event or keeping
 * any state. The small readers turn absent fields into an empty string or null, so that the view
 * needs no checks of its own. `footer` combines the status, the client and the work order with two
 * flags from the caller and decides which buttons exist and which of them are disabled.
 */
import { Id } from '../../../core/models/session.models';
import { AddressHelper } from '../../../core/services/address-helper';
import { EventStatus } from '../../../store-scheduling/event/event.models';
import { HeldEvent, hasValue } from '../event-record';

export const TITLE_CONSTANTS = Object.freeze({ PHONE_NO: 'Phone number', LOCATION: 'Location' });

export const STATUSES: Readonly<Record<string, string>> = Object.freeze({
  open_request: 'Open Request',
  scheduled: 'Scheduled',
  in_progress: 'In Progress',
  completed: 'Completed',
  cancelled: 'Cancelled',
  no_show: 'No Show',
});

/**
 * A null entry means that the button is absent, while `disabled: true` means that it is present
 * but cannot be used.
 */
export interface DetailFooter {
  noShow: { disabled: boolean } | null;
  invoice: boolean;
  /** "Document work order", "Mark Completed", "Check In", or none. */
  middle: 'document' | 'complete' | 'checkIn' | null;
  cancel: { disabled: boolean } | null;
}

export interface EventWorkOrder {
  id?: Id | null;
  status?: string | null;
  internal_comments?: string | null;
  invoice_id?: Id | null;
  invoice_status?: string | null;
}

/** What the detail shows of one event, read from the event as the store holds it. */
export const eventView = {
  workOrder(event: HeldEvent): EventWorkOrder | null {
    return (event.work_order as EventWorkOrder | null | undefined) ?? null;
  },

  statusLabel(event: HeldEvent): string {
    // A missing status and one outside `STATUSES` both give an empty label.
    return (event.status && STATUSES[event.status]) || '';
  },

  contactName(event: HeldEvent): string {
    const contact = event.client_contact;
    // Empty parts are dropped before joining, so a contact with only the last name "Reed" gives
    // "Reed" without a leading space.
    return [contact?.first_name, contact?.last_name].filter(hasValue).join(' ');
  },

  contactPhone(event: HeldEvent): string | null {
    const phone = (event.client_contact as { phone?: string | null } | null)?.phone;
    return hasValue(phone) ? String(phone) : null;
  },

  addressText(event: HeldEvent): string {
    return AddressHelper.getAddressString(event.client_address);
  },

  clientNotes(event: HeldEvent): string | null {
    const client = event['client'] as { internal_notes?: string | null } | null;
    // `||` also turns an empty note into null, which `hasNotes` relies on when it tests the result
    // for truth.
    return client?.internal_notes || null;
  },

  hasNotes(event: HeldEvent): boolean {
    return (
      hasValue(event['client_visible_note']) ||
      hasValue(event['internal_note']) ||
      !!eventView.clientNotes(event)
    );
  },

  /** The footer's buttons; none for an event without a client. */
  footer(
    event: HeldEvent,
    mayChangeStatus: boolean,
    workOrderEnabled: boolean,
  ): DetailFooter | null {
    if (!hasValue(event.client_id)) return null;
    const status = event.status ?? '';
    let middle: DetailFooter['middle'] = null;
    // The work order flag is tested first and outranks the status: with it on, even a completed
    // event gets "document". With it off, in progress gives "complete", completed gives no middle
    // button, and the rest, including an event without a status, give "checkIn".
    if (workOrderEnabled) middle = 'document';
    else if (status === EventStatus.InProgress) middle = 'complete';
    else if (status !== EventStatus.Completed) middle = 'checkIn';
    // The two status buttons differ: a cancelled event disables both, whereas a no-show event
    // disables only `noShow` and can still be cancelled.
    return {
      noShow: mayChangeStatus
        ? { disabled: status === EventStatus.NoShow || status === EventStatus.Cancelled }
        : null,
      invoice: hasValue(eventView.workOrder(event)?.invoice_id),
      middle,
      cancel: mayChangeStatus ? { disabled: status === EventStatus.Cancelled } : null,
    };
  },
};
