/*
 * Maps a work-order record to the texts of one list row. The nullable texts keep two cases apart:
 * null means the request has no such part, while an empty string means the part exists but carries
 * no name.
 */
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';

interface Named {
  name?: string | null;
}

interface Person {
  first_name?: string | null;
  last_name?: string | null;
}

/** A row of an open-request list: the record and the texts its lines show. */
export interface OpenRequestView {
  workOrder: WorkOrderRecord;
  clientName: string | null;
  contactName: string | null;
  resourceName: string | null;
  typeName: string | null;
  hasAddress: boolean;
}

/**
 * Zero counts as present here, which a plain truthiness test would reject.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';
/**
 * A missing part becomes an empty string but the joining space stays, so a first name alone ends
 * in a space.
 */
const fullName = (person: Person) =>
  [person.first_name, person.last_name].map((part) => part ?? '').join(' ');

export function openRequestView(workOrder: WorkOrderRecord): OpenRequestView {
  // Widens the type to the optional nested records that the row reads.
  const record = workOrder as WorkOrderRecord & {
    client?: Named | null;
    client_contact?: Person | null;
    user?: Person | null;
    work_order_type_name?: string | null;
    client_address?: unknown;
  };
  return {
    workOrder,
    clientName: record.client ? (record.client.name ?? '') : null,
    contactName: record.client_contact ? fullName(record.client_contact) : null,
    resourceName: present(record.user_id)
      ? record.user
        ? fullName(record.user)
        : String(record.user_id)
      : null,
    typeName: present(record.work_order_type_id) ? (record.work_order_type_name ?? '') : null,
    hasAddress: !!record.client_address,
  };
}
