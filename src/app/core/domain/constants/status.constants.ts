/*
 * Turns status, reason and reminder values into display texts, gives three kinds of status a
 * colour as well, and groups work order statuses into closed and open. Label and colour sit in
 * separate tables keyed by the same enum, so a new status needs an entry in each. Cancelled
 * belongs to neither group, which means that "not closed" is not the same as "open".
 */
import { AdjustmentReason, WorksheetStatus } from '../enums/inventory.enums';
import { InvoiceStatus } from '../enums/invoice.enums';
import { ReminderOption, WorkOrderStatus } from '../enums/work-order.enums';
import { lookupTable } from './lookup-table';

// Colours are named colours of the screen theme. A status without an entry shows nothing.

export const WORK_ORDER_STATUS_LABELS = lookupTable<WorkOrderStatus, string>({
  [WorkOrderStatus.OpenRequest]: 'Unassigned',
  [WorkOrderStatus.Assigned]: 'Assigned',
  [WorkOrderStatus.InProgress]: 'In Progress',
  [WorkOrderStatus.Completed]: 'Completed',
  [WorkOrderStatus.Invoiced]: 'Invoiced',
  [WorkOrderStatus.Cancelled]: 'Cancelled',
});

/**
 * Each of the six statuses has a colour of its own.
 */
export const WORK_ORDER_STATUS_COLORS = lookupTable<WorkOrderStatus, string>({
  [WorkOrderStatus.OpenRequest]: 'danger',
  [WorkOrderStatus.Assigned]: 'warning',
  [WorkOrderStatus.InProgress]: 'success',
  [WorkOrderStatus.Completed]: 'primary',
  [WorkOrderStatus.Invoiced]: 'pink',
  [WorkOrderStatus.Cancelled]: 'dark-grey-4',
});

/**
 * Keys are the enum values, not the member names: the entry for Refund is stored under
 * 'full_refund'.
 */
export const INVOICE_STATUS_LABELS = lookupTable<InvoiceStatus, string>({
  [InvoiceStatus.Draft]: 'Draft',
  [InvoiceStatus.Finalized]: 'Finalized',
  [InvoiceStatus.Unpaid]: 'Unpaid',
  [InvoiceStatus.Paid]: 'Paid',
  [InvoiceStatus.PartialPaid]: 'Partial Paid',
  [InvoiceStatus.PartialRefund]: 'Partial Refund',
  [InvoiceStatus.Refund]: 'Refund',
  [InvoiceStatus.Saved]: 'Saved',
  [InvoiceStatus.Voided]: 'Voided',
});

/**
 * Colours repeat here, so a colour does not identify a status: Unpaid and Voided share 'danger',
 * and both refund states share 'dark-grey-4' with Saved.
 */
export const INVOICE_STATUS_COLORS = lookupTable<InvoiceStatus, string>({
  [InvoiceStatus.Draft]: 'warning',
  [InvoiceStatus.Finalized]: 'success',
  [InvoiceStatus.Unpaid]: 'danger',
  [InvoiceStatus.Paid]: 'primary',
  [InvoiceStatus.PartialPaid]: 'orange',
  [InvoiceStatus.PartialRefund]: 'dark-grey-4',
  [InvoiceStatus.Refund]: 'dark-grey-4',
  [InvoiceStatus.Saved]: 'dark-grey-4',
  [InvoiceStatus.Voided]: 'danger',
});

export const WORKSHEET_STATUS_LABELS = lookupTable<WorksheetStatus, string>({
  [WorksheetStatus.InProgress]: 'In Progress',
  [WorksheetStatus.PendingApproval]: 'Pending Approval',
  [WorksheetStatus.Locked]: 'Locked',
});

/**
 * In Progress is 'primary' here but 'success' for work orders, so the two colour tables are not
 * interchangeable even where the labels agree.
 */
export const WORKSHEET_STATUS_COLORS = lookupTable<WorksheetStatus, string>({
  [WorksheetStatus.InProgress]: 'primary',
  [WorksheetStatus.PendingApproval]: 'warning',
  [WorksheetStatus.Locked]: 'dark-grey',
});

/**
 * The text for MiscIssue is 'Miscellaneous', while the ledger account label in GLAccountPurpose
 * reads 'Misc Issue'.
 */
export const ADJUSTMENT_REASON_LABELS = lookupTable<AdjustmentReason, string>({
  [AdjustmentReason.Expired]: 'Expired',
  [AdjustmentReason.Shrinkage]: 'Shrinkage',
  [AdjustmentReason.MiscIssue]: 'Miscellaneous',
  [AdjustmentReason.UsedInServices]: 'Used in Services',
});

/**
 * The periods are part of the wording and are not computed from the enum values.
 */
export const REMINDER_OPTION_LABELS = lookupTable<ReminderOption, string>({
  [ReminderOption.EveryDayOneWeek]: 'Every day for 1 week',
  [ReminderOption.EveryDayThreeDays]: 'Every day for 3 days',
  [ReminderOption.OneDayBefore]: '1 day before',
  [ReminderOption.DayOnly]: 'Day of only',
});

/** Work orders that are done. */
export const CLOSED_WORK_ORDER_STATUSES: readonly WorkOrderStatus[] = Object.freeze([
  WorkOrderStatus.Completed,
  WorkOrderStatus.Invoiced,
]);

/** Work orders still to be done. */
export const OPEN_WORK_ORDER_STATUSES: readonly WorkOrderStatus[] = Object.freeze([
  WorkOrderStatus.OpenRequest,
  WorkOrderStatus.Assigned,
  WorkOrderStatus.InProgress,
]);
