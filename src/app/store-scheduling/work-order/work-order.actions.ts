/*
 * Messages of the work-order state. NGXS matches a dispatched object to its handlers by the static
 * `type` of its class, and the public constructor parameters are the payload those handlers read.
 * Some classes are commands that lead to requests, some only select or drop what is already
 * stored, and some are signals for screens. Times and the flags `isScheduled` and `isOpenRequest`
 * travel with a command because they decide which further request follows and which list takes the
 * answer. The `type` texts must stay distinct, or handlers of one class would also run for
 * another.
 */
import { CalendarEvent } from '../../core/models/scheduling.models';
import { ApiRecord, Id } from '../../core/models/session.models';
import {
  WorkOrderCondition,
  WorkOrderLineItemInput,
  WorkOrderRecord,
  WorkOrderType,
} from './work-order.models';

/** Times travel as date-times; absent ones are left out of the request. */
export type WorkOrderTime = Date | string | null | undefined;

export class GetWorkOrderTypes {
  static readonly type = '[WorkOrder] Get Work Order Types';
}

export class CreateWorkOrderType {
  static readonly type = '[WorkOrder] Create Work Order Type';
  constructor(public workOrderType: WorkOrderType) {}
}

export class UpdateWorkOrderType {
  static readonly type = '[WorkOrder] Update Work Order Type';
  constructor(public workOrderType: WorkOrderType) {}
}

/**
 * The type leaves the stored list only when the answer reports success; with success false the
 * list stays as it was.
 */
export class DeleteWorkOrderType {
  static readonly type = '[WorkOrder] Delete Work Order Type';
  constructor(public id: Id) {}
}

export class SetSelectedWorkOrderType {
  static readonly type = '[WorkOrder] Set Selected Work Order Type';
  constructor(public id: Id | null | undefined) {}
}

export class GetOpenRequests {
  static readonly type = '[WorkOrder] Get Open Requests';
}

/**
 * The answer is opened as the selected work order even when it is a task, and the selected task is
 * left alone.
 */
export class GetWorkOrderDetail {
  static readonly type = '[WorkOrder] Get Work Order Detail';
  constructor(public id: Id | string) {}
}

/**
 * The condition is remembered once the query has been answered. WorkOrderStoring dispatches this
 * action again with it after storing a client's work order.
 */
export class GetWorkOrderByCondition {
  static readonly type = '[WorkOrder] Get Work Order By Condition';
  constructor(public condition: WorkOrderCondition) {}
}

/**
 * Searches the work orders, then the history, then the open requests, and takes the first match;
 * tasks are not searched. A missing id or no match clears the selection.
 */
export class SetSelectedWorkOrder {
  static readonly type = '[WorkOrder] Set Selected Work Order';
  constructor(public id?: Id | string | null) {}
}

/** Selects the work order handed over whole rather than one looked up by id (hence the "2"). */
export class SetSelectedWorkOrder2 {
  static readonly type = '[WorkOrder] Set Selected Work Order 2';
  constructor(public workOrder: WorkOrderRecord | null | undefined) {}
}

export class ClearSelectedWorkOrder {
  static readonly type = '[WorkOrder] Clear Selected Work Order';
}

/**
 * With both times given, a client call is created first and then scheduled by a second request,
 * which needs the id from the first answer.
 */
export class CreateWorkOrder {
  static readonly type = '[WorkOrder] Create Work Order';
  constructor(
    public workOrder: WorkOrderRecord,
    public startTime?: WorkOrderTime,
    public endTime?: WorkOrderTime,
  ) {}
}

/**
 * One request carries the record and the times together, so no separate start follows.
 */
export class CreateAndStartWorkOrder {
  static readonly type = '[WorkOrder] Create And Start Work Order';
  constructor(
    public workOrder: WorkOrderRecord,
    public startTime?: WorkOrderTime,
    public endTime?: WorkOrderTime,
  ) {}
}

export class CreateAndStartWorkOrderSuccessful {
  static readonly type = '[WorkOrder] Create And Start Work Order Successful';
  constructor(public workOrder: WorkOrderRecord) {}
}

/** The calendar event being documented, with `calendar_event_id` and `recurrence_date` set. */
export type WorkOrderSourceEvent = CalendarEvent & ApiRecord;

/**
 * The create comes first; its answer supplies the id for the two signals that then start the work
 * order and open its page.
 */
export class CreateWorkOrderFromEvent {
  static readonly type = '[WorkOrder] Create Work Order From Event';
  constructor(public event: WorkOrderSourceEvent) {}
}

/**
 * A user other than the stored one adds an assign request; both times with `isScheduled` add a
 * schedule request after it. `isOpenRequest` sends the answer to the open requests.
 */
