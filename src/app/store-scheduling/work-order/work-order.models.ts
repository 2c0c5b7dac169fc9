import { StateToken } from '@ngxs/store';
import { WORK_ORDER_PARENT } from '../../core/api/line-item-parents';
import { WorkOrder, WorkOrderType } from '../../core/models/scheduling.models';
import { ApiRecord, Id } from '../../core/models/session.models';
import { QueryParams } from '../../core/api/api-utils';

export type { WorkOrder, WorkOrderType } from '../../core/models/scheduling.models';

export interface WorkOrderLineItem extends ApiRecord {
  /** A `WorkOrderLineItemType` value. */
  type?: string;
  product_id?: Id | null;
  product_configuration_id?: Id | null;
  service_id?: Id | null;
  bundle_id?: Id | null;
  quantity?: number | string | null;
  unit_price?: number | string | null;
  customer_unit_price?: number | string | null;
  total_price?: number | string | null;
  variable_pricing?: boolean;
}

/** A bundle line of a work order with the lines it carries. */
export interface WorkOrderBundleLine extends ApiRecord {
  bundle_id?: Id | null;
  work_order_line_items?: WorkOrderLineItem[];
}

/** A work order with the fields this state and its readers use; stored exactly as answered. */
export interface WorkOrderRecord extends WorkOrder {
  work_order_number?: string | number;
  client_name?: string | null;
  client_contact_id?: Id | null;
  client_address_id?: Id | null;
  internal_comments?: string | null;
  calendar_event?: (ApiRecord & { event_start?: string; event_end?: string }) | null;
  work_order_line_items?: WorkOrderLineItem[];
  bundles?: WorkOrderBundleLine[];
  charting_events?: ApiRecord[];
  invoice_id?: Id | null;
  invoices?: ApiRecord[];
}

/** A line as sent: absent `id` for a new line; a bundle line carries `bundled_items_attributes`. */
export type WorkOrderLineItemInput = Partial<WorkOrderLineItem> & {
  bundled_items_attributes?: ApiRecord[];
};

/** A choice of an invoice's work-order picker. */
export interface InvoiceWorkOrderChoice {
  id: Id;
  name: string | number | undefined;
}

/** The query of a client's work-order history (`client_id`, `from`, `to`). */
export type WorkOrderCondition = QueryParams;

export interface WorkOrderStateModel {
  workOrderTypes: WorkOrderType[];
  selectedWorkOrderType: WorkOrderType | null;
  workOrders: WorkOrderRecord[];
  workOrdersByCondition: WorkOrderRecord[];
  totalWorkOrdersByCondition: number | null;
  workOrderFilter: WorkOrderCondition | null;
  openRequests: WorkOrderRecord[];
  selectedWorkOrder: WorkOrderRecord | null;
  tasks: WorkOrderRecord[];
  selectedTask: WorkOrderRecord | null;
  invoiceWorkOrders: InvoiceWorkOrderChoice[];
}

// Every list is a list from the start: handlers search and append before anything is fetched.
export const WORK_ORDER_STATE_DEFAULTS: WorkOrderStateModel = {
  workOrderTypes: [],
  selectedWorkOrderType: null,
  workOrders: [],
  workOrdersByCondition: [],
  totalWorkOrdersByCondition: null,
  workOrderFilter: null,
  openRequests: [],
  selectedWorkOrder: null,
  tasks: [],
  selectedTask: null,
  invoiceWorkOrders: [],
};

export const WORK_ORDER_STATE_TOKEN = new StateToken<WorkOrderStateModel>(
  // The line service of this state reads it by this name.
  WORK_ORDER_PARENT.getName(),
);

/** Shown when a role that may not manage the practice tries to change work orders or tasks. */
export const NO_WORK_ORDER_PERMISSION =
  'Your role does not allow creating, changing or cancelling work orders and tasks.';

/** The action's error when a save of lines stopped at a failed request. */
export const LINES_NOT_ALL_SAVED =
  'Not all lines were saved. The work order now shows the lines that were.';

export const FETCH_WORK_ORDER_ERROR = 'There was an error fetching the work order';

export class WorkOrderPermissionError extends Error {
  constructor() {
    super(NO_WORK_ORDER_PERMISSION);
    this.name = 'WorkOrderPermissionError';
  }
}

export class WorkOrderLinesNotSavedError extends Error {
  /** The deletions and the lines, in the order sent, that went through before the failure. */
  readonly deleted: number;
  readonly sent: number;

  constructor(
    cause: unknown,
    progress: { deleted: number; sent: number } = { deleted: 0, sent: 0 },
  ) {
    super(LINES_NOT_ALL_SAVED, { cause });
    this.name = 'WorkOrderLinesNotSavedError';
    this.deleted = progress.deleted;
    this.sent = progress.sent;
  }
}
