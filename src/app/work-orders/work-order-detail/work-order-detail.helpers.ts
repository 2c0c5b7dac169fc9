import { FormControl, FormGroup } from '@angular/forms';
import { Id } from '../../core/models/session.models';
import { ChartingEvent } from '../../store-clinical/charting-event/charting-event.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';
import { Bundle } from '../../store-scheduling/bundle/bundle.models';
import {
  WorkOrderBundleLine,
  WorkOrderRecord,
} from '../../store-scheduling/work-order/work-order.models';
import { LineItemRow, isChangedRow, isPositiveQuantity } from '../line-items/line-item-rows';

export type Animal = { id?: Id; identifier?: string | null } & Record<string, unknown>;

export interface WorkOrderFormValue {
  rateSchedule: unknown;
  description: unknown;
  notes: unknown;
}

export const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Rate schedule, description and notes; each starts as the empty text. */
export function createWorkOrderForm() {
  return new FormGroup({
    rateSchedule: new FormControl<Id | string | null>(''),
    description: new FormControl<string | null>(''),
    notes: new FormControl<string | null>(''),
  });
}

/** The form's values as the work order holds them. */
export function formValuesOf(workOrder: WorkOrderRecord) {
  return {
    rateSchedule: workOrder.rate_schedule_id ?? null,
    description: workOrder.title ?? null,
    notes: workOrder.internal_comments ?? null,
  };
}

/** The text of a kit input's change event, or of a plain input's. */
export function inputValueOf(event: unknown): string {
  const detail = (event as { detail?: { value?: string | null } })?.detail;
  const target = (event as { target?: { value?: string } })?.target;
  return detail?.value ?? target?.value ?? '';
}

/** The parameters of a route and the routes around it. */
export function routeParamsOf(
  snapshot: { pathFromRoot?: { params: Record<string, string> }[] } | null | undefined,
): Record<string, string> {
  const params: Record<string, string> = {};
  for (const route of snapshot?.pathFromRoot ?? []) Object.assign(params, route.params);
  return params;
}

/** Ids go into request paths: only positive whole numbers are taken. */
export function routeIdOf(value: string | null | undefined): number | null {
  if (!value || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Equal when both are absent, or agree in the fields the form and header show. */
export function compareWorkOrder(
  a: WorkOrderRecord | null | undefined,
  b: WorkOrderRecord | null | undefined,
): boolean {
  if (!a && !b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.work_order_number === b.work_order_number &&
    a.rate_schedule_id === b.rate_schedule_id &&
    a.internal_comments === b.internal_comments &&
    a.title === b.title &&
    a.client_id === b.client_id
  );
}

/** The request of a properties save: these four keys and nothing else. */
export function workOrderPropertiesOf(
  workOrder: WorkOrderRecord,
  form: WorkOrderFormValue,
): WorkOrderRecord {
  return {
    id: workOrder.id,
    rate_schedule_id: form.rateSchedule as Id | null,
    internal_comments: form.notes as string | null,
    title: form.description as string,
  };
}

/** Whether the form holds something the work order does not. */
export function formDiffersFrom(form: WorkOrderFormValue, workOrder: WorkOrderRecord): boolean {
  // An empty field and an absent value are the same text.
  const text = (value: unknown) => (value === null || value === undefined ? '' : value);
  return (
    text(form.rateSchedule) !== text(workOrder.rate_schedule_id) ||
    text(form.notes) !== text(workOrder.internal_comments) ||
    text(form.description) !== text(workOrder.title)
  );
}

/** The administration application's back link: its paths, not this client's. */
export function backLinkOf(
  practiceId: unknown,
  clientId: number | null,
  previousPage: unknown,
): { title: string; link: (string | number)[] } {
  const practice = practiceId as string | number;
  if (clientId !== null) {
    return {
      title: 'Back to appointments',
      link: ['/admin', practice, 'clients', 'detail', clientId, 'events'],
    };
  }
  return previousPage === 'work-orders'
    ? { title: 'Back to Work Orders', link: ['/admin', practice, 'scheduling', 'work-orders'] }
    : {
        title: 'Back to Scheduled Events',
        link: ['/admin', practice, 'scheduling', 'scheduled-event'],
      };
}

/** "Work Order #WO-1 - Client"; without a number the two blanks stay. */
export function headerTextOf(workOrder: WorkOrderRecord): string {
  const number = present(workOrder.work_order_number) ? `#${workOrder.work_order_number}` : '';
  return `Work Order ${number} - ${workOrder.client_name ?? ''}`;
}

/** What a save sends: the new rows, then the saved rows whose quantity changed. */
export function rowsToSave(rows: LineItemRow[]): LineItemRow[] {
  return [
    ...rows.filter((row) => !present(row.id)),
    ...rows.filter((row) => present(row.id) && isChangedRow(row)),
  ];
}

/** A closed product modal leaves no new row without a quantity above 0. */
export function withoutEmptyNewRows(rows: LineItemRow[]): LineItemRow[] {
  return rows.filter((row) => present(row.id) || isPositiveQuantity(row.quantity));
}

/** The table with the price the back end gave for that row's quantity. */
export function withPrice(
  rows: LineItemRow[],
  row: LineItemRow,
  answer: { unit_price?: number | string; total?: number | string } | null | undefined,
): LineItemRow[] {
  return rows.map((r) =>
    r === row ? { ...r, customer_unit_price: answer?.unit_price, total: answer?.total } : r,
  );
}

/** The table without the unsaved rows of the removed row's packaging. */
export function withoutUnsavedProduct(rows: LineItemRow[], removed: LineItemRow): LineItemRow[] {
  return rows.filter(
    (r) => !sameId(r.product_configuration_id, removed.product_configuration?.id) || present(r.id),
  );
}

/** The table without the unsaved rows of the removed row's service. */
export function withoutUnsavedService(rows: LineItemRow[], removed: LineItemRow): LineItemRow[] {
  return rows.filter((r) => !sameId(r.service_id, removed.service_id) || present(r.id));
}

/** The client's animals, in their order, that this work order charts. */
export function chartedAnimals(
  animals: Animal[] | null | undefined,
  events: ChartingEvent[] | null | undefined,
): Animal[] {
  return (animals ?? []).filter((animal) =>
    (events ?? []).some((event) => sameId(event.animal_id, animal.id)),
  );
}

/** The work order's bundle line with `id`, and the bundle it is a copy of. */
export function bundleLineOf(
  workOrder: WorkOrderRecord | null,
  bundles: readonly Bundle[],
  id: unknown,
): { bundleLine?: WorkOrderBundleLine; bundle?: Bundle } {
  const bundleLine = (workOrder?.bundles ?? []).find((line) => sameId(line.id, id));
  const bundle = bundleLine ? bundles.find((b) => sameId(b.id, bundleLine.bundle_id)) : undefined;
  return { bundleLine, bundle };
}

/** The newest invoice of the work order, the one its invoice button opens. */
export function lastInvoiceId(workOrder: WorkOrderRecord | null): Id | null {
  const invoices = workOrder?.invoices ?? [];
  const last = invoices[invoices.length - 1];
  return last && present(last.id) ? (last.id as Id) : null;
}

/** The invoice page opens below the work order's own address, without its query. */
export function invoicePathFrom(url: string, invoiceId: Id): string {
  return `${url.split('?')[0].replace(/\/$/, '')}/invoice/${invoiceId}`;
}