export class UpdateWorkOrder {
  static readonly type = '[WorkOrder] Update Work Order';
  constructor(
    public workOrder: WorkOrderRecord,
    public startTime?: WorkOrderTime,
    public endTime?: WorkOrderTime,
    public isScheduled?: boolean,
    public isOpenRequest?: boolean,
  ) {}
}

export class UpdateWorkOrderProperties {
  static readonly type = '[WorkOrder] Update Work Order Properties';
  constructor(public workOrder: WorkOrderRecord) {}
}

/**
 * `isOpenRequest` picks the list that loses the entry. A refused deletion fails the action and
 * keeps the entry.
 */
export class DeleteWorkOrder {
  static readonly type = '[WorkOrder] Delete Work Order';
  constructor(
    public id: Id,
    public isOpenRequest?: boolean,
  ) {}
}

/**
 * The assign goes first; with both times and `isScheduled` a schedule request follows, and its
 * answer is the one that stays stored.
 */
export class AssignWorkOrder {
  static readonly type = '[WorkOrder] Assign Work Order';
  constructor(
    public id: Id,
    public user_id: Id | null | undefined,
    public start_time?: WorkOrderTime,
    public end_time?: WorkOrderTime,
    public isScheduled?: boolean,
    public isOpenRequest?: boolean,
  ) {}
}

export class ScheduleWorkOrder {
  static readonly type = '[WorkOrder] Schedule Work Order';
  constructor(
    public id: Id,
    public start_time: WorkOrderTime,
    public end_time: WorkOrderTime,
    public isOpenRequest?: boolean,
  ) {}
}

export class StartWorkOrder {
  static readonly type = '[WorkOrder] Start Work Order';
  constructor(
    public id: Id,
    public start_time?: WorkOrderTime,
    public end_time?: WorkOrderTime,
    public isOpenRequest?: boolean,
  ) {}
}

export class StartWorkOrderFromEvent {
  static readonly type = '[WorkOrder] Start Work Order From Event';
  constructor(public id: Id) {}
}

export class CompleteWorkOrder {
  static readonly type = '[WorkOrder] Complete Work Order';
  constructor(public id: Id) {}
}

/** Signal: the schedule screens open the work-order page of `id`. */
export class OpenDocumentWorkOrder {
  static readonly type = '[WorkOrder] Open Document Work Order';
  constructor(public id: Id) {}
}

/** Signal: the schedule screens open the invoice of the selected work order. */
export class OpenDocumentWorkOrderInvoice {
  static readonly type = '[WorkOrder] Open Document Work Order Invoice';
}

export class GenerateInvoiceFromWorkOrder {
  static readonly type = '[WorkOrder] Generate Invoice From Work Order';
  constructor(public id: Id) {}
}

export class GetTasks {
  static readonly type = '[WorkOrder] Get Tasks';
}

export class DeleteTask {
  static readonly type = '[WorkOrder] Delete Task';
  constructor(public id: Id) {}
}

export class SetSelectedTask {
  static readonly type = '[WorkOrder] Set Selected Task';
  constructor(public id?: Id | string | null) {}
}

export class SaveWorkOrderLineItem {
  static readonly type = '[WorkOrder] Save Work Order Line Item';
  constructor(
    public items: WorkOrderLineItemInput[],
    public deletedIds?: Id[] | null,
  ) {}
}

/**
 * Refreshes the list entry without changing what is open. A failed fetch still completes the
 * action and is reported through FetchWorkOrderOrTaskError.
 */
export class FetchWorkOrderOrTask {
  static readonly type = '[WorkOrder] Fetch Work Order Or Task';
  constructor(
    public id: Id,
    public requestSource: string | null | undefined,
  ) {}
}

/** Signal with a text for a screen to show. */
export class FetchWorkOrderOrTaskError {
  static readonly type = '[WorkOrder] Fetch Work Order Or Task Error';
  constructor(public errorMessage: string) {}
}

/**
 * Drops the entry locally, without a request. `requestSource` picks the list, so an entry with the
 * same id in the other list stays.
 */
export class RemoveWorkOrderOrTask {
  static readonly type = '[WorkOrder] Remove Work Order Or Task';
  constructor(
    public id: Id,
    public requestSource: string | null | undefined,
  ) {}
}

export class FetchOpenRequest {
  static readonly type = '[WorkOrder] Fetch Open Request';
  constructor(public id: Id) {}
}

export class RemoveOpenRequest {
  static readonly type = '[WorkOrder] Remove Open Request';
  constructor(public id: Id) {}
}

export class DeleteLineItem {
  static readonly type = '[WorkOrder] Delete line item';
  constructor(public id: Id) {}
}

/** `payload` may carry `client_id`. */
export class FetchWorkOrders {
  static readonly type = '[WorkOrder] Fetch work orders';
  constructor(public payload?: { client_id?: Id | null } | null) {}
}
